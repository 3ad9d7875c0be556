/**
 * Readers shared by every reply record. A missing key or null takes the default; a present value of the
 * wrong type throws ParseError, which the operation treats like a failed request.
 */
export class ParseError extends Error {
  constructor(key: string, expected: string) {
    super(`reply field "${key}" is not ${expected}`);
    this.name = "ParseError";
  }
}

export type Json = Record<string, unknown>;

export function isObject(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function present(o: Json, key: string): boolean {
  return o[key] !== undefined && o[key] !== null;
}

export function text(o: Json, key: string): string | undefined;
export function text(o: Json, key: string, def: string): string;
export function text(o: Json, key: string, def?: string): string | undefined {
  if (!present(o, key)) return def;
  const v = o[key];
  if (typeof v !== "string") throw new ParseError(key, "text");
  return v;
}

export function bool(o: Json, key: string): boolean | undefined;
export function bool(o: Json, key: string, def: boolean): boolean;
export function bool(o: Json, key: string, def?: boolean): boolean | undefined {
  if (!present(o, key)) return def;
  const v = o[key];
  if (typeof v !== "boolean") throw new ParseError(key, "a boolean");
  return v;
}

export function int(o: Json, key: string): number | undefined;
export function int(o: Json, key: string, def: number): number;
export function int(o: Json, key: string, def?: number): number | undefined {
  if (!present(o, key)) return def;
  const v = o[key];
  if (typeof v !== "number" || !Number.isInteger(v)) throw new ParseError(key, "an integer");
  return v;
}

export function num(o: Json, key: string): number | undefined;
export function num(o: Json, key: string, def: number): number;
export function num(o: Json, key: string, def?: number): number | undefined {
  if (!present(o, key)) return def;
  const v = o[key];
  if (typeof v !== "number" || !Number.isFinite(v)) throw new ParseError(key, "a number");
  return v;
}

const ISO = /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** Strict ISO 8601 date-time parse; null when the text is not one. */
export function parseIsoDate(s: string): Date | null {
  const m = ISO.exec(s.trim() === s ? s : "");
  if (!m) return null;
  const [, y, mo, d, h = "0", mi = "0", se = "0", frac = "", zone] = m;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31 || Number(h) > 24 || Number(mi) > 59 || Number(se) > 59) return null;
  const ms = Math.round(Number(`0.${frac || "0"}`) * 1000);
  let t: number;
  if (zone) {
    t = Date.UTC(Number(y), month - 1, day, Number(h), Number(mi), Number(se), ms);
    if (zone.toUpperCase() !== "Z") {
      const sign = zone[0] === "-" ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      t -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0")) * 60000;
    }
  } else {
    t = new Date(Number(y), month - 1, day, Number(h), Number(mi), Number(se), ms).getTime();
  }
  const date = new Date(t);
  if (Number.isNaN(date.getTime())) return null;
  // reject overflowed calendar dates such as 2024-02-31
  if (!zone && date.getDate() !== day) return null;
  return date;
}

export function dateTime(o: Json, key: string): Date | undefined;
export function dateTime(o: Json, key: string, def: () => Date): Date;
export function dateTime(o: Json, key: string, def?: () => Date): Date | undefined {
  if (!present(o, key)) return def?.();
  const v = o[key];
  const d = typeof v === "string" ? parseIsoDate(v) : null;
  if (!d) throw new ParseError(key, "a date-time");
  return d;
}

export function object<T>(o: Json, key: string, parse: (j: Json) => T): T | undefined {
  if (!present(o, key)) return undefined;
  const v = o[key];
  if (!isObject(v)) throw new ParseError(key, "an object");
  return parse(v);
}

export function list<T>(o: Json, key: string, parse: (v: unknown) => T): T[] | undefined {
  if (!present(o, key)) return undefined;
  const v = o[key];
  if (!Array.isArray(v)) throw new ParseError(key, "a list");
  return v.map(parse);
}

/** Element parser for lists of objects. */
export function objects<T>(parse: (j: Json) => T): (v: unknown) => T {
  return (v) => {
    if (!isObject(v)) throw new ParseError("[]", "an object");
    return parse(v);
  };
}

/** Decodes a reply body as a JSON object, or null when it is not one. */
export function decodeObject(body: string): Json | null {
  try {
    const v: unknown = JSON.parse(body);
    return isObject(v) ? v : null;
  } catch {
    return null;
  }
}

/** Runs a record parse; null on a failed type test. */
export function tryParse<T>(fn: () => T): T | null {
  try {
    return fn();
  } catch (e) {
    if (e instanceof ParseError) return null;
    throw e;
  }
}
