// The event report routes: ignition changes, over-speed events, SOS alarms, geofence entries and exits,
// visits to points of interest, route violations, the tracked routes and a day's speed samples. Events follow
// a fixed daily timetable (Asia/Kolkata days), so a report of any period is deterministic; nothing lies
// after the present. Every read is scoped to the caller: another account's user, vehicle, geofence, point
// or route is refused with 403.

import type { FastifyReply, FastifyRequest } from "fastify";
import type { RouteContext, RouteModule } from "../context";
import { DAY, HOUR, iso, istDayStart, MINUTE, pointAt, type SimVehicle } from "../fleet";
import { hashSeed, hexId, mulberry32 } from "../random";
import { parseRangeText } from "../ranges";
import type { Account } from "../state";
import { canAccessVehicle, findVehicle, findVehicleById, simNow, vehiclesVisibleTo } from "../state";
import { nonEmptyText, object, type Schema, schema, text } from "../validate";
import { deviceList } from "./reports";

/** Times of day (from local midnight) of each kind of event. */
const at = (h: number, m: number) => h * HOUR + m * MINUTE;

/** Ignition: the old trackers write their "off" in lower case; 14:05 local is 08:35 UTC. */
const IGNITION = [
  { at: at(8, 30), value: "ON" },
  { at: at(14, 5), value: "OFF" },
  { at: at(14, 40), value: "ON" },
  { at: at(18, 10), value: "off" },
] as const;
const OVER_SPEED = [{ at: at(11, 40), value: "87" }] as const;
/**
 * SOS: 14:05 local is 08:35 UTC; the alarm of 17:50 comes without "long". An account's first vehicle raises only
 * the first, its third none at all.
 */
const SOS = [
  { at: at(14, 5), value: "sos" },
  { at: at(17, 50), value: "no-long" },
] as const;
const sosTable = (index: number) => (index === 2 ? [] : index === 0 ? SOS.slice(0, 1) : SOS);
/** In at 08:35 UTC, out an hour and a quarter later. */
const GEOFENCE = [
  { at: at(14, 5), value: "In" },
  { at: at(15, 20), value: "Out" },
] as const;
/** Left, entered again, one the tracker sent without its kind, one without a position. */
const ROUTE_VIOLATION = [
  { at: at(10, 15), value: "left" },
  { at: at(10, 50), value: "entered" },
  { at: at(11, 30), value: "" },
  { at: at(12, 10), value: "no-position" },
] as const;
/** Vehicle 0 calls for three quarters of an hour; vehicle 1 stays nearly all day (no departure while it is there). */
const VISITS = [
  { vehicle: 0, at: at(9, 30), stay: 45 * MINUTE },
  { vehicle: 1, at: at(0, 20), stay: at(23, 30) },
] as const;

/** Every moment of a daily timetable inside [from, to] and not after now, oldest first. */
function moments<T extends { at: number }>(table: readonly T[], from: number, to: number, now: number): { t: number; e: T }[] {
  const end = Math.min(to, now);
  const out: { t: number; e: T }[] = [];
  if (!(end >= from) || end - from > 400 * DAY) return out;
  for (let day = istDayStart(from); day <= end; day += DAY) {
    for (const e of table) {
      const t = day + e.at;
      if (t >= from && t <= end) out.push({ t, e });
    }
  }
  return out;
}

/** Where a vehicle was at an event: a point of its route chosen by the moment. */
function placeOf(v: SimVehicle, t: number): { lat: number; long: number } {
  const f = mulberry32(hashSeed("event", v.seed, t))();
  return pointAt(v.route, f * v.route.length).at;
}

const idOf = (...parts: (string | number)[]) => hexId(mulberry32(hashSeed("event-report", ...parts)));

function byTime<T extends { t: number }>(rows: T[]): T[] {
  return rows.sort((a, b) => a.t - b.t);
}

interface Scope {
  caller: Account;
  from: number;
  to: number;
}

/** The caller, with the query's user key checked and its period read; otherwise the reply already sent. */
function scope(
  ctx: RouteContext,
  request: FastifyRequest,
  reply: FastifyReply,
  userKey: string,
  fromKey: string,
  toKey: string,
): Scope | FastifyReply {
  const caller = ctx.auth.caller(request);
  const q = ctx.query(request);
  if (q[userKey] !== caller.id) return ctx.reply.fail(reply, 403, "Not your account");
  const from = parseRangeText(q[fromKey] ?? "");
  const to = parseRangeText(q[toKey] ?? "");
  if (from === undefined || to === undefined) return ctx.reply.fail(reply, 400, "The period's start and end must be dates");
  return { caller, from, to };
}

