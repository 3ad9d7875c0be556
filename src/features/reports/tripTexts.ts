// What the trip, stop and working-time reports show and export of a row. Times on cards and in exports are in
// English; lengths are taken between whole minutes; a missing part of a length reads "00".

import { format } from "date-fns";
import type { AddressEntry } from "../../core/AddressLookup";
import { NO_POSITION } from "../../core/AddressLookup";
import { isObject, type Json, parseIsoDate } from "../../core/records";
import { getTranslated } from "../../core/translations";
import { formatDecimal } from "../../core/utils";
import { cells, headers, type XlsxRow } from "./exporters";
import type { RawRow } from "./ReportModels";
import type { AcReportsModel, IdleReportList, UserTripDetailModel, WorkingHoursReportModel } from "./TripReportModels";

const MINUTE = 60_000;
const pad2 = (n: number) => String(n).padStart(2, "0");

/** Entry i of an address list; a missing or empty one is "Address Not Found". */
export function addressOf(list: readonly AddressEntry[], i: number): string {
  const a = list[i];
  return a === undefined || a === "" ? NO_POSITION : a;
}

// ---------------------------------------------------------------------------------------------
// Lengths

/** Whole hours (no day limit) and minutes between two moments, each first cut to its whole minute. */
export function minuteSpan(start: Date | undefined, end: Date | undefined): { hours: number; minutes: number } | undefined {
  if (!start || !end) return undefined;
  const whole = (d: Date) => Math.floor(d.getTime() / MINUTE);
  const span = Math.max(0, whole(end) - whole(start));
  return { hours: Math.floor(span / 60), minutes: span % 60 };
}

/** "H Hr : MM Min" (fixed words); a length that cannot be taken reads "00 Hr : 00 Min". */
export function lengthText(start: Date | undefined, end: Date | undefined): string {
  const s = minuteSpan(start, end);
  return s ? `${s.hours} Hr : ${pad2(s.minutes)} Min` : "00 Hr : 00 Min";
}

/** The trip's duration, "<h>h <m>m" without leading zeros; "" without both times. */
export function tripDuration(start: Date | undefined, end: Date | undefined): string {
  const s = minuteSpan(start, end);
  return s ? `${s.hours}h ${s.minutes}m` : "";
}

/** The stop badge with the translated units: "26 hr  : 05 min ". */
export function stopBadge(start: Date | undefined, end: Date | undefined): string {
  const s = minuteSpan(start, end);
  const [h, m] = s ? [String(s.hours), pad2(s.minutes)] : ["00", "00"];
  return `${h} ${getTranslated("hr")}  : ${m} ${getTranslated("min")} `;
}

// ---------------------------------------------------------------------------------------------
// Dates

/** A date-time text of a raw row, or undefined when it is absent or not a date. */
export function rowDate(row: Json, key: string): Date | undefined {
  const v = row[key];
  return typeof v === "string" ? (parseIsoDate(v) ?? undefined) : undefined;
}

/** The wall-clock a date-time text carries, as a local moment (no conversion: "…T14:05:00Z" reads 14:05). */
export function ownClock(text: string | undefined): Date | undefined {
  const m = text ? /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text) : null;
  if (!m || !parseIsoDate(text as string)) return undefined;
  const [, y, mo, d, h = "0", mi = "0", s = "0"] = m;
  return new Date(+y, +mo - 1, +d, +h, +mi, +s);
}

export const dayText = (d: Date | undefined) => (d ? format(d, "dd MMM yyyy") : "");
/** The "jm" time: "2:05 PM". */
export const clockText = (d: Date | undefined) => (d ? format(d, "h:mm a") : "");
/** The trip card's times: "May 01, 2024 02:05 PM". */
export const tripTime = (d: Date | undefined) => (d ? format(d, "MMM dd, yyyy hh:mm aa") : "");

// ---------------------------------------------------------------------------------------------
// Trip report

