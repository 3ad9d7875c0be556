/*
 * Checks how trip, stop and working-time rows turn into card, PDF and sheet texts. The functions
 * are pure, but many format in local time, so the whole run is set to one time zone and the old
 * setting is put back at the end. Lengths, duration texts and distances are checked alone first,
 * then inside complete exports.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AcReportsModel, IdleReportList, UserTripDetailModel } from "./TripReportModels";
import {
  acTimeText,
  addressOf,
  convertInKM,
  hoursExport,
  hoursMinutesFigure,
  idlePdfText,
  idleXlsxRow,
  lengthText,
  stopBadge,
  stoppagePdfText,
  stoppageXlsxRow,
  tripDuration,
  tripPdfText,
  tripXlsxRow,
  userTripPdfText,
  userTripXlsxRow,
  workingHoursFigure,
} from "./tripTexts";

const zone = process.env.TZ;
// The expected clock times below hold only in this zone, which is 5 h 30 min ahead of UTC. Dates
// are built inside the tests, after this hook has run.
beforeAll(() => {
  process.env.TZ = "Asia/Kolkata";
});
afterAll(() => {
  process.env.TZ = zone;
});
/**
 * A date-time text without a Z is read as local time, one with a Z as UTC.
 */
const at = (s: string) => new Date(s);

describe("lengths between whole minutes", () => {
  // Both ends are cut to the minute before subtracting, so 08:00:59 to 08:59:01 gives 59 although
  // only 58 min 2 s passed, and a single second across a minute boundary gives 1. Only lengthText
  // pads the minutes.
  it.each([
    ["seconds dropped at both ends", "2024-05-01T08:00:59", "2024-05-01T08:59:01", "0 Hr : 59 Min", "0h 59m"],
    ["a minute's last second to the next", "2024-05-01T10:00:59", "2024-05-01T10:01:00", "0 Hr : 01 Min", "0h 1m"],
    ["within one minute", "2024-05-01T10:00:00", "2024-05-01T10:00:59", "0 Hr : 00 Min", "0h 0m"],
    ["over midnight", "2024-04-30T23:50:00", "2024-05-01T00:20:00", "0 Hr : 30 Min", "0h 30m"],
    ["more than a day stays in hours", "2024-05-01T08:00:00", "2024-05-02T10:05:00", "26 Hr : 05 Min", "26h 5m"],
  ])("%s", (_label, start, end, length, trip) => {
    expect(lengthText(at(start), at(end))).toBe(length);
    expect(tripDuration(at(start), at(end))).toBe(trip);
  });

  it("a missing end reads 00, and a trip without both times has no duration", () => {
    expect(lengthText(at("2024-05-01T08:00:00"), undefined)).toBe("00 Hr : 00 Min");
    expect(tripDuration(undefined, at("2024-05-01T08:00:00"))).toBe("");
  });

  it("the stop badge uses the translated units", () => {
    expect(stopBadge(at("2024-05-01T08:00:00Z"), at("2024-05-02T10:05:00Z"))).toBe("26 hr  : 05 min ");
  });
});

describe("duration texts of working hours and air conditioning", () => {
  // The parts are split at commas, and their number decides the meaning: with three the first is
  // hours, with fewer it is minutes. A later part begins with a blank, so its number is the second
  // word.
  it.each([
    ["three parts", "5 hrs, 20 mins, 3 secs", "5:20:3", "5 : 20"],
    ["two parts are minutes and seconds", "45 mins, 10 secs", "00:45:10", "00 : 45"],
    ["one part", "45 mins", "00:45:00", "00 : 45"],
    ["nothing", undefined, "00:00:00", "00 : 00"],
  ])("%s", (_label, text, card, figure) => {
    expect(acTimeText(text)).toBe(card);
    expect(hoursMinutesFigure(text)).toBe(figure);
  });

  it("exports both figures with the fixed unit", () => {
    const row = AcReportsModel.fromJson({ deviceName: "A", workingHours: "5 hrs, 20 mins, 3 secs", stopHours: "45 mins, 10 secs" });
    const out = hoursExport(hoursMinutesFigure);
    // Columns without a value are filled with empty text up to l.
    expect(out.xlsx(row)).toMatchObject({ a: "A", b: "5 : 20 Hr/Min", c: "00 : 45 Hr/Min", d: "", l: "" });
    expect(out.pdf(row)).toBe("Device Name : A  \n\nWorking Hours : 5 : 20 Hr/Min\n\nStop Hours : 00 : 45 Hr/Min\n\n");
  });
});

