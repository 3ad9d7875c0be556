/*
 * Starts simulated services with chosen limits and drives them through their HTTP calls, checking
 * that password guessing neither stalls other requests nor goes on unchecked. One service has its
 * limits raised out of reach so that load alone is measured; the other has very low ones, so a
 * handful of calls reaches each threshold. The tests of the second share one service and depend on
 * a reset before each. The failure table behind such limits is also tested directly, with times
 * passed in instead of a clock.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Limiter } from "./limiter";
import { demoAccount } from "./state";
import { startTestSimulator, type TestSimulator } from "./testClient";

const window24h = { from: "2024-03-04 14:07:09.123", to: "2024-03-05 14:07:09.123" };

describe("a storm of wrong passwords", () => {
  let sim: TestSimulator;
  beforeAll(async () => {
    // limits out of the way: every one of the wrong passwords is checked
    const open = { max: 1_000_000, windowMs: 60_000 };
    sim = await startTestSimulator({ limits: { signIn: { perAccount: open, perAddress: open } } });
  });
  afterAll(() => sim.close());

  it("does not hold up other requests: a dashboard request answers before the last wrong password", async () => {
    const demo = await sim.signIn(demoAccount("demo"));
    const order: string[] = [];
    // All 200 sign-ins are issued before the dashboard request and none is awaited, so the
    // dashboard joins behind them.
    const storm = Array.from({ length: 200 }, (_, i) =>
      sim.call("POST", "users/LoginWithOtp", { body: { user_id: "demo", psd: `wrong-${i}` } }).then((r) => {
        expect(r.status).toBe(401);
        order.push("wrong");
      }),
    );
    const dashboard = sim.call("GET", "gps/getDashboard1", { token: demo.token, query: { id: demo.uid, ...window24h } }).then((r) => {
      expect(r.status).toBe(200);
      order.push("dashboard");
    });
    await Promise.all([...storm, dashboard]);
    // Order is by completion: a service that worked strictly in turn would put the dashboard last.
    expect(order.at(-1)).toBe("wrong");
    // 200 scrypt checks on four threads take seconds on a machine busy with the other suites
  }, 90_000);
});

describe("limits", () => {
  let sim: TestSimulator;
  beforeAll(async () => {
    sim = await startTestSimulator({
      limits: {
        signIn: { perAccount: { max: 3, windowMs: 60_000 }, perAddress: { max: 5, windowMs: 60_000 } },
        resetCode: { perAccount: { max: 2, windowMs: 60_000 }, perAddress: { max: 3, windowMs: 60_000 } },
      },
    });
  });
  afterAll(() => sim.close());
  // The counts must start from zero: the first test leaves the address used up, which would turn
  // the next test's 401 into 429.
  beforeEach(() => sim.reset());

  const signIn = (user_id: string, psd: string) => sim.call<{ message?: string }>("POST", "users/LoginWithOtp", { body: { user_id, psd } });

  it("stop wrong passwords per account, then per address, with 429 and a message", async () => {
    for (let i = 0; i < 3; i++) expect((await signIn("demo", `wrong-${i}`)).status).toBe(401);
    // the account is locked for now, even with its right password; another account is not
    expect(await signIn("demo", "demo1234")).toEqual({ status: 429, body: { message: "Too many attempts. Please try again later" } });
    // The address count stands at 3 of 5 here. Neither the refused demo attempt nor this success
    // changes it, so the next two failures, one for an unknown name, bring it to 5 and even a
    // right password gets 429.
    expect((await signIn("dealer", "dealer1234")).status).toBe(200);
    // two more wrong ones anywhere use up the address
    expect((await signIn("dealer", "wrong")).status).toBe(401);
    expect((await signIn("nobody", "wrong")).status).toBe(401);
    expect((await signIn("fleetone", "fleet1234")).status).toBe(429);
  });

  it("a right password clears the account's count", async () => {
    for (let i = 0; i < 2; i++) expect((await signIn("demo", `wrong-${i}`)).status).toBe(401);
    expect((await signIn("demo", "demo1234")).status).toBe(200);
    // This is failure 1 after the clearing; without it, it would be failure 3 and the next sign-in
    // would be refused.
    expect((await signIn("demo", "wrong-again")).status).toBe(401);
    expect((await signIn("demo", "demo1234")).status).toBe(200);
  });

  it("stop reset-code requests per account and per address", async () => {
    // Successful requests count here too. Two for demo fill its account, the refused third adds
    // nothing, and dealer's brings the address to 3 of 3, so fleetone is refused.
    const ask = (cred: string) => sim.call("GET", "users/forgotpwd", { query: { cred } });
    expect((await ask("demo")).status).toBe(200);
    expect((await ask("demo")).status).toBe(200);
    expect((await ask("demo")).status).toBe(429);
    expect((await ask("dealer")).status).toBe(200);
    expect((await ask("fleetone")).status).toBe(429);
  });
});

describe("the failure table", () => {
  it("stays bounded however many distinct keys come, and forgets a key after its window", () => {
    const limiter = new Limiter({ max: 1, windowMs: 1000 });
    for (let i = 0; i < 25_000; i++) limiter.hit([`address-${i}`], 0);
    expect(limiter.size).toBeLessThanOrEqual(10_000);
    // The newest key must survive the trimming. Hit at 0 with a 1000 ms window, it is blocked at
    // 999 and free at exactly 1000.
    expect(limiter.blocked(["address-24999"], 999)).toBe(true);
    expect(limiter.blocked(["address-24999"], 1000)).toBe(false);
  });
});