export interface TripTexts {
  name: string;
  duration: string;
  start: string;
  end: string;
  distanceBadge: string;
  distance: string;
}

/** A trip's distance text on its badge: km to two decimals, at least one shown ("12.35 Kms", "3.0 Kms", "0 Kms"). */
export function convertInKM(metres: unknown): string {
  const km = kilometres(metres);
  if (km === undefined) return "0 Kms";
  return `${Number.isInteger(km) ? km.toFixed(1) : String(km)} Kms`;
}

/** Metres as kilometres rounded to two decimals (half up, on the metres), or undefined for no number. */
function kilometres(metres: unknown): number | undefined {
  return typeof metres === "number" && Number.isFinite(metres) ? Math.round(metres / 10) / 100 : undefined;
}

export function tripTexts(row: RawRow): TripTexts {
  const device = isObject(row.device) ? row.device : {};
  const start = rowDate(row, "start_time");
  const end = rowDate(row, "end_time");
  const metres = row.distance;
  return {
    name: typeof device.Device_Name === "string" ? device.Device_Name : "",
    duration: tripDuration(start, end),
    start: tripTime(start),
    end: tripTime(end),
    distanceBadge: convertInKM(metres),
    // the badge's rounding, so 12345 m reads 12.35 in the exports too
    distance: kilometres(metres) === undefined ? "0 Kms" : `${formatDecimal(kilometres(metres) as number)} Kms`,
  };
}

export function tripPdfText(row: RawRow, startAddress: string, endAddress: string): string {
  const t = tripTexts(row);
  return [
    `Vehicle Name : ${t.name}`,
    `Duration: ${t.duration}`,
    `Start Time : ${t.start}`,
    `Start Address : ${startAddress}`,
    `End Time : ${t.end}`,
    `End Address : ${endAddress}`,
    `Distance : ${t.distance}`,
  ]
    .map((line) => `${line}\n\n`)
    .join("");
}

export const TRIP_HEADERS = headers(
  "Device Name",
  "Last Device Time",
  "Start Time",
  "Start Address",
  "End Time",
  "End Address",
  "Distance",
);

export function tripXlsxRow(row: RawRow, startAddress: string, endAddress: string): XlsxRow {
  const t = tripTexts(row);
  return cells(t.name, t.duration, t.start, startAddress, t.end, endAddress, t.distance);
}

// ---------------------------------------------------------------------------------------------
// User-trip report: `createdOn` on the clock it was sent in

export function userTripPdfText(row: UserTripDetailModel, address: string): string {
  const created = ownClock(row.createdOnText);
  return (
    `Vehicle Name : "${row.device?.deviceName ?? ""}"\n\nDate : ${dayText(created)}\t${clockText(created)}` +
    `\n\nTime Duration : ${lengthText(row.startTime, row.endTime)}\n\nAddress : ${address}"\n\n`
  );
}

export const USER_TRIP_HEADERS = headers("Vehicle Name", "Date ", "Time Duration", "Address");

export function userTripXlsxRow(row: UserTripDetailModel, address: string): XlsxRow {
  const created = ownClock(row.createdOnText);
  return cells(row.device?.deviceName ?? "", `${dayText(created)} ${clockText(created)}`, lengthText(row.startTime, row.endTime), address);
}

// ---------------------------------------------------------------------------------------------
// Stoppage report: arrival in local time

export function stopTexts(row: RawRow) {
  const device = isObject(row.device) ? row.device : {};
  const arrival = rowDate(row, "arrival_time");
  return {
    name: typeof device.Device_Name === "string" ? device.Device_Name : "",
    arrival,
    departure: rowDate(row, "departure_time"),
  };
}

export function stoppagePdfText(row: RawRow, address: string): string {
  const s = stopTexts(row);
  return (
    `Device Name : ${s.name}  \n\nArrival Time : ${dayText(s.arrival)}  ${clockText(s.arrival)},\n` +
    `${lengthText(s.arrival, s.departure)}\n\nAddress : ${address}`
  );
}

