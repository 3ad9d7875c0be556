// What the day-wise report's card and exports show of a row (the reply's own object). A key the row lacks
// shows "", never a crash; the exports write the values as they came.

import type { AddressEntry } from "../../core/AddressLookup";
import { formatDecimal } from "../../core/utils";
import type { XlsxRow } from "./exporters";
import type { RawRow } from "./ReportModels";
import { localDate, writtenDate } from "./reportDates";
import { addressAt } from "./summaryTexts";

/** A value as its text: "" for absent or null. */
export function asText(value: unknown): string {
  return value === undefined || value === null ? "" : typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** A number or the text of one; undefined for anything else. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

const pattern = (value: unknown) => {
  const n = asNumber(value);
  return n === undefined ? "" : formatDecimal(n);
};

/** The card's texts of row i. */
export function dayWiseCardTexts(row: RawRow, starts: readonly AddressEntry[], ends: readonly AddressEntry[], i: number) {
  const km = asNumber(row["Distance(Kms)"]);
  return {
    vrn: asText(row.VRN),
    date: localDate(row.Date, "dd-MM-yyyy"),
    running: pattern(row["Moving Time"]),
    stop: asText(row["Stoppage Time"]),
    idle: pattern(row["Idle Time"]),
    distance: km === undefined ? "" : km.toFixed(2),
    start: addressAt(starts, i),
    end: addressAt(ends, i),
  };
}

/** One row's PDF cell: its values as they came, each after a blank line. */
export function dayWisePdfText(row: RawRow, start: string, end: string): string {
  return (
    `Vehicle No. : ${asText(row.VRN)}` +
    `\n\nDate : ${writtenDate(row.Date)}` +
    `\n\nRunning : ${asText(row["Moving Time"])}` +
    `\n\nStop : ${asText(row["Stoppage Time"])}` +
    `\n\nIdle : ${asText(row["Idle Time"])}` +
    `\n\nDistance : ${asText(row["Distance(Kms)"])}` +
    `\n\nStart Address : ${start}` +
    `\n\nEnd Address : ${end}\n\n`
  );
}

export const DAY_WISE_HEADERS = [
  "Vehicle No.",
  "Date",
  "Running",
  "Stop",
  "Idle",
  "Distance",
  "Start Address",
  "End Address",
  "",
  "",
  "",
  "",
];

export function dayWiseXlsxRow(row: RawRow, start: string, end: string): XlsxRow {
  return {
    a: asText(row.VRN),
    b: writtenDate(row.Date),
    c: asText(row["Moving Time"]),
    d: asText(row["Stoppage Time"]),
    e: asText(row["Idle Time"]),
    f: asText(row["Distance(Kms)"]),
    g: ` ${start}`,
    h: ` ${end}`,
    i: "",
    j: "",
    k: "",
    l: "",
  };
}
