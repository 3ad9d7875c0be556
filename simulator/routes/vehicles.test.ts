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
const get = (token: string, path: string, query: Record<string, string>) =>
  sim.call<{ devices: Record<string, unknown>[]; message?: string }>("GET", path, { token, query });

describe("pick-list", () => {
  const PATH = "devices/getDeviceByUserDropdown";

  it("lists the caller's own fleet, or a dealer's whole fleet when the dealer's role is named", async () => {
    const demo = await signIn("demo");
    const dealer = await signIn("dealer");
    const own = await get(demo.token, PATH, { email: "demo@movanta.test", id: demo.uid });
    expect(own.status).toBe(200);
    expect(own.body.devices.map((d) => d.Device_ID)).toEqual(
      sim.server.state.vehicles.filter((v) => v.ownerId === demo.uid).map((v) => v.imei),
    );
    expect(Object.keys(own.body.devices[0])).toEqual(["_id", "Device_Name", "Device_ID", "iconType", "user", "total_odo"]);
    const below = await get(dealer.token, PATH, { email: "dealer@movanta.test", id: dealer.uid, dealer: dealer.uid });
    expect(below.body.devices).toHaveLength(sim.server.state.vehicles.filter((v) => v.dealerId === dealer.uid).length);
    expect((await get(dealer.token, PATH, { id: dealer.uid })).body.devices).toEqual([]);
  });

  it("trusts only the token: another id or a role the caller does not hold is refused", async () => {
    const demo = await signIn("demo");
    const dealer = await signIn("dealer");
    const cases: [string, string, Record<string, string>, number][] = [
      ["someone else's id", demo.token, { id: dealer.uid }, 403],
      ["a dealer key from a customer", demo.token, { id: demo.uid, dealer: demo.uid }, 403],
      ["another dealer's id under dealer", dealer.token, { id: dealer.uid, dealer: demo.uid }, 403],
      ["no id", demo.token, { email: "demo@movanta.test" }, 400],
      ["an id longer than 200 characters", demo.token, { id: "x".repeat(201) }, 400],
    ];
    for (const [label, token, query, status] of cases) expect((await get(token, PATH, query)).status, label).toBe(status);
    expect((await sim.call("GET", PATH, { query: { id: demo.uid } })).status).toBe(401);
  });
});
