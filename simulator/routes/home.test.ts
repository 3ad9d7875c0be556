/*
 * Checks the home page's figures through HTTP requests to a simulator running in the test process.
 * One instance is started for all tests and reset before each, and each test signs in again after
 * that reset. Expected values come partly from literals and partly from the simulator's own state
 * or a second request, so the tests compare answers with each other as well as with constants.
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
const get = (token: string, path: string, query: Record<string, string>) =>
  sim.call<Record<string, unknown>>("GET", path, { token, query });

/**
 * The form the status route accepts: a space between date and time, three fractional digits and no
 * zone suffix.
 */
const window24h = { from: "2024-03-04 14:07:09.123", to: "2024-03-05 14:07:09.123" };

describe("status counts", () => {
  it("answer only for the caller, in the caller's role, with local date-times", async () => {
    const demo = await signIn("demo");
    const dealer = await signIn("dealer");
    const ok = await get(demo.token, "gps/getDashboard1", { id: demo.uid, email: "demo@movanta.test", ...window24h });
    expect(ok.status).toBe(200);
    expect((ok.body.data as Record<string, number>).Total_Vech).toBe(
      sim.server.state.vehicles.filter((v) => v.ownerId === demo.uid).length,
    );

    // Apart from the broken rule each row is a valid request, so its status points to one check.
    // The administrator row passes the dealer's own id and is still refused, because the role must
    // match too.
    const cases: [string, string, Record<string, string>, number][] = [
      ["someone else's id", demo.token, { id: dealer.uid, ...window24h }, 403],
      ["a dealer parameter from a customer", demo.token, { id: demo.uid, dealer: demo.uid, ...window24h }, 403],
      ["an administrator parameter from a dealer", dealer.token, { id: dealer.uid, supAdmin: dealer.uid, ...window24h }, 403],
      ["an ISO date-time", demo.token, { id: demo.uid, from: "2024-03-04T14:07:09.123Z", to: window24h.to }, 400],
      ["no window", demo.token, { id: demo.uid }, 400],
    ];
    // The label goes to expect as its message, so a failure names the row.
    for (const [label, token, query, status] of cases) expect((await get(token, "gps/getDashboard1", query)).status, label).toBe(status);

    // a dealer without its role parameter sees only vehicles it owns itself: none
    const bare = await get(dealer.token, "gps/getDashboard1", { id: dealer.uid, ...window24h });
    // Without the dealer parameter the route filters by owner id alone and does not look at the
    // accounts below the dealer.
    expect((bare.body.data as Record<string, number>).Total_Vech).toBe(0);
  });
});

describe("fuel prices", () => {
  // The rows cover a plain state name, underscores, an old spelling and cities. "Bangalore"
  // matches no state, so the city search finds Karnataka's row; "Pune" gets its own row, not
  // Mumbai's.
  it.each([
    ["Kerala", "Kerala", "Thiruvananthapuram"],
    ["tamil_nadu", "Tamil Nadu", "Chennai"],
    ["Maharastra", "Maharashtra", "Mumbai"],
    ["Odisha", "Odisha", "Bhubaneswar"],
    ["Bangalore", "Karnataka", "Bangalore"],
    ["Pune", "Maharashtra", "Pune"],
  ])("answer %s with the row of %s (%s)", async (asked, state, city) => {
    const { token } = await signIn("demo");
    const { body } = await get(token, "googleAddress/getFuelPrice1", { state: asked });
    const rows = body.data as Record<string, string>[];
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ state });
    if (city !== state) expect(rows[0]?.city).toBe(city);
    expect(rows[0]?.petrol).toMatch(/^\d+\.\d{2}$/);
  });

  it("answer a name it does not know with no rows", async () => {
    const { token } = await signIn("demo");
    // The name equals no state or city after normalising, and the answer is an empty list instead
    // of an error.
    expect((await get(token, "googleAddress/getFuelPrice1", { state: "केरल" })).body).toEqual({ data: [] });
  });
});

describe("expense totals", () => {
  it("are the caller's own, or those of an account the caller manages", async () => {
    const demo = await signIn("demo");
    const fleetOne = await signIn("fleetOne");
    const dealer = await signIn("dealer");
    const mine = await get(demo.token, "expense/dashboardExpense1", { id: demo.uid });
    expect(mine.status).toBe(200);
    expect((mine.body.graph as { _id: string }[]).map((r) => r._id)).toEqual(expect.arrayContaining(["Fuel", "Toll", "Parking"]));
    // A customer's token is refused for another customer's id; the dealer's token below is
    // accepted for the same id.
    expect((await get(demo.token, "expense/dashboardExpense1", { id: fleetOne.uid })).status).toBe(403);
    const managed = await get(dealer.token, "expense/dashboardExpense1", { id: fleetOne.uid });
    // Comparing with the customer's own answer shows that the totals follow the account asked
    // about, not the one asking.
    expect(managed.body).toEqual((await get(fleetOne.token, "expense/dashboardExpense1", { id: fleetOne.uid })).body);
  });
});
