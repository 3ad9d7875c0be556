/*
 * Runs the notification reader and the provider against a simulated backend that records requests
 * and can delay or fail them by path. The reader tests pass it one complete record, or copies with
 * a single key changed. The provider tests sign in first, because the session's user id goes into
 * the query, then fetch and compare the public list and flag with what was sent and answered. The
 * `file` simulator is shared by the provider tests, so a delay or failure is set up before the
 * fetch it should meet.
 */
import { describe, expect, it } from "vitest";
import { signInAs, simulatorPerFile } from "../../test/sim";
import { GetNotifyFilterModel, readNotifications } from "./NotificationModels";
import { NotificationsProvider } from "./NotificationsProvider";

// fixed failure lines only: never a reply or a token
const file = simulatorPerFile(/Bearer|eyJ|sentence|_type/);

const PATH = "notifs/getNotifByFilters";
/**
 * The two bounds differ in shape on purpose: one has "T" and "Z", the other a space and no zone.
 * The query test can then show that both texts go out as given, changed only by URL encoding.
 */
const RANGE = { from: "2026-03-05T00:00:00.000Z", to: "2026-03-05 14:05:00.000" };

/**
 * Valid in every key, so when a copy with one key replaced is refused, that key is the cause.
 */
const full = {
  _id: "n1",
  device: "d1",
  device_id: "123",
  user: "u1",
  dealer: "dl",
  group: "g",
  odo: 7.25,
  org: { any: ["thing"] },
  type: "IGN",
  priority: 2,
  long: 72.8,
  lat: 19.1,
  switch: "ON",
  vehicleName: "Truck",
  __v: 0,
  commentSaved: false,
  seen: true,
  item: { _type: "Ignition Alert", sentence: "Ignition ON" },
  timestamp: "2026-03-04T20:00:00Z",
  overSpeed: "72",
};

describe("GetNotifyFilterModel", () => {
  it("reads every key it knows; a missing odo is 0, a missing item none", () => {
    // `__v` comes out as `v`, and the item's `_type` as `type`; the other keys compared here keep
    // their names.
    const n = GetNotifyFilterModel.fromJson(full);
    expect(n).toMatchObject({ odo: 7.25, org: { any: ["thing"] }, priority: 2, seen: true, lat: 19.1, long: 72.8, v: 0 });
    expect(n.item).toEqual({ type: "Ignition Alert", sentence: "Ignition ON" });
    expect(n.timestamp?.toISOString()).toBe("2026-03-04T20:00:00.000Z");
    const bare = GetNotifyFilterModel.fromJson({});
    expect(bare.odo).toBe(0);
    expect(bare.item).toBeUndefined();
    expect(bare.timestamp).toBeUndefined();
  });

  it.each([
    ["priority", "high"],
    ["priority", 1.5],
    ["seen", "yes"],
    ["commentSaved", 1],
    ["odo", "7"],
    ["lat", "19"],
    ["__v", "0"],
    ["device", 5],
    ["timestamp", "2026-02-30T00:00:00Z"],
    ["item", "Ignition"],
    ["item", { _type: 5 }],
  ])("refuses the whole reply when %s is %j", (key, value) => {
    // The bad record follows a good one, so a reader that skipped bad rows and returned the rest
    // would fail here. The values include near misses: 1.5 is a number but not a whole one, and 30
    // February has the right shape but is no calendar day.
    expect(() => readNotifications([full, { ...full, [key]: value }])).toThrow();
  });

  it("refuses a reply that is not a list", () => {
    expect(() => readNotifications({ data: [full] })).toThrow();
  });
});

describe("NotificationsProvider", () => {
  it("sends the eight keys in order with the caller's id and fills the list; the flag goes up and down", async () => {
    const { uid } = await signInAs(file.sim, { user_id: "demo", psd: "demo1234" });
    const p = new NotificationsProvider();
    const seen: [boolean, number][] = [];
    // Takes the flag and the list length at each notification, so the comparison below fixes both
    // the order and the number of notifications.
    p.addListener(() => seen.push([p.isGetNotifyFilterLoading, p.notifyFilterList.length]));
    await p.getNotificationsDetail({ ...RANGE, types: ["door", "SOS"], vehicles: ["111", "222"] });
    const [sent] = await file.sim.requests(PATH);
    expect(sent?.hasBearer).toBe(true);
    expect(sent?.rawQuery).toBe(
      `from_date=2026-03-05T00%3A00%3A00.000Z&to_date=2026-03-05+14%3A05%3A00.000&type=door%2CSOS&vehicle=111%2C222&user=${uid}&limit=20&skip=1&sortOrder=-1`,
    );
    // those IMEIs are not the caller's: refused, so the list stays empty
    expect(seen).toEqual([
      [true, 0],
      [false, 0],
    ]);
    // 86,400,000 ms is one day, so this asks for the last two days, with no types or vehicles
    // chosen.
    await p.getNotificationsDetail({ from: new Date(Date.now() - 2 * 86_400_000).toISOString(), to: new Date().toISOString() });
    // An empty value travels as a bare key without "=". Index 1 is this test's second request.
    expect((await file.sim.requests(PATH))[1]?.rawQuery).toContain("&type&vehicle&");
    expect(p.notifyFilterList).toHaveLength(20);
    expect(p.isGetNotifyFilterLoading).toBe(false);
  });

  it("keeps only the latest reply when an earlier one arrives after it", async () => {
    await signInAs(file.sim, { user_id: "demo", psd: "demo1234" });
    const demo = await file.sim.account("demo");
    // The vehicle has to belong to the signed-in account, since the service refuses a query for
    // other IMEIs.
    const imei = (await file.sim.state("vehicles")).find((v) => v.ownerId === demo.id)?.record.Device_ID ?? "";
    // Set before either fetch starts, so that the reply to `slow` comes in after the reply to
    // `fast`.
    await file.sim.delay(PATH, 600);
    const p = new NotificationsProvider();
    const slow = p.getNotificationsDetail({ from: new Date(Date.now() - 2 * 86_400_000).toISOString(), to: new Date().toISOString() });
    const fast = p.getNotificationsDetail({
      from: new Date(Date.now() - 2 * 86_400_000).toISOString(),
      to: new Date().toISOString(),
      vehicles: [imei],
    });
    await fast;
    expect(p.notifyFilterList.length).toBeGreaterThan(0);
    await slow;
    // `slow` named no vehicle, so a row from another device here would mean its late reply had
    // replaced the newer rows.
    expect(p.notifyFilterList.every((n) => n.deviceId === imei)).toBe(true);
    expect(p.isGetNotifyFilterLoading).toBe(false);
  });

  it.each([
    ["a 500", { status: 500 }],
    ["no reply", { hang: true }],
    ["a body that is not JSON", { status: 200, body: "<html>" }],
    ["an element of the wrong type", { status: 200, body: [{ ...full, priority: "high" }] }],
  ])("after %s: an empty list, the flag down and the console line", async (_label, rule) => {
    await signInAs(file.sim, { user_id: "demo", psd: "demo1234" });
    await file.sim.fail({ path: PATH, ...rule });
    const p = new NotificationsProvider();
    // Starts with a row in the list, so the empty list below proves that it was cleared.
    p.notifyFilterList = [GetNotifyFilterModel.fromJson(full)];
    // Awaited without a catch: a failed fetch must resolve too, and a rejection would fail the
    // test.
    await p.getNotificationsDetail(RANGE);
    expect(p.notifyFilterList).toEqual([]);
    expect(p.isGetNotifyFilterLoading).toBe(false);
    expect(file.logged).toContain("Comment Post Api Error !!");
  });
});
