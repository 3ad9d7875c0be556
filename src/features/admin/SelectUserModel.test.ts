/*
 * Exercises the account record in both directions, JSON into typed fields and typed fields back
 * into JSON. One fully filled document drives the round trip; small partial documents then show
 * which input is tolerated, such as absent keys and free-form values, and which makes the read
 * throw. All samples go through one shared list reader, so even a single record is wrapped in an
 * array and taken out again by destructuring.
 */
import { describe, expect, it } from "vitest";
import { listReply } from "../../core/records";
import { SelectUserModel } from "./SelectUserModel";

/**
 * Reads an array of raw objects and gives back an array of records, or throws on the first value
 * that fails its type test.
 */
const read = listReply(SelectUserModel);

/**
 * Shared by ten top-level keys and by the "ign" entry of the alert map. The null among the e-mails
 * and the empty phone list are deliberate edge cases that must survive the round trip.
 */
const ac = {
  sms_status: true,
  email_status: false,
  notif_status: true,
  priority: 1,
  emails: ["a@b.c", null],
  phones: [],
  sound: "beep",
  phone: [9],
};

/** A user document with every one of the 118 keys filled. */
const FULL: Record<string, unknown> = {
  _id: "u1",
  hash: "h",
  salt: "s",
  first_name: "Fleet",
  role: "customer",
  last_name: "One",
  email: "fleet@movanta.test",
  org_name: "Fleet One",
  phone: "98765",
  __v: 0,
  email_verfi: true,
  phone_verfi: false,
  id_email_ver: "v",
  otp: "123456",
  GET_notif: true,
  isDealer: false,
  imei: "35",
  os: "android",
  deactivated_by: "a",
  activated_by: "b",
  report_interval: "daily",
  feedback: "ok",
  rating: 5,
  tripGeneration: "ign",
  enableSmsNotifications: false,
  pass: "fleet1234",
  scheduleSchool: [1, "x"],
  last_login: "2026-03-05T10:00:00.000Z",
  login_type: "web",
  user_agent: "ua",
  last_activity_on: "2026-03-05T10:00:00",
  organisation_name: "org",
  emergency_contact: { contact1: { name: "A", cell1: "1", cell2: "2", phone1: "3", phone2: "4" } },
  announcement: "hello",
  show_announcement: false,
  digital_input: 0,
  label_setting: true,
  engine_cut_psd: "1234",
  renewal_charges: 100,
  relay_timer: false,
  SpeedLimit: 80,
  driverManagement: false,
  outOfReach: "30",
  support1: "s1",
  support2: "s2",
  DataPullInterval: 10,
  bussinessType: "0",
  paymentgateway: false,
  kycApproval: true,
  devicePermission: { Delete: true, Edit: true, Add: false },
  userPermission: { Delete: false, Edit: true, Add: true },
  selfRegister: false,
  relation: { any: ["thing"] },
  kycStatus: "approved",
  sosNumbers: [112, 100],
  report_config: { Daily: true, Geofencing: false, geofencing: true },
  report_emailid: ["r@movanta.test"],
  report_lastdate: { stoppage: "2026-03-01", Geofencing: "2026-03-02T00:00:00+05:30" },
  timezone: "Asia/Kolkata",
  dashboard_column: { charging_column: true, ignitionLock: false },
  report_preference: { trip: { Rstatus: true, Astatus: false } },
  user_settings: { sateliteValue: "12", zoomLevel: 14.5, satelite: true, immoblizer: false },
  imageDoc: ["/a/b.png"],
  currency_code: "INR",
  language_code: "en",
  accountSuspended: false,
  isOrganisation: false,
  isOperator: false,
  dealerAlert: false,
  adminAlert: false,
  cust_add_permission: true,
  device_add_permission: true,
  isSuperAdmin: false,
  activated_on: "2025-01-01T00:00:00.000Z",
  deactivated_on: "2025-02-01T00:00:00.000Z",
  created_on: "2024-01-01T00:00:00.000Z",
  status: true,
  voice_alert: false,
  alert: { ign: ac, poi: {} },
  unit_measurement: "MKS",
  fuel_unit: "LITRE",
  group: ["g1", null],
  notification_sound: true,
  pushNotification: [{ os: "android", token: "t" }],
  poiService: false,
  scheduled_excel_report: false,
  point_Shared_Other: 0,
  point_Allocated: 0,
  Dealer: "d1",
  expire_date: "2027-03-05T00:00:00.000Z",
  user_id: "fleetone",
  AC: ac,
  fuel: ac,
  geo: ac,
  ign: ac,
  maxstop: ac,
  overspeed: ac,
  poi: ac,
  power: ac,
  route: ac,
  sos: ac,
  supAdmin: "admin",
  address: "Mumbai",
  custumerid: "c",
  dealerid: "d1",
  org: "o",
  organisation: "o2",
  pullData: false,
  lastDataPulledOn: "2026-03-05T10:00:00.000Z",
  menu_setting: { reports: true, fuel: null },
  DeletedUser: false,
  kyc_verification_mail: false,
  welcome_msg: true,
  std_code: { dialcode: "91" },
  immobilize_setting: true,
  parking_setting: false,
  tow_setting: false,
  customer_role: "customer",
};

/**
 * Keys the model tests but does not keep. FULL gives each of them a non-empty text, so a null in
 * the written JSON shows that the value was dropped, not that it was absent.
 */
