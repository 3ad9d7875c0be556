// What the notification screens show of a notification and the filter's fixed tables: the badges, the date
// texts, the alert categories and the date presets.

import { format } from "date-fns";
import { dayStartText, fieldText, localTimestampText, utcTimestampText } from "../../core/dateTexts";
import type { TranslationKey } from "../../core/translations";

/** Shown where a notification has no time. */
export const NO_TIME = "—";

const BADGES: readonly (readonly [string, string])[] = [
  ["Ignition Alert", "ignition_alert.png"],
  ["Poi Alert", "Poi_report_icon.png"],
  ["Theft Alert", "theft_icon.png"],
  ["Speed Alert", "speedometer.png"],
  ["Max Idling Alert", "clock.png"],
  ["Toll Alert", "toll_icon.png"],
  ["Power Alert", "on-off-button.png"],
];

/** The badge of an alert kind, compared exactly; every badge but the ignition's is drawn in white. */
export function badgeOf(itemType: string | undefined): { src: string; tinted: boolean } {
  const found = BADGES.find(([type]) => type === itemType);
  const file = found?.[1] ?? "other_icon.png";
  return { src: `/assets/images/${file}`, tinted: file !== "ignition_alert.png" };
}

const when = (d: Date | undefined, pattern: string) => (d ? format(d, pattern) : NO_TIME);

/** A row's time, local: "Mar 05, 2026 01:30 AM". */
export const rowTime = (d: Date | undefined) => when(d, "MMM dd, yyyy hh:mm aa");
/** The info box's date and time, local. */
export const boxDate = (d: Date | undefined) => when(d, "MMM dd, yyyy");
export const boxTime = (d: Date | undefined) => when(d, "hh:mm aa");

/** The filter's alert categories in the order shown: the label's key and the key sent. */
export const PRODUCT_CATEGORIES: readonly { label: TranslationKey; key: string }[] = [
  { label: "Ign_small_word", key: "IGN" },
  { label: "Route_Poi", key: "route-poi" },
  { label: "power", key: "power" },
  { label: "fuel_small", key: "Fuel" },
  { label: "geofence", key: "Geo-Fence" },
  { label: "Watch_Remove", key: "Watch remove" },
  { label: "Overspeed", key: "Over speed" },
  { label: "Ac", key: "AC" },
  { label: "Route", key: "Route" },
  { label: "GeoHalt", key: "GeoHalt" },
  { label: "Maxstoppage", key: "MAXSTOPPAGE" },
  { label: "sos", key: "SOS" },
  { label: "Immo", key: "immo" },
  { label: "sms", key: "sms" },
  { label: "Sb-eta", key: "sb-eta" },
  { label: "Sb-otp", key: "sb-OTP" },
  { label: "Theft", key: "theft" },
  { label: "Accalarm", key: "accalarm" },
  { label: "Lowbattery", key: "lowbattery" },
  { label: "toll", key: "toll" },
  { label: "Student", key: "student" },
  { label: "reminder", key: "Reminder" },
  { label: "Vibration", key: "Vibration" },
  { label: "Chat", key: "chat" },
  { label: "Door", key: "door" },
];

/** The date presets in the order shown. */
export const PRESETS = ["today", "yesterday", "last_week", "last_month"] as const satisfies readonly TranslationKey[];
export type Preset = (typeof PRESETS)[number];

/** Which preset a row's label stands for: its text compared with these keys' texts, in this order. */
const PRESET_ORDER: readonly Preset[] = ["today", "last_month", "yesterday", "last_week"];

export function presetOf(label: string, translate: (key: Preset) => string): Preset | undefined {
  return PRESET_ORDER.find((key) => translate(key) === label);
}

const DAY_MS = 24 * 3_600_000;

/** A text the filter sends, read back for its field: its digits as a local time, the zone mark aside. */
function readBack(sent: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})/.exec(sent);
  if (!m) return new Date(Number.NaN);
  const [, y, mo, d, h, mi, s] = m.map(Number) as number[];
  return new Date(y as number, (mo as number) - 1, d, h, mi, s);
}

export interface FilterRange {
  from: string;
  to: string;
  fromField: string;
  endField: string;
}

/**
 * A preset's range up to `now`: from today's start text, or from the local timestamp text of 30, 1 or 7 days
 * (of 24 hours) back; to the UTC timestamp text of now. "today" shows 12:00 AM, its start being read back as
 * written.
 */
export function presetRange(preset: Preset, now: Date): FilterRange {
  const back = (days: number) => localTimestampText(new Date(now.getTime() - days * DAY_MS));
  const from = preset === "today" ? dayStartText(now) : preset === "last_month" ? back(30) : preset === "yesterday" ? back(1) : back(7);
  return { from, to: utcTimestampText(now), fromField: fieldText(readBack(from)), endField: fieldText(now) };
}

/** A custom range's end (its start is `dayStartLocalText`): the UTC timestamp text of the day's last local millisecond. */
export const customEnd = (day: Date) => utcTimestampText(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999));
