/*
 * Checks that a type list is read whole and in order, and that one malformed part makes the whole
 * reply throw.
 */
import { describe, expect, it } from "vitest";
import { readTypeList } from "./TypeModel";

describe("readTypeList", () => {
  it("reads every entry in order; a missing name stays absent", () => {
    // `toEqual` treats a key set to undefined like a missing one, so either form passes.
    expect(readTypeList({ data: [{ _id: "1", name: "RC", status: "active" }, { _id: "2" }] })).toEqual([
      { id: "1", name: "RC", status: "active" },
      { id: "2", name: undefined, status: undefined },
    ]);
  });

  it.each([
    ["no data", {}],
    ["data not a list", { data: {} }],
    ["an entry not an object", { data: ["RC"] }],
    ["a name not a text", { data: [{ _id: "1", name: 5 }] }],
  ])("refuses %s", (_, json) => {
    expect(() => readTypeList(json)).toThrow();
  });
});
