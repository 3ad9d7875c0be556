/*
 * Tests how ReportProvider loads the event reports: ignition, over-speed, SOS, geofence, point of
 * interest, route violation and the speed chart. Each test signs in to a simulated service, runs a
 * load on a new provider, and checks the queries sent, the rows and addresses kept, the loading
 * flag and the failure lines written. The first group works mainly with the seeded data; the later
 * ones mostly replace a reply through file.sim.fail, which can also give a status 200 with a
 * chosen body. The last group covers runs that overlap or are dropped.
 */
import { describe, expect, it, vi } from "vitest";
import { signInAs, simulatorPerFile } from "../../test/sim";
import { formatMoment, readMoment } from "./EventReportModels";
import { ReportProvider } from "./ReportProvider";

// fixed failure lines only: never a reply, a body or a query
// the seeded events lie around the seed's present: a weekday mid-morning, so that a visit is still under way
// and the week holds whole days, at any hour the suite runs
const NOW = "2026-03-05T10:30:00+05:30";
const file = simulatorPerFile(/Bearer|eyJ|Device_ID|vehicleName|"lat"/, { now: NOW });
const { logged } = file;
const ADDRESS = "googleAddress/getGoogleAddress";
/**
 * Leaves out the lines that begin with baseurl, so an empty result means that no failure line was
 * written.
 */
const lines = () => logged.filter((l) => !l.startsWith("baseurl"));

/**
 * Signs in and gathers what belongs to that user. The vehicles, fence and points are filtered by
 * owner, because the simulated service also holds other accounts' records and refuses them with
 * 403.
 */
async function demo() {
  const session = await signInAs(file.sim, { user_id: "demo", psd: "demo1234" });
  const state = file.sim.server.state;
  const vehicles = state.vehicles.filter((v) => v.ownerId === session.uid);
  return {
    ...session,
    vehicles,
    fence: state.geofences.find((g) => g.uid === session.uid && g.name === "Vashi Warehouse")?.id ?? "",
    pois: state.pois.filter((p) => p.user === session.uid).map((p) => p.id),
  };
}

/**
 * NOW is 2026-03-05T05:00:00.000Z in UTC, and six days are 518,400,000 ms, so the week runs from
 * 2026-02-27T05:00:00.000Z to that moment. It moves along with NOW and so stays over the seeded
 * events.
 */
const WEEK = { from: new Date(Date.parse(NOW) - 6 * 86_400_000).toISOString(), to: new Date(NOW).toISOString() };
/**
 * Serves the tests that do not depend on seeded rows in the period. Its two ends are written
 * differently on purpose of the type alone: any text is accepted as an end.
 */
const PERIOD = { from: "2024-05-01T00:00:00.000Z", to: "2024-05-01 14:05:00.000" };

/**
 * Notes the value at each notification. The returned array fills up later, so watch has to be
 * called before the run it observes.
 */
function watch<T>(p: ReportProvider, read: () => T): T[] {
  const seen: T[] = [];
  p.addListener(() => seen.push(read()));
  return seen;
}

