/*
 * Pins the exact texts that the alert reports show and export, together with the option and zoom
 * arithmetic of the speed chart. Each report's text object is fed a row and checked for its card
 * texts, its PDF block and its sheet row. Event times are the delicate part: ignition converts a
 * zoned time to the phone's clock, while geofence, point-of-interest, SOS and route texts keep a
 * UTC one on the UTC clock. The zone is therefore fixed for the whole run, and the cases depend on
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dayEndLocalText, dayStartLocalText, pickedDayText } from "../../core/dateTexts";
import { GeofenceReportDetails, GetPoiReportList, RouteReportsModel, SosReportModel } from "../reports/EventReportModels";
import {
  addressOr,
  geofence,
  ignition,
  overSpeed,
  poi,
  ROUTE_NO_ADDRESS,
  routeViolation,
  SOS_NO_ADDRESS,
  sos,
  speedPoints,
  speedText,
} from "./eventTexts";
import { MIN_SPAN, speedChartOptions, TRACKBALL_CLASS, zoomedWindow } from "./speedChartOptions";

// the phone's zone in these cases: UTC+5:30
let zone: string | undefined;
// Set before any case runs, because the expected ignition times depend on the process zone; the
// former value is kept for the end.
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = "Asia/Kolkata";
});
afterAll(() => {
  process.env.TZ = zone;
});

describe("ignition", () => {
  // The text is put in capitals, but the red mark compares the raw value: "off" shows as OFF
  // without being red. A value that is not a string shows as nothing.
  it.each([
    ["OFF", "OFF", true],
    ["off", "OFF", false],
    ["ON", "ON", false],
    [7, "", false],
  ])("switch %s shows %s, red: %s", (value, shown, red) => {
    const row = { switch: value };
    expect([ignition.switchText(row), ignition.isOff(row)]).toEqual([shown, red]);
  });

  // A zoned time moves to the phone's clock, 08:35 UTC plus 5:30 being 02:05 PM, with either a T
  // or a blank before the time. One without a zone is taken as local already. A missing,
  // unreadable or numeric timestamp gives an empty text.
  it.each([
    ["2024-05-01T08:35:00.000Z", "May 01,2024 02:05 PM"],
    ["2024-05-01 08:35:00Z", "May 01,2024 02:05 PM"],
    ["2024-05-01T14:05:00", "May 01,2024 02:05 PM"],
    [undefined, ""],
    ["yesterday", ""],
    [1714552500000, ""],
  ])("a change at %s shows at %s", (timestamp, shown) => {
    expect(ignition.time({ timestamp })).toBe(shown);
  });

  it("writes the card's texts into both exports, a tab before the switch", () => {
    const row = { vehicleName: "Car A", switch: "off", timestamp: "2024-05-01T08:35:00.000Z" };
    // The raw "off" comes out in capitals here too, so the export follows the card's text and not
    // the reply.
    expect(ignition.pdf(row, "Sector 18")).toBe(
      "Vehicle Name : Car A\tSwitch : OFF\n\nDate : May 01,2024 02:05 PM\n\nAddress : Sector 18\n\n",
    );
    // The sheet row has the columns a to l; those a report does not use hold empty texts.
    expect(ignition.xlsx(row, "Sector 18")).toMatchObject({
      a: "Car A",
      b: "OFF",
      c: "May 01,2024 02:05 PM",
      d: "Sector 18",
      e: "",
      l: "",
    });
    // Four titles and eight blanks make twelve, one for each column from a to l.
    expect(ignition.headers).toEqual(["Vehicle Name", "Switch", "Date & Time", "Address", ...Array(8).fill("")]);
    // a null row of the reply reads as nothing rather than failing
    expect(ignition.pdf(null, "x")).toBe("Vehicle Name : \tSwitch : \n\nDate : \n\nAddress : x\n\n");
  });
});

describe("over-speed", () => {
  // Strings and numbers are both accepted; other types give an empty text.
  it.each([
    ["87", "87"],
    [87, "87"],
    [true, ""],
    [undefined, ""],
  ])("the value %s shows as %s, without a unit", (value, shown) => {
    expect(overSpeed.value({ overSpeed: value })).toBe(shown);
  });

  // The two blanks after the name are part of the expected PDF text, so trimming them would fail
  // this case.
  it("exports the name with two blanks, the value and the address", () => {
    const row = { vehicleName: "Car A", overSpeed: "87" };
    expect(overSpeed.pdf(row, "Address Not Found")).toBe("Vehicle Name : Car A  \n\nOver Speed : 87\n\nAddress : Address Not Found\n\n");
    expect(overSpeed.xlsx(row, "x")).toMatchObject({ a: "Car A", b: "87", c: "x", d: "" });
    expect(overSpeed.headers.slice(0, 4)).toEqual(["Vehicle Name", "OverSpeed", "Address", ""]);
  });
});

describe("geofence", () => {
  // Builds the row through fromJson, so these cases cover the model's reading of the timestamp as
  // well as the text.
  const row = (timestamp: string, direction = "Out") =>
    GeofenceReportDetails.fromJson({ device: {}, geoid: {}, lat: 1, long: 2, vehicleName: "Car A", direction, timestamp });

  it("shows a UTC moment on the UTC clock, a local one on the phone's", () => {
    expect(geofence.time(row("2024-05-01T08:35:00.000Z"))).toBe("May 01,2024 08:35 AM");
    // The offset is taken off to reach UTC: 08:35 less 5:30 is 03:05, although the phone's own
    // zone is the same +05:30.
    expect(geofence.time(row("2024-05-01T08:35:00+05:30"))).toBe("May 01,2024 03:05 AM");
    expect(geofence.time(row("2024-05-01 08:35:00"))).toBe("May 01,2024 08:35 AM");
  });

  // The comparison is case-sensitive: only the exact "Out" is an exit.
  it.each([
    ["Out", true],
    ["In", false],
    ["out", false],
  ])("direction %s is an exit: %s", (direction, exit) => {
    expect(geofence.isExit(row("2024-05-01T08:35:00Z", direction))).toBe(exit);
  });

  it("quotes the PDF values and puts a blank after the name in the sheet", () => {
    const r = row("2024-05-01T08:35:00.000Z");
    // The name, direction and date are quoted while the address is not, and the blank after the
    // name sits inside the quotes.
    expect(geofence.pdf(r, "Vashi")).toBe(
      'Vehicle Name : "Car A "\n\nDirection : "Out"\n\nDate : "May 01,2024 08:35 AM"\n\nAddress : Vashi\n\n',
    );
    expect(geofence.xlsx(r, "Vashi")).toMatchObject({ a: "Car A ", b: "Out", c: "May 01,2024 08:35 AM", d: "Vashi" });
  });
});

describe("point of interest", () => {
  // A complete visit by default; a case overrides single fields, and passing undefined takes one
  // away.
  const visit = (over: Record<string, unknown> = {}) =>
    GetPoiReportList.fromJson({
      device: { Device_Name: "Car A" },
      poi: { poi: { poiname: "Depot" } },
      arrivalTime: "2024-05-01T08:35:00.000Z",
      departureTime: "2024-05-01T09:20:00.000Z",
      ...over,
    });

  it("writes arrival and departure on their own clock, a blank for a vehicle still there", () => {
    expect([poi.arrival(visit()), poi.departure(visit())]).toEqual(["01 May 2024, 08:35 AM", "01 May 2024, 09:20 AM"]);
    // The blank is a single space, not an empty text, and both exports carry it too.
    expect(poi.departure(visit({ departureTime: undefined }))).toBe(" ");
    // A visit without its point still gives a text instead of failing.
    expect(poi.point(visit({ poi: undefined }))).toBe("");
  });

  it("exports the five pieces, a blank before the point's name in the sheet", () => {
    const r = visit({ departureTime: undefined });
    // The separators differ from line to line, with no colon after the device name or the
    // departure label, and are compared exactly.
    expect(poi.pdf(r, "Andheri")).toBe(
      "POI Name : Depot\n\nDevice Name Car A\n\nAddress : Andheri\n\nArr Time :01 May 2024, 08:35 AM\n\nDep Time  \n\n",
    );
    expect(poi.xlsx(r, "Andheri")).toMatchObject({ a: " Depot", b: "Car A", c: "Andheri", d: "01 May 2024, 08:35 AM", e: " ", f: "" });
    expect(poi.headers.slice(0, 6)).toEqual(["Poi Name", "Device Name", "Address", "Arrival Time", "Departure Time", ""]);
  });
});

describe("shared texts", () => {
  // The fallback covers an undefined entry, an empty one and an index past the end, so a list
  // shorter than the rows is accepted.
  it.each([
    [["Sector 18"], 0, "Sector 18"],
    [[undefined], 0, "fallback"],
    [[""], 0, "fallback"],
    [[], 3, "fallback"],
  ])("address entry %j at %i", (list, i, shown) => {
    expect(addressOr(list, i, "fallback")).toBe(shown);
  });

  it("a picked day's texts: its start, its last moment, and the field", () => {
    // The 15:20 must have no effect: the texts use only the day, from midnight to its last
    // millisecond.
    const day = new Date(2024, 4, 1, 15, 20);
    expect([dayStartLocalText(day), dayEndLocalText(day), pickedDayText(day)]).toEqual([
      "2024-05-01 00:00:00.000",
      "2024-05-01 23:59:59.999",
      "01-May-2024",
    ]);
  });

  // A whole number gains ".0", and zero is written as "0.0" rather than left empty.
  it.each([
    [45, "45.0"],
    [42.5, "42.5"],
    [0, "0.0"],
  ])("speed %d is written %s", (speed, shown) => {
    expect(speedText(speed)).toBe(shown);
  });

  it("exports the chart's points with one decimal at least", () => {
    expect(speedPoints.pdf({ timeLabel: "01:05", speed: 45 })).toBe("Time : 01:05\n\nSpeed : 45.0\n\n");
    expect(speedPoints.xlsx({ timeLabel: "01:05", speed: 42.5 })).toMatchObject({ a: "01:05", b: "42.5", c: "" });
  });
});

describe("speed chart", () => {
  const points = [
    { timeLabel: "12:00", speed: 0 },
    { timeLabel: "12:15", speed: 45 },
    { timeLabel: "12:30", speed: 52.5 },
  ];

  // Checks only the listed parts of the option, so other settings may change without failing this
  // case.
  it("draws one smooth area series over the time labels, with a tap trackball and x-only panning", () => {
    const o = speedChartOptions(points, "GPS speed") as Record<string, never>;
    expect(o.xAxis).toMatchObject({ type: "category", data: ["12:00", "12:15", "12:30"], axisTick: { alignWithLabel: true } });
    expect(o.series).toMatchObject([{ type: "line", name: "GPS speed", smooth: true, data: [0, 45, 52.5], label: { show: true } }]);
    expect(o.tooltip).toMatchObject({
      trigger: "axis",
      hideDelay: 0,
      className: TRACKBALL_CLASS,
      axisPointer: { lineStyle: { width: 1 } },
    });
    // The zoom lock lets a drag move the window without changing its width, and the wheel is off
    // too, so narrowing is left to the double tap.
    expect(o.dataZoom).toMatchObject([{ type: "inside", xAxisIndex: 0, zoomLock: true, zoomOnMouseWheel: false, minSpan: MIN_SPAN }]);
    // no points: the axes alone
    expect((speedChartOptions([], "x") as Record<string, never>).series).toMatchObject([{ data: [] }]);
  });

  // A window of 100 narrows by 15 to 85, then to 70, and stays at that width in the last two rows.
  // Around 0 it would run from -35 to 35 and is shifted to 0–70; around 100 it would run from 65
  // to 135 and becomes 30–100.
  it.each([
    [0, 100, 50, { start: 7.5, end: 92.5 }],
    [7.5, 92.5, 50, { start: 15, end: 85 }],
    [15, 85, 0, { start: 0, end: 70 }],
    [0, 70, 100, { start: 30, end: 100 }],
  ])("a double tap on %d–%d at %d shows %o", (start, end, centre, shown) => {
    expect(zoomedWindow(start, end, centre)).toEqual(shown);
  });
});

/**
 * The narrow no-break space, which some versions of the locale data put before AM and PM where
 * others put a plain one.
 */
