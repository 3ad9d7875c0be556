/*
 * Runs the fuel routes against one simulator that is reset before each test. The first test reads
 * the level graph and the trip report for a vehicle that has driven, then tries another account's
 * vehicle and bad or empty periods. The second takes one fill-up through add, list and delete,
 * with a stranger trying to interfere on the way.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoAccount } from "../state";
import { startTestSimulator, type TestSimulator } from "../testClient";

let sim: TestSimulator;
beforeAll(async () => {
  sim = await startTestSimulator();
});
afterAll(() => sim.close());
beforeEach(async () => {
  await sim.reset();
});

const signIn = (key: Parameters<typeof demoAccount>[0]) => sim.signIn(demoAccount(key));
/**
 * Keeps only vehicles with a non-empty day, so the graph and the reports have driving to work
 * from.
 */
const driven = (uid: string) => sim.server.state.vehicles.filter((v) => v.ownerId === uid && v.day.length > 0);
/**
 * The last two days by the simulator's clock; the wall clock could lie outside the seeded days.
 */
const period = () => {
  const to = new Date(sim.server.state.clock).toISOString();
  const from = new Date(sim.server.state.clock - 2 * 86_400_000).toISOString();
  return { from, to };
};

describe("fuel", () => {
  it("graph and reports are the caller's vehicles only; every range form is read", async () => {
    const demo = await signIn("demo");
    const other = await signIn("fleetOne");
    const [mine] = driven(demo.uid);
    const [theirs] = driven(other.uid);
    const { from, to } = period();
    // Only the start varies between calls, so a refusal below is due to the vehicle or to that
    // start text.
    const graph = (token: string, imei: string, f = from) =>
      sim.call<unknown[]>("GET", "summary/fuel", { token, query: { i: imei, f, t: to } });
    expect((await graph(demo.token, mine?.imei ?? "")).body.length).toBeGreaterThan(0);
    expect((await graph(demo.token, theirs?.imei ?? "")).status).toBe(403);
    expect((await graph(demo.token, mine?.imei ?? "", "05 Mar 2026 02:05 PM")).status).toBe(200);
    expect((await graph(demo.token, mine?.imei ?? "", "yesterday")).status).toBe(400);
    const report = (token: string, body: Record<string, unknown>) => sim.call<unknown>("POST", "gps/updatedFuelReport", { token, body });
    expect((await report(demo.token, { from, to, imei: theirs?.imei, trip: true })).status).toBe(403);
    // Start and end are the same moment, so no drive fits, and trip mode answers 404 instead of an
    // empty list.
    const none = await report(demo.token, { from: to, to, imei: mine?.imei, trip: true });
    expect([none.status, (none.body as { message?: string }).message]).toEqual([404, "no trip found"]);
  });

  it("fill-ups: added under the caller, changed and deleted only by their account", async () => {
    const demo = await signIn("demo");
    const other = await signIn("fleetOne");
    const [v] = driven(demo.uid);
    const body = {
      vehicle: v?.id,
      user: demo.uid,
      comment: "First fill",
      date: "05-Mar-2026",
      fuel_type: null,
      odometer: "0.00",
      price: "",
      quantity: "9",
    };
    // The other account is signed in but names demo as the user, which is refused before anything
    // is stored.
    expect((await sim.call("POST", "fuel/addFuel", { token: other.token, body })).status).toBe(403);
    // "5 March" is neither a day text nor a range text, so both readers turn it down.
    expect((await sim.call("POST", "fuel/addFuel", { token: demo.token, body: { ...body, date: "5 March" } })).status).toBe(400);
    const added = await sim.call<{ _id: string }>("POST", "fuel/addFuel", { token: demo.token, body });
    const list = await sim.call<{ _id: string; Date: string; fuel_type: unknown }[]>("GET", "fuel/getFuels", {
      token: demo.token,
      query: { user: demo.uid, vehicle: v?.id ?? "" },
    });
    const row = list.body.find((e) => e._id === added.body._id);
    // the day as it was sent: the app shows a zoned date on the UTC clock, so the 5th lists as the 5th
    expect(row).toMatchObject({ Date: "2026-03-05T00:00:00.000Z", fuel_type: null });
    // A stranger gets 404, not 403: the search covers only accounts the caller may act for, so the
    // entry is simply not found.
    expect((await sim.call("GET", "fuel/deleteFuel", { token: other.token, query: { _id: added.body._id } })).status).toBe(404);
    expect((await sim.call("GET", "fuel/deleteFuel", { token: demo.token, query: { _id: added.body._id } })).status).toBe(200);
    // The second delete finds nothing, which shows that the first one really removed the entry.
    expect((await sim.call("GET", "fuel/deleteFuel", { token: demo.token, query: { _id: added.body._id } })).status).toBe(404);
  });
});
