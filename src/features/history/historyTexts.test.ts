/*
 * Checks the period texts, the field texts and the stop figures against fixed moments, with the
 * process zone held at UTC+05:30. The period and field functions get `now` as an argument, so the
 * expected texts do not depend on the day of the run.
 */
import { afterAll, describe, expect, it } from "vitest";
import { midnightUtcText as pickedStart } from "../../core/dateTexts";
import { fieldsOf, filterPeriod, momentOf, pickedEnd, presetPeriod, stopMinutes, stopTime } from "./historyTexts";

// in the service's zone, Asia/Kolkata (UTC+05:30), set before the tables below are built
const zone = process.env.TZ;
// The `describe` bodies build their dates while the tests are collected, before a `beforeAll` hook
// would run, so the zone is set at module level.
process.env.TZ = "Asia/Kolkata";
afterAll(() => {
  process.env.TZ = zone;
});
/**
 * Months count from 1 here: `local(2026, 3, 4)` is 4 March.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe("the page's presets", () => {
  const wed = local(2026, 3, 4, 15, 47);
  // Local midnight is 18:30 UTC of the day before, so Today on 4 March is sent from 3 March 18:30
  // while its field shows 12:00 AM.
  it.each([
    ["Today", wed, "2026-03-03 18:30:00.000Z", "2026-03-04 10:17:00.000Z", "04 Mar 2026 12:00 AM", "04 Mar 2026 03:47 PM"],
    ["1 Hour", wed, "2026-03-04 09:17:00.000Z", "2026-03-04 10:17:00.000Z", "04 Mar 2026 02:47 PM", "04 Mar 2026 03:47 PM"],
    ["Yesterday", wed, "2026-03-02 18:30:00.000Z", "2026-03-03 18:29:59.000Z", "03 Mar 2026 12:00 AM", "03 Mar 2026 11:59 PM"],
    // Wednesday is day 3: the week starts on the Sunday before
    ["Week", wed, "2026-02-28 18:30:00.000Z", "2026-03-04 10:17:00.000Z", "01 Mar 2026 12:00 AM", "04 Mar 2026 03:47 PM"],
    // on a Sunday seven days back, on a Monday the day before
    ["Week", local(2026, 3, 8, 10), "2026-02-28 18:30:00.000Z", "2026-03-08 04:30:00.000Z", "01 Mar 2026 12:00 AM", "08 Mar 2026 10:00 AM"],
    ["Week", local(2026, 3, 9, 10), "2026-03-07 18:30:00.000Z", "2026-03-09 04:30:00.000Z", "08 Mar 2026 12:00 AM", "09 Mar 2026 10:00 AM"],
  ] as const)("%s at %s", (preset, now, from, to, fromField, toField) => {
    expect(presetPeriod(preset, now)).toEqual({ from, to, fromField, toField });
  });
});

describe("the page's fields", () => {
  const now = local(2026, 3, 4, 15, 47);
  // A text at exactly midnight with Z stands for a local date and is not shifted. Another Z text
  // is a real instant (10:17 + 5:30 = 15:47), and one without a zone is already local.
  it.each([
    ["2026-03-04T00:00:00.000Z", "04 Mar 2026 12:00 AM"],
    ["2026-03-04 10:17:00.000Z", "04 Mar 2026 03:47 PM"],
    ["2026-03-04T10:17:00.000Z", "04 Mar 2026 03:47 PM"],
    ["2026-03-04 14:05:00.000", "04 Mar 2026 02:05 PM"],
    ["04 Mar 2026 02:05 PM", "04 Mar 2026 02:05 PM"],
  ])("show %s as %s", (text, shown) => {
    expect(fieldsOf(text, text, now).fromField).toBe(shown);
  });

  it("show today 00:00 and now when a text does not read", () => {
    expect(momentOf("yesterday")).toBeUndefined();
    // `Date` rolls 31 February over to 3 March; the day no longer matches the 31 in the text, so
    // the result is undefined.
    expect(momentOf("31 Feb 2026 02:05 PM")).toBeUndefined();
    // One unreadable text replaces both fields, even when the other reads well.
    expect(fieldsOf("2026-03-04T00:00:00.000Z", "soon", now)).toEqual({
      fromField: "04 Mar 2026 12:00 AM",
      toField: "04 Mar 2026 03:47 PM",
    });
  });
});

describe("the filter's periods", () => {
  const now = local(2026, 3, 4, 15, 0);
  // Only today starts at midnight; the others keep the time of day. The last month is 30 days
  // back, so 4 March gives 2 February.
  it.each([
    ["today", "2026-03-04T00:00:00.000Z", "04 Mar 2026 12:00 AM"],
    ["yesterday", "2026-03-03 15:00:00.000", "03 Mar 2026 03:00 PM"],
    ["last_week", "2026-02-25 15:00:00.000", "25 Feb 2026 03:00 PM"],
    ["last_month", "2026-02-02 15:00:00.000", "02 Feb 2026 03:00 PM"],
  ] as const)("%s starts at %s", (p, from, fromField) => {
    expect(filterPeriod(p, now)).toEqual({ from, to: "2026-03-04 09:30:00.000Z", fromField, toField: "04 Mar 2026 03:00 PM" });
  });

  it("a picked start is that day's 00:00, a picked end its 23:59:59 or now for today", () => {
    expect(pickedStart(local(2026, 3, 1, 13))).toBe("2026-02-28 18:30:00.000Z");
    expect(pickedEnd(local(2026, 3, 1), now)).toBe("2026-03-01 18:29:59.000Z");
    // 23:59:59 on 4 March is still ahead of 15:00, so the end is cut to `now`, 09:30 UTC.
    expect(pickedEnd(local(2026, 3, 4), now)).toBe("2026-03-04 09:30:00.000Z");
  });
});

describe("a stop's details", () => {
  const at = new Date("2026-03-04T10:00:00Z");
  // Part minutes are dropped, not rounded: 119 s is 1.98 minutes and shows 1.
  it.each([
    [59, "0 Min"],
    [60, "1 Min"],
    [119, "1 Min"],
    [120, "2 Mins"],
    [3600, "60 Mins"],
  ])("%d s last %s", (s, text) => expect(stopMinutes(at, new Date(at.getTime() + s * 1000))).toBe(text));

  it("an absent time has no length; times show on the clock they were written in", () => {
    expect(stopMinutes(undefined, at)).toBe("");
    expect(stopTime("2026-03-04T10:05:09.000Z")).toBe("04 Mar 2026 10:05:09 AM");
    // The offset is ignored and the written digits are kept, so 22:05:09 shows as 10:05:09 PM in
    // any zone.
    expect(stopTime("2026-03-04T22:05:09+05:30")).toBe("04 Mar 2026 10:05:09 PM");
    expect(stopTime(undefined)).toBe("");
  });
});