const NNBSP = "\u202f";

describe("SOS card and export texts", () => {
  // In the third row 23:50 at +05:30 is 18:20 UTC, hence 6:20 PM on the same date. The hour has no
  // leading zero, and two blanks part it from the day.
  it.each([
    // a zoned text shows on the UTC clock, a local one as it names
    ["2024-05-01T08:35:00.000Z", "01 May 2024", `01 May 2024  8:35${NNBSP}AM`],
    ["2024-05-01 14:05:00.000", "01 May 2024", `01 May 2024  2:05${NNBSP}PM`],
    ["2024-05-01T23:50:00.000+05:30", "01 May 2024", `01 May 2024  6:20${NNBSP}PM`],
    [undefined, "", ""],
  ])("timestamp %s: day %j, card %j", (timestamp, day, card) => {
    const row = SosReportModel.read({ vehicleName: "MH 01", ...(timestamp ? { timestamp } : {}) });
    // Whichever space precedes AM or PM is turned into the narrow one first, so the case does not
    // depend on the runtime's locale data.
    expect([sos.day(row), sos.time(row).replace(/\s(?=[AP]M)/, NNBSP)]).toEqual([day, card]);
  });

  it("writes the PDF text and the sheet row, a missing address as its card does", () => {
    const row = SosReportModel.read({ vehicleName: "MH 01", timestamp: "2024-05-01T08:35:00.000Z" });
    // An empty address list makes addressOr give the fallback, which is then written out like a
    // real address.
    const address = addressOr([], 0, SOS_NO_ADDRESS);
    expect(sos.pdf(row, address)).toBe("Vehicle Name : MH 01\n\nTimeStamp : 01 May 2024\n\nAddress : Address Not Found\n\n");
    expect(sos.xlsx(row, "Powai")).toMatchObject({ a: "MH 01", b: "01 May 2024", c: "Powai", d: "", l: "" });
    expect(sos.headers).toEqual(["Name", "TimeStamp", "Address", ...Array(9).fill("")]);
    // A row read from an empty object still gives every label, with nothing after the name and the
    // timestamp.
    const bare = SosReportModel.read({});
    expect(sos.pdf(bare, "x")).toBe("Vehicle Name : \n\nTimeStamp : \n\nAddress : x\n\n");
  });
});

