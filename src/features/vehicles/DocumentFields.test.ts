/*
 * Covers the date texts, picker ranges and form checks of a vehicle document. The date cases run
 * in several time zones to show that a picked day comes back as the same day after its trip
 * through UTC. Each check is expected to give a translation key, or null for a value that passes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { midnightUtcText as expDateText } from "../../core/dateTexts";
import { documentChecks, expirySuffix, pickerRange, shownDay } from "./DocumentFields";

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe("document dates", () => {
  it.each([
    // the picked day is local midnight: sent in UTC, shown as itself
    ["Asia/Kolkata", "2030-05-08 18:30:00.000Z"],
    ["America/New_York", "2030-05-09 04:00:00.000Z"],
    ["UTC", "2030-05-09 00:00:00.000Z"],
  ])("in %s, 9 May 2030 is sent as %s and shows as 09 May 2030 again", (tz, wire) => {
    // Must come before the first Date below, whose local fields depend on the zone.
    process.env.TZ = tz;
    // Months count from 0, so 4 is May. The time of 15:20 has to be dropped: local midnight in
    // Kolkata, 5:30 ahead of UTC, is 18:30 on the day before.
    const picked = new Date(2030, 4, 9, 15, 20);
    expect(expDateText(picked)).toBe(wire);
    // With "T" in place of the blank the text is in the ISO form that Date is sure to parse.
    const stored = new Date(wire.replace(" ", "T"));
    expect(shownDay(stored)).toBe("09 May 2030");
    expect(expirySuffix(stored)).toBe(" 09 May 2030");
  });

  it("shows N/A without an expiry, and offers each form its days", () => {
    expect(expirySuffix(undefined)).toBe(" N/A");
    const today = new Date(2026, 11, 27, 10, 30);
    expect(pickerRange("upload", today)).toEqual({ from: new Date(2026, 11, 27), to: new Date(2100, 0, 1) });
    expect(pickerRange("update", today)).toEqual({ from: new Date(2015, 0, 1), to: new Date(2100, 0, 1) });
  });
});

describe("document checks", () => {
  it.each([
    ["type", undefined, "please_select_document"],
    ["type", "RC", null],
    ["name", "", "enter_document_name"],
    ["name", "RC", "enter_valid_name"],
    ["name", "Fit", null],
    ["number", "", "enter_document_number"],
    ["number", "1", null],
    ["expiry", "", "select_document_expire_date"],
    ["expiry", "09 May 2030", null],
  ] as const)("%s %j gives %j", (field, value, key) => {
    // The checks differ in their parameters, so one picked by a variable needs a common signature
    // before it can be called.
    const check = documentChecks[field] as (v: string | undefined) => string | null;
    expect(check(value)).toBe(key);
  });

  it("takes a short name that is the chosen type's own", () => {
    expect(documentChecks.name("RC", "RC")).toBeNull();
    expect(documentChecks.name("RX", "RC")).toBe("enter_valid_name");
  });
});
