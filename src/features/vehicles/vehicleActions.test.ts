/*
 * Checks the pure helpers behind the vehicle action sheet, the device-settings page, the share
 * request and the analytics page, without sending a request. The settings tests follow the page's
 * own path: a record is parsed, turned into the form's initial values, edited, and built into the
 * update body. Tests that depend on local time set the process's time zone themselves, which is
 * shared state. Where the order of keys matters, the assertions compare key lists or serialised
 * text.
 */
import { afterEach, describe, expect, it } from "vitest";
import { gaugesOf, sliceColours, totalOf } from "./analyticsFigures";
import { deviceSettingsBody, shareBody } from "./api";
import { initialSettings, speedLimitOf, typed } from "./VehicleListDeviceSettingPage";
import { VehicleLisDevice } from "./VehicleModels";
import { coordinateText, getStreetViewUrl, historyRange, shareTtl, towWindow } from "./vehicleActions";

/**
 * Read at load, before any test below overwrites TZ for the whole process.
 */
const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe("the action sheet's texts", () => {
  it.each([
    [28.6139, 77.209, "/maps/@28.6139,77.209,15z/data=!3m1!1e3"],
    [0, 0, "/maps/@0.0,0.0,15z/data=!3m1!1e3"],
    [19, -72.5, "/maps/@19.0,-72.5,15z/data=!3m1!1e3"],
    [0.1 + 0.2, 1e-7, "/maps/@0.30000000000000004,1e-7,15z/data=!3m1!1e3"],
  ])("street view at %s, %s", (lat, long, path) => {
    // Only the end of the address is compared, so the configured map base does not matter.
    expect(getStreetViewUrl(lat, long).endsWith(path)).toBe(true);
    expect(coordinateText(lat)).toBe(path.split("@")[1]?.split(",")[0]);
  });

  it("history: today's local date as midnight UTC, and now in UTC (at 01:30 in Kolkata the end precedes the start)", () => {
    process.env.TZ = "Asia/Kolkata";
    // Months count from 0, so 4 is May; 01:30 at +05:30 is 20:00 UTC on 1 May.
    const at = new Date(2024, 4, 2, 1, 30);
    expect(historyRange(at)).toEqual({ from: "2024-05-02T00:00:00.000Z", to: "2024-05-01 20:00:00.000Z" });
  });

  it("tow windows are local wall-clock times with .000Z on the chosen day", () => {
    process.env.TZ = "Asia/Kolkata";
    const day = new Date(2024, 4, 2, 9, 0);
    // Only the clock times of these January dates are used, and the 09:00 of the chosen day is
    // dropped. A conversion to UTC would turn 14:30 into 09:00.
    const w = towWindow(day, new Date(2024, 0, 1, 14, 30, 0), new Date(2024, 0, 1, 23, 15, 0));
    expect(w).toEqual({ start: "2024-05-02T14:30:00.000Z", end: "2024-05-02T23:15:00.000Z" });
  });

  // Custom hours count only for choice 4: choice 2 ignores the 9 and stays at 8 × 3600 = 28800,
  // while 4 with 5 hours gives 18000.
  it.each([
    [0, undefined, 900],
    [1, undefined, 3600],
    [2, 9, 28800],
    [4, 5, 18000],
    [4, undefined, undefined],
    [4, 0, undefined],
  ])("share choice %s (custom %s hours) lasts %s seconds", (choice, hours, ttl) => {
    expect(shareTtl(choice, hours)).toBe(ttl);
  });
});

/**
 * The extra fields are spread last, so a test can replace a default or blank it with null.
 */
const vehicle = (extra: Record<string, unknown> = {}) =>
  VehicleLisDevice.fromJson({
    _id: "v1",
    Device_ID: "358840101000007",
    Device_Name: "DL 1 AB 1234",
    device_model: { _id: "m1", device_type: "GT06N" },
    analogInput: "0",
    currency: "INR",
    overStoppedLimit: 120,
    overIdleLimit: 30,
    virtualacc: false,
    tripType: 1,
    ac_wire_setting: "",
    total_odo: 1234.5,
    SpeedLimit: 80,
    Mileage: "14",
    ignitionSource: "ACC",
    contact_number: "+919876543210",
    ...extra,
  });

