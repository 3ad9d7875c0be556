/*
 * Pins down the conversions that turn stored or received values into what the screens show:
 * durations, distances, currencies, dates, image paths and decimals. Most groups run a table of
 * inputs against exact results, with separate cases for input that must be refused. Two groups
 * lean on their surroundings: the packaged currency file is read from disk, and the date cases
 * expect the suite's time zone.
 */
import { TZDate } from "@date-fns/tz";
import { format } from "date-fns";
import { describe, expect, it } from "vitest";
import { formatMilliseconds } from "./dateTexts";
import { keptDateTime } from "./keptDates";
import { parseIsoDate } from "./records";
import { CurrencyModel, convertInKM, currencySymbolOf, formatDecimal, imageDisplayPath } from "./utils";

describe("formatMilliseconds", () => {
  // Hours are not wrapped into days, so 360,000,000 ms gives 100 hours. The last two rows fix the
  // rounding to the nearest second: 3,599,499 ms stays at 59:59, while 3,599,500 ms goes up to a
  // full hour.
  it.each([
    [0, "00:00:00"],
    [61_000, "00:01:01"],
    [86_400_000, "24:00:00"],
    [360_000_000, "100:00:00"],
    [3_600_000 - 501, "00:59:59"],
    [3_600_000 - 500, "01:00:00"],
  ])("%d ms → %s", (ms, text) => expect(formatMilliseconds(ms)).toBe(text));

  it("refuses a fraction", () => expect(() => formatMilliseconds(1.5)).toThrow());
});

describe("convertInKM", () => {
  // Metres are divided by 1000 and rounded to two decimals: 999 becomes 0.999 and then 1, and
  // 1235.5 becomes 1.2355 and then 1.24.
  it.each([
    ["0", 0],
    ["999", 1.0],
    ["1234", 1.23],
    ["1235.5", 1.24],
  ])("%s m → %d km", (m, km) => expect(convertInKM(m)).toBe(km));

  // Empty text needs its own refusal, because Number("") is 0 and would otherwise pass as a
  // distance of zero.
  it.each(["", "abc", "12km"])("refuses %j", (m) => expect(() => convertInKM(m)).toThrow());
});

describe("currency entries", () => {
  const inr = {
    symbol: "₹",
    name: "Indian Rupee",
    symbol_native: "₹",
    decimal_digits: 2,
    rounding: 0,
    code: "INR",
    name_plural: "Indian rupees",
  };
  it("reads an entry, and one without a symbol", () => {
    expect(CurrencyModel.fromJson(inr)).toEqual({ symbol: "₹", name: "Indian Rupee", code: "INR" });
    const { symbol: _s, ...noSymbol } = inr;
    expect(CurrencyModel.fromJson(noSymbol).symbol).toBeUndefined();
  });
  // Each row breaks one field of a valid entry. Rounding and decimal_digits are not part of the
  // returned model, yet a bad value in them still rejects the entry.
  it.each([
    ["rounding missing", { ...inr, rounding: undefined }],
    ["rounding as text", { ...inr, rounding: "0" }],
    ["decimal_digits fractional", { ...inr, decimal_digits: 2.5 }],
    ["name not text", { ...inr, name: 5 }],
  ])("rejects %s", (_label, entry) => expect(() => CurrencyModel.fromJson(entry as Record<string, unknown>)).toThrow());

  it("every packaged entry is readable", async () => {
    const { readFileSync } = await import("node:fs");
    // The path is relative to the working directory, so the test has to run from the project root.
    const list = JSON.parse(readFileSync("public/assets/currency_file.json", "utf8")) as Record<string, unknown>[];
    expect(list.length).toBeGreaterThan(100);
    const parsed = list.map((e) => CurrencyModel.fromJson(e));
    expect(parsed.find((c) => c.code === "INR")?.symbol).toBe("₹");
  });
});

describe("currency symbol", () => {
  // USD appears twice to show that the first match wins. XYZ is found but has no symbol, so it
  // falls back to "₹" just as the absent EUR does.
  const list = [{ code: "USD", symbol: "$" }, { code: "INR", symbol: "₹" }, { code: "USD", symbol: "US$" }, { code: "XYZ" }];
  it.each([
    ["USD", "$"],
    ["INR", "₹"],
    ["EUR", "₹"],
    [undefined, "₹"],
    ["XYZ", "₹"],
  ])("%s → %s", (code, symbol) => expect(currencySymbolOf(list, code)).toBe(symbol));
});

