/*
 * Pins the exact texts that a day's figures take on the card, the tiles, the PDF and the sheet.
 * Rows are built from service-style JSON through DailyReportList.fromJson, so the expectations
 * cover the record's reading as well as the formatting. The cases go from splitting a time and
 * working out the fuel figure up to whole cards, blocks and cells. The export test comes last and
 * first replaces exportRows with a spy, then restores it to see the real handling of an empty
 * list.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { lastToast } from "../../core/ui/Helper";
import {
  cardTime,
  colonTime,
  DAILY_HEADERS,
  dailyCardTexts,
  dailyPdfText,
  dailyXlsxRow,
  exportDailyFigures,
  fuelFigure,
  splitDuration,
  valueTileTexts,
} from "./dailyTexts";
import * as exporters from "./exporters";
import { DailyReportList } from "./ReportModels";

/**
 * Overrides use the service's key names, not the record's field names, and are spread last so that
 * they win. The defaults give round results: 5,400,000 ms is 1 h 30 min, 2,700,000 ms is 45 min,
 * and 25 km over a mileage of 12.5 is 2.0.
 */
const row = (over: Record<string, unknown> = {}) =>
  DailyReportList.fromJson({
    Device_Name: "Truck 1",
    today_running: 5_400_000,
    today_stopped: 2_700_000,
    t_idling: "1:5",
    t_ofr: 0,
    today_odo: 25,
    maxSpeed: 64,
    today_trips: 3,
    Mileage: "12.5",
    ...over,
  });

const METRIC = { unitMeasurement: "MKS", fuelUnit: "LITER" };
const IMPERIAL = { unitMeasurement: "FPS", fuelUnit: "PERCENTAGE" };

// Also puts exportRows back when an assertion fails before the export test reaches its own
// restore.
afterEach(() => vi.restoreAllMocks());

describe("splitDuration", () => {
  // Text is cut at its first and last colon, so "2:10:30" gives hours 2 and minutes 30 and the
  // middle part is dropped. Numbers are milliseconds and do not wrap at a day: 108,000,000 /
  // 3,600,000 = 30 hours.
  it.each([
    ["1:5", { hours: "1", minutes: "5" }],
    ["2:10:30", { hours: "2", minutes: "30" }],
    [5_400_000, { hours: "1", minutes: "30" }],
    [2_700_000, { hours: "0", minutes: "45" }],
    [0, { hours: "0", minutes: "0" }],
    [108_000_000, { hours: "30", minutes: "0" }],
    ["90 minutes", undefined],
    [undefined, undefined],
    [{ h: 1 }, undefined],
  ])("%j", (value, parts) => {
    expect(splitDuration(value)).toEqual(parts);
  });

  it("reads as the card's and the export's time forms; no time is empty on the card and 0:0 in the export", () => {
    expect([5_400_000, "1:5", undefined].map(cardTime)).toEqual(["1h 30m", "1h 5m", ""]);
    expect([5_400_000, "1:5", undefined].map(colonTime)).toEqual(["1:30", "1:5", "0:0"]);
  });
});

describe("the fuel figure", () => {
  // The figure is distance over mileage: 10 / 4 = 2.5 and 10 / 3 = 3.33, with spaces around the
  // number ignored. The empty text needs its own case because Number("") is 0, not NaN. The
  // expected dash is an en dash, not a hyphen.
  it.each([
    ["12.5", 25, "2.0"],
    ["4", 10, "2.5"],
    [" 3 ", 10, "3.33"],
    ["0", 25, "–"],
    ["0", 0, "–"],
    ["-5", 25, "–"],
    ["", 25, "–"],
    ["twelve", 25, "–"],
  ])("mileage %j over %d km gives %s", (mileage, km, figure) => {
    expect(fuelFigure(row({ Mileage: mileage, today_odo: km }))).toBe(figure);
  });

  it("shows the dash alone on the card, the tile and in both exports, never ∞ or NaN", () => {
    const r = row({ Mileage: "0" });
    // Index 8 is the ninth line of the PDF block, the fuel line; a line added above it would shift
    // this.
    const texts = [dailyCardTexts(r, METRIC).fuel, valueTileTexts(r).fuel, dailyXlsxRow(r).i, dailyPdfText(r, METRIC).split("\n")[8]];
    expect(texts).toEqual(["–", "–", "–", "Fuel Consumption : –"]);
  });
});

