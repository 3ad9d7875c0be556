// What the daily report card, the value screen's tiles and their shared export show of a day's figures.
// The numbers are never converted between units: only the unit words follow the user's settings.

import { clockDurationText, hoursAndMinutes } from "../../core/dateTexts";
import { getTranslated } from "../../core/translations";
import { formatDecimal } from "../../core/utils";
import { exportRows, headers, textLines, type XlsxRow } from "./exporters";
import type { ExportType } from "./ReportFrame";
import type { DailyReportList } from "./ReportModels";

/** A time's hours and minutes as texts. */
export interface Duration {
  hours: string;
  minutes: string;
}

/**
 * "H:M" text (the day's first row's idle time) → the text before the first ":" and after the last; a number of
 * milliseconds → whole hours and the minutes past them. Anything else (absent, another text) is no time.
 */
export function splitDuration(value: unknown): Duration | undefined {
  if (typeof value === "string") {
    const first = value.indexOf(":");
    if (first < 0) return undefined;
    return { hours: value.slice(0, first), minutes: value.slice(value.lastIndexOf(":") + 1) };
  }
  if (typeof value === "number" && Number.isFinite(value)) {
    const { hours, minutes } = hoursAndMinutes(value);
    return { hours: String(hours), minutes: String(minutes) };
  }
  return undefined;
}

/** The card's form: "1h 30m"; nothing for no time. */
export function cardTime(value: unknown): string {
  const d = splitDuration(value);
  return d ? `${d.hours}h ${d.minutes}m` : "";
}

/** The export's and the tiles' form: "1:30"; "0:0" for no time. */
export function colonTime(value: unknown): string {
  const d = splitDuration(value) ?? { hours: "0", minutes: "0" };
  return `${d.hours}:${d.minutes}`;
}

/** The signed-in user's unit settings (absent while the user record has not loaded). */
export interface Units {
  unitMeasurement?: string;
  fuelUnit?: string;
}

/** Metric unless the user chose otherwise: a record not loaded yet reads as the service's default. */
export function isMetric(units: Units): boolean {
  const u = units.unitMeasurement;
  return u === undefined || u === "MKS" || u === getTranslated("mks");
}

/** Litres unless the user chose a percentage ("LITRE" is how the service itself spells it). */
export function isLitres(units: Units): boolean {
  const u = units.fuelUnit;
  return u === undefined || u === "LITER" || u === "LITRE";
}

/** The day's distance over the vehicle's mileage, "##0.0#"; "–" unless the mileage is a positive number. */
export function fuelFigure(row: DailyReportList): string {
  const text = row.mileage?.trim() ?? "";
  const mileage = text === "" ? Number.NaN : Number(text);
  if (!Number.isFinite(mileage) || mileage <= 0) return "–";
  return formatDecimal((row.todayOdo ?? 0) / mileage);
}

/** The fuel figure and its unit word, or "–" alone. */
export function fuelText(row: DailyReportList, unit: string): string {
  const figure = fuelFigure(row);
  return figure === "–" ? figure : `${figure}${unit}`;
}

const count = (n: number | undefined) => String(n ?? 0);

/** The card's eight figures. */
export function dailyCardTexts(row: DailyReportList, units: Units) {
  const t = getTranslated;
  const metric = isMetric(units);
  return {
    running: cardTime(row.todayRunning),
    stop: cardTime(row.todayStopped),
    idle: cardTime(row.tIdling),
    outReach: cardTime(row.tOfr),
    distance: `${formatDecimal(row.todayOdo ?? 0)} ${metric ? "Kms" : "Miles"}`,
    overSpeed: `${count(row.maxSpeed)} ${metric ? t("Km") : t("Miles")}/${t("hr_small_word")}`,
    trip: count(row.todayTrips),
    fuel: fuelText(row, isLitres(units) ? " Liter" : " Per"),
  };
}

/** The value screen's eight tile values, of the day's first row. */
export function valueTileTexts(row: DailyReportList) {
  const t = getTranslated;
  return {
    running: clockDurationText(row.todayRunning),
    idle: `${colonTime(row.tIdling)} Hr/Min`,
    stopped: `${colonTime(row.todayStopped)} Hr/Min`,
    outReach: `${colonTime(row.tOfr)} Hr/Min`,
    distance: `${formatDecimal(row.todayOdo ?? 0)} ${t("kms")}`,
    fuel: fuelText(row, " Litre"),
    maxSpeed: `${count(row.maxSpeed)}  ${t("km_hr")}`,
    trips: count(row.todayTrips),
  };
}

/** One row's PDF block: nine lines, each ending in a line break. */
export function dailyPdfText(row: DailyReportList, units: Units): string {
  return textLines([
    `Vehicle Name : ${row.deviceName ?? ""}`,
    `Running : ${colonTime(row.todayRunning)}`,
    `Stop : ${colonTime(row.todayStopped)} Hr/Min`,
    `Idle : ${colonTime(row.tIdling)} Hr/Min`,
    `Out Of Reach : ${colonTime(row.tOfr)} Hr/Min`,
    `Distance : ${formatDecimal(row.todayOdo ?? 0)}${isMetric(units) ? "Kms" : "Miles"}`,
    `Over Speed : ${count(row.maxSpeed)} Km/hr`,
    `Trip : ${row.todayTrips ?? ""}`,
    `Fuel Consumption : ${fuelText(row, isLitres(units) ? " Litre" : " Pr")}`,
  ]);
}

/** The figure columns of the daily and summary sheets, in their order. */
export const FIGURE_HEADERS = ["Running", "Stop", "Idle", "Out Of Reach", "Distance", "Over Speed"] as const;

export const DAILY_HEADERS = headers("Device Name", ...FIGURE_HEADERS, "Trip", "Fuel Consumption");

/** One row's sheet cells: the units are fixed whatever the settings. */
export function dailyXlsxRow(row: DailyReportList): XlsxRow {
  return {
    a: row.deviceName ?? "",
    b: `${colonTime(row.todayRunning)} Hr/Min`,
    c: `${colonTime(row.todayStopped)} Hr/Min`,
    d: `${colonTime(row.tIdling)} Hr/Min`,
    e: `${colonTime(row.tOfr)} Hr/Min`,
    f: `${formatDecimal(row.todayOdo ?? 0)} Kms`,
    g: `${count(row.maxSpeed)} Km/hr`,
    h: count(row.todayTrips),
    i: fuelText(row, " Litre"),
    j: "",
    k: "",
    l: "",
  };
}

/** Every row as a PDF or a sheet named `name`; the toast when there are none. */
export function exportDailyFigures(rows: readonly DailyReportList[], type: ExportType, name: string, units: Units): void {
  exportRows(rows, type, { name, pdf: (r) => dailyPdfText(r, units), xlsx: (r) => dailyXlsxRow(r), headers: DAILY_HEADERS });
}
