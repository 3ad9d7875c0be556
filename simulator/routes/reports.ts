// The report routes, computed from the asked vehicles' seeded days over the asked period. Every read is
// scoped to the caller: the query's user must be the token's account, and every vehicle one it may see.

import type { FastifyReply, FastifyRequest } from "fastify";
import type { RouteContext, RouteModule } from "../context";
import { HOUR, pointAt, type Segment, type SimVehicle, segmentsBetween, tally } from "../fleet";
import { round } from "../random";
import { parseRangeText } from "../ranges";
import { canAccessVehicle, findVehicle } from "../state";
import { nonEmptyText, object, type Schema, schema } from "../validate";

/** A vehicle's figures over a period, from the segments that overlap it. */
export function periodFigures(v: SimVehicle, from: number, to: number) {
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
    v.status === "OUT OF REACH" && Number.isFinite(lastPing) ? Math.max(0, Math.min(to, Date.now()) - Math.max(from, lastPing)) : 0;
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
export function summaryRow(v: SimVehicle, from: number, to: number) {
  const p = periodFigures(v, from, to);
  const rec = v.rec;
  return {
    _id: rec._id,
    Device_Name: rec.Device_Name,
    Device_ID: rec.Device_ID,
    Mileage: String(rec.Mileage ?? ""),
    devObj: { _id: rec._id, Device_Name: rec.Device_Name, Device_ID: rec.Device_ID, Mileage: String(rec.Mileage ?? "") },
    // the period's distance: floating-point (total_odo) and whole (today_odo) kilometres
    total_odo: round(p.km, 2),
    today_odo: Math.round(p.km),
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
  if (from === undefined || to === undefined) return "from and to must be dates";
  return { from, to };
}

/**
 * The vehicles a query names by IMEI (comma-separated), each one the caller may see; otherwise the reply
 * already sent (403 for a foreign vehicle or user, 404 for an unknown one).
 */
export function vehiclesOf(ctx: RouteContext, request: FastifyRequest, reply: FastifyReply, ids: string): SimVehicle[] | FastifyReply {
  const caller = ctx.auth.caller(request);
  if (ctx.query(request).user !== caller.id) return ctx.reply.fail(reply, 403, "Not your account");
  const out: SimVehicle[] = [];
  for (const imei of ids.split(",")) {
    const v = findVehicle(ctx.state, imei.trim());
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
      vehicles.map((v) => summaryRow(v, period.from, period.to)),
    );
  });
};
