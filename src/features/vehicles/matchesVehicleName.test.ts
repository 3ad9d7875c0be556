/*
 * Runs the pick-list's name search over a table: case is ignored, empty text matches a named row,
 * and a missing name fails even then.
 */
import { describe, expect, it } from "vitest";
import { matchesVehicleName } from "./matchesVehicleName";

describe("matchesVehicleName", () => {
  it.each([
    ["TRUCK 12", "tru", true],
    ["truck 12", "TRU", true],
    ["Truck 12", "", true],
    ["Van 3", "tru", false],
    [undefined, "", false],
  ])("%s ~ %j → %s", (deviceName, search, expected) => {
    expect(matchesVehicleName({ deviceName }, search)).toBe(expected);
  });
});
