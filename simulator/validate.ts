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
