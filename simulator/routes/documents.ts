// Vehicle documents: each a list of entries (type, name, number, image, expiry) of one vehicle. Every read
// and write is scoped to the vehicles the caller owns or manages: a foreign vehicle or document is refused
// with 403 and changes nothing.

import { randomBytes } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { RouteModule } from "../context";
import { canAccessVehicle, findVehicleById, type SimDocument, type SimDocumentEntry } from "../state";
import { imagePath, nonEmptyText, object, type Schema, schema, text } from "../validate";

/**
 * Twelve random bytes written as 24 hex digits, used for documents and entries alike.
 */
const newId = () => randomBytes(12).toString("hex");

/** An entry as the app sends it, for tests that need a stored document. */
export const SAMPLE_ENTRY = {
  name: "RC",
  type: "RC",
  date: "2026-12-27 05:00:00.000Z",
  image: "uploads/docs/0123456789abcdef01234567.jpg",
  expDate: "2030-05-08 18:30:00.000Z",
  phone: "9876543210",
  number: "MH01AB1234",
} as const;

/**
 * Dates are kept as Date objects and become ISO text only here, so an entry sent with "+05:30" is
 * listed in UTC.
 */
function entryReply(e: SimDocumentEntry) {
  return {
    _id: e.id,
    name: e.name,
    type: e.type,
    date: e.date.toISOString(),
    image: e.image,
    expDate: e.expDate.toISOString(),
    phone: e.phone,
    number: e.number,
  };
}

export function documentReply(d: SimDocument) {
  return { _id: d.id, device: d.device, imageDoc: d.entries.map(entryReply), __v: 0 };
}

/** "2030-05-08 18:30:00.000Z" or ISO 8601: a moment with its zone. */
const DATE_TIME = "^\\d{4}-\\d{2}-\\d{2}[T ]\\d{2}:\\d{2}:\\d{2}(\\.\\d{1,6})?(Z|[+-]\\d{2}:?\\d{2})$";
/**
 * The pattern checks only the shape: month 13 still fits it and is left for parseMoment to refuse.
 */
const dateTime: Schema = { type: "string", maxLength: 40, pattern: DATE_TIME };

/**
 * Shared by the add and update schemas, so a field added here is accepted by both; readEntry must
 * copy it too or it is not stored.
 */
const entryFields = {
  name: nonEmptyText(),
  type: nonEmptyText(),
  date: dateTime,
  image: imagePath,
  expDate: dateTime,
  phone: text(),
  number: nonEmptyText(),
};
/**
 * The phone is left out because it is optional; readEntry stores an empty string when it is
 * missing.
 */
const ENTRY_KEYS = ["name", "type", "date", "image", "expDate", "number"] as const;
const entry = object(entryFields, ENTRY_KEYS);
/**
 * An update's entry must also carry _id, which the update route compares with the vehicle id of
 * the stored document.
 */
const entryWithVehicle = object({ ...entryFields, _id: nonEmptyText(64) }, [...ENTRY_KEYS, "_id"]);

const getQuery = object({ device: nonEmptyText(64) }, ["device"]);
const addBody = object({ imageDoc: entry, device: nonEmptyText(64) }, ["imageDoc", "device"]);
/**
 * Unlike add, which takes a single object, update takes a list of exactly one entry, so the
 * handler can read index 0 without a check.
 */
const updateBody = object({ id: nonEmptyText(64), imageDoc: { type: "array", minItems: 1, maxItems: 1, items: entryWithVehicle } }, [
  "id",
  "imageDoc",
]);
const deleteBody = object({ id: nonEmptyText(64) }, ["id"]);

/**
 * The space becomes a "T" to give ISO form: "2030-05-08 18:30:00.000Z" is read as
 * "2030-05-08T18:30:00.000Z". Text that yields an invalid Date gives undefined instead of an
 * object whose toISOString would throw later.
 */
