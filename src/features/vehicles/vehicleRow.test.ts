/*
 * Checks the icon paths, texts and indicator colours of a vehicle row by running tables of inputs
 * through the functions that make them and comparing exact results. The functions need no setup,
 * so a row of a table is a whole case. One test also looks on disk for the images, under `public/`
 * relative to the directory the tests are started from.
 */
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { palette } from "../../core/theme";
import { VehicleLisDevice } from "./VehicleModels";
import { decimal, elapsedText, expiredSinceText, indicatorsOf, lastPingText, speedText, statusWord } from "./vehicleFigures";
import { allVehicleIcons, FALLBACK_ICON, isNoData, vehicleIconPath } from "./vehicleIcons";

describe("vehicle icon", () => {
  // The "constructor" row guards the own-key lookup: a plain index into the tables would find the
  // member each object inherits and build a path from it. "Truck" and "running" hold the
  // comparison to exact case.
  it.each([
    ["truck", "IDLING", "assets/images/vehicle/truckIcons/truck_idling_ic.png"],
    ["scooter", "Expired", "assets/images/vehicle/scootyIcons/scooty_expired_ic.png"],
    ["pickup", "OUT OF REACH", "assets/images/vehicle/smalltruckIcons/smalltruck_outreach_ic.png"],
    ["car", "NO DATA", "assets/images/vehicle/carIcons/car_nodata_ic.png"],
    ["car", "NO Data", "assets/images/vehicle/carIcons/car_nodata_ic.png"],
    ["auto", "RUNNING", "assets/images/vehicle/autoIcons/auto_running_ic.png"],
    ["tractor", "STOPPED", "assets/images/tracktor_ic_stoppage.png"],
    ["tractor", "RUNNING", "assets/images/tractor_running_ic.png"],
    ["ambulance", "IDLING", "assets/images/vehicle/ambulanceIcon/ambulance_yello.png"],
    ["machine", "RUNNING", "assets/images/vehicle/craneIcon/craneGreenIcon.png"],
    ["crane", "NO DATA", "assets/images/vehicle/craneIcon/craneGreyIcon.png"],
    ["car", "NO GPS FIX", FALLBACK_ICON],
    ["Truck", "RUNNING", FALLBACK_ICON],
    ["truck", "running", FALLBACK_ICON],
    ["van", "RUNNING", FALLBACK_ICON],
    ["constructor", "RUNNING", FALLBACK_ICON],
    [undefined, "RUNNING", FALLBACK_ICON],
    ["car", undefined, FALLBACK_ICON],
  ])("of %s %s is %s", (type, status, path) => expect(vehicleIconPath(type, status)).toBe(path));

  it("exists as an image for every type and status", () => {
    const icons = allVehicleIcons();
    // Eleven types with a shared name pattern times six states make 66, and three families with
    // six images of their own add 18. A new type or state changes this number.
    expect(icons).toHaveLength(84);
    // Comparing the missing paths with an empty list makes a failure name the files.
    expect(icons.filter((p) => !existsSync(`public/${p}`))).toEqual([]);
  });

  it("treats both spellings of no data alike", () =>
    expect([isNoData("NO DATA"), isNoData("NO Data"), isNoData("No Data")]).toEqual([true, true, false]));
});

describe("vehicle figures", () => {
  it.each([
    [7, "7.0"],
    [12.3, "12.3"],
    [1234.567, "1234.57"],
    [0, "0.0"],
    [1234567, "1234567.0"],
  ])("writes %s as %s", (n, text) => expect(decimal(n)).toBe(text));

  // An absent speed counts as 0, but an empty text is no number and gives the dash.
  it.each([
    [undefined, "0.0"],
    ["45", "45.0"],
    [" 12.346 ", "12.35"],
    ["fast", "—"],
    ["", "—"],
  ])("shows a speed of %s as %s", (speed, text) => expect(speedText(speed)).toBe(text));

  // The dates are built from local parts, with months counted from 0 (3 is April), so the expected
  // texts hold in any time zone.
  it("writes the last report in local time and an unknown one as a dash", () => {
    expect(lastPingText(new Date(2024, 3, 1, 15, 4, 5))).toBe("Apr 01,2024 03:04:05 PM");
    expect(lastPingText(undefined)).toBe("—");
    expect(expiredSinceText("since", new Date(2024, 3, 1, 15, 4, 5))).toBe("since 01-Apr-2024 15:04:05");
  });

  // 3003 minutes stay 50 hours, 59 seconds round down to no minute, and a time 121 minutes ahead
  // counts like one behind.
  it.each([
    [(50 * 60 + 3) * 60_000, "since 50h 3m"],
    [59_000, "since 0h 0m"],
    [-(2 * 60 + 1) * 60_000, "since 2h 1m"],
  ])("counts %s ms as %s", (ago, text) => {
    const now = Date.UTC(2024, 3, 1, 12);
    expect(elapsedText("since", new Date(now - ago), now)).toBe(text);
  });

  it("shows no elapsed time without a status time", () => expect(elapsedText("since", undefined, Date.now())).toBe("—"));

  it.each([
    ["OUT OF REACH", "OUT OF.."],
    [undefined, "STOPPED"],
    ["NO GPS FIX", "NO GPS FIX"],
  ])("says %s as %s", (status, word) => expect(statusWord(status)).toBe(word));
});

describe("indicators", () => {
  const { absent: grey, off: red, on: green } = palette.indicator;
  // A missing source or satellite count wins over the value beside it. The number 0 is not the
  // text "0", so it shows green.
  it.each([
    ["nothing at all", {}, [grey, grey, grey, grey]],
    [
      "everything on",
      { ignitionSource: "wire", last_ACC: "1", ac: "1", power: "1", satellites: "9", gpsTracking: "1" },
      [green, green, green, green],
    ],
    [
      "everything off",
      { ignitionSource: "wire", last_ACC: "0", ac: "0", power: "0", satellites: "7", gpsTracking: "0" },
      [red, red, red, red],
    ],
    ["no ignition source whatever the ignition", { last_ACC: "0" }, [grey, grey, grey, grey]],
    ["no satellites whatever the tracking", { gpsTracking: "0" }, [grey, grey, grey, grey]],
    ["an air conditioning of 0 as a number", { ac: 0 }, [grey, green, grey, grey]],
    ["an air conditioning of empty text", { ac: "" }, [grey, green, grey, grey]],
  ])("for %s", (_label, j, colours) => expect(indicatorsOf(VehicleLisDevice.fromJson(j)).map((i) => i.colour)).toEqual(colours));
});