/** The vehicles named by IMEI, each one the caller may see; otherwise the reply already sent. */
function vehiclesByImei(ctx: RouteContext, caller: Account, reply: FastifyReply, ids: string): SimVehicle[] | FastifyReply {
  const out: SimVehicle[] = [];
  for (const imei of ids.split(",")) {
    const v = findVehicle(ctx.state, imei);
    if (!v) return ctx.reply.fail(reply, 404, "Unknown device");
    if (!canAccessVehicle(ctx.state, caller, v)) return ctx.reply.fail(reply, 403, "Not your vehicle");
    out.push(v);
  }
  return out;
}

const isReply = (x: unknown): x is FastifyReply => !Array.isArray(x) && typeof x === "object" && x !== null && "sent" in x;

const period = (from: string, to: string) => ({ [from]: nonEmptyText(40), [to]: nonEmptyText(40) });
const eventQuery = (extra: Record<string, Schema>, required: string[]) =>
  object({ ...period("from_date", "to_date"), _u: nonEmptyText(), ...extra }, ["from_date", "to_date", "_u", ...required]);
/** A record id as the app sends it. */
const recordId: Schema = { type: "string", minLength: 1, maxLength: 64, pattern: "^[0-9A-Za-z_-]+$" };
const recordIds: Schema = { ...deviceList };

const ROUTE_PAIRS = [
  ["Andheri East", "Powai"],
  ["Vashi", "Thane West"],
] as const;
const routeId = (accountId: string, n: number) => idOf("route", accountId, n);

/** The tracked routes of an account: two, between the hubs of its first vehicle's region. */
function trackedRoutes(ctx: RouteContext, account: Account) {
  const vehicles = vehiclesVisibleTo(ctx.state, account);
  return ROUTE_PAIRS.map(([source, destination], n) => ({
    _id: routeId(account.id, n),
    name: `${source} to ${destination}`,
    source,
    destination,
    user: account.id,
    status: "Active",
    createdOn: iso(Date.UTC(2024, 0, 10 + n, 6, 30)),
    __v: 0,
    trackedDevice: vehicles.slice(n, n + 1).map((v) => v.id),
    route_device: vehicles.slice(n, n + 1).map((v) => v.imei),
    waypoints: [0, 1].map((w) => {
      const p = vehicles[n] ? pointAt(vehicles[n].route, w * 0.5 * vehicles[n].route.length).at : { lat: 19.1, long: 72.9 };
      return { _id: idOf("waypoint", account.id, n, w), location: { lat: p.lat, lng: p.long } };
    }),
  }));
}

/** Speeds (km/h) of the day's driving hours, a sample every quarter of an hour; parked at night. */
const SPEEDS = ["12", "24.5", "32", "38", "45", "41.5", "36", "45", "52.5", "48", "40", "28.5", "20", "0", "0", "18"];
const DRIVING_HOURS = { from: 6, to: 22 };

/** The speed text of sample n of a day (n quarters of an hour after midnight). */
function speedAt(n: number, shift: number): string {
  const hour = n / 4;
  return hour < DRIVING_HOURS.from || hour >= DRIVING_HOURS.to ? "0" : SPEEDS[(n + shift) % SPEEDS.length];
}