describe("event loads against the seeded service", () => {
  // In order: the label, the load to run, the path, the expected query keys, and the readers for
  // the rows and for their addresses.
  type Case = [
    string,
    (p: ReportProvider, d: Awaited<ReturnType<typeof demo>>) => Promise<void>,
    string,
    string[],
    (p: ReportProvider) => readonly unknown[],
    (p: ReportProvider) => readonly unknown[],
  ];
  // Note the differences in the expected keys: ignition and over-speed send device, SOS sends
  // dev_id, and the point report uses user, from and to where the others use _u, from_date and
  // to_date.
  const cases: Case[] = [
    [
      "ignition",
      (p, d) => p.ignitionReport(WEEK, [d.vehicles[0].imei, d.vehicles[1].imei]),
      "notifs/ignitionReport",
      ["from_date", "to_date", "_u", "device"],
      (p) => p.ignitionReportList,
      (p) => p.ignitionAddressList,
    ],
    [
      "over-speed",
      (p, d) => p.overSpeedReport(WEEK, [d.vehicles[0].imei]),
      "notifs/overSpeedReport",
      ["from_date", "to_date", "_u", "device"],
      (p) => p.overSpeedReportList,
      (p) => p.overSpeedAddressList,
    ],
    [
      "SOS",
      (p, d) => p.getSosReport(WEEK, d.vehicles[0].id),
      "notifs/SOSReport",
      ["from_date", "to_date", "_u", "dev_id"],
      (p) => p.sosReportList,
      (p) => p.sosReportAddressList,
    ],
    [
      "geofence",
      (p, d) => p.geofenceReport(WEEK, d.fence),
      "notifsV2/GeoFencingReport",
      ["from_date", "to_date", "geoid", "_u"],
      (p) => p.geofenceReportList,
      (p) => p.geofenceAddressList,
    ],
    [
      "point of interest",
      (p, d) => p.poiReport(WEEK, d.pois.slice(0, 2)),
      "poi/getPoiReport",
      ["user", "from", "to", "poi"],
      (p) => p.getPoiReportList,
      (p) => p.getPoiReportAddressList,
    ],
  ];

  // Comparing the keys as an array checks their order as well as their names.
  it.each(cases)("%s: the query's keys in order, the rows, one look-up per row", async (_label, run, path, keys, rows, addresses) => {
    const d = await demo();
    const p = new ReportProvider();
    await run(p, d);
    const [sent] = await file.sim.requests(path);
    expect(Object.keys(sent.query)).toEqual(keys);
    // The user id is sought among the values, since its key is _u in some queries and user in
    // another.
    expect(Object.values(sent.query)).toContain(d.uid);
    // Without this check the comparisons below would also hold for an empty report, with no rows
    // and no look-ups.
    expect(rows(p).length).toBeGreaterThan(0);
    expect(addresses(p)).toHaveLength(rows(p).length);
    expect(await file.sim.requests(ADDRESS)).toHaveLength(rows(p).length);
    expect(lines()).toEqual([]);
  });

  // One provider runs the loads one after another; each report has a list of its own, so the
  // earlier results stay readable.
  it("reads the seeded rows as the screens need them", async () => {
    const d = await demo();
    const p = new ReportProvider();
    await p.ignitionReport(WEEK, [d.vehicles[0].imei]);
    // The set drops repeats and leaves the different texts. "OFF" and "off" both occur, which
    // shows that the provider keeps the case as sent.
    expect(new Set(p.ignitionReportList.map((r) => r?.switch))).toEqual(new Set(["ON", "OFF", "off"]));
    await p.overSpeedReport(WEEK, [d.vehicles[0].imei]);
    expect(p.overSpeedReportList[0]?.overSpeed).toBe("87");
    await p.geofenceReport(WEEK, d.fence);
    expect(new Set(p.geofenceReportList.map((r) => r.direction))).toEqual(new Set(["In", "Out"]));
    // The moment is marked as UTC, which a timestamp with a zone gives and which decides the clock
    // it is shown on.
    expect(p.geofenceReportList.find((r) => r.direction === "In")?.timestamp).toMatchObject({ utc: true });
    await p.poiReport(WEEK, [d.pois[0]]);
    const visits = p.getPoiReportList;
    // A visit still under way has no departure time, so the seed must yield both kinds for this to
    // pass.
    expect(visits.some((v) => v.departureTime === undefined) && visits.some((v) => v.departureTime !== undefined)).toBe(true);
    // A point's position is text, while the geofence rows carry numbers; the record tests below
    // rely on that difference.
    expect(typeof visits[0].lat).toBe("string");
    await p.getGpsSpeedReport(d.vehicles[0].imei, WEEK.from);
    expect(p.getGpsSpeedChart.length).toBeGreaterThan(1);
    expect(p.getGpsSpeedChart[0].timeLabel).toMatch(/^\d{2}:\d{2}$/);
  });

  // The routes must be loaded first, as the violation query takes its trackid from the list.
  it("the route list asks for the signed-in user's routes, and their violations load", async () => {
    const d = await demo();
    const p = new ReportProvider();
    await p.getAllRoute();
    expect((await file.sim.requests(`trackRoute/user/${d.uid}`)).length).toBe(1);
    expect(p.getRouteList.length).toBe(2);
    await p.routeViolationReport(WEEK, p.getRouteList[0].id ?? "");
    const [sent] = await file.sim.requests("notifs/RouteVoilationReprot");
    expect(Object.keys(sent.query)).toEqual(["from_date", "to_date", "_u", "trackid"]);
    expect(p.routeViolationReportList.length).toBeGreaterThan(0);
    expect(p.routeAddressList).toHaveLength(p.routeViolationReportList.length);
  });

  // The requests go straight to the service, past the provider, so that the status itself can be
  // checked.
  it("refuses another account's user, vehicle, geofence, point and route with 403", async () => {
    const d = await demo();
    const other = await file.sim.signIn({ user_id: "fleetone", psd: "fleet1234" });
    const state = file.sim.server.state;
    const theirs = state.vehicles.find((v) => v.ownerId === other.uid);
    const fence = state.geofences.find((g) => g.uid === other.uid)?.id ?? "";
    const poi = state.pois.find((x) => x.user === other.uid)?.id ?? "";
    // A valid base for the signed-in user. Each case exchanges a single id for one of the other
    // account, so a 403 can be put down to that id.
    const base = { from_date: WEEK.from, to_date: WEEK.to, _u: d.uid };
    const asked: [string, Record<string, string>][] = [
      ["notifs/ignitionReport", { ...base, _u: other.uid, device: d.vehicles[0].imei }],
      ["notifs/ignitionReport", { ...base, device: theirs?.imei ?? "" }],
      ["notifs/SOSReport", { ...base, dev_id: theirs?.id ?? "" }],
      ["notifsV2/GeoFencingReport", { ...base, geoid: fence }],
      ["poi/getPoiReport", { user: d.uid, from: WEEK.from, to: WEEK.to, poi: poi }],
      [`trackRoute/user/${other.uid}`, {}],
      ["gps/getGpsSpeedReport", { imei: theirs?.imei ?? "", time: WEEK.from }],
    ];
    for (const [path, query] of asked) {
      const reply = await file.sim.call<{ message?: string }>("GET", path, { token: d.token, query });
      // The path is part of both sides so that a failing comparison names the request it belongs
      // to.
      expect([path, reply.status, typeof reply.body.message]).toEqual([path, 403, "string"]);
    }
    // The other account's route id has to be fetched with that account's own token, since the
    // first user's token is refused on this path.
    const theirRoutes = await file.sim.call<{ _id: string }[]>("GET", `trackRoute/user/${other.uid}`, { token: other.token });
    const violation = await file.sim.call("GET", "notifs/RouteVoilationReprot", {
      token: d.token,
      query: { ...base, trackid: theirRoutes.body[0]._id },
    });
    expect(violation.status).toBe(403);
  });

  it("answers a query without a vehicle or geofence with nothing", async () => {
    await demo();
    const p = new ReportProvider();
    // A missing imei is sent as the text null and not left out of the query, and the colons of the
    // time are encoded as %3A.
    await p.getGpsSpeedReport(undefined, "2024-05-01T00:00:00.000Z");
    await p.geofenceReport(PERIOD, "");
    const [speed] = await file.sim.requests("gps/getGpsSpeedReport");
    expect(speed.rawQuery).toBe("imei=null&time=2024-05-01T00%3A00%3A00.000Z");
    // Empty lists without a failure line: the service answers these queries with nothing, and that
    // does not count as an error.
    expect([p.getGpsSpeedChart, p.geofenceReportList, lines()]).toEqual([[], [], []]);
  });
});

