/*
 * Checks the live view's pure rules against worked tables: the two-point window, marker pictures,
 * tile colours, figure texts, day ranges, links and localised dates. A typical case calls one
 * function and compares its result with a literal, so a changed text, path or rounding shows up as
 * one failed row. Two blocks depend on process-wide state, the time zone and the app's language,
 * and set it before they build or format a date. One test also reads the disk and looks for the
 * named pictures under "public", relative to the working directory.
 */
import { existsSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { palette } from "../../core/theme";
import { applyLocale } from "../../core/translations";
import { LatLng } from "../../map";
import { VehicleLisDevice } from "../vehicles";
import {
  coordinateText,
  dayNumber,
  dayRange,
  directionsLink,
  firstSelectableDay,
  fuelText,
  headingOf,
  hoursMinutesText,
  idleText,
  isExpanded,
  LIVE_VIEW_PICTURES,
  liveViewIcon,
  movingKmText,
  nearbyLink,
  nextWindow,
  odometerText,
  statusTiles,
  timelineDuration,
  timelineStartText,
  weekdayName,
  weekTitle,
} from "./liveViewTexts";

const A = new LatLng(1, 1);
const B = new LatLng(2, 2);
const N = new LatLng(3, 3);
const { absent: GREY, off: RED, on: GREEN } = palette.indicator;

describe("the point window", () => {
  it.each([
    ["[A,B] + N", [A, B], N, [B, N], [B, N]],
    ["[A,B] + B", [A, B], B, [B], undefined],
    ["[A] + N", [A], N, [A, N], undefined],
    ["[] + N", [], N, [N], undefined],
  ])("%s", (_name, before, n, after, segment) => {
    // A segment comes only from a full window that receives a different point: [A,B] + N animates
    // B to N, while [A] + N fills the window without animating. Repeating B shrinks the window to
    // [B], so the next different point again gives two points and no segment.
    const step = nextWindow(before, n);
    expect(step.window).toEqual(after);
    expect(step.segment).toEqual(segment);
  });
});

describe("marker pictures", () => {
  // States and types are matched exactly, so "Car", "NO DATA" and absent values all end at the
  // pin. "auto" has its own picture in the first table but not in the moving one. The "pet" and
  // "user" pictures for NO GPS FIX lie outside the marker folder: their file names start with
  // "../../", which joinPath cuts off before building the path.
  it.each([
    ["STOPPED", "car", "first", "assets/images/marker/carMarker/carRed.png"],
    ["STOPPED", "bus", "first", "assets/images/marker/busMarker/busPink.png"],
    ["NO GPS FIX", "pet", "first", "assets/images/vehicle/petIcons/pet_nodata_ic.png"],
    ["NO GPS FIX", "user", "moving", "assets/images/vehicle/userIcons/user_nodata_ic.png"],
    ["IDLING", "auto", "first", "assets/images/marker/rickshawMarker/ricshowYellow.png"],
    ["IDLING", "auto", "moving", "assets/images/location.png"],
    ["RUNNING", "ambulance", "moving", "assets/images/location.png"],
    ["IDLING", "bike", "moving", "assets/images/marker/bikeMarker/bikeYellow.png"],
    ["IDLING", "scooter", "first", "assets/images/marker/scootyMarker/sccotyYellow.png"],
    ["STOPPED", "Car", "first", "assets/images/location.png"],
    ["NO DATA", "car", "first", "assets/images/location.png"],
    [undefined, undefined, "first", "assets/images/location.png"],
  ] as const)("%s %s (%s table)", (status, type, table, path) => {
    expect(liveViewIcon(status, type, table)).toBe(path);
  });

  it("ships every picture it names", () => {
    // Twelve icon types with six pictures each make 72, and the pin makes 73; adding a type raises
    // this number by six.
    expect(LIVE_VIEW_PICTURES).toHaveLength(73);
    // Comparing the filtered list with [] makes a failure print the missing paths themselves.
    expect(LIVE_VIEW_PICTURES.filter((p) => !existsSync(`public/${p}`))).toEqual([]);
  });

  it.each([
    ["45.5", 45.5],
    ["", 0],
    ["abc", 0],
    [undefined, 0],
  ])("heading %j is %d", (text, n) => expect(headingOf(text)).toBe(n));
});

const vehicle = (json: Record<string, unknown>) => VehicleLisDevice.fromJson({ _id: "v1", ...json });

describe("status tiles", () => {
  // Turns the tile array into a key-to-colour map, so the expectations do not depend on the order
  // of the tiles.
  const colours = (v: VehicleLisDevice, live?: Parameters<typeof statusTiles>[1]) =>
    Object.fromEntries(statusTiles(v, live).map((t) => [t.key, t.colour]));

  it('reads the record: grey without a value, red for "0", green otherwise', () => {
    expect(colours(vehicle({ last_ACC: "0", ac: "1", power: "0", battery_percent: "", gpsTracking: "0", door: "1" }))).toEqual({
      key: GREY, // no ignitionSource
      ac: GREEN,
      power: RED,
      battery: GREY,
      gps: GREY, // no satellites
      Door: GREEN,
      lock: GREEN, // a missing ignitionLock is ""
    });
    // Battery differs from the case above: an empty text is grey, but a missing one passes the !==
    // "" test and counts as a value. toMatchObject leaves the power tile unchecked here.
    expect(
      colours(vehicle({ ignitionSource: "acc", last_ACC: "0", ac: 0, satellites: "9", gpsTracking: "1", ignitionLock: "0" })),
    ).toMatchObject({
      key: RED,
      ac: GREEN, // a number 0 is a value
      battery: GREEN, // missing
      gps: GREEN,
      Door: GREY,
      lock: RED,
    });
  });

  it("takes AC, power, GPS, door and lock from the live record; ignition and battery stay", () => {
    const v = vehicle({ ignitionSource: "acc", last_ACC: "1", battery_percent: "0", door: "1", power: "1" });
    // The live record wins even where it holds nothing: power is "1" on the vehicle but "" here,
    // so the tile turns grey instead of falling back. The cast lets the test pass only the fields
    // the tiles read.
    const live = { door: "0", power: "", gpsTracking: "1", ac: undefined, ignitionLock: "1" } as never;
    expect(colours(v, live)).toEqual({ key: GREEN, ac: GREY, power: GREY, battery: RED, gps: GREEN, Door: RED, lock: GREEN });
  });
});

describe("figure texts", () => {
  // The calls run while the table is built, so each title shows the text produced. -2.5 must give
  // -3 because the sign is taken off before rounding; Math.round alone would give -2. 3,723,000 ms
  // is 1 h 2 min 3 s. A mileage of "0" or "abc" gives the dash, which avoids dividing by zero or
  // by NaN.
  it.each([
    [odometerText(1234.5, "Km"), "  1235 Km"],
    [odometerText(-2.5, "Km"), "  -3 Km"],
    [hoursMinutesText(5_400_000), "1h 30m"],
    [hoursMinutesText(0), "0h 0m"],
    [hoursMinutesText(undefined), "0"],
    [idleText("1:5"), "01:05:00"],
    [idleText(3_723_000), "01:02:03"],
    [idleText(undefined), "00:00:00"],
    [fuelText(100, "20"), "5.00"],
    [fuelText(100, "0"), "–"],
    [fuelText(100, "abc"), "–"],
    [movingKmText(12340), "12.34"],
    [movingKmText(12000), "12.0"],
  ])("%j", (got, want) => expect(got).toBe(want));

  it("cuts each end to the minute", () => {
    // Cutting first gives 23:50 to 00:10, thus 20 minutes; the uncut span is 19 min 25 s and would
    // show 19.
    expect(timelineDuration(new Date(2024, 0, 31, 23, 50, 40), new Date(2024, 1, 1, 0, 10, 5))).toEqual({ hours: 0, minutes: "20" });
    expect(timelineDuration(new Date(2024, 0, 1, 10, 0), new Date(2024, 0, 1, 11, 5))).toEqual({ hours: 1, minutes: "05" });
  });

  it.each([
    [174, false],
    [175, true],
  ])("a sheet of %d is expanded: %s", (h, on) => expect(isExpanded(h)).toBe(on));
});

describe("day ranges", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    ["Asia/Kolkata", [2024, 0, 5, 14], "2024-01-04 18:30:00.000Z", "2024-01-05 18:30:00.000Z"],
    // the night the clocks go forward: a 23-hour day
    ["Europe/Berlin", [2024, 2, 31, 12], "2024-03-30 23:00:00.000Z", "2024-03-31 22:00:00.000Z"],
    // and back: 25 hours
    ["Europe/Berlin", [2024, 9, 27, 12], "2024-10-26 22:00:00.000Z", "2024-10-27 23:00:00.000Z"],
  ] as const)("in %s a day %j runs from %s to %s", (tz, [y, m, d, h], from, to) => {
    // The zone must be set before the Date is built, because new Date(y, m, d, h) reads its parts
    // on the local clock. In Kolkata, 5½ hours ahead of UTC, midnight on 5 January is therefore
    // 18:30Z on the 4th.
    process.env.TZ = tz;
    expect(dayRange(new Date(y, m, d, h))).toEqual({ from, to });
  });

  // 2023 has no 29 February, so that date rolls into March and the function settles on 1 March; 15
  // May simply moves back a year.
  it.each([
    [new Date(2024, 1, 29), new Date(2023, 2, 1)],
    [new Date(2024, 4, 15), new Date(2023, 4, 15)],
  ])("the first pickable day before %s is %s", (today, first) => expect(firstSelectableDay(today)).toEqual(first));
});

