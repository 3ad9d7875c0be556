// The trip, stop and working-time report routes, computed from the asked vehicles' seeded days over the asked
// period. Every read is scoped to the caller: the query's user must be the token's account, and every vehicle
// one it may see. The demo customer's first two vehicles also carry fixed example rows on the period's first
// local day (a 12345 m trip and one without a distance, a stop of 26 h 05 min, an idling over midnight, duration
// texts of three and two parts, eight switch entries), so every period shows each case.

import type { FastifyReply, FastifyRequest } from "fastify";
import type { RouteContext, RouteModule } from "../context";
import { DAY, HOUR, iso, istDayStart, MINUTE, pointAt, type Segment, type SimVehicle, segmentsBetween } from "../fleet";
import { parseRangeText } from "../ranges";
import { canAccessVehicle, findVehicle, findVehicleById, seededAccountId, simNow } from "../state";
import { fieldName, nonEmptyText, object, type Schema, schema, wholeNumber } from "../validate";
import { deviceList } from "./reports";

/** Rows per vehicle and report, at most. */
const MAX_ROWS = 500;

type Lookup = "id" | "imei";

/** The vehicles a query names (record ids or IMEIs, joined with ","), or the refusal already sent. */
function askedVehicles(
  ctx: RouteContext,
  request: FastifyRequest,
  reply: FastifyReply,
  user: string | undefined,
  list: string,
  by: Lookup,
): SimVehicle[] | FastifyReply {
  const caller = ctx.auth.caller(request);
  if (user !== caller.id) return ctx.reply.fail(reply, 403, "Not your account");
  const out: SimVehicle[] = [];
  for (const key of list.split(",")) {
    const v = by === "id" ? findVehicleById(ctx.state, key) : findVehicle(ctx.state, key);
    if (!v) return ctx.reply.fail(reply, 404, "Unknown device");
    if (!canAccessVehicle(ctx.state, caller, v)) return ctx.reply.fail(reply, 403, "Not your vehicle");
    out.push(v);
  }
  return out;
}

function periodOf(from: string | undefined, to: string | undefined): { from: number; to: number } | undefined {
  const a = parseRangeText(from ?? "");
  const b = parseRangeText(to ?? "");
  return a === undefined || b === undefined ? undefined : { from: a, to: b };
}

/** Which of the demo customer's first two vehicles this is (0 or 1), if one of them. */
function exampleIndex(ctx: RouteContext, v: SimVehicle): number | undefined {
  const demo = seededAccountId("demo");
  const first = ctx.state.vehicles.filter((x) => x.ownerId === demo).slice(0, 2);
  const i = first.indexOf(v);
  return i < 0 ? undefined : i;
}

const where = (v: SimVehicle, s: number) => pointAt(v.route, s).at;
const fixed = (x: number) => x.toFixed(6);

