// Home figures: status counts and graph, fuel prices by state, expense totals, and one vehicle's
// seven-day figures and speed bands. Everything is computed from the fleet at request time; the
// expenses and the days before a vehicle's recorded history are seeded per vehicle and day.

import type { FastifyReply } from "fastify";
import type { RouteContext, RouteModule } from "../context";
import { expensesOn, expenseTotals } from "../expenses";
import { DAY, type HistoryPoint, IST_OFFSET_MS, iso, istDayStart, MINUTE, type SimVehicle, type VehicleStatus } from "../fleet";
import { between, distanceKm, hashSeed, mulberry32, round } from "../random";
import { type Account, canAccessVehicle, findAccount, findVehicle, findVehicleById, type SimState, vehiclesVisibleTo } from "../state";
import { nonEmptyText, object, schema, text } from "../validate";

// ---------------------------------------------------------------------------------------------
// Status counts

/** The graph's fixed order; the app maps a slice back to its status by this position. */
const GRAPH: readonly { status: VehicleStatus; colour: string }[] = [
  { status: "IDLING", colour: "#E8AD21" },
  { status: "NO DATA", colour: "#646464" },
  { status: "OUT OF REACH", colour: "#1DB3CE" },
  { status: "Expired", colour: "#EB563E" },
  { status: "STOPPED", colour: "#F84A67" },
  { status: "RUNNING", colour: "#12A370" },
  { status: "NO GPS FIX", colour: "#8F3BFB" },
];

/** The service's local date-time text: "2024-03-05 14:07:09.123", microseconds optional. */
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

/**
 * Builds the figures and the graph with the same count function, so a status has the same number
 * in both. The total is the length of the list, not a sum of the counts. An empty list gives
 * zeros, and the graph still has all its slices, which keeps their positions stable.
 */
export function statusReply(vehicles: readonly SimVehicle[]) {
  const count = (s: VehicleStatus) => vehicles.filter((v) => v.status === s).length;
  return {
    data: {
      Total_Vech: vehicles.length,
      "Ideal Devices": count("IDLING"),
      no_data: count("NO DATA"),
      OutOfReach: count("OUT OF REACH"),
      expire_status: count("Expired"),
      "OFF Devices": count("STOPPED"),
      running_devices: count("RUNNING"),
      no_gps_fix_devices: count("NO GPS FIX"),
    },
    graph: GRAPH.map((g) => ({ name: g.status, value: count(g.status), colour: g.colour })),
  };
}

/** Vehicles an account's own figures cover: a customer's own fleet, everything below a dealer or administrator. */
export function fleetOf(state: SimState, account: Account): SimVehicle[] {
  // The account is the one whose figures are asked for, which need not be the caller: a dealer
  // opening a customer's totals gets that customer's vehicles only.
  return account.role === "customer" ? state.vehicles.filter((v) => v.ownerId === account.id) : vehiclesVisibleTo(state, account);
}

// ---------------------------------------------------------------------------------------------
// Fuel prices (₹ per litre), one row per state or city the app offers

interface PriceEntry {
  /**
   * Not unique: Maharashtra has a row for Mumbai and one for Pune, so the order of the rows
   * decides which one a state name finds.
   */
  state: string;
  city: string;
  /**
   * Prices stay numbers here so that a day's difference can be subtracted; the reply turns them
   * into text with two decimals.
   */
  petrol: number;
  diesel: number;
}

