/*
 * Tests maintenance reminders from raw reply to provider state: reading the records, the texts
 * that feed a query, then loading and adding through MaintenanceProvider. The model and text tests
 * need no session, while the provider tests sign in first, because the requests carry the
 * account's id. Those run against a simulator that can delay or fail a path and that records the
 * requests it gets. Results are therefore checked from both sides: the provider's list, flag and
 * toast, and the query or body that was sent.
 */
import { format } from "date-fns";
import { describe, expect, it } from "vitest";
import { lastToast } from "../../core/ui/Helper";
import { signInAs, simulatorPerFile } from "../../test/sim";
import type { NewReminder } from "./api";
import { readReminders, VehicleMaintenanceModel } from "./MaintenanceModels";
import { MaintenanceProvider } from "./MaintenanceProvider";
import { defaultReminderRange, readReminderDays } from "./reminderTexts";

const file = simulatorPerFile(/Bearer|eyJ|vehicleName|reminder_type|Front left/);
const DEMO = { user_id: "demo", psd: "demo1234" };
/**
 * A range this wide, with no vehicle and no type chosen, filters nothing out of the demo account,
 * so tests narrow it by overriding one field.
 */
const WIDE = { from: "2015-01-01T00:00:00.000Z", to: "2050-01-01 00:00:00.000Z", devices: [], type: "" };

/**
 * Holds the three kinds of date text the model must tell apart: UTC with "Z", no zone at all, and
 * an offset of +05:30. The nulls, one in a flag and one in a date, are expected to read as
 * undefined.
 */
const full = {
  notification_type: { SMS: true, EMAIL: false, PUSH_NOTIFICATION: null },
  reminder_date: "2026-03-01T00:00:00.000Z",
  _id: "r1",
  created_by: "u1",
  user: "u1",
  device: "d1",
  reminder_type: "Service",
  prior_reminder: 7,
  status: "Pending",
  vehicleName: "Truck",
  odo: "1200",
  created_on: "2026-02-20 10:00:00",
  __v: 0,
  date_of_service: null,
  status_changed_on: "2026-02-21T10:00:00+05:30",
};

describe("VehicleMaintenanceModel", () => {
  it("reads every key; a reminder of only an _id still counts, its flags absent", () => {
    const r = VehicleMaintenanceModel.fromJson(full);
    expect(r).toMatchObject({ id: "r1", priorReminder: 7, odo: "1200", status: "Pending", v: 0 });
    // toEqual treats an undefined property and an absent one alike, so this accepts either form
    // for the null flag.
    expect(r.notificationType).toEqual({ sms: true, email: false, pushNotification: undefined });
    expect(r.dateOfService).toBeUndefined();
    expect(readReminders([{ _id: "x" }])).toEqual([{ id: "x" }]);
  });

  it("keeps a date's kind: a zoned text shows its UTC day anywhere, one without a zone its local time", () => {
    const r = VehicleMaintenanceModel.fromJson(full);
    expect([format(r.reminderDate as Date, "E dd"), format(r.reminderDate as Date, "MMM yyyy")]).toEqual(["Sun 01", "Mar 2026"]);
    expect(format(r.createdOn as Date, "yyyy-MM-dd HH:mm")).toBe("2026-02-20 10:00");
    // 10:00 at +05:30 is 04:30 UTC, and format, which prints local fields, must still show 04:30
    // in whatever zone the tests run.
    expect(format(r.statusChangedOn as Date, "yyyy-MM-dd HH:mm")).toBe("2026-02-21 04:30");
  });

  it.each([
    ["odo", 1200],
    ["prior_reminder", "7"],
    ["prior_reminder", 7.5],
    ["notification_type", "SMS"],
    ["notification_type", { SMS: "yes" }],
    ["reminder_date", "2026-02-30T00:00:00Z"],
    ["status", 1],
    ["__v", "0"],
  ])("refuses the whole reply when %s is %j", (key, value) => {
    // The first element is valid and only the second carries the bad value, which proves that one
    // bad reminder rejects the list instead of being skipped. The spread puts the override last so
    // that it replaces the good value.
    expect(() => readReminders([full, { ...full, [key]: value }])).toThrow();
  });

  it("refuses a reply that is not a list of objects", () => {
    for (const body of [{}, [1], ["r"], null]) expect(() => readReminders(body)).toThrow();
  });
});

