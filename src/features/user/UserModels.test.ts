/*
 * Checks how the customer and user-settings records read raw JSON: which missing keys get a
 * default, which values are kept as sent, and which wrong types fail the whole record. Customer
 * cases are spread over one minimal record. The accept and reject tables only ask whether parsing
 * gave null, while the other tests look at the parsed fields.
 */
import { describe, expect, it } from "vitest";
import { custRecord, seed } from "../../../simulator/state";
import { tryParse } from "../../core/records";
import { Cust, GetUserSettingsModel, UseModel } from "./UserModels";

/**
 * Extra keys are spread after these, so a case can also overwrite one, as `first_name: 7` does.
 */
const base = { _id: "c1", first_name: "Asha", last_name: "Rao", pass: "pw" };
const cust = (extra: Record<string, unknown>) => Cust.fromJson({ ...base, ...extra });
/**
 * Parses through `UseModel`, so a bad key deep inside the customer has to fail the enclosing reply
 * too.
 */
const parsesCust = (extra: Record<string, unknown>) => tryParse(() => UseModel.fromJson({ cust: { ...base, ...extra } })) !== null;

describe("customer record", () => {
  it("reads every seeded account of the simulator, also after a sign-in stamped it", () => {
    const state = seed(10);
    // `last_login` is tested as a date although the model does not keep it, so it has to be ISO
    // text.
    state.accounts[0].cust.last_login = new Date().toISOString();
    state.pushTokens.push({ uid: state.accounts[0].id, os: "iso_zembrix", token: "t", addedAt: new Date().toISOString() });
    for (const a of state.accounts) {
      // The JSON round trip gives the reader what would arrive over the wire: keys holding
      // undefined vanish and nothing is shared with the simulator's state.
      const model = UseModel.fromJson(JSON.parse(JSON.stringify({ cust: custRecord(state, a) })));
      expect(model.cust?.id).toBe(a.id);
      expect(Object.keys(model.cust?.alert ?? {})).toHaveLength(20);
    }
  });

  it("gives the defaults for missing keys and for null", () => {
    for (const c of [cust({}), cust({ address: null, currency_code: null, label_setting: null, digital_input: null })]) {
      expect(c).toMatchObject({ address: " ", currencyCode: "INR", digitalInput: "", labelSetting: false, driverManagement: false });
      expect(c.showAnnouncement).toBeUndefined();
      expect(c.imageDoc).toBeUndefined();
      expect(c.alert).toBeUndefined();
    }
  });

  it("keeps an address as sent, the text form of digital_input, and the alert settings by type", () => {
    const c = cust({
      address: { city: "Pune" },
      digital_input: 1,
      alert: { ign: { email_status: true, priority: 2, emails: ["a@b.c"], phones: [98], phone: ["97"], sound: "siren" }, sos: {} },
    });
    expect(c.address).toEqual({ city: "Pune" });
    expect(c.digitalInput).toBe("1");
    // the contacts and the sound are kept as received, for the save that sends them back
    expect(c.alert).toEqual({
      ign: { emailStatus: true, priority: 2, emails: ["a@b.c"], phones: [98], phone: ["97"], sound: "siren" },
      sos: {},
    });
  });

  it("takes a reply without cust as a record without a customer", () => {
    expect(UseModel.fromJson({ custumer_token: "x" }).cust).toBeUndefined();
  });

  // Each row adds one bad key to a valid customer, so a null result is owed to that key. Keys the
  // model drops, such as `expire_date` or `Dealer`, are still tested by its `check` and `validate`
  // options.
  it.each([
    ["an int holding 5.5", { __v: 5.5 }],
    ["an alert priority of 2.5", { alert: { ign: { priority: 2.5 } } }],
    ["an alert that is not an object", { alert: { ign: true } }],
    ["an alert's e-mail list that is not a list", { alert: { ign: { emails: "a@b.c" } } }],
    ["a date that is not ISO, although dropped", { expire_date: "yesterday" }],
    ["a nested date that is not ISO", { report_lastdate: { trip: "01/02/2024" } }],
    ["a text list holding a number", { report_emailid: ["a@b.c", 5] }],
    ["a kept text of the wrong type", { first_name: 7 }],
    ["a kept bool given as text", { label_setting: "true" }],
    ["a parsed-only bool given as a number", { isDealer: 1 }],
    ["a dealer whose phone is a number", { Dealer: { phone: 98765 } }],
    ["a permission given as text", { devicePermission: { Add: "yes" } }],
    ["a report preference that is not an object", { report_preference: { trip: 1 } }],
    ["a push entry without text", { pushNotification: [{ os: 1 }] }],
    ["imageDoc that is not a list", { imageDoc: "uploads/a.png" }],
  ])("rejects the whole reply for %s", (_label, extra) => expect(parsesCust(extra)).toBe(false));

  // `sosNumbers` only has to be a list, whatever it holds, and `parking_setting` is named in no
  // check, so it passes like an unknown key.
  it.each([
    ["a list of numbers under sosNumbers", { sosNumbers: [1, 2] }],
    ["any value under parking_setting", { parking_setting: [1, "x"] }],
    ["an int written 5", { __v: 5, DataPullInterval: 0 }],
    ["an ISO date with a zone", { expire_date: "2025-01-31T18:30:00.000+05:30" }],
    ["unknown keys", { something_new: { deep: [1] } }],
  ])("accepts %s", (_label, extra) => expect(parsesCust(extra)).toBe(true));
});

describe("user settings record", () => {
  const settingsOf = (j: Record<string, unknown>) => tryParse(() => GetUserSettingsModel.fromJson(j));

  it("reads the phone lists and leaves the currency absent when missing", () => {
    // `digital_input` is only type-tested here and so is not in the result. `toEqual` treats an
    // undefined key as absent; what it rules out is an "INR" default.
    expect(settingsOf({ fuel_unit: "LITRE", Service: ["1"], Support: ["2", "3"], digital_input: 1 })).toEqual({
      fuelUnit: "LITRE",
      currencyCode: undefined,
      service: ["1"],
      support: ["2", "3"],
    });
  });

  // Stricter than the customer record, which takes `digital_input` in any type and turns it into
  // text.
  it.each([
    ["digital_input as text", { digital_input: "1" }],
    ["digital_input 1.5", { digital_input: 1.5 }],
    ["a support list holding a number", { Support: [1800] }],
    ["a parsed-only bool as text", { isDealer: "false" }],
  ])("rejects %s", (_label, j) => expect(settingsOf(j)).toBeNull());
});