/** The first row of a state is its capital's; the drop-down also names a few cities on their own. */
const FUEL_PRICES: readonly PriceEntry[] = [
  { state: "Gujarat", city: "Gandhinagar", petrol: 94.62, diesel: 90.31 },
  { state: "Andaman and Nicobar", city: "Port Blair", petrol: 82.46, diesel: 78.05 },
  { state: "Andhra Pradesh", city: "Amaravati", petrol: 109.74, diesel: 97.57 },
  { state: "Arunachal Pradesh", city: "Itanagar", petrol: 90.92, diesel: 80.44 },
  { state: "Assam", city: "Dispur", petrol: 97.1, diesel: 89.48 },
  { state: "Chandigarh", city: "Chandigarh", petrol: 94.3, diesel: 82.45 },
  { state: "Chhattisgarh", city: "Raipur", petrol: 100.98, diesel: 93.99 },
  { state: "Bihar", city: "Patna", petrol: 105.58, diesel: 92.42 },
  { state: "Delhi", city: "New Delhi", petrol: 94.77, diesel: 87.67 },
  { state: "Goa", city: "Panaji", petrol: 96.52, diesel: 88.29 },
  { state: "Haryana", city: "Gurugram", petrol: 95.19, diesel: 88.05 },
  { state: "Himachal Pradesh", city: "Shimla", petrol: 95.89, diesel: 87.94 },
  { state: "Jammu and Kashmir", city: "Srinagar", petrol: 100.4, diesel: 85.86 },
  { state: "Jharkhand", city: "Ranchi", petrol: 97.86, diesel: 92.62 },
  { state: "Karnataka", city: "Bangalore", petrol: 102.92, diesel: 88.99 },
  { state: "Lakshadweep", city: "Kavaratti", petrol: 100.75, diesel: 95.71 },
  { state: "Kerala", city: "Thiruvananthapuram", petrol: 107.48, diesel: 96.48 },
  { state: "Madhya Pradesh", city: "Bhopal", petrol: 106.47, diesel: 91.84 },
  { state: "Maharashtra", city: "Mumbai", petrol: 103.5, diesel: 90.03 },
  { state: "Manipur", city: "Imphal", petrol: 99.13, diesel: 85.21 },
  { state: "Meghalaya", city: "Shillong", petrol: 96.35, diesel: 85.86 },
  { state: "Nagaland", city: "Kohima", petrol: 97.7, diesel: 88.81 },
  { state: "Odisha", city: "Bhubaneswar", petrol: 101.06, diesel: 92.64 },
  { state: "Mizoram", city: "Aizawl", petrol: 99.28, diesel: 87.84 },
  { state: "Puducherry", city: "Puducherry", petrol: 94.33, diesel: 84.48 },
  { state: "Punjab", city: "Ludhiana", petrol: 98.06, diesel: 88.31 },
  { state: "Rajasthan", city: "Jaipur", petrol: 104.88, diesel: 90.36 },
  { state: "Sikkim", city: "Gangtok", petrol: 101.5, diesel: 88.8 },
  { state: "Tamil Nadu", city: "Chennai", petrol: 100.8, diesel: 92.39 },
  { state: "Telangana", city: "Hyderabad", petrol: 107.41, diesel: 95.65 },
  { state: "Tripura", city: "Agartala", petrol: 97.53, diesel: 86.57 },
  { state: "Uttar Pradesh", city: "Lucknow", petrol: 94.65, diesel: 87.76 },
  { state: "Uttarakhand", city: "Dehradun", petrol: 93.36, diesel: 88.24 },
  { state: "West Bengal", city: "Kolkata", petrol: 105.01, diesel: 91.82 },
  { state: "Maharashtra", city: "Pune", petrol: 103.87, diesel: 90.38 },
];

/** Older spellings the service also accepts. */
const ALIASES: Record<string, string> = { maharastra: "maharashtra", orissa: "odisha", banglore: "bangalore", bengaluru: "bangalore" };

/**
 * Brings both the asked name and the table's names to one form: " Tamil_Nadu " becomes "tamil
 * nadu". The alias lookup comes last because its keys are in lower case with single spaces, so
 * "Bengaluru" first becomes "bengaluru" and then "bangalore".
 */
const normalise = (s: string) => {
  const n = s.trim().replace(/_/g, " ").replace(/\s+/g, " ").toLowerCase();
  return ALIASES[n] ?? n;
};