describe("ignition and over-speed rows", () => {
  // The flag is seen as true at the start and false at the end. An extra notification would add a
  // third entry and fail the comparison.
  it("an empty array: no rows, no look-up, two notifications", async () => {
    await demo();
    await file.sim.fail({ path: "notifs/ignitionReport", status: 200, body: [] });
    const p = new ReportProvider();
    const flags = watch(p, () => p.isIgnitionReportLoading);
    await p.ignitionReport(PERIOD, ["1"]);
    expect([p.ignitionReportList, flags, await file.sim.requests(ADDRESS)]).toEqual([[], [true, false], []]);
  });

  // Three rows make two look-ups. The null row takes the placeholder without asking, the row
  // without a position is asked with nulls and ends as undefined, and the third gets its address.
  // The list still has three entries, so the indexes match the rows.
  it("keeps a null row with the placeholder, and asks a row without a position with nulls", async () => {
    await demo();
    await file.sim.addressNotFound("Address not found in databse");
    await file.sim.fail({
      path: "notifs/overSpeedReport",
      status: 200,
      body: [null, { vehicleName: "A" }, { lat: 28.6315, long: 77.2167 }],
    });
    const p = new ReportProvider();
    await p.overSpeedReport(PERIOD, ["1"]);
    expect(p.overSpeedReportList).toHaveLength(3);
    expect((await file.sim.requests(ADDRESS)).map((r) => r.body)).toEqual([
      { lat: null, long: null },
      { lat: 28.6315, long: 77.2167 },
    ]);
    expect(p.overSpeedAddressList).toEqual(["Address Not Found", undefined, "Connaught Place, New Delhi, Delhi 110001, India"]);
  });

  // The second case keeps 2, the number included: the list is already filled when the load fails
  // on the entry 7. In both cases the flag comes down.
  it.each([
    ["an object", { rows: [] }, 0],
    ["a row that is a number", [{ lat: 1, long: 2 }, 7], 2],
  ])("a reply of %s ends in the failure line, keeping the rows it had", async (_label, body, kept) => {
    await demo();
    await file.sim.fail({ path: "notifs/ignitionReport", status: 200, body });
    const p = new ReportProvider();
    await p.ignitionReport(PERIOD, ["1"]);
    expect([p.ignitionReportList.length, p.isIgnitionReportLoading]).toEqual([kept, false]);
    expect(lines()).toEqual(["ignition Report catch Api Error !!"]);
  });

  // The spelling of these messages is part of the test. Ignition keeps the text ending in
  // "databse" as the address, while geofence turns exactly that text into undefined and keeps the
  // one ending in "database".
  it.each([
    ["ignition", "Address not found in databse", "Address not found in databse"],
    ["geofence", "Address not found in databse", undefined],
    ["geofence", "Address not found in database", "Address not found in database"],
  ])("%s takes the not-found message %s as %s", async (kind, message, entry) => {
    const d = await demo();
    await file.sim.addressNotFound(message);
    const p = new ReportProvider();
    if (kind === "ignition") {
      // A position of 0, 0 is still looked up, so zero must not be treated as missing.
      await file.sim.fail({ path: "notifs/ignitionReport", status: 200, body: [{ lat: 0, long: 0 }] });
      await p.ignitionReport(PERIOD, ["1"]);
      expect(p.ignitionAddressList).toEqual([entry]);
    } else {
      const row = { device: {}, geoid: { geoname: "G" }, lat: 0, long: 0, timestamp: "2024-05-01T08:35:00.000Z" };
      await file.sim.fail({ path: "notifsV2/GeoFencingReport", status: 200, body: { data: [row] } });
      await p.geofenceReport(PERIOD, d.fence);
      expect(p.geofenceAddressList).toEqual([entry]);
    }
  });
});

