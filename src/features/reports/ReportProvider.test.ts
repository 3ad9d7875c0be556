/*
 * Checks the report provider end to end against a simulated service that keeps one state and one
 * log for these tests. A test signs in, queues replies or delays for a path, runs a load on a
 * fresh provider, then compares the provider's lists and flags with the requests the simulator
 * recorded and the lines logged. Rules have to be queued before the load that should meet them.
 * Where two loads overlap, the test waits until the first request has arrived before it starts the
 * next step, so that the order of the two is fixed.
 */
import { describe, expect, it, vi } from "vitest";
import { Preferences } from "../../platform/preferences";
import { signInAs, simulatorPerFile } from "../../test/sim";
import { DeviceReportModel } from "./ReportModels";
import { ReportProvider } from "./ReportProvider";

// fixed failure lines only: never a reply or a token
const file = simulatorPerFile(/Bearer|eyJ|Device_ID/);
/**
 * Several tests compare this list as a whole, so one additional log line from a load fails them
 * just as a missing one does.
 */
const { logged } = file;

const PATH = "devices/getDeviceByUserDropdown";

/**
 * Signs in and stores the preferences a load reads along with the session: the email set here
 * comes back in the pick-list query. The returned session carries the uid that tests expect in
 * queries and use to select vehicles from the simulator's state.
 */
async function signIn(userId: "demo" | "dealer", password: string, dealer = false) {
  const session = await signInAs(file.sim, { user_id: userId, psd: password });
  Preferences.setString("email", `${userId}@movanta.test`);
  // Written for non-dealers too, so a true left by a dealer sign-in does not carry over into the
  // next test.
  Preferences.setBool("isDealer", dealer);
  return session;
}

