/*
 * Tests the list's live connection against a simulated server, looking at both ends: the records
 * the client receives and the subscriptions the server holds. Subscribing and closing take effect
 * on the server with a delay, so those checks poll instead of asserting at once.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { configureSettings } from "../../core/settings";
import { freshSession, startTestSim, type TestSim } from "../../test/sim";
import { ListLiveSocket } from "./ListLiveSocket";
import type { SocketModelClass } from "./VehicleModels";

let sim: TestSim;
let own: string[];

beforeAll(async () => {
  sim = await startTestSim();
  configureSettings({ liveUpdateUrl: sim.url });
  const { uid } = await freshSession(sim);
  // Device ids of the signed-in account's vehicles; the test needs at least two of them.
  own = (await sim.state("vehicles")).filter((v) => v.ownerId === uid).map((v) => v.record.Device_ID as string);
});
afterAll(() => sim.close());

const until = async (check: () => Promise<boolean> | boolean) => {
  // Up to 100 tries, 20 ms apart, give about two seconds plus the time of the checks. The final
  // expect then turns a timeout into a failure.
  for (let i = 0; i < 100 && !(await check()); i++) await new Promise((r) => setTimeout(r, 20));
  expect(await check()).toBe(true);
};

describe("the vehicle list's live connection", () => {
  it("holds one connection: a second connect replaces the first, dispose closes it", async () => {
    const [a, b] = own as [string, string];
    const got: SocketModelClass[] = [];
    const socket = new ListLiveSocket((r) => got.push(r));
    socket.connectSocketIo(a);
    await until(async () => (await sim.subscriptions()).some((s) => s.imei === a));
    socket.connectSocketIo(b);
    // Comparing the whole list also proves that the subscription for `a` is gone.
    await until(async () => JSON.stringify(await sim.subscriptions()) === JSON.stringify([{ imei: b, sockets: 1 }]));

    // Pushed to the replaced device first: had it still been delivered, "11" would be the first
    // record instead of "22".
    await sim.push(a, { last_speed: "11" });
    await sim.push(b, { last_speed: "22" });
    await until(() => got.length === 1);
    expect(got[0]?.lastSpeed).toBe("22");

    socket.dispose();
    // The client's side is cleared at once, while the server notices the close later and is
    // polled.
    expect(socket.isOpen).toBe(false);
    await until(async () => (await sim.subscriptions()).length === 0);
  });
});
