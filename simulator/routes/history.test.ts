/*
 * Checks the routes that report a vehicle's past: its points, the distance covered and its stops.
 * Each test takes a vehicle of the demo account and one of another account from the seeded state,
 * then asks for a period reaching from 26 hours ago to just ahead of now. The simulator is started
 * once and reset before each test.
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

/**
 * The demo vehicle needs more than ten history points so that there is something to put in order.
 * A seed without suitable vehicles throws here and does not surface later as a puzzling mismatch.
 */
async function demoVehicles() {
  const demo = await sim.signIn(demoAccount("demo"));
  const state = sim.server.state;
  const mine = state.vehicles.find((v) => v.ownerId === demo.uid && v.history.length > 10);
  const theirs = state.vehicles.find((v) => v.ownerId !== demo.uid);
  if (!mine || !theirs) throw new Error("seed");
  return { demo, mine, theirs };
}

/**
 * Both bounds are functions, so the period is worked out when a test runs and not when the module
 * loads.
 */
const DAY_AGO = () => new Date(Date.now() - 26 * 3_600_000).toISOString();
/**
 * A minute ahead, so points recorded while the test runs still fall inside. The space in place of
 * the T makes the routes read a second date form beside the ISO one.
 */
const NOW = () => new Date(Date.now() + 60_000).toISOString().replace("T", " ");

describe("history routes", () => {
  it("gps: the period's points newest first, with text speed and heading, km from the previous point and ISO times", async () => {
    const { demo, mine } = await demoVehicles();
    const reply = await sim.call<Record<string, unknown>[]>("GET", "gps", {
      token: demo.token,
      query: { id: mine.imei, from: DAY_AGO(), to: NOW() },
    });
    expect(reply.status).toBe(200);
    const points = reply.body;
    expect(points.length).toBeGreaterThan(1);
    const times = points.map((p) => Date.parse(String(p.insTime)));
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    for (const p of points.slice(0, 5)) {
      expect(p).toMatchObject({ imei: mine.imei, speed: expect.any(String), heading: expect.any(String), interpolated: [] });
      expect(typeof p.distanceFromPrevious).toBe("number");
      expect(typeof p.lat).toBe("number");
      expect(typeof p.lng).toBe("number");
      expect(String(p.insertionTime)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    }
    // the oldest point of the period has none before it
    expect(points[points.length - 1]?.distanceFromPrevious).toBe(0);
  });

  it("gps/getDistanceSpeed: the period's kilometres as text; stoppage_detail: stops with text positions, also for a trip's id", async () => {
    const { demo, mine } = await demoVehicles();
    const range = { from: DAY_AGO(), to: NOW() };
    const d = await sim.call<{ Distance: unknown }>("GET", "gps/getDistanceSpeed", {
      token: demo.token,
      query: { imei: mine.imei, ...range },
    });
    expect(d.status).toBe(200);
    // toMatch accepts only strings, so a distance sent as a number would fail.
    expect(d.body.Distance).toMatch(/^\d+(\.\d+)?$/);
    const stops = await sim.call<Record<string, unknown>[]>("GET", "stoppage/stoppage_detail", {
      token: demo.token,
      query: { uId: demo.uid, device: mine.id, from_date: range.from, to_date: range.to },
    });
    expect(stops.status).toBe(200);
    for (const s of stops.body) {
      // The decimal point is required: "19.1" passes and "19" does not.
      expect(s).toMatchObject({
        device: mine.id,
        __v: 0,
        lat: expect.stringMatching(/^-?\d+\.\d+$/),
        long: expect.stringMatching(/^-?\d+\.\d+$/),
      });
      expect(Date.parse(String(s.departure_time))).toBeGreaterThanOrEqual(Date.parse(String(s.arrival_time)));
    }
    // A trip's id is written here as the vehicle's id, a dash and digits, and must give the same
    // stops as the vehicle's id alone.
    const byTrip = await sim.call<unknown[]>("GET", "stoppage/stoppage_detail", {
      token: demo.token,
      query: { uId: demo.uid, device: `${mine.id}-1700000000000`, from_date: range.from, to_date: range.to },
    });
    expect(byTrip.body).toEqual(stops.body);
  });

  it("answers another account's vehicle as an unknown one, refuses another user id with 403, and a period that is no date with 400", async () => {
    const { demo, mine, theirs } = await demoVehicles();
    const range = { from: DAY_AGO(), to: NOW() };
    // Takes both identifiers because the two gps routes name a vehicle by imei and the stoppage
    // route by id.
    const asked = async (imei: string, id: string) =>
      (
        await Promise.all([
          sim.call<{ message?: string }>("GET", "gps", { token: demo.token, query: { id: imei, ...range } }),
          sim.call<{ message?: string }>("GET", "gps/getDistanceSpeed", { token: demo.token, query: { imei, ...range } }),
          sim.call<{ message?: string }>("GET", "stoppage/stoppage_detail", {
            token: demo.token,
            query: { uId: demo.uid, device: id, from_date: range.from, to_date: range.to },
          }),
        ])
      ).map((r) => [r.status, r.body.message]);
    const foreign = await asked(theirs.imei, theirs.id);
    expect(foreign).toEqual([
      [404, "Unknown device"],
      [404, "Unknown device"],
      [404, "Unknown device"],
    ]);
    // An imei and an id that belong to no vehicle must get exactly the same replies, so the answer
    // does not reveal that the other account's vehicle exists.
    expect(await asked("999999999999999", "0".repeat(24))).toEqual(foreign);
    // The device is the caller's own, so the 403 can only come from the foreign uId.
    const otherUser = await sim.call<{ message?: string }>("GET", "stoppage/stoppage_detail", {
      token: demo.token,
      query: { uId: theirs.ownerId, device: mine.id, from_date: range.from, to_date: range.to },
    });
    expect([otherUser.status, otherUser.body.message]).toEqual([403, "Not your account"]);
    // Vehicle and end date are valid, which leaves the unreadable start as the only cause of the
    // 400.
    const bad = await sim.call("GET", "gps", { token: demo.token, query: { id: mine.imei, from: "yesterday", to: range.to } });
    expect(bad.status).toBe(400);
  });
});
