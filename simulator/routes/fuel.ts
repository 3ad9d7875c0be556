// Fuel: the level graph and the three consumption reports, computed from the vehicles' seeded days, and
// the fill-ups each account keeps (a few seeded per vehicle, plus added ones). All of them the caller's.

import type { FastifyReply } from "fastify";
import type { RouteContext, RouteModule } from "../context";
import { DAY, HOUR, iso, istDayStart, MINUTE, pointAt, type Segment, type SimVehicle, segmentsBetween, topSpeed } from "../fleet";
import { hashSeed, hexId, intBetween, mulberry32 } from "../random";
import { parseRangeText } from "../ranges";
import { type Account, canAccessVehicle, findAccount, findVehicle, findVehicleById, type SimState, simNow } from "../state";
import { flag, nonEmptyText, object, orNull, schema, text } from "../validate";
import { parseDayText } from "./expenses";
import { managedBy } from "./home";

/**
 * A fill-up as stored. Quantity and odometer stay text as they were sent, and the price keeps its
 * own type, number or text, so a client sees both forms.
 */
interface SimFuelEntry {
  id: string;
  user: string;
  vehicleId: string;
  quantity: string;
  price: string | number;
  fuelType: string | null;
  comment: string;
  odometer: string;
  date: string;
  lastModified: number;
}

// the store lives with one seeding of the state: a reset seeds a new index object
const stores = new WeakMap<object, Map<string, SimFuelEntry[]>>();

/** Litres per kilometre by vehicle type (heavier types burn more). */
const burn = (v: SimVehicle) => (topSpeed(v.rec.iconType) > 90 ? 1 / 14 : 1 / 6);
const TANK = 60;
/** At most this many graph points per request. */
const MAX_POINTS = 300;

/**
 * Two fill-ups per owned vehicle, one on the day before the seeding day and one four days before
 * it. The generator is seeded from the vehicle, so the order of its calls matters: an extra draw
 * would change the later hours, litres and ids.
 */
function seededEntries(state: SimState, account: Account): SimFuelEntry[] {
  const out: SimFuelEntry[] = [];
  const own = state.vehicles.filter((v) => v.ownerId === account.id);
  for (const v of own) {
    const rng = mulberry32(hashSeed("fuel-entry", v.seed));
    for (let n = 0; n < 2; n++) {
      const at = istDayStart(state.seededAt) - (n * 3 + 1) * DAY + intBetween(rng, 7, 20) * HOUR;
      // The newer entry is fixed at 40 litres, priced 4200 as a number; the older one draws its
      // litres and has its price as text.
      const litres = n === 0 ? 40 : intBetween(rng, 10, 55);
      out.push({
        id: hexId(rng),
        user: account.id,
        vehicleId: v.id,
        quantity: String(litres),
        // the service sends the price as a number for some entries and as text for others
        price: n === 0 ? litres * 105 : String(litres * 105),
        fuelType: n === 0 ? "Petrol" : null,
        comment: "First fill",
        odometer: "0.00",
        date: iso(at),
        lastModified: at,
      });
    }
  }
  return out;
}

/**
 * Seeds an account's list on first use and returns the stored list itself, not a copy. Add, update
 * and delete rely on this: they change the returned array in place.
 */
function entriesOf(state: SimState, account: Account): SimFuelEntry[] {
  const store = stores.get(state.index) ?? new Map<string, SimFuelEntry[]>();
  stores.set(state.index, store);
  const list = store.get(account.id) ?? seededEntries(state, account);
  store.set(account.id, list);
  return list;
}

/**
 * Maps a stored entry to the reply's field names; a vehicle that can't be found gives an empty
 * device name.
 */
function entryReply(state: SimState, e: SimFuelEntry) {
  const v = findVehicleById(state, e.vehicleId);
  return {
    _id: e.id,
    vehicle: { _id: e.vehicleId, Device_Name: v?.rec.Device_Name ?? "" },
    user: e.user,
    quantity: e.quantity,
    odometer: e.odometer,
    price: e.price,
    fuel_type: e.fuelType,
    comment: e.comment,
    __v: 0,
    last_modified: iso(e.lastModified),
    Date: e.date,
  };
}

/** The vehicle of an IMEI when the caller may see it, or a refusal already sent. */
function vehicleOf(ctx: RouteContext, caller: Account, imei: string, reply: FastifyReply): SimVehicle | FastifyReply {
  const v = findVehicle(ctx.state, imei.trim());
  // An unknown IMEI gives 404 and a vehicle the caller may not see gives 403. Handlers recognise
  // success by "imei" in the result.
  if (!v) return ctx.reply.fail(reply, 404, "Unknown vehicle");
  if (!canAccessVehicle(ctx.state, caller, v)) return ctx.reply.fail(reply, 403, "Not your vehicle");
  return v;
}

