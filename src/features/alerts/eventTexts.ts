// What the event report screens show and export of a row: one function per card line and per export form,
// so the card, the PDF text and the sheet always agree. Dates and times are written in English.

import { format } from "date-fns";
import type { AddressEntry } from "../../core/AddressLookup";
import { intlLocale } from "../../core/translations";
import {
  type EventRow,
  formatMoment,
  type GeofenceReportDetails,
  type GetPoiReportList,
  type GpsSpeedVariationChart,
  headers,
  type Moment,
  type RouteReportsModel,
  readMoment,
  type SosReportModel,
  sheetRow,
  type XlsxRow,
} from "../reports";

/** Entry i of an address list, or the screen's fallback when it has none or it is empty. */
export function addressOr(list: readonly AddressEntry[], i: number, fallback: string): string {
  const entry = list[i];
  return entry === undefined || entry === "" ? fallback : entry;
}

/** A row's text value; anything but text reads as "". */
const textOf = (row: EventRow, key: string): string => {
  const v = row?.[key];
  return typeof v === "string" ? v : "";
};

// ---------------------------------------------------------------------------------------------
// Ignition

export const IGNITION_NO_ADDRESS = "Address not found";

export const ignition = {
  name: (row: EventRow) => textOf(row, "vehicleName"),
  switchText: (row: EventRow) => textOf(row, "switch").toUpperCase(),
  /** Red only for exactly "OFF", as received. */
  isOff: (row: EventRow) => row?.switch === "OFF",
  /** Local time of the change; "" when the row has none or it is not a date-time. */
  time(row: EventRow): string {
    const m = readMoment(row?.timestamp);
    return m ? format(m.at, "MMM dd,yyyy hh:mm aa") : "";
  },
  pdf(row: EventRow, address: string): string {
    return `Vehicle Name : ${ignition.name(row)}\tSwitch : ${ignition.switchText(row)}\n\nDate : ${ignition.time(row)}\n\nAddress : ${address}\n\n`;
  },
  xlsx(row: EventRow, address: string): XlsxRow {
    return sheetRow({ a: ignition.name(row), b: ignition.switchText(row), c: ignition.time(row), d: address });
  },
  headers: headers("Vehicle Name", "Switch", "Date & Time", "Address"),
};

// ---------------------------------------------------------------------------------------------
// Over-speed

export const OVER_SPEED_NO_ADDRESS = "Address Not Found";

export const overSpeed = {
  name: (row: EventRow) => textOf(row, "vehicleName"),
  /** As received, no unit; a number as its text, anything else "". */
  value(row: EventRow): string {
    const v = row?.overSpeed;
    return typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "";
  },
  pdf(row: EventRow, address: string): string {
    return `Vehicle Name : ${overSpeed.name(row)}  \n\nOver Speed : ${overSpeed.value(row)}\n\nAddress : ${address}\n\n`;
  },
  xlsx(row: EventRow, address: string): XlsxRow {
    return sheetRow({ a: overSpeed.name(row), b: overSpeed.value(row), c: address });
  },
  headers: headers("Vehicle Name", "OverSpeed", "Address"),
};

// ---------------------------------------------------------------------------------------------
// Geofence

export const GEOFENCE_NO_ADDRESS = "Address Not Found";

export const geofence = {
  isExit: (row: GeofenceReportDetails) => row.direction === "Out",
  /** The row's own clock: a UTC moment shows its UTC time. */
  time: (row: GeofenceReportDetails) => formatMoment(row.timestamp, "MMM dd,yyyy hh:mm aa"),
  pdf(row: GeofenceReportDetails, address: string): string {
    const name = row.vehicleName ?? "";
    return `Vehicle Name : "${name} "\n\nDirection : "${row.direction ?? ""}"\n\nDate : "${geofence.time(row)}"\n\nAddress : ${address}\n\n`;
  },
  xlsx(row: GeofenceReportDetails, address: string): XlsxRow {
    return sheetRow({ a: `${row.vehicleName ?? ""} `, b: row.direction ?? "", c: geofence.time(row), d: address });
  },
  headers: headers("Vehicle Name", "Direction", "Date", "Address"),
};

// ---------------------------------------------------------------------------------------------
// Point of interest

export const POI_NO_ADDRESS = "Address Not Found";
const POI_TIME = "dd MMM yyyy, hh:mm aa";

