/*
 * Checks the pure helpers shared by the map pickers and the geofence forms, calling them directly
 * with no map, screen or service. Tables cover numbers carried as text, the circle picker's
 * maximum radius and address joining. The ring tests also look at the input array afterwards,
 * because one helper builds a new array and the other changes the one it is given.
 */
import { describe, expect, it } from "vitest";
import { addressLineOf, closeRingInPlace, type LngLatPair, lowerMaxRadius, numberOf, numberText, ringForAdd } from "./pickers";

describe("numbers as texts", () => {
  it.each([
    [100, "100.0"],
    [0, "0.0"],
    [-3, "-3.0"],
    [12.5, "12.5"],
    [28.6315, "28.6315"],
    [273.456789, "273.456789"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
  ])("%s reads %s, which reads back as the same number", (n, text) => {
    expect(numberText(n)).toBe(text);
    expect(Number(text)).toBe(n);
  });

  // Number("") and Number("  ") are 0, so without the blank check an empty text would pass as a
  // real zero.
  it.each([
    ["100.0", 100],
    [" 19.1 ", 19.1],
    ["", undefined],
    ["  ", undefined],
    ["abc", undefined],
    ["NaN", undefined],
    ["Infinity", undefined],
  ])("%j is the number %s", (text, n) => {
    expect(numberOf(text)).toBe(n);
  });
});

describe("the circle picker's minus", () => {
  // The maximum drops by 100 only while it still covers the radius: 500 with 400 leaves a gap of
  // 100 and gives 400, but 500 with 400.5 leaves 99.5 and stays.
  it.each([
    [500, 100, 400],
    [200, 100, 100],
    [100, 100, 100],
    // the thumb within 100 of the top: the maximum may not pass under it
    [500, 450, 500],
    [500, 400.5, 500],
    [500, 400, 400],
    [800, 799.5, 800],
  ])("with maximum %s and radius %s leaves the maximum at %s", (max, selected, after) => {
    expect(lowerMaxRadius(max, selected)).toBe(after);
    expect(after).toBeGreaterThanOrEqual(selected);
  });
});

describe("closing a polygon's ring", () => {
  const a: LngLatPair = [88.3, 22.5];
  const b: LngLatPair = [88.4, 22.6];
  const c: LngLatPair = [88.5, 22.5];

  it("a new polygon's ring is formed anew for each send, always ending on its first vertex", () => {
    const taps = [a, b, c];
    expect(ringForAdd(taps)).toEqual([a, b, c, a]);
    expect(ringForAdd(taps)).toEqual([a, b, c, a]);
    expect(taps).toEqual([a, b, c]);
    // ringForAdd does not look for a ring that is already closed, so the first vertex is appended
    // again.
    expect(ringForAdd([a, b, a])).toEqual([a, b, a, a]);
    expect(ringForAdd([])).toEqual([]);
  });

  it("an edited polygon's ring is closed in place, once, and only when its last vertex is not its first", () => {
    const taps = [a, b, c];
    closeRingInPlace(taps);
    expect(taps).toEqual([a, b, c, a]);
    // a second send after a failed one finds it closed
    closeRingInPlace(taps);
    expect(taps).toEqual([a, b, c, a]);
    // The last pair is a separate array holding a's numbers: vertices are compared by coordinate,
    // not by reference, so nothing is pushed.
    const closed: LngLatPair[] = [a, b, c, [88.3, 22.5]];
    expect(closeRingInPlace(closed)).toHaveLength(4);
    expect(closeRingInPlace([])).toEqual([]);
  });
});

describe("an address from its parts", () => {
  const cp = {
    name: "Connaught Place",
    subLocality: "Rajiv Chowk",
    locality: "New Delhi",
    subAdministrativeArea: "New Delhi",
    administrativeArea: "Delhi",
    postalCode: "110001",
  };
  it.each([
    [cp, "Connaught Place Rajiv Chowk New Delhi New Delhi Delhi,110001"],
    [{ ...cp, locality: "" }, "Connaught Place Rajiv Chowk  New Delhi Delhi,110001"],
    [{ ...cp, postalCode: "" }, "Connaught Place Rajiv Chowk New Delhi New Delhi Delhi,"],
  ])("%o reads %j", (placemark, line) => {
    expect(addressLineOf(placemark)).toBe(line);
  });
});
