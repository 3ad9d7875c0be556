/*
 * Checks how a raw document reply becomes typed records and which malformed replies are refused. A
 * small builder wraps one entry in a complete reply, so each case changes a single field and
 * leaves the rest valid. Reading goes through a helper that gives null when the reader throws, so
 * refusal shows up as a plain value to compare. The last test applies the same idea to the record
 * of a document type.
 */
import { describe, expect, it } from "vitest";
import { tryParse } from "../../core/records";
import { TypeModel } from "../../core/TypeModel";
import { GetAllDocumentModel } from "./DocumentModels";

/**
 * Uses the raw reply's keys, so `_id` has to come back as `id`. The `date` value is checked while
 * reading but is absent from the expected record.
 */
const entry = {
  _id: "e1",
  image: "uploads/docs/a.jpg",
  number: "MH01",
  name: "RC",
  type: "RC",
  expDate: "2030-05-08T18:30:00.000Z",
  phone: "98765",
  date: "2026-12-27 05:00:00.000Z",
};
const reply = (e: Record<string, unknown>) => ({ Documents: [{ _id: "d1", device: "v1", imageDoc: [e], __v: 0 }] });
const read = (j: unknown) => tryParse(() => GetAllDocumentModel.read(j));

describe("document records", () => {
  it("reads a document reply", () => {
    expect(read(reply(entry))?.documents?.[0]).toEqual({
      id: "d1",
      device: "v1",
      imageDoc: [
        {
          id: "e1",
          image: "uploads/docs/a.jpg",
          number: "MH01",
          name: "RC",
          type: "RC",
          expDate: new Date("2030-05-08T18:30:00.000Z"),
          phone: "98765",
        },
      ],
    });
  });

  // The third column picks the assertion: null for "unreadable", an undefined list for "no list",
  // and exactly one document for "ok".
  it.each([
    ["no Documents", {}, "no list"],
    ["documents in lower case", { documents: [] }, "no list"],
    ["an entry without expDate", reply({ ...entry, expDate: null }), "ok"],
    ["a document without imageDoc", { Documents: [{ _id: "d1" }] }, "ok"],
    ["expDate that is no date-time", reply({ ...entry, expDate: "09 May 2030" }), "unreadable"],
    ["date that is no date-time", reply({ ...entry, date: "today" }), "unreadable"],
    ["a number sent as a number", reply({ ...entry, number: 12 }), "unreadable"],
    ["Documents not a list", { Documents: {} }, "unreadable"],
    ["a document that is not an object", { Documents: ["d1"] }, "unreadable"],
  ])("%s: %s", (_label, json, outcome) => {
    const model = read(json);
    if (outcome === "unreadable") expect(model).toBeNull();
    else if (outcome === "no list") expect(model?.documents).toBeUndefined();
    else expect(model?.documents).toHaveLength(1);
  });

  // A missing name stays undefined, while a name of 5 makes the whole record unreadable.
  it("reads a type without a name, and refuses a name of another type", () => {
    expect(TypeModel.fromJson({ _id: "t1", status: "active" })).toEqual({ id: "t1", name: undefined, status: "active" });
    expect(tryParse(() => TypeModel.fromJson({ _id: "t1", name: 5 }))).toBeNull();
  });
});
