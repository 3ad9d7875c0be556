// Records of the trip, stop and working-time replies. Trip and stoppage rows stay raw (`RawRow`); the others are
// read here. Working hours and air conditioning carry their durations as texts of number-and-unit words.

import { f, type Infer, isObject, type Json, ParseError, record } from "../../core/records";

/** The vehicle of a working-hours ignition event. */
export const WorkingHoursDevice = record({ iconType: f.text("iconType"), lastAcc: f.text("last_ACC") });
export type WorkingHoursDevice = Infer<typeof WorkingHoursDevice>;

/** One ignition event of a working-hours row. */
export const WorkingHoursIgn = record({
  id: f.text("_id"),
  device: f.required(f.object("device", WorkingHoursDevice), "device", "an object"),
  long: f.required(f.num("long"), "long", "a number"),
  lat: f.required(f.num("lat"), "lat", "a number"),
  switchState: f.text("switch"),
  vehicleName: f.text("vehicleName"),
  timestamp: f.required(f.date("timestamp"), "timestamp", "a date-time"),
});
export type WorkingHoursIgn = Infer<typeof WorkingHoursIgn>;

/** One vehicle's working and stop hours ("notifs/ignitionReportForMobile"). */
export const WorkingHoursReportModel = record({
  deviceName: f.text("deviceName"),
  workingHours: f.text("workingHours"),
  stopHours: f.text("stopHours"),
  ign: f.required(f.records("ign", WorkingHoursIgn), "ign", "a list"),
});
export type WorkingHoursReportModel = Infer<typeof WorkingHoursReportModel>;

export function workingHoursToJson(r: WorkingHoursReportModel): Json {
  return {
    deviceName: r.deviceName,
    workingHours: r.workingHours,
    stopHours: r.stopHours,
    ign: r.ign.map((e) => ({
      _id: e.id,
      device: { iconType: e.device.iconType, last_ACC: e.device.lastAcc },
      long: e.long,
      lat: e.lat,
      switch: e.switchState,
      vehicleName: e.vehicleName,
      timestamp: e.timestamp.toISOString(),
    })),
  };
}

/** A switch entry of an air-conditioning row (`ign` and `ac` share the shape); the timestamp stays text. */
export const AcSwitch = record({
  switchState: f.text("switch"),
  timestamp: f.text("timestamp"),
  vehicleName: f.text("vehicleName"),
  imei: f.text("imei"),
});
export type AcSwitch = Infer<typeof AcSwitch>;

/** One vehicle's air-conditioning row ("notifs/acReportForMobile", an array of arrays of these). */
export const AcReportsModel = record({
  deviceId: f.text("Device_ID"),
  deviceName: f.text("deviceName"),
  workingHours: f.text("workingHours"),
  stopHours: f.text("stopHours"),
  ign: f.records("ign", AcSwitch),
  ac: f.records("ac", AcSwitch),
});
export type AcReportsModel = Infer<typeof AcReportsModel>;

const switchJson = (e: AcSwitch): Json => ({ switch: e.switchState, timestamp: e.timestamp, vehicleName: e.vehicleName, imei: e.imei });

export function acReportToJson(r: AcReportsModel): Json {
  return {
    Device_ID: r.deviceId,
    deviceName: r.deviceName,
    workingHours: r.workingHours,
    stopHours: r.stopHours,
    ...(r.ign ? { ign: r.ign.map(switchJson) } : {}),
    ...(r.ac ? { ac: r.ac.map(switchJson) } : {}),
  };
}

/** The reply's inner arrays, each checked to be an array; their rows are read one array at a time. */
export function acReply(json: unknown): unknown[][] {
  if (!Array.isArray(json)) throw new ParseError("reply", "a list");
  return json as unknown[][];
}

/** The rows of one inner array of the air-conditioning reply. */
export function acRows(inner: unknown): AcReportsModel[] {
  if (!Array.isArray(inner)) throw new ParseError("[]", "a list");
  return inner.map((row) => {
    if (!isObject(row)) throw new ParseError("[][]", "an object");
    return AcReportsModel.fromJson(row);
  });
}

export const IdleLocation = record({
  long: f.required(f.num("long"), "long", "a number"),
  lat: f.required(f.num("lat"), "lat", "a number"),
});
export type IdleLocation = Infer<typeof IdleLocation>;

/** The vehicle of an idle row or of a user trip. */
export const TripDevice = record({ id: f.text("_id"), deviceName: f.text("Device_Name") });
export type TripDevice = Infer<typeof TripDevice>;

/** One idle period. */
export const IdleReportList = record({
  idleLocation: f.required(f.object("idle_location", IdleLocation), "idle_location", "an object"),
  id: f.text("_id"),
  user: f.text("user"),
  device: f.required(f.object("device", TripDevice), "device", "an object"),
  startTime: f.required(f.date("start_time"), "start_time", "a date-time"),
  endTime: f.required(f.date("end_time"), "end_time", "a date-time"),
  long: f.text("long"),
  acStatus: f.raw("ac_status"),
  idleTime: f.int("idle_time"),
  lat: f.text("lat"),
  v: f.int("__v"),
  address: f.text("address"),
});
export type IdleReportList = Infer<typeof IdleReportList>;

/** The idle reply: an object whose `data` holds the rows. */
export const IdleReportModel = record({ data: f.required(f.records("data", IdleReportList), "data", "a list") });
export type IdleReportModel = Infer<typeof IdleReportModel>;

export function idleRowToJson(r: IdleReportList): Json {
  return {
    idle_location: { long: r.idleLocation.long, lat: r.idleLocation.lat },
    _id: r.id,
    user: r.user,
    device: { _id: r.device.id, Device_Name: r.device.deviceName },
    start_time: r.startTime.toISOString(),
    end_time: r.endTime.toISOString(),
    long: r.long,
    ac_status: r.acStatus,
    idle_time: r.idleTime,
    lat: r.lat,
    __v: r.v,
    address: r.address,
  };
}

export function idleReportToJson(r: IdleReportModel): Json {
  return { data: r.data.map(idleRowToJson) };
}

/** One trip as a record ("user_trip/trip_detail" for the user-trip report). Every key may be absent. */
export const UserTripDetailModel = record(
  {
    id: f.text("_id"),
    device: f.object("device", TripDevice),
    startTime: f.date("start_time"),
    endTime: f.date("end_time"),
    startLat: f.text("start_lat"),
    startLong: f.text("start_long"),
    createdOn: f.date("created_on"),
    /** As sent: the card shows its own clock, not the local one. */
    createdOnText: f.text("created_on"),
  },
  { check: { text: ["user", "end_lat", "end_long"], num: ["distance"] } },
);
export type UserTripDetailModel = Infer<typeof UserTripDetailModel>;
