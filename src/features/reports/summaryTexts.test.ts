/*
 * Checks the texts of the summary report and the path they take into an export: figures become a
 * PDF cell or sheet row, rows become a workbook, and the vehicle names become a file name. The
 * workbook checks load the written bytes back with ExcelJS, so they see what a reader of the file
 * gets. The last block drives the shared progress state through a failing task.
 */
import ExcelJS from "exceljs";
import { describe, expect, it, vi } from "vitest";
import { lastToast } from "../../core/ui/Helper";
import { sanitizeFileName } from "../../platform/files";
import { buildExcel, XLSX_KEYS, type XlsxRow } from "./excelWriter";
import { exportFileName, exportProgress } from "./exporters";
import { DeviceReportModel } from "./ReportModels";
import { durationParts, fuelText, SUMMARY_HEADERS, summaryPdfText, summaryXlsxRow, vehicleNameText } from "./summaryTexts";

/**
 * Overrides are spread last, so they win over the defaults. Mileage has its own parameter because
 * it sits inside devObj, which an override would replace whole.
 */
const row = (over: Record<string, unknown> = {}, mileage: unknown = "15") =>
  DeviceReportModel.fromJson({
    devObj: { Device_Name: "Car A", Mileage: mileage },
    total_odo: 12.5,
    today_running: 5_430_000,
    t_idling: 59_999,
    today_stopped: 3_600_000,
    today_trips: 3,
    today_odo: 31,
    today_overspeeds: 2,
    today_routeViolations: 1,
    start_location: { lat: 1, long: 2 },
    end_location: { lat: 3, long: 4 },
    ...over,
  });

describe("summary texts", () => {
  it("writes durations as whole hours and minutes", () => {
    // Seconds are dropped, never rounded: 59_999 ms is still 0 min. Hours are not cut into days,
    // so 1_893_300_000 ms is 31,555 minutes, or 525 hr 55 min.
    expect([5_430_000, 3_600_000, 0, 59_999, undefined, 1_893_300_000].map(durationParts)).toEqual([
      ["1 hr", "30 min"],
      ["1 hr", "0 min"],
      ["0 hr", "0 min"],
      ["0 hr", "0 min"],
      ["0 hr", "0 min"],
      ["525 hr", "55 min"],
    ]);
  });

  // Distance is 31 in each case: 31 / 15 rounds to 2.07 and 31 / 31 shows as 1.0. Only a mileage
  // of digits above zero counts, so 12.5 gives the dash rather than a figure.
  it.each([
    ["15", "2.07 Litre"],
    ["31", "1.0 Litre"],
    ["0", "–"],
    ["", "–"],
    ["12.5", "–"],
    [null, "–"],
  ])("gives the fuel of a mileage of %s as %s", (mileage, text) => {
    expect(fuelText(row({}, mileage))).toBe(text);
  });

  it("lays out the PDF cell in ten lines and the sheet row under the twelve headers", () => {
    expect(summaryPdfText(row(), "Powai", "Address Not Found")).toBe(
      [
        'Vehicle Name : "Car A"\t\t\tTrips : 3',
        'Running : "5430000"',
        'Stop : 3600000"',
        'Idle : 59999"',
        'Out Of Reach :  "31"',
        "Over Speed : 2 Km/hr",
        "Trip : 3",
        "Fuel Consumption : 2.07 Litre",
        'Start Address : "Powai"',
        'End Address : "Address Not Found"',
        "",
      ].join("\n"),
    );
    expect(summaryXlsxRow(row(), "Powai", "Vashi")).toEqual({
      a: "Car A",
      b: "3",
      c: "5430000",
      d: "3600000",
      e: "59999",
      f: "31",
      g: "12.50",
      h: "2 Km/hr",
      i: "1",
      j: "2.07 Litre",
      k: "Powai",
      l: "Vashi",
    });
    expect(SUMMARY_HEADERS).toHaveLength(12);
  });

  it("names the export after the vehicles, one per line, and the minute", () => {
    // The cast is enough because only deviceName is read from each vehicle.
    const name = vehicleNameText([{ deviceName: "Car A" }, { deviceName: "Car B" }] as never);
    expect(name).toBe("Car A,\nCar B");
    expect(exportFileName(name, "xlsx", new Date(2024, 0, 15, 14, 5))).toBe("Car A,\nCar B-15 Jan 2024 02:05 PM.xlsx");
  });
});