describe("duration texts of the working-hours report: hours the first word, minutes the third", () => {
  // This format has no commas and goes by word position: "12 hrs 5 mins 9 secs" gives words 0 and
  // 2, so 12 and 5. The two readers are not interchangeable, since "45 mins" would count as 45
  // hours here.
  it.each([
    ["hours and minutes", "3 hrs 20 mins", "3 : 20"],
    ["words after the third are not shown", "12 hrs 5 mins 9 secs", "12 : 5"],
    ["two words: no minutes", "3 hrs", "3 : 00"],
    ["one word", "3", "3 : 00"],
    ["empty", "", "00 : 00"],
    ["absent", undefined, "00 : 00"],
  ])("%s", (_label, text, figure) => expect(workingHoursFigure(text)).toBe(figure));

  it("exports the working-hours figures", () => {
    const row = AcReportsModel.fromJson({ deviceName: "A", workingHours: "3 hrs 20 mins", stopHours: "0 hrs 45 mins" });
    const out = hoursExport(workingHoursFigure);
    expect(out.xlsx(row)).toMatchObject({ a: "A", b: "3 : 20 Hr/Min", c: "0 : 45 Hr/Min" });
    expect(out.pdf(row)).toBe("Device Name : A  \n\nWorking Hours : 3 : 20 Hr/Min\n\nStop Hours : 0 : 45 Hr/Min\n\n");
  });
});

describe("trip texts", () => {
  it.each([
    [12_345, "12.35 Kms"],
    [3000, "3.0 Kms"],
    [undefined, "0 Kms"],
    ["12", "0 Kms"],
  ])("%s metres: %s", (metres, text) => expect(convertInKM(metres)).toBe(text));

  it("a row's PDF text and sheet row: local times, both addresses, the distance in ##0.0#", () => {
    const row = {
      device: { Device_Name: "A", Device_ID: "1" },
      start_time: "2024-05-01T08:30:00.000Z",
      end_time: "2024-05-01T09:45:30.000Z",
      distance: 12_345,
    };
    // 08:30 UTC is 2:00 PM here and 09:45:30 is 3:15 PM; the 30 seconds drop out, leaving 75
    // minutes.
    expect(tripPdfText(row, "Here", "There")).toBe(
      "Vehicle Name : A\n\nDuration: 1h 15m\n\nStart Time : May 01, 2024 02:00 PM\n\nStart Address : Here\n\n" +
        "End Time : May 01, 2024 03:15 PM\n\nEnd Address : There\n\nDistance : 12.35 Kms\n\n",
    );
    expect(tripXlsxRow({ device: { Device_Name: "B" } }, "Here", "There")).toMatchObject({
      a: "B",
      b: "",
      c: "",
      d: "Here",
      e: "",
      f: "There",
      g: "0 Kms",
      h: "",
    });
  });
});

describe("user-trip, stoppage and idle exports", () => {
  it("user trip: the creation time on its own clock, the quoted PDF text", () => {
    const row = UserTripDetailModel.fromJson({
      device: { Device_Name: "A" },
      start_time: "2024-04-30T23:40:00",
      end_time: "2024-05-01T00:20:00",
      created_on: "2024-05-01T14:05:00.000Z",
    });
    // The creation time keeps the 14:05 it was sent with and ignores its Z; a conversion would
    // show 7:35 PM. Start and end cross midnight, 23:40 to 00:20.
    expect(userTripPdfText(row, "Here")).toBe(
      'Vehicle Name : "A"\n\nDate : 01 May 2024\t2:05 PM\n\nTime Duration : 0 Hr : 40 Min\n\nAddress : Here"\n\n',
    );
    expect(userTripXlsxRow(row, "Here")).toMatchObject({ a: "A", b: "01 May 2024 2:05 PM", c: "0 Hr : 40 Min", d: "Here", e: "" });
  });

  it("stoppage: the arrival in local time, fixed units", () => {
    const row = { device: { Device_Name: "A" }, arrival_time: "2024-04-30T16:40:00Z", departure_time: "2024-05-01T01:55:00Z" };
    // Here the arrival is converted: 16:40 UTC becomes 10:10 PM, still on 30 April.
    expect(stoppagePdfText(row, "Here")).toBe(
      "Device Name : A  \n\nArrival Time : 30 Apr 2024  10:10 PM,\n9 Hr : 15 Min\n\nAddress : Here",
    );
    expect(stoppageXlsxRow(row, "Here")).toMatchObject({ a: "A", b: "30 Apr 2024 10:10 PM", c: "9 Hr : 15 Min", d: "Here" });
  });

  it("idle: the start in local time", () => {
    const row = IdleReportList.fromJson({
      idle_location: { lat: 1, long: 2 },
      device: { Device_Name: "A" },
      start_time: "2024-05-01T02:30:00Z",
      end_time: "2024-05-02T04:35:00Z",
    });
    expect(idlePdfText(row, "Here")).toBe("Device Name : A  \nDate : 01 May 2024  8:00 AM\n26 Hr : 05 Min\n Address : Here");
    expect(idleXlsxRow(row, "Here")).toMatchObject({ b: "01 May 2024 8:00 AM", c: "26 Hr : 05 Min", d: "Here" });
  });

  // The index is taken as it is: an entry that cannot be shown gives the placeholder and never a
  // neighbour's address.
  it.each([
    [["x"], 0, "x"],
    [["", "y"], 0, "Address Not Found"],
    [["x"], 1, "Address Not Found"],
    [[undefined], 0, "Address Not Found"],
  ])("address list %j, entry %i: %s", (list, i, text) => expect(addressOf(list, i)).toBe(text));
});