export const STOPPAGE_HEADERS = headers("Device Name", "Date", "time", "Address");

export function stoppageXlsxRow(row: RawRow, address: string): XlsxRow {
  const s = stopTexts(row);
  return cells(s.name, `${dayText(s.arrival)} ${clockText(s.arrival)}`, lengthText(s.arrival, s.departure), address);
}

// ---------------------------------------------------------------------------------------------
// Idle report: the start in local time

export function idlePdfText(row: IdleReportList, address: string): string {
  const name = row.device.deviceName ?? "";
  return (
    `Device Name : ${name}  \nDate : ${dayText(row.startTime)}  ${clockText(row.startTime)}\n` +
    `${lengthText(row.startTime, row.endTime)}\n Address : ${address}`
  );
}

export const IDLE_HEADERS = headers("Device Name", "Date", "Time", "Address");

export function idleXlsxRow(row: IdleReportList, address: string): XlsxRow {
  return cells(
    row.device.deviceName ?? "",
    `${dayText(row.startTime)} ${clockText(row.startTime)}`,
    lengthText(row.startTime, row.endTime),
    address,
  );
}

// ---------------------------------------------------------------------------------------------
// Working hours and air conditioning: durations as texts of number-and-unit parts

/**
 * The hours, minutes and seconds of a duration text: "5 hrs, 20 mins, 3 secs" (three parts) or
 * "45 mins, 10 secs" (two: minutes and seconds). Numbers as written; a missing one is "00".
 */
export function durationParts(text: string | undefined): { hours: string; minutes: string; seconds: string } {
  const parts = (text ?? "").split(",");
  const word = (part: string | undefined, n: number) => part?.split(" ")[n] || "00";
  if (parts.length >= 3) return { hours: word(parts[0], 0), minutes: word(parts[1], 1), seconds: word(parts[2], 1) };
  return { hours: "00", minutes: word(parts[0], 0), seconds: word(parts[1], 1) };
}

/** The card's time text: "5:20:3", "00:45:10". */
export function acTimeText(text: string | undefined): string {
  const p = durationParts(text);
  return `${p.hours}:${p.minutes}:${p.seconds}`;
}

/** Hours and minutes of an air-conditioning duration text: "5 : 20", "00 : 45". */
export function hoursMinutesFigure(text: string | undefined): string {
  const p = durationParts(text);
  return `${p.hours} : ${p.minutes}`;
}

/**
 * Hours and minutes of a working-hours duration text, words separated by single blanks: the hours are the
 * first word and the minutes the third ("3 hrs 20 mins" gives "3 : 20"); a missing word reads "00".
 */
export function workingHoursFigure(text: string | undefined): string {
  const words = (text ?? "").split(" ");
  return `${words[0] || "00"} : ${words[2] || "00"}`;
}

/** A duration text's hours-and-minutes figure, read in the format of the report that sent it. */
export type HoursFigure = (text: string | undefined) => string;

type HoursRow = Pick<WorkingHoursReportModel | AcReportsModel, "deviceName" | "workingHours" | "stopHours">;

export const HOURS_HEADERS = headers("Device Name", "Working Hours", "Stop Hours");

/** The PDF text and sheet row of a working and stop hours row, each figure read with `figure`. */
export function hoursExport(figure: HoursFigure) {
  return {
    pdf: (row: HoursRow): string =>
      `Device Name : ${row.deviceName ?? ""}  \n\nWorking Hours : ${figure(row.workingHours)} Hr/Min\n\n` +
      `Stop Hours : ${figure(row.stopHours)} Hr/Min\n\n`,
    xlsx: (row: HoursRow): XlsxRow => cells(row.deviceName ?? "", `${figure(row.workingHours)} Hr/Min`, `${figure(row.stopHours)} Hr/Min`),
    headers: HOURS_HEADERS,
  };
}