describe("date-times that keep their kind", () => {
  // the suite runs in Asia/Kolkata: a local time shows as written, a zoned one in UTC
  it.each([
    ["2026-12-16T09:30:00.000Z", "Dec 16,2026 09:30 AM"],
    ["2026-12-16T09:30:00+05:30", "Dec 16,2026 04:00 AM"],
    ["2026-12-16T09:30:00", "Dec 16,2026 09:30 AM"],
    ["2026-12-16", "Dec 16,2026 12:00 AM"],
  ])("%s shows %s", (text, shown) => {
    const d = keptDateTime({ Date: text }, "Date");
    expect(d && format(d, "MMM dd,yyyy hh:mm aa")).toBe(shown);
  });
  // In the table above, the first and third texts show the same clock time, so the display alone
  // cannot tell a UTC value from a local one. This checks the type and the zone directly.
  it("marks a zoned text as UTC and leaves a zoneless one a plain local date", () => {
    expect((keptDateTime({ d: "2026-12-16T09:30:00+05:30" }, "d") as TZDate).timeZone).toBe("UTC");
    expect(keptDateTime({ d: "2026-12-16T09:30:00" }, "d")).not.toBeInstanceOf(TZDate);
  });
  it("refuses a text that is no date-time, and leaves a missing one absent", () => {
    expect(() => keptDateTime({ Date: "16 Dec" }, "Date")).toThrow();
    expect(keptDateTime({ Date: null }, "Date")).toBeUndefined();
  });
});

describe("image display path", () => {
  // The first segment is dropped whatever it is. With a leading slash that segment is empty, so
  // "/uploads/avatar.jpg" comes back unchanged, while "uploads/avatar.jpg" loses its folder.
  it.each([
    ["uploads/avatar.jpg", "/avatar.jpg"],
    ["/uploads/avatar.jpg", "/uploads/avatar.jpg"],
    ["public/uploads/a.png", "/uploads/a.png"],
    ["a.png", ""],
    ["", ""],
  ])("%j → %j", (stored, shown) => expect(imageDisplayPath(stored)).toBe(shown));
});

describe("ISO date-times", () => {
  it.each([
    "2024-01-02",
    "2024-01-02T10:20:30Z",
    "2024-01-02T10:20:30.123+05:30",
    "2024-01-02 10:20:30",
    "2024-01-02 10:20:30.123456",
    "2024-01-02T10:20+0530",
    "2024-02-29T00:00:00.000Z",
    "2000-02-29",
    "2024-04-30",
  ])("accepts %s", (s) => expect(parseIsoDate(s)).not.toBeNull());
  // Days are checked against the real calendar: 1900 was not a leap year though 2000 was, and 31
  // February must be refused rather than roll over into March, as a JavaScript Date would do.
  it.each([
    "02/01/2024",
    "2024-13-01",
    "2024-02-31",
    "2023-02-29",
    "1900-02-29",
    "2024-04-31",
    "2024-01-02T10:20:30+25:00",
    "2024-02-31T10:00:00Z",
    "yesterday",
    "2024-01-02T25:00",
    "2024-01-02T24:30",
    " 2024-01-02",
  ])("rejects %s", (s) => expect(parseIsoDate(s)).toBeNull());
  it("reads a zone offset", () => expect(parseIsoDate("2024-01-02T10:00:00+05:30")?.toISOString()).toBe("2024-01-02T04:30:00.000Z"));
  // The Date constructor reads a numeric year from 0 to 99 as 1900 plus that number, so year 50
  // could easily turn into 1950.
  it("keeps a year under 100 as written", () =>
    expect(parseIsoDate("0050-03-01T10:00:00Z")?.toISOString()).toBe("0050-03-01T10:00:00.000Z"));
  it("reads a zoneless text as local time, a date alone as local midnight, microseconds cut to milliseconds", () => {
    expect(parseIsoDate("2024-01-02")?.getTime()).toBe(new Date(2024, 0, 2).getTime());
    expect(parseIsoDate("2024-01-02 10:20:30.123456")?.getTime()).toBe(new Date(2024, 0, 2, 10, 20, 30, 123).getTime());
  });
});

describe("formatDecimal", () => {
  // 0.125 is an exact tie in binary, and half-even rounding settles it on the even digit, giving
  // 0.12 and not 0.13.
  it.each([
    [100, "100.0"],
    [12.5, "12.5"],
    [0, "0.0"],
    [1234.567, "1234.57"],
    [0.125, "0.12"],
    [-3, "-3.0"],
  ])("%d shows as %s", (n, text) => {
    expect(formatDecimal(n)).toBe(text);
  });
});