describe("record rows", () => {
  // The overrides are spread last, so passing undefined for a field takes it out. The default
  // timestamp has a blank in place of the T, which the case with an unchanged fence relies on.
  const fence = (over: Record<string, unknown> = {}) => ({
    device: { iconType: "car" },
    geoid: { geoname: "Depot" },
    lat: 28.6315,
    long: 77.2167,
    direction: "Out",
    timestamp: "2024-05-01 08:35:00.000Z",
    ...over,
  });
  // The default visit has no departure time and gives its position as texts, both of which are
  // valid.
  const visit = (over: Record<string, unknown> = {}) => ({
    device: { Device_Name: "Car A" },
    poi: { _id: "p1", poi: { poiname: "Depot" } },
    arrivalTime: "2024-05-01T08:35:00.000Z",
    lat: "28.6315",
    long: "77.2167",
    ...over,
  });
  // Returns the number of rows kept and the last failure line, which is undefined when none was
  // written. The empty fence id is harmless to the outcome because the reply is set beforehand.
  const geofenceLoad = async (p: ReportProvider, body: unknown) => {
    await file.sim.fail({ path: "notifsV2/GeoFencingReport", status: 200, body });
    await p.geofenceReport(PERIOD, "");
    return { rows: p.geofenceReportList.length, line: lines().at(-1) };
  };
  const poiLoad = async (p: ReportProvider, body: unknown) => {
    await file.sim.fail({ path: "poi/getPoiReport", status: 200, body });
    await p.poiReport(PERIOD, ["p1"]);
    return { rows: p.getPoiReportList.length, line: lines().at(-1) };
  };

  // The number at the end is the rows expected: 0 also means that the failure line is written, 1
  // that it is not. One bad field fails the whole report. A point without any poi passes, but a
  // poi that lacks its inner poi does not, and 31 February is refused as a date.
  it.each([
    ["geofence: a text lat, even of a number", geofenceLoad, { data: [fence({ lat: "28.6" })] }, 0],
    ["geofence: no timestamp", geofenceLoad, { data: [fence({ timestamp: undefined })] }, 0],
    ["geofence: no data", geofenceLoad, {}, 0],
    ["geofence: no device", geofenceLoad, { data: [fence({ device: undefined })] }, 0],
    ["geofence: a blank for the T", geofenceLoad, { data: [fence()] }, 1],
    ["point: a number lat", poiLoad, { data: [visit({ lat: 28.6 })] }, 0],
    ["point: an inner poi missing", poiLoad, { data: [visit({ poi: { _id: "p1" } })] }, 0],
    ["point: no poi at all", poiLoad, { data: [visit({ poi: undefined })] }, 1],
    ["point: a departure that is not a date", poiLoad, { data: [visit({ departureTime: "2024-02-31T00:00:00Z" })] }, 0],
  ])("%s", async (label, run, body, rows) => {
    await demo();
    const outcome = await run(new ReportProvider(), body);
    // The start of the label picks the expected failure line, so a new case must begin with
    // "geofence" if it loads one.
    const line = label.startsWith("geofence") ? "geofence catch Api Error !!" : "poi Report catch Api Error !!";
    expect(outcome).toEqual({ rows, line: rows ? undefined : line });
  });

  // The look-up gets the texts unchanged, where over-speed sends numbers; a missing lat is sent as
  // null beside the long that is there.
  it("sends a point's position texts as received, and reads an inner poi without a name as empty", async () => {
    await demo();
    const p = new ReportProvider();
    await poiLoad(p, { data: [visit({ poi: { poi: {} } }), visit({ lat: undefined })] });
    expect(p.getPoiReportList[0].poi?.poi.poiname).toBe("");
    expect((await file.sim.requests(ADDRESS)).map((r) => r.body)).toEqual([
      { lat: "28.6315", long: "77.2167" },
      { lat: null, long: "77.2167" },
    ]);
  });

  // SOS differs from over-speed here: a row with only a lat gets the placeholder without being
  // asked.
  it("SOS: no look-up for a row missing half its position; the flag is down while the addresses resolve", async () => {
    const d = await demo();
    const rows = [
      { lat: 28.6315, long: 77.2167, timestamp: "2024-05-01T08:35:00Z" },
      { lat: 28.6315, vehicleName: "B" },
    ];
    await file.sim.fail({ path: "notifs/SOSReport", status: 200, body: rows });
    // The delay holds the look-up open long enough to look at the provider between the rows'
    // arrival and the addresses' arrival.
    await file.sim.delay(ADDRESS, 300);
    const p = new ReportProvider();
    // Not awaited yet, because the state in the middle of the run is what the next check needs.
    const run = p.getSosReport(PERIOD, d.vehicles[0].id);
    await vi.waitFor(async () => expect(await file.sim.requests(ADDRESS)).toHaveLength(1));
    expect([p.isSosReportLoading, p.sosReportList.length]).toEqual([false, 2]);
    await run;
    expect(p.sosReportAddressList).toEqual(["Connaught Place, New Delhi, Delhi 110001, India", "Address Not Found"]);
  });

  // The fields are checked as the row is read, even those the row does not keep, so a wrong type
  // in one of them leaves the list empty.
  it.each([
    ["odo as text", { odo: "12" }],
    ["seen as text", { seen: "false" }],
    ["a track that is not an object", { track: "t" }],
  ])("route violation: %s fails although it is not kept", async (_label, over) => {
    await demo();
    await file.sim.fail({ path: "notifs/RouteVoilationReprot", status: 200, body: [{ vehicleName: "A", ...over }] });
    const p = new ReportProvider();
    await p.routeViolationReport(PERIOD, "t1");
    expect([p.routeViolationReportList, lines()]).toEqual([[], ["routeViolationReport catch Api Error !!"]]);
  });

  // A reply of the wrong shape ends quietly, while a 500 writes the failure line; the list and the
  // flag end the same way in all three cases.
  it.each([
    ["an object", { routes: [] }, []],
    ["numbers among the tracked devices", [{ trackedDevice: [1] }], []],
    ["a 500", 500, ["get all route api error!!"]],
  ])("route list: after %s it stays empty with the flag down", async (_label, body, written) => {
    const d = await demo();
    const path = `trackRoute/user/${d.uid}`;
    // A number in the body column stands for a status, and anything else is sent as the body of a
    // 200.
    await file.sim.fail(typeof body === "number" ? { path, status: body } : { path, status: 200, body });
    const p = new ReportProvider();
    await p.getAllRoute();
    expect([p.getRouteList, p.isGetRouteLoading, lines()]).toEqual([[], false, written]);
  });
});

