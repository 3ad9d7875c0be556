/*
 * Checks that the vehicle, live-update, pick-list, command-queue and stoppage-log readers accept
 * well-formed JSON and refuse values of the wrong type. Two tables of wire keys, grouped by kind,
 * are flattened into cases; each case gives a reader a one-key object holding first a bad and then
 * a good sample of that kind. Further tests cover what the tables cannot reach: defaults, absent
 * keys, nested objects and lists. Records seeded by the simulator go through the same readers, so
 * a change to a record's shape has to be made on both sides.
 */
import { describe, expect, it } from "vitest";
import { liveRecord, vehicleRecord } from "../../../simulator/fleet";
import { seed } from "../../../simulator/state";
import { type Json, tryParse } from "../../core/records";
import { UserVehicleDropModel } from "./VehicleDropModels";
import { readCommandQueue, SocketModelClass, StoppageLogsModel, VehicleLisDevice, VehicleListModel } from "./VehicleModels";

/** JSON as it travels: no Date objects, no undefined. */
const wire = (v: unknown): Json => JSON.parse(JSON.stringify(v));
/**
 * Turns a read into yes or no. A null from tryParse counts as a failed read, which is unambiguous
 * here because the readers under test return objects or arrays.
 */
const parses = (read: (j: Json) => unknown, j: Json) => tryParse(() => read(j)) !== null;

/**
 * Record<Kind, ...> makes the compiler ask for a sample and a key list for every kind, which is
 * why LIVE_KEYS spells out its empty int and list entries.
 */
type Kind = "text" | "bool" | "int" | "num" | "date" | "list" | "object";
/**
 * One sample per kind that must be accepted. An empty object is enough for nested records because
 * none of their keys is required.
 */
const GOOD: Record<Kind, unknown> = { text: "x", bool: true, int: 3, num: 1.5, date: "2024-04-01T10:15:00.000Z", list: [], object: {} };
/**
 * Near misses rather than plain nonsense: 1.5 is a number but not whole, "12" and "true" are texts
 * that look right, and [] is an object to typeof yet must not pass as a record.
 */
const BAD: Record<Kind, unknown> = { text: 5, bool: "true", int: 1.5, num: "12", date: "yesterday", list: {}, object: [] };

/** Every key each record type-tests, kept or read only to be dropped, by the test it must pass. */
const VEHICLE_KEYS: Record<Kind, string[]> = {
  text: [
    ...["_id", "ac_wire_setting", "Device_Name", "Device_ID", "sim_number", "driver_name", "contact_number", "gpsTracking", "heading"],
    ...["last_ACC", "last_speed", "power", "satellites", "ignitionSource", "ignitionLock", "status", "iconType", "battery_percent"],
    ...["door", "analogInput", "currency", "address", "Email_ID", "supAdmin", "temp", "token", "fuel_unit", "type_of_device"],
    ...["distanceVariation", "gsmSignal", "ip", "port", "sec_last_speed", "timezone", "kycStatus", "License", "arm"],
    ...["currentTripStatus", "fuelMeasurement", "HardWare", "activated", "alarm", "batteryStatus", "digitalInput", "groupName", "renew_by"],
  ],
  bool: [
    ...["virtualacc", "SpeedAlert", "autoPark", "sos", "overspeeding", "accountSuspended", "active", "engine_status"],
    ...["maxStoppageAlerted", "maxStoppageAlert", "towAlert", "theftAlert", "maintenance"],
  ],
  int: [
    ...["timeAtLastStop", "today_running", "tripType", "overIdleLimit", "overStoppedLimit", "__v", "today_ign_on", "t_idling"],
    ...["today_ign_off", "today_stopped", "t_noGps", "t_ofr", "t_running", "t_stopped", "capacity", "today_trips", "today_maxspeed"],
    ...["today_routeViolations", "today_overspeeds", "maxSpeed", "tripCount"],
  ],
  num: ["distFromLastStop", "total_odo", "today_odo"],
  date: [
    ...["expiration_date", "last_ping_on", "status_updated_at", "last_ACC_change_on", "last_ACC_on", "last_device_time"],
    ...["last_speed_zero_at", "last_idle_at", "lastIgnChangeAt", "lastStoppedAt", "lastOverIdleAlertOn", "last_overspeed_time"],
    ...["last_theft_alert_on", "created_on", "lastOverStoppedAlertOn", "renew_at"],
  ],
  list: ["sosTo", "deviceImage", "snaps", "Shared", "imageDoc"],
  object: [
    ...["user", "device_model", "vehicleType", "sec_last_location", "last_location", "doMap", "dIMap", "today_start_location"],
    ...["last_loc", "vehicleGroup", "towTime", "theftTime", "speedChart"],
  ],
};