/** The rows for a state or city name in English (case, underscores and old spellings aside). */
export function fuelPriceRows(name: string, now: number) {
  const wanted = normalise(name);
  // A blank name ends here with no rows, the same result as an unknown one.
  if (wanted === "") return [];
  // States are tried before cities, and find takes the first match, so "Maharashtra" gives the
  // Mumbai row. The Pune row can be reached only through the city search below.
  const byState = FUEL_PRICES.find((e) => normalise(e.state) === wanted);
  const entry = byState ?? FUEL_PRICES.find((e) => normalise(e.city) === wanted);
  const entries = entry ? [entry] : [];
  const day = istDayStart(now);
  // The day starts at midnight in India, which is 18:30 UTC of the day before. Adding the offset
  // before cutting the text to ten characters gives the Indian date; without it the date would be
  // one day early.
  const date = iso(day + IST_OFFSET_MS).slice(0, 10);
  return entries.map((e) => {
    // Seeding by city and date makes repeated requests on one day agree, while another date gives
    // other differences.
    const rng = mulberry32(hashSeed("fuel", e.city, date));
    // The difference is today's price minus yesterday's: petrol at 94.62 with a difference of 0.25
    // was 94.37 yesterday. Petrol is drawn before diesel from the same generator, so swapping the
    // two lines would change both figures.
    const dp = round(between(rng, -0.4, 0.4), 2);
    const dd = round(between(rng, -0.4, 0.4), 2);
    return {
      date,
      state: e.state,
      city: e.city,
      petrol: e.petrol.toFixed(2),
      diesel: e.diesel.toFixed(2),
      petrol_yesterday: (e.petrol - dp).toFixed(2),
      diesel_yesterday: (e.diesel - dd).toFixed(2),
    };
  });
}

// ---------------------------------------------------------------------------------------------
// Seven-day figures and speed bands of one vehicle

function historyKm(points: readonly HistoryPoint[], from: number, to: number): number {
  // Stays 0 for an empty history or a single point, since a distance needs two neighbours.
  let km = 0;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1] as HistoryPoint;
    const b = points[i] as HistoryPoint;
    // A leg counts only when it starts at or after the window's start and ends before its end. The
    // end is exclusive, so a point exactly at midnight starts the next day and is not the end of a
    // leg in the day before.
    if (a.time >= from && b.time < to) km += distanceKm(a, b);
  }
  return km;
}

/**
 * Goes through seven Indian calendar days, oldest first, with today as the last row. Each day's
 * distance is measured from recorded points where they exist and estimated for the part of the day
 * before the first point. Fuel follows from the distance, and the expenses come from the vehicle's
 * entries for that day.
 */
export function sevenDayReply(v: SimVehicle, now: number) {
  const points = v.history;
  const today = istDayStart(now);
  // Undefined for a vehicle with no history; then nothing is estimated and each day's distance is
  // 0.
  const firstTime = points[0]?.time;
  // A vehicle's usual day, from what it recorded; days before its history are seeded around it.
  const recentKm = firstTime === undefined ? 0 : historyKm(points, firstTime, now + 1);
  // Missing, zero or non-numeric mileage falls back to 12, which also keeps the division below
  // from dividing by zero. The reply's Mileage field shows the recorded value, not this fallback.
  const mileage = Number(v.rec.Mileage) || 12;
  let totalKm = 0;
  let totalFuel = 0;
  let totalMoney = 0;
  const data = [];
  // Counts down from six days ago to today. Fixed steps of one day stay on midnight because Indian
  // time has no daylight saving.
  for (let k = 6; k >= 0; k--) {
    const dayStart = today - k * DAY;
    const dayEnd = dayStart + DAY;
    let km = historyKm(points, dayStart, dayEnd);
    if (firstTime !== undefined && firstTime > dayStart) {
      // The share of the day before the first recorded point: 0.25 when recording began at 06:00,
      // and 1 when it began on a later day, where the minimum caps it at the day's end.
      const uncovered = (Math.min(firstTime, dayEnd) - dayStart) / DAY;
      // With 200 recorded kilometres, a factor of 1.1 and a share of 0.25, this adds 55 km to what
      // was measured. The seed holds the vehicle and the day, so a day keeps its factor between
      // requests.
      km += recentKm * between(mulberry32(hashSeed("day-km", v.seed, dayStart)), 0.6, 1.4) * uncovered;
    }
    // Rounded before fuel and totals are derived, so that both follow from the distance shown: 120
    // km at a mileage of 12 gives 10.00 of fuel.
    km = round(km, 2);
    const fuel = round(km / mileage, 2);
    // A day without expenses adds up to 0.
    const money = expensesOn(v, dayStart).reduce((s, e) => s + e.amount, 0);
    totalKm += km;
    totalFuel += fuel;
    totalMoney += money;
    data.push({
      Date: iso(dayStart),
      VRN: v.rec.Device_Name,
      Device_ID: v.imei,
      Mileage: String(v.rec.Mileage ?? ""),
      "Distance(Kms)": km,
      fuel: fuel.toFixed(2),
      money: String(money),
    });
  }
  // The totals add the rounded daily figures, so they agree with the rows. They go out as text,
  // whereas a row's distance is a number.
  return { data, total: { totalKm: totalKm.toFixed(2), Fuel: totalFuel.toFixed(2), expense: String(totalMoney) } };
}