/** A duration as the service writes it: "5 hrs, 20 mins, 3 secs", or "45 mins, 10 secs" under an hour. */
export function durationWords(ms: number): string {
  const total = Math.max(0, Math.round(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${h} hrs, ${m} mins, ${s} secs` : `${m} mins, ${s} secs`;
}

function segmentsOf(v: SimVehicle, from: number, to: number, kind: Segment["kind"]): Segment[] {
  return segmentsBetween(v, from, to)
    .filter((s) => s.kind === kind)
    .slice(0, MAX_ROWS);
}

/** A trip's id names its vehicle and its start: "<vehicle id>-<start ms>". */
export function tripId(v: SimVehicle, start: number): string {
  return `${v.id}-${start}`;
}

/** The vehicle a trip id names, if the id is one. */
export function vehicleOfTrip(ctx: Pick<RouteContext, "state">, id: string): SimVehicle | undefined {
  const m = /^(.+)-\d+$/.exec(id);
  return m ? findVehicleById(ctx.state, m[1] as string) : undefined;
}

function tripRow(
  v: SimVehicle,
  start: number,
  end: number,
  a: { lat: number; long: number },
  b: { lat: number; long: number },
  metres?: number,
) {
  return {
    _id: tripId(v, start),
    user: v.ownerId,
    device: { _id: v.id, Device_Name: v.rec.Device_Name, Device_ID: v.imei, last_device_time: String(v.rec.last_device_time ?? iso(end)) },
    start_time: iso(start),
    end_time: iso(end),
    start_lat: fixed(a.lat),
    start_long: fixed(a.long),
    end_lat: fixed(b.lat),
    end_long: fixed(b.long),
    ...(metres === undefined ? {} : { distance: metres }),
    created_on: iso(end),
  };
}

function trips(ctx: RouteContext, v: SimVehicle, from: number, to: number) {
  const rows = segmentsOf(v, from, to, "drive").map((s) =>
    tripRow(v, s.from, s.to, where(v, s.startS), where(v, s.endS), Math.round((s.endS - s.startS) * 1000)),
  );
  const example = exampleIndex(ctx, v);
  if (example === undefined) return rows;
  // 14:00 local (08:30 UTC) on the period's first day; the second vehicle's trip has no distance
  const start = istDayStart(from) + 14 * HOUR + example * HOUR;
  const here = v.rec.last_location;
  return [tripRow(v, start, start + 40 * MINUTE, here, here, example === 0 ? 12_345 : undefined), ...rows];
}

function stopRow(v: SimVehicle, arrival: number, departure: number) {
  const { lat, long } = v.rec.last_location;
  return {
    _id: `${v.id}-s${arrival}`,
    device: { _id: v.id, Device_Name: v.rec.Device_Name, Device_ID: v.imei, last_location: { lat, long } },
    arrival_time: iso(arrival),
    departure_time: iso(departure),
  };
}

function stops(ctx: RouteContext, v: SimVehicle, from: number, to: number) {
  const rows = segmentsOf(v, from, to, "stop").map((s) => stopRow(v, s.from, s.to));
  if (exampleIndex(ctx, v) !== 0) return rows;
  const arrival = istDayStart(from) + 2 * HOUR;
  return [stopRow(v, arrival, arrival + 26 * HOUR + 5 * MINUTE), ...rows];
}

function idleRow(v: SimVehicle, start: number, end: number, at: { lat: number; long: number }) {
  return {
    idle_location: { long: at.long, lat: at.lat },
    _id: `${v.id}-i${start}`,
    user: v.ownerId,
    device: { _id: v.id, Device_Name: v.rec.Device_Name },
    start_time: iso(start),
    end_time: iso(end),
    long: fixed(at.long),
    ac_status: "OFF",
    idle_time: end - start,
    lat: fixed(at.lat),
    __v: 0,
    address: "",
  };
}

function idles(ctx: RouteContext, v: SimVehicle, from: number, to: number, least: number) {
  const rows = segmentsOf(v, from, to, "idle")
    .filter((s) => s.to - s.from >= least)
    .map((s) => idleRow(v, s.from, s.to, where(v, s.startS)));
  if (exampleIndex(ctx, v) !== 0) return rows;
  // 23:50 local the night before to 00:20
  const start = istDayStart(from) - 10 * MINUTE;
  return [idleRow(v, start, start + 30 * MINUTE, v.rec.last_location), ...rows];
}

/** Engine on at every drive's start, off at its end; for the first example vehicle eight fixed entries. */
function switches(ctx: RouteContext, v: SimVehicle, from: number, to: number) {
  if (exampleIndex(ctx, v) === 0) {
    const day = istDayStart(from);
    return Array.from({ length: 8 }, (_x, i) => ({ at: day + (8 + i) * HOUR, on: i % 2 === 0, place: v.rec.last_location }));
  }
  const out: { at: number; on: boolean; place: { lat: number; long: number } }[] = [];
  for (const s of segmentsOf(v, from, to, "drive")) {
    out.push({ at: s.from, on: true, place: where(v, s.startS) }, { at: s.to, on: false, place: where(v, s.endS) });
  }
  return out.slice(0, MAX_ROWS);
}

function hours(ctx: RouteContext, v: SimVehicle, from: number, to: number) {
  if (exampleIndex(ctx, v) === 0) return { working: "5 hrs, 20 mins, 3 secs", stop: "45 mins, 10 secs" };
  const end = Math.min(to, simNow(ctx.state));
  const running = segmentsBetween(v, from, end)
    .filter((s) => s.kind === "drive")
    .reduce((sum, s) => sum + Math.min(s.to, end) - Math.max(s.from, from), 0);
  return { working: durationWords(running), stop: durationWords(Math.max(0, end - from - running)) };
}

function workingHoursRow(ctx: RouteContext, v: SimVehicle, from: number, to: number) {
  const h = hours(ctx, v, from, to);
  return {
    deviceName: v.rec.Device_Name,
    workingHours: h.working,
    stopHours: h.stop,
    ign: switches(ctx, v, from, to).map((e, i) => ({
      _id: `${v.id}-g${i}`,
      device: { iconType: v.rec.iconType, last_ACC: e.on ? "1" : "0" },
      long: e.place.long,
      lat: e.place.lat,
      switch: e.on ? "ON" : "OFF",
      vehicleName: v.rec.Device_Name,
      timestamp: iso(e.at),
    })),
  };
}

function acRow(ctx: RouteContext, v: SimVehicle, from: number, to: number) {
  const h = hours(ctx, v, from, to);
  const entries = switches(ctx, v, from, to).map((e) => ({
    switch: e.on ? "ON" : "OFF",
    timestamp: iso(e.at),
    vehicleName: v.rec.Device_Name,
    imei: v.imei,
  }));
  return { Device_ID: v.imei, deviceName: v.rec.Device_Name, workingHours: h.working, stopHours: h.stop, ign: entries, ac: entries };
}

const range = { from_date: nonEmptyText(40), to_date: nonEmptyText(40) };
const tripQuery = object({ ...range, uId: nonEmptyText(), device: deviceList }, ["from_date", "to_date", "uId", "device"]);
const stoppageQuery = object({ ...range, vname: nonEmptyText(), _u: nonEmptyText() }, ["from_date", "to_date", "vname", "_u"]);
const idleQuery = object({ device: deviceList, from: nonEmptyText(40), to: nonEmptyText(40), time: wholeNumber, _u: nonEmptyText() }, [
  "device",
  "from",
  "to",
  "_u",
]);
const workingQuery = object({ ...range, _u: nonEmptyText(), device: deviceList }, ["from_date", "to_date", "_u", "device"]);
const acQuery = object({ ...range, _u: nonEmptyText(), vname: deviceList, device: deviceList }, ["from_date", "to_date", "_u"]);

interface ReportRoute {
  path: string;
  query: Schema;
  /** The query keys of the caller, the vehicles and the period's ends. */
  keys: { user: string; vehicles: string | readonly string[]; from: string; to: string };
  by: Lookup;
  rows: (vehicles: SimVehicle[], period: { from: number; to: number }, q: Record<string, string>) => unknown;
}

export const tripReports: RouteModule = (app, ctx) => {
  const report = (r: ReportRoute) =>
    app.get(r.path, schema({ query: r.query }), async (request, reply) => {
      const q = ctx.query(request);
      const list = [r.keys.vehicles]
        .flat()
        .map((k) => q[k])
        .find((v) => v);
      if (!list) return ctx.reply.fail(reply, 400, `${[r.keys.vehicles].flat().map(fieldName).join(" or ")} is required`);
      const vehicles = askedVehicles(ctx, request, reply, q[r.keys.user], list, r.by);
      if (!Array.isArray(vehicles)) return vehicles;
      const p = periodOf(q[r.keys.from], q[r.keys.to]);
      if (!p) return ctx.reply.fail(reply, 400, "The period's start and end must be dates");
      return ctx.reply.ok(reply, r.rows(vehicles, p, q));
    });
  const dates = { from: "from_date", to: "to_date" };

  report({
    path: "/user_trip/trip_detail",
    query: tripQuery,
    keys: { user: "uId", vehicles: "device", ...dates },
    by: "id",
    rows: (vs, p) => vs.flatMap((v) => trips(ctx, v, p.from, p.to)),
  });
  report({
    path: "/stoppage/stoppageReport",
    query: stoppageQuery,
    keys: { user: "_u", vehicles: "vname", ...dates },
    by: "id",
    rows: (vs, p) => vs.flatMap((v) => stops(ctx, v, p.from, p.to)),
  });
  report({
    path: "/stoppage/idleReport",
    query: idleQuery,
    keys: { user: "_u", vehicles: "device", from: "from", to: "to" },
    by: "id",
    rows: (vs, p, q) => {
      const least = Math.min(Number(q.time ?? 0) || 0, DAY);
      return { data: vs.flatMap((v) => idles(ctx, v, p.from, p.to, least)) };
    },
  });
  report({
    path: "/notifs/ignitionReportForMobile",
    query: workingQuery,
    keys: { user: "_u", vehicles: "device", ...dates },
    by: "imei",
    rows: (vs, p) => vs.map((v) => workingHoursRow(ctx, v, p.from, p.to)),
  });
  // one inner array per vehicle; the report names the IMEIs `vname`, the working-hours screen `device`
  report({
    path: "/notifs/acReportForMobile",
    query: acQuery,
    keys: { user: "_u", vehicles: ["vname", "device"], ...dates },
    by: "imei",
    rows: (vs, p) => vs.map((v) => [acRow(ctx, v, p.from, p.to)]),
  });
};
