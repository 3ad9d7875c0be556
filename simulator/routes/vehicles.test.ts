/*
 * Calls the vehicle list and the pick-list on a running simulator and compares the replies with
 * fleets filtered straight from the server's own state. One simulator serves the whole file and is
 * reset before each test, so every test signs in for itself after that reset. Both suites check
 * which fleet a request gets to see, and then that id or role claims the token does not back are
 * refused.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoAccount } from "../state";
import { startTestSimulator, type TestSimulator } from "../testClient";

let sim: TestSimulator;

beforeAll(async () => {
  sim = await startTestSimulator();
});
// The arrow delays reading `sim` until the hook runs; while the file loads it is still undefined.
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
    // toEqual also compares order, so the route has to keep the order of the state's vehicles.
    expect(own.body.devices.map((d) => d.Device_ID)).toEqual(
      sim.server.state.vehicles.filter((v) => v.ownerId === demo.uid).map((v) => v.imei),
    );
    // Object.keys pins the order of the fields as well as their names.
    expect(Object.keys(own.body.devices[0])).toEqual(["_id", "Device_Name", "Device_ID", "iconType", "user", "total_odo"]);
    const below = await get(dealer.token, PATH, { email: "dealer@movanta.test", id: dealer.uid, dealer: dealer.uid });
    expect(below.body.devices).toHaveLength(sim.server.state.vehicles.filter((v) => v.dealerId === dealer.uid).length);
    // Without the `dealer` key the scope is vehicles whose ownerId is the dealer's own. None are,
    // so the reply is an empty list and not a refusal.
    expect((await get(dealer.token, PATH, { id: dealer.uid })).body.devices).toEqual([]);
  });

  it("trusts only the token: another id or a role the caller does not hold is refused", async () => {
    const demo = await signIn("demo");
    const dealer = await signIn("dealer");
    // The 403s come from the handler's scope check, the 400s from the query schema, which runs
    // before the handler.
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

describe("vehicle list", () => {
  const PATH = "devices/getDeviceByUserMobile";
  // `extra` is spread last, so a test overrides just the values it is about. The email "x" matches
  // no account: scoping reads the id and role keys and ignores it.
  const page = (id: string, extra: Record<string, string> = {}) => ({
    id,
    email: "x",
    skip: "0",
    limit: "5",
    statuss: "",
    search: "",
    ...extra,
  });
  const ids = (r: { body: { devices: Record<string, unknown>[] } }) => r.body.devices.map((d) => d.Device_ID);

  it("pages the caller's fleet by page number, filtered by exact status and by part of a name or IMEI", async () => {
    const demo = await signIn("demo");
    const fleet = sim.server.state.vehicles.filter((v) => v.ownerId === demo.uid);
    expect(ids(await get(demo.token, PATH, page(demo.uid)))).toEqual(fleet.slice(0, 5).map((v) => v.imei));
    // `skip` counts pages, not vehicles: skip 1 with limit 5 starts at 1 * 5 = 5, giving vehicles
    // 5 to 9.
    expect(ids(await get(demo.token, PATH, page(demo.uid, { skip: "1" })))).toEqual(fleet.slice(5, 10).map((v) => v.imei));
    const stopped = fleet.filter((v) => v.status === "STOPPED");
    // The limit of 100 keeps the matches on one page; the default of 5 could cut them short.
    expect(ids(await get(demo.token, PATH, page(demo.uid, { statuss: "STOPPED", limit: "100" })))).toEqual(stopped.map((v) => v.imei));
    expect((await get(demo.token, PATH, page(demo.uid, { statuss: "stopped" }))).body.devices).toEqual([]);
    const plate = fleet[3].rec.Device_Name;
    // Six characters from inside the name, lowercased, show that search ignores case and position.
    // Another name may share them, hence toContain.
    expect(ids(await get(demo.token, PATH, page(demo.uid, { search: plate.slice(3, 9).toLowerCase() })))).toContain(fleet[3].imei);
    expect(ids(await get(demo.token, PATH, page(demo.uid, { search: fleet[4].imei.slice(-6) })))).toEqual([fleet[4].imei]);
    // the whole list at once without a page size
    expect((await get(demo.token, PATH, { id: demo.uid })).body.devices).toHaveLength(fleet.length);
  });

  it("counts what the status figures count: a dealer's or an administrator's whole fleet under their role", async () => {
    const dealer = await signIn("dealer");
    const admin = await signIn("admin");
    // With neither `skip` nor `limit` the route returns the whole fleet, so the length of the list
    // is the full count.
    const all = (token: string, q: Record<string, string>) => get(token, PATH, q);
    const status = (token: string, q: Record<string, string>) =>
      sim.call<{ data: { Total_Vech: number } }>("GET", "gps/getDashboard1", {
        token,
        query: { ...q, from: "2024-03-04 14:07:09.123", to: "2024-03-05 14:07:09.123" },
      });
    for (const [token, q] of [
      [dealer.token, { id: dealer.uid, dealer: dealer.uid }],
      [admin.token, { id: admin.uid, supAdmin: admin.uid }],
    ] as const) {
      const listed = (await all(token, q)).body.devices.length;
      // Two empty fleets would also agree, so the count must be above zero before the comparison
      // means anything.
      expect(listed).toBeGreaterThan(0);
      expect(listed).toBe((await status(token, q)).body.data.Total_Vech);
    }
  });

  it("trusts only the token for the user and the roles, and checks the page values", async () => {
    const demo = await signIn("demo");
    const dealer = await signIn("dealer");
    // In both role cases the id and the role key are the caller's own, so the refusal can come
    // only from the role held by the account.
    const cases: [string, string, Record<string, string>, number][] = [
      ["someone else's id", demo.token, page(dealer.uid), 403],
      ["a dealer key from a customer", demo.token, page(demo.uid, { dealer: demo.uid }), 403],
      ["an administrator key from a dealer", dealer.token, page(dealer.uid, { supAdmin: dealer.uid }), 403],
      ["a page that is not a number", demo.token, page(demo.uid, { skip: "one" }), 400],
      ["a search longer than 200 characters", demo.token, page(demo.uid, { search: "x".repeat(201) }), 400],
    ];
    for (const [label, token, query, status] of cases) expect((await get(token, PATH, query)).status, label).toBe(status);
  });
});
