/*
 * Drives the account routes over HTTP against one in-process simulator, checking who may read a
 * customer record and which writes are stored or refused. Before each test the simulator is reset
 * and four demo accounts sign in, so the tests share no stored changes. Writes are judged by
 * reading the record back through the detail route, not only by their status. Refusal cases
 * compare the record before and after the request, to show that a refused write left no partial
 * change.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoAccount } from "../state";
import { type CallOptions, type Session, startTestSimulator, type TestSimulator } from "../testClient";

let sim: TestSimulator;

/**
 * Fixes the reply body to a keyed record, so a test can pick out fields without a cast at each
 * call.
 */
const call = (method: string, path: string, opts: CallOptions = {}) => sim.call<Record<string, unknown>>(method, path, opts);

/**
 * Filled again before each test and looked up by demo account key, which lets the case tables name
 * accounts by plain text.
 */
const session: Record<string, Session> = {};

async function signIn(key: Parameters<typeof demoAccount>[0]) {
  session[key] = await sim.signIn(demoAccount(key));
  return session[key];
}

/**
 * Takes the reader as an account key but the target as a real uid, so a test can read one
 * account's record with another's token.
 */
const detail = (as: string, uid: string) => call("GET", `users/getCustumerDetail?uid=${uid}`, { token: session[as].token });

beforeAll(async () => {
  sim = await startTestSimulator();
});
afterAll(() => sim.close());
// The reset has to come first: the sign-ins then belong to the fresh state and replace the
// sessions left by the previous test.
beforeEach(async () => {
  await sim.reset();
  for (const k of ["demo", "dealer", "fleetOne", "admin"] as const) await signIn(k);
});

describe("reading the customer record", () => {
  // Each row gives a label, the account that asks, the account asked for and the expected status.
  // The dealer may read fleetOne but not demo, so being a dealer is not enough: the target must be
  // an account it manages.
  it.each([
    ["a customer, itself", "demo", "demo", 200],
    ["a customer, another customer", "demo", "fleetOne", 403],
    ["a dealer, its customer", "dealer", "fleetOne", 200],
    ["a dealer, a customer of the administrator", "dealer", "demo", 403],
    ["a dealer, the administrator", "dealer", "admin", 403],
    ["the administrator, anyone", "admin", "dealer", 200],
  ])("%s: %i", async (_label, as, whom, status) => {
    const res = await detail(as, session[whom].uid);
    expect(res.status).toBe(status);
    // A 200 alone could come with the caller's own record, so the returned id is compared with the
    // one asked for.
    if (status === 200) expect((res.body.cust as { _id: string })._id).toBe(session[whom].uid);
  });

  // The first call has a valid uid but no token and gets 401; the second has a token but no uid
  // and gets 400.
  it("needs a bearer and a uid", async () => {
    expect((await call("GET", `users/getCustumerDetail?uid=${session.demo.uid}`)).status).toBe(401);
    expect((await call("GET", "users/getCustumerDetail", { token: session.demo.token })).status).toBe(400);
  });
});

