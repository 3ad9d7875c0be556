/*
 * Covers password reset by code and self-registration through the same requests a client would
 * send. Most tests share one simulator, reset before each so that changed passwords, pending codes
 * and new accounts don't carry over. The last group starts a second simulator without test
 * control, to check what an ordinary client sees.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startSimulator } from "../server";
import { demoAccount } from "../state";
import { type CallOptions, startTestSimulator, type TestSimulator } from "../testClient";

let sim: TestSimulator;

const call = (method: string, path: string, opts: CallOptions = {}) => sim.call<Record<string, unknown>>(method, path, opts);
const forgot = (query: Record<string, string>) => call("GET", "users/forgotpwd", { query });
const signIn = (body: Record<string, string>) => call("POST", "users/LoginWithOtp", { body });
const issuedCode = (cred: string) => sim.otp(cred);

beforeAll(async () => {
  sim = await startTestSimulator();
});
afterAll(() => sim.close());
beforeEach(async () => {
  await sim.reset();
});
// Restores the clock here and not at the end of the test, so a failed expectation can't leave a
// shifted date for the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("forgotten password", () => {
  const demo = demoAccount("demo");

  it("issues a six-digit code, takes it once, and the new password replaces the old", async () => {
    const first = await forgot({ cred: demo.email });
    expect(first.status).toBe(200);
    expect(first.body.message).toBe("OTP sent successfully");
    // Asked for by phone although the request named the e-mail address: the code is held per
    // account, whichever credential found it.
    const code = await issuedCode(demo.phone);
    expect(code).toMatch(/^\d{6}$/);
    expect(first.body.otp).toBe(code);

    // The code is random, so a fixed wrong guess could match it; this picks one that can't.
    const wrong = code === "000000" ? "111111" : "000000";
    expect(await forgot({ cred: demo.email, phone: demo.email, otp: wrong, newpwd: "brand-new1" })).toMatchObject({
      status: 400,
      body: { message: "Invalid OTP" },
    });
    expect((await forgot({ cred: demo.email, phone: demo.email, otp: code, newpwd: "brand-new1" })).status).toBe(200);
    expect((await signIn({ user_id: demo.userId, psd: "brand-new1" })).status).toBe(200);
    // A successful change must also shut out the old password, not just admit the new one.
    expect((await signIn({ user_id: demo.userId, psd: demo.password })).status).toBe(401);
    // spent
    expect((await forgot({ cred: demo.email, phone: demo.email, otp: code, newpwd: "again-new1" })).status).toBe(400);
  });

  it("drops the code after five wrong tries and after ten minutes", async () => {
    await forgot({ cred: demo.userId });
    const code = await issuedCode(demo.userId);
    const wrong = code === "000000" ? "111111" : "000000";
    // The fifth wrong try deletes the code, so the correct one sent next is answered as expired,
    // not as invalid.
    for (let i = 0; i < 5; i++) await forgot({ cred: demo.userId, phone: demo.userId, otp: wrong, newpwd: "x1234567" });
    expect((await forgot({ cred: demo.userId, phone: demo.userId, otp: code, newpwd: "x1234567" })).body.message).toMatch(/expired/);

    // Asks again because the first code is gone; the new one starts with no wrong tries.
    await forgot({ cred: demo.userId });
    const later = await issuedCode(demo.userId);
    // Moves only Date, one millisecond past the ten-minute lifetime; real timers keep running, so
    // the requests still complete.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + 10 * 60 * 1000 + 1 });
    expect((await forgot({ cred: demo.userId, phone: demo.userId, otp: later, newpwd: "x1234567" })).body.message).toMatch(/expired/);
  });

  // An empty credential passes the schema and gets 400 from the handler; a well-formed one that
  // names no account gets 404.
  it.each([
    [{ cred: "" }, 400],
    [{ cred: "nobody@movanta.test" }, 404],
  ])("refuses %j with %i", async (q, status) => {
    expect((await forgot(q)).status).toBe(status);
  });
});

describe("registration", () => {
  // Includes fields the client doesn't decide: a parent id, an expiry in the past, the customer
  // flag and a dealer's name. Without a token that dealer isn't used as the parent.
  const body = {
    first_name: "Asha",
    last_name: "Rao",
    email: "asha@example.com",
    password: "asha-pass1",
    phone: "9123456789",
    supAdmin: "0".repeat(24),
    isDealer: false,
    expdate: "2000-01-01 00:00:00.000Z",
    Dealer: demoAccount("dealer").userId,
    custumer: false,
    std_code: { countryCode: "AE", dialcode: "971" },
    timezone: "Asia/Dubai",
    user_id: "asha",
  };
  const accounts = () => sim.state("accounts");

  it("creates a customer under the administrator whatever parent, expiry and customer flag the client sends", async () => {
    const before = Date.now();
    expect((await call("POST", "users/signUp", { body })).status).toBe(200);
    const all = await accounts();
    const created = all.find((a) => a.cust.email === body.email)!;
    const admin = all.find((a) => a.role === "admin")!;
    expect(created).toMatchObject({ role: "customer", parentId: admin.id });
    expect(created.cust).toMatchObject({ isDealer: false, std_code: "+971", timezone: "Asia/Dubai", user_id: "asha" });
    // An expiry taken from the body would lie in the year 2000; the check wants one more than 364
    // days ahead.
    expect(Date.parse(created.cust.expire_date as string)).toBeGreaterThan(before + 364 * 86_400_000);
    // The e-mail address, the phone number and the user id must each work as a sign-in name for
    // the new account.
    for (const cred of [{ emailid: body.email }, { ph_num: body.phone }, { user_id: "asha" }] as Record<string, string>[]) {
      expect((await signIn({ ...cred, psd: body.password })).status).toBe(200);
    }
    // Phone and user id are changed so that only the e-mail address still collides, which ties the
    // message to that check.
    expect((await call("POST", "users/signUp", { body: { ...body, phone: "9000000000", user_id: "other" } })).body.message).toBe(
      "Email already registered",
    );
  });

  it("puts a customer added by a signed-in dealer under that dealer", async () => {
    const dealer = demoAccount("dealer");
    const token = (await signIn({ user_id: dealer.userId, psd: dealer.password })).body.token as string;
    expect((await call("POST", "users/signUp", { body, token })).status).toBe(200);
    const all = await accounts();
    const dealerId = all.find((a) => a.cust.user_id === dealer.userId)!.id;
    expect(all.find((a) => a.cust.email === body.email)).toMatchObject({ role: "customer", parentId: dealerId });
  });
});

describe("without test control", () => {
  it("neither echoes the code nor lets anyone read it", async () => {
    // Port 0 lets the system choose a free port, so this instance can run beside the shared one.
    const plain = await startSimulator({ port: 0, motionIntervalMs: 0 });
    try {
      const res = await fetch(`${plain.url}/users/forgotpwd?cred=demo`);
      // Compares the whole body, so an extra `otp` field would fail the test.
      expect(await res.json()).toEqual({ message: "OTP sent successfully" });
      // A code was issued just above, so this 404 can't mean that none is pending: without test
      // control the route isn't registered.
      expect((await fetch(`${plain.url}/__test/otp?cred=demo`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
