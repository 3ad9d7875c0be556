// Dates of reply records that keep their kind: a text with a zone mark names a moment shown in UTC, one
// without names a local time. Screens format them as written, so a day never shifts with the phone's zone.

import { format } from "date-fns";
import { dateTime, type Field } from "./records";

export interface KeptDate {
  readonly at: Date;
  /** The text carried a zone mark ("Z" or an offset): show its UTC fields. */
  readonly utc: boolean;
}

const ZONE_MARK = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

/** A strict ISO date-time field that remembers whether it was zoned; a text that is not a date is refused. */
export function keptDate(key: string): Field<KeptDate | undefined> {
  return {
    read: (j) => {
      const at = dateTime(j, key);
      if (at === undefined) return undefined;
      return { at, utc: ZONE_MARK.test(String(j[key])) };
    },
  };
}

/** The date in `pattern`, in the zone it was given in; "" for none. */
export function formatKept(d: KeptDate | undefined, pattern: string): string {
  if (!d) return "";
  const a = d.at;
  const fields = d.utc
    ? new Date(a.getUTCFullYear(), a.getUTCMonth(), a.getUTCDate(), a.getUTCHours(), a.getUTCMinutes(), a.getUTCSeconds())
    : a;
  return format(fields, pattern);
}
