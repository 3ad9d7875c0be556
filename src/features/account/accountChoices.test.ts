/*
 * Pins the account pages' choice lists and the rules that turn a pick into the value stored or
 * sent. Expected words, codes and orders are mostly spelled out here instead of being read from
 * the lists, so reordering a list or rewording a stored value fails a test. Label checks read the
 * language JSON files from disk, while the password and notification cases build their input
 * through Cust.fromJson and so depend on its field mapping too. No test changes shared data, so
 * they can run in any order.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { languageCodes } from "../../core/translations";
import { Cust } from "../user";
import {
  ALERT_ROWS,
  digitalInputValue,
  immobilizerChecks,
  LANGUAGES,
  MAP_TYPES,
  notificationSettings,
  START_PAGES,
  shownFuelUnit,
  startPageIndex,
} from "./accountChoices";
import { TIME_ZONES } from "./timeZones";

/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root. Each call reads and parses the file again.
 */
const lang = (code: string): Record<string, string> => JSON.parse(readFileSync(`src/core/lang/${code}.json`, "utf8"));

describe("digital input", () => {
  // A picked entry counts from 0, the sent value from 1. Entry 0 is falsy yet still a pick: stored
  // "2" with entry 0 sends 1, which a plain truthiness test on the pick would turn into 2.
  it.each([
    ["1", undefined, 1],
    ["2", undefined, 2],
    ["", undefined, 2],
    ["0", undefined, 2],
    ["1", 1, 2],
    ["2", 0, 1],
    ["", 0, 1],
    ["", 1, 2],
  ] as const)("stored %j, picked entry %s: %i", (stored, picked, sent) => expect(digitalInputValue(stored, picked)).toBe(sent));
});

describe("start page", () => {
  // 3 equals the number of start pages, so it is the first index past the end; like null and -1 it
  // falls back to 0.
  it.each([
    [null, 0],
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 0],
    [-1, 0],
  ])("homeIndex %s shows choice %i, which stores that index again", (stored, index) => {
    // The keys are repeated as literals because the stored number is a position: swapping two
    // entries would silently change what existing accounts open on.
    expect(startPageIndex(stored)).toBe(index);
    expect(START_PAGES[index]).toBe(["dashbiard", "live_trackin", ""][index]);
  });

  it("labels every choice in every language, the vehicle list under the empty key", () => {
    // A key absent from a language file gives undefined, which fails the match just as a blank
    // label does; the message names the language and key.
    for (const code of languageCodes) for (const key of START_PAGES) expect(lang(code)[key], `${code}:${key}`).toMatch(/\S/);
  });
});

describe("map type", () => {
  it("stores the same four words in every language, whatever the items read", () => {
    for (const code of languageCodes) {
      const texts = MAP_TYPES.map((m) => lang(code)[m.key]);
      // Two map types translated alike would shrink the set to 3, and users could not tell those
      // entries apart.
      expect(new Set(texts).size, code).toBe(4);
    }
    expect(MAP_TYPES.map((m) => m.stored)).toEqual(["Normal", "Terrain", "Satellite", "Hybrid"]);
    expect(MAP_TYPES.map((m) => lang("en")[m.key])).toEqual(["Normal", "Terrain", "Satellite", "Hybrid"]);
  });
});

describe("fuel unit", () => {
  // Without a reply the current unit, "liter" here, stays. The two litre spellings are matched
  // before lower-casing, and a unit the page does not offer, such as "GALLON", still passes
  // through in lower case.
  it.each([
    [undefined, "liter"],
    ["litre", "liter"],
    ["liter", "liter"],
    ["LITER", "liter"],
    ["LITRE", "litre"],
    ["Percentage", "percentage"],
    ["PERCENTAGE", "percentage"],
    ["GALLON", "gallon"],
  ])("%j from the service shows %j", (reply, shown) => expect(shownFuelUnit(reply, "liter")).toBe(shown));
});

describe("languages", () => {
  it("are eight of the app's languages, named the same whatever the language", () => {
    expect(LANGUAGES.map((l) => l.code)).toEqual(["en", "hi", "mr", "bn", "ta", "te", "gu", "kn"]);
    for (const l of LANGUAGES) expect(languageCodes).toContain(l.code);
  });
});

describe("immobilizer password checks", () => {
  // Either secret is accepted as the old password, so the fixture gives them different values and
  // each gets its own row.
  const cust = Cust.fromJson({ _id: "c", pass: "demo1234", engine_cut_psd: "1234" });
  // "12345" begins with the stored "1234" and is still refused, so the whole text must match. With
  // no customer loaded the check reports a mismatch instead of throwing.
  it.each([
    ["", cust, "enter_oldpassword"],
    ["1234", cust, null],
    ["demo1234", cust, null],
    ["12345", cust, "old_does_not_match"],
    ["1234", undefined, "old_does_not_match"],
  ] as const)("old %j: %s", (text, c, result) => expect(immobilizerChecks.old(text, c)).toBe(result));

  // Two empty fields are equal, yet the confirmation still asks for input because emptiness is
  // tested before equality. A mismatch such as "9" and "8" is reported on the confirmation only.
  it.each([
    ["", "", "enter_newpassword", "enter_confpassword"],
    ["9", "8", null, "password_notmatch"],
    ["9", "9", null, null],
  ])("new %j, confirmation %j", (fresh, again, freshResult, confirmResult) => {
    expect(immobilizerChecks.fresh(fresh)).toBe(freshResult);
    expect(immobilizerChecks.confirm(again, fresh)).toBe(confirmResult);
  });
});