function periodOf(from: unknown, to: unknown, now: number): { from: number; to: number } | undefined {
  const f = parseRangeText(String(from ?? ""));
  const t = parseRangeText(String(to ?? ""));
  if (f === undefined || t === undefined) return undefined;
  // The end is cut to the simulated now, so nothing is reported from the future. A start after now
  // leaves an empty period, not an error.
  return { from: f, to: Math.min(t, now) };
}

/** Kilometres driven inside [from, to). */
function kmIn(segs: readonly Segment[], from: number, to: number): number {
  let km = 0;
  for (const s of segs) {
    if (s.kind !== "drive") continue;
    // Only the shared time counts. For a drive from 10:00 to 11:00 at 60 and a window from 10:30
    // to 12:00, the overlap is half an hour, which gives 30 km. Segments outside the window give a
    // negative difference, raised to 0.
    const overlap = Math.max(0, Math.min(s.to, to) - Math.max(s.from, from));
    km += (s.speed * overlap) / HOUR;
  }
  return km;
}

/** The fuel level at a time: a full tank at each local day's start, burnt down by the day's driving. */
function levelAt(v: SimVehicle, t: number): number {
  // Driving before local midnight doesn't count, as the tank starts that day full. After 280 km at
  // 14 km a litre the level is 60 - 20 = 40; the floor of 3 keeps a long day from emptying the
  // tank. The extra millisecond keeps the requested range from being empty when t is midnight
  // itself.
  const day = istDayStart(t);
  return Math.max(3, TANK - kmIn(segmentsBetween(v, day, t + 1), day, t) * burn(v));
}

const round2 = (n: number) => Math.round(n * 100) / 100;

function position(v: SimVehicle, s: number) {
  const p = pointAt(v.route, s).at;
  // Scaling before round2 leaves six decimals: 12.3456789 becomes 12.345679.
  return { lat: round2(p.lat * 1e4) / 1e4, lng: round2(p.long * 1e4) / 1e4 };
}

/**
 * One report line for a window, shared by the trip, day and time modes. The segments passed in
 * must cover the window, as only their overlap with it is counted.
 */
function row(v: SimVehicle, segs: readonly Segment[], from: number, to: number) {
  const inside = segs.filter((s) => s.to > from && s.from < to);
  const first = inside[0];
  const last = inside.at(-1);
  const km = kmIn(segs, from, to);
  const startFuel = round2(levelAt(v, from));
  return {
    imei: v.imei,
    startFuel,
    endFuel: round2(Math.max(0, startFuel - km * burn(v))),
    distance: round2(km),
    start: first ? position(v, first.startS) : undefined,
    end: last ? position(v, last.endS) : undefined,
    in_event_count: 0,
    out_event_count: 0,
    start_time: iso(Math.max(from, first?.from ?? from)),
    end_time: iso(Math.min(to, last?.to ?? to)),
    fuel_consumed: round2(km * burn(v)),
  };
}

const graphQuery = object({ i: nonEmptyText(), f: nonEmptyText(), t: nonEmptyText() }, ["i", "f", "t"]);
const entriesQuery = object({ user: nonEmptyText(), vehicle: nonEmptyText() }, ["user", "vehicle"]);
/**
 * The report accepts the device as one object or as a list of at most one; its handler picks the
 * vehicle by the top-level imei.
 */
const deviceRef = object({ imei: text(), name: text(), id: text() });
const reportBody = object(
  {
    from: nonEmptyText(),
    to: nonEmptyText(),
    user: text(),
    trip: flag,
    daywise: flag,
    imei: nonEmptyText(),
    vehicle: text(),
    device: { anyOf: [deviceRef, { type: "array", maxItems: 1, items: deviceRef }] },
  },
  ["from", "to", "imei"],
);
const quantityText = { type: "string", minLength: 1, maxLength: 20 };
/**
 * Empty text is allowed, so a fill-up can be saved without a price.
 */
const priceText = {
  anyOf: [
    { type: "string", maxLength: 20 },
    { type: "number", minimum: 0 },
  ],
};
const entryFields = {
  vehicle: nonEmptyText(),
  comment: text(),
  date: nonEmptyText(40),
  fuel_type: orNull(text(40)),
  odometer: text(20),
  price: priceText,
  quantity: quantityText,
};
const addBody = object({ ...entryFields, user: nonEmptyText() }, ["vehicle", "user", "date", "quantity"]);
const updateBody = object({ ...entryFields, _id: nonEmptyText() }, ["vehicle", "date", "quantity", "_id"]);
const deleteQuery = object({ _id: nonEmptyText() }, ["_id"]);

