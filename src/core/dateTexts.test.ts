import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  dayStartText,
  dropdownTypeItems,
  fieldText,
  hoursAndMinutes,
  isoUtcText,
  localTimestampText,
  quickRange,
  utcTimestampText,
} from "./dateTexts";

// the service's home zone, where local and UTC dates part at 00:00–05:30
const zone = process.env.TZ;
beforeAll(() => {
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
    expect([dayStartText(d), localTimestampText(d), utcTimestampText(d), fieldText(d)]).toEqual([dayStart, local, utc, field]);
  });

  it("writes a picked moment in ISO UTC", () => {
    expect(isoUtcText(new Date(2024, 4, 1, 12, 30))).toBe("2024-05-01T07:00:00.000Z");
  });

  it("splits milliseconds into whole hours and the minutes past them", () => {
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
    const range = quickRange(choice, at(now));
    expect(range?.start.toISOString()).toBe(at(start).toISOString());
    expect(range?.end.toISOString()).toBe(at(now).toISOString());
  });

  it("does nothing for another value, and offers the four fixed values in order", () => {
    expect(quickRange("today", new Date())).toBeUndefined();
    expect(dropdownTypeItems()).toEqual([
      { value: "Today", label: "Today" },
      { value: "1 Month", label: "1 month" },
      { value: "Yesterday", label: "Yesterday" },
      { value: "Week", label: "Week" },
    ]);
    expect(dropdownTypeItems()).not.toBe(dropdownTypeItems());
  });
});