describe("vehicle pick-list", () => {
  it("loads the account's whole list into one shared list and marks the first success", async () => {
    const { uid } = await signIn("demo", "demo1234");
    const p = new ReportProvider();
    const flags: boolean[] = [];
    // Reads the flag at the moment of each notification, so the array shows the number of
    // notifications as well as the values.
    p.addListener(() => flags.push(p.isDropDownLoading));
    await p.getVehicleDropdown();

    const [sent] = await file.sim.requests(PATH);
    // Comparing the raw query pins the order of the parameters and the encoding, here "@" as %40,
    // which a parsed query would not show.
    expect(sent?.rawQuery).toBe(`email=demo%40movanta.test&id=${uid}`);
    expect(flags).toEqual([true, false]);
    // The expected list comes from the simulator's own state, so the test follows the seeded
    // fleet; the comparison below also requires the same order.
    const mine = file.sim.server.state.vehicles.filter((v) => v.ownerId === uid);
    expect(p.vehicleList.map((v) => v.deviceId)).toEqual(mine.map((v) => v.imei));
    // The deviceId of an entry is the vehicle's IMEI, while id is the record's own id. Mixing them
    // up would break the report loads, which send one or the other as "device".
    expect(p.vehicleList[0]).toEqual({ id: mine[0].id, deviceName: mine[0].rec.Device_Name, deviceId: mine[0].imei, iconType: "car" });
    expect(p.isDrop).toBe(true);
    // one list under three names: a vehicle taken out of the displayed list is gone from all
    expect(p.searchVehicleList).toBe(p.vehicleList);
    expect(p.userVehicleDropModel?.devices).toBe(p.vehicleList);
    // Removes in place through one name and looks through another. If the provider handed out a
    // copy, vehicleList would still have its full length.
    p.searchVehicleList.splice(0, 1);
    expect(p.vehicleList).toHaveLength(mine.length - 1);
  });

  // Both cases sign in as a dealer with the isDealer preference set, so the only difference is the
  // asDealer option. The preference alone does not add the dealer parameter; without it the
  // service matches no vehicle to this account and the empty reply still counts as a success.
  it.each([
    ["the live-map filter of a dealer names the role", true, true],
    ["the report menu of a dealer does not", false, false],
  ])("%s", async (_label, asDealer, named) => {
    const { uid } = await signIn("dealer", "dealer1234", true);
    const p = new ReportProvider();
    await p.getVehicleDropdown({ asDealer });
    const [sent] = await file.sim.requests(PATH);
    expect(sent?.rawQuery).toBe(`email=dealer%40movanta.test&id=${uid}${named ? `&dealer=${uid}` : ""}`);
    const below = file.sim.server.state.vehicles.filter((v) => v.dealerId === uid);
    // Without at least one vehicle under the dealer, both cases would expect length 0 and the test
    // could not tell them apart.
    expect(below.length).toBeGreaterThan(0);
    expect(p.vehicleList).toHaveLength(named ? below.length : 0);
    expect(p.isDrop).toBe(true);
  });

  // The two log lines separate the kinds of failure: a bad status or a missing reply gives the
  // first, a body that cannot be decoded or has the wrong shape gives the second. Spaces count, as
  // the lines are compared exactly.
  it.each([
    ["a 500", { status: 500 }, " Vehicle Drop down  Api Error !!"],
    ["no reply", { hang: true }, " Vehicle Drop down  Api Error !!"],
    ["a body that is not JSON", { status: 200, body: "<html>" }, "Vehicle Drop down catch Api Error !!"],
    ["a row of the wrong shape", { status: 200, body: { devices: [{ Device_Name: 7 }] } }, "Vehicle Drop down catch Api Error !!"],
  ])("after %s that follows a success, leaves every list empty and keeps the first reply", async (_label, rule, line) => {
    await signIn("demo", "demo1234");
    const p = new ReportProvider();
    await p.getVehicleDropdown();
    const first = p.userVehicleDropModel;
    expect(p.vehicleList.length).toBeGreaterThan(0);

    // Queued after the first load, so that load gets the normal reply and fills the lists this one
    // has to empty.
    await file.sim.fail({ path: PATH, ...rule });
    await p.getVehicleDropdown();
    expect(p.isDropDownLoading).toBe(false);
    expect(p.userVehicleDropModel).toBe(first);
    // The kept reply object is the same one as before, yet its devices are empty too, because they
    // are the very list that the failed load clears.
    expect([p.vehicleList, p.searchVehicleList, first?.devices]).toEqual([[], [], []]);
    expect(p.isDrop).toBe(true);
    expect(logged).toEqual([line]);
  });

  it("takes a reply without devices as an empty list, and a row without a name as nameless", async () => {
    await signIn("demo", "demo1234");
    const p = new ReportProvider();
    await file.sim.fail({ path: PATH, status: 200, body: {} });
    await p.getVehicleDropdown();
    expect(p.userVehicleDropModel).toEqual({ devices: [] });
    expect(p.isDrop).toBe(true);

    // The total_odo key is not part of a pick-list entry and must not show up in the result.
    // Absent values are listed as undefined below for the reader; toEqual treats an undefined
    // property and a missing one alike.
    await file.sim.fail({ path: PATH, status: 200, body: { devices: [{ _id: "v1", Device_ID: "1", total_odo: 12 }] } });
    await p.getVehicleDropdown();
    expect(p.vehicleList).toEqual([{ id: "v1", deviceName: undefined, deviceId: "1", iconType: undefined }]);
  });

  it("keeps the latest request's list when an older reply arrives after it", async () => {
    await signIn("demo", "demo1234");
    const p = new ReportProvider();
    await file.sim.delay(PATH, 300);
    await file.sim.fail({ path: PATH, status: 200, body: { devices: [{ _id: "latest" }] } });
    const older = p.getVehicleDropdown();
    // The older request must have reached the simulator before the newer one is sent, as both use
    // the same path and would otherwise compete for the delay and the queued reply.
    await vi.waitFor(async () => expect(await file.sim.requests(PATH)).toHaveLength(1));
    await p.getVehicleDropdown();
    // Waits for the late reply as well; checking earlier would pass even if that reply overwrote
    // the list afterwards.
    await older;
    expect(p.vehicleList.map((v) => v.id)).toEqual(["latest"]);
    expect(p.isDropDownLoading).toBe(false);
  });
});

// ---------------------------------------------------------------------------------------------
// Report loads

