// What the document pages show and check: the expiry texts (always in local time, so the picked day shows
// as itself) and the form's validators. The wire form of a date is UTC (`utcTimestampText`).

import { format } from "date-fns";
import type { TranslationKey } from "../../core/translations";

/** A day as the pages show it: "09 May 2030", in local time. */
export function shownDay(d: Date): string {
  return format(d, "dd MMM yyyy");
}

/** What follows "expire_on": a blank and the day, or " N/A" without an expiry. */
export function expirySuffix(d: Date | undefined): string {
  return d === undefined ? " N/A" : ` ${shownDay(d)}`;
}

/** First and last days each form's picker offers. */
export function pickerRange(page: "upload" | "update", today: Date): { from: Date; to: Date } {
  const last = new Date(2100, 0, 1);
  if (page === "update") return { from: new Date(2015, 0, 1), to: last };
  return { from: new Date(today.getFullYear(), today.getMonth(), today.getDate()), to: last };
}

/** The failed check's text key, or null when the value passes. */
export const documentChecks = {
  type: (chosen: string | undefined): TranslationKey | null => (chosen ? null : "please_select_document"),
  /** Three characters at least; the chosen type's own name ("RC"), which choosing it fills in, passes too. */
  name: (v: string, typeName?: string): TranslationKey | null =>
    v === "" ? "enter_document_name" : v.length < 3 && v !== typeName ? "enter_valid_name" : null,
  number: (v: string): TranslationKey | null => (v === "" ? "enter_document_number" : null),
  expiry: (v: string): TranslationKey | null => (v === "" ? "select_document_expire_date" : null),
};
