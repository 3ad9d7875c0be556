// Dates of report rows as the cards and exports write them. A row's date that is absent or does not parse
// reads as "", never as a crash.

import { format, isValid, parseISO } from "date-fns";
import { namesZone } from "../../core/keptDates";

function parsed(value: unknown): Date | undefined {
  if (typeof value !== "string") return undefined;
  const d = parseISO(value);
  return isValid(d) ? d : undefined;
}

/** The moment in the phone's local time, in `pattern`. */
export function localDate(value: unknown, pattern: string): string {
  const d = parsed(value);
  return d ? format(d, pattern) : "";
}

/**
 * The date as written, without conversion to local time: a text with a zone reads in UTC, one without as
 * the local time it names. "2024-05-01T20:00:00.000Z" is "May 01, 2024" wherever the phone is.
 */
export function writtenDate(value: unknown, pattern = "MMM dd, yyyy"): string {
  const d = parsed(value);
  if (!d || typeof value !== "string") return "";
  const zoned = namesZone(value.trim());
  const fields = zoned
    ? new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds())
    : d;
  return format(fields, pattern);
}
