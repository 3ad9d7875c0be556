/*
 * Runs `UpdatePasswordProvider` against a simulated service and checks the three places a password
 * change shows: the request sent, the password the service then accepts, and the one kept on the
 * device. Success must move the last two together, while a failure must leave both as they were.
 * The simulator is shared by the whole file, and a fresh session before each test supplies the
 * `uid` the expectations use.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { lastToast } from "../../core/ui/Helper";
import { CredentialStore } from "../../platform/credentialStore";
import { Preferences } from "../../platform/preferences";
import { freshSession, stackNames, startTestSim, type TestSim } from "../../test/sim";
import { UserProvider } from "../user";
import { UpdatePasswordProvider } from "./UpdatePasswordProvider";

let sim: TestSim;
let uid: string;

beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());
beforeEach(async () => {
  ({ uid } = await freshSession(sim));
});

/**
 * Posts straight to the service instead of going through `logIn`, so the status alone tells
 * whether the service accepts `psd`.
 */
async function signInStatus(psd: string): Promise<number> {
  return (await sim.call("POST", "users/LoginWithOtp", { body: { user_id: "demo", psd } })).status;
}

describe("password change", () => {
  it("sends the body with the bearer, then the new password signs in and is the one kept on the device", async () => {
    await new UpdatePasswordProvider().updatePassword("demo1234", "fresh-secret9");
    const sent = await sim.requests("users/updatePassword");
    expect(sent).toHaveLength(1);
    // Both sides are compared as text because key order is part of the expectation, and `toEqual`
    // would ignore it.
    expect(JSON.stringify(sent[0].body)).toBe(JSON.stringify({ ID: uid, OLD_PASS: "demo1234", NEW_PASS: "fresh-secret9" }));
    expect(sent[0].hasBearer).toBe(true);
    expect(lastToast()).toBe("Password updated successfully");
    expect(stackNames()).toEqual(["/dashBoard"]);
    expect(await CredentialStore.read("pass")).toBe("fresh-secret9");
    // The new password belongs in the credential store only; this looks through the stored
    // preference strings for a stray copy.
    expect(Preferences.keys().map((k) => Preferences.getString(k))).not.toContain("fresh-secret9");
    expect(await signInStatus("fresh-secret9")).toBe(200);
    expect(await signInStatus("demo1234")).toBe(401);
    // the change revoked the token in use; the app keeps the one the reply brought, so it stays signed in
    const user = new UserProvider();
    await user.getUserData();
    expect(user.useModel?.cust?.id).toBe(uid);
    expect(stackNames()).toEqual(["/dashBoard"]);
  });

  it.each([
    ["a wrong old password", null, { ID: "", OLD_PASS: "not-it", NEW_PASS: "fresh-secret9" }, "Old password is incorrect"],
    ["another user's id", null, { ID: "0".repeat(24), OLD_PASS: "demo1234", NEW_PASS: "fresh-secret9" }, "Forbidden"],
    ["no reply", { path: "users/updatePassword", hang: true }, { ID: "", OLD_PASS: "demo1234", NEW_PASS: "x" }, /Could not reach/],
  ])("%s closes the dialog, tells the user and keeps the stored password", async (_l, rule, body, message) => {
    // The first two rows have no rule, so the refusal comes from the service's own checks; only
    // the hanging row needs a failure set up.
    if (rule) await sim.fail(rule);
    // a session naming another account stands for a forged id
    if (body.ID) Preferences.setString("uid", body.ID);
    await new UpdatePasswordProvider().updatePassword(body.OLD_PASS, body.NEW_PASS);
    Preferences.setString("uid", uid);
    expect(stackNames()).toEqual(["/dashBoard"]);
    // `toMatch` takes both kinds of expected message in the table: a string matches as a
    // substring, the pattern as a regular expression.
    expect(lastToast()).toMatch(message);
    // Holds because `updatePassword` returns on any result other than "ok", before it reaches
    // `writePassword`.
    expect(await CredentialStore.read("pass")).toBe("demo1234");
    expect(await signInStatus("demo1234")).toBe(200);
  });
});
