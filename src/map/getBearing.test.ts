/*
 * Checks the heading for each quadrant, for points sharing a latitude or longitude, and for NaN
 * input.
 */
import { describe, expect, it } from "vitest";
import { getBearing } from "./getBearing";

const p = (latitude: number, longitude: number) => ({ latitude, longitude });

describe("getBearing", () => {
  // Due north is 360, not 0: the longitude difference is 0, so the north-west branch gives 90 − 0
  // + 270.
  it.each([
    ["north-east", p(0, 0), p(1, 1), 45],
    ["south-east", p(1, 0), p(0, 1), 135],
    ["south-west", p(1, 1), p(0, 0), 225],
    ["north-west", p(0, 1), p(1, 0), 315],
    ["due east (equal latitudes go south-east)", p(0, 0), p(0, 1), 90],
    ["due north (equal longitudes go north-west)", p(0, 0), p(1, 0), 360],
    ["due south", p(1, 0), p(0, 0), 180],
  ])("%s", (_, from, to, expected) => {
    expect(getBearing(from, to)).toBeCloseTo(expected, 9);
  });

  it("gives −1 for a coordinate that is not a number", () => {
    // One NaN at either end is enough.
    expect(getBearing(p(Number.NaN, 0), p(1, 1))).toBe(-1);
    expect(getBearing(p(0, 0), p(1, Number.NaN))).toBe(-1);
  });
});
