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

const zoned = new WeakSet<Date>();

// "2024-01-02", "2024-01-02T10:20", "2024-01-02 10:20:30", "2024-01-02T10:20:30.123456Z", "…+05:30", "…+0530", "…+05"
const ISO = /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Strict ISO 8601 date or date-time, with or without a zone; null when the text is not one (2024-02-31, T24:30).
 * Without a zone the time is local (a date alone is local midnight); with one, it is that instant.
 */
function daysInMonth(year: number, month: number): number {
  if (month === 1) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 3 || month === 5 || month === 8 || month === 10 ? 30 : 31;
}

export function parseIsoDate(s: string): Date | null {
  const m = ISO.exec(s);
  if (!m) return null;
  const [, y, mo, d, h = "0", mi = "0", sec = "0", frac = "", zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const [hour, minute, second] = [Number(h), Number(mi), Number(sec)];
  const ms = frac === "" ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (month > 11 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  // the day must exist in its month (no 31 February)
  if (day > daysInMonth(year, month)) return null;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month, day);
    return local;
  }
  let offset = 0;
  if (zone.toUpperCase() !== "Z") {
    const digits = zone.slice(1).replace(":", "");
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (oh > 23 || om > 59) return null;
    offset = (zone.startsWith("-") ? -1 : 1) * (oh * 60 + om);
  }
  // Date.UTC reads a year under 100 as 19xx: such a year is set apart
  let utc = Date.UTC(year, month, day, hour, minute, second, ms);
  if (year < 100) {
    const d = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
    d.setUTCFullYear(year, month, day);
    utc = d.getTime();
  }
  const instant = new Date(utc - offset * 60_000);
  zoned.add(instant);
  return instant;
}