describe("speed chart", () => {
  // Gives the chart, the last failure line and the flag together, so each case below also proves
  // that the flag came down.
  const load = async (body: unknown) => {
    await demo();
    await file.sim.fail({ path: "gps/getGpsSpeedReport", status: 200, body });
    const p = new ReportProvider();
    await p.getGpsSpeedReport("1", "2024-05-01T00:00:00.000Z");
    return { points: p.getGpsSpeedChart, line: lines().at(-1), busy: p.isGpsSpeedReportLoading };
  };

  // Labels use a 12-hour clock without a morning or afternoon mark: 13:05 becomes 01:05 and 00:30
  // becomes 12:30. A first sample without a time empties the chart without a failure, while a
  // later one gets an empty label; a missing speed counts as 0. Speeds must be texts: the number
  // 42 ends the load, but the point added before it stays.
  it.each([
    ["13:05 UTC, 42.5 as text", [{ time: "2024-05-01T13:05:00.000Z", speed: "42.5" }], [{ timeLabel: "01:05", speed: 42.5 }], undefined],
    ["a first sample without a time", [{ speed: "1" }, { time: "2024-05-01T13:05:00Z", speed: "2" }], [], undefined],
    [
      "a later sample without a time or a speed",
      [{ time: "2024-05-01T00:30:00Z", speed: "45" }, { speed: "3" }, { time: "2024-05-01T01:00:00Z" }],
      [
        { timeLabel: "12:30", speed: 45 },
        { timeLabel: "", speed: 3 },
        { timeLabel: "01:00", speed: 0 },
      ],
      undefined,
    ],
    [
      "a speed that is a number: the points before it stay",
      [
        { time: "2024-05-01T13:05:00Z", speed: "1" },
        { time: "2024-05-01T13:10:00Z", speed: 42 },
      ],
      [{ timeLabel: "01:05", speed: 1 }],
      "Gps Speed Report catch Api Error !!",
    ],
    ["a speed text that is not a number", [{ time: "2024-05-01T13:05:00Z", speed: "fast" }], [], "Gps Speed Report catch Api Error !!"],
    ["an empty array", [], [], undefined],
  ])("%s", async (_label, body, points, line) => {
    expect(await load(body)).toEqual({ points, line, busy: false });
  });

  // The text is read and shown on the same local clock, so 13:05 gives 01:05 in whatever zone the
  // suite runs. A text with an offset is marked as UTC instead.
  it("shows a time without a zone on the local clock", () => {
    const m = readMoment("2024-05-01T13:05:00");
    expect(m && formatMoment(m, "hh:mm")).toBe("01:05");
    expect(readMoment("2024-05-01T13:05:00+05:30")).toMatchObject({ utc: true });
  });
});