describe("links", () => {
  const base = "https://maps.example";
  it("encodes the address of a search", () => {
    // The "+" in the search words stays as it is, while the blanks of the address become %20; only
    // the address goes through encodeURIComponent.
    expect(nearbyLink(base, "ATMS+", "Address not found")).toBe(`${base}/maps/search/?api=1&query=ATMS+Address%20not%20found`);
    expect(nearbyLink(base, "Parking+", "A&B #1?x")).toBe(`${base}/maps/search/?api=1&query=Parking+A%26B%20%231%3Fx`);
  });

  it.each([
    [{ latitude: 28.5, longitude: 77 }, `${base}/maps/dir/?api=1&origin=28.5,77.0&destination=28.6139,77.209&travelmode=driving`],
    [{}, `${base}/maps/dir/?api=1&destination=28.6139,77.209&travelmode=driving`],
  ])("directions from %j", (device, link) => {
    expect(directionsLink(base, device, { latitude: 28.6139, longitude: 77.209 })).toBe(link);
  });

  it.each([
    [77, "77.0"],
    [28.6139, "28.6139"],
    [0, "0.0"],
  ])("%d is written %s", (n, text) => expect(coordinateText(n)).toBe(text));
});

describe("the day panel's dates in the app's language", () => {
  afterEach(async () => {
    // The language is shared by the whole module, so it goes back to English after each row.
    await applyLocale({ languageCode: "en", countryCode: "US" });
  });
  const at = new Date(2024, 0, 5, 17, 8);
  // the blank before AM or PM is the locale's own (a narrow one in current data)
  const plain = (t: string) => t.replace(/\s(?=[AP]M)/, " ");

  it.each([
    ["en", "US", "05 Jan,5:08 PM  ", "January 2024", "Fri"],
    ["fr", "FRE", "05 janv.,17:08  ", "janvier 2024", "ven."],
    ["es", "SPA", "05 ene,17:08  ", "enero de 2024", "vie"],
  ])("%s: the row's start, the week title and the day name", async (languageCode, countryCode, row, title, day) => {
    // The texts look up the current language on each call, so the switch has to finish before the
    // first of them runs.
    await applyLocale({ languageCode, countryCode });
    expect([plain(timelineStartText(at)), weekTitle(at), weekdayName(at), dayNumber(at)]).toEqual([row, title, day, "5"]);
  });

  it("has no start text without a start", () => expect(timelineStartText(undefined)).toBe(""));
});
