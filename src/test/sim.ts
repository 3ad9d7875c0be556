import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from "vitest";
import { type Credentials, type Session, startTestSimulator, TEST_NO_REPLY_MS, type TestSimulator } from "../../simulator/testClient";
import { appNavigator } from "../core/navigator";
import { configureSettings } from "../core/settings";
import { CredentialStore } from "../platform/credentialStore";
import { Preferences } from "../platform/preferences";

export type TestSim = TestSimulator;

/** An in-process simulator with test control, and the app's REST base and places host pointed at it. */
export async function startTestSim(): Promise<TestSim> {
  const sim = await startTestSimulator();
  configureSettings({ restBase: sim.url, placesBase: sim.url, requestTimeoutMs: TEST_NO_REPLY_MS });
  return sim;
}

/** Signs in through the service and stores the session keys the app reads. */
export async function signInAs(sim: TestSim, credentials: Credentials): Promise<Session> {
  const session = await sim.signIn(credentials);
  Preferences.setString("token", session.token);
  Preferences.setString("uid", session.uid);
  return session;
}

/** Names of the routes on the stack, for assertions ("dialog" for unnamed dialogs). */
export function stackNames(): string[] {
  return appNavigator.stack.map((r) => r.name ?? r.kind);
}

/** A reset service and a signed-in demo customer: session keys, the password in the credential store, the frame on top. */
export async function freshSession(sim: TestSim, credentials: Credentials = { user_id: "demo", psd: "demo1234" }): Promise<Session> {
  await sim.reset();
  Preferences.clear();
  await CredentialStore.deleteAll();
  const session = await signInAs(sim, credentials);
  await CredentialStore.write("pass", credentials.psd);
  void appNavigator.replaceAll({ name: "/dashBoard", build: () => null });
  return session;
}

/**
 * The test file's simulator, started once and reset (with the preferences cleared) before each test. The
 * console lines each test writes are collected and must not match `leak` (a reply, a token). `seed.now` fixes
 * the seeded data's present, for a file whose expectations depend on where the day stands.
 */
export function simulatorPerFile(leak: RegExp, seed: { now?: string } = {}): { readonly sim: TestSim; readonly logged: string[] } {
  const ctx = { sim: undefined as unknown as TestSim, logged: [] as string[] };
  beforeAll(async () => {
    ctx.sim = await startTestSim();
  });
  afterAll(() => ctx.sim.close());
  beforeEach(async () => {
    await ctx.sim.reset(seed);
    Preferences.clear();
    ctx.logged.length = 0;
    vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void ctx.logged.push(args.join(" ")));
  });
  afterEach(() => {
    expect(ctx.logged.join("\n")).not.toMatch(leak);
    vi.restoreAllMocks();
  });
  return ctx;
}