describe("overlapping runs", () => {
  it("shows only the latest run's rows when an earlier reply answers last", async () => {
    const d = await demo();
    // A's reply is held; B answers at once with a row of its own
    await file.sim.delay("poi/getPoiReport", 400);
    await file.sim.fail({
      path: "poi/getPoiReport",
      status: 200,
      body: { data: [{ device: { Device_Name: "B" }, arrivalTime: "2024-05-01T08:35:00Z" }] },
    });
    const p = new ReportProvider();
    const a = p.poiReport(PERIOD, [d.pois[0]]);
    // The second run starts only after the first request has arrived, which fixes the order of the
    // two.
    await vi.waitFor(async () => expect(await file.sim.requests("poi/getPoiReport")).toHaveLength(1));
    await p.poiReport(PERIOD, [d.pois[1]]);
    // Waiting for the first run lets its late reply be dealt with before the check; otherwise the
    // test could pass before that reply had a chance to overwrite the rows.
    await a;
    expect(p.getPoiReportList.map((r) => r.device.deviceName)).toEqual(["B"]);
    expect(p.isPoiReportLoading).toBe(false);
  });

  it("a screen opening drops an earlier visit's run: no spinner, no rows", async () => {
    const d = await demo();
    // The request is left without an answer, so the run is still under way when the screen opens.
    await file.sim.fail({ path: "notifs/ignitionReport", hang: true });
    const p = new ReportProvider();
    const run = p.ignitionReport(PERIOD, [d.vehicles[0].imei]);
    await vi.waitFor(async () => expect(await file.sim.requests("notifs/ignitionReport")).toHaveLength(1));
    p.openIgnitionReport();
    expect([p.isIgnitionReportLoading, p.ignitionReportList]).toEqual([false, []]);
    // The check is repeated once the dropped run has settled, to show that its end neither raises
    // the flag, nor adds rows, nor writes a failure line.
    await run;
    expect([p.isIgnitionReportLoading, p.ignitionReportList, lines()]).toEqual([false, [], []]);
  });
});
