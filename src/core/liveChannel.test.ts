/*
 * Runs the live channel against a simulated service, started once and shared by the whole file,
 * with two tracker ids taken from the vehicles of a fresh session. Pushed updates arrive
 * asynchronously, so the test polls for them. Reading the state out of an event is checked apart,
 * on plain argument lists.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freshSession, startTestSim, type TestSim } from "../test/sim";
import { liveStateOf, openLiveChannel } from "./liveChannel";
import { configureSettings } from "./settings";

let sim: TestSim;
let mine: string;
let other: string;

beforeAll(async () => {
  sim = await startTestSim();
  configureSettings({ liveUpdateUrl: sim.url });
  const { uid } = await freshSession(sim);
  const own = (await sim.state("vehicles")).filter((v) => v.ownerId === uid).map((v) => v.record.Device_ID as string);
  [mine, other] = own;
});
afterAll(() => sim.close());

/**
 * Polls up to 100 times, 20 ms apart, so about two seconds; the closing expect turns a timeout
 * into a failure.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
};

describe("the live channel", () => {
  it("subscribes watched vehicles on connect and hands on their states until unwatched or closed", async () => {
    const got: [string, unknown][] = [];
    let connects = 0;
    const live = openLiveChannel((id, state) => got.push([id, state.last_speed]), { onConnect: () => connects++ });
    live.watch(mine);
    // A repeated watch must not add a second handler, or the 41 would be handed on twice.
    live.watch(mine);
    await until(() => connects === 1);
    live.watch(other);
    await sim.push(mine, { last_speed: 41 });
    await sim.push(other, { last_speed: 17 });
    await until(() => got.length === 2);
    expect(got).toEqual(
      expect.arrayContaining([
        [mine, 41],
        [other, 17],
      ]),
    );

    live.unwatch(other);
    await sim.push(other, { last_speed: 18 });
    // Sent after the ignored 18, so 42 as the third entry shows that 18 was dropped.
    await sim.push(mine, { last_speed: 42 });
    await until(() => got.length === 3);
    expect(got[2]).toEqual([mine, 42]);

    live.close();
    expect(live.connected).toBe(false);
    await sim.push(mine, { last_speed: 43 });
    // An absence cannot be polled for, hence the fixed wait.
    await new Promise((r) => setTimeout(r, 200));
    expect(got).toHaveLength(3);
  });

  it.each([
    [["id", "RUNNING", "", { speed: 3 }], { speed: 3 }],
    [["id", "RUNNING", ""], null],
    [["id", "RUNNING", "", "text"], null],
    [["id", "RUNNING", "", [1]], null],
    [["id", "RUNNING", "", null], null],
  ])("reads the state from the fourth argument of %j", (args, state) => {
    expect(liveStateOf(args)).toEqual(state);
  });
});
