// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { pickedDayText } from "../../core/dateTexts";
import type { TranslationKey } from "../../core/translations";
import { TextEditingController } from "../../core/ui/controls";
import { expiryText } from "../../core/utils";
import { checks } from "./AccountFormParts";
import { createdOnText, expiryDayText } from "./accountDates";

/**
 * Hands each key back as it came, so the values expected below are message keys and the checks run
 * without a loaded language.
 */
const t = (key: TranslationKey) => key;

describe("form checks", () => {
  // A null result means the text passes. Empty input has a key of its own, apart from malformed
  // input. Nothing is trimmed: one space before or after a good address makes it fail. A space
  // inside the local part passes only in the quoted form, and a last label of one letter
  // ("example.c") is refused while "ab.io" passes.
  it.each([
    ["asha@example.com", null],
    ["a.b-c@mail.co.in", null],
    ["x@ab.io", null],
    ["user@[192.168.0.1]", null],
    ['"asha rao"@example.com', null],
    ["", "enter_email_id"],
    ["asha@localhost", "enter_valid_email"],
    ["asha rao@example.com", "enter_valid_email"],
    ["asha@example.c", "enter_valid_email"],
    ["asha@@example.com", "enter_valid_email"],
    ["asha..rao@example.com", "enter_valid_email"],
    [" asha@example.com", "enter_valid_email"],
    ["asha@example.com ", "enter_valid_email"],
    ["asha@exa_mple.com", "enter_valid_email"],
  ])("e-mail %j gives %s", (text, message) => expect(checks.email(t)(text)).toBe(message));

  // The boundary lies between six and seven: "sixsix" still fails, "seven77" passes. Seven blanks
  // pass too, as the content isn't looked at or trimmed.
  it.each([
    ["", "Enter_valid_Password"],
    ["a", "password_must_be_6_character"],
    ["sixsix", "password_must_be_6_character"],
    ["seven77", null],
    ["       ", null],
  ])("password %j gives %s", (text, message) => expect(checks.password(t)(text)).toBe(message));

  it("compares the confirmation with the password as typed", () => {
    const password = new TextEditingController("seven77");
    // The check is built once around the controller and then called with each confirmation text.
    // The trailing space in "seven77 " counts as a mismatch.
    const confirm = checks.confirm(t, password);
    expect([confirm(""), confirm("seven77 "), confirm("seven77")]).toEqual(["enter_confpassword", "password_notmatch", null]);
  });

  it("takes a required text as typed: only an empty one fails", () => {
    const required = checks.required(t, "enter_first_name");
    expect([required(""), required(" "), required("Asha")]).toEqual(["enter_first_name", null, null]);
  });
});

describe("date texts", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // an instant that is the 6th in Asia/Kolkata and still the 5th west of UTC
  const evening = new Date("2026-03-05T20:00:00.000Z");

  // 20:00 UTC is 01:30 on the 6th in Kolkata (+5:30) and 12:00 on the 5th in Los Angeles (-8 on
  // that date).
  it.each([
    ["Asia/Kolkata", "2026-03-06T01:30:00.000", "06 Mar 2026", "06-Mar-2026"],
    ["America/Los_Angeles", "2026-03-05T12:00:00.000", "05 Mar 2026", "05-Mar-2026"],
  ])("in %s the texts follow the local day", (tz, createdOn, day, picked) => {
    // Has to come before the formatting calls, which use the local zone in force when they run;
    // `evening` is a fixed instant and isn't affected.
    process.env.TZ = tz;
    expect(createdOnText(evening)).toBe(createdOn);
    expect(expiryDayText(evening)).toBe(day);
    expect(pickedDayText(evening)).toBe(picked);
    // a stored calendar expiry (noon UTC) reads as its own day in both
    expect(expiryDayText(new Date("2027-03-05T12:00:00.000Z"))).toBe("05 Mar 2027");
    // the new account's expiry is the same instant in any zone: a year later, in UTC
    expect(expiryText(evening.getTime())).toBe("2027-03-05 20:00:00.000Z");
  });
});
