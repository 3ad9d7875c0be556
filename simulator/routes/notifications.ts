// The notification list: alerts derived from the vehicles' seeded days (ignition on and off, speeding, long
// idling, and a few others on some drives), plus what a test adds. Scoped to the caller: the query's user
// must be the token's account and every IMEI one of its vehicles.

import type { FastifyInstance } from "fastify";
import type { RouteContext, RouteModule } from "../context";
import { DAY, iso, MINUTE, pointAt, type Segment, type SimVehicle, segmentsBetween } from "../fleet";
import { hashSeed, hexId, mulberry32, round } from "../random";
import { parseRangeText } from "../ranges";
import { canAccessVehicle, findVehicle, vehiclesVisibleTo } from "../state";
import { TEST_PREFIX } from "../testControl";
import { nonEmptyText, object, schema, text } from "../validate";

/**
 * Left open because a test may replace or remove any field, so code reading a stored one can't
 * rely on its type.
 */
type Notification = Record<string, unknown>;

/** An alert kind: the item's `_type` and the category key the filter sends. */
interface Kind {
  itemType: string;
  key: string;
  sentence: (name: string) => string;
}

const IGNITION: Kind = { itemType: "Ignition Alert", key: "IGN", sentence: (n) => `Ignition of ${n} is ON` };
/**
 * Shares the item type and filter key with the ON alert: filtering by IGN returns both, told apart
 * by the sentence and the `switch` field.
 */
const IGNITION_OFF: Kind = { ...IGNITION, sentence: (n) => `Ignition of ${n} is OFF` };
const SPEED: Kind = { itemType: "Speed Alert", key: "Over speed", sentence: (n) => `${n} is over the speed limit` };
const IDLING: Kind = { itemType: "Max Idling Alert", key: "MAXSTOPPAGE", sentence: (n) => `${n} has been idling for 10 minutes` };
/** Seen on some drives only. */
const OCCASIONAL: readonly Kind[] = [
  { itemType: "Poi Alert", key: "route-poi", sentence: (n) => `${n} reached a point of interest` },
  { itemType: "Theft Alert", key: "theft", sentence: (n) => `${n} moved without its key` },
  { itemType: "Toll Alert", key: "toll", sentence: (n) => `${n} crossed a toll plaza` },
  { itemType: "Power Alert", key: "power", sentence: (n) => `${n}: the tracker lost main power` },
  { itemType: "Door Alert", key: "door", sentence: (n) => `A door of ${n} was opened` },
  { itemType: "SOS Alert", key: "SOS", sentence: (n) => `SOS pressed in ${n}` },
];

/**
 * Both the shortest idle that raises an alert and the alert's offset from the idle's start. The
 * idling sentence spells out 10 minutes, so the two must change together.
 */
const IDLE_ALERT_AFTER = 10 * MINUTE;
const MAX_LIMIT = 100;

/** Odometer at a moment: steady growth from the vehicle's creation, the same in every reply. */
function odoAt(v: SimVehicle, t: number): number {
  // An unreadable creation date falls back to `t`, giving 0, and a time before creation is held at
  // 0. With `seed % 120` at 20 the vehicle gains 60 a day, so 10.5 days after creation it reads
  // 630.
  const created = Date.parse(String(v.rec.created_on));
  const perDay = 40 + (v.seed % 120);
  return round(Math.max(0, ((t - (Number.isFinite(created) ? created : t)) / DAY) * perDay), 2);
}

/**
 * Builds one alert at moment `t` of a segment. Nothing is random between calls: the id and
 * priority come from a hash of IMEI, time and kind, so paging or asking again shows the same
 * alert. `extra` is spread last and wins over the fields above it.
 */
