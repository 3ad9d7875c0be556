/*
 * Checks the badge lookup, the date texts, the category table and the preset ranges, all pure
 * functions fed with fixed dates. Those dates are built from local parts, and the UTC texts
 * expected are worked out from the same dates, so the results hold in whatever zone the tests run.
 */
import { describe, expect, it } from "vitest";
import { pickedDayText as customDayText, dayStartLocalText as customStart } from "../../core/dateTexts";
import { formatDecimal } from "../../core/utils";
import {
  badgeOf,
  boxDate,
  boxTime,
  customEnd,
  NO_TIME,
  PRESETS,
  PRODUCT_CATEGORIES,
  presetOf,
  presetRange,
  rowTime,
} from "./notificationTexts";

/**
 * Builds the expected text on its own: 00:10 UTC on 5 March 2026 gives "2026-03-05 00:10:00.000Z",
 * a space for the "T" and the "Z" kept.
 */
const utcText = (d: Date) => `${d.toISOString().replace("T", " ")}`;

describe("badges", () => {
  it.each([
    ["Ignition Alert", "ignition_alert.png", false],
    ["Poi Alert", "Poi_report_icon.png", true],
    ["Theft Alert", "theft_icon.png", true],
    ["Speed Alert", "speedometer.png", true],
    ["Max Idling Alert", "clock.png", true],
    ["Toll Alert", "toll_icon.png", true],
    ["Power Alert", "on-off-button.png", true],
    ["ignition alert", "other_icon.png", true],
    ["Door Alert", "other_icon.png", true],
    [undefined, "other_icon.png", true],
  ])("%s shows %s, tinted %s", (type, file, tinted) => {
    // The lower-case "ignition alert" gets the fallback icon, which shows that kinds are compared
    // exactly.
    expect(badgeOf(type)).toEqual({ src: `/assets/images/${file}`, tinted });
  });
});

describe("texts of a notification", () => {
  it("shows local times, and a dash without one", () => {
    // Months count from 0, so 2 is March.
    const at = new Date(2026, 2, 5, 1, 30);
    expect([rowTime(at), boxDate(at), boxTime(at)]).toEqual(["Mar 05, 2026 01:30 AM", "Mar 05, 2026", "01:30 AM"]);
    expect([rowTime(undefined), boxDate(undefined), boxTime(undefined)]).toEqual([NO_TIME, NO_TIME, NO_TIME]);
  });

  it.each([
    [0, "0.0"],
    [7.25, "7.25"],
    [123, "123.0"],
  ])("odometer %d reads %s", (n, text) => {
    expect(formatDecimal(n)).toBe(text);
  });
});

describe("the filter's tables", () => {
  it("sends the category keys as the service names them", () => {
    expect(PRODUCT_CATEGORIES).toHaveLength(25);
    expect(PRODUCT_CATEGORIES.map((c) => c.key)).toContain("Watch remove");
    // Fixes the order at the end of the table as well as the spelling, whose case varies from key
    // to key.
    expect(PRODUCT_CATEGORIES.map((c) => c.key).slice(-3)).toEqual(["Vibration", "chat", "door"]);
  });

  it("finds a preset by its label, the keys tried in the fixed order", () => {
    // Gives two presets the same text, so the answer depends on which key is tried first:
    // "yesterday" comes before "last_week".
    const same = (key: string) => (key === "yesterday" || key === "last_week" ? "Before" : key);
    expect(presetOf("Before", same)).toBe("yesterday");
    expect(presetOf("today", same)).toBe("today");
    expect(presetOf("nothing", same)).toBeUndefined();
    expect(PRESETS).toEqual(["today", "yesterday", "last_week", "last_month"]);
  });

  // ten past midnight: every preset but today's starts on an earlier day
  const now = new Date(2026, 2, 5, 0, 10, 0, 0);
  it.each([
    ["today", "2026-03-05T00:00:00.000Z", "05 Mar 2026 12:00 AM"],
    ["yesterday", "2026-03-04 00:10:00.000", "04 Mar 2026 12:10 AM"],
    ["last_week", "2026-02-26 00:10:00.000", "26 Feb 2026 12:10 AM"],
    ["last_month", "2026-02-03 00:10:00.000", "03 Feb 2026 12:10 AM"],
  ] as const)("%s just after midnight runs from %s, shown as %s, up to now", (preset, from, fromField) => {
    // 30 days back from 5 March crosses a February of 28 days and lands on 3 February. Only
    // "today" shows 12:00 AM; the others keep the ten minutes past.
    expect(presetRange(preset, now)).toEqual({ from, to: `${utcText(now)}`, fromField, endField: "05 Mar 2026 12:10 AM" });
  });

  it("makes a custom day the whole local day: its midnight local, its last millisecond in UTC", () => {
    expect(customDayText(new Date(2026, 2, 1))).toBe("01-Mar-2026");
    expect(customStart(new Date(2026, 2, 1, 15, 0))).toBe("2026-03-01 00:00:00.000");
    // The 09:00 passed in is dropped. In a zone two hours ahead of UTC, the day's last millisecond
    // reads 21:59:59.999 with a "Z".
    expect(customEnd(new Date(2026, 2, 3, 9, 0))).toBe(utcText(new Date(2026, 2, 3, 23, 59, 59, 999)));
  });
});
