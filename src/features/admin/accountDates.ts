import { format } from "date-fns";

// date-fns formats in English unless given a locale: the months of these texts are English in every language.

/** The expiry as the update forms show it at opening, such as "05 Mar 2026" (local date). */
export function expiryDayText(date: Date): string {
  return format(date, "dd MMM yyyy");
}

/** A date picked in the update forms, such as "05-Mar-2026". */
export function pickedDayText(date: Date): string {
  return format(date, "dd-MMM-yyyy");
}

/** The local time without a zone, as a new account's "created_on": "2026-03-05T14:30:00.000". */
export function createdOnText(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** The last day the expiry picker offers. */
export const LAST_EXPIRY_DAY = new Date(2050, 0, 1);