describe("reminder texts", () => {
  it.each([
    ["7", 7],
    [" 30 ", 30],
    ["0", 0],
  ])("reminder days %j send %j", (text, days) => {
    expect(readReminderDays(text)).toEqual({ days });
  });

  // Only plain digits pass, with blanks around them allowed. Number() would turn "" into 0, "1e3"
  // into 1000 and "0x10" into 16, so a bare conversion would let these through.
  it.each(["", "  ", "7.5", "-3", "1e3", "seven", "7 days", "0x10"])("reminder days %j are refused", (text) => {
    expect(readReminderDays(text)).toEqual({ error: "add_reminder_days" });
  });

  it("opens 30 × 24 hours back, as that local day's start text, to now in UTC", () => {
    // an instant whose day, 30 days back, is 3 February in every zone from UTC−08:35 to UTC+15:25
    const r = defaultReminderRange(new Date("2026-03-05T08:35:00.000Z"));
    // This is the local date with midnight and "Z" written after it, not local midnight converted
    // to UTC; in India a conversion would give 18:30 on 2 February. The end of the range is a real
    // UTC instant, with a blank instead of "T".
    expect(r.from).toBe("2026-02-03T00:00:00.000Z");
    expect(r.to).toBe("2026-03-05 08:35:00.000Z");
  });
});

/**
 * A valid reminder without a vehicle; overrides are spread last, so a test names just the fields
 * it cares about.
 */
const reminder = (over: Partial<NewReminder> = {}): NewReminder => ({
  device: "",
  vehicleName: "",
  reminderType: "Service",
  sms: true,
  email: false,
  push: false,
  reminderDate: "2026-03-19 18:30:00.000Z",
  priorReminder: 7,
  note: "Oil",
  odo: "",
  ...over,
});

