// Builds the app into dist/ for one purpose. "demo" (npm start) and "test" (the end-to-end suite) file
// self-registered customers under the simulator's administrator; "test" also gives up on an unanswered
// request after the tests' short time-out, and publishes the handles the tests read (the maps' overlays).
// Run: node_modules/.bin/tsx scripts/buildApp.ts demo|test
import { spawnSync } from "node:child_process";
import { pathToFileURL } from "node:url";
import { SIM_ADMIN_ID } from "../simulator/state";
import { E2E_NO_REPLY_MS } from "../simulator/testClient";

export type BuildKind = "demo" | "test";

export function buildEnv(kind: BuildKind): Record<string, string> {
  if (kind === "test") {
    return { VITE_SIGNUP_PARENT_ID: SIM_ADMIN_ID, VITE_REQUEST_TIMEOUT_MS: String(E2E_NO_REPLY_MS), VITE_TEST_HANDLES: "1" };
  }
  return { VITE_SIGNUP_PARENT_ID: process.env.VITE_SIGNUP_PARENT_ID || SIM_ADMIN_ID };
}

export function buildApp(kind: BuildKind): void {
  const r = spawnSync("node_modules/.bin/vite", ["build", "--logLevel", "warn"], {
    stdio: "inherit",
    env: { ...process.env, ...buildEnv(kind) },
  });
  if (r.status !== 0) throw new Error(`the ${kind} build failed`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const kind = process.argv[2];
  if (kind !== "demo" && kind !== "test") {
    console.error("usage: tsx scripts/buildApp.ts demo|test");
    process.exit(2);
  }
  try {
    buildApp(kind);
  } catch (e) {
    console.error((e as Error).message);
    process.exit(1);
  }
}