function notification(v: SimVehicle, seg: Segment, t: number, kind: Kind, extra: Notification = {}): Notification {
  // Share of the segment's time that has passed, used to place the vehicle along its route:
  // halfway through a run from 1000 to 3000 it stands at 2000. A segment of no length gives 0
  // instead of dividing by zero.
  const f = seg.to > seg.from ? (t - seg.from) / (seg.to - seg.from) : 0;
  const at = pointAt(v.route, seg.startS + (seg.endS - seg.startS) * f).at;
  const name = String(v.rec.Device_Name);
  const h = hashSeed("notification", v.imei, t, kind.key);
  return {
    _id: hexId(mulberry32(h)),
    device: v.id,
    device_id: v.imei,
    user: v.ownerId,
    ...(v.dealerId ? { dealer: v.dealerId } : {}),
    odo: odoAt(v, t),
    org: { name: "Movanta Demo" },
    type: kind.key,
    priority: 1 + (h % 3),
    long: round(at.long, 6),
    lat: round(at.lat, 6),
    vehicleName: name,
    __v: 0,
    commentSaved: false,
    seen: false,
    item: { _type: kind.itemType, sentence: kind.sentence(name) },
    timestamp: iso(t),
    ...extra,
  };
}

/** The alerts a vehicle's segments give between `from` and `to`, oldest first. */
export function seededNotifications(v: SimVehicle, from: number, to: number): Notification[] {
  const out: Notification[] = [];
  // A missing, zero or non-numeric limit counts as 60.
  const limit = Number(v.rec.SpeedLimit) || 60;
  // Needed for the OFF alert, which is given only when a stop directly follows a drive; a stop
  // that comes first in the list gives none.
  let previous: Segment | undefined;
  for (const seg of segmentsBetween(v, from, to)) {
    if (seg.kind === "drive") {
      // A drive's alerts are pushed at its start, a third and a half of its time, which keeps the
      // result oldest first.
      out.push(notification(v, seg, seg.from, IGNITION, { switch: "ON" }));
      // Takes the peak as 1.3 times the segment's speed: with a limit of 60, a speed of 50 peaks
      // at 65 and alerts, while 46 rounds to 60 and doesn't.
      const peak = Math.round(seg.speed * 1.3);
      if (peak > limit) out.push(notification(v, seg, seg.from + (seg.to - seg.from) / 3, SPEED, { overSpeed: String(peak) }));
      // Hashed from the vehicle's seed and the drive's start, so a drive has the same occasional
      // alert, or none, in each reply. The remainder by 3 decides whether there is one; the higher
      // bits pick the kind.
      const h = hashSeed("occasional", v.seed, seg.from);
      if (h % 3 === 0)
        out.push(notification(v, seg, seg.from + (seg.to - seg.from) / 2, OCCASIONAL[(h >>> 2) % OCCASIONAL.length] as Kind));
    } else if (seg.kind === "stop" && previous?.kind === "drive") {
      out.push(notification(v, seg, seg.from, IGNITION_OFF, { switch: "OFF" }));
    } else if (seg.kind === "idle" && seg.to - seg.from >= IDLE_ALERT_AFTER) {
      // An idle of 25 minutes gives a single alert, at its tenth minute.
      out.push(notification(v, seg, seg.from + IDLE_ALERT_AFTER, IDLING));
    }
    previous = seg;
  }
  // A segment can reach past the range, so the alert's own time decides; both ends count.
  return out.filter((n) => {
    const t = Date.parse(String(n.timestamp));
    return t >= from && t <= to;
  });
}

/** What tests added, per vehicle: a re-seed makes new vehicles, so they go with it. */
const added = new WeakMap<SimVehicle, Notification[]>();

/**
 * Undefined for a missing, non-text or unparseable timestamp, which a test can set on purpose.
 */
const timeOf = (n: Notification): number | undefined => {
  const t = typeof n.timestamp === "string" ? Date.parse(n.timestamp) : Number.NaN;
  return Number.isFinite(t) ? t : undefined;
};

/**
 * "IGN, ,door" gives IGN and door; a missing or empty text gives an empty list, which the route
 * reads as no filter.
 */
const keyList = (s: string | undefined) =>
  (s ?? "")
    .split(",")
    .map((x) => x.trim())
    .filter((x) => x !== "");

