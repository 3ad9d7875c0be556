/*
 * Runs sign-in and sign-out through a real LoginProvider against a simulated service, and checks
 * the credential classifier and the claim reader directly. One simulator is started for the whole
 * run and shared by the tests; before a test it is reset, both stores are emptied and a new push
 * fake is installed. The provider tests then read the effects from outside: preference keys,
 * stored credentials, recorded requests, the route stack and the last toast. Because that state is
 * shared, the tests depend on the reset and on running one after another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { appNavigator } from "../../core/navigator";
import { lastToast } from "../../core/ui/Helper";
import { CredentialStore } from "../../platform/credentialStore";
import { Preferences } from "../../platform/preferences";
import { FakePush, setPushMessaging } from "../../platform/push";
import { stackNames, startTestSim, type TestSim } from "../../test/sim";
import { credentialTypeOf } from "./credentialType";
import { LoginProvider, readClaims } from "./LoginProvider";

let sim: TestSim;
/**
 * Replaced before each test, so a changed token or a deletion count does not carry over into the
 * next one.
 */
let push: FakePush;

beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());
// The stack is rebuilt with a lone /logIn entry that draws nothing. A refused sign-in is later
// recognised by that entry still being there, a successful one by /dashBoard having replaced it.
beforeEach(async () => {
  await sim.reset();
  Preferences.clear();
  await CredentialStore.deleteAll();
  push = new FakePush();
  setPushMessaging(push);
  void appNavigator.replaceAll({ name: "/logIn", build: () => null });
});

/**
 * These are the preference keys of an ordinary sign-in with push available. The password is absent
 * because it belongs in CredentialStore, and fbToken drops out when the device has no push token.
 */
const SESSION = ["token", "superAdmin", "uid", "isDealer", "email", "fbToken", "remember"];

describe("sign-in", () => {
  it("a customer's sign-in writes the eight session keys, registers the push token and opens the frame", async () => {
    await new LoginProvider().loginUser("emailid", "demo@movanta.test", "demo1234");
    expect(Preferences.keys().sort()).toEqual([...SESSION].sort());
    expect(Preferences.getBool("remember")).toBe(true);
    expect(Preferences.getBool("superAdmin")).toBe(false);
    expect(Preferences.getString("fbToken")).toBe("fake-push-token");
    expect(await CredentialStore.read("pass")).toBe("demo1234");
    expect(await CredentialStore.read("AdminPass")).toBeNull();
    // The password was just found in CredentialStore; this makes sure it was not also written to
    // the plain preferences under some key.
    expect(JSON.stringify(localStorageDump())).not.toContain("demo1234");
    const pushes = await sim.requests("users/PushNotification");
    expect(pushes).toHaveLength(1);
    expect(pushes[0].body).toEqual({ os: "iso_zembrix", token: "fake-push-token", uid: Preferences.getString("uid") });
    // Registration runs after session.start, so the request must already carry the new session's
    // bearer token. Registering first would break this check.
    expect(pushes[0].hasBearer).toBe(true);
    expect(stackNames()).toEqual(["/dashBoard"]);
    expect(lastToast()).toBe("Signed in successfully");
  });

  it("a super administrator's sign-in also keeps the administrator's credential", async () => {
    await new LoginProvider().loginUser("user_id", "admin", "admin1234");
    expect(Preferences.getBool("isSuperAdmin")).toBe(true);
    expect(Preferences.getString("UserCredentialType")).toBe("user_id");
    expect(Preferences.getString("AdminID")).toBe("admin");
    expect(await CredentialStore.read("AdminPass")).toBe("admin1234");
    // Seven keys of an ordinary session plus isSuperAdmin, UserCredentialType and AdminID make
    // ten. AdminPass is not counted, since it lives in CredentialStore.
    expect(Preferences.keys()).toHaveLength(10);
  });

  it("a wrong password shows the service's message and stores nothing", async () => {
    // loginUser returns as soon as the result is not ok, before it reads a token or starts a
    // session, so the stores and the stack stay as the setup left them.
    await new LoginProvider().loginUser("emailid", "demo@movanta.test", "nope");
    expect(Preferences.keys()).toEqual([]);
    expect(lastToast()).toBe("Invalid credentials");
    expect(stackNames()).toEqual(["/logIn"]);
  });

  it("signs in without push messaging, skipping the token registration", async () => {
    // A null token becomes undefined in sessionOf, so the fbToken key is not written at all, and
    // loginUser skips addFirebaseToken.
    push.token = null;
    await new LoginProvider().loginUser("ph_num", "9876543210", "demo1234");
    expect(Preferences.getBool("remember")).toBe(true);
    expect(Preferences.containsKey("fbToken")).toBe(false);
    expect(await sim.requests("users/PushNotification")).toEqual([]);
    expect(stackNames()).toEqual(["/dashBoard"]);
  });

  // The second row decodes properly but holds only _id, so it fails on the claim checks and not on
  // decoding. The third row leaves the token undefined, which readClaims refuses before decoding.
  it.each([
    ["a token that is not a JWT", { token: "not-a-token" }],
    ["a token whose claims are missing", { token: `x.${Buffer.from(JSON.stringify({ _id: "1" })).toString("base64url")}.y` }],
    ["no token", {}],
  ])("refuses %s with a clear message and writes nothing", async (_l, body) => {
    // Status 200 makes the request itself succeed, so the refusal has to come from the claim check
    // in loginUser.
    await sim.fail({ path: "users/LoginWithOtp", status: 200, body });
    await new LoginProvider().loginUser("user_id", "demo", "demo1234");
    expect(Preferences.keys()).toEqual([]);
    expect(lastToast()).toMatch(/could not be read/);
    expect(stackNames()).toEqual(["/logIn"]);
  });

  it("no reply closes the loading dialog", async () => {
    await sim.fail({ path: "users/LoginWithOtp", hang: true });
    await new LoginProvider().loginUser("user_id", "demo", "demo1234");
    expect(stackNames()).toEqual(["/logIn"]);
    expect(lastToast()).toMatch(/Could not reach the server/);
  });
});