/**
 * Kept apart from the vehicle keys because the two records differ in what they test and keep: temp
 * is kept here but only type-tested in the vehicle record, and heading the other way round.
 */
const LIVE_KEYS: Record<Kind, string[]> = {
  text: [
    ...["_id", "Device_Name", "door", "gpsTracking", "power", "temp", "last_speed", "ignitionLock", "status", "iconType"],
    ...["last_ACC", "fuel_unit", "heading", "License", "arm"],
  ],
  bool: ["active"],
  int: [],
  num: ["total_odo", "distFromLastStop", "today_odo"],
  date: ["last_ping_on", "expiration_date", "status_updated_at", "last_device_time", "last_speed_zero_at", "created_on"],
  list: [],
  object: ["last_location"],
};

/**
 * Flattens a table into pairs, so num: ["total_odo"] gives ["total_odo", "num"], which it.each
 * spreads into the test's name and arguments. The cast is needed because Object.entries widens the
 * keys to string, and a plain string could not index GOOD and BAD.
 */
const typeCases = (keys: Record<Kind, string[]>) =>
  (Object.entries(keys) as [Kind, string[]][]).flatMap(([kind, names]) => names.map((k) => [k, kind] as const));

describe("vehicle record", () => {
  it("reads every vehicle and every live update the simulator seeds", () => {
    const state = seed(60);
    for (const v of state.vehicles) {
      const parsed = VehicleLisDevice.fromJson(wire(vehicleRecord(v)));
      // Only these three fields are compared; the simulator's imei has to arrive as deviceId.
      expect(parsed).toMatchObject({ id: v.id, deviceId: v.imei, status: v.status });
      expect(SocketModelClass.fromJson(wire(liveRecord(v))).id).toBe(v.id);
    }
  });

  it("gives an empty object the defaults: texts empty, no position, no report times", () => {
    const v = VehicleLisDevice.fromJson({});
    // Undefined entries are dropped first, so the expected object lists exactly the fields that
    // have a default.
    const set = Object.fromEntries(Object.entries(v).filter(([, x]) => x !== undefined));
    expect(set).toEqual({ acWireSetting: "", deviceName: "", deviceId: "", virtualacc: false, ignitionLock: "", todayOdo: 0 });
    // A null is treated like a missing key: text and number fall back to their defaults and the
    // date stays undefined.
    expect(VehicleLisDevice.fromJson({ Device_Name: null, today_odo: null, last_ping_on: null })).toMatchObject({
      deviceName: "",
      todayOdo: 0,
      lastPingOn: undefined,
    });
  });

  it.each(typeCases(VEHICLE_KEYS))("type-tests %s as %s", (key, kind) => {
    // A key the reader never looked at would let the bad sample through, so this line proves the
    // key is tested; the next proves the test is not too strict.
    expect(parses(VehicleLisDevice.fromJson, { [key]: BAD[kind] })).toBe(false);
    expect(parses(VehicleLisDevice.fromJson, { [key]: GOOD[kind] })).toBe(true);
  });

  // Cases inside nested objects and lists, plus values that must stay acceptable. SpeedLimit,
  // Mileage and ac are read raw, so number and text both pass, and currentFuel is not read at all.
  it.each([
    ["a latitude given as text", { last_location: { lat: "28.6" } }, false],
    ["an owner whose last name is a number", { user: { last_name: 5 } }, false],
    ["a vehicle type whose brand is a number", { vehicleType: { brand: 5 } }, false],
    ["a speed chart value of 1.5", { speedChart: { "0-20": 1.5 } }, false],
    ["a coordinate given as text", { last_loc: { coordinates: [77.2, "28.6"] } }, false],
    ["a document entry whose name is a number", { imageDoc: [{ docname: 5 }] }, false],
    ["a document entry that is not an object", { imageDoc: ["a.png"] }, false],
    ["a tow window that is not a date", { towTime: { start: "tonight" } }, false],
    ["a group whose name is a number", { vehicleGroup: { name: 1 } }, false],
    ["a speed limit as a number or a text", { SpeedLimit: 80, Mileage: "12", ac: 0, currentFuel: [1] }, true],
    ["a whole number written as a number", { total_odo: 1234, tripType: 1 }, true],
  ])("for %s parses: %s", (_label, j, ok) => expect(parses(VehicleLisDevice.fromJson, j)).toBe(ok));

  it("fills a missing coordinate with 0, keeps an integer as a number and the parts it keeps", () => {
    const v = VehicleLisDevice.fromJson({
      last_location: { lat: 12 },
      total_odo: 1234,
      user: { _id: "u1", first_name: "Asha", last_name: "Rao" },
      device_model: { _id: "m1", device_type: "GT06" },
      vehicleType: { _id: "t1", model: "Tata Ace", iconType: "pickup", brand: "Tata" },
      last_ping_on: "2024-04-01T10:15:00Z",
    });
    expect(v.lastLocation).toEqual({ lat: 12, long: 0 });
    // The 0 default works only inside a position that is present; a missing position stays
    // undefined and does not become 0, 0.
    expect(v.secLastLocation).toBeUndefined();
    expect(v.totalOdo).toBe(1234);
    // last_name and brand are type-tested but not kept, so toEqual would fail if either reached
    // the result.
    expect([v.user, v.deviceModel, v.vehicleType]).toEqual([
      { id: "u1", firstName: "Asha" },
      { id: "m1", deviceType: "GT06" },
      { id: "t1", model: "Tata Ace", iconType: "pickup" },
    ]);
    expect(v.lastPingOn?.toISOString()).toBe("2024-04-01T10:15:00.000Z");
  });

  it("takes a page without devices as no vehicles, and any bad vehicle as an unreadable page", () => {
    expect(VehicleListModel.fromJson({}).devices).toBeUndefined();
    // The first entry is valid and the second alone fails the page: a bad vehicle is not skipped.
    expect(parses(VehicleListModel.fromJson, { devices: [{}, { status_updated_at: "soon" }] })).toBe(false);
    expect(parses(VehicleListModel.fromJson, { devices: [{}, 3] })).toBe(false);
  });
});

