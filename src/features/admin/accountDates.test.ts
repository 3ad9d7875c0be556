/*
 * Pins down the vehicle date texts in two respects: the app's language must not change them, and
 * an expiry keeps the zone style of the text it was parsed from. The language is shared state, so
 * it is set back to English after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { pickedDayText } from "../../core/dateTexts";
import { parseIsoDate } from "../../core/records";
import { _locale, applyLocale } from "../../core/translations";
import { defaultExpiryText, vehicleExpiryText } from "./accountDates";

afterEach(() => applyLocale(_locale("en")));

describe("vehicle date texts", () => {
  it.each(["en", "hi"])("write English months and Latin digits whatever the language (%s)", async (lang) => {
    await applyLocale(_locale(lang));
    expect(pickedDayText(new Date(2027, 2, 5))).toBe("05-Mar-2027");
    // 365 days of 24 hours: across 2028's 29 February the date is one day short of the calendar year
    expect(defaultExpiryText(new Date(2027, 2, 5, 23, 30))).toBe("2028-03-04");
    expect(defaultExpiryText(new Date(2026, 0, 31, 0, 5))).toBe("2027-01-31");
  });

  it.each([
    ["2027-03-05T10:00:00.123Z", "2027-03-05 10:00:00.123Z"],
    ["2027-03-05T10:00:00+05:30", "2027-03-05 04:30:00.000Z"],
    ["2027-03-05T10:00:00", "2027-03-05 10:00:00.000"],
    ["2027-03-05", "2027-03-05 00:00:00.000"],
  ])("show the expiry %s as %s: in UTC with Z when its text had a zone", (text, shown) => {
    // A text that fails to parse gives no date, and the comparison then fails instead of
    // formatting nothing.
    const d = parseIsoDate(text);
    expect(d && vehicleExpiryText(d)).toBe(shown);
  });
});
