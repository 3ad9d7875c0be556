// The period texts the app sends to the report routes, read into instants. A text with a zone ("Z" or an
// offset) is that instant; one without is a local time of the service's home zone, Asia/Kolkata.

import { IST_OFFSET_MS, MINUTE } from "./fleet";

const MONTHS = ["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"];

// "2024-01-15T00:00:00.000Z", "2024-01-15 08:35:00.000Z", "2024-01-15 14:05:00.000", "2024-05-01T07:00:00.000Z",
// "2024-01-15", with up to six fraction digits
const NUMERIC = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;
// what a range field shows: "15 Jan 2024 02:05 PM"
const FIELD = /^(\d{2}) ([A-Za-z]{3}) (\d{4}) (\d{2}):(\d{2}) ([AaPp][Mm])$/;

function instant(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number, offsetMs: number): number | undefined {
  const t = Date.UTC(y, mo - 1, d, h, mi, s, ms);
  const back = new Date(t);
  const same = back.getUTCFullYear() === y && back.getUTCMonth() === mo - 1 && back.getUTCDate() === d && h < 24 && mi < 60 && s < 60;
  return same ? t - offsetMs : undefined;
}

function offsetOf(zone: string | undefined): number {
  if (zone === undefined) return IST_OFFSET_MS;
  if (zone === "Z") return 0;
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * MINUTE;
}

/** Epoch milliseconds of a period text, or undefined when it is none of the forms the app sends. */
export function parseRangeText(text: string): number | undefined {
  const n = NUMERIC.exec(text);
  if (n) {
    const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "0", zone] = n;
    const ms = Math.floor(Number(frac.padEnd(6, "0")) / 1000);
    return instant(+y, +mo, +d, +h, +mi, +s, ms, offsetOf(zone));
  }
  const f = FIELD.exec(text);
  if (f) {
    const [, d, mon, y, hh, mi, ampm] = f;
    const mo = MONTHS.indexOf(mon.toLowerCase()) + 1;
    const h12 = +hh;
    if (mo === 0 || h12 < 1 || h12 > 12) return undefined;
    const h = (h12 % 12) + (ampm.toLowerCase() === "pm" ? 12 : 0);
    return instant(+y, mo, +d, h, +mi, 0, 0, IST_OFFSET_MS);
  }
  return undefined;
}
