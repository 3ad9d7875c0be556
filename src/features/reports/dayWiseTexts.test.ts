/*
 * Pins the card and export texts of the day-wise and distance reports, including what they show
 * for rows with missing or badly typed parts. The helpers take raw rows, and addresses come apart
 * from them: the card helpers look theirs up by row index, the export helpers get them as plain
 * texts. The time zone is set for the whole file, because the card's day depends on it while the
 * exported day must not.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DAY_WISE_HEADERS, dayWiseCardTexts, dayWisePdfText, dayWiseXlsxRow } from "./dayWiseTexts";
import {
  DISTANCE_HEADERS,
  distanceBadge,
  distancePdfText,
  distanceXlsxRow,
  expirationText,
  lastAddressAt,
  startAddressAt,
} from "./distanceTexts";

// the card's date is local: these read as a phone at UTC+05:30 does
const zone = process.env.TZ;
// At this offset 20:00 UTC on 1 May is 01:30 on 2 May, so a local and an unconverted date give
// different days and cannot be confused.
beforeAll(() => {
  process.env.TZ = "Asia/Kolkata";
});
afterAll(() => {
  process.env.TZ = zone;
});

const day = {
  VRN: "MH 01 AB 1234",
  Date: "2024-05-01T20:00:00.000Z",
  "Moving Time": "3.456",
  "Stoppage Time": 12.5,
  "Idle Time": "3",
  "Distance(Kms)": 12,
};

describe("day-wise texts", () => {
  it("writes the card: the local day, the pattern for the times, the stop time raw, two decimals for the distance", () => {
    // The same form is not used for all figures: "3.456" rounds to 3.46 and "3" gains a decimal,
    // 12.5 passes untouched, and 12 gets two decimals. The end address list has no entry at index
    // 0, hence the not-found text.
    expect(dayWiseCardTexts(day, ["Start"], [], 0)).toEqual({
      vrn: "MH 01 AB 1234",
      date: "02-05-2024",
      running: "3.46",
      stop: "12.5",
      idle: "3.0",
      distance: "12.00",
      start: "Start",
      end: "Address Not Found",
    });
  });

  it("shows empty figures for a row lacking them or holding them in another form, never a crash", () => {
    expect(dayWiseCardTexts({ VRN: 7, Date: "soon", "Moving Time": {}, "Distance(Kms)": "far" }, [], [], 3)).toEqual({
      vrn: "7",
      date: "",
      running: "",
      stop: "",
      idle: "",
      distance: "",
      start: "Address Not Found",
      end: "Address Not Found",
    });
  });

  it("exports the values as they came, the date unconverted, the addresses after a space in the sheet", () => {
    // The day is 1 May here although the card shows 2 May for the same row. Every entry, the last
    // included, is followed by a blank line.
    expect(dayWisePdfText(day, "A", "B")).toBe(
      "Vehicle No. : MH 01 AB 1234\n\nDate : May 01, 2024\n\nRunning : 3.456\n\nStop : 12.5\n\nIdle : 3\n\nDistance : 12\n\nStart Address : A\n\nEnd Address : B\n\n",
    );
    expect(dayWiseXlsxRow(day, "A", "B")).toEqual({
      a: "MH 01 AB 1234",
      b: "May 01, 2024",
      c: "3.456",
      d: "12.5",
      e: "3",
      f: "12",
      g: " A",
      h: " B",
      i: "",
      j: "",
      k: "",
      l: "",
    });
    // a date without a zone is the local time it names, in the card and in the exports
    const local = { ...day, Date: "2024-05-01T20:00:00" };
    expect([dayWiseCardTexts(local, [], [], 0).date, dayWiseXlsxRow(local, "", "").b]).toEqual(["01-05-2024", "May 01, 2024"]);
    expect(DAY_WISE_HEADERS.slice(0, 8)).toEqual([
      "Vehicle No.",
      "Date",
      "Running",
      "Stop",
      "Idle",
      "Distance",
      "Start Address",
      "End Address",
    ]);
  });
});

describe("distance texts", () => {
  // The expiry falls on 5 March local time, so the expected Mar 04 shows that this date is not
  // converted either.
  const row = { device: { Device_Name: "Truck 1", expiration_date: "2025-03-04T20:00:00.000Z" }, distance: 12.5 };

  it("writes the badge in the user's unit word and the exports always in Km", () => {
    expect([distanceBadge(row, true), distanceBadge(row, false)]).toEqual(["12.5 Km", "12.5 Miles"]);
    expect(expirationText(row)).toBe("Mar 04, 2025");
    // The two spaces after the name and the missing break at the end are part of the exact text.
    expect(distancePdfText(row, "A", "B")).toBe(
      "Device Name : Truck 1  \n\nDate : Mar 04, 2025\n\nDistance : 12.5Km\n\nStart Address : A\n\nLast Address : B",
    );
    expect(distanceXlsxRow({ ...row, distance: 3 }, "A", "B")).toMatchObject({
      a: "Truck 1",
      b: "Mar 04, 2025",
      c: "3.0Km",
      d: "A",
      e: "B",
      f: "",
    });
    expect(DISTANCE_HEADERS.slice(0, 5)).toEqual(["Device Name", "Date", "Distance", "Start Address", "Last Address"]);
  });

  it("falls back to the two not-found texts and to empty texts for a row lacking its parts", () => {
    // The two not-found texts differ in the case of their last word, so they cannot share one
    // constant. Index 1 lies past the end of a one-entry list.
    expect([startAddressAt([], 0), lastAddressAt(["x"], 1), lastAddressAt(["x"], 0)]).toEqual([
      "Address Not Found",
      "Address Not found",
      "x",
    ]);
    // Here device is a text instead of an object and there is no distance: both helpers must
    // answer with empty texts rather than throw.
    const bare = { device: "gone" };
    expect([distanceBadge(bare, true), expirationText(bare)]).toEqual(["", ""]);
    // The sheet keeps its unit when the distance is missing, while the badge above drops it.
    expect(distanceXlsxRow({}, "A", "B")).toMatchObject({ a: "", b: "", c: "Km" });
  });
});
