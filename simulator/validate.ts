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
  throw new Invalid(`${fieldName(key)} must be true or false`);
}

/** A whole number, given as a number or as its digits. */
export function asInt(key: string, v: unknown): number {
  const n = typeof v === "string" && /^-?\d+$/.test(v.trim()) ? Number(v) : v;
  if (typeof n === "number" && Number.isInteger(n)) return n;
  throw new Invalid(`${fieldName(key)} must be a whole number`);
}

export function asText(key: string, v: unknown, { nonEmpty = false } = {}): string {
  if (typeof v !== "string" || (nonEmpty && v.trim() === ""))
    throw new Invalid(`${fieldName(key)} must be ${nonEmpty ? "a non-empty " : ""}text`);
  return v;
}

export function asTextList(key: string, v: unknown): string[] {
  if (!Array.isArray(v) || !v.every((x) => typeof x === "string")) throw new Invalid(`${fieldName(key)} must be a list of text`);
  return v.slice();
}

/** A stored image path: relative, no parent steps, no address of another host. */
export function asImagePath(key: string, v: unknown): string {
  const p = asText(key, v, { nonEmpty: true });
  if (p.includes("..") || p.includes("\\") || /^[a-z][a-z0-9+.-]*:/i.test(p)) throw new Invalid(`${fieldName(key)} holds an invalid path`);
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

// A schema's `description` (a standard keyword, checked by nothing) is what a refusal says of the field when
// the schema's own words would not read well to a person: "Amount" + " must be a number with at most two decimals".

export const text = (maxLength = TEXT_MAX): Schema => ({ type: "string", maxLength });
export const nonEmptyText = (maxLength = TEXT_MAX): Schema => ({ type: "string", minLength: 1, maxLength });
export const email: Schema = { type: "string", format: "email", maxLength: TEXT_MAX };
/** true/false, or their text. */
export const flag: Schema = {
  anyOf: [{ type: "boolean" }, { type: "string", enum: ["true", "false"] }],
  description: "must be true or false",
};
/** A whole number, or its digits. */
export const wholeNumber: Schema = {
  anyOf: [{ type: "integer" }, { type: "string", pattern: "^\\s*-?\\d{1,15}\\s*$" }],
  description: "must be a whole number",
};
export const textList = (maxItems = 50): Schema => ({ type: "array", maxItems, items: text() });
/**
 * A stored image path: segments of plain names, none of them "." or "..", no scheme or host, so it
 * resolves inside the upload folder (a leading "/" means that folder's root, as the app stores it).
 */
export const imagePath: Schema = {
  type: "string",
  description: "must be the path of an uploaded image",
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

// ---------------------------------------------------------------------------------------------
// Refusals: what a schema refused, said as the service says it, in a sentence for people.

/** One refusal of the route schemas' checker (verbose: with the schema that refused). */
export interface SchemaRefusal {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
  parentSchema?: unknown;
}

/** The wire keys that do not read as words once split. */
const FIELD_WORDS: Record<string, string> = {
  _id: "ID",
  _u: "User",
  cred: "Email, phone or user ID",
  dev: "Vehicles",
  dphone: "Driver phone",
  drname: "Driver name",
  emailid: "Email",
  expdate: "Expiry date",
  expDate: "Expiry date",
  f: "Start",
  fdate: "From date",
  fname: "First name",
  geoid: "Geofence",
  geoname: "Geofence name",
  i: "IMEI",
  id: "ID",
  imei: "IMEI",
  lname: "Last name",
  newpwd: "New password",
  NEW_PASS: "New password",
  noti: "Notifications",
  odo: "Odometer",
  OLD_PASS: "Old password",
  org: "Organisation",
  otp: "Code",
  ph_num: "Phone",
  poiid: "Point of interest",
  poiname: "Point of interest name",
  psd: "Password",
  sim: "SIM number",
  std_code: "Country code",
  supAdmin: "Administrator",
  t: "End",
  tdate: "To date",
  typdev: "Vehicle type",
  uId: "User",
  uid: "User",
  vname: "Vehicle name",
};

/** A wire key as words: "first_name" is "First name", "Device_ID" "Device ID", "poiName" "Poi name". */
export function fieldName(key: string): string {
  if (Object.hasOwn(FIELD_WORDS, key)) return FIELD_WORDS[key] as string;
  const words = key
    .replace(/([a-z0-9])([A-Z])/g, "$1 $2")
    .split(/[_\s]+/)
    .filter(Boolean)
    .map((w, i) => (i > 0 && !/^[A-Z0-9]+$/.test(w) ? w.toLowerCase() : w));
  const name = words.join(" ");
  return name === "" ? key : name[0]?.toUpperCase() + name.slice(1);
}

const TYPE_WORDS: Record<string, string> = {
  string: "must be text",
  boolean: "must be true or false",
  integer: "must be a whole number",
  number: "must be a number",
  object: "must be a set of named values",
  array: "must be a list",
  null: "must be empty",
};

function wordsFor(e: SchemaRefusal): string {
  const p = e.params;
  switch (e.keyword) {
    case "required":
      return "is required";
    case "type":
      return TYPE_WORDS[String(p.type).split(",")[0] ?? ""] ?? "is of the wrong kind";
    case "minLength":
      return p.limit === 1 ? "must not be empty" : `must be at least ${p.limit} characters long`;
    case "maxLength":
      return `must be at most ${p.limit} characters long`;
    case "format":
      return p.format === "email" ? "must be an e-mail address" : "is not in the expected form";
    case "enum":
      return `must be one of ${(p.allowedValues as unknown[]).map(String).join(", ")}`;
    case "minimum":
    case "exclusiveMinimum":
      return `must be ${e.keyword === "minimum" ? "at least" : "more than"} ${p.limit}`;
    case "maximum":
    case "exclusiveMaximum":
      return `must be ${e.keyword === "maximum" ? "at most" : "less than"} ${p.limit}`;
    case "maxItems":
      return `must hold at most ${p.limit} entries`;
    case "minItems":
      return `must hold at least ${p.limit} entries`;
    default:
      return "is not in the expected form";
  }
}

/** Who a refusal is about: the field its path ends in, or the whole query or body. */
function subjectOf(path: string, dataVar: string): string {
  const key = path
    .split("/")
    .filter((k) => k !== "" && !/^\d+$/.test(k))
    .at(-1);
  if (key !== undefined) return fieldName(key.replace(/~1/g, "/").replace(/~0/g, "~"));
  return dataVar === "querystring" ? "The query" : "The request body";
}

/**
 * The sentence for a schema's refusal. The checker stops at the first failure, and reports an "anyOf" after
 * its branches' failures: the last refusal is the outermost. Its schema's `description` speaks for it; else,
 * for a choice, the branch whose kind matched but whose limit did not, or the first.
 */
export function refusalSentence(errors: readonly SchemaRefusal[], dataVar: string): string {
  const outer = errors.at(-1);
  if (!outer) return "The request is not valid";
  const path = outer.keyword === "required" ? `${outer.instancePath}/${String(outer.params.missingProperty)}` : outer.instancePath;
  const described = (outer.parentSchema as { description?: unknown } | undefined)?.description;
  if (typeof described === "string") return `${subjectOf(path, dataVar)} ${described}`;
  const choice = outer.keyword === "anyOf" || outer.keyword === "oneOf";
  const branches = errors.slice(0, -1);
  const e = choice ? (branches.find((b) => b.keyword !== "type") ?? branches[0] ?? outer) : outer;
  const at = e.keyword === "required" ? `${e.instancePath}/${String(e.params.missingProperty)}` : e.instancePath;
  return `${subjectOf(at, dataVar)} ${wordsFor(e)}`;
}