describe("sign-out", () => {
  // A null rule leaves the simulator answering normally; the other row makes the unregistering
  // call fail. Both rows share the same expectations because the sign-out must not depend on the
  // answer.
  it.each([
    ["the service confirms", null],
    ["the service fails", { path: "users/PullNotification", status: 500 }],
  ])("clears both stores and shows only the sign-in screen when %s", async (_l, rule) => {
    const p = new LoginProvider();
    await p.loginUser("user_id", "admin", "admin1234");
    // Language and map type are not part of the sign-in keys. Storing them here shows that signing
    // out empties the preferences completely, not just the session's own entries.
    Preferences.setString("languageCode", "hi");
    Preferences.setString("MapType", "Hybrid");
    if (rule) await sim.fail(rule);
    await p.removeFirebaseToken(true);
    expect(Preferences.keys()).toEqual([]);
    expect(await CredentialStore.read("pass")).toBeNull();
    expect(await CredentialStore.read("AdminPass")).toBeNull();
    // The device's own token is deleted once, even when the service refused to unregister it.
    expect(push.deleted).toBe(1);
    expect(stackNames()).toEqual(["/logIn"]);
  });
});

describe("credential type", () => {
  // The rows pin the edges: text after an address is tolerated but a leading space is not, and a
  // hyphen in the host makes the entry a user id. Ten or twelve digits, with or without a plus,
  // count as a phone number, while seven digits do not.
  it.each([
    ["demo@movanta.test", "emailid"],
    ["a.b@mail.co.uk", "emailid"],
    ["x@mail.com and more", "emailid"],
    ["me@my-host.com", "user_id"],
    ["9876543210", "ph_num"],
    ["+919876543210", "ph_num"],
    ["123456789012", "ph_num"],
    ["1234567", "user_id"],
    ["demo", "user_id"],
    [" demo@movanta.test", "user_id"],
  ])("%j → %s", (credential, type) => expect(credentialTypeOf(credential)).toBe(type));
});

describe("token claims", () => {
  it("needs the four claims with their types", () => {
    // Only the middle part has to be real, because jwtDecode reads the payload without verifying
    // the signature. The base64url form matches what a JWT uses.
    const tok = (c: object) => `h.${Buffer.from(JSON.stringify(c)).toString("base64url")}.s`;
    expect(readClaims(tok({ _id: "1", email: "e", isSuperAdmin: false, isDealer: true }))).toEqual({
      _id: "1",
      email: "e",
      isSuperAdmin: false,
      isDealer: true,
    });
    // Claims are not converted: a numeric _id is refused here, and the text "true" in place of a
    // boolean is refused below.
    expect(readClaims(tok({ _id: 1, email: "e", isSuperAdmin: false, isDealer: true }))).toBeNull();
    expect(readClaims(tok({ _id: "1", email: "e", isSuperAdmin: "true", isDealer: true }))).toBeNull();
  });
});

function localStorageDump(): string[] {
  // Values are stored by type, so the getters are tried in turn and the first result that is
  // neither null nor undefined is used. A stored false is therefore kept.
  return Preferences.keys().map((k) => `${k}=${Preferences.getString(k) ?? Preferences.getBool(k) ?? Preferences.getInt(k)}`);
}
