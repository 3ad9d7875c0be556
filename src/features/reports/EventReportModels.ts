// The records of the event reports (ignition, over-speed, SOS, geofence, point of interest, route violation,
// the tracked routes and the speed chart). Date-times keep the clock they were written on: a text with "Z" or
// an offset is a UTC moment and shows on the UTC clock; one without a zone is a local time.

import { tz } from "@date-fns/tz";
import { format } from "date-fns";
import { isoDateTimeText, namesZone } from "../../core/keptDates";
import { type Field, f, type Infer, isObject, type Json, ParseError, parseIsoDate, record } from "../../core/records";

/** A parsed date-time and the clock it shows on. */
export interface Moment {
  readonly at: Date;
  readonly utc: boolean;
}

/** A date-time text read strictly (a blank may stand for the "T"); undefined when it is not one. */
export function readMoment(v: unknown): Moment | undefined {
  if (typeof v !== "string") return undefined;
  const at = parseIsoDate(v);
  return at ? { at, utc: namesZone(v) } : undefined;
}

/** The moment in `pattern` on its own clock (UTC for a zoned text), in English. */
export function formatMoment(m: Moment, pattern: string): string {
  return m.utc ? format(m.at, pattern, { in: tz("UTC") }) : format(m.at, pattern);
}

/** ISO 8601 text of a moment, "Z" for a UTC one. */
export function momentText(m: Moment): string {
  return isoDateTimeText(m.at, m.utc);
}

const moment = (key: string): Field<Moment | undefined> => ({
  read: (j) => {
    const v = j[key];
    if (v === undefined || v === null) return undefined;
    const m = readMoment(v);
    if (!m) throw new ParseError(key, "a date-time");
    return m;
  },
});

const required = <T>(field: Field<T | undefined>, key: string, expected: string) => f.required(field, key, expected);

/** Drops absent values, so a record writes back only what it holds. */
function json(entries: Record<string, unknown>): Json {
  return Object.fromEntries(Object.entries(entries).filter(([, v]) => v !== undefined));
}
const when = (m: Moment | undefined) => (m ? momentText(m) : undefined);

// ---------------------------------------------------------------------------------------------
// Geofence report

/** The vehicle of a geofence or SOS row. */
export const EventDevice = record({ iconType: f.text("iconType"), lastAcc: f.text("last_ACC") });
export type EventDevice = Infer<typeof EventDevice>;
const eventDeviceJson = (d: EventDevice) => json({ iconType: d.iconType, last_ACC: d.lastAcc });

export const Geoid = record({ geoname: f.text("geoname") });
export type Geoid = Infer<typeof Geoid>;

/** One entry into or exit from a geofence; `direction` "Out" is an exit. */
export const GeofenceReportDetails = record({
  id: f.text("_id"),
  device: required(f.object("device", EventDevice), "device", "an object"),
  direction: f.text("direction"),
  geoid: required(f.object("geoid", Geoid), "geoid", "an object"),
  lat: required(f.num("lat"), "lat", "a number"),
  long: required(f.num("long"), "long", "a number"),
  vehicleName: f.text("vehicleName"),
  timestamp: required(moment("timestamp"), "timestamp", "a date-time"),
});
export type GeofenceReportDetails = Infer<typeof GeofenceReportDetails>;

export function geofenceReportDetailsJson(r: GeofenceReportDetails): Json {
  return json({
    _id: r.id,
    device: eventDeviceJson(r.device),
    direction: r.direction,
    geoid: json({ geoname: r.geoid.geoname }),
    lat: r.lat,
    long: r.long,
    vehicleName: r.vehicleName,
    timestamp: momentText(r.timestamp),
  });
}

/** Reply of "notifsV2/GeoFencingReport". */
export const GeofencingReportModel = record({
  data: required(f.records("data", GeofenceReportDetails), "data", "a list"),
});

// ---------------------------------------------------------------------------------------------
// Point-of-interest report

export const PoiPoi = record({ poiname: f.text("poiname", "") });
export const DatumPoi = record({
  poi: required(f.object("poi", PoiPoi), "poi", "an object"),
  id: f.text("_id"),
});
export const PoiReportDevice = record({ id: f.text("_id"), deviceName: f.text("Device_Name"), deviceId: f.text("Device_ID") });

/** One stay of a vehicle at a point of interest; its position as texts. */
export const GetPoiReportList = record({
  id: f.text("_id"),
  device: required(f.object("device", PoiReportDevice), "device", "an object"),
  poi: f.object("poi", DatumPoi),
  user: f.text("user"),
  arrivalTime: required(moment("arrivalTime"), "arrivalTime", "a date-time"),
  lat: f.text("lat"),
  long: f.text("long"),
  v: f.int("__v"),
  departureTime: moment("departureTime"),
  group: f.text("group"),
  vehicle: f.raw("vehicle"),
});
export type GetPoiReportList = Infer<typeof GetPoiReportList>;

export function getPoiReportListJson(r: GetPoiReportList): Json {
  return json({
    _id: r.id,
    device: json({ _id: r.device.id, Device_Name: r.device.deviceName, Device_ID: r.device.deviceId }),
    poi: r.poi ? json({ poi: { poiname: r.poi.poi.poiname }, _id: r.poi.id }) : undefined,
    user: r.user,
    arrivalTime: momentText(r.arrivalTime),
    lat: r.lat,
    long: r.long,
    __v: r.v,
    departureTime: when(r.departureTime),
    group: r.group,
    vehicle: r.vehicle,
  });
}