/**
 * Must stay in ascending order, because the first band whose limit is above the speed is taken.
 * Limits are exclusive: 20 falls in "20-40". The infinite last limit gives every higher speed a
 * band.
 */
const SPEED_BANDS: readonly { key: string; below: number }[] = [
  { key: "0-20", below: 20 },
  { key: "20-40", below: 40 },
  { key: "40-60", below: 60 },
  { key: "60-80", below: 80 },
  { key: "80+", below: Number.POSITIVE_INFINITY },
];

/** Minutes moving in each speed band over the recorded history; a gap counts for at most five minutes. */
export function speedBands(v: SimVehicle) {
  // One sum per band, at the same index as the band.
  const minutes = SPEED_BANDS.map(() => 0);
  const points = v.history;
  // Stops before the last point, which has no successor to measure its time by.
  for (let i = 0; i + 1 < points.length; i++) {
    const p = points[i] as HistoryPoint;
    // Standing time belongs to no band, so the values need not add up to the length of the
    // history.
    if (p.speed <= 0) continue;
    const band = SPEED_BANDS.findIndex((b) => p.speed < b.below);
    // The time until the next point is credited to this point's speed: at 45 km/h with the next
    // point 12 minutes later, "40-60" gains 5 minutes.
    const span = Math.min((points[i + 1] as HistoryPoint).time - p.time, 5 * MINUTE);
    minutes[band] = (minutes[band] as number) + span / MINUTE;
  }
  // Rounding waits until the end, so that many short spans do not each lose a fraction.
  return SPEED_BANDS.map((b, i) => ({ key: b.key, value: round(minutes[i] as number, 1) }));
}

// ---------------------------------------------------------------------------------------------

const forbidden = (ctx: RouteContext, reply: FastifyReply) => ctx.reply.fail(reply, 403, "Forbidden");

/**
 * The two role parameters stay optional because their presence selects which vehicles are counted.
 */
const statusQuery = object({ id: nonEmptyText(), email: text(), from: text(40), to: text(40), dealer: text(), supAdmin: text() }, [
  "id",
  "from",
  "to",
]);
const fuelQuery = object({ state: nonEmptyText() }, ["state"]);
const expenseQuery = object({ id: nonEmptyText() }, ["id"]);
/**
 * Shared by two routes that read the device differently: the seven-day figures look it up with
 * findVehicle, the speed chart by record id.
 */
const vehicleQuery = object({ user: nonEmptyText(), device: nonEmptyText() }, ["user", "device"]);