describe("the device-settings body", () => {
  it("sends the eighteen keys in order: the slider's exact value, the typed texts, the rest of the record unchanged", () => {
    // The edits are laid over the values read from the record, so "Movement" below comes from the
    // switch although the record says ACC.
    const s = { ...initialSettings(vehicle()), speedLimit: 63.4, acc: false };
    expect(s).toMatchObject({ odometer: "1234.50", mobile: "+919876543210", mileage: "14", speedLimit: 63.4 });
    const body = deviceSettingsBody(s);
    // Object matching ignores key order, so the keys are compared as a list.
    expect(Object.keys(body)).toEqual([
      "speed",
      "Mileage",
      "ignDetection",
      "digitalInput",
      "analogInput",
      "fuelMeasurement",
      "currency",
      "device_model",
      "overStoppedLimit",
      "overIdleLimit",
      "_id",
      "dphone",
      "virtualacc",
      "tripType",
      "total_odo",
      "ac_wire_setting",
      "drname",
      "devicename",
    ]);
    expect(body).toMatchObject({ speed: 63.4, ignDetection: "Movement", digitalInput: "Movement", device_model: "m1", _id: "v1" });
    // the stored phone goes back whole, though the field takes no more than ten typed characters
    expect(body.dphone).toBe("+919876543210");
  });

  // Ten is the limit on growth, not on what is stored: from 13 characters a 14th is refused, but
  // 12 is accepted although it is still over the limit.
  it.each([
    ["typing within the limit", "98765", "987654", "987654"],
    ["typing past the limit stops at it", "987654321", "98765432101", "9876543210"],
    ["a full field takes no more", "9876543210", "98765432101", "9876543210"],
    ["a longer stored number takes no more", "+919876543210", "+9198765432101", "+919876543210"],
    ["a longer stored number can be shortened", "+919876543210", "+91987654321", "+91987654321"],
    ["and emptied", "+919876543210", "", ""],
  ])("the phone field: %s", (_label, was, next, kept) => expect(typed(was, next, 10)).toBe(kept));

  it("opens a record without speed limit, odometer or model: 0, empty, and the model key left out", () => {
    const s = initialSettings(vehicle({ SpeedLimit: null, total_odo: null, device_model: null, Mileage: 12, ignitionSource: "wire" }));
    expect(s).toMatchObject({ speedLimit: 0, odometer: "", mileage: "12", acc: false });
    expect(Object.keys(deviceSettingsBody(s))).not.toContain("device_model");
    // Limits are held within 0 to 250, numeric text is parsed, and unreadable text gives 0.
    expect([speedLimitOf(300), speedLimitOf(-4), speedLimitOf("63.4"), speedLimitOf("fast")]).toEqual([250, 0, 63.4, 0]);
  });
});

describe("the share body", () => {
  it("names the vehicle by id and IMEI, the sharer's record in order, null for what is not held", () => {
    const v = vehicle();
    const body = shareBody(
      v,
      { id: "u1", firstName: "Demo", lastName: "Customer", phone: "98", email: "d@x", userId: "demo", address: " " },
      "pw",
      3600,
    );
    // Serialised texts are compared because they also differ when only the key order does.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        id: "v1",
        imei: "358840101000007",
        sh: { _id: "u1", pass: "pw", first_name: "Demo", last_name: "Customer", phone: "98", email: "d@x", user_id: "demo", address: " " },
        ttl: 3600,
      }),
    );
    expect(Object.values(shareBody(v, undefined, null, 900).sh).every((x) => x === null)).toBe(true);
  });
});

describe("analytics figures", () => {
  // An expense of 1500 gets 400 of headroom, but exactly 1000 is not above the threshold and gets
  // 14. Without totals the maximum is 0, not 14.
  it.each([
    [{ fuel: "10", expense: "1500", totalKm: "200" }, [10, 24], [1500, 1900], [200, 214]],
    [{ fuel: "0", expense: "1000", totalKm: "n/a" }, [0, 14], [1000, 1014], [0, 14]],
    [undefined, [0, 0], [0, 0], [0, 0]],
  ])("gauges of %j", (total, fuel, money, distance) => {
    const g = gaugesOf(total);
    expect([g.fuel.value, g.fuel.max]).toEqual(fuel);
    expect([g.money.value, g.money.max]).toEqual(money);
    expect([g.distance.value, g.distance.max]).toEqual(distance);
  });

  it("reads a total that is not a number as 0 and colours each slice by its middle angle", () => {
    expect([totalOf("12.5"), totalOf("abc"), totalOf(""), totalOf(undefined)]).toEqual([12.5, 0, 0, 0]);
    // The constant assertion keeps this a tuple of three, as the parameter requires. At 0.8
    // floating point puts the mix just over a half, so green falls just under 127.5 and rounds to
    // 7F, while red at 0.4 rounds up to 80.
    const stops = ["#00FF00", "#FFFF00", "#FF0000"] as const;
    // middles at 0.1, 0.4 and 0.8 of the turn: green, half-way to yellow, half-way from yellow to red
    expect(sliceColours([2, 4, 4], stops)).toEqual(["#00FF00", "#80FF00", "#FF7F00"]);
    // A zero sum would make the middle angle 0 / 0; it is taken as 0 instead, which gives the
    // first colour.
    expect(sliceColours([0, 0], stops)).toEqual(["#00FF00", "#00FF00"]);
  });
});
