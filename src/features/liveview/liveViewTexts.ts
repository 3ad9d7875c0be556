// The live view's pure rules: the point window, the marker pictures, the tiles' colours, the figures' texts,
// the day ranges and the maps-site links.

import { addHours, differenceInMinutes, format, startOfDay, startOfMinute } from "date-fns";
import { clockDurationText, hoursAndMinutes, utcTimestampText } from "../../core/dateTexts";
import { palette } from "../../core/theme";
import { intlLocale } from "../../core/translations";
import { formatDecimal } from "../../core/utils";
import { LatLng } from "../../map";
import type { Placemark } from "../../platform/geocoder";
import type { SocketModelClass, VehicleLisDevice } from "../vehicles";

// ---------------------------------------------------------------------------------------------
// The point window: at most two positions, the older first.

export interface WindowStep {
  readonly window: readonly LatLng[];
  /** The segment to animate, when the step starts one. */
  readonly segment?: readonly [LatLng, LatLng];
}

/** [A,B]+N → [B,N] animated B→N (or [B] when N is B); [A]+N → [A,N]; []+N → [N]. */
export function nextWindow(window: readonly LatLng[], n: LatLng): WindowStep {
  if (window.length >= 2) {
    const b = window[window.length - 1] as LatLng;
    if (n.equals(b)) return { window: [b] };
    return { window: [b, n], segment: [b, n] };
  }
  return { window: [...window, n] };
}

// ---------------------------------------------------------------------------------------------
// Marker pictures.

const STATES = ["RUNNING", "IDLING", "OUT OF REACH", "Expired", "STOPPED", "NO GPS FIX"] as const;

/** Per icon type: the folder and the six pictures in the order of STATES; `moving` when the moving table has it. */
const ICONS: Record<string, { folder: string; files: readonly string[]; moving: boolean }> = {
  bike: { folder: "bikeMarker", files: ["bikeGreen", "bikeYellow", "bikeBlue", "bikeOrange", "bikeRed", "bikeGrey"], moving: true },
  car: { folder: "carMarker", files: ["carGreen", "carYello", "carBule", "carOrange", "carRed", "carGrey"], moving: true },
  truck: {
    folder: "longTruckMarker",
    files: ["longTruckGreen", "longTruckYellow", "longTruckBlue", "longTruckOrange", "longTruckRed", "longTruckGrey"],
    moving: true,
  },
  bus: { folder: "busMarker", files: ["busGreen", "busYello", "busBlue", "busOrange", "busPink", "busGrey"], moving: true },
  jcb: { folder: "jcbMarker", files: ["jcbGreen", "jcbYellow", "jcbBlue", "jcbOrange", "jcbRed", "jcbGrey"], moving: true },
  tractor: {
    folder: "tractorMarker",
    files: ["tractorGreen", "tractorYellow", "tractorBlue", "tractorOrange", "tractorRed", "tractorGrey"],
    moving: true,
  },
  pickup: {
    folder: "smallTruckMarker",
    files: ["smallTruckGreen", "smallTruckYellow", "smallTruckBlue", "smallTruckOrange", "smallTruckRed", "smallTruckGrey"],
    moving: true,
  },
  scooter: {
    folder: "scootyMarker",
    files: ["scootyGreen", "sccotyYellow", "sccotyBlue", "sccotyOrange", "sccotyRed", "scootyGrey"],
    moving: true,
  },
  pet: {
    folder: "petMarker",
    files: ["petGreen", "petYellow", "petBlue", "petOrange", "petRed", "../../vehicle/petIcons/pet_nodata_ic"],
    moving: true,
  },
  user: {
    folder: "userMarker",
    files: ["userGreen", "userYellow", "userBlue", "userOrange", "userRed", "../../vehicle/userIcons/user_nodata_ic"],
    moving: true,
  },
  auto: {
    folder: "rickshawMarker",
    files: ["ricshowGreen", "ricshowYellow", "ricshowBlue", "ricshowOrange", "ricshowRed", "ricshowGrey"],
    moving: false,
  },
  ambulance: {
    folder: "ambulanceMarker",
    files: ["ambulanceGreen", "ambulanceYellow", "ambulanceBlue", "ambulanceOrange", "ambulanceRed", "ambulanceGrey"],
    moving: false,
  },
};

export const LOCATION_PIN = "assets/images/location.png";

function joinPath(folder: string, file: string): string {
  return file.startsWith("../../") ? `assets/images/${file.slice(6)}.png` : `assets/images/marker/${folder}/${file}.png`;
}

/** Every picture the view may show, the pin last (loaded once per opening). */
export const LIVE_VIEW_PICTURES: readonly string[] = [
  ...Object.values(ICONS).flatMap(({ folder, files }) => files.map((f) => joinPath(folder, f))),
  LOCATION_PIN,
];

