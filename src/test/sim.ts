import { startSimulator } from "../../simulator/server";
import { appNavigator } from "../core/navigator";
import { configureSettings } from "../core/settings";
import { CredentialStore } from "../platform/credentialStore";
import { Preferences } from "../platform/preferences";

export type TestSim = Awaited<ReturnType<typeof startSimulator>>;

/** An in-process simulator with test control, and the app's REST base pointed at it. */
export async function startTestSim(): Promise<TestSim> {
  const sim = await startSimulator({ port: 0, testControl: true, motionIntervalMs: 0, quiet: true });
  configureSettings({ restBase: sim.url, requestTimeoutMs: 2000 });
  return sim;
}

export async function control(sim: TestSim, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(sim.url + path, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

/** Signs in through the service directly and stores the session keys the app reads. */
export async function signInAs(sim: TestSim, body: Record<string, string>): Promise<{ token: string; uid: string }> {
  const res = await fetch(`${sim.url}/users/LoginWithOtp`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  const { token } = (await res.json()) as { token: string };
  const uid = JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString())._id as string;
  Preferences.setString("token", token);
  Preferences.setString("uid", uid);
  return { token, uid };
}

/** Names of the routes on the stack, for assertions ("dialog" for unnamed dialogs). */
export function stackNames(): string[] {
  return appNavigator.stack.map((r) => r.name ?? r.kind);
}

/** A reset service and a signed-in demo customer: session keys, the password in the credential store, the frame on top. */
export async function freshSession(
  sim: TestSim,
  credentials: Record<string, string> = { user_id: "demo", psd: "demo1234" },
): Promise<{ token: string; uid: string }> {
  await control(sim, "POST", "/__test/reset", {});
  Preferences.clear();
  await CredentialStore.deleteAll();
  const session = await signInAs(sim, credentials);
  await CredentialStore.write("pass", credentials.psd);
  void appNavigator.replaceAll({ name: "/dashBoard", build: () => null });
  return session;
}