describe("file names", () => {
  // Line breaks turn into a blank, and the pair \r\n into just one. Path separators, reserved
  // characters and other control characters become an underscore each, while letters of other
  // scripts stay.
  it.each([
    ["Car A,\nCar B-15 Jan 2024 02:05 PM.xlsx", "Car A, Car B-15 Jan 2024 02_05 PM.xlsx"],
    ["../etc/passwd\r\n.pdf", ".._etc_passwd .pdf"],
    ['a\\b:c*d?e"f<g>h|i\u0000j\u001fk\u007f.pdf', "a_b_c_d_e_f_g_h_i_j_k_.pdf"],
    ["दिल्ली ट्रक, شاحنة.pdf", "दिल्ली ट्रक, شاحنة.pdf"],
  ])("keeps %j to one component: %j", (name, safe) => {
    expect(sanitizeFileName(name)).toBe(safe);
  });
});

describe("sheet", () => {
  const values = (over: Partial<XlsxRow> = {}) =>
    ({ ...Object.fromEntries(XLSX_KEYS.map((k) => [k, k.toUpperCase()])), ...over }) as XlsxRow;

  it("stores every cell as text, A1 alone in the heading font, and the column widths", async () => {
    // These three values look like a number, a formula and a date, the kinds a sheet could
    // convert; they must come back as the same strings.
    const bytes = await buildExcel([values({ b: "12.5", c: "=1+1", d: "2024-01-15" }), values()], SUMMARY_HEADERS);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(bytes.buffer as ArrayBuffer);
    const sheet = book.worksheets[0];
    expect((sheet.getRow(1).values as unknown[]).slice(1)).toEqual(SUMMARY_HEADERS);
    expect([sheet.getCell("A1").font?.name, sheet.getCell("B1").font?.name === "Poppins-SemiBold"]).toEqual(["Poppins-SemiBold", false]);
    expect([sheet.getCell("B2").value, sheet.getCell("C2").value, sheet.getCell("D2").value]).toEqual(["12.5", "=1+1", "2024-01-15"]);
    for (const r of [1, 2, 3]) sheet.getRow(r).eachCell((cell) => expect(cell.type).toBe(ExcelJS.ValueType.String));
    expect(sheet.columns.map((c) => c.width)).toEqual([15, 20, 15, 80, 15, 15, 15, 15, 15, 15, 15, 15]);
  });

  it("has only the header row, at the default widths, without rows", async () => {
    const book = new ExcelJS.Workbook();
    await book.xlsx.load((await buildExcel([], SUMMARY_HEADERS)).buffer as ArrayBuffer);
    const sheet = book.worksheets[0];
    // Column widths come with the data rows, so an empty export leaves them unset.
    expect(sheet.rowCount).toBe(1);
    expect(sheet.getColumn(4).width).toBeUndefined();
  });
});

describe("export progress", () => {
  it("ends a failed export's indicator with the toast", async () => {
    const seen: boolean[] = [];
    const stop = exportProgress.addListener(() => seen.push(exportProgress.status.running));
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // The task's error does not reach the caller: track resolves, resets the counters to 0 and
    // leaves the toast as the sign of failure.
    await exportProgress.track(3, async () => {
      throw new Error("no room");
    });
    stop();
    expect(seen[0]).toBe(true);
    expect(exportProgress.status).toEqual({ running: false, showProgress: false, done: 0, total: 0 });
    expect(lastToast()).toBe("Something went wrong. Please try again.");
    vi.restoreAllMocks();
  });
});