describe("notification settings", () => {
  // The gaps are deliberate test data: fuel has no e-mail flag and theft has nothing else, so a
  // missing flag can be told from a stored false.
  const stored = Cust.fromJson({
    _id: "c",
    alert: {
      ign: { notif_status: true, sms_status: false, email_status: false, priority: 1, phones: ["1"], emails: ["a@b.c"], phone: ["2"] },
      fuel: { notif_status: false, sms_status: false, priority: 4, sound: "siren" },
      theft: { email_status: true },
    },
  }).alert;

  it("puts the dialog's flags under the opened label only, and keeps priority, lists and sound everywhere", () => {
    const s = notificationSettings(stored, "Fual", { notif: true, sms: true, email: false });
    // Key order follows ALERT_ROWS, and types without stored settings get an entry as well.
    expect(Object.keys(s)).toEqual(ALERT_ROWS.map((r) => r.type));
    expect(s.fuel).toEqual({ notifStatus: true, smsStatus: true, emailStatus: false, priority: 4, sound: "siren" });
    expect(s.ign).toEqual({
      notifStatus: true,
      smsStatus: false,
      emailStatus: false,
      priority: 1,
      phones: ["1"],
      emails: ["a@b.c"],
      phone: ["2"],
    });
    // toEqual skips undefined properties, so this passes although the function writes all eight
    // keys for each type.
    expect(s.theft).toEqual({ emailStatus: true });
    expect(s.poi).toEqual({});
  });

  it("sends an opened type's untouched switch as stored, a missing one as not known", () => {
    // A switch turned to false must survive: the fallback to the stored flag applies to null and
    // undefined only.
    expect(notificationSettings(stored, "theft", { sms: false })).toMatchObject({ theft: { emailStatus: true, smsStatus: false } });
    expect(notificationSettings(stored, "theft", {}).theft).toEqual({ emailStatus: true });
  });

  it("changes nothing when the opened label is no type's (the type key is not its label)", () => {
    const s = notificationSettings(stored, "fuel", { notif: true, sms: true, email: true });
    expect(s.fuel).toMatchObject({ notifStatus: false, smsStatus: false });
    // With nothing stored, the result for the opened type comes from the switches alone.
    expect(notificationSettings(undefined, "IGN", { notif: true, sms: false, email: true }).ign).toEqual({
      notifStatus: true,
      smsStatus: false,
      emailStatus: true,
    });
  });
});

describe("time zones", () => {
  it("are the 386 zones of tz 2021a with an entry of their own, in code-point order", () => {
    expect(TIME_ZONES).toHaveLength(386);
    expect([TIME_ZONES[0], TIME_ZONES.at(-1)]).toEqual(["Africa/Abidjan", "WET"]);
    // The list is copied first because sort works in place. Comparing with < keeps the order
    // independent of locale.
    expect([...TIME_ZONES].sort((a, b) => (a < b ? -1 : 1))).toEqual(TIME_ZONES);
    const byArea: Record<string, number> = {};
    for (const z of TIME_ZONES) {
      // Only the first slash splits, so a name with three parts, like
      // America/Argentina/Buenos_Aires, counts under America.
      const area = z.includes("/") ? z.slice(0, z.indexOf("/")) : "";
      byArea[area] = (byArea[area] ?? 0) + 1;
    }
    // These counts add up to 386, and an area not listed here fails the comparison as well.
    expect(byArea).toEqual({
      Africa: 20,
      America: 130,
      Antarctica: 10,
      Asia: 77,
      Atlantic: 9,
      Australia: 11,
      Etc: 28,
      Europe: 46,
      Indian: 8,
      Pacific: 36,
      "": 11,
    });
    expect(TIME_ZONES.filter((z) => !z.includes("/"))).toEqual([
      "CET",
      "CST6CDT",
      "EET",
      "EST",
      "EST5EDT",
      "HST",
      "MET",
      "MST",
      "MST7MDT",
      "PST8PDT",
      "WET",
    ]);
    for (const z of ["America/Nuuk", "Europe/Kiev", "Pacific/Enderbury", "Etc/GMT-14", "Etc/UTC"]) expect(TIME_ZONES).toContain(z);
    // Asia/Calcutta and US/Eastern are aliases in the tz data, of Asia/Kolkata and
    // America/New_York, so they have no entry of their own.
    for (const z of ["Pacific/Kanton", "Australia/Currie", "Asia/Calcutta", "UTC", "US/Eastern", "Factory"])
      expect(TIME_ZONES).not.toContain(z);
  });
});
