/*
 * Checks the track and stop readers on hand-made JSON, then drives HistoryProvider's loads against
 * the test simulator. In the first half a valid sample is spread and one field replaced, so a
 * throw can only come from that field. In the second half a fresh provider runs each load for a
 * vehicle taken from the simulator's state, and file.sim.fail supplies the empty, unreadable and
 * error replies. Listeners added before a load record the flags at each notification, which is how
 * the order of changes gets checked.
 */
import { describe, expect, it, vi } from "vitest";
import { Helper } from "../../core/ui/Helper";
import { signInAs, simulatorPerFile } from "../../test/sim";
import { HistoryTrackModel, ParkingModel, readParking, readTrack } from "./HistoryModels";
import { HistoryProvider } from "./HistoryProvider";

// fixed failure lines only: never a reply or a token
const file = simulatorPerFile(/Bearer|eyJ|insTime|arrival_time/);

/**
 * The two timestamps differ by two seconds, so a reader that took insertionTime for insTime would
 * fail the equality check below.
 */
const point = {
  imei: "356",
  raw: "raw",
  speed: "42",
  heading: "90",
  distanceFromPrevious: 0.25,
  interpolated: [],
  insertionTime: "2026-01-10T08:00:02.000Z",
  insTime: "2026-01-10T08:00:00.000Z",
  lat: 28.5,
  lng: 77,
};
const stop = {
  _id: "s1",
  user: "u1",
  device: "d1",
  arrival_time: "2026-01-10T08:00:00.000Z",
  departure_time: "2026-01-10T09:02:00.000Z",
  lat: "12.97",
  long: "77.59",
  __v: 0,
  address: "MG Road",
};

describe("HistoryTrackModel and ParkingModel", () => {
  it("read what they keep; a whole-number distance is a number too; missing keys stay absent", () => {
    // toEqual lists the kept fields only: imei, raw, heading, interpolated and insertionTime must
    // not appear on the model, though they are still checked on reading.
    expect(HistoryTrackModel.fromJson({ ...point, distanceFromPrevious: 1 })).toEqual({
      speed: "42",
      distanceFromPrevious: 1,
      insTime: new Date("2026-01-10T08:00:00.000Z"),
      lat: 28.5,
      lng: 77,
    });
    expect(ParkingModel.fromJson(stop)).toMatchObject({ id: "s1", lat: "12.97", long: "77.59", address: "MG Road" });
    expect(ParkingModel.fromJson({})).toEqual({});
  });

  // Fields the model drops are checked as strictly as those it keeps. The insertionTime case is
  // well formed but names a day February does not have, so matching the pattern alone would not
  // catch it.
  it.each([
    ["imei", 356],
    ["raw", {}],
    ["speed", 42],
    ["heading", 90],
    ["distanceFromPrevious", "0.25"],
    ["interpolated", "none"],
    ["insertionTime", "2026-02-30T00:00:00Z"],
    ["insTime", 5],
    ["lat", "28.5"],
    ["lng", null],
  ])("a point whose %s is %j makes the track unreadable", (key, value) => {
    // A good point comes first, so this also proves that one bad entry rejects the whole list
    // instead of being skipped.
    expect(() => readTrack([point, { ...point, [key]: value }])).toThrow();
  });

  // Unlike a track point, a stop carries its coordinates as strings, so plain numbers are refused
  // here; 0.5 for __v fails although it is a number.
  it.each([
    ["_id", 1],
    ["user", 2],
    ["device", false],
    ["arrival_time", "yesterday"],
    ["departure_time", 5],
    ["lat", 12.97],
    ["long", 77.59],
    ["__v", 0.5],
    ["address", []],
  ])("a stop whose %s is %j makes the stops unreadable", (key, value) => {
    expect(() => readParking([stop, { ...stop, [key]: value }])).toThrow();
  });
});

async function demoVehicle() {
  const { uid } = await signInAs(file.sim, { user_id: "demo", psd: "demo1234" });
  const v = file.sim.server.state.vehicles.find((x) => x.ownerId === uid && x.history.length > 20);
  if (!v) throw new Error("seed");
  const last = v.history[v.history.length - 1]?.time ?? Date.now();
  // The window runs from an hour before the vehicle's last point to one second after it, so that
  // point falls inside whether or not the end is inclusive.
  const range = { from: new Date(last - 3_600_000).toISOString(), to: new Date(last + 1000).toISOString() };
  return { uid, v, range };
}