/** Reply of "poi/getPoiReport". */
export const GetPoiReportModel = record({
  data: required(f.records("data", GetPoiReportList), "data", "a list"),
});

// ---------------------------------------------------------------------------------------------
// SOS report

/** One SOS alarm. */
export const SosReportModel = record({
  id: f.text("_id"),
  device: f.object("device", EventDevice),
  long: f.num("long"),
  lat: f.num("lat"),
  vehicleName: f.text("vehicleName"),
  timestamp: moment("timestamp"),
});
export type SosReportModel = Infer<typeof SosReportModel>;

export function sosReportJson(r: SosReportModel): Json {
  return json({
    _id: r.id,
    device: r.device ? eventDeviceJson(r.device) : undefined,
    long: r.long,
    lat: r.lat,
    vehicleName: r.vehicleName,
    timestamp: when(r.timestamp),
  });
}

// ---------------------------------------------------------------------------------------------
// Route violations and tracked routes

const Item = record({ type: f.text("_type"), sentence: f.text("sentence") });
const Track = record({ id: f.text("_id"), name: f.text("name"), source: f.text("source"), destination: f.text("destination") });

/** One route violation; `route` "left" marks leaving the route. */
export const RouteReportsModel = record(
  {
    id: f.text("_id"),
    type: f.text("type"),
    route: f.text("route"),
    vehicleName: f.text("vehicleName"),
    long: f.num("long"),
    lat: f.num("lat"),
    timestamp: moment("timestamp"),
  },
  {
    check: { bool: ["seen"], text: ["device", "user"], num: ["odo"], int: ["priority", "__v"] },
    validate: (j) => {
      f.object("item", Item).read(j);
      f.object("track", Track).read(j);
    },
  },
);
export type RouteReportsModel = Infer<typeof RouteReportsModel>;

export const RouteLocation = record({ lat: f.num("lat"), lng: f.num("lng") });
export const Waypoint = record({ id: f.text("_id"), location: f.object("location", RouteLocation) });
export type Waypoint = Infer<typeof Waypoint>;

const texts = (key: string) =>
  f.list(key, (v) => {
    if (typeof v !== "string") throw new ParseError(`${key}[]`, "text");
    return v;
  });

/** One tracked route of the user. */
export const GetRouteModel = record({
  id: f.text("_id"),
  name: f.text("name"),
  source: f.text("source"),
  destination: f.text("destination"),
  user: f.text("user"),
  status: f.text("status"),
  createdOn: moment("createdOn"),
  v: f.int("__v"),
  trackedDevice: texts("trackedDevice"),
  routeDevice: texts("route_device"),
  waypoints: f.records("waypoints", Waypoint),
});
export type GetRouteModel = Infer<typeof GetRouteModel>;

export function getRouteJson(r: GetRouteModel): Json {
  return json({
    _id: r.id,
    name: r.name,
    source: r.source,
    destination: r.destination,
    user: r.user,
    status: r.status,
    createdOn: when(r.createdOn),
    __v: r.v,
    trackedDevice: r.trackedDevice,
    route_device: r.routeDevice,
    waypoints: r.waypoints?.map((w) =>
      json({ _id: w.id, location: w.location ? json({ lat: w.location.lat, lng: w.location.lng }) : undefined }),
    ),
  });
}

// ---------------------------------------------------------------------------------------------
// Ignition and over-speed rows, the speed chart

/** An ignition or over-speed row as decoded: an object, or the null the reply may hold. */
export type EventRow = Json | null;

/** Reader of the ignition and over-speed replies: the array itself is the rows. */
export function eventRows(json: unknown): EventRow[] {
  if (!Array.isArray(json)) throw new ParseError("reply", "a list");
  return json as EventRow[];
}

/** The position a raw event row is looked up at: none for a null row, the members as received otherwise. */
export function eventRowPosition(row: unknown): { lat: unknown; long: unknown } | undefined {
  if (row === null) return undefined;
  if (!isObject(row)) throw new ParseError("[]", "an object");
  return { lat: row.lat ?? null, long: row.long ?? null };
}

/** One point of the speed-variation chart: "hh:mm" on the sample's own clock, km/h. */
export interface GpsSpeedVariationChart {
  timeLabel: string;
  speed: number;
}

/** Reader of the speed reply: the samples as decoded, turned into points one at a time by `speedPoint`. */
export function speedSamples(json: unknown): unknown[] {
  if (!Array.isArray(json)) throw new ParseError("reply", "a list");
  return json;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** One sample's point; throws ParseError for a sample that is not an object, a bad time, or a speed that is not decimal text. */
export function speedPoint(sample: unknown): GpsSpeedVariationChart {
  if (!isObject(sample)) throw new ParseError("[]", "an object");
  let timeLabel = "";
  if (sample.time !== undefined && sample.time !== null) {
    const m = readMoment(sample.time);
    if (!m) throw new ParseError("time", "a date-time");
    timeLabel = formatMoment(m, "hh:mm");
  }
  let speed = 0;
  if (sample.speed !== undefined && sample.speed !== null) {
    if (typeof sample.speed !== "string" || !DECIMAL.test(sample.speed)) throw new ParseError("speed", "a decimal number as text");
    speed = Number(sample.speed);
  }
  return { timeLabel, speed };
}

/** Whether the samples make points at all: only when the first one has a time. */
export function samplesHavePoints(samples: readonly unknown[]): boolean {
  const first = samples[0];
  return isObject(first) && first.time !== undefined && first.time !== null;
}