const SUMMARY = "summary/summaryReport";
const ADDRESS = "googleAddress/getGoogleAddress";

/** Lines the loads wrote (the request client's address lines aside). */
const lines = () => logged.filter((l) => !l.startsWith("baseurl"));

/**
 * Signs in as the demo user and returns the uid with the first n vehicles owned, in the order of
 * the simulator's state. Fewer come back if the account owns fewer than n.
 */
async function demoVehicles(n: number) {
  const { uid } = await signIn("demo", "demo1234");
  return { uid, vehicles: file.sim.server.state.vehicles.filter((v) => v.ownerId === uid).slice(0, n) };
}

/** Every flag value the listeners saw, one per notification. */
function watch<T>(p: ReportProvider, read: () => T): T[] {
  // The array is returned at once and keeps growing with later notifications, so a test attaches
  // it before the load and compares it after.
  const seen: T[] = [];
  p.addListener(() => seen.push(read()));
  return seen;
}

/**
 * The two ends are written in different date formats on purpose of the query check: they go out as
 * given, so the space in "to" becomes "+" and each colon %3A.
 */
const PERIOD = { from: "2024-01-15T00:00:00.000Z", to: "2024-01-15 14:05:00.000" };

/**
 * A valid summary row with overrides on top. The merge is shallow: passing start_location replaces
 * the whole position, and passing undefined removes the default value instead of keeping it. The
 * start is a position the simulator can name and the end is one it cannot; today_running of
 * 5,430,000 ms is 1 h 30 min 30 s.
 */
const row = (over: Record<string, unknown> = {}) => ({
  _id: "r1",
  devObj: { Device_Name: "Car A", Device_ID: "111", _id: "v1", Mileage: "15" },
  total_odo: 12.5,
  today_running: 5_430_000,
  t_idling: 60_000,
  today_stopped: 0,
  today_trips: 3,
  today_odo: 31,
  start_location: { lat: 28.6315, long: 77.2167 },
  end_location: { lat: 1, long: 2 },
  ...over,
});