export const eventReports: RouteModule = (app, ctx) => {
  const eventsOf = <T extends { at: number; value: string }>(table: readonly T[], vehicles: SimVehicle[], s: Scope, now: number) =>
    byTime(vehicles.flatMap((v) => moments(table, s.from, s.to, now).map(({ t, e }) => ({ t, v, value: e.value, ...placeOf(v, t) }))));

  /** The events of the vehicles a query names by IMEI, each row with the fields its report adds. */
  const imeiEvents = (path: string, table: readonly { at: number; value: string }[], fields: (value: string, v: SimVehicle) => object) =>
    app.get(path, schema({ query: eventQuery({ device: deviceList }, ["device"]) }), async (request, reply) => {
      const s = scope(ctx, request, reply, "_u", "from_date", "to_date");
      if (isReply(s)) return s;
      const vehicles = vehiclesByImei(ctx, s.caller, reply, ctx.query(request).device ?? "");
      if (isReply(vehicles)) return vehicles;
      const rows = eventsOf(table, vehicles, s, simNow(ctx.state)).map((e) => ({
        _id: idOf(path, e.v.imei, e.t),
        device: e.v.id,
        vehicleName: e.v.rec.Device_Name,
        ...fields(e.value, e.v),
        timestamp: iso(e.t),
        lat: e.lat,
        long: e.long,
      }));
      return ctx.reply.ok(reply, rows);
    });
  imeiEvents("/notifs/ignitionReport", IGNITION, (value) => ({ switch: value }));
  imeiEvents("/notifs/overSpeedReport", OVER_SPEED, (value, v) => ({ overSpeed: value, speedLimit: String(v.rec.SpeedLimit ?? "") }));

  app.get("/notifs/SOSReport", schema({ query: eventQuery({ dev_id: recordId }, ["dev_id"]) }), async (request, reply) => {
    const s = scope(ctx, request, reply, "_u", "from_date", "to_date");
    if (isReply(s)) return s;
    const v = findVehicleById(ctx.state, ctx.query(request).dev_id ?? "");
    if (!v) return ctx.reply.fail(reply, 404, "Unknown device");
    if (!canAccessVehicle(ctx.state, s.caller, v)) return ctx.reply.fail(reply, 403, "Not your vehicle");
    const index = ctx.state.vehicles.filter((x) => x.ownerId === v.ownerId).indexOf(v);
    const rows = eventsOf(sosTable(index), [v], s, simNow(ctx.state)).map((e) => ({
      _id: idOf("sos", v.imei, e.t),
      device: { iconType: v.rec.iconType, last_ACC: "1" },
      vehicleName: v.rec.Device_Name,
      timestamp: iso(e.t),
      lat: e.lat,
      ...(e.value === "no-long" ? {} : { long: e.long }),
    }));
    return ctx.reply.ok(reply, rows);
  });

  app.get(
    "/notifsV2/GeoFencingReport",
    schema({ query: eventQuery({ geoid: { type: "string", maxLength: 64, pattern: "^[0-9A-Za-z_-]*$" } }, ["geoid"]) }),
    async (request, reply) => {
      const s = scope(ctx, request, reply, "_u", "from_date", "to_date");
      if (isReply(s)) return s;
      const geoid = ctx.query(request).geoid ?? "";
      if (geoid === "") return ctx.reply.ok(reply, { data: [] });
      const fence = ctx.state.geofences.find((g) => g.id === geoid);
      if (!fence) return ctx.reply.fail(reply, 404, "Unknown geofence");
      if (fence.uid !== s.caller.id) return ctx.reply.fail(reply, 403, "Not your geofence");
      const ring = fence.ring ?? [];
      const centre = ring.length
        ? { lat: ring.reduce((a, p) => a + p.lat, 0) / ring.length, long: ring.reduce((a, p) => a + p.long, 0) / ring.length }
        : undefined;
      const vehicles = vehiclesVisibleTo(ctx.state, s.caller).slice(0, 2);
      const data = eventsOf(GEOFENCE, vehicles, s, simNow(ctx.state)).map((e) => ({
        _id: idOf("geofence", fence.id, e.v.imei, e.t),
        device: { iconType: e.v.rec.iconType, last_ACC: e.value === "In" ? "1" : "0" },
        direction: e.value,
        geoid: { _id: fence.id, geoname: fence.name },
        lat: centre?.lat ?? e.lat,
        long: centre?.long ?? e.long,
        vehicleName: e.v.rec.Device_Name,
        timestamp: iso(e.t),
      }));
      return ctx.reply.ok(reply, { data });
    },
  );

  app.get(
    "/poi/getPoiReport",
    schema({ query: object({ user: nonEmptyText(), ...period("from", "to"), poi: recordIds }, ["user", "from", "to", "poi"]) }),
    async (request, reply) => {
      const s = scope(ctx, request, reply, "user", "from", "to");
      if (isReply(s)) return s;
      const pois = [];
      for (const id of (ctx.query(request).poi ?? "").split(",")) {
        const p = ctx.state.pois.find((x) => x.id === id);
        if (!p) return ctx.reply.fail(reply, 404, "Unknown point of interest");
        if (p.user !== s.caller.id) return ctx.reply.fail(reply, 403, "Not your point of interest");
        pois.push(p);
      }
      const vehicles = vehiclesVisibleTo(ctx.state, s.caller);
      const now = simNow(ctx.state);
      const data = byTime(
        pois.flatMap((p) =>
          moments(VISITS, s.from, s.to, now).flatMap(({ t, e }) => {
            const v = vehicles[e.vehicle];
            if (!v) return [];
            const left = t + e.stay;
            return [
              {
                t,
                _id: idOf("visit", p.id, v.imei, t),
                device: { _id: v.id, Device_Name: v.rec.Device_Name, Device_ID: v.imei },
                poi: { _id: p.id, poi: { poiname: p.name } },
                user: s.caller.id,
                arrivalTime: iso(t),
                ...(left <= now ? { departureTime: iso(left) } : {}),
                lat: String(p.lat),
                long: String(p.long),
                __v: 0,
                vehicle: v.id,
              },
            ];
          }),
        ),
      ).map(({ t: _t, ...row }) => row);
      return ctx.reply.ok(reply, { data });
    },
  );

  app.get("/notifs/RouteVoilationReprot", schema({ query: eventQuery({ trackid: recordId }, ["trackid"]) }), async (request, reply) => {
    const s = scope(ctx, request, reply, "_u", "from_date", "to_date");
    if (isReply(s)) return s;
    const trackid = ctx.query(request).trackid;
    const mine = trackedRoutes(ctx, s.caller).find((r) => r._id === trackid);
    if (!mine) {
      const anyone = ctx.state.accounts.some((a) => ROUTE_PAIRS.some((_p, n) => routeId(a.id, n) === trackid));
      return anyone ? ctx.reply.fail(reply, 403, "Not your route") : ctx.reply.fail(reply, 404, "Unknown route");
    }
    const vehicles = mine.route_device.map((imei) => findVehicle(ctx.state, imei)).filter((v): v is SimVehicle => v !== undefined);
    const rows = eventsOf(ROUTE_VIOLATION, vehicles, s, simNow(ctx.state)).map((e, n) => ({
      _id: idOf("violation", mine._id, e.t),
      type: "route",
      ...(e.value === "" ? {} : { route: e.value === "no-position" ? "entered" : e.value }),
      vehicleName: e.v.rec.Device_Name,
      ...(e.value === "no-position" ? {} : { lat: e.lat, long: e.long }),
      timestamp: iso(e.t),
      item: { _type: "Route", sentence: `${e.v.rec.Device_Name} ${e.value === "left" ? "left" : "rejoined"} ${mine.name}` },
      seen: false,
      device: e.v.id,
      user: s.caller.id,
      odo: Number(e.v.rec.total_odo ?? 0) + n,
      priority: 1,
      track: { _id: mine._id, name: mine.name, source: mine.source, destination: mine.destination },
      __v: 0,
    }));
    return ctx.reply.ok(reply, rows);
  });

  app.get("/trackRoute/user/:id", schema({ query: object({}) }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const { id } = request.params as { id: string };
    if (id !== caller.id) return ctx.reply.fail(reply, 403, "Not your account");
    return ctx.reply.ok(reply, trackedRoutes(ctx, caller));
  });

  app.get(
    "/gps/getGpsSpeedReport",
    schema({ query: object({ imei: nonEmptyText(40), time: text(40) }, ["imei", "time"]) }),
    async (request, reply) => {
      const caller = ctx.auth.caller(request);
      const q = ctx.query(request);
      if (q.imei === "null") return ctx.reply.ok(reply, []);
      const v = findVehicle(ctx.state, q.imei ?? "");
      if (!v) return ctx.reply.fail(reply, 404, "Unknown device");
      if (!canAccessVehicle(ctx.state, caller, v)) return ctx.reply.fail(reply, 403, "Not your vehicle");
      const time = parseRangeText(q.time ?? "");
      if (time === undefined) return ctx.reply.fail(reply, 400, "Time must be a date");
      const day = istDayStart(time);
      const end = Math.min(day + DAY, simNow(ctx.state));
      const shift = Math.abs(v.seed) % SPEEDS.length;
      const samples = [];
      for (let t = day, n = 0; t <= end && t < day + DAY; t += 15 * MINUTE, n++) {
        samples.push({ time: iso(t), speed: speedAt(n, shift) });
      }
      return ctx.reply.ok(reply, samples);
    },
  );
};
