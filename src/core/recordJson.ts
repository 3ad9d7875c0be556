// Records that write themselves back: the record builder's serialising half. Apart from records.ts so that
// the first load, which only reads, does not carry it.
import { isoDateTimeText } from "./keptDates";
import { type Built, f, type Json, type RecordOptions, type RecordReader, record, type Shape } from "./records";

/** A record's reader that also writes a record back as a JSON object, in its fields' order. */
export interface JsonRecord<T> extends RecordReader<T> {
  toJson(value: T): Json;
}

/** A value as held: undefined as null, a date as `isoDateTimeText`. */
const held = (v: unknown) => (v === undefined ? null : v instanceof Date ? isoDateTimeText(v) : v);

/** A record written by its own `toJson` when it has one, else as held. */
const written = <T>(r: RecordReader<T>, v: T): unknown => (r as Partial<JsonRecord<T>>).toJson?.(v) ?? v;

/**
 * `record(shape)` that also writes: `toJson(x)` puts each field with a key under it, in the shape's order, by
 * the field's `write`, else as held. Nested records and lists are written by the builders of `jf`.
 */
export function jsonRecord<S extends Shape>(shape: S, options?: RecordOptions): JsonRecord<Built<S>> {
  const entries = Object.entries(shape);
  return {
    ...record(shape, options),
    toJson(value: Built<S>): Json {
      const values = value as Record<string, unknown>;
      const out: Json = {};
      for (const [name, field] of entries) {
        if (field.key === undefined || field.hidden) continue;
        out[field.key] = field.write ? field.write(values[name]) : held(values[name]);
      }
      return out;
    },
  };
}

/** The field builders of `f`, with the writes of the kinds not written as held. */
export const jf = {
  ...f,
  object: <T>(key: string, r: RecordReader<T>) => ({
    ...f.object(key, r),
    write: (v: T | undefined) => (v === undefined ? null : written(r, v)),
  }),
  list: <T>(key: string, each: (v: unknown) => T) => ({ ...f.list(key, each), write: (v: T[] | undefined) => (v ? [...v] : null) }),
  records: <T>(key: string, r: RecordReader<T>) => ({
    ...f.records(key, r),
    write: (v: T[] | undefined) => (v ? v.map((e) => written(r, e)) : null),
  }),
  mapOf: <T>(key: string, r: RecordReader<T>) => ({
    ...f.mapOf(key, r),
    write: (v: Readonly<Record<string, T>> | undefined) =>
      v === undefined ? null : Object.fromEntries(Object.entries(v).map(([k, e]) => [k, written(r, e)])),
  }),
};