/** The account a request names, when the caller may act for it. */
function accountFor(ctx: RouteContext, caller: Account, id: string, reply: FastifyReply): Account | FastifyReply {
  const account = findAccount(ctx.state, id);
  if (!account) return ctx.reply.fail(reply, 400, "Unknown user");
  if (account.id !== caller.id && !managedBy(caller, account)) return ctx.reply.fail(reply, 403, "Forbidden");
  return account;
}

/** The entry with this id among those the caller may see, with its list. */
function findEntry(ctx: RouteContext, caller: Account, id: string): { list: SimFuelEntry[]; at: number } | undefined {
  const accounts = ctx.state.accounts.filter((a) => a.id === caller.id || managedBy(caller, a));
  for (const a of accounts) {
    const list = entriesOf(ctx.state, a);
    const at = list.findIndex((e) => e.id === id);
    if (at >= 0) return { list, at };
  }
  return undefined;
}

/** A day text of the add form, or an ISO / timestamp text of the edit form. */
const dateOf = (s: string): number | undefined => parseDayText(s) ?? parseRangeText(s);

export const fuel: RouteModule = (app, ctx) => {
  app.get("/summary/fuel", schema({ query: graphQuery }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const q = ctx.query(request);
    const v = vehicleOf(ctx, caller, q.i ?? "", reply);
    if (!("imei" in v)) return v;
    const period = periodOf(q.f, q.t, ctx.state.clock);
    if (!period) return ctx.reply.fail(reply, 400, "The period's start and end must be dates");
    const points = [];
    // Points are at least 15 minutes apart, and further apart for long periods: two days use the
    // 15 minutes, thirty days use 144.
    const step = Math.max(15 * MINUTE, Math.ceil((period.to - period.from) / MAX_POINTS));
    // Both ends are included, so a period of a single moment still gives one point.
    for (let t = period.from; t <= period.to; t += step) {
      const level = levelAt(v, t);
      points.push({ insertionTime: iso(t), currentFuel: round2(level), fuelVoltage: Math.round(12000 + level * 10) });
    }
    return ctx.reply.ok(reply, points);
  });

  app.post("/gps/updatedFuelReport", schema({ body: reportBody }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const b = ctx.body(request);
    const v = vehicleOf(ctx, caller, String(b.imei), reply);
    if (!("imei" in v)) return v;
    const period = periodOf(b.from, b.to, ctx.state.clock);
    if (!period) return ctx.reply.fail(reply, 400, "The period's start and end must be dates");
    const segs = segmentsBetween(v, period.from, period.to);
    const name = v.rec.Device_Name;
    // Flags may arrive as booleans or as text. Trip wins when both are set, and with neither the
    // report is cut into six-hour spans.
    const mode = b.trip === true || b.trip === "true" ? "trip" : b.daywise === true || b.daywise === "true" ? "day" : "time";
    if (mode === "trip") {
      // Strict comparisons leave out a drive that only touches the period's edge.
      const trips = segs.filter((s) => s.kind === "drive" && s.to > period.from && s.from < period.to);
      if (trips.length === 0) return ctx.reply.fail(reply, 404, "no trip found");
      return ctx.reply.ok(
        reply,
        trips.map((s, i) => {
          // A drive that crosses the period's edge is cut to it, so its distance covers only the
          // part inside.
          const r = row(v, segs, Math.max(s.from, period.from), Math.min(s.to, period.to));
          const asText = (p: { lat: number; lng: number } | undefined) => (p ? { lat: String(p.lat), lng: String(p.lng) } : "NA");
          // the service writes "NA" for a trip it has no start fix for, and sometimes loses a latitude
          const start = i === 0 ? "NA" : asText(r.start);
          const end = i === 1 && r.end ? { lng: String(r.end.lng) } : asText(r.end);
          // Takes the raw positions out of the row, so they are sent only as start_location and
          // end_location.
          const { start: _s, end: _e, ...rest } = r;
          return { ...rest, vehicle_name: name, start_location: start, end_location: end, i };
        }),
      );
    }
    const spans: [number, number][] = [];
    if (mode === "day") {
      // Starts at the local midnight on or before the period and trims the outer days. From 14:00
      // on day one to 10:00 on day three gives 14:00 to midnight, one whole day, then midnight to
      // 10:00.
      for (let d = istDayStart(period.from); d < period.to; d += DAY) spans.push([Math.max(d, period.from), Math.min(d + DAY, period.to)]);
    } else {
      // A period of 14 hours gives spans of 6, 6 and 2 hours.
      for (let t = period.from; t < period.to; t += 6 * HOUR) spans.push([t, Math.min(t + 6 * HOUR, period.to)]);
    }
    const rows = spans
      .map(([from, to], k) => ({ k, r: row(v, segs, from, to) }))
      .filter(({ r }) => r.distance > 0)
      .map(({ k, r }) => {
        const { start, end, ...rest } = r;
        // Day rows carry their number as k and no name; time rows carry it as i along with the
        // vehicle's name.
        const extra = mode === "day" ? { k } : { vehicle_name: name, i: k };
        return { ...rest, ...extra, start_location: start ?? "NA", end_location: end ?? "NA" };
      });
    return ctx.reply.ok(reply, rows);
  });

  app.get("/fuel/getFuels", schema({ query: entriesQuery }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const q = ctx.query(request);
    const account = accountFor(ctx, caller, q.user ?? "", reply);
    if (!("cust" in account)) return account;
    const v = findVehicleById(ctx.state, q.vehicle ?? "");
    // Access is judged for the named account, not the caller, so a manager sees what that account
    // would see.
    if (!v || !canAccessVehicle(ctx.state, account, v)) return ctx.reply.fail(reply, 403, "This vehicle is not yours");
    // The filter makes a new array, so sorting newest first doesn't reorder the stored list.
    const rows = entriesOf(ctx.state, account)
      .filter((e) => e.vehicleId === v.id)
      .sort((a, b) => b.lastModified - a.lastModified);
    return ctx.reply.ok(
      reply,
      rows.map((e) => entryReply(ctx.state, e)),
    );
  });

  app.post("/fuel/addFuel", schema({ body: addBody }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const b = ctx.body(request);
    const account = accountFor(ctx, caller, String(b.user), reply);
    if (!("cust" in account)) return account;
    const v = findVehicleById(ctx.state, String(b.vehicle));
    if (!v || !canAccessVehicle(ctx.state, account, v)) return ctx.reply.fail(reply, 403, "This vehicle is not yours");
    const at = dateOf(String(b.date));
    if (at === undefined) return ctx.reply.fail(reply, 400, "Date must be a day such as 05-Mar-2026");
    const list = entriesOf(ctx.state, account);
    // The wall clock is part of the seed because the list length alone can repeat: after a delete,
    // the next add may see the same length again.
    const id = hexId(mulberry32(hashSeed("added-fuel", account.id, list.length, Date.now())));
    list.push({
      id,
      user: account.id,
      vehicleId: v.id,
      quantity: String(b.quantity),
      price: typeof b.price === "number" ? b.price : String(b.price ?? ""),
      fuelType: typeof b.fuel_type === "string" ? b.fuel_type : null,
      comment: String(b.comment ?? ""),
      odometer: String(b.odometer ?? "0.00"),
      date: iso(at),
      lastModified: simNow(ctx.state),
    });
    return ctx.reply.ok(reply, { message: "Fuel added successfully", _id: id });
  });

  app.post("/fuel/updateFuel", schema({ body: updateBody }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const b = ctx.body(request);
    const found = findEntry(ctx, caller, String(b._id));
    if (!found) return ctx.reply.fail(reply, 404, "Unknown fuel entry");
    const entry = found.list[found.at] as SimFuelEntry;
    const v = findVehicleById(ctx.state, String(b.vehicle));
    // An edit can't move a fill-up to another vehicle: the body must name the one it already has.
    if (!v || v.id !== entry.vehicleId) return ctx.reply.fail(reply, 403, "This vehicle is not the entry's");
    const date = String(b.date);
    if (dateOf(date) === undefined) return ctx.reply.fail(reply, 400, "Date must be a date");
    // The spread keeps the id, user and vehicle. A missing comment or odometer keeps its old
    // value, while a missing price becomes empty text and a missing fuel type becomes null.
    found.list[found.at] = {
      ...entry,
      quantity: String(b.quantity),
      price: typeof b.price === "number" ? b.price : String(b.price ?? ""),
      fuelType: typeof b.fuel_type === "string" ? b.fuel_type : null,
      comment: String(b.comment ?? entry.comment),
      odometer: String(b.odometer ?? entry.odometer),
      date,
      lastModified: simNow(ctx.state),
    };
    return ctx.reply.ok(reply, { message: "Fuel updated successfully" });
  });

  app.get("/fuel/deleteFuel", schema({ query: deleteQuery }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const found = findEntry(ctx, caller, ctx.query(request)._id ?? "");
    if (!found) return ctx.reply.fail(reply, 404, "Unknown fuel entry");
    // Removes the entry from the stored list itself, so a second delete of the same id gets 404.
    found.list.splice(found.at, 1);
    return ctx.reply.ok(reply, { message: "Fuel deleted successfully" });
  });
};