/** Whether a date read by `parseIsoDate` named its zone ("Z" or an offset): a moment held as UTC, not as local time. */
export function namedZone(d: Date): boolean {
  return zoned.has(d);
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

// ---------------------------------------------------------------------------------------------
// The record builder: a record is declared once, as the keys it reads and how; its type is inferred.

/** How one property of a record is read from the reply object, and written back. */
export interface Field<T> {
  readonly read: (j: Json) => T;
  /** Kept off the enumerable properties, so copying or serialising the record never carries it. */
  readonly hidden?: boolean;
  /** The key a writing record (`jsonRecord`, core/recordJson.ts) writes the value under; one without is not written. */
  readonly key?: string;
  /** How the value is written back (default: `jsonRecord`'s). */
  write?(value: T): unknown;
}

/** A record's reader: `fromJson` for an object already in hand, `read` for a whole reply body. */
export interface RecordReader<T> {
  fromJson(j: Json): T;
  read(json: unknown): T;
}

export type Infer<R> = R extends RecordReader<infer T> ? T : never;

export type Shape = Record<string, Field<unknown>>;
type FieldType<F> = F extends Field<infer T> ? T : never;
type OptionalKeys<S extends Shape> = { [K in keyof S]: undefined extends FieldType<S[K]> ? K : never }[keyof S];
type Flat<T> = { [K in keyof T]: T[K] } & {};
/** A field that may be undefined is an optional property. */
export type Built<S extends Shape> = Flat<
  { readonly [K in Exclude<keyof S, OptionalKeys<S>>]: FieldType<S[K]> } & { readonly [K in OptionalKeys<S>]?: FieldType<S[K]> }
>;

/** Keys a record does not keep but still type-tests, so a reply with a wrong type there is unreadable. */
export interface KeyChecks {
  text?: readonly string[];
  bool?: readonly string[];
  int?: readonly string[];
  num?: readonly string[];
  date?: readonly string[];
  list?: readonly string[];
  textList?: readonly string[];
  object?: readonly string[];
}

export function checkKeys(j: Json, c: KeyChecks): void {
  for (const k of c.text ?? []) text(j, k);
  for (const k of c.bool ?? []) bool(j, k);
  for (const k of c.int ?? []) int(j, k);
  for (const k of c.num ?? []) num(j, k);
  for (const k of c.date ?? []) dateTime(j, k);
  for (const k of c.list ?? []) list(j, k, item.any);
  for (const k of c.textList ?? []) list(j, k, item.text(k));
  for (const k of c.object ?? []) object(j, k, () => undefined);
}

export interface RecordOptions {
  /** Type-tested keys that the record does not keep. */
  check?: KeyChecks;
  /** Further checks of the whole object (throw ParseError to reject). */
  validate?: (j: Json) => void;
}

/** Declares a record: `record({ id: f.text("_id"), ... })`. */
export function record<S extends Shape>(shape: S, options: RecordOptions = {}): RecordReader<Built<S>> {
  const entries = Object.entries(shape);
  const fromJson = (j: Json): Built<S> => {
    if (options.check) checkKeys(j, options.check);
    options.validate?.(j);
    const out: Record<string, unknown> = {};
    const hidden: PropertyDescriptorMap = {};
    for (const [name, field] of entries) {
      const v = field.read(j);
      if (field.hidden) hidden[name] = { value: v, enumerable: false };
      else out[name] = v;
    }
    return Object.defineProperties(out, hidden) as Built<S>;
  };
  return {
    fromJson,
    read(json: unknown): Built<S> {
      if (!isObject(json)) throw new ParseError("reply", "an object");
      return fromJson(json);
    },
  };
}

/** Element readers for lists. */
export const item = {
  any: (v: unknown): unknown => v,
  text:
    (key = "[]") =>
    (v: unknown): string => {
      if (typeof v !== "string") throw new ParseError(`${key}[]`, "text");
      return v;
    },
  num:
    (key = "[]") =>
    (v: unknown): number => {
      if (typeof v !== "number" || !Number.isFinite(v)) throw new ParseError(`${key}[]`, "a number");
      return v;
    },
  of<T>(r: RecordReader<T>): (v: unknown) => T {
    return objects((j) => r.fromJson(j));
  },
};

/** A field of one of the plain readers: its value, or with `def` the default for a missing key or null. */
type PlainField<T> = { (key: string): Field<T | undefined>; (key: string, def: T): Field<T> };
const plain = <T>(reader: (o: Json, key: string, def?: T) => T | undefined): PlainField<T> =>
  ((key: string, def?: T): Field<T | undefined> => ({ key, read: (j) => reader(j, key, def) })) as PlainField<T>;

/** Field builders. Each takes the JSON key; a missing key or null gives the default (or undefined). */
export const f = {
  text: plain<string>(text),
  bool: plain<boolean>(bool),
  int: plain<number>(int),
  num: plain<number>(num),
  date: (key: string): Field<Date | undefined> => ({ key, read: (j) => dateTime(j, key) }),
  object: <T>(key: string, r: RecordReader<T>): Field<T | undefined> => ({ key, read: (j) => object(j, key, r.fromJson) }),
  list: <T>(key: string, each: (v: unknown) => T): Field<T[] | undefined> => ({ key, read: (j) => list(j, key, each) }),
  /** A list of records. */
  records: <T>(key: string, r: RecordReader<T>): Field<T[] | undefined> => ({ key, read: (j) => list(j, key, item.of(r)) }),
  /** A map from text keys to records of one kind. */
  mapOf: <T>(key: string, r: RecordReader<T>): Field<Readonly<Record<string, T>> | undefined> => ({
    key,
    read: (j) =>
      object(j, key, (m) => {
        const out: Record<string, T> = {};
        for (const [k, v] of Object.entries(m)) {
          if (!isObject(v)) throw new ParseError(`${key}.${k}`, "an object");
          out[k] = r.fromJson(v);
        }
        return out;
      }),
  }),
  /** The value as sent, untyped (read later where its type matters). */
  raw: (key: string): Field<unknown> => ({ key, read: (j) => j[key] ?? undefined }),
  /** Any other reading of the object; with a `key` (and a `write`), a writing record writes it back. */
  custom: <T>(read: (j: Json) => T, key?: string, write?: (value: T) => unknown): Field<T> => ({ read, key, write }),
  /** A field that must be present. */
  required: <T>(field: Field<T | undefined>, key: string, expected: string): Field<T> => ({
    key: field.key,
    write: field.write,
    read: (j) => {
      const v = field.read(j);
      if (v === undefined) throw new ParseError(key, expected);
      return v;
    },
  }),
  /** A secret the service sends: in memory for comparisons only, never enumerable (never copied or serialised). */
  hidden: <T>(field: Field<T>): Field<T> => ({ read: field.read, hidden: true }),
};

/** Reader of a reply whose body is a list of records. */
export function listReply<T>(r: RecordReader<T>): (json: unknown) => T[] {
  return (json) => {
    if (!Array.isArray(json)) throw new ParseError("reply", "a list");
    return json.map(item.of(r));
  };
}
