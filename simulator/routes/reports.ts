// The report routes, computed from the asked vehicles' seeded days over the asked period. Every read is
// scoped to the caller: the query's user must be the token's account, and every vehicle one it may see.

import type { FastifyReply, FastifyRequest } from "fastify";
import type { RouteContext, RouteModule } from "../context";
import { DAY, HOUR, istDayStart, MAX_REPORT_DAYS, pointAt, type Segment, type SimVehicle, segmentsBetween, tally } from "../fleet";
import { round } from "../random";
import { parseRangeText } from "../ranges";
import { canAccessVehicle, findVehicle, findVehicleById, simNow } from "../state";
import { asInt, nonEmptyText, object, type Schema, schema, wholeNumber } from "../validate";

/** A vehicle's figures over a period, from the segments that overlap it; `now` is the simulated present. */
export function periodFigures(v: SimVehicle, from: number, to: number, now: number) {
  const segs = segmentsBetween(v, from, to);
  const end = Math.min(to, segs[segs.length - 1]?.to ?? to);
  const t = tally(segs, from, end, Number(v.rec.SpeedLimit) || 60);
  const at = (seg: Segment | undefined, t: number) => {
    if (!seg) return v.rec.last_location;
    const f = seg.to > seg.from ? (Math.min(Math.max(t, seg.from), seg.to) - seg.from) / (seg.to - seg.from) : 0;
    return pointAt(v.route, seg.startS + (seg.endS - seg.startS) * f).at;
  };
  const lastPing = Date.parse(String(v.rec.last_ping_on));
  const outOfReach =
    v.status === "OUT OF REACH" && Number.isFinite(lastPing) ? Math.max(0, Math.min(to, now) - Math.max(from, lastPing)) : 0;
  return {
    running: Math.round(t.running),
    idling: Math.round(t.idling),
    stopped: Math.round(t.stopped),
    km: t.km,
    trips: t.trips,
    overspeeds: t.overspeeds,
    maxSpeed: t.maxSpeed,
    avgSpeed: t.running > 0 ? round(t.km / (t.running / HOUR), 2) : 0,
    outOfReach: Math.round(outOfReach),
    start: at(segs[0], from),
    end: at(segs[segs.length - 1], end),
  };
}

/** One summary row: what the summary screen and the live view's day panel read. */
export function summaryRow(v: SimVehicle, from: number, to: number, now: number) {
  const p = periodFigures(v, from, to, now);
  const rec = v.rec;
  return {
    _id: rec._id,
    Device_Name: rec.Device_Name,
    Device_ID: rec.Device_ID,
    Mileage: String(rec.Mileage ?? ""),
    devObj: { _id: rec._id, Device_Name: rec.Device_Name, Device_ID: rec.Device_ID, Mileage: String(rec.Mileage ?? "") },
    // the period's distance: floating-point (total_odo) and whole (today_odo) kilometres, the whole one from
    // the other, so that 1079.4996 is 1079.5 and 1080, never 1079.5 and 1079
    total_odo: round(p.km, 2),
    today_odo: Math.round(round(p.km, 2)),
    today_running: p.running,
    t_idling: p.idling,
    today_stopped: p.stopped,
    t_ofr: p.outOfReach,
    today_trips: p.trips,
    today_overspeeds: p.overspeeds,
    today_routeViolations: 0,
    maxSpeed: p.maxSpeed,
    avgSpeed: p.avgSpeed,
    start_location: { lat: p.start.lat, long: p.start.long },
    end_location: { lat: p.end.lat, long: p.end.long },
    last_location: { lat: rec.last_location.lat, long: rec.last_location.long },
  };
}

/** The period of a query: both ends in any form the app sends, from before to. */
export function periodOf(q: Record<string, string>): { from: number; to: number } | string {
  const from = parseRangeText(q.from ?? "");
  const to = parseRangeText(q.to ?? "");
  if (from === undefined || to === undefined) return "The period's start and end must be dates";
  return { from, to };
}

/**
 * The vehicles a query names by IMEI (or, with `find`, by record id; comma-separated), each one the caller
 * may see; otherwise the reply already sent (403 for a foreign vehicle or user, 404 for an unknown one).
 */
export function vehiclesOf(
  ctx: RouteContext,
  request: FastifyRequest,
  reply: FastifyReply,
  ids: string,
  find: (state: RouteContext["state"], id: string) => SimVehicle | undefined = findVehicle,
): SimVehicle[] | FastifyReply {
  const caller = ctx.auth.caller(request);
  if (ctx.query(request).user !== caller.id) return ctx.reply.fail(reply, 403, "Not your account");
  const out: SimVehicle[] = [];
  for (const imei of ids.split(",")) {
    const v = find(ctx.state, imei.trim());
    if (!v) return ctx.reply.fail(reply, 404, "Unknown device");
    if (!canAccessVehicle(ctx.state, caller, v)) return ctx.reply.fail(reply, 403, "Not your vehicle");
    out.push(v);
  }
  return out;
}

/** Tracker ids joined with ",": a list, not free text, so it may run past the text limit. */
export const deviceList: Schema = { type: "string", minLength: 1, maxLength: 20_000, pattern: "^[0-9A-Za-z_-]+(,[0-9A-Za-z_-]+)*$" };

