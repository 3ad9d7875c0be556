/*
 * Checks the date texts, quick ranges and duration texts against fixed moments, with the process
 * set to a zone ahead of UTC. Because local and UTC dates differ there for part of each day, a
 * text built from the wrong clock shows up as a wrong date. Inputs are either texts with an
 * explicit offset or local dates built inside a test, after the zone has been set.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  clockDurationText,
  dayEndLocalText,
  dayStartLocalText,
  dayStartText,
  dropdownTypeItems,
  fieldText,
  hoursAndMinutes,
  isoUtcText,
  localTimestampText,
  midnightUtcText,
  pickedDayText,
  quickRange,
  utcTimestampText,
} from "./dateTexts";
import { namesZone } from "./keptDates";

// the service's home zone, where local and UTC dates part at 00:00–05:30
const zone = process.env.TZ;
beforeAll(() => {
  // The local getters and the local `Date` constructor follow this zone, so the expected texts
  // hold whatever zone the machine uses.
  process.env.TZ = "Asia/Kolkata";
});
afterAll(() => {
  process.env.TZ = zone;
});

const at = (iso: string) => new Date(iso);

describe("date texts", () => {
  it.each([
    // local 00:10 on the 1st is still the 31st in UTC
    [
      "2024-02-01T00:10:05.007+05:30",
      "2024-02-01T00:00:00.000Z",
      "2024-02-01 00:10:05.007",
      "2024-01-31 18:40:05.007Z",
      "01 Feb 2024 12:10 AM",
    ],
    [
      "2024-01-15T14:05:00.000+05:30",
      "2024-01-15T00:00:00.000Z",
      "2024-01-15 14:05:00.000",
      "2024-01-15 08:35:00.000Z",
      "15 Jan 2024 02:05 PM",
    ],
    [
      "2023-12-31T23:59:59.999+05:30",
      "2023-12-31T00:00:00.000Z",
      "2023-12-31 23:59:59.999",
      "2023-12-31 18:29:59.999Z",
      "31 Dec 2023 11:59 PM",
    ],
    [
      "2024-05-01T12:00:00.000+05:30",
      "2024-05-01T00:00:00.000Z",
      "2024-05-01 12:00:00.000",
      "2024-05-01 06:30:00.000Z",
      "01 May 2024 12:00 PM",
    ],
  ])("%s", (moment, dayStart, local, utc, field) => {
    const d = at(moment);
    // Only the third text converts to UTC: 14:05 becomes 08:35. The first keeps the local date
    // despite its "Z", and the fourth uses a 12-hour clock, where midnight and noon both read 12.
    expect([dayStartText(d), localTimestampText(d), utcTimestampText(d), fieldText(d)]).toEqual([dayStart, local, utc, field]);
  });

  it("writes a picked moment in ISO UTC", () => {
    // Months count from 0, so 4 is May; 12:30 local less 5:30 gives 07:00 UTC.
    expect(isoUtcText(new Date(2024, 4, 1, 12, 30))).toBe("2024-05-01T07:00:00.000Z");
  });

  it("splits milliseconds into whole hours and the minutes past them", () => {
    // 5,430,000 ms is 1 h 30 min 30 s, and the odd seconds are dropped. 108,000,000 ms stays 30
    // hours, as hours are not folded into days.
    expect([5_430_000, 59_999, 3_900_000, 0, 108_000_000].map(hoursAndMinutes)).toEqual([
      { hours: 1, minutes: 30 },
      { hours: 0, minutes: 0 },
      { hours: 1, minutes: 5 },
      { hours: 0, minutes: 0 },
      { hours: 30, minutes: 0 },
    ]);
  });
});

describe("quick ranges", () => {
  it.each([
    // Wednesday 14:05: the week starts on the Thursday before, at midnight
    ["Week", "2024-01-17T14:05:00+05:30", "2024-01-11T00:00:00+05:30"],
    ["Today", "2024-01-17T14:05:00+05:30", "2024-01-17T00:00:00+05:30"],
    ["Yesterday", "2024-01-17T14:05:00+05:30", "2024-01-16T00:00:00+05:30"],
    // 31 × 24 hours back, the time of day kept
    ["1 Month", "2024-01-17T14:05:00+05:30", "2023-12-17T14:05:00+05:30"],
    // just after midnight "yesterday" is the day before, not today
    ["Yesterday", "2024-03-01T00:00:30+05:30", "2024-02-29T00:00:00+05:30"],
    ["Today", "2024-03-01T00:00:00+05:30", "2024-03-01T00:00:00+05:30"],
    // across a month end and a year end
    ["Week", "2024-03-02T09:00:00+05:30", "2024-02-25T00:00:00+05:30"],
    ["1 Month", "2024-03-31T23:59:00+05:30", "2024-02-29T23:59:00+05:30"],
    ["Week", "2024-01-03T05:29:00+05:30", "2023-12-28T00:00:00+05:30"],
  ])("%s at %s starts at %s and ends at the choice", (choice, now, start) => {
    // For "Week", six days before 17 January 14:05 is 11 January 14:05, which is then cut to
    // midnight; with today that makes seven calendar days.
    const range = quickRange(choice, at(now));
    expect(range?.start.toISOString()).toBe(at(start).toISOString());
    expect(range?.end.toISOString()).toBe(at(now).toISOString());
  });

  it("does nothing for another value, and offers the four fixed values in order", () => {
    // The match is case-sensitive: "today" is a translation key, not one of the drop-down's
    // values.
    expect(quickRange("today", new Date())).toBeUndefined();
    expect(dropdownTypeItems()).toEqual([
      { value: "Today", label: "Today" },
      { value: "1 Month", label: "1 month" },
      { value: "Yesterday", label: "Yesterday" },
      { value: "Week", label: "Week" },
    ]);
    // Each call returns its own array, so a caller that changes one does not affect the next.
    expect(dropdownTypeItems()).not.toBe(dropdownTypeItems());
  });
});

describe("a picked day's texts", () => {
  it("writes the local day, its start and end, and its midnight on the UTC clock", () => {
    // The time of day is there to be ignored: each text below depends only on the local date.
    const day = new Date(2026, 2, 1, 15, 40);
    const midnight = new Date(2026, 2, 1);
    expect([pickedDayText(day), dayStartLocalText(day), dayEndLocalText(day)]).toEqual([
      "01-Mar-2026",
      "2026-03-01 00:00:00.000",
      "2026-03-01 23:59:59.999",
    ]);
    // Local midnight on 1 March is 18:30 on 28 February in UTC, so this text names the previous
    // day.
    expect(midnightUtcText(day)).toBe(utcTimestampText(midnight));
  });

  // 3,723,000 ms is 3,723 s, or 1 h 2 min 3 s; 90,000,000 ms shows that hours run past 24 instead
  // of wrapping.
  it.each([
    [undefined, "00:00:00"],
    [3_723_000, "01:02:03"],
    [90_000_000, "25:00:00"],
  ])("a length of %s ms reads %s", (ms, text) => expect(clockDurationText(ms)).toBe(text));
});

// The accepted rows cover "Z" in either case and offsets with a colon, without one, or with hours
// alone.
describe("namesZone", () => {
  it.each([
    ["2024-05-01T10:20:30.123Z", true],
    ["2024-05-01 10:20:30z", true],
    ["2024-05-01T10:20+05:30", true],
    ["2024-05-01T10:20:30-0330", true],
    ["2024-05-01T10:20:30+05", true],
    ["2024-05-01T10:20:30.123", false],
    ["2024-05-01 10:20", false],
    // a date alone is a local day, though it ends in what looks like an offset
    ["2024-05-01", false],
  ])("%s → %s", (text, zoned) => expect(namesZone(text)).toBe(zoned));
});
