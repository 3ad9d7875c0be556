// Dates that keep the kind their text has. Apart from records.ts so that the time-zone code stays out of
// the first load: only the screens that show such dates bring it in.
import { TZDate } from "@date-fns/tz";
import { dateTime, type Field, type Json, namedZone } from "./records";

// a time of day followed by "Z" or an offset: the text names its own zone
const ZONED = /[T ]\d{2}(?::?\d{2}){0,2}(?:[.,]\d+)?(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * Whether a date-time text names its zone: a time of day followed by "Z" or an offset ("…T10:20:30.123Z",
 * "…10:20+05:30", "…T10:20-0330"). A date alone names none: it is a local day.
 */
export function namesZone(text: string): boolean {
  return ZONED.test(text);
}

/**
 * A date-time that keeps its kind: a text with a zone ("Z" or an offset) is that instant, shown in UTC; one
 * without is local. Formatting it (date-fns) writes the time of day the text had, unconverted.
 */
export function keptDateTime(o: Json, key: string): Date | undefined {
  const d = dateTime(o, key);
  if (d === undefined) return undefined;
  return namesZone(o[key] as string) ? new TZDate(d.getTime(), "UTC") : d;
}

/** A record field of such a date (`keptDateTime`). */
export const keptDate = (key: string): Field<Date | undefined> => ({ read: (j) => keptDateTime(j, key) });

/**
 * The text `parseIsoDate` reads back as the same date, with milliseconds: "Z" for a date that named its zone
 * (a moment held as UTC), none for local time ("2024-05-01T13:05:00.000").
 */
export function isoDateTimeText(d: Date, zoned = namedZone(d)): string {
  if (zoned) return d.toISOString();
  return new Date(d.getTime() - d.getTimezoneOffset() * 60_000).toISOString().slice(0, -1);
}
