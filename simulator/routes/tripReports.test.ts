/*
 * Exercises the trip, stop, idle and working-time routes through a running simulator, and the
 * duration and trip-id helpers directly. One server serves the whole file and is reset before each
 * test; route tests then sign in as the demo account and pick vehicles from the server's own
 * state. The access checks run from one table of routes, while the content checks lean on the
 * fixed example rows of the demo account's first vehicle.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoAccount } from "../state";
import { startTestSimulator, type TestSimulator } from "../testClient";
import { durationWords, vehicleOfTrip, workingWords } from "./tripReports";

let sim: TestSimulator;

beforeAll(async () => {
  sim = await startTestSimulator();
});
afterAll(() => sim.close());
// Tokens and vehicle objects are fetched inside each test, after this reset, so none is carried
// over from an earlier state.
beforeEach(async () => {
  await sim.reset();
});

/**
 * The two ends use different date forms, so each successful call takes both through the period
 * parser.
 */
const RANGE = { from_date: "2026-01-10T00:00:00.000Z", to_date: "10 Jan 2026 11:00 PM" };

/** Each route's query for the caller's id and one vehicle (record id, IMEI). */
const ROUTES: [string, (uid: string, id: string, imei: string) => Record<string, string>][] = [
  ["user_trip/trip_detail", (uid, id) => ({ ...RANGE, uId: uid, device: id })],
  ["stoppage/stoppageReport", (uid, id) => ({ ...RANGE, vname: id, _u: uid })],
  ["stoppage/idleReport", (uid, id) => ({ device: id, from: RANGE.from_date, to: RANGE.to_date, time: "300000", _u: uid })],
  ["notifs/ignitionReportForMobile", (uid, _id, imei) => ({ ...RANGE, _u: uid, device: imei })],
  ["notifs/acReportForMobile", (uid, _id, imei) => ({ _u: uid, ...RANGE, vname: imei })],
];

describe("trip, stop and working-time routes", () => {
  it.each(ROUTES)("%s answers the caller's own vehicle and refuses another account's, or another user id", async (path, query) => {
    const demo = await sim.signIn(demoAccount("demo"));
    const state = sim.server.state;
    const mine = state.vehicles.find((v) => v.ownerId === demo.uid);
    const theirs = state.vehicles.find((v) => v.ownerId !== demo.uid);
    // Without both vehicles the access checks would prove nothing, so a seed lacking either stops
    // the test here; it also narrows the types.
    if (!mine || !theirs) throw new Error("seed");
    expect((await sim.call("GET", path, { token: demo.token, query: query(demo.uid, mine.id, mine.imei) })).status).toBe(200);
    const foreign = await sim.call<{ message?: string }>("GET", path, {
      token: demo.token,
      query: query(demo.uid, theirs.id, theirs.imei),
    });
    // The message is compared too, because a wrong user id also answers 403 and the status alone
    // would not show which check refused.
    expect([foreign.status, foreign.body.message]).toEqual([403, "Not your vehicle"]);
    // The vehicle is the caller's own here, so the refusal can only come from the user id.
    const other = await sim.call("GET", path, { token: demo.token, query: query(theirs.ownerId, mine.id, mine.imei) });
    expect(other.status).toBe(403);
  });

  it("a trip's id names its vehicle, for the history page it opens", async () => {
    const demo = await sim.signIn(demoAccount("demo"));
    const mine = sim.server.state.vehicles.find((v) => v.ownerId === demo.uid);
    const reply = await sim.call<{ _id: string }[]>("GET", "user_trip/trip_detail", {
      token: demo.token,
      query: { ...RANGE, uId: demo.uid, device: mine?.id ?? "" },
    });
    // `toBe` asks for the very object in the server's state, not an equal copy. The first row is
    // the example trip, placed ahead of the computed ones, so an id is there even if the period
    // holds no drive.
    expect(vehicleOfTrip({ state: sim.server.state }, reply.body[0]?._id ?? "")).toBe(mine);
  });

  // 19,203,000 ms is 19,203 s: 5 hours, then 1,203 s left, which is 20 minutes and 3 seconds.
  // Under an hour the hours part is dropped, while zero minutes are still written.
  it.each([
    [3_600_000 * 5 + 20 * 60_000 + 3000, "5 hrs, 20 mins, 3 secs"],
    [45 * 60_000 + 10_000, "45 mins, 10 secs"],
    [0, "0 mins, 0 secs"],
  ])("writes %i ms as %s", (ms, text) => expect(durationWords(ms)).toBe(text));

  it.each([
    [3_600_000 * 3 + 20 * 60_000 + 59_000, "3 hrs 20 mins"],
    [45 * 60_000, "0 hrs 45 mins"],
    [26 * 3_600_000, "26 hrs 0 mins"],
  ])("the working-hours report writes %i ms as %s", (ms, text) => expect(workingWords(ms)).toBe(text));

  it("each report sends its own duration format", async () => {
    const demo = await sim.signIn(demoAccount("demo"));
    const mine = sim.server.state.vehicles.filter((v) => v.ownerId === demo.uid);
    // Rows come back in the order the IMEIs are asked, so index 0 is the demo account's first
    // vehicle, the one with fixed texts.
    const imeis = mine.map((v) => v.imei).join(",");
    const working = await sim.call<{ workingHours: string; stopHours: string }[]>("GET", "notifs/ignitionReportForMobile", {
      token: demo.token,
      query: { ...RANGE, _u: demo.uid, device: imeis },
    });
    // This route wraps each vehicle's row in an array of its own, hence the doubled index below.
    const ac = await sim.call<{ workingHours: string; stopHours: string }[][]>("GET", "notifs/acReportForMobile", {
      token: demo.token,
      query: { ...RANGE, _u: demo.uid, vname: imeis },
    });
    expect(working.body[0]).toMatchObject({ workingHours: "3 hrs 20 mins", stopHours: "0 hrs 45 mins" });
    expect(ac.body[0]?.[0]).toMatchObject({ workingHours: "5 hrs, 20 mins, 3 secs", stopHours: "45 mins, 10 secs" });
    for (const row of working.body) for (const text of [row.workingHours, row.stopHours]) expect(text).toMatch(/^\d+ hrs \d+ mins$/);
    // Vehicles after the first have computed durations, so only the ending is checked; the pattern
    // fits texts with or without hours.
    for (const [row] of ac.body) expect(row?.workingHours).toMatch(/(^|, )\d+ secs$/);
  });
});