/** The picture for a state and type, compared exactly; the moving table lacks "auto" and "ambulance". */
export function liveViewIcon(status: string | undefined, iconType: string | undefined, table: "first" | "moving"): string {
  const row = iconType !== undefined && Object.hasOwn(ICONS, iconType) ? ICONS[iconType] : undefined;
  const column = status === undefined ? -1 : STATES.indexOf(status as (typeof STATES)[number]);
  if (!row || column < 0 || (table === "moving" && !row.moving)) return LOCATION_PIN;
  return joinPath(row.folder, row.files[column] as string);
}

/** The record's heading text as degrees; absent or not a number: 0. */
export function headingOf(text: string | undefined): number {
  const n = text === undefined || text.trim() === "" ? Number.NaN : Number(text);
  return Number.isFinite(n) ? n : 0;
}

// ---------------------------------------------------------------------------------------------
// Status tiles.

/** Grey without a value, red for the text "0", green for any other value. */
export function tileColour(present: boolean, value: unknown): string {
  if (!present) return palette.indicator.absent;
  return value === "0" ? palette.indicator.off : palette.indicator.on;
}

export type TileKey = "key" | "ac" | "power" | "battery" | "gps" | "Door" | "lock";

export interface Tile {
  readonly key: TileKey;
  readonly icon: string;
  readonly colour: string;
}

const filled = (v: string | undefined) => v !== undefined && v !== "";

/** The seven tiles; with a live record the AC, power, GPS, door and lock tiles read it instead. */
export function statusTiles(vehicle: VehicleLisDevice, live: SocketModelClass | undefined): Tile[] {
  const v = vehicle;
  const tile = (key: TileKey, icon: string, colour: string): Tile => ({ key, icon: `/assets/images/${icon}`, colour });
  return [
    tile("key", "key.png", tileColour(v.ignitionSource !== undefined, v.lastAcc)),
    tile("ac", "freezer.png", live ? tileColour(live.ac !== undefined, live.ac) : tileColour(v.ac !== undefined, v.ac)),
    tile("power", "power.png", live ? tileColour(filled(live.power), live.power) : tileColour(v.power !== undefined, v.power)),
    tile("battery", "Battery.png", tileColour(v.batteryPercent !== "", v.batteryPercent)),
    tile(
      "gps",
      "satellite.png",
      live ? tileColour(filled(live.gpsTracking), live.gpsTracking) : tileColour(v.satellites !== undefined, v.gpsTracking),
    ),
    tile("Door", "Door_icon.png", live ? tileColour(filled(live.door), live.door) : tileColour(v.door !== undefined, v.door)),
    tile(
      "lock",
      "secured-lock.png",
      live ? tileColour(live.ignitionLock !== undefined, live.ignitionLock) : tileColour(v.ignitionLock !== undefined, v.ignitionLock),
    ),
  ];
}

/** What the battery label shows between its parentheses. */
export function batteryPercentText(percent: string | undefined): string {
  return percent === undefined || percent === "NaN" ? "0" : percent;
}

// ---------------------------------------------------------------------------------------------
// Figures.

/** Two spaces, the odometer rounded half away from zero, a space and the unit. */
export function odometerText(totalOdo: number | undefined, unit: string): string {
  const n = totalOdo ?? 0;
  return `  ${Math.sign(n) * Math.round(Math.abs(n))} ${unit}`;
}

/** "3h 25m" from milliseconds; "0" without a value. */
export function hoursMinutesText(ms: number | undefined): string {
  if (ms === undefined) return "0";
  const { hours, minutes } = hoursAndMinutes(ms);
  return `${hours}h ${minutes}m`;
}

export function distFromLastStopText(d: number | undefined): string {
  return d === undefined ? "0" : d.toFixed(2);
}

export function lastUpdatedText(at: Date | undefined): string {
  return at ? format(at, "MMM dd yyyy hh:mm:ss aa") : "";
}

export function speedUnitKey(unitMeasurement: string | undefined): "km_h" | "Miles_H" {
  return unitMeasurement === "MKS" ? "km_h" : "Miles_H";
}

/** The sheet's height from which it shows its expanded content (and a day panel). */
export const EXPANDED_FROM = 175;
export const isExpanded = (height: number) => height >= EXPANDED_FROM;

/** The idle tile: the state's "H:M" text read as HH:MM:00; whole milliseconds as HH:MM:SS. */
export function idleText(tIdling: unknown): string {
  if (typeof tIdling === "number") return clockDurationText(tIdling);
  if (typeof tIdling !== "string") return "00:00:00";
  const m = /^(\d+):(\d+)$/.exec(tIdling);
  if (!m) return "00:00:00";
  return `${m[1]?.padStart(2, "0")}:${m[2]?.padStart(2, "0")}:00`;
}

/** Distance over mileage with two decimals; "–" when the mileage is not a positive number. */
export function fuelText(distance: number, mileage: string | undefined): string {
  const m = mileage === undefined ? Number.NaN : Number(mileage);
  return Number.isFinite(m) && m > 0 && mileage?.trim() !== "" ? (distance / m).toFixed(2) : "–";
}

/** A part of a date in the app's language ("Jan", "janv.", "Mon"…). */
function localePart(at: Date, options: Intl.DateTimeFormatOptions, part: Intl.DateTimeFormatPartTypes): string {
  return new Intl.DateTimeFormat(intlLocale(), options).formatToParts(at).find((p) => p.type === part)?.value ?? "";
}