describe("card and tile texts", () => {
  it("writes the card's figures with the user's unit words, the numbers unconverted", () => {
    expect(dailyCardTexts(row(), METRIC)).toEqual({
      running: "1h 30m",
      stop: "0h 45m",
      idle: "1h 5m",
      outReach: "0h 0m",
      distance: "25.0 Kms",
      overSpeed: "64 Km/hr",
      trip: "3",
      fuel: "2.0 Liter",
    });
    // Only the words change with the settings: 25 stays 25.0 whether it is called Kms or Miles.
    expect(dailyCardTexts(row(), IMPERIAL)).toMatchObject({ distance: "25.0 Miles", overSpeed: "64 Miles/hr", fuel: "2.0 Per" });
    // a record not loaded yet reads metric; the service's own spelling of litres is litres
    expect(dailyCardTexts(row(), {})).toMatchObject({ distance: "25.0 Kms", fuel: "2.0 Liter" });
    expect(dailyCardTexts(row(), { fuelUnit: "LITRE" }).fuel).toBe("2.0 Liter");
  });

  it("leaves a running time of 0 empty on the card and shows absent counts as 0", () => {
    // cardTime(0) by itself gives "0h 0m", as the out-of-reach time of 0 does above. The empty
    // text here therefore comes from how the record reads a running time of 0.
    const r = row({ today_running: 0, maxSpeed: null, today_trips: undefined });
    expect(dailyCardTexts(r, METRIC)).toMatchObject({ running: "", overSpeed: "0 Km/hr", trip: "0" });
  });

  it("writes the tiles whatever the settings: running as hh:mm:ss, the other times H:M Hr/Min", () => {
    // The two spaces in the speed text are part of the expected form.
    expect(valueTileTexts(row())).toEqual({
      running: "01:30:00",
      idle: "1:5 Hr/Min",
      stopped: "0:45 Hr/Min",
      outReach: "0:0 Hr/Min",
      distance: "25.0 km",
      fuel: "2.0 Litre",
      maxSpeed: "64  km/h",
      trips: "3",
    });
    expect(valueTileTexts(row({ today_running: 0, today_stopped: "2:10", maxSpeed: undefined, today_trips: undefined }))).toMatchObject({
      running: "00:00:00",
      stopped: "2:10 Hr/Min",
      maxSpeed: "0  km/h",
      trips: "0",
    });
  });
});

describe("the export", () => {
  it("writes a nine-line PDF block per row and the sheet's fixed units", () => {
    // Under imperial settings the distance and fuel words follow the user while the speed stays in
    // Km/hr. The running line carries no unit, and the final empty entry stands for the closing
    // line break.
    expect(dailyPdfText(row(), IMPERIAL)).toBe(
      [
        "Vehicle Name : Truck 1",
        "Running : 1:30",
        "Stop : 0:45 Hr/Min",
        "Idle : 1:5 Hr/Min",
        "Out Of Reach : 0:0 Hr/Min",
        "Distance : 25.0Miles",
        "Over Speed : 64 Km/hr",
        "Trip : 3",
        "Fuel Consumption : 2.0 Pr",
        "",
      ].join("\n"),
    );
    // An absent trip count is left empty in the PDF, unlike the 0 on the card and in the sheet; an
    // absent speed is still 0.
    expect(dailyPdfText(row({ today_trips: null, maxSpeed: null }), METRIC)).toContain(
      "Distance : 25.0Kms\nOver Speed : 0 Km/hr\nTrip : \n",
    );
    expect(dailyXlsxRow(row())).toEqual({
      a: "Truck 1",
      b: "1:30 Hr/Min",
      c: "0:45 Hr/Min",
      d: "1:5 Hr/Min",
      e: "0:0 Hr/Min",
      f: "25.0 Kms",
      g: "64 Km/hr",
      h: "3",
      i: "2.0 Litre",
      j: "",
      k: "",
      l: "",
    });
    // Nine named columns padded to twelve, matching the cells a to l of a row.
    expect(DAILY_HEADERS).toHaveLength(12);
  });

  it("exports every row under the vehicle's tracker id, or toasts when there are none", () => {
    const out = vi.spyOn(exporters, "exportRows").mockImplementation(() => undefined);
    const rows = [row(), row({ Device_Name: "Truck 2" }), row({ Device_Name: "Truck 3" })];
    exportDailyFigures(rows, "pdf", "356938035643809", METRIC);
    const [given, type, shape] = out.mock.calls[0] as [typeof rows, string, Parameters<typeof exporters.exportRows>[2]];
    expect([given, type, shape.name, shape.sheetName, shape.headers]).toEqual([rows, "pdf", "356938035643809", undefined, DAILY_HEADERS]);
    expect(rows.map((r, i) => shape.pdf(r, i).split("\n")[0])).toEqual([
      "Vehicle Name : Truck 1",
      "Vehicle Name : Truck 2",
      "Vehicle Name : Truck 3",
    ]);
    expect(shape.xlsx(rows[1], 1).a).toBe("Truck 2");
    // The real function is needed from here on, since the toast for an empty list comes from it.
    out.mockRestore();
    exportDailyFigures([], "pdf", "", METRIC);
    expect(lastToast()).toBe("The report is empty");
    expect(exporters.exportProgress.status.running).toBe(false);
  });
});