export const home: RouteModule = (app, ctx) => {
  app.get("/gps/getDashboard1", schema({ query: statusQuery }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const q = ctx.query(request);
    if (q.id !== caller.id) return forbidden(ctx, reply);
    // The period is checked for its form only; the counts below use the vehicles' present
    // statuses.
    if (!LOCAL_DATE_TIME.test(q.from ?? "") || !LOCAL_DATE_TIME.test(q.to ?? "")) {
      return ctx.reply.fail(reply, 400, "The period's start and end must be local dates and times");
    }
    let vehicles: SimVehicle[];
    // Tested before the dealer parameter, so if both are sent this one decides. Being present is
    // enough to enter the branch, and an empty value is then refused because it is not the
    // caller's id.
    if (q.supAdmin !== undefined) {
      if (q.supAdmin !== caller.id || caller.role !== "admin") return forbidden(ctx, reply);
      vehicles = vehiclesVisibleTo(ctx.state, caller);
    } else if (q.dealer !== undefined) {
      if (q.dealer !== caller.id || caller.role !== "dealer") return forbidden(ctx, reply);
      vehicles = vehiclesVisibleTo(ctx.state, caller);
    } else {
      // Without a role parameter the owner id alone decides, for dealers and administrators too.
      vehicles = ctx.state.vehicles.filter((v) => v.ownerId === caller.id);
    }
    return ctx.reply.ok(reply, statusReply(vehicles));
  });

  app.get("/googleAddress/getFuelPrice1", schema({ query: fuelQuery }), async (request, reply) => {
    // The account is not used further, since prices are the same for every caller.
    ctx.auth.caller(request);
    const { state } = ctx.query(request);
    if (state === undefined || state.trim() === "") return ctx.reply.fail(reply, 400, "State is required");
    // The date comes from the simulator's clock, so the price differences change with that clock
    // and not with the machine's.
    return ctx.reply.ok(reply, { data: fuelPriceRows(state, ctx.state.clock) });
  });

  app.get("/expense/dashboardExpense1", schema({ query: expenseQuery }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const { id } = ctx.query(request);
    // The record is needed before access can be decided, because managedBy reads its parent.
    const account = id === undefined ? undefined : findAccount(ctx.state, id);
    if (!account) return ctx.reply.fail(reply, 400, "ID is required");
    if (account.id !== caller.id && !managedBy(caller, account)) return forbidden(ctx, reply);
    // Totals cover the fleet of the account asked about, even when a dealer or administrator is
    // asking.
    return ctx.reply.ok(reply, { graph: expenseTotals(ctx.state, fleetOf(ctx.state, account), ctx.state.clock) });
  });

  app.get("/summary/getSevenDaysData", schema({ query: vehicleQuery }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const { user, device } = ctx.query(request);
    if (user !== caller.id) return forbidden(ctx, reply);
    const v = device === undefined ? undefined : findVehicle(ctx.state, device);
    // An unknown vehicle and one the caller may not see get the same answer, so the reply does not
    // tell which exist.
    if (!v || !canAccessVehicle(ctx.state, caller, v)) return ctx.reply.fail(reply, 404, "Unknown device");
    return ctx.reply.ok(reply, sevenDayReply(v, ctx.state.clock));
  });

  app.get("/devices/speedChart", schema({ query: vehicleQuery }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const { user, device } = ctx.query(request);
    if (user !== caller.id) return forbidden(ctx, reply);
    const v = device === undefined ? undefined : findVehicleById(ctx.state, device);
    if (!v || !canAccessVehicle(ctx.state, caller, v)) return ctx.reply.fail(reply, 404, "Unknown device");
    return ctx.reply.ok(reply, speedBands(v));
  });
};

/**
 * An administrator manages every account, a dealer only those directly below it, as just one
 * parent link is compared. A customer manages none, not even itself, so the caller's own account
 * has to be allowed separately, as the expense route does.
 */
export function managedBy(manager: Account, account: Account): boolean {
  return manager.role === "admin" || (manager.role === "dealer" && account.parentId === manager.id);
}
