// Readers of request values, one set for every route: each returns the value in the type the data keeps,
// or throws `Invalid`, which the server answers with 400 and the message.

export class Invalid extends Error {
  readonly statusCode = 400;
}

export const isString = (x: unknown): x is string => typeof x === "string";

/** Text with something besides spaces. */
export const isText = (x: unknown): x is string => typeof x === "string" && x.trim() !== "";

export function asBool(key: string, v: unknown): boolean {
  if (typeof v === "boolean") return v;
  if (v === "true" || v === "false") return v === "true";
  throw new Invalid(`${key} must be true or false`);
}

/** A whole number, given as a number or as its digits. */
export function asInt(key: string, v: unknown): number {
  const n = typeof v === "string" && /^-?\d+$/.test(v.trim()) ? Number(v) : v;
  if (typeof n === "number" && Number.isInteger(n)) return n;
  throw new Invalid(`${key} must be a whole number`);
}

export function asText(key: string, v: unknown, { nonEmpty = false } = {}): string {
  if (typeof v !== "string" || (nonEmpty && v.trim() === "")) throw new Invalid(`${key} must be ${nonEmpty ? "a non-empty " : ""}text`);
  return v;
}

export function asTextList(key: string, v: unknown): string[] {
  if (!Array.isArray(v) || !v.every((x) => typeof x === "string")) throw new Invalid(`${key} must be a list of text`);
  return v.slice();
}

/** A stored image path: relative, no parent steps, no address of another host. */
export function asImagePath(key: string, v: unknown): string {
  const p = asText(key, v, { nonEmpty: true });
  if (p.includes("..") || p.includes("\\") || /^[a-z][a-z0-9+.-]*:/i.test(p)) throw new Invalid(`${key} holds an invalid path`);
  return p;
}

/** An IANA time-zone name the platform knows. */
export function isTimeZone(name: unknown): name is string {
  if (!isText(name)) return false;
  try {
    new Intl.DateTimeFormat("en", { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// JSON schemas: every route declares its query and body with these; Fastify checks them before the
// handler runs and answers a refusal with 400 and the reason. Type what the route reads; the app's
// extra keys pass (additional properties are allowed), and the readers above still turn text into the
// stored types.

export type Schema = Record<string, unknown>;

/** Names and texts. */
export const TEXT_MAX = 200;
export const PUSH_TOKEN_MAX = 4096;

export const text = (maxLength = TEXT_MAX): Schema => ({ type: "string", maxLength });
export const nonEmptyText = (maxLength = TEXT_MAX): Schema => ({ type: "string", minLength: 1, maxLength });
export const email: Schema = { type: "string", format: "email", maxLength: TEXT_MAX };
/** true/false, or their text. */
export const flag: Schema = { anyOf: [{ type: "boolean" }, { type: "string", enum: ["true", "false"] }] };
/** A whole number, or its digits. */
export const wholeNumber: Schema = { anyOf: [{ type: "integer" }, { type: "string", pattern: "^\\s*-?\\d{1,15}\\s*$" }] };
export const textList = (maxItems = 50): Schema => ({ type: "array", maxItems, items: text() });
/**
 * A stored image path: segments of plain names, none of them "." or "..", no scheme or host, so it
 * resolves inside the upload folder (a leading "/" means that folder's root, as the app stores it).
 */
export const imagePath: Schema = {
  type: "string",
  maxLength: TEXT_MAX,
  pattern: "^/?[A-Za-z0-9_-][A-Za-z0-9._-]*(/[A-Za-z0-9_-][A-Za-z0-9._-]*)*$",
};

/** The value, or null for one the sender does not know (the settings page sends the record's gaps so). */
export const orNull = (s: Schema): Schema => ({ anyOf: [s, { type: "null" }] });

/** An object with these properties, the listed ones required. */
export function object(properties: Record<string, Schema>, required: readonly string[] = []): Schema {
  return { type: "object", properties, required: [...required], additionalProperties: true };
}

/** A route's `schema` option: its query and/or body. */
export function schema(parts: { query?: Schema; body?: Schema }): { schema: Schema } {
  return { schema: { ...(parts.query ? { querystring: parts.query } : {}), ...(parts.body ? { body: parts.body } : {}) } };
}
