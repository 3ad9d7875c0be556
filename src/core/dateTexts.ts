// The date texts the report, notification, fuel and maintenance screens send and show, and the quick ranges
// of their drop-down. Every form is built from the same clock reading, so a range never mixes two moments.

import { format } from "date-fns";
import type { TranslationKey } from "./translations";
import { getTranslated } from "./translations";

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

function stamp(year: number, month: number, day: number, h: number, m: number, s: number, ms: number): string {
  // a Date has no microseconds, so the three further digits never appear
  return `${pad(year, 4)}-${pad(month)}-${pad(day)} ${pad(h)}:${pad(m)}:${pad(s)}.${pad(ms, 3)}`;
}

/** The local calendar date labelled as midnight UTC, without conversion: "2024-01-15T00:00:00.000Z". */
export function dayStartText(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00.000Z`;
}

/** Local date and time, no zone mark: "2024-01-15 14:05:00.000". */
export function localTimestampText(d: Date): string {
  return stamp(d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
}

/** The moment in UTC, in the same layout, then "Z": "2024-01-15 08:35:00.000Z". */
export function utcTimestampText(d: Date): string {
  const text = stamp(
    d.getUTCFullYear(),
    d.getUTCMonth() + 1,
    d.getUTCDate(),
    d.getUTCHours(),
    d.getUTCMinutes(),
    d.getUTCSeconds(),
    d.getUTCMilliseconds(),
  );
  return `${text}Z`;
}

/** The moment in UTC, ISO 8601: "2024-05-01T07:00:00.000Z". */
export function isoUtcText(d: Date): string {
  return d.toISOString();
}

/** What a range field shows, and the time part of an export's file name: "15 Jan 2024 02:05 PM". */
export function fieldText(d: Date): string {
  return format(d, "dd MMM yyyy hh:mm aa");
}

/** A day as a field shows it without a time: "15 Jan 2024". */
export function dayFieldText(d: Date): string {
  return format(d, "dd MMM yyyy");
}

/** A picked day as the date fields show and some forms send it: "05-Mar-2026", English month in every language. */
export function pickedDayText(d: Date): string {
  return format(d, "dd-MMM-yyyy");
}

/** Local midnight of the day `d` falls on. */
export function midnightOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

const localDay = (d: Date) => `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The start of the local day `d` falls on, as local text: "2024-05-01 00:00:00.000". */
export function dayStartLocalText(d: Date): string {
  return `${localDay(d)} 00:00:00.000`;
}

/** The last millisecond of the local day `d` falls on, as local text: "2024-05-01 23:59:59.999". */
export function dayEndLocalText(d: Date): string {
  return `${localDay(d)} 23:59:59.999`;
}

/** The local midnight of the day `d` falls on, as a UTC timestamp text: "2030-05-08 18:30:00.000Z" in India. */
export function midnightUtcText(d: Date): string {
  return utcTimestampText(midnightOf(d));
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** The values of the quick-range drop-down, fixed English words; only their labels are translated. */
export const QUICK_RANGES = ["Today", "1 Month", "Yesterday", "Week"] as const;
export type QuickRange = (typeof QUICK_RANGES)[number];

const LABELS: Record<QuickRange, TranslationKey> = { Today: "today", "1 Month": "1_month", Yesterday: "yesterday", Week: "week" };

/** The drop-down's four items, built anew on every call in the current language. */
export function dropdownTypeItems(): { value: QuickRange; label: string }[] {
  return QUICK_RANGES.map((value) => ({ value, label: getTranslated(LABELS[value]) }));
}

/**
 * The range a quick choice stands for, ending at `now`: today from midnight; 31 × 24 hours back (time of
 * day kept); from midnight of the day 24 hours back; from midnight of the day six times 24 hours back.
 * Undefined for any other value.
 */
export function quickRange(choice: string, now: Date): { start: Date; end: Date } | undefined {
  const back = (ms: number) => new Date(now.getTime() - ms);
  switch (choice) {
    case "Today":
      return { start: midnightOf(now), end: now };
    case "1 Month":
      return { start: back(31 * DAY_MS), end: now };
    case "Yesterday":
      return { start: midnightOf(back(DAY_MS)), end: now };
    case "Week":
      return { start: midnightOf(back(6 * DAY_MS)), end: now };
    default:
      return undefined;
  }
}

/** Whole hours and the minutes past them of a number of milliseconds (truncated; negatives count as 0). */
export function hoursAndMinutes(ms: number): { hours: number; minutes: number } {
  const m = Math.max(0, Math.trunc(ms));
  return { hours: Math.trunc(m / HOUR_MS), minutes: Math.trunc(m / 60_000) % 60 };
}

/** Milliseconds as "HH:MM:SS" (hours as many as needed, seconds rounded half away from zero); a whole number only. */
export function formatMilliseconds(ms: number): string {
  if (!Number.isInteger(ms)) throw new TypeError("formatMilliseconds needs a whole number");
  const seconds = Math.sign(ms) * Math.round(Math.abs(ms) / 1000);
  const hours = Math.trunc(seconds / 3600);
  const rest = seconds % 3600;
  const minutes = Math.trunc(rest / 60);
  const secs = rest % 60;
  return [hours, minutes, secs].map((n) => String(n).padStart(2, "0")).join(":");
}

/** A length of time as "HH:MM:SS" (hours as many as needed, to the nearest second); "00:00:00" for none. */
export function clockDurationText(ms: number | undefined): string {
  return ms === undefined ? "00:00:00" : formatMilliseconds(Math.round(ms));
}