describe("HistoryProvider", () => {
  it("turns the newest-first track into oldest first, positions alike; the flag goes up and down with a notice each", async () => {
    const { v, range } = await demoVehicle();
    const p = new HistoryProvider();
    const seen: boolean[] = [];
    // Recording the flag inside the listener proves both the number of notifications and the
    // flag's value at each one.
    p.addListener(() => seen.push(p.isTrackLoading));
    await p.getTrack({ imei: v.imei, ...range });
    const [sent] = await file.sim.requests("gps");
    // The raw query is compared, not the parsed one, so parameter order and the encoding of the
    // colons in the times count too.
    expect(sent?.rawQuery).toBe(`id=${v.imei}&from=${encodeURIComponent(range.from)}&to=${encodeURIComponent(range.to)}`);
    expect(seen).toEqual([true, false]);
    expect(p.isSuccess).toBe(true);
    const times = p.trackList.map((x) => x.insTime?.getTime() ?? 0);
    // Without a minimum length, the order check below would also pass on an empty track.
    expect(times.length).toBeGreaterThan(2);
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and pass in any order.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    expect(p.trackLat.map((x) => [x.latitude, x.longitude])).toEqual(p.trackList.map((x) => [x.lat, x.lng]));
  });

  it("an empty track is a success with the toast; a refused or unreadable one ends with its flag down, told once", async () => {
    const { v, range } = await demoVehicle();
    const toast = vi.spyOn(Helper.dialogCall, "showToast").mockImplementation(() => {});
    const p = new HistoryProvider();
    await file.sim.fail({ path: "gps", status: 200, body: [] });
    await p.getTrack({ imei: v.imei, ...range });
    expect([p.isSuccess, p.isTrackLoading, p.trackList, toast.mock.calls]).toEqual([true, false, [], [["No history for this period"]]]);
    // Two ways to fail: an error status, and a 200 whose second-to-none valid shape is broken by a
    // string lat. Both must end in the same state.
    for (const fault of [{ status: 500 }, { status: 200, body: [{ ...point, lat: "x" }] }]) {
      // Clears the calls of the round before, so the count of 1 below belongs to this failure
      // alone.
      toast.mockClear();
      await file.sim.fail({ path: "gps", ...fault });
      await p.getTrack({ imei: v.imei, ...range });
      expect([p.isSuccess, p.isTrackLoading, p.trackLat.length, toast.mock.calls.length]).toEqual([false, false, 0, 1]);
    }
    expect(file.logged).toContain("track history Api Error !!");
  });

  it("a track load started again drops the earlier reply", async () => {
    const { v, range } = await demoVehicle();
    const p = new HistoryProvider();
    await file.sim.delay("gps", 300);
    const slow = p.getTrack({ imei: v.imei, ...range });
    await file.sim.fail({ path: "gps", status: 200, body: [point] });
    await p.getTrack({ imei: v.imei, ...range });
    // Waits for the delayed first load as well, so its late reply has had its chance to overwrite
    // the list before the checks. One point can only be the second reply, since this window holds
    // more than two.
    await slow;
    expect(p.trackList).toHaveLength(1);
    expect(p.isTrackLoading).toBe(false);
  });

  it('the distance reads "0" while it loads and is absent when the reply has none; a failure leaves "0"', async () => {
    const { v, range } = await demoVehicle();
    const p = new HistoryProvider();
    const during: (string | undefined)[] = [];
    p.addListener(() => p.isDistanceLoading && during.push(p.distance));
    // A leftover value makes the reset visible: the listener must see "0", not "9", at the first
    // notification.
    p.distance = "9";
    await p.getDistance({ imei: v.imei, ...range });
    expect(during).toEqual(["0"]);
    expect(p.distance).toMatch(/^\d+(\.\d+)?$/);
    await file.sim.fail({ path: "gps/getDistanceSpeed", status: 200, body: {} });
    await p.getDistance({ imei: v.imei, ...range });
    expect(p.distance).toBeUndefined();
    await file.sim.fail({ path: "gps/getDistanceSpeed", status: 500 });
    await p.getDistance({ imei: v.imei, ...range });
    // The "0" is what the load's start step set; the step that stores a reply never ran.
    expect([p.distance, p.isDistanceLoading]).toEqual(["0", false]);
  });

  it("loads the stops with the caller's id; a refusal empties them; another account's vehicle is refused", async () => {
    const { uid, v } = await demoVehicle();
    const range = { from: new Date(Date.now() - 86_400_000).toISOString(), to: new Date(Date.now() + 60_000).toISOString() };
    const p = new HistoryProvider();
    await p.getParkingData({ vehicleId: v.id, ...range });
    const [sent] = await file.sim.requests("stoppage/stoppage_detail");
    // The caller passes only vehicleId, from and to; uId is added beneath the provider, and the
    // next check ties it to the signed-in account.
    expect(Object.keys(sent?.query ?? {})).toEqual(["uId", "device", "from_date", "to_date"]);
    expect(sent?.query.uId).toBe(uid);
    expect(p.isSuccessParking).toBe(true);
    expect(p.parkingList.every((s) => typeof s.lat === "string")).toBe(true);
    const theirs = file.sim.server.state.vehicles.find((x) => x.ownerId !== uid);
    // This load follows a successful one on the same provider, so the success flag has to be taken
    // back, not merely left unset.
    await p.getParkingData({ vehicleId: theirs?.id ?? "", ...range });
    expect([p.isSuccessParking, p.isParkingLoading, p.parkingList]).toEqual([false, false, []]);
    expect(file.logged).toContain("parking Api Error !!");
  });

  it("keeps the speed step across visits; the page's opening empties the rest without a notice", async () => {
    const p = new HistoryProvider();
    p.changeSpeedValue(6);
    p.trackList = [HistoryTrackModel.fromJson(point)];
    p.distance = "12";
    const notices = vi.fn();
    // Added only now because changeSpeedValue notifies, and that call must not count against
    // openPage.
    p.addListener(notices);
    p.openPage();
    expect([p.speedValue, p.trackList, p.trackLat, p.parkingList, p.distance]).toEqual([6, [], [], [], "0"]);
    expect(notices).not.toHaveBeenCalled();
  });
});