const listQuery = object(
  {
    from_date: nonEmptyText(40),
    to_date: nonEmptyText(40),
    type: text(2000),
    vehicle: { type: "string", maxLength: 20_000, pattern: "^([0-9A-Za-z_-]+(,[0-9A-Za-z_-]+)*)?$" },
    user: nonEmptyText(),
    limit: { type: "string", pattern: "^\\d{1,4}$" },
    skip: { type: "string", pattern: "^\\d{1,6}$" },
    sortOrder: { type: "string", enum: ["1", "-1"] },
  },
  ["from_date", "to_date", "user"],
);

function registerTestControl(app: FastifyInstance, ctx: RouteContext): void {
  // a notification of one vehicle, made from its newest seeded one; `fields` replace its keys, null removes one
  const body = object({ imei: nonEmptyText(20), fields: { type: "object" } }, ["imei"]);
  app.post(`${TEST_PREFIX}/notifications`, schema({ body }), async (request, reply) => {
    const b = ctx.body(request);
    const v = findVehicle(ctx.state, String(b.imei));
    if (!v) return ctx.reply.fail(reply, 404, "Unknown imei");
    // Stands in when the vehicle's day has no segments: a stop of no length at the seeding time,
    // which puts the alert at the vehicle's current `s`.
    const still: Segment = { from: ctx.state.seededAt, to: ctx.state.seededAt, kind: "stop", speed: 0, startS: v.s, endS: v.s };
    const seg = v.day[v.day.length - 1] ?? still;
    const made = notification(v, seg, seg.from, IGNITION, { switch: "ON" });
    for (const [key, value] of Object.entries((b.fields ?? {}) as Notification)) {
      // Assigning `__proto__` would swap the object's prototype instead of adding a field.
      if (key === "__proto__" || key === "constructor") continue;
      if (value === null) delete made[key];
      else made[key] = value;
    }
    added.set(v, [...(added.get(v) ?? []), made]);
    return ctx.reply.ok(reply, made);
  });
}

export const notifications: RouteModule = (app, ctx) => {
  app.get("/notifs/getNotifByFilters", schema({ query: listQuery }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const q = ctx.query(request);
    if (q.user !== caller.id) return ctx.reply.fail(reply, 403, "Not your account");
    const from = parseRangeText(q.from_date ?? "");
    const to = parseRangeText(q.to_date ?? "");
    if (from === undefined || to === undefined) return ctx.reply.fail(reply, 400, "The period's start and end must be dates");

    const imeis = keyList(q.vehicle);
    let vehicles: SimVehicle[];
    if (imeis.length === 0) vehicles = vehiclesVisibleTo(ctx.state, caller);
    else {
      vehicles = [];
      // One unknown or foreign IMEI refuses the whole request, with the same answer for both.
      for (const imei of imeis) {
        const v = findVehicle(ctx.state, imei);
        if (!v || !canAccessVehicle(ctx.state, caller, v)) return ctx.reply.fail(reply, 403, "Not your vehicle");
        vehicles.push(v);
      }
    }
    const types = new Set(keyList(q.type));
    const rows: Notification[] = [];
    for (const v of vehicles) {
      rows.push(...seededNotifications(v, from, to));
      // added ones without a readable time are in every range, so a test can show one
      for (const n of added.get(v) ?? []) {
        const t = timeOf(n);
        if (t === undefined || (t >= from && t <= to)) rows.push(n);
      }
    }
    const shown = types.size === 0 ? rows : rows.filter((n) => types.has(String(n.type)));
    const order = q.sortOrder === "1" ? 1 : -1;
    // An alert without a readable time counts as the latest, so newest first puts it at the top of
    // page 1.
    const at = (n: Notification) => timeOf(n) ?? Number.MAX_SAFE_INTEGER;
    // Rows were gathered vehicle by vehicle; this sort merges them into one timeline and has to
    // come before the page is cut.
    shown.sort((a, b) => order * (at(a) - at(b)));
    // "500" is cut to 100, and "0" falls back to 20 because zero is falsy.
    const limit = Math.min(MAX_LIMIT, Math.max(1, Number(q.limit ?? "20") || 20));
    // "skip" counts pages from 1
    const page = Math.max(1, Number(q.skip ?? "1") || 1);
    return ctx.reply.ok(reply, shown.slice((page - 1) * limit, page * limit));
  });

  if (ctx.options.testControl) registerTestControl(app, ctx);
};
