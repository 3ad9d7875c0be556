/*
 * Signs in to one simulator started for the whole run, takes an owned vehicle and a foreign one
 * from its state, and compares the refresh's replies with those stored records. The tests change
 * nothing, so no reset is needed between requests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoAccount } from "../state";
import { startTestSimulator, type TestSimulator } from "../testClient";

let sim: TestSimulator;
beforeAll(async () => {
  sim = await startTestSimulator();
});
afterAll(() => sim.close());

describe("the single-device refresh", () => {
  it("answers the caller's own vehicle as its live record and refuses another's, an empty id and no session", async () => {
    const { token, uid } = await sim.signIn(demoAccount("demo"));
    const vehicles = await sim.state("vehicles");
    const own = vehicles.find((v) => v.ownerId === uid)?.record as Record<string, unknown>;
    const other = vehicles.find((v) => v.ownerId !== uid)?.record as Record<string, unknown>;
    const get = (deviceId: string, signedIn = true) =>
      sim.call<Record<string, unknown>>("GET", "devices/getDevicebyID", { token: signedIn ? token : undefined, query: { deviceId } });

    const mine = await get(String(own.Device_ID));
    expect(mine.status).toBe(200);
    expect(mine.body).toMatchObject({ _id: own._id, Device_ID: own.Device_ID, last_location: own.last_location });
    expect(mine.body).not.toHaveProperty("address");
    // The empty id is sent as a present key, so it passes the query schema and is refused by the
    // handler, with the same 403 as a foreign vehicle instead of a 400.
    for (const id of [String(other.Device_ID), ""]) {
      const r = await get(id);
      expect(r.status, id).toBe(403);
      expect(typeof r.body.message).toBe("string");
    }
    expect((await get(String(own.Device_ID), false)).status).toBe(401);
  });
});
