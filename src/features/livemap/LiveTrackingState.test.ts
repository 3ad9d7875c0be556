/*
 * Checks the live map's vehicle loading against a simulated server, from the query it sends to the
 * connection it opens. demo() signs in, points the live channel at the simulator and builds a
 * state; the server's own log of requests and live events then shows what really happened. Load
 * order matters most here: a newer load or a disposal must silence an earlier one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { encodeQuery } from "../../core/CallApi";
import { configureSettings } from "../../core/settings";
import { Preferences } from "../../platform/preferences";
import { signInAs, simulatorPerFile } from "../../test/sim";
import { liveDeviceQuery } from "./api";
import { LiveTrackingState } from "./LiveTrackingState";

// fixed lines only: never a reply or a token
const file = simulatorPerFile(/Bearer|eyJ/);
const PATH = "devices/getDeviceByUserMobile";
const states: LiveTrackingState[] = [];
// splice(0) hands over the states and empties the list in one go, so no state is disposed again
// after the next test.
afterEach(() => {
  for (const s of states.splice(0)) s.dispose();
});

async function demo() {
  const session = await signInAs(file.sim, { user_id: "demo", psd: "demo1234" });
  Preferences.setString("email", "demo@movanta.test");
  configureSettings({ liveUpdateUrl: file.sim.url });
  // Taken from the simulator's own records, so the expected trackers do not depend on the code
  // under test.
  const ids = file.sim.server.state.vehicles.filter((v) => v.ownerId === session.uid).map((v) => v.imei);
  const state = new LiveTrackingState(false);
  states.push(state);
  return { ...session, ids, state };
}

/**
 * Polls up to 150 times, 20 ms apart, so about 3 seconds at most; the closing check turns a
 * timeout into a failed assertion.
 */
const until = async (check: () => boolean | Promise<boolean>) => {
  for (let i = 0; i < 150 && !(await check()); i++) await new Promise((r) => setTimeout(r, 20));
  expect(await check()).toBe(true);
};

describe("the live device-list query", () => {
  // The raw text pins order and encoding as well as content. The entry with the empty name is
  // there unless both roles are stored, and several chosen ids travel as one comma-joined value,
  // a,b becoming a%2Cb.
  it.each([
    ["no role stored", {}, [], "id=u1&email=a%40b.c&=u1"],
    ["a dealer", { isDealer: true }, [], "id=u1&email=a%40b.c&=u1&dealer=u1"],
    ["a super administrator", { superAdmin: true }, [], "id=u1&email=a%40b.c&supAdmin=u1&=u1"],
    ["both roles", { superAdmin: true, isDealer: true }, [], "id=u1&email=a%40b.c&supAdmin=u1&dealer=u1"],
    ["a choice of two", {}, ["a", "b"], "id=u1&email=a%40b.c&=u1&dev=a%2Cb"],
  ])("with %s", (_name, flags, selected, raw) => {
    Preferences.setString("uid", "u1");
    Preferences.setString("email", "a@b.c");
    for (const [k, v] of Object.entries(flags)) Preferences.setBool(k, v);
    expect(encodeQuery(liveDeviceQuery(selected))).toBe(raw);
  });
});

describe("the vehicle load", () => {
  it("places the vehicles and follows each on one connection", async () => {
    const { ids, state } = await demo();
    await state.getVehicleList();
    expect(state.fleet?.deviceIds).toEqual(ids);
    // The connection opens on its own time after the load has resolved, hence the polling: one acc
    // event is expected per tracker.
    await until(async () => (await file.sim.liveEvents()).filter((e) => e.event === "acc").length === ids.length);
    expect((await file.sim.liveEvents()).filter((e) => e.event === "connect")).toHaveLength(1);
  });

  it("a newer load wins: the older reply places nothing and opens no connection", async () => {
    const { ids, state } = await demo();
    await file.sim.delay(PATH, 400);
    const older = state.getVehicleList();
    // Changed between the two calls, so each request carries a different choice and the result
    // shows which load won.
    state.selectedDeviceIds = [ids[0] as string];
    const newer = state.getVehicleList();
    await Promise.all([older, newer]);
    expect(state.fleet?.deviceIds).toEqual([ids[0]]);
    // Waits past the 400 ms delay, so that a connection opened by the older reply would have
    // reached the log.
    await new Promise((r) => setTimeout(r, 600));
    const log = await file.sim.liveEvents();
    expect(log.filter((e) => e.event === "connect")).toHaveLength(1);
    expect(log.filter((e) => e.event === "acc").map((e) => e.imei)).toEqual([ids[0]]);
    // Both requests did go out, the first without a choice; the older load is dropped on its
    // reply, not held back from sending.
    expect((await file.sim.requests(PATH)).map((r) => r.query.dev)).toEqual([undefined, ids[0]]);
  });

  it("the end of the visit drops a load under way", async () => {
    const { state } = await demo();
    await file.sim.delay(PATH, 300);
    const load = state.getVehicleList();
    state.dispose();
    // The dropped load must still resolve: a rejection would fail the test here.
    await load;
    expect(state.fleet).toBeNull();
    await new Promise((r) => setTimeout(r, 300));
    expect(await file.sim.liveEvents()).toEqual([]);
  });
});
