import { format } from "date-fns";
import { namedZone } from "../../core/records";

// date-fns formats in English unless given a locale: the months of these texts are English in every language.

/** The expiry as the update forms show it at opening, such as "05 Mar 2026" (local date). */
export function expiryDayText(date: Date): string {
  return format(date, "dd MMM yyyy");
}

/** The local time without a zone, as a new account's "created_on": "2026-03-05T14:30:00.000". */
export function createdOnText(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** The last day the expiry picker offers. */
export const LAST_EXPIRY_DAY = new Date(2050, 0, 1);

const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

/** A year of 365 days from `now`. */
export function aYearFrom(now: Date): Date {
  return new Date(now.getTime() + YEAR_MS);
}

/** The add-vehicle form's default expiry: the local date a year from now, "2027-03-05". */
export function defaultExpiryText(now: Date): string {
  return format(aYearFrom(now), "yyyy-MM-dd");
}

/**
 * A vehicle's expiry as the edit form shows and sends it: "2027-03-05 14:30:00.000", in UTC with a
 * trailing "Z" when the service's text named its zone, else in local time.
 */
export function vehicleExpiryText(date: Date): string {
  if (!namedZone(date)) return format(date, "yyyy-MM-dd HH:mm:ss.SSS");
  return `${date.toISOString().slice(0, 23).replace("T", " ")}Z`;
}