export const poi = {
  vehicle: (row: GetPoiReportList) => row.device.deviceName ?? "",
  point: (row: GetPoiReportList) => row.poi?.poi.poiname ?? "",
  arrival: (row: GetPoiReportList) => formatMoment(row.arrivalTime, POI_TIME),
  /** The departure, or a single blank while the vehicle has not left. */
  departure: (row: GetPoiReportList) => (row.departureTime ? formatMoment(row.departureTime, POI_TIME) : " "),
  pdf(row: GetPoiReportList, address: string): string {
    return [
      `POI Name : ${poi.point(row)}`,
      `Device Name ${poi.vehicle(row)}`,
      `Address : ${address}`,
      `Arr Time :${poi.arrival(row)}`,
      `Dep Time ${poi.departure(row)}`,
    ]
      .map((piece) => `${piece}\n\n`)
      .join("");
  },
  xlsx(row: GetPoiReportList, address: string): XlsxRow {
    return sheetRow({ a: ` ${poi.point(row)}`, b: poi.vehicle(row), c: address, d: poi.arrival(row), e: poi.departure(row) });
  },
  headers: headers("Poi Name", "Device Name", "Address", "Arrival Time", "Departure Time"),
};

// ---------------------------------------------------------------------------------------------
// Speed variation

/** A speed with at least one decimal: 45 → "45.0", 42.5 → "42.5". */
export function speedText(speed: number): string {
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}

export const speedPoints = {
  pdf: (p: GpsSpeedVariationChart) => `Time : ${p.timeLabel}\n\nSpeed : ${speedText(p.speed)}\n\n`,
  xlsx: (p: GpsSpeedVariationChart) => sheetRow({ a: p.timeLabel, b: speedText(p.speed) }),
  headers: headers("Time", "Speed"),
};

// ---------------------------------------------------------------------------------------------
// Range texts of the day pickers

/** What a field shows before any pick: "01 May 2024". */
export const todayText = (d: Date) => format(d, "dd MMM yyyy");

// ---------------------------------------------------------------------------------------------
// SOS

export const SOS_NO_ADDRESS = "Address Not Found";

/** Hour and minute in the locale's own form ("8:35 AM" in English), on the moment's own clock. */
export function localeHourMinute(m: Moment): string {
  const options: Intl.DateTimeFormatOptions = { hour: "numeric", minute: "numeric", ...(m.utc ? { timeZone: "UTC" } : {}) };
  return new Intl.DateTimeFormat(intlLocale(), options).format(m.at);
}

export const sos = {
  name: (row: SosReportModel) => row.vehicleName ?? "",
  /** The day on the row's own clock; "" without a timestamp. */
  day: (row: SosReportModel) => (row.timestamp ? formatMoment(row.timestamp, "dd MMM yyyy") : ""),
  /** The card's time: the day, two blanks, hour and minute; "" without a timestamp. */
  time: (row: SosReportModel) => (row.timestamp ? `${sos.day(row)}  ${localeHourMinute(row.timestamp)}` : ""),
  pdf(row: SosReportModel, address: string): string {
    return `Vehicle Name : ${sos.name(row)}\n\nTimeStamp : ${sos.day(row)}\n\nAddress : ${address}\n\n`;
  },
  xlsx(row: SosReportModel, address: string): XlsxRow {
    return sheetRow({ a: sos.name(row), b: sos.day(row), c: address });
  },
  headers: headers("Name", "TimeStamp", "Address"),
};

// ---------------------------------------------------------------------------------------------
// Route violations

export const ROUTE_NO_ADDRESS = "Address Not Found";

export const routeViolation = {
  name: (row: RouteReportsModel) => row.vehicleName ?? "",
  route: (row: RouteReportsModel) => row.route ?? "",
  /** Leaving the route is exactly "left"; anything else (none included) reads as inside. */
  isOut: (row: RouteReportsModel) => row.route === "left",
  time: (row: RouteReportsModel) => (row.timestamp ? formatMoment(row.timestamp, "MMM dd,yyyy hh:mm aa") : ""),
  /** The PDF's form has a blank after the comma. */
  pdfTime: (row: RouteReportsModel) => (row.timestamp ? formatMoment(row.timestamp, "MMM dd, yyyy hh:mm aa") : ""),
  pdf(row: RouteReportsModel, address: string): string {
    const r = routeViolation;
    return `Vehicle Name : ${r.name(row)}\nRoute : ${r.route(row)}\nDate & Time : ${r.pdfTime(row)}\nAddress : ${address}\n`;
  },
  xlsx(row: RouteReportsModel, address: string): XlsxRow {
    const r = routeViolation;
    return sheetRow({ a: r.name(row), b: r.route(row), c: r.time(row), d: address });
  },
  headers: headers("Vehicle Name", "Route", "Date & Time", "Address"),
};