function parseMoment(s: string): Date | undefined {
  const d = new Date(s.replace(" ", "T"));
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** The entry as the app sent it; undefined when a date is not a real moment (2030-02-31). */
function readEntry(raw: Record<string, unknown>): SimDocumentEntry | undefined {
  // Both dates are read before anything is built, so one bad date rejects the whole entry.
  const date = parseMoment(String(raw.date));
  const expDate = parseMoment(String(raw.expDate));
  if (!date || !expDate) return undefined;
  return {
    id: newId(),
    name: String(raw.name),
    type: String(raw.type),
    date,
    image: String(raw.image),
    expDate,
    phone: typeof raw.phone === "string" ? raw.phone : "",
    number: String(raw.number),
  };
}

/**
 * Each handler first calls one of the two guards below. A guard that returns undefined has already
 * sent the refusal, so the handler must return the reply at once and neither answer again nor
 * touch the state.
 */
export const documents: RouteModule = (app, ctx) => {
  /** The vehicle when the caller may reach it; else the refusal is sent and undefined returned. */
  const vehicleFor = (request: FastifyRequest, reply: FastifyReply, id: string) => {
    const caller = ctx.auth.caller(request);
    const vehicle = findVehicleById(ctx.state, id);
    // An unknown vehicle and a foreign one get the same 403, so the answer does not tell which ids
    // exist.
    if (!vehicle || !canAccessVehicle(ctx.state, caller, vehicle)) {
      ctx.reply.fail(reply, 403, "Not your vehicle");
      return undefined;
    }
    return vehicle;
  };
  // another account's document is answered as one that does not exist
  const documentFor = (request: FastifyRequest, reply: FastifyReply, id: string) => {
    const caller = ctx.auth.caller(request);
    const doc = ctx.state.documents.find((d) => d.id === id);
    // A document has no owner of its own: access follows from its vehicle, so one whose vehicle
    // can't be found is answered with 404 as well.
    const vehicle = doc && findVehicleById(ctx.state, doc.device);
    if (!doc || !vehicle || !canAccessVehicle(ctx.state, caller, vehicle)) {
      ctx.reply.fail(reply, 404, "Document not found");
      return undefined;
    }
    return doc;
  };

  app.get("/document/get", schema({ query: getQuery }), async (request, reply) => {
    const { device } = ctx.query(request);
    if (!vehicleFor(request, reply, device)) return reply;
    // A vehicle without documents gives an empty list, not an error.
    const list = ctx.state.documents.filter((d) => d.device === device);
    return ctx.reply.ok(reply, { Documents: list.map(documentReply) });
  });

  app.post("/document/add", schema({ body: addBody }), async (request, reply) => {
    const b = ctx.body(request);
    const vehicle = vehicleFor(request, reply, String(b.device));
    if (!vehicle) return reply;
    // Read only after the access check, so a foreign vehicle gets 403 even when the dates are no
    // real moments.
    const e = readEntry(b.imageDoc as Record<string, unknown>);
    if (!e) return ctx.reply.fail(reply, 400, "Date and expiry date must be dates with a time");
    ctx.state.documents.push({ id: newId(), device: vehicle.id, entries: [e] });
    return ctx.reply.ok(reply, { message: "Document added successfully" });
  });

  app.post("/document/update", schema({ body: updateBody }), async (request, reply) => {
    const b = ctx.body(request);
    const doc = documentFor(request, reply, String(b.id));
    if (!doc) return reply;
    const raw = (b.imageDoc as Record<string, unknown>[])[0] as Record<string, unknown>;
    // Compared with the vehicle's id, not the document's or the entry's; sending the document's
    // own id here gives 400.
    if (raw._id !== doc.device) return ctx.reply.fail(reply, 400, "The document's entry must name its own vehicle");
    const e = readEntry(raw);
    if (!e) return ctx.reply.fail(reply, 400, "Date and expiry date must be dates with a time");
    // The entry is replaced whole, not merged: it gets a new id, and a phone left out of the
    // update becomes empty. The document keeps its id and vehicle, and a refused update never gets
    // this far.
    doc.entries = [e];
    return ctx.reply.ok(reply, { message: "Document updated successfully" });
  });

  app.post("/document/delete", schema({ body: deleteBody }), async (request, reply) => {
    const doc = documentFor(request, reply, String(ctx.body(request).id));
    if (!doc) return reply;
    // Puts a new array into the state, so code that kept a reference to the old one would still
    // see the deleted document.
    ctx.state.documents = ctx.state.documents.filter((d) => d !== doc);
    return ctx.reply.ok(reply, { message: "Document deleted successfully" });
  });
};