describe("MaintenanceProvider", () => {
  const rawQuery = async () => (await file.sim.requests("reminder/getReminders")).map((r) => r.rawQuery);

  it("loads the account's reminders with the query in order; a newer load wins", async () => {
    const { uid } = await signInAs(file.sim, DEMO);
    const p = new MaintenanceProvider();
    await file.sim.delay("reminder/getReminders", 300);
    // Deliberately not awaited: the wide load is still under way when the second one starts. The
    // second matches no type and ends empty, so if the older reply were allowed to write on
    // arrival, the list would fill again.
    const older = p.getVehicleReminder(WIDE);
    await p.getVehicleReminder({ ...WIDE, type: "no such type" });
    await older;
    expect([p.maintenanceList, p.isMaintenanceLoading]).toEqual([[], false]);
    await p.getVehicleReminder(WIDE);
    // Shows that the wide query does find reminders, so the empty list above came from the newer
    // load; it also keeps the every() check below from passing on an empty list.
    expect(p.maintenanceList.length).toBeGreaterThan(0);
    expect(p.maintenanceList.every((r) => r.user === uid)).toBe(true);
    // Index 2 is the third reminder request, after the two overlapping loads. The blank in "to" is
    // sent as "+", and an empty device list or type goes out as a bare key without "=".
    expect((await rawQuery())[2]).toBe(`from=2015-01-01T00%3A00%3A00.000Z&to=2050-01-01+00%3A00%3A00.000Z&user=${uid}&device&type`);
  });

  it.each([
    ["a 500", { status: 500, body: { message: "Busy" } }],
    ["a reply of the wrong shape", { status: 200, body: [{ _id: 5 }] }],
    ["a reply that is not JSON", { status: 200, body: "<html>" }],
  ])("ends %s with the list empty, the flag cleared and its line", async (_name, rule) => {
    await signInAs(file.sim, DEMO);
    const p = new MaintenanceProvider();
    // A successful load comes first, so that the empty list afterwards shows old reminders being
    // cleared rather than never loaded.
    await p.getVehicleReminder(WIDE);
    await file.sim.fail({ path: "reminder/getReminders", ...rule });
    await p.getVehicleReminder(WIDE);
    expect([p.maintenanceList, p.isMaintenanceLoading]).toEqual([[], false]);
    expect(file.logged).toContain("Comment Post Api Error !!");
  });

  it("loads the reminder types; a failed load leaves them empty", async () => {
    await signInAs(file.sim, DEMO);
    const p = new MaintenanceProvider();
    await p.getDocType();
    expect(p.docTypeList.map((t) => t.name)).toContain("Oil Change");
    await file.sim.fail({ path: "typeMaster/get", status: 500 });
    await p.getDocType();
    expect(p.docTypeList).toEqual([]);
    expect(file.logged).toContain("======= get Remainder type Error ========");
  });

  it("adds a reminder with the body in key order, toasts, reloads nothing; it then reads back by vehicle and type", async () => {
    const { uid, token } = await signInAs(file.sim, DEMO);
    const p = new MaintenanceProvider();
    await p.getVehicleReminder({ ...WIDE, type: "Battery" });
    // Kept by reference: the toBe below passes only if the provider still holds this same array,
    // meaning the add did not replace the list.
    const before = p.maintenanceList;
    const vehicles = await file.sim.call<{ devices: { _id: string; Device_Name: string }[] }>("GET", "/devices/getDeviceByUserDropdown", {
      token,
      query: { id: uid },
    });
    // The vehicle comes from the account's own list, since the simulator refuses to add a reminder
    // for one it does not own.
    const vehicle = vehicles.body.devices?.[0];
    expect(
      await p.addReminder(reminder({ device: vehicle?._id ?? "", vehicleName: vehicle?.Device_Name ?? "", reminderType: "Battery" })),
    ).toBe(true);
    expect(lastToast()).toBe("Reminder added");
    expect(p.maintenanceList).toBe(before);
    const [sent] = await file.sim.requests("reminder/addReminder");
    // Key order needs its own check because toMatchObject ignores it.
    expect(Object.keys(sent?.body as object)).toEqual([
      "created_by",
      "user",
      "device",
      "reminder_type",
      "notification_type",
      "reminder_date",
      "prior_reminder",
      "status",
      "vehicleName",
      "note",
      "odo",
    ]);
    // The flat sms, email and push fields must arrive nested under upper-case keys, and the empty
    // odo is sent rather than dropped.
    expect(sent?.body).toMatchObject({
      created_by: uid,
      user: uid,
      notification_type: { SMS: true, EMAIL: false, PUSH_NOTIFICATION: false },
      prior_reminder: 7,
      status: "Pending",
      odo: "",
    });
    await p.getVehicleReminder({ ...WIDE, devices: [vehicle?._id ?? ""], type: "Battery" });
    expect(p.maintenanceList.map((r) => [r.reminderType, r.priorReminder, r.device])).toEqual([["Battery", 7, vehicle?._id]]);
  });

  it("refuses another account's vehicle; a failed add toasts and reports false", async () => {
    await signInAs(file.sim, DEMO);
    const p = new MaintenanceProvider();
    expect(await p.addReminder(reminder({ device: "ffffffffffffffffffffffff" }))).toBe(false);
    expect(lastToast()).toBe("Not your vehicle");
    await p.getVehicleReminder({ ...WIDE, devices: ["ffffffffffffffffffffffff"] });
    expect(p.maintenanceList).toEqual([]);
    // The list of a new provider is empty anyway, so this line is what shows that the load failed
    // rather than found nothing.
    expect(file.logged).toContain("Comment Post Api Error !!");
  });
});
