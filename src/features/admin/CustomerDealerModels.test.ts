/*
 * Pins down how customer and dealer rows are read from JSON: which fields are kept, how absent
 * ones appear and which values are rejected. Two complete rows serve as the base, and each
 * rejection case changes one key of a copy. Reading is strict: one wrong value makes the whole
 * page fail, even under a key the model doesn't keep. The password stays readable on the model but
 * must not show up when the object is listed, copied or serialised.
 */
import { describe, expect, it } from "vitest";
import { tryParse } from "../../core/records";
import { CustomerModel, DealerModel, readCustomers, readDealers } from "./CustomerDealerModels";

/**
 * Every key here holds a value of an accepted type. The rejection cases rely on that, and the null
 * case takes its list of keys from here.
 */
const customer = {
  _id: "c1",
  pass: "secret-pass",
  first_name: "Asha",
  last_name: "Rao",
  email: "asha@example.com",
  phone: "9123456789",
  phone_verfi: true,
  user_id: "asha",
  expire_date: "2027-03-05T12:00:00.000Z",
  kycStatus: "approved",
  imageDoc: ["a/b.png", 3],
  accountSuspended: false,
  dealerAlert: false,
  adminAlert: true,
  created_on: "2024-01-02T03:04:05.678Z",
  status: true,
  point_Allocated: 0,
  DealerDetails: [{ first_name: "Ravi", last_name: "Dealer" }],
  total_vehicle: 2,
  delDevices: 0,
  notificationTokenCount: 1,
  last_activity_on: "2024-05-01",
  last_login: "2024-05-01T10:00:00+05:30",
  login_type: "web",
};

/**
 * Differs from the customer row in more than its values: it adds an address, a telephone code, two
 * permissions and a role, all of which have rejection cases below.
 */
const dealer = {
  _id: "d1",
  pass: "secret-pass",
  first_name: "Ravi",
  last_name: "Dealer",
  email: "ravi@example.com",
  phone: "9876500001",
  user_id: "ravi",
  address: "MG Road",
  expire_date: "2027-03-05T12:00:00.000Z",
  std_code: { dialcode: "91", countryCode: "IN" },
  imageDoc: [],
  accountSuspended: false,
  cust_add_permission: true,
  device_add_permission: false,
  created_on: "2024-01-02T03:04:05.678Z",
  status: true,
  point_Shared_Other: 0,
  point_Allocated: 4,
  total_vehicle: 6,
  delDevices: 0,
  notificationTokenCount: 0,
  customer_role: "dealer",
  last_login: "2024-05-01T10:00:00Z",
  login_type: "web",
  last_activity_on: "2024-05-01T10:00:00Z",
};

/**
 * Wraps the row in a list, as the readers expect, and turns a failed read into false, since
 * tryParse then gives null.
 */
const parses = (read: (json: unknown) => unknown, row: Record<string, unknown>) => tryParse(() => read([row])) !== null;