const CREDENTIALS = ["hash", "salt", "pass", "otp", "id_email_ver", "engine_cut_psd"];

describe("SelectUserModel", () => {
  it("reads all 118 keys and writes them back in the same order, credentials as null", () => {
    // Pins the sample itself: a key removed from both the sample and the model would otherwise
    // still pass the order check below.
    expect(Object.keys(FULL)).toHaveLength(118);
    const [u] = read([FULL]);
    expect(u).toMatchObject({ id: "u1", firstName: "Fleet", lastName: "One", dealer: "d1", rating: 5, sosNumbers: [112, 100] });
    // The sample holds both "Geofencing": false and "geofencing": true. The result is false
    // because only the capitalised key is read.
    expect(u.reportConfig).toEqual({ daily: true, geofencing: false });
    expect(u.menuSetting).toEqual({ reports: true, fuel: null });
    // toEqual ignores properties that are undefined, so a part record with no filled field equals
    // {}.
    expect(u.alert?.poi).toEqual({});
    expect(u.emergencyContact?.contact2).toBeUndefined();
    const json = SelectUserModel.toJson(u);
    // Arrays compare by position, so moving a field in the model fails here even when no key is
    // lost.
    expect(Object.keys(json)).toEqual(Object.keys(FULL));
    for (const key of CREDENTIALS) expect(json[key]).toBeNull();
    // This searches the typed record, not the JSON written from it. The quotes around 1234
    // restrict that part to a whole value, so the same digits inside a longer text do not count.
    expect(JSON.stringify(u)).not.toMatch(/fleet1234|123456|"1234"/);
    expect(json.last_login).toBe("2026-03-05T10:00:00.000Z");
    // a moment without a zone is local time and stays without one
    expect(json.last_activity_on).toBe("2026-03-05T10:00:00.000");
    expect(json.relation).toEqual({ any: ["thing"] });
    // Midnight on 2 March at +05:30 is 18:30 on 1 March in UTC, the form in which a moment with a
    // zone is written.
    expect((json.report_lastdate as Record<string, unknown>).Geofencing).toBe("2026-03-01T18:30:00.000Z");
    expect((json.alert as Record<string, Record<string, unknown>>).ign.emails).toEqual(["a@b.c", null]);
    // Passing through real JSON text proves that the output holds plain values only. Credentials
    // come back as null this time and must still read as the same empty fields.
    const round = read([JSON.parse(JSON.stringify(json))]);
    expect(round[0]).toEqual(u);
  });

  it("reads an empty object as a record of empty fields", () => {
    const [u] = read([{}]);
    expect(Object.values(u).every((v) => v === undefined)).toBe(true);
    // Empty fields are written as null, not left out, so the output keeps its full set of keys.
    expect(Object.values(SelectUserModel.toJson(u)).every((v) => v === null)).toBe(true);
  });

  it("reads a date alone as local midnight", () => {
    // JavaScript's own Date takes a bare date as UTC midnight, which is still 4 March in zones
    // west of Greenwich. The local getters below check that the calendar day is kept.
    const [u] = read([{ last_login: "2026-03-05" }]);
    expect(u.lastLogin?.getHours()).toBe(0);
    expect(u.lastLogin?.getDate()).toBe(5);
  });

  // These keys take their value untested. In the last case user_settings itself must still be an
  // object; only the two values inside it are free.
  it.each([
    ["relation", 3],
    ["relation", "text"],
    ["std_code", [1, 2]],
    ["std_code", null],
    ["user_settings", { sateliteValue: { a: 1 }, zoomLevel: [1] }],
  ])("never fails on any value of %s (%j)", (key, value) => {
    expect(() => read([{ [key]: value }])).not.toThrow();
  });

  it.each([
    ["a fraction for an integer", { rating: 4.5 }],
    ["the text true for a boolean", { status: "true" }],
    ["an object where text is expected", { Dealer: { _id: "d1" } }],
    ["an empty date", { last_login: "" }],
    ["a date in words", { expire_date: "05 Mar 2027" }],
    ["a null entry in the alerts", { alert: { ign: null } }],
    ["a text in the menu settings", { menu_setting: { reports: "yes" } }],
    ["a number among the report e-mails", { report_emailid: [1] }],
    ["a number among the groups", { group: ["g", 2] }],
    ["a list that is no list", { sosNumbers: "112" }],
    ["a bad nested contact", { emergency_contact: { contact1: { name: 5 } } }],
    ["a bad report preference", { report_preference: { trip: { Rstatus: "y" } } }],
    ["a credential that is not text", { hash: 5 }],
  ])("rejects the whole reply on %s", (_case, bad) => {
    // The bad record comes second, after a valid one, so the throw shows that a single wrong value
    // discards the whole list instead of skipping one entry.
    expect(() => read([FULL, { ...FULL, ...bad }])).toThrow();
  });

  it("matches keys exactly, capitals included", () => {
    // The lower-case "ac" and "geofencing" carry values that would throw if they were read, so
    // getting a record at all proves that they were ignored.
    const [u] = read([{ speedlimit: 80, dealer: "x", ac: { sms_status: "no" }, report_lastdate: { geofencing: "bad" } }]);
    expect(u.speedLimit).toBeUndefined();
    expect(u.dealer).toBeUndefined();
    expect(u.reportLastdate).toEqual({});
  });
});