describe("summary load", () => {
  it("sends the period, the user and the IMEIs, then asks every start position and then every end position, one at a time", async () => {
    const { uid, vehicles } = await demoVehicles(2);
    const p = new ReportProvider();
    const flags = watch(p, () => p.isSummaryReportLoading);
    await p.summaryReport(
      PERIOD,
      vehicles.map((v) => v.imei),
    );

    const [sent] = await file.sim.requests(SUMMARY);
    // The IMEIs travel as one comma-joined value, with the comma encoded as %2C.
    expect(sent.rawQuery).toBe(
      `from=2024-01-15T00%3A00%3A00.000Z&to=2024-01-15+14%3A05%3A00.000&user=${uid}&device=${vehicles[0].imei}%2C${vehicles[1].imei}`,
    );
    // two notifications: the start and the end, after the last address
    expect(flags).toEqual([true, false]);
    expect(p.summaryReportList.map((r) => r.devObj.deviceId)).toEqual(vehicles.map((v) => v.imei));
    const asked = (await file.sim.requests(ADDRESS)).map((r) => r.body);
    const rows = p.summaryReportList;
    // With two rows the expected order is start 0, start 1, end 0, end 1. The entries are matched
    // to rows by index, so the order of the look-ups is also the order of the address lists.
    expect(asked).toEqual([...rows.map((r) => r.startLocation), ...rows.map((r) => r.endLocation)]);
    expect([p.summaryStartAddressList.length, p.summaryEndAddressList.length]).toEqual([2, 2]);
  });

  // The not-found message becomes the entry only when it is spelt exactly as the provider expects.
  // With the other spelling the reply's address is used, and as there is none the entry is
  // undefined; it still takes its place in the list, since toEqual compares array lengths.
  it.each([
    ["the service's spelling of the report's not-found text", "Address not found in databse", "Address not found in databse"],
    ["the other spelling", "Address not found in database", undefined],
  ])("takes %s as the entry, and the address otherwise", async (_label, message, entry) => {
    await signIn("demo", "demo1234");
    await file.sim.addressNotFound(message);
    // the first position is a hub's, the second nowhere
    await file.sim.fail({ path: SUMMARY, status: 200, body: [row()] });
    const p = new ReportProvider();
    await p.summaryReport(PERIOD, ["111"]);
    expect(p.summaryStartAddressList).toEqual(["Connaught Place, New Delhi, Delhi 110001, India"]);
    expect(p.summaryEndAddressList).toEqual([entry]);
  });

  // The columns are the queued reply, the device ids expected in the rows, and the expected log
  // lines. One invalid row rejects the whole reply, including the good row before it. Whole-number
  // fields refuse 31.5, whereas total_odo takes 12 as well as 12.5. Here a missing reply ends in
  // the catch line, unlike in the pick-list load.
  it.each([
    ["an empty list", { status: 200, body: [] }, [], []],
    ["a 500", { status: 500 }, [], ["summaryReport  Api Error !!"]],
    ["no reply", { hang: true }, [], ["summaryReport catch Api Error !!"]],
    ["a body that is not JSON", { status: 200, body: "<html>" }, [], ["summaryReport catch Api Error !!"]],
    ["an object, not a list", { status: 200, body: { rows: [] } }, [], ["summaryReport catch Api Error !!"]],
    ["a row without devObj", { status: 200, body: [row(), row({ devObj: null })] }, [], ["summaryReport catch Api Error !!"]],
    ["a row without an end position", { status: 200, body: [row({ end_location: undefined })] }, [], ["summaryReport catch Api Error !!"]],
    [
      "a distance with a fraction where a whole number goes",
      { status: 200, body: [row({ today_odo: 31.5 })] },
      [],
      ["summaryReport catch Api Error !!"],
    ],
    [
      "a position given as text",
      { status: 200, body: [row({ start_location: { lat: "28.6", long: 77 } })] },
      [],
      ["summaryReport catch Api Error !!"],
    ],
    ["a whole odometer and unknown keys", { status: 200, body: [row({ total_odo: 12, trip: [], t_ofr: 0, extra: "x" })] }, ["111"], []],
  ])("after %s: flag down, the rows it allows, two notifications", async (_label, rule, ids, written) => {
    await signIn("demo", "demo1234");
    const p = new ReportProvider();
    // Starts with a row from an earlier load, so an empty result proves that the load cleared it
    // and not merely that nothing was added.
    p.summaryReportList = [DeviceReportModel.fromJson(row())];
    const flags = watch(p, () => p.isSummaryReportLoading);
    await file.sim.fail({ path: SUMMARY, ...rule });
    await p.summaryReport(PERIOD, ["111"]);
    expect(flags).toEqual([true, false]);
    expect(p.summaryReportList.map((r) => r.devObj.deviceId)).toEqual(ids);
    // Each accepted row costs two look-ups, start and end, so one row gives 2 and a rejected reply
    // gives 0.
    expect(await file.sim.requests(ADDRESS)).toHaveLength(ids.length * 2);
    expect(lines()).toEqual(written);
  });

  it("keeps the rows and the entries made so far when an address request fails; a look-up's status is not looked at", async () => {
    await signIn("demo", "demo1234");
    await file.sim.fail({ path: SUMMARY, status: 200, body: [row(), row({ _id: "r2" }), row({ _id: "r3" })] });
    // Answers the first two look-ups. Their bodies hold an address, which is taken despite the
    // 500.
    await file.sim.fail({ path: ADDRESS, status: 500, body: { address: "Sector 18" }, times: 2 });
    // Meets the third look-up, the start of row 3. Its body cannot be decoded, which ends the run:
    // two start entries, no end entries, and 3 requests instead of the 6 that three rows would
    // need.
    await file.sim.fail({ path: ADDRESS, status: 200, body: "<html>" });
    const p = new ReportProvider();
    const flags = watch(p, () => p.isSummaryReportLoading);
    await p.summaryReport(PERIOD, ["111"]);
    expect(p.summaryReportList).toHaveLength(3);
    expect(p.summaryStartAddressList).toEqual(["Sector 18", "Sector 18"]);
    expect(p.summaryEndAddressList).toEqual([]);
    expect(await file.sim.requests(ADDRESS)).toHaveLength(3);
    expect(flags).toEqual([true, false]);
    expect(lines()).toEqual(["summaryReport catch Api Error !!"]);
  });

  it("drops a run that a newer one superseded: it asks no more and writes nothing into the newer lists", async () => {
    await signIn("demo", "demo1234");
    const older = [row({ _id: "old1" }), row({ _id: "old2" })];
    await file.sim.fail({ path: SUMMARY, status: 200, body: older });
    await file.sim.fail({ path: SUMMARY, status: 200, body: [row({ _id: "new", start_location: { lat: 19.1176, long: 72.906 } })] });
    // the older run's first look-up is slow: the newer run starts meanwhile
    await file.sim.delay(ADDRESS, 400);
    const p = new ReportProvider();
    const first = p.summaryReport(PERIOD, ["111"]);
    // Makes sure the older run has stored its rows and is waiting on its slow look-up when the
    // newer one begins.
    await vi.waitFor(async () => expect(await file.sim.requests(ADDRESS)).toHaveLength(1));
    await p.summaryReport(PERIOD, ["222"]);
    // Lets the older run finish first, so that anything it wrote late would show in the lists
    // checked below.
    await first;
    expect(p.summaryReportList.map((r) => r.id)).toEqual(["new"]);
    expect(p.summaryStartAddressList).toEqual(["Powai, Mumbai, Maharashtra 400076, India"]);
    expect(p.summaryEndAddressList).toEqual([undefined]);
    // the older run's one look-up, then the newer run's two
    expect(await file.sim.requests(ADDRESS)).toHaveLength(3);
    expect(p.isSummaryReportLoading).toBe(false);
  });

  it("empties the rows, and supersedes a run still under way, when its screen opens", async () => {
    await signIn("demo", "demo1234");
    await file.sim.fail({ path: SUMMARY, status: 200, body: [row()] });
    await file.sim.delay(ADDRESS, 300);
    const p = new ReportProvider();
    const run = p.summaryReport(PERIOD, ["111"]);
    await vi.waitFor(async () => expect(await file.sim.requests(ADDRESS)).toHaveLength(1));
    // Called while the first look-up is pending. The run would go on to ask the end position; that
    // the count stays at 1 shows it stops once its look-up returns.
    p.openSummaryReport();
    await run;
    expect([p.summaryReportList, p.isSummaryReportLoading]).toEqual([[], false]);
    expect(await file.sim.requests(ADDRESS)).toHaveLength(1);
  });
});

