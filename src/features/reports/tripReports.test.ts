/*
 * Runs ReportProvider against a simulated server and checks both sides of each report: the query
 * and address requests that go out, and the rows, addresses and loading flags that result. A test
 * signs in first, may replace a reply or delay it, then awaits the provider's method and reads its
 * public lists. Raw query strings are compared whole, so parameter names, order and encoding are
 * part of what is held fixed. The closing block needs no server and checks that records survive
 * being read and written again.
 */
import { describe, expect, it } from "vitest";
import { NO_POSITION, NOT_FOUND_DATABASE } from "../../core/AddressLookup";
import { signInAs, simulatorPerFile } from "../../test/sim";
import { ReportProvider } from "./ReportProvider";
import {
  AcReportsModel,
  acReportToJson,
  IdleReportModel,
  idleReportToJson,
  WorkingHoursReportModel,
  workingHoursToJson,
} from "./TripReportModels";

// fixed failure lines only: never a reply, a query or a token
const file = simulatorPerFile(/Bearer|eyJ|Device_ID|from_date|\{/);
const ADDRESS = "googleAddress/getGoogleAddress";
/**
 * The two ends differ in form on purpose of the checks below: the T stays in the query, while the
 * blank in the second is sent as a plus sign. Both texts go out as given, with only the encoding
 * applied.
 */
const PERIOD = { from: "2026-01-10T00:00:00.000Z", to: "2026-01-10 12:00:00.000Z" };

/**
 * Signs in and picks vehicles from the simulator's own state, so expected ids follow its data. a
 * and b belong to the signed-in user; others holds vehicles of different owners, for the refusal
 * test.
 */
async function demo() {
  const { uid } = await signInAs(file.sim, { user_id: "demo", psd: "demo1234" });
  const mine = file.sim.server.state.vehicles.filter((v) => v.ownerId === uid);
  return { uid, a: mine[0], b: mine[1], others: file.sim.server.state.vehicles.filter((v) => v.ownerId !== uid) };
}

/** The provider and the loading flag seen at each notification. */
function watched(flag: (p: ReportProvider) => boolean) {
  // The listener is added before the run starts, so seen holds one entry per notification. A
  // result of [true, false] therefore proves exactly two: one with the flag up and one with it
  // down.
  const p = new ReportProvider();
  const seen: boolean[] = [];
  p.addListener(() => seen.push(flag(p)));
  return { p, seen };
}

/** The operations' own console lines (the REST client names the address it posts to). */
const lines = () => file.logged.filter((l) => !l.startsWith("baseurl"));

/**
 * Bodies come in the order the simulator lists its requests, which lets tests check the sequence
 * of look-ups as well as their number.
 */
const addressBodies = async () => (await file.sim.requests(ADDRESS)).map((r) => r.body);

describe("trip report", () => {
  it("asks by record ids, then resolves every start and then every end, in row order", async () => {
    const { uid, a, b } = await demo();
    const { p, seen } = watched((x) => x.isTripDetailsReportLoading);
    await p.tripDetailReport(PERIOD, [a.id, b.id]);

    const [sent] = await file.sim.requests("user_trip/trip_detail");
    // Several vehicles travel as one device parameter, joined by a comma that is encoded as %2C.
    expect(sent?.rawQuery).toBe(
      `from_date=2026-01-10T00%3A00%3A00.000Z&to_date=2026-01-10+12%3A00%3A00.000Z&uId=${uid}&device=${a.id}%2C${b.id}`,
    );
    const rows = p.tripDetailsReportList;
    expect(rows.length).toBeGreaterThan(2);
    expect(rows[0]).toMatchObject({ distance: 12_345, start_time: "2026-01-10T08:30:00.000Z", device: { Device_ID: a.imei } });
    // A trip without a distance is still kept as a row; one such row must be in the data for this
    // check to mean anything.
    expect(rows.some((r) => r.distance === undefined)).toBe(true);
    const bodies = await addressBodies();
    // The two address lists are filled in separate passes. With rows 1 and 2 the order is start 1,
    // start 2, end 1, end 2, and each list stays parallel to the rows by index.
    expect(bodies).toEqual([
      ...rows.map((r) => ({ lat: r.start_lat, long: r.start_long })),
      ...rows.map((r) => ({ lat: r.end_lat, long: r.end_long })),
    ]);
    expect([p.startAdressTripDetailList.length, p.endAdressTripDetailList.length]).toEqual([rows.length, rows.length]);
    expect(seen).toEqual([true, false]);
  });

  it("gives a row without a start longitude the placeholder and still resolves its end", async () => {
    await demo();
    // With status 200, fail serves as a way to put a chosen body in place of the normal reply.
    // This row has a start latitude but no start longitude.
    await file.sim.fail({ path: "user_trip/trip_detail", status: 200, body: [{ start_lat: "19.1", end_lat: "19.2", end_long: "72.9" }] });
    await file.sim.addressNotFound("Address not found in databse");
    const p = new ReportProvider();
    await p.tripDetailReport(PERIOD, ["x"]);
    expect(p.startAdressTripDetailList).toEqual([NO_POSITION]);
    // Only the end was asked for. The start's placeholder is filled in locally, so its list still
    // has one entry for the row.
    expect(await addressBodies()).toEqual([{ lat: "19.2", long: "72.9" }]);
    expect(p.endAdressTripDetailList).toEqual(["Address not found in databse"]);
  });

  it("refuses another account's vehicle", async () => {
    const { others } = await demo();
    const p = new ReportProvider();
    // The id is a real one from another owner, so the refusal comes from the server and reaches
    // the user as an empty list and one fixed console line.
    await p.tripDetailReport(PERIOD, [others[0]?.id ?? ""]);
    expect(p.tripDetailsReportList).toEqual([]);
    expect(lines()).toEqual(["tripDetailReport Api Error !!"]);
  });

  it("opening the screen supersedes a run under way: its rows never show", async () => {
    const { a } = await demo();
    await file.sim.delay("user_trip/trip_detail", 300);
    const p = new ReportProvider();
    const run = p.tripDetailReport(PERIOD, [a.id]);
    // The 50 ms pause lets the request leave while its reply is still held back, so openTripReport
    // is called in the middle of the run.
    await new Promise((r) => setTimeout(r, 50));
    p.openTripReport();
    await run;
    expect([p.isTripDetailsReportLoading, p.tripDetailsReportList]).toEqual([false, []]);
    // No address request may follow either: the superseded run has to stop when its reply arrives,
    // not just hide its rows.
    expect(await file.sim.requests(ADDRESS)).toEqual([]);
  });
});

describe("user-trip report", () => {
  it("asks uId first, reads records, and resolves start addresses only", async () => {
    const { uid, a } = await demo();
    const { p, seen } = watched((x) => x.isUserTripLoading);
    await p.getUserTrip(PERIOD, [a.id]);
    const [sent] = await file.sim.requests("user_trip/trip_detail");
    // This is the same endpoint as the trip report's, but here uId comes first and the order is
    // checked as part of the string.
    expect(sent?.rawQuery).toBe(`uId=${uid}&from_date=2026-01-10T00%3A00%3A00.000Z&to_date=2026-01-10+12%3A00%3A00.000Z&device=${a.id}`);
    // Unlike the trip report's raw rows, these are typed records: the start time is a Date and the
    // vehicle's id is read from the nested device.
    expect(p.userTripList[0]).toMatchObject({ startTime: new Date("2026-01-10T08:30:00.000Z"), device: { id: a.id } });
    expect(p.userTripStartAddressList).toHaveLength(p.userTripList.length);
    expect(await file.sim.requests(ADDRESS)).toHaveLength(p.userTripList.length);
    expect(seen).toEqual([true, false]);
  });

  // Each body arrives with status 200, so it is the record reader that turns it down. One bad
  // field is enough to lose the reply: 31 February has the right shape but is no real day, and a
  // distance must be a number.
  it.each([
    ["a start latitude sent as a number", [{ start_lat: 19.1, start_long: "72.8" }]],
    ["a date that does not parse", [{ start_time: "2024-02-31T00:00:00Z" }]],
    ["a distance that is text", [{ distance: "12" }]],
    ["an object for a list", { rows: [] }],
  ])("rejects %s: no rows, no look-up", async (_label, body) => {
    await demo();
    await file.sim.fail({ path: "user_trip/trip_detail", status: 200, body });
    const p = new ReportProvider();
    await p.getUserTrip(PERIOD, ["x"]);
    expect([p.userTripList, p.isUserTripLoading]).toEqual([[], false]);
    expect(await file.sim.requests(ADDRESS)).toEqual([]);
  });

  it("a row without a start longitude gets the placeholder without a request", async () => {
    await demo();
    await file.sim.fail({
      path: "user_trip/trip_detail",
      status: 200,
      body: [{ start_lat: "19.1" }, { start_lat: "19.1", start_long: "72.8" }],
    });
    await file.sim.addressNotFound(NOT_FOUND_DATABASE);
    const p = new ReportProvider();
    await p.getUserTrip(PERIOD, ["x"]);
    // The placeholder holds index 0, so the looked-up text of the second row stays at index 1.
    // Dropping the entry would shift later addresses onto the wrong rows.
    expect(p.userTripStartAddressList).toEqual([NO_POSITION, NOT_FOUND_DATABASE]);
    expect(await addressBodies()).toEqual([{ lat: "19.1", long: "72.8" }]);
  });
});

describe("stoppage report", () => {
  it("asks one vehicle by record id and looks up its last location once per row", async () => {
    const { uid, a } = await demo();
    const p = new ReportProvider();
    await p.stoppageReport(PERIOD, a.id);
    const [sent] = await file.sim.requests("stoppage/stoppageReport");
    // One record id goes out under vname, with the user id last as _u.
    expect(sent?.rawQuery).toBe(`from_date=2026-01-10T00%3A00%3A00.000Z&to_date=2026-01-10+12%3A00%3A00.000Z&vname=${a.id}&_u=${uid}`);
    const rows = p.stoppageReportList;
    expect(rows[0]).toMatchObject({ arrival_time: "2026-01-09T20:30:00.000Z", departure_time: "2026-01-10T22:35:00.000Z" });
    const at = { lat: a.rec.last_location.lat, long: a.rec.last_location.long };
    // The position belongs to the vehicle and not to the stop, so the same coordinates are
    // requested again for each row and the set below holds a single address.
    expect(await addressBodies()).toEqual(rows.map(() => at));
    expect(new Set(p.stoppageAddressList).size).toBe(1);
  });

  it("ends in the failure path at a row without its vehicle's last location, keeping rows and the addresses so far", async () => {
    await demo();
    const at = { lat: 19.1, long: 72.8 };
    // The four rows take different paths: the first is looked up, the second has a null latitude
    // and gets the placeholder, the third has no last_location at all and ends the run. The fourth
    // is valid but is never reached.
    const body = [
      { device: { last_location: at } },
      { device: { last_location: { lat: null, long: 1 } } },
      { device: {} },
      { device: { last_location: at } },
    ];
    await file.sim.fail({ path: "stoppage/stoppageReport", status: 200, body });
    const p = new ReportProvider();
    await p.stoppageReport(PERIOD, "x");
    // Rows are stored before the look-ups begin, so all four remain although only two addresses
    // exist. Code that shows them must allow for an address list shorter than the rows.
    expect(p.stoppageReportList).toHaveLength(4);
    expect(p.stoppageAddressList).toHaveLength(2);
    expect(p.stoppageAddressList[1]).toBe(NO_POSITION);
    expect([p.isStoppageLoading, lines()]).toEqual([false, ["stoppage Report catch Api Error !!"]]);
  });
});

describe("idle report", () => {
  it("sends time 300000 and reads the reply's data", async () => {
    const { uid, a } = await demo();
    const p = new ReportProvider();
    await p.idleReport(PERIOD, [a.id]);
    const [sent] = await file.sim.requests("stoppage/idleReport");
    // The names here are from and to, without the _date ending of the other reports.
    expect(sent?.rawQuery).toBe(`device=${a.id}&from=2026-01-10T00%3A00%3A00.000Z&to=2026-01-10+12%3A00%3A00.000Z&time=300000&_u=${uid}`);
    expect(p.getIdleReportList[0]).toMatchObject({ startTime: new Date("2026-01-09T18:20:00.000Z"), device: { id: a.id } });
    // Checks the returned rows against the time that was sent: 300_000 ms is five minutes, and no
    // row may be shorter.
    expect(p.getIdleReportList.every((r) => r.endTime.getTime() - r.startTime.getTime() >= 300_000)).toBe(true);
    expect(p.getIdleReportAddressList).toHaveLength(p.getIdleReportList.length);
  });

  // An empty data list is a success and logs nothing. Missing data, a row without idle_location or
  // a bare list each end in the failure line. The flag goes up and down once in all four cases.
  it.each([
    ["{data: []}", { data: [] }, 0, ""],
    ["no data", {}, 0, "idle Report catch Api Error !!"],
    [
      "a row without idle_location",
      { data: [{ device: {}, start_time: "2026-01-10T00:00:00Z", end_time: "2026-01-10T01:00:00Z" }] },
      0,
      "idle Report catch Api Error !!",
    ],
    ["a list for the object", [], 0, "idle Report catch Api Error !!"],
  ])("%s: no rows, no look-up", async (_label, body, rows, line) => {
    await demo();
    await file.sim.fail({ path: "stoppage/idleReport", status: 200, body });
    const { p, seen } = watched((x) => x.isIdleReportLoading);
    await p.idleReport(PERIOD, ["x"]);
    expect(p.getIdleReportList).toHaveLength(rows);
    expect(await file.sim.requests(ADDRESS)).toEqual([]);
    expect(seen).toEqual([true, false]);
    expect(lines()).toEqual(line ? [line] : []);
  });
});

describe("working hours", () => {
  it("asks by IMEIs and clears its flag as the rows arrive", async () => {
    const { uid, a } = await demo();
    const { p, seen } = watched((x) => x.isWorkingHoursReportLoading);
    await p.workingHoursReport(PERIOD, [a.imei]);
    const [sent] = await file.sim.requests("notifs/ignitionReportForMobile");
    // These rows are asked for by IMEI, where the trip, stoppage and idle reports send record ids.
    expect(sent?.rawQuery).toBe(`from_date=2026-01-10T00%3A00%3A00.000Z&to_date=2026-01-10+12%3A00%3A00.000Z&_u=${uid}&device=${a.imei}`);
    expect(p.workingHoursReportList[0]).toMatchObject({ workingHours: "3 hrs 20 mins", stopHours: "0 hrs 45 mins" });
    expect(p.workingHoursReportList[0]?.ign).toHaveLength(8);
    expect(seen).toEqual([true, false]);
  });

  // An empty ign list is a valid row, but an absent one rejects the reply. Events are checked as
  // strictly: device must be present, coordinates must be numbers and the timestamp must parse.
  it.each([
    ["ign []", [{ deviceName: "A", ign: [] }], 1],
    ["no ign", [{ deviceName: "A" }], 0],
    ["an event without device", [{ ign: [{ lat: 1, long: 2, timestamp: "2026-01-10T00:00:00Z" }] }], 0],
    ["an event with text coordinates", [{ ign: [{ device: {}, lat: "1", long: "2", timestamp: "2026-01-10T00:00:00Z" }] }], 0],
    ["an event whose timestamp does not parse", [{ ign: [{ device: {}, lat: 1, long: 2, timestamp: "soon" }] }], 0],
  ])("%s: %i rows", async (_label, body, rows) => {
    await demo();
    await file.sim.fail({ path: "notifs/ignitionReportForMobile", status: 200, body });
    const p = new ReportProvider();
    await p.workingHoursReport(PERIOD, ["x"]);
    expect(p.workingHoursReportList).toHaveLength(rows);
    expect(p.isWorkingHoursReportLoading).toBe(false);
  });
});

describe("air conditioning", () => {
  it("names the IMEIs vname, or device for the working-hours screen's query", async () => {
    const { uid, a, b } = await demo();
    const p = new ReportProvider();
    await p.getAcReports(PERIOD, [a.imei, b.imei]);
    // The third argument changes more than the parameter's name: with "device" the period comes
    // first and _u moves behind it, as the second expected string shows.
    await p.getAcReports(PERIOD, [a.imei], "device");
    const [own, working] = await file.sim.requests("notifs/acReportForMobile");
    expect(own?.rawQuery).toBe(
      `_u=${uid}&from_date=2026-01-10T00%3A00%3A00.000Z&to_date=2026-01-10+12%3A00%3A00.000Z&vname=${a.imei}%2C${b.imei}`,
    );
    expect(working?.rawQuery).toBe(
      `from_date=2026-01-10T00%3A00%3A00.000Z&to_date=2026-01-10+12%3A00%3A00.000Z&_u=${uid}&device=${a.imei}`,
    );
    expect(p.acReportsList[0]?.ign).toHaveLength(8);
  });

  // The reply is a list of lists, joined in order into one. Reading goes array by array: a bad one
  // ends the run, keeps the rows before it and leaves later ones unread, so C is missing from the
  // second case.
  it.each([
    ["two inner arrays of two and one rows", [[{ deviceName: "A" }, { deviceName: "B" }], [{ deviceName: "C" }]], ["A", "B", "C"], ""],
    [
      "a bad second array keeps the first",
      [[{ deviceName: "A" }], [{ ign: "none" }], [{ deviceName: "C" }]],
      ["A"],
      "Ac catch Api Error !!",
    ],
    ["an element that is not an array", [{ deviceName: "A" }], [], "Ac catch Api Error !!"],
    ["an absent ign and ac", [[{ deviceName: "A", ign: null }]], ["A"], ""],
  ])("%s", async (_label, body, names, line) => {
    await demo();
    const p = new ReportProvider();
    // Starts from four old rows with the first one open, so leftovers from an earlier run would
    // show up in the names or the flags below.
    p.acReportsList = [AcReportsModel.fromJson({}), AcReportsModel.fromJson({}), AcReportsModel.fromJson({}), AcReportsModel.fromJson({})];
    p.showAcDetail = [true, false, false, false];
    await file.sim.fail({ path: "notifs/acReportForMobile", status: 200, body });
    await p.getAcReports(PERIOD, ["x"]);
    expect(p.acReportsList.map((r) => r.deviceName)).toEqual(names);
    // one closed flag per row on every end
    expect(p.showAcDetail).toEqual(names.map(() => false));
    expect(lines()).toEqual(line ? [line] : []);
  });

  it("keeps at most one row open, and ignores an index outside the rows", async () => {
    const p = new ReportProvider();
    p.acReportsList = [{}, {}, {}].map((j) => AcReportsModel.fromJson(j));
    let notified = 0;
    // Counts notifications: the three valid calls give one each, and the call with index 3 adds
    // none.
    p.addListener(() => notified++);
    p.updateAcDetails(true, 1);
    // Opening row 2 also closes row 1. The flags were not set by hand here, so the update itself
    // must produce one per row.
    p.updateAcDetails(true, 2);
    expect(p.showAcDetail).toEqual([false, false, true]);
    p.updateAcDetails(false, 2);
    expect(p.showAcDetail).toEqual([false, false, false]);
    p.updateAcDetails(true, 3);
    expect([p.showAcDetail, notified]).toEqual([[false, false, false], 3]);
  });
});

describe("records write back what they read", () => {
  // Each record goes through fromJson and back, and must equal its source with types unchanged.
  // The idle sample has coordinates twice, as numbers in idle_location and as text beside it, and
  // neither may turn into the other. The air-conditioning event keeps the timestamp "t", so that
  // reader must not demand a real date.
  it.each([
    [
      "working hours",
      WorkingHoursReportModel,
      workingHoursToJson,
      {
        deviceName: "A",
        workingHours: "1 hrs, 2 mins, 3 secs",
        stopHours: "4 mins, 5 secs",
        ign: [
          {
            _id: "e",
            device: { iconType: "car", last_ACC: "1" },
            long: 72.8,
            lat: 19.1,
            switch: "ON",
            vehicleName: "A",
            timestamp: "2026-01-10T08:30:00.000Z",
          },
        ],
      },
    ],
    [
      "air conditioning",
      AcReportsModel,
      acReportToJson,
      {
        Device_ID: "1",
        deviceName: "A",
        workingHours: "w",
        stopHours: "s",
        ign: [{ switch: "OFF", timestamp: "t", vehicleName: "A", imei: "1" }],
      },
    ],
    [
      "idle",
      IdleReportModel,
      idleReportToJson,
      {
        data: [
          {
            idle_location: { long: 72.8, lat: 19.1 },
            _id: "i",
            user: "u",
            device: { _id: "d", Device_Name: "A" },
            start_time: "2026-01-10T08:30:00.000Z",
            end_time: "2026-01-10T09:30:00.000Z",
            long: "72.8",
            ac_status: "OFF",
            idle_time: 3_600_000,
            lat: "19.1",
            __v: 0,
            address: "",
          },
        ],
      },
    ],
  ] as const)("%s", (_label, reader, toJson, json) => {
    // toEqual ignores key order and keys whose value is undefined. The casts are needed because
    // the three readers and writers have different types.
    expect((toJson as (r: unknown) => unknown)(reader.fromJson(json as never))).toEqual(json);
  });
});
