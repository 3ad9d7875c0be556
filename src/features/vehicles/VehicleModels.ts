import {
  checkKeys,
  f,
  type Infer,
  isObject,
  item,
  type Json,
  type KeyChecks,
  list,
  listReply,
  object,
  ParseError,
  record,
} from "../../core/records";

// ---------------------------------------------------------------------------------------------
// The vehicle record: one entry of "devices/getDeviceByUserMobile"

/** The vehicle's owner. */
export const User = record({ id: f.text("_id"), firstName: f.text("first_name") }, { check: { text: ["last_name"] } });
export type User = Infer<typeof User>;

/** The tracker model; `id` is the key of the immobilizer's protocol request. */
export const DeviceModel = record({ id: f.text("_id"), deviceType: f.text("device_type") });
export type DeviceModel = Infer<typeof DeviceModel>;

export const VehicleType = record(
  { id: f.text("_id"), model: f.text("model"), iconType: f.text("iconType") },
  { check: { text: ["brand"] } },
);
export type VehicleType = Infer<typeof VehicleType>;

/** A vehicle record's position: both coordinates are always there, 0 when the reply lacks one. */
export const VehicleLocation = record({ lat: f.num("lat", 0), long: f.num("long", 0) });
export type VehicleLocation = Infer<typeof VehicleLocation>;

/** Objects inside the vehicle record that are read only to be type-tested. */
const VEHICLE_PARTS: Record<string, KeyChecks> = {
  doMap: { text: ["ignitionLock"] },
  dIMap: { text: ["di3", "di2", "di1"] },
  today_start_location: { num: ["lat", "long"] },
  last_loc: { text: ["type"] },
  vehicleGroup: { text: ["_id", "name"] },
  towTime: { date: ["start", "end"] },
  theftTime: { date: ["start", "end"] },
};

/** A document entry as the vehicle record carries it (the documents pages read their own kind). */
const VEHICLE_IMAGE_DOC: KeyChecks = { text: ["docname", "phone", "image", "doctype"] };

const VEHICLE_PARSED_ONLY: KeyChecks = {
  text: [
    "Email_ID",
    "supAdmin",
    "temp",
    "token",
    "fuel_unit",
    "type_of_device",
    "distanceVariation",
    "gsmSignal",
    "ip",
    "port",
    "sec_last_speed",
    "timezone",
    "kycStatus",
    "License",
    "arm",
    "currentTripStatus",
    "fuelMeasurement",
    "HardWare",
    "activated",
    "alarm",
    "batteryStatus",
    "digitalInput",
    "groupName",
    "renew_by",
  ],
  bool: [
    "SpeedAlert",
    "autoPark",
    "sos",
    "overspeeding",
    "accountSuspended",
    "active",
    "engine_status",
    "maxStoppageAlerted",
    "maxStoppageAlert",
    "towAlert",
    "theftAlert",
    "maintenance",
  ],
  int: [
    "__v",
    "today_ign_on",
    "t_idling",
    "today_ign_off",
    "today_stopped",
    "t_noGps",
    "t_ofr",
    "t_running",
    "t_stopped",
    "capacity",
    "today_trips",
    "today_maxspeed",
    "today_routeViolations",
    "today_overspeeds",
    "maxSpeed",
    "tripCount",
  ],
  date: [
    "last_ACC_change_on",
    "last_ACC_on",
    "last_device_time",
    "last_speed_zero_at",
    "last_idle_at",
    "lastIgnChangeAt",
    "lastStoppedAt",
    "lastOverIdleAlertOn",
    "last_overspeed_time",
    "last_theft_alert_on",
    "created_on",
    "lastOverStoppedAlertOn",
    "renew_at",
  ],
  list: ["sosTo", "deviceImage", "snaps", "Shared"],
};

function checkVehicleParts(j: Json): void {
  for (const [key, checks] of Object.entries(VEHICLE_PARTS)) object(j, key, (part) => checkKeys(part, checks));
  object(j, "last_loc", (loc) => list(loc, "coordinates", item.num("coordinates")));
  list(j, "imageDoc", item.of(record({}, { check: VEHICLE_IMAGE_DOC })));
  object(j, "speedChart", (chart) => {
    for (const [k, v] of Object.entries(chart)) {
      if (typeof v !== "number" || !Number.isInteger(v)) throw new ParseError(`speedChart.${k}`, "an integer");
    }
  });
}

