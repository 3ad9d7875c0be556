/*
 * Checks the request bodies that accountBody and notificationsBody build, without sending
 * anything. Both put the signed-in user's id into the body, so a uid is stored in Preferences
 * before each test. The tests look at the order of the keys as well as at the values.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Preferences } from "../../platform/preferences";
import { ALERT_TYPE_KEYS, accountBody, notificationsBody } from "./api";

beforeEach(() => Preferences.setString("uid", "u1"));

describe("account body", () => {
  it("names only the given fields, in the service's order with uid after noti, null for a value not known", () => {
    // Here timezone is named with undefined and goes out as null, while lastName is not named at
    // all and stays out. The false of notify survives, because only null and undefined turn into
    // null.
    const body = accountBody({ fuelUnit: "LITER", timezone: undefined, notify: false, firstName: "Asha", digitalInput: "" });
    // Comparing entries as an array makes the order count; toEqual on two objects would ignore it.
    expect(Object.entries(body)).toEqual([
      ["fname", "Asha"],
      ["noti", false],
      ["uid", "u1"],
      ["digital_input", ""],
      ["timezone", null],
      ["fuel_unit", "LITER"],
    ]);
  });
});

describe("notification body", () => {
  const body = (alerts: Parameters<typeof notificationsBody>[0]) =>
    notificationsBody(alerts) as { contactid: string; alert: Record<string, Record<string, unknown>> };

  it("lists all twenty types in order, the first ten and the last ten with their own key orders, phone in ign only", () => {
    const { contactid, alert } = body({});
    expect(contactid).toBe("u1");
    expect(Object.keys(alert)).toEqual([...ALERT_TYPE_KEYS]);
    expect(Object.keys(alert.ign)).toEqual(["phones", "phone", "emails", "priority", "notif_status", "sms_status", "email_status"]);
    // Starts at 1 to pass over "ign", whose extra key is checked above. The second argument of
    // expect names the type that failed.
    for (const t of ALERT_TYPE_KEYS.slice(1, 10))
      expect(Object.keys(alert[t]), t).toEqual(["phones", "emails", "priority", "notif_status", "sms_status", "email_status"]);
    for (const t of ALERT_TYPE_KEYS.slice(10))
      expect(Object.keys(alert[t]), t).toEqual(["sms_status", "email_status", "notif_status", "priority", "emails", "phones"]);
    // what is not known goes as null, its lists empty
    expect(alert.theft).toEqual({ sms_status: null, email_status: null, notif_status: null, priority: null, emails: [], phones: [] });
  });

  it("carries the stored lists and sound back unchanged", () => {
    const { alert } = body({
      ign: { phones: ["1"], phone: ["2"], emails: ["a@b.c"], priority: 3, notifStatus: true, smsStatus: false, emailStatus: true },
      sms: { phones: [98], sound: "siren", priority: 0 },
      poi: { phone: ["ignored"] },
    });
    expect(alert.ign).toEqual({
      phones: ["1"],
      phone: ["2"],
      emails: ["a@b.c"],
      priority: 3,
      notif_status: true,
      sms_status: false,
      email_status: true,
    });
    // toMatchObject leaves room for the flags that were not given, which the entry holds as null.
    // Priority 0 must stay 0 and not become null.
    expect(alert.sms).toMatchObject({ phones: [98], emails: [], priority: 0, sound: "siren" });
    expect(alert.poi).not.toHaveProperty("phone");
  });
});