describe("account writes", () => {
  const post = (as: string, path: string, body: Record<string, unknown>) => call("POST", path, { body, token: session[as].token });

  it("take the settings page's forms: an empty digital input and absent values change nothing; alert lists replace", async () => {
    const { uid } = session.demo;
    // Stores a 2 first, so that the empty digital input in the next edit has a value it could
    // wrongly overwrite.
    await post("demo", "users/Account_Edit", { uid, digital_input: 2 });
    const edit = { uid, fname: "Demo", digital_input: "", timezone: null, show_announcement: null, fuel_unit: "PERCENTAGE" };
    expect((await post("demo", "users/Account_Edit", edit)).status).toBe(200);
    // The two similar keys, phones and phone, hold different numbers here to show that they are
    // stored as separate lists.
    const alert = { ign: { phones: ["9000000001"], phone: ["9000000002"], sound: "siren", sms_status: true } };
    expect((await post("demo", "users/editUserDetails", { contactid: uid, alert })).status).toBe(200);
    const cust = (await detail("demo", uid)).body.cust as Record<string, unknown>;
    expect(cust).toMatchObject({ digital_input: 2, timezone: "Asia/Kolkata", show_announcement: false, fuel_unit: "PERCENTAGE" });
    // An exact match on the whole entry: the four values sent have changed, and the flags,
    // priority and e-mail list that were not sent keep their earlier values.
    expect((cust.alert as Record<string, unknown>).ign).toEqual({
      emails: [],
      phones: ["9000000001"],
      phone: ["9000000002"],
      sound: "siren",
      email_status: false,
      sms_status: true,
      notif_status: true,
      priority: 0,
    });
  });

  it("persist on the caller's record with the types the record needs", async () => {
    const { uid } = session.demo;
    // Flags and numbers go in as text on purpose: "false" must be stored as the boolean false and
    // "1" as the number 1.
    expect((await post("demo", "users/Account_Edit", { uid, fname: "Asha", noti: "false", digital_input: "1" })).status).toBe(200);
    expect((await post("demo", "users/set_user_setting", { uid, currency_code: "USD", unit_measurement: "FPS" })).status).toBe(200);
    expect(
      (await post("demo", "users/editUserDetails", { contactid: uid, alert: { sos: { priority: "3", sms_status: true } } })).status,
    ).toBe(200);
    expect((await post("demo", "users/updateImagePath", { _id: uid, imageDoc: ["uploads/asha.png"] })).status).toBe(200);
    const cust = (await detail("demo", uid)).body.cust as Record<string, unknown>;
    expect(cust).toMatchObject({
      first_name: "Asha",
      GET_notif: false,
      digital_input: 1,
      currency_code: "USD",
      imageDoc: ["uploads/asha.png"],
    });
    expect((cust.alert as Record<string, unknown>).sos).toMatchObject({ priority: 3, sms_status: true, notif_status: true });
    const settings = await post("demo", "users/get_user_setting", { uid });
    expect(settings.body).toMatchObject({ currency_code: "USD", unit_measurement: "FPS", digital_input: 1 });
    // The engine-cut password must not appear in the settings reply.
    expect(settings.body).not.toHaveProperty("engine_cut_psd");
  });

  // The dealer sends every request. Rows naming fleetOne expect 403 although the dealer may read
  // that account, because these writes accept only the caller's own id.
  it.each([
    ["another account's record", "users/Account_Edit", { uid: "fleetOne", fname: "X" }, 403],
    ["a managed account's record", "users/set_user_setting", { uid: "fleetOne", currency_code: "USD" }, 403],
    ["no uid", "users/Account_Edit", { fname: "X" }, 400],
    ["a flag that is not a flag", "users/Account_Edit", { uid: "self", noti: "maybe" }, 400],
    ["an e-mail another account signs in with", "users/Account_Edit", { uid: "self", email: "demo@movanta.test" }, 409],
    ["a priority of 2.5", "users/editUserDetails", { contactid: "self", alert: { ign: { priority: 2.5 } } }, 400],
    ["an unknown alert type", "users/editUserDetails", { contactid: "self", alert: { nope: {} } }, 400],
    ["a currency that is not a code", "users/set_user_setting", { uid: "self", currency_code: "rupees" }, 400],
    ["an image path leaving its folder", "users/updateImagePath", { _id: "self", imageDoc: ["../etc/passwd"] }, 400],
    ["an image on another host", "users/updateImagePath", { _id: "self", imageDoc: ["https://evil.test/a.png"] }, 400],
    ["a measurement system other than MKS or FPS", "users/set_user_setting", { uid: "self", unit_measurement: "Metric" }, 400],
    ["an alert's phone given as text", "users/editUserDetails", { contactid: "self", alert: { ign: { phone: "98765" } } }, 400],
    ["another account's alerts", "users/editUserDetails", { contactid: "fleetOne", alert: { ign: { sms_status: true } } }, 403],
  ])("refuse %s", async (_label, path, raw, status) => {
    // The table is built before any sign-in, when no uid exists yet, so rows carry the words self
    // and fleetOne and they are swapped for real ids here. Only top-level values are swapped.
    const named = (v: unknown) => (v === "self" ? session.dealer.uid : v === "fleetOne" ? session.fleetOne.uid : v);
    const body = Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, named(v)]));
    // Both records the dealer's request could touch are captured: the managed account's and the
    // dealer's own.
    const before = (await detail("dealer", session.fleetOne.uid)).body.cust;
    const mine = (await detail("dealer", session.dealer.uid)).body.cust;
    expect((await post("dealer", path, body)).status).toBe(status);
    expect((await detail("dealer", session.fleetOne.uid)).body.cust).toEqual(before);
    expect((await detail("dealer", session.dealer.uid)).body.cust).toEqual(mine);
  });
});
