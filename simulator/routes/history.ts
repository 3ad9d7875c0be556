// The history page's three reads: a vehicle's recorded points of a period (newest first), the distance it
// covered then, and its stops then. Scoped to the caller: every vehicle named must be one it may see, and the
// stop read's user must be the token's account.

import type { FastifyReply, FastifyRequest } from "fastify";
import type { RouteContext, RouteModule } from "../context";
import { type HistoryPoint, type Hub, iso, MUMBAI_HUBS, NCR_HUBS, pointAt, SimVehicle, segmentsBetween } from "../fleet";
import { bearingDeg, distanceKm, round } from "../random";
import { parseRangeText } from "../ranges";
import { canAccessVehicle, findVehicle, findVehicleById } from "../state";
import { nonEmptyText, object, schema } from "../validate";
import { vehicleOfTrip } from "./tripReports";

/** Points of one reply, at most: the newest are kept. */
const MAX_POINTS = 20_000;

const period = { from: nonEmptyText(40), to: nonEmptyText(40) };
const trackQuery = object({ id: nonEmptyText(40), ...period }, ["id", "from", "to"]);
const distanceQuery = object({ imei: nonEmptyText(40), ...period }, ["imei", "from", "to"]);
const stopQuery = object({ uId: nonEmptyText(), device: nonEmptyText(80), from_date: nonEmptyText(40), to_date: nonEmptyText(40) }, [
  "uId",
  "device",
  "from_date",
  "to_date",
]);

function rangeOf(from: string | undefined, to: string | undefined): { from: number; to: number } | undefined {
  const a = parseRangeText(from ?? "");
  const b = parseRangeText(to ?? "");
  return a === undefined || b === undefined ? undefined : { from: a, to: b };
}

/**
 * The vehicle an IMEI names, if the caller may see it; otherwise the refusal already sent, the same for an
 * unknown vehicle and another account's, so that no caller learns which exist.
 */
function ownVehicle(ctx: RouteContext, request: FastifyRequest, reply: FastifyReply, imei: string): SimVehicle | FastifyReply {
  const v = findVehicle(ctx.state, imei);
  if (!v || !canAccessVehicle(ctx.state, ctx.auth.caller(request), v)) return ctx.reply.fail(reply, 404, UNKNOWN_DEVICE);
  return v;
}

const UNKNOWN_DEVICE = "Unknown device";

/** The recorded points inside [from, to], oldest first. */
export function pointsBetween(v: SimVehicle, from: number, to: number): HistoryPoint[] {
  return v.history.filter((p) => p.time >= from && p.time <= to).slice(-MAX_POINTS);
}

function trackEntries(v: SimVehicle, points: readonly HistoryPoint[]) {
  const out = points.map((p, i) => {
    const before = points[i - 1];
    const next = points[i + 1];
    const heading = next ? bearingDeg(p, next) : before ? bearingDeg(before, p) : 0;
    return {
      imei: v.imei,
      raw: `${v.imei},${p.lat.toFixed(6)},${p.long.toFixed(6)},${p.speed}`,
      speed: String(p.speed),
      heading: String(Math.round(heading)),
      distanceFromPrevious: before ? round(distanceKm(before, p), 4) : 0,
      interpolated: [],
      insertionTime: iso(p.time + 2000),
      insTime: iso(p.time),
      lat: round(p.lat, 6),
      lng: round(p.long, 6),
    };
  });
  return out.reverse();
}

/** Kilometres covered by the points, as the service writes them. */
function distanceText(points: readonly HistoryPoint[]): string {
  let km = 0;
  for (let i = 1; i < points.length; i++) km += distanceKm(points[i - 1] as HistoryPoint, points[i] as HistoryPoint);
  return String(round(km, 2));
}

const HUBS: readonly Hub[] = [...NCR_HUBS, ...MUMBAI_HUBS];

function nearestHub(at: { lat: number; long: number }): Hub {
  let best = HUBS[0] as Hub;
  for (const h of HUBS) if (distanceKm(h.at, at) < distanceKm(best.at, at)) best = h;
  return best;
}

function stopEntries(v: SimVehicle, from: number, to: number) {
  return segmentsBetween(v, from, to)
    .filter((s) => s.kind === "stop" && s.from >= from && s.from <= to)
    .map((s) => {
      const at = pointAt(v.route, s.startS).at;
      const hub = nearestHub(at);
      return {
        _id: `${v.id}-p${s.from}`,
        user: v.ownerId,
        device: v.id,
        arrival_time: iso(s.from),
        departure_time: iso(s.to),
        lat: at.lat.toFixed(6),
        long: at.long.toFixed(6),
        __v: 0,
        address: `Near ${hub.name}, ${hub.city}, ${hub.region} ${hub.pin}`,
      };
    });
}

export const history: RouteModule = (app, ctx) => {
  app.get("/gps", schema({ query: trackQuery }), async (request, reply) => {
    const q = ctx.query(request);
    const v = ownVehicle(ctx, request, reply, q.id ?? "");
    if (!(v instanceof SimVehicle)) return v;
    const p = rangeOf(q.from, q.to);
    if (!p) return ctx.reply.fail(reply, 400, "The period's start and end must be dates");
    return ctx.reply.ok(reply, trackEntries(v, pointsBetween(v, p.from, p.to)));
  });

  app.get("/gps/getDistanceSpeed", schema({ query: distanceQuery }), async (request, reply) => {
    const q = ctx.query(request);
    const v = ownVehicle(ctx, request, reply, q.imei ?? "");
    if (!(v instanceof SimVehicle)) return v;
    const p = rangeOf(q.from, q.to);
    if (!p) return ctx.reply.fail(reply, 400, "The period's start and end must be dates");
    return ctx.reply.ok(reply, { Distance: distanceText(pointsBetween(v, p.from, p.to)) });
  });

  // "device" is a vehicle's record id, or a trip's id (the trip report's cards open the page with one)
  app.get("/stoppage/stoppage_detail", schema({ query: stopQuery }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const q = ctx.query(request);
    if (q.uId !== caller.id) return ctx.reply.fail(reply, 403, "Not your account");
    const device = q.device ?? "";
    const v = findVehicleById(ctx.state, device) ?? vehicleOfTrip(ctx, device);
    if (!v || !canAccessVehicle(ctx.state, caller, v)) return ctx.reply.fail(reply, 404, UNKNOWN_DEVICE);
    const p = rangeOf(q.from_date, q.to_date);
    if (!p) return ctx.reply.fail(reply, 400, "The period's start and end must be dates");
    return ctx.reply.ok(reply, stopEntries(v, p.from, p.to));
  });
};