describe("live-update record", () => {
  it("has defaults of its own: empty texts where the vehicle record has none, no position, no report time", () => {
    const live = SocketModelClass.fromJson({});
    const set = Object.fromEntries(Object.entries(live).filter(([, x]) => x !== undefined));
    expect(set).toEqual({ deviceName: "", door: "", gpsTracking: "", power: "", temp: "", status: "" });
    // The same key has different defaults, so a test for a missing status cannot be shared by the
    // two records: here it is an empty text, there undefined.
    expect(VehicleLisDevice.fromJson({}).status).toBeUndefined();
    // The vehicle record would fill lat with 0, which is a real latitude on the equator; here the
    // gap stays visible.
    expect(SocketModelClass.fromJson({ last_location: { long: 77.2 } }).lastLocation).toEqual({ lat: undefined, long: 77.2 });
  });

  it.each(typeCases(LIVE_KEYS))("type-tests %s as %s", (key, kind) => {
    expect(parses(SocketModelClass.fromJson, { [key]: BAD[kind] })).toBe(false);
    expect(parses(SocketModelClass.fromJson, { [key]: GOOD[kind] })).toBe(true);
  });
});

describe("pick-list, command-queue and stoppage-log records", () => {
  // Each row brings its own reader, so three record kinds share one test body. A command is
  // wrapped in an array because its reader takes the whole queue.
  it.each([
    ["a pick-list row whose odometer is text", (j: Json) => UserVehicleDropModel.fromJson(j), { devices: [{ total_odo: "1" }] }, false],
    ["a pick-list row whose owner is not text", (j: Json) => UserVehicleDropModel.fromJson(j), { devices: [{ user: {} }] }, false],
    ["a command run at no date", (j: Json) => readCommandQueue([j]), { executedAt: "later" }, false],
    ["a command of version 1.5", (j: Json) => readCommandQueue([j]), { __v: 1.5 }, false],
    ["a stop whose end is a number", (j: Json) => StoppageLogsModel.fromJson(j), { result: [{ end_lat: 28.6 }] }, false],
    ["a day whose status is 1.5", (j: Json) => StoppageLogsModel.fromJson(j), { status: 1.5 }, false],
    ["a stop without a type", (j: Json) => StoppageLogsModel.fromJson(j), { result: [{ end_lat: "28.6" }] }, true],
  ])("%s parses: %s", (_label, read, j, ok) => expect(parses(read, j)).toBe(ok));

  it("leaves every missing key absent and keeps metres as numbers", () => {
    expect(readCommandQueue([{ _id: "c1", imei: "35" }])).toEqual([
      expect.objectContaining({ id: "c1", imei: "35", executedAt: undefined, queuedAt: undefined }),
    ]);
    // The queue is a bare array, so an object is an error, whereas the stoppage log accepts {} and
    // leaves result undefined.
    expect(() => readCommandQueue({})).toThrow();
    const log = StoppageLogsModel.fromJson({ result: [{ type: "STOPPAGE", distance: 1500, start_time: "2024-04-01T10:15:00Z" }] });
    expect(log.result?.[0]).toMatchObject({ type: "STOPPAGE", distance: 1500, endLat: undefined });
    expect(StoppageLogsModel.fromJson({}).result).toBeUndefined();
  });
});