describe("day-wise and distance loads", () => {
  // The rows are kept raw, and each missing position still gets an entry, which keeps both address
  // lists as long as the rows. Row A starts at 0, 0, a real position that is asked like any other.
  // Row B has half a start, which is asked with null, and no end, which is not asked: three
  // look-ups for two rows.
  it("asks each position as received, with placeholders for rows without one", async () => {
    await signIn("demo", "demo1234");
    await file.sim.addressNotFound("Address not found in databse");
    const rows = [
      { VRN: "A", end_location: { lat: 28.6315, long: 77.2167 }, start_location: { lat: 0, long: 0 } },
      { VRN: "B", start_location: { lat: 1 }, end_location: null },
    ];
    await file.sim.fail({ path: "summary/getDayWiseReport", status: 200, body: rows });
    const p = new ReportProvider();
    await p.getDayWiseReports(PERIOD, "111");
    expect(p.getDaywiseReportList).toEqual(rows);
    // a missing part goes as null
    expect((await file.sim.requests(ADDRESS)).map((r) => r.body)).toEqual([
      { lat: 0, long: 0 },
      { lat: 1, long: null },
      { lat: 28.6315, long: 77.2167 },
    ]);
    // the service refuses a null with 400 and a message of its own: an answer without an address
    expect(p.dayWiseStartAddressList).toEqual(["Address not found in databse", undefined]);
    // The second entry is the provider's own placeholder, set without a request, and differs in
    // spelling from the service's not-found message above.
    expect(p.dayWiseEndAddressList).toEqual(["Connaught Place, New Delhi, Delhi 110001, India", "Address Not Found"]);
    const [sent] = await file.sim.requests("summary/getDayWiseReport");
    expect(Object.keys(sent.query)).toEqual(["from", "to", "user", "device"]);
  });

  // Distance rows carry flat startLat and endLng style keys instead of nested positions. With
  // startLng absent the start gets the placeholder and no request, whereas the day-wise load sends
  // a half position with null.
  it("asks nothing for a row missing half its position, and sends skip=0 with the record ids", async () => {
    await signIn("demo", "demo1234");
    const rows = [{ startLat: 28.6315, endLat: 19.1176, endLng: 72.906 }];
    await file.sim.fail({ path: "summary/distance", status: 200, body: rows });
    const p = new ReportProvider();
    await p.distanceReport(PERIOD, ["idA", "idB"]);
    expect((await file.sim.requests(ADDRESS)).map((r) => r.body)).toEqual([{ lat: 19.1176, long: 72.906 }]);
    expect(p.distancestartAddressList).toEqual(["Address Not Found"]);
    expect(p.distancelastAddressList).toEqual(["Powai, Mumbai, Maharashtra 400076, India"]);
    const [sent] = await file.sim.requests("summary/distance");
    expect(sent.query).toMatchObject({ skip: "0", device: "idA,idB" });
    // Checked separately because toMatchObject looks at neither the order of the keys nor
    // additional ones.
    expect(Object.keys(sent.query)).toEqual(["from", "to", "user", "skip", "device"]);
  });
});

