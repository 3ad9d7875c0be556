// What the summary report shows and exports of a row. A figure the row lacks counts as 0.

import { type AddressEntry, NO_POSITION } from "../../core/AddressLookup";
import { hoursAndMinutes } from "../../core/dateTexts";
import { getTranslated } from "../../core/translations";
import { formatDecimal } from "../../core/utils";
import type { VehicleList } from "../vehicles";
import { FIGURE_HEADERS } from "./dailyTexts";
import { headers, textLines, type XlsxRow } from "./exporters";
import type { DeviceReportModel } from "./ReportModels";

/** The duration's hours and its minutes, each with its unit ("525 hr", "55 min"). */
export function durationParts(ms: number | undefined): [string, string] {
  const { hours, minutes } = hoursAndMinutes(ms ?? 0);
  return [`${hours} ${getTranslated("hr")}`, `${minutes} ${getTranslated("min")}`];
}

/** Litres: the whole-km distance over the vehicle's mileage; none unless the mileage is a positive whole number. */
export function fuelFigure(row: DeviceReportModel): string | undefined {
  const mileage = row.devObj.mileage?.trim() ?? "";
  if (!/^\d+$/.test(mileage) || Number(mileage) === 0) return undefined;
  return formatDecimal((row.todayOdo ?? 0) / Number(mileage));
}

/** The fuel text of the exports: the figure and " Litre", or "–". */
export function fuelText(row: DeviceReportModel): string {
  const figure = fuelFigure(row);
  return figure === undefined ? "–" : `${figure} Litre`;
}

/** Entry i of an address list, or "Address Not Found" when it has none. */
export function addressAt(list: readonly AddressEntry[], i: number): string {
  return list[i] ?? NO_POSITION;
}

/** The chosen vehicles' names, one per line, separated by ",": the export's name. */
export function vehicleNameText(vehicles: readonly VehicleList[]): string {
  return vehicles.map((v) => v.deviceName ?? "").join(",\n");
}

const n = (x: number | undefined) => String(x ?? 0);

/** One table cell of the PDF: ten lines, each ending in a line break. */
export function summaryPdfText(row: DeviceReportModel, start: string, end: string): string {
  const name = row.devObj.deviceName ?? "";
  return textLines([
    `Vehicle Name : "${name}"\t\t\tTrips : ${n(row.todayTrips)}`,
    `Running : "${n(row.todayRunning)}"`,
    `Stop : ${n(row.todayStopped)}"`,
    `Idle : ${n(row.tIdling)}"`,
    `Out Of Reach :  "${n(row.todayOdo)}"`,
    `Over Speed : ${n(row.todayOverspeeds)} Km/hr`,
    `Trip : ${n(row.todayTrips)}`,
    `Fuel Consumption : ${fuelText(row)}`,
    `Start Address : "${start}"`,
    `End Address : "${end}"`,
  ]);
}

export const SUMMARY_HEADERS = headers(
  "Vehicle Name",
  "Trips ",
  ...FIGURE_HEADERS,
  "Route Violation",
  "Fuel Consumption",
  "Start Address",
  "End Address",
);

/** One sheet row: G is the distance with two decimals, I the route violations. */
export function summaryXlsxRow(row: DeviceReportModel, start: string, end: string): XlsxRow {
  return {
    a: row.devObj.deviceName ?? "",
    b: n(row.todayTrips),
    c: n(row.todayRunning),
    d: n(row.todayStopped),
    e: n(row.tIdling),
    f: n(row.todayOdo),
    g: (row.totalOdo ?? 0).toFixed(2),
    h: `${n(row.todayOverspeeds)} Km/hr`,
    i: n(row.todayRouteViolations),
    j: fuelText(row),
    k: start,
    l: end,
  };
}