describe("customer row", () => {
  it("keeps nine fields, the password off the enumerable ones", () => {
    const c = CustomerModel.fromJson(customer);
    expect(c).toEqual({
      id: "c1",
      firstName: "Asha",
      lastName: "Rao",
      email: "asha@example.com",
      phone: "9123456789",
      userId: "asha",
      expireDate: new Date("2027-03-05T12:00:00.000Z"),
      status: true,
    });
    // The comparison above lists eight fields and passes over the password, which isn't
    // enumerable; this reads the ninth directly.
    expect(c.pass).toBe("secret-pass");
    expect(JSON.stringify(c)).not.toContain("secret-pass");
    // Spreading copies enumerable properties only, so a copy of the model loses the password.
    expect({ ...c }).not.toHaveProperty("pass");
  });

  it("takes every missing or null key as absent", () => {
    // One row lacks every key, the other has every key set to null; both must read the same.
    for (const row of [{}, Object.fromEntries(Object.keys(customer).map((k) => [k, null]))]) {
      const c = CustomerModel.fromJson(row);
      expect(Object.values(c).every((v) => v === undefined)).toBe(true);
      // Object.values doesn't see the password, so it needs a check of its own.
      expect(c.pass).toBeUndefined();
    }
  });

  // Besides plain type errors, the cases hold values that only look right: 31 February, the time
  // 24:30, and 1.5 where a whole number is needed. Some keys, such as kycStatus, are checked
  // although the model drops them.
  it.each([
    ["_id", 1],
    ["pass", 1234],
    ["first_name", ["Asha"]],
    ["last_name", true],
    ["email", {}],
    ["phone", 9123456789],
    ["phone_verfi", "true"],
    ["user_id", 7],
    ["expire_date", "05 Mar 2027"],
    ["kycStatus", 1],
    ["imageDoc", "a/b.png"],
    ["accountSuspended", 0],
    ["dealerAlert", "no"],
    ["adminAlert", 1],
    ["created_on", "2024-02-31T00:00:00Z"],
    ["status", "true"],
    ["point_Allocated", 1.5],
    ["DealerDetails", { first_name: "Ravi" }],
    ["DealerDetails", [5]],
    ["DealerDetails", [{ last_name: 7 }]],
    ["total_vehicle", "2"],
    ["delDevices", 0.5],
    ["notificationTokenCount", "1"],
    ["last_activity_on", "yesterday"],
    ["last_login", "2024-05-01T24:30:00Z"],
    ["login_type", 5],
  ])("makes the page unreadable when %s is %j", (key, value) => {
    // The untouched row must parse first; otherwise the failure below could come from something
    // other than the changed key.
    expect(parses(readCustomers, customer)).toBe(true);
    expect(parses(readCustomers, { ...customer, [key]: value })).toBe(false);
  });

  it("reads only a list of objects", () => {
    expect(tryParse(() => readCustomers({ rows: [] }))).toBeNull();
    // One entry that isn't an object spoils the list, even next to a good row. An empty list is a
    // valid page without rows, not a failure.
    expect(tryParse(() => readCustomers([customer, "x"]))).toBeNull();
    expect(readCustomers([])).toEqual([]);
  });
});

describe("dealer row", () => {
  it("keeps eleven fields, the telephone code as its dial code, the password off the enumerable ones", () => {
    const d = DealerModel.fromJson(dealer);
    // Ten names, in the order they are set; the password is the eleventh field and isn't among the
    // keys.
    expect(Object.keys(d)).toEqual([
      "id",
      "firstName",
      "lastName",
      "email",
      "phone",
      "userId",
      "address",
      "expireDate",
      "stdCode",
      "status",
    ]);
    // The country code is dropped, yet a wrong type in it still fails the row, as a case below
    // shows.
    expect(d.stdCode).toEqual({ dialcode: "91" });
    expect(d.pass).toBe("secret-pass");
    expect(JSON.stringify(d)).not.toContain("secret-pass");
    expect(DealerModel.fromJson({ ...dealer, std_code: null }).stdCode).toBeUndefined();
    // An empty object is kept as a code without a dial code, whereas null makes the whole field
    // absent.
    expect(DealerModel.fromJson({ ...dealer, std_code: {} }).stdCode).toEqual({ dialcode: undefined });
  });

  // The dates include a month 13, a form with slashes and a number of milliseconds: none is
  // accepted, although the last would make a valid Date.
  it.each([
    ["_id", 1],
    ["pass", false],
    ["first_name", 1],
    ["last_name", {}],
    ["email", []],
    ["phone", 98765],
    ["user_id", 2],
    ["address", { city: "Pune" }],
    ["expire_date", "01 May 2024"],
    ["std_code", "+91"],
    ["std_code", { dialcode: 91 }],
    ["std_code", { countryCode: true }],
    ["imageDoc", {}],
    ["accountSuspended", "false"],
    ["cust_add_permission", 1],
    ["device_add_permission", "yes"],
    ["created_on", "2024-13-01"],
    ["status", 1],
    ["point_Shared_Other", "0"],
    ["point_Allocated", 2.5],
    ["total_vehicle", "6"],
    ["delDevices", true],
    ["notificationTokenCount", 0.1],
    ["customer_role", 3],
    ["last_login", "2024/05/01"],
    ["login_type", false],
    ["last_activity_on", 1714557600000],
  ])("makes the page unreadable when %s is %j", (key, value) => {
    expect(parses(readDealers, dealer)).toBe(true);
    // The changed key comes after the spread, so it overrides the good value.
    expect(parses(readDealers, { ...dealer, [key]: value })).toBe(false);
  });
});