describe("daily load", () => {
  // The idle time of 3,900,000 ms is 65 minutes, which becomes "1:5": hours and minutes without
  // zero padding. The today_running of 0 is there because the model reads 0 as absent.
  const daily = (over: Record<string, unknown> = {}) => ({ _id: "d1", t_idling: 3_900_000, today_running: 0, ...over });

  it("writes row 0's idle time as H:M and leaves the other rows as they came", async () => {
    await signIn("demo", "demo1234");
    await file.sim.fail({ path: "devices/dailyReport", status: 200, body: [daily(), daily({ _id: "d2" })] });
    const p = new ReportProvider();
    await p.dailyReportList({ date: "2024-01-15 14:05:00.000", deviceId: "111" });
    // Row 0 now holds a string and row 1 still the number received, so code reading tIdling has to
    // cope with both.
    expect(p.getDailyReportList.map((r) => r.tIdling)).toEqual(["1:5", 3_900_000]);
    expect(p.getDailyReportList[0]).toMatchObject({ todayRunning: undefined, mileage: "0", todayOdo: 0 });
    const [sent] = await file.sim.requests("devices/dailyReport");
    expect(Object.keys(sent.query)).toEqual(["user", "date", "device"]);
    expect(lines()).toEqual([]);
  });

  // Rewriting row 0's idle time comes after the rows are stored. With no row 0, or with text in
  // place of milliseconds, that step fails and logs, but the stored rows stay and the flag still
  // goes down. An empty reply is therefore logged here, while the summary load accepts one
  // silently.
  it.each([
    ["no rows", []],
    ["an idle time that is not whole milliseconds", [daily({ t_idling: "1:5" })]],
  ])("keeps the rows of a reply with %s, and ends in the failure line", async (_label, body) => {
    await signIn("demo", "demo1234");
    await file.sim.fail({ path: "devices/dailyReport", status: 200, body });
    const p = new ReportProvider();
    const flags = watch(p, () => p.isDailyReportListLoading);
    await p.dailyReportList({ date: "2024-01-15 14:05:00.000", deviceId: "111" });
    expect(p.getDailyReportList).toHaveLength(body.length);
    expect(flags).toEqual([true, false]);
    expect(lines()).toEqual(["daily Report List catch Api Error !!"]);
  });

  it("reads the day panel's figures from the summary route of the seeded fleet", async () => {
    const { vehicles } = await demoVehicles(1);
    const p = new ReportProvider();
    // One instant serves both ends of the period. The date part of toISOString is in UTC, so
    // "from" is that UTC day's midnight and cannot fall after "to".
    const now = new Date();
    await p.dailyReportList({
      period: { from: `${now.toISOString().slice(0, 10)}T00:00:00.000Z`, to: now.toISOString() },
      deviceId: vehicles[0].imei,
    });
    expect(p.getDailyReportList).toHaveLength(1);
    expect(p.getDailyReportList[0].deviceId).toBe(vehicles[0].imei);
    // A string shows that the H:M rewriting also applies when the figures are asked by period
    // instead of by date.
    expect(typeof p.getDailyReportList[0].tIdling).toBe("string");
  });
});