/** A timeline row's start in the app's language: day, month, "," and the short time, then two spaces ("05 Jan,5:08 PM  "). */
export function timelineStartText(start: Date | undefined): string {
  if (!start) return "";
  const day = localePart(start, { day: "2-digit" }, "day");
  const month = localePart(start, { day: "2-digit", month: "short" }, "month");
  const time = new Intl.DateTimeFormat(intlLocale(), { hour: "numeric", minute: "2-digit" }).format(start);
  return `${day} ${month},${time}  `;
}

/** The calendar's week title, day name and day number in the app's language: "December 2026", "Mon", "7". */
export const weekTitle = (at: Date) => new Intl.DateTimeFormat(intlLocale(), { month: "long", year: "numeric" }).format(at);
export const weekdayName = (at: Date) => new Intl.DateTimeFormat(intlLocale(), { weekday: "short" }).format(at);
export const dayNumber = (at: Date) => new Intl.DateTimeFormat(intlLocale(), { day: "numeric" }).format(at);

/** Whole hours and the minutes within the hour, each end cut to the minute. */
export function timelineDuration(start: Date | undefined, end: Date | undefined): { hours: number; minutes: string } | undefined {
  if (!start || !end) return undefined;
  const total = Math.max(0, differenceInMinutes(startOfMinute(end), startOfMinute(start)));
  return { hours: Math.floor(total / 60), minutes: String(total % 60).padStart(2, "0") };
}

export function movingKmText(metres: number | undefined): string {
  return formatDecimal((metres ?? 0) / 1000);
}

// ---------------------------------------------------------------------------------------------
// Day ranges (local midnight to the next, as UTC texts).

export interface DayRange {
  readonly from: string;
  readonly to: string;
}

/** The day of `day` on the local clock: its midnight and the next, written in UTC with "Z". */
export function dayRange(day: Date): DayRange {
  const from = startOfDay(day);
  const next = startOfDay(addHours(from, 36));
  return { from: utcTimestampText(from), to: utcTimestampText(next) };
}

/** The first day a pick may choose: the same date twelve months back, 29 February giving 1 March. */
export function firstSelectableDay(today: Date): Date {
  const y = today.getFullYear() - 1;
  const d = new Date(y, today.getMonth(), today.getDate());
  return d.getMonth() === today.getMonth() ? d : new Date(y, today.getMonth() + 1, 1);
}

export const lastSelectableDay = (today: Date) => startOfDay(today);

/** Monday of the week that holds `day`. */
export function weekStart(day: Date): Date {
  const d = startOfDay(day);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7));
}

// ---------------------------------------------------------------------------------------------
// Addresses and links.

/** The first place as the address line: name subLocality locality subAdministrativeArea administrativeArea,postalCode. */
export function addressLine(places: readonly Placemark[]): string | undefined {
  const p = places[0];
  if (!p) return undefined;
  return `${p.name} ${p.subLocality} ${p.locality} ${p.subAdministrativeArea} ${p.administrativeArea},${p.postalCode}`;
}

export const NEARBY_ROWS = [
  { key: "ATMS", icon: "atm.png", words: "ATMS+" },
  { key: "Petrol_Pumps", icon: "hospital.png", words: "Petrol+pumps+" },
  { key: "Hospitals", icon: "hospital.png", words: "Hospitals+" },
  { key: "Police_Stations", icon: "police.png", words: "Police+Stations+" },
  { key: "Service_Points", icon: "servicePoint.png", words: "Service+Points+" },
  { key: "Restaurants", icon: "hotel.png", words: "Restaurants+" },
  { key: "parking", icon: "parkingPont.png", words: "Parking+" },
] as const;

/** A nearby search: the words as they are, the address encoded so that "&", "#" or "?" cannot change the link. */
export function nearbyLink(base: string, words: string, address: string): string {
  return `${base}/maps/search/?api=1&query=${words}${encodeURIComponent(address)}`;
}

/** Shortest decimal form with at least one decimal: 77 → "77.0", 28.61390 → "28.6139". */
export function coordinateText(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && !s.includes("e") ? `${s}.0` : s;
}

/** Directions to the vehicle; without the phone's position the origin is left to the maps site. */
export function directionsLink(
  base: string,
  device: { latitude?: number; longitude?: number },
  vehicle: { latitude: number; longitude: number },
): string {
  const origin =
    device.latitude !== undefined && device.longitude !== undefined
      ? `&origin=${coordinateText(device.latitude)},${coordinateText(device.longitude)}`
      : "";
  return `${base}/maps/dir/?api=1${origin}&destination=${coordinateText(vehicle.latitude)},${coordinateText(vehicle.longitude)}&travelmode=driving`;
}

/** A record's position as a map position, or undefined without both coordinates. */
export function positionOf(loc: { lat?: number; long?: number } | undefined): LatLng | undefined {
  return loc ? LatLng.of(loc.lat, loc.long) : undefined;
}
