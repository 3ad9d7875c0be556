// What the distance report's card and exports show of a row. A row without its "device", its
// "expiration_date" or its "distance" shows "" there, never a crash.

import { type AddressEntry, NO_POSITION } from "../../core/AddressLookup";
import { isObject } from "../../core/records";
import { formatDecimal } from "../../core/utils";
import { asNumber, asText } from "./dayWiseTexts";
import type { XlsxRow } from "./exporters";
import type { RawRow } from "./ReportModels";
import { writtenDate } from "./reportDates";

/** The last address's fallback, with its small f. */
export const NO_LAST_POSITION = "Address Not found";

const device = (row: RawRow) => (isObject(row.device) ? row.device : {});

export function distanceName(row: RawRow): string {
  return asText(device(row).Device_Name);
}

/** The vehicle's expiration date, "MMM dd, yyyy". */
export function expirationText(row: RawRow): string {
  return writtenDate(device(row).expiration_date);
}

/** The distance as sent, "##0.0#"; "" when the row has none. */
export function distanceFigure(row: RawRow): string {
  const km = asNumber(row.distance);
  return km === undefined ? "" : formatDecimal(km);
}

export function startAddressAt(list: readonly AddressEntry[], i: number): string {
  return list[i] ?? NO_POSITION;
}

export function lastAddressAt(list: readonly AddressEntry[], i: number): string {
  return list[i] ?? NO_LAST_POSITION;
}

/** The badge: the number as sent and the user's unit word. */
export function distanceBadge(row: RawRow, metric: boolean): string {
  const figure = distanceFigure(row);
  return figure === "" ? "" : `${figure} ${metric ? "Km" : "Miles"}`;
}

/** One row's PDF cell: always in "Km", whatever the user's unit. */
export function distancePdfText(row: RawRow, start: string, last: string): string {
  return (
    `Device Name : ${distanceName(row)}  ` +
    `\n\nDate : ${expirationText(row)}` +
    `\n\nDistance : ${distanceFigure(row)}Km` +
    `\n\nStart Address : ${start}` +
    `\n\nLast Address : ${last}`
  );
}

export const DISTANCE_HEADERS = ["Device Name", "Date", "Distance", "Start Address", "Last Address", "", "", "", "", "", "", ""];

export function distanceXlsxRow(row: RawRow, start: string, last: string): XlsxRow {
  return {
    a: distanceName(row),
    b: expirationText(row),
    c: `${distanceFigure(row)}Km`,
    d: start,
    e: last,
    f: "",
    g: "",
    h: "",
    i: "",
    j: "",
    k: "",
    l: "",
  };
}