/** One of the user's vehicles. `id` is the service's record id, `deviceId` the tracker's IMEI. */
export const VehicleLisDevice = record(
  {
    id: f.text("_id"),
    acWireSetting: f.text("ac_wire_setting", ""),
    deviceName: f.text("Device_Name", ""),
    deviceId: f.text("Device_ID", ""),
    virtualacc: f.bool("virtualacc", false),
    simNumber: f.text("sim_number"),
    user: f.object("user", User),
    driverName: f.text("driver_name"),
    contactNumber: f.text("contact_number"),
    deviceModel: f.object("device_model", DeviceModel),
    expirationDate: f.date("expiration_date"),
    vehicleType: f.object("vehicleType", VehicleType),
    /** As the service sends it (a number or a text). */
    speedLimit: f.raw("SpeedLimit"),
    /** As the service sends it; the text "0" is off. */
    ac: f.raw("ac"),
    distFromLastStop: f.num("distFromLastStop"),
    gpsTracking: f.text("gpsTracking"),
    heading: f.text("heading"),
    lastAcc: f.text("last_ACC"),
    /** Absent when the tracker never reported: a vehicle without reports must not look as if it reported now. */
    lastPingOn: f.date("last_ping_on"),
    lastSpeed: f.text("last_speed"),
    power: f.text("power"),
    satellites: f.text("satellites"),
    /** Absent when the reply lacks it, for the same reason. */
    statusUpdatedAt: f.date("status_updated_at"),
    timeAtLastStop: f.int("timeAtLastStop"),
    todayRunning: f.int("today_running"),
    mileage: f.raw("Mileage"),
    tripType: f.int("tripType"),
    ignitionSource: f.text("ignitionSource"),
    ignitionLock: f.text("ignitionLock", ""),
    status: f.text("status"),
    totalOdo: f.num("total_odo"),
    todayOdo: f.num("today_odo", 0),
    secLastLocation: f.object("sec_last_location", VehicleLocation),
    lastLocation: f.object("last_location", VehicleLocation),
    iconType: f.text("iconType"),
    overIdleLimit: f.int("overIdleLimit"),
    overStoppedLimit: f.int("overStoppedLimit"),
    batteryPercent: f.text("battery_percent"),
    door: f.text("door"),
    analogInput: f.text("analogInput"),
    currency: f.text("currency"),
    address: f.text("address"),
  },
  { check: VEHICLE_PARSED_ONLY, validate: checkVehicleParts },
);
export type VehicleLisDevice = Infer<typeof VehicleLisDevice>;

/** One page of the device list. */
export const VehicleListModel = record({ devices: f.records("devices", VehicleLisDevice) });
export type VehicleListModel = Infer<typeof VehicleListModel>;

// ---------------------------------------------------------------------------------------------
// The live-update record: one vehicle's state pushed over the live channel

/** A live update's position: a coordinate the update lacks stays absent. */
export const LiveLocation = record({ lat: f.num("lat"), long: f.num("long") });
export type LiveLocation = Infer<typeof LiveLocation>;

/** One vehicle's latest state. Built fresh for every update; never merged into a vehicle record. */
export const SocketModelClass = record(
  {
    id: f.text("_id"),
    deviceName: f.text("Device_Name", ""),
    door: f.text("door", ""),
    gpsTracking: f.text("gpsTracking", ""),
    /** Absent when the update lacks it. */
    lastPingOn: f.date("last_ping_on"),
    power: f.text("power", ""),
    temp: f.text("temp", ""),
    ac: f.raw("ac"),
    lastSpeed: f.text("last_speed"),
    ignitionLock: f.text("ignitionLock"),
    status: f.text("status", ""),
    totalOdo: f.num("total_odo"),
    lastLocation: f.object("last_location", LiveLocation),
    iconType: f.text("iconType"),
  },
  {
    check: {
      date: ["expiration_date", "status_updated_at", "last_device_time", "last_speed_zero_at", "created_on"],
      text: ["last_ACC", "fuel_unit", "heading", "License", "arm"],
      bool: ["active"],
      num: ["distFromLastStop", "today_odo"],
    },
  },
);
export type SocketModelClass = Infer<typeof SocketModelClass>;

/** The live-update record in an event's fourth argument, or null when there is none or it cannot be read. */
export function liveRecordOf(value: unknown): SocketModelClass | null {
  if (!isObject(value) || Object.keys(value).length === 0) return null;
  try {
    return SocketModelClass.fromJson(value);
  } catch (e) {
    if (e instanceof ParseError) return null;
    throw e;
  }
}

// ---------------------------------------------------------------------------------------------
// The immobilizer's command queue: the array "devices/getCommandQueue" returns

export const CommandQueueModel = record({
  id: f.text("_id"),
  imei: f.text("imei"),
  command: f.text("command"),
  action: f.text("action"),
  model: f.text("model"),
  v: f.int("__v"),
  executedAt: f.date("executedAt"),
  status: f.text("status"),
  lastModified: f.text("last_modified"),
  queuedAt: f.date("queuedAt"),
});
export type CommandQueueModel = Infer<typeof CommandQueueModel>;

export const readCommandQueue = listReply(CommandQueueModel);

// ---------------------------------------------------------------------------------------------
// One vehicle's stoppage log for a day: reply of "user_trip/StoppageLogs"

/** One period of the day: "STOPPAGE" or "MOVING". Coordinates are decimal texts; distances metres. */
export const Result = record({
  type: f.text("type"),
  startTime: f.date("start_time"),
  endTime: f.date("end_time"),
  eventTime: f.int("event_time"),
  startLat: f.text("start_lat"),
  startLong: f.text("start_long"),
  endLat: f.text("end_lat"),
  endLong: f.text("end_long"),
  distance: f.num("distance"),
});
export type Result = Infer<typeof Result>;

export const StoppageLogsModel = record({
  todayRunning: f.int("today_running"),
  todaysOdo: f.num("todays_odo"),
  todayStopped: f.int("today_stopped"),
  status: f.int("status"),
  result: f.records("result", Result),
  message: f.text("message"),
});
export type StoppageLogsModel = Infer<typeof StoppageLogsModel>;