const summaryQuery = object({ from: nonEmptyText(40), to: nonEmptyText(40), user: nonEmptyText(), device: deviceList }, [
  "from",
  "to",
  "user",
  "device",
]);

export const reports: RouteModule = (app, ctx) => {
  app.get("/summary/summaryReport", schema({ query: summaryQuery }), async (request, reply) => {
    const q = ctx.query(request);
    const vehicles = vehiclesOf(ctx, request, reply, q.device ?? "");
    if (!Array.isArray(vehicles)) return vehicles;
    const period = periodOf(q);
    if (typeof period === "string") return ctx.reply.fail(reply, 400, period);
    return ctx.reply.ok(
      reply,
      vehicles.map((v) => summaryRow(v, period.from, period.to, simNow(ctx.state))),
    );
  });

  // ---- day-wise, distance and daily figures

  app.get("/summary/getDayWiseReport", schema({ query: summaryQuery }), async (request, reply) => {
    const q = ctx.query(request);
    const vehicles = vehiclesOf(ctx, request, reply, q.device ?? "");
    if (!Array.isArray(vehicles)) return vehicles;
    const period = periodOf(q);
    if (typeof period === "string") return ctx.reply.fail(reply, 400, period);
    return ctx.reply.ok(
      reply,
      vehicles.flatMap((v) => dayWiseRows(v, period.from, period.to, simNow(ctx.state))),
    );
  });

  app.get("/summary/distance", schema({ query: distanceQuery }), async (request, reply) => {
    const q = ctx.query(request);
    const vehicles = vehiclesOf(ctx, request, reply, q.device ?? "", findVehicleById);
    if (!Array.isArray(vehicles)) return vehicles;
    const period = periodOf(q);
    if (typeof period === "string") return ctx.reply.fail(reply, 400, period);
    const skip = Math.max(0, asInt("skip", q.skip ?? "0"));
    return ctx.reply.ok(
      reply,
      vehicles.slice(skip).map((v) => distanceRow(v, period.from, period.to, simNow(ctx.state))),
    );
  });

  app.get("/devices/dailyReport", schema({ query: dailyQuery }), async (request, reply) => {
    const q = ctx.query(request);
    const vehicles = vehiclesOf(ctx, request, reply, q.device ?? "");
    if (!Array.isArray(vehicles)) return vehicles;
    const at = parseRangeText(q.date ?? "");
    if (at === undefined) return ctx.reply.fail(reply, 400, "Date must be a date");
    return ctx.reply.ok(
      reply,
      vehicles.map((v) => dailyRow(v, at, simNow(ctx.state))),
    );
  });
};

const distanceQuery = object(
  { from: nonEmptyText(40), to: nonEmptyText(40), user: nonEmptyText(), skip: wholeNumber, device: deviceList },
  ["from", "to", "user", "device"],
);

const dailyQuery = object({ user: nonEmptyText(), date: nonEmptyText(40), device: deviceList }, ["user", "date", "device"]);

const hoursText = (ms: number) => (ms / HOUR).toFixed(2);
const place = (p: { lat: number; long: number }) => ({ lat: p.lat, long: p.long });

/**
 * One row per local day of the period on which the vehicle reported. The day goes as its calendar date at
 * midnight UTC, as the service labels days; the times as hours (texts, the stop time a number).
 */
export function dayWiseRows(v: SimVehicle, from: number, to: number, now: number) {
  const rows: Record<string, unknown>[] = [];
  const first = Math.max(from, to - MAX_REPORT_DAYS * DAY);
  for (let day = istDayStart(first); day < to; day += DAY) {
    const a = Math.max(first, day);
    const b = Math.min(to, day + DAY);
    if (segmentsBetween(v, a, b).length === 0) continue;
    const p = periodFigures(v, a, b, now);
    rows.push({
      _id: `${v.id}-${day}`,
      VRN: v.rec.Device_Name,
      Device_ID: v.imei,
      Date: `${new Date(day + DAY / 2).toISOString().slice(0, 10)}T00:00:00.000Z`,
      "Moving Time": hoursText(p.running),
      "Stoppage Time": round(p.stopped / HOUR, 2),
      "Idle Time": hoursText(p.idling),
      "Distance(Kms)": round(p.km, 2),
      start_location: place(p.start),
      end_location: place(p.end),
    });
  }
  return rows;
}

/** The vehicle's distance over the period, with where it was at the period's first and last report. */
export function distanceRow(v: SimVehicle, from: number, to: number, now: number) {
  const p = periodFigures(v, from, to, now);
  const rec = v.rec;
  return {
    _id: rec._id,
    device: { _id: rec._id, Device_Name: rec.Device_Name, Device_ID: rec.Device_ID, expiration_date: rec.expiration_date },
    distance: round(p.km, 2),
    startLat: p.start.lat,
    startLng: p.start.long,
    endLat: p.end.lat,
    endLng: p.end.long,
  };
}

/** The vehicle's figures of the local day that `at` falls on, up to `at` (never past the simulated present). */
export function dailyRow(v: SimVehicle, at: number, now: number) {
  const to = Math.min(at, now);
  const from = istDayStart(at);
  const row = summaryRow(v, from, Math.max(from, to), now);
  return { ...row, today_odo: row.total_odo, total_odo: v.rec.total_odo, today_start_location: row.start_location, t_noGps: 0 };
}