describe("route-violation card and export texts", () => {
  // The out icon needs the exact "left"; "Left" shows its text unchanged but does not count as
  // leaving.
  it.each([
    ["left", true, "left"],
    ["entered", false, "entered"],
    ["Left", false, "Left"],
    [undefined, false, ""],
  ])("route %s: out icon %s, text %j", (route, out, text) => {
    const row = RouteReportsModel.read(route === undefined ? {} : { route });
    expect([routeViolation.isOut(row), routeViolation.route(row)]).toEqual([out, text]);
  });

  // The PDF form has a blank after the comma that the card and the sheet lack, so the two formats
  // are checked side by side.
  it.each([
    ["2024-05-01T08:35:00.000Z", "May 01,2024 08:35 AM", "May 01, 2024 08:35 AM"],
    ["2024-05-01 14:05:00.000", "May 01,2024 02:05 PM", "May 01, 2024 02:05 PM"],
    [undefined, "", ""],
  ])("timestamp %s: card and sheet %j, PDF %j", (timestamp, card, pdf) => {
    const row = RouteReportsModel.read(timestamp ? { timestamp } : {});
    expect([routeViolation.time(row), routeViolation.pdfTime(row)]).toEqual([card, pdf]);
  });

  it("writes the PDF text and the sheet row; a row without route or address still writes", () => {
    const row = RouteReportsModel.read({ vehicleName: "MH 02", route: "left", timestamp: "2024-05-01T08:35:00.000Z" });
    expect(routeViolation.pdf(row, "Powai")).toBe(
      "Vehicle Name : MH 02\nRoute : left\nDate & Time : May 01, 2024 08:35 AM\nAddress : Powai\n",
    );
    // The sheet takes the card's form of the time, not the PDF's.
    expect(routeViolation.xlsx(row, "Powai")).toMatchObject({ a: "MH 02", b: "left", c: "May 01,2024 08:35 AM", d: "Powai", e: "" });
    // Only the name is given: route and time become empty texts, and the undefined address entry
    // turns into the fallback.
    const bare = RouteReportsModel.read({ vehicleName: "MH 03" });
    expect(routeViolation.xlsx(bare, addressOr([undefined], 0, ROUTE_NO_ADDRESS))).toMatchObject({
      a: "MH 03",
      b: "",
      c: "",
      d: "Address Not Found",
    });
    expect(routeViolation.headers).toEqual(["Vehicle Name", "Route", "Date & Time", "Address", ...Array(8).fill("")]);
  });
});
