// Maintenance reminders, per account: a few seeded ones around the seeding day, and those the app adds.
// Read back by period (the reminder day), vehicles (record ids) and type; another account's vehicle is refused.

import type { RouteModule } from "../context";
import type { SimVehicle } from "../fleet";
import { hashSeed, hexId, mulberry32 } from "../random";
import { parseRangeText } from "../ranges";
import { type Account, canAccessVehicle, findVehicleById, type SimState, simNow, vehiclesVisibleTo } from "../state";
import { asBool, asInt, flag, object, schema, text, wholeNumber } from "../validate";
import { typeList } from "./types";

/**
 * The list filter reads device, reminder_type and reminder_date by name; the open record part lets
 * the remaining reply fields through without a type of their own.
 */
type Reminder = Record<string, unknown> & { _id: string; user: string; device: string; reminder_type: string; reminder_date: string };

const DAY = 86_400_000;
/**
 * Keyed by the account object, not its id: a new object with the same id starts again from seeded
 * rows, and added reminders go with the old one.
 */
const kept = new WeakMap<Account, Reminder[]>();

/**
 * Rounds down to a whole UTC day: 90,000,000 ms is 1.04 days, so it gives 86,400,000.
 */
function midnightUtc(ms: number): number {
  return Math.floor(ms / DAY) * DAY;
}

/**
 * Ids come from the account id and row index, and dates from the seeding time, so the same state
 * gives the same rows. An account that sees no vehicles gets an empty list.
 */
function seeded(state: SimState, account: Account): Reminder[] {
  const types = typeList("reminder");
  const vehicles = vehiclesVisibleTo(state, account).slice(0, 3);
  return vehicles.map((v, i) => {
    const rng = mulberry32(hashSeed("reminder", account.id, i));
    // Rows 0, 1 and 2 are created 20, 21 and 22 days before seeding and dated 2, 6 and 10 days
    // before the seeding day's UTC midnight, so creation comes before the reminder day.
    const created = state.seededAt - (20 + i) * DAY;
    return {
      notification_type: { SMS: true, EMAIL: i % 2 === 1, PUSH_NOTIFICATION: i === 2 },
      reminder_date: new Date(midnightUtc(state.seededAt) - (i * 4 + 2) * DAY).toISOString(),
      _id: hexId(rng),
      created_by: account.id,
      user: account.id,
      device: v.rec._id,
      reminder_type: types[i % types.length]?.name ?? "Service",
      prior_reminder: 7,
      status: "Pending",
      vehicleName: v.rec.Device_Name,
      odo: String(Math.round(v.rec.total_odo)),
      note: i === 0 ? "Front left tyre" : "",
      created_on: new Date(created).toISOString(),
      __v: 0,
    };
  });
}

/**
 * Seeds on the first read or add, then hands out the stored array itself. The add route relies on
 * that to append; a reader must copy before sorting or changing it.
 */
function remindersOf(state: SimState, account: Account): Reminder[] {
  let list = kept.get(account);
  if (!list) {
    list = seeded(state, account);
    kept.set(account, list);
  }
  return list;
}

/**
 * Gives undefined for an unknown id and for another account's vehicle alike, so the routes answer
 * both with the same 403.
 */
function ownVehicle(state: SimState, account: Account, id: string): SimVehicle | undefined {
  const v = findVehicleById(state, id);
  return v && canAccessVehicle(state, account, v) ? v : undefined;
}

const listQuery = object({ from: text(), to: text(), user: text(), device: text(4000), type: text() }, ["from", "to"]);

const addBody = object(
  {
    created_by: text(),
    user: text(),
    device: text(),
    reminder_type: text(),
    notification_type: object({ SMS: flag, EMAIL: flag, PUSH_NOTIFICATION: flag }),
    reminder_date: text(),
    prior_reminder: wholeNumber,
    status: text(),
    vehicleName: text(),
    note: text(1000),
    odo: text(),
  },
  ["user", "reminder_type", "reminder_date", "prior_reminder"],
);

export const maintenance: RouteModule = (app, ctx) => {
  app.get("/reminder/getReminders", schema({ query: listQuery }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const q = ctx.query(request);
    if (q.user && q.user !== caller.id) return ctx.reply.fail(reply, 403, "Not your account");
    const from = parseRangeText(q.from ?? "");
    const to = parseRangeText(q.to ?? "");
    if (from === undefined || to === undefined) return ctx.reply.fail(reply, 400, "The period's start and end must be dates");
    // Splitting an empty text gives one empty id, which would be refused as a foreign vehicle;
    // dropping empties makes it mean no vehicle filter.
    const devices = (q.device ?? "").split(",").filter((d) => d !== "");
    if (devices.some((d) => !ownVehicle(ctx.state, caller, d))) return ctx.reply.fail(reply, 403, "Not your vehicle");
    const rows = remindersOf(ctx.state, caller).filter((r) => {
      // Both ends of the period count. A reminder stored without a vehicle has an empty device, so
      // it shows only when no vehicles are named.
      const at = Date.parse(r.reminder_date);
      return at >= from && at <= to && (devices.length === 0 || devices.includes(r.device)) && (!q.type || r.reminder_type === q.type);
    });
    return ctx.reply.ok(reply, rows);
  });

  app.post("/reminder/addReminder", schema({ body: addBody }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const b = ctx.body(request);
    if (b.user !== caller.id || (b.created_by !== undefined && b.created_by !== caller.id)) {
      return ctx.reply.fail(reply, 403, "Not your account");
    }
    // The vehicle is optional: a missing or empty device is stored as an empty text, and only a
    // non-empty id has to pass the ownership check.
    const device = typeof b.device === "string" ? b.device : "";
    const vehicle = device === "" ? undefined : ownVehicle(ctx.state, caller, device);
    if (device !== "" && !vehicle) return ctx.reply.fail(reply, 403, "Not your vehicle");
    const at = parseRangeText(String(b.reminder_date));
    if (at === undefined) return ctx.reply.fail(reply, 400, "Reminder date must be a date");
    const n = (b.notification_type ?? {}) as Record<string, unknown>;
    // Fetched before the row is built because its length goes into the id's seed: two adds within
    // the same millisecond still hash different input.
    const list = remindersOf(ctx.state, caller);
    // Status and vehicle name are set here, whatever the body sends for them; the name comes from
    // the vehicle's record.
    const row: Reminder = {
      notification_type: {
        SMS: n.SMS === undefined ? false : asBool("SMS", n.SMS),
        EMAIL: n.EMAIL === undefined ? false : asBool("EMAIL", n.EMAIL),
        PUSH_NOTIFICATION: n.PUSH_NOTIFICATION === undefined ? false : asBool("PUSH_NOTIFICATION", n.PUSH_NOTIFICATION),
      },
      reminder_date: new Date(at).toISOString(),
      _id: hexId(mulberry32(hashSeed("reminder-new", caller.id, list.length, Date.now()))),
      created_by: caller.id,
      user: caller.id,
      device,
      reminder_type: String(b.reminder_type),
      prior_reminder: asInt("prior_reminder", b.prior_reminder),
      status: "Pending",
      vehicleName: vehicle ? vehicle.rec.Device_Name : "",
      odo: typeof b.odo === "string" ? b.odo : "",
      note: typeof b.note === "string" ? b.note : "",
      created_on: new Date(simNow(ctx.state)).toISOString(),
      __v: 0,
    };
    // Appends to the account's stored array, so the next list request finds the row, after the
    // older ones.
    list.push(row);
    return ctx.reply.ok(reply, { message: "Reminder added", data: row });
  });
};