describe("sign-out", () => {
  it("leaves nothing of the account's reports for the next one", async () => {
    await signIn("demo", "demo1234");
    await file.sim.fail({ path: SUMMARY, status: 200, body: [row()] });
    const p = new ReportProvider();
    await p.summaryReport(PERIOD, ["111"]);
    // The load above filled the rows and the start addresses, so their being empty afterwards is
    // the work of this call.
    p.resetAccount();
    expect([p.summaryReportList, p.summaryStartAddressList, p.vehicleList]).toEqual([[], [], []]);
  });
});

describe("day-wise, distance, daily and value screens opening", () => {
  const DAILY = "devices/dailyReport";
  const date = "2024-01-15 14:05:00.000";

  it("drops a daily reply still on its way (the day panel's) without a notification, and a reply to an earlier choice", async () => {
    await signIn("demo", "demo1234");
    const p = new ReportProvider();
    await file.sim.fail({ path: DAILY, status: 200, body: [{ _id: "panel", t_idling: 0 }], delayMs: 300 });
    const panel = p.dailyReportList({ date, deviceId: "111" });
    await vi.waitFor(async () => expect(await file.sim.requests(DAILY)).toHaveLength(1));
    const notified = vi.fn();
    // Attached after the load has begun, so its opening notification is not counted and the check
    // concerns openDailyReport alone.
    p.addListener(notified);
    p.openDailyReport();
    expect(notified).not.toHaveBeenCalled();
    // The flag is already down while the panel's request is still pending: opening the screen
    // abandons that load at once and does not wait for it.
    expect([p.getDailyReportList, p.isDailyReportListLoading]).toEqual([[], false]);
    await panel;
    expect(p.getDailyReportList).toEqual([]);

    // two choices in a row: only the later one's figures stay
    await file.sim.fail({ path: DAILY, status: 200, body: [{ _id: "first", t_idling: 0 }], delayMs: 300 });
    await file.sim.fail({ path: DAILY, status: 200, body: [{ _id: "second", t_idling: 0 }] });
    const first = p.dailyReportList({ date, deviceId: "111" });
    // The count is 2 because the panel's earlier request to the same path is included.
    await vi.waitFor(async () => expect(await file.sim.requests(DAILY)).toHaveLength(2));
    await p.dailyReportList({ date, deviceId: "222" });
    await first;
    expect(p.getDailyReportList.map((r) => r.id)).toEqual(["second"]);
  });

  it("empties the day-wise and distance rows and address lists of an earlier visit", async () => {
    await signIn("demo", "demo1234");
    const p = new ReportProvider();
    await file.sim.fail({ path: "summary/getDayWiseReport", status: 200, body: [{ VRN: "A" }] });
    await file.sim.fail({ path: "summary/distance", status: 200, body: [{ distance: 1 }] });
    await p.getDayWiseReports(PERIOD, "111");
    await p.distanceReport(PERIOD, ["idA"]);
    // Confirms there is something to clear. The rows have no positions, so the single day-wise
    // start entry is a placeholder and no address rule is needed.
    expect([p.getDaywiseReportList.length, p.dayWiseStartAddressList.length, p.distanceReportList.length]).toEqual([1, 1, 1]);
    p.openDayWiseReport();
    p.openDistanceReport();
    expect([p.getDaywiseReportList, p.dayWiseStartAddressList, p.dayWiseEndAddressList]).toEqual([[], [], []]);
    expect([p.distanceReportList, p.distancestartAddressList, p.distancelastAddressList]).toEqual([[], [], []]);
  });
});
