import { f, type Infer, int, isObject, type Json, ParseError, record } from "../../core/records";

/** A position of a summary row: both parts required, any number. */
export const LocationModel = record({
  lat: f.required(f.num("lat"), "lat", "a number"),
  long: f.required(f.num("long"), "long", "a number"),
});
export type LocationModel = Infer<typeof LocationModel>;

/** The vehicle of a summary row. */
export const DeviceObjModel = record({
  deviceName: f.text("Device_Name"),
  deviceId: f.text("Device_ID"),
  id: f.text("_id"),
  mileage: f.text("Mileage"),
});
export type DeviceObjModel = Infer<typeof DeviceObjModel>;

/** One row of "summary/summaryReport": a vehicle's totals over the period. Durations in ms, distances in km. */
export const DeviceReportModel = record(
  {
    id: f.text("_id"),
    devObj: f.required(f.object("devObj", DeviceObjModel), "devObj", "an object"),
    totalOdo: f.num("total_odo"),
    todayRunning: f.int("today_running"),
    tIdling: f.int("t_idling"),
    todayStopped: f.int("today_stopped"),
    todayTrips: f.int("today_trips"),
    todayRouteViolations: f.int("today_routeViolations"),
    todayOverspeeds: f.int("today_overspeeds"),
    todayOdo: f.int("today_odo"),
    startLocation: f.required(f.object("start_location", LocationModel), "start_location", "an object"),
    endLocation: f.required(f.object("end_location", LocationModel), "end_location", "an object"),
  },
  { check: { text: ["startAddress", "endAddress"], list: ["trip"], int: ["t_ofr"] } },
);
export type DeviceReportModel = Infer<typeof DeviceReportModel>;

/** The daily record's position: each part optional, any number. */
export const TLocation = record({ lat: f.num("lat"), long: f.num("long") });
export type TLocation = Infer<typeof TLocation>;

export const DevObj = record({ mileage: f.text("Mileage", "0") });
export type DevObj = Infer<typeof DevObj>;

/** One vehicle's figures of the day ("devices/dailyReport", and the live view's day panel). */
export const DailyReportList = record(
  {
    id: f.text("_id"),
    deviceName: f.text("Device_Name"),
    deviceId: f.text("Device_ID"),
    todayTrips: f.int("today_trips"),
    maxSpeed: f.int("maxSpeed"),
    todayOdo: f.num("today_odo", 0),
    totalOdo: f.num("total_odo", 0),
    avgSpeed: f.num("avgSpeed", 0),
    lastLocation: f.object("last_location", TLocation),
    /** As sent; `dailyReportList` rewrites row 0's as "H:M". */
    tIdling: f.raw("t_idling"),
    todayStopped: f.raw("today_stopped"),
    /** 0 reads as absent. */
    todayRunning: f.custom((j) => {
      const v = int(j, "today_running");
      return v === 0 ? undefined : v;
    }),
    tOfr: f.raw("t_ofr"),
    mileage: f.text("Mileage", "0"),
    devObj: f.object("devObj", DevObj),
  },
  { check: { text: ["distanceVariation"], int: ["t_noGps"] }, validate: (j) => void f.object("today_start_location", TLocation).read(j) },
);
export type DailyReportList = Infer<typeof DailyReportList>;

/** A raw row: one element of the reply's array as decoded; screens read the keys they need. */
export type RawRow = Json;

/** Reader of a reply that is an array of objects, kept as they are. */
export function rawRows(json: unknown): RawRow[] {
  if (!Array.isArray(json)) throw new ParseError("reply", "a list");
  return json.map((row) => {
    if (!isObject(row)) throw new ParseError("[]", "an object");
    return row;
  });
}
