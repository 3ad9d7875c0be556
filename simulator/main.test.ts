// The simulator as `npm run sim` starts it: what its environment turns on and what it refuses.
import { type ChildProcess, spawn } from "node:child_process";
import { afterEach, describe, expect, it } from "vitest";

const running: ChildProcess[] = [];
afterEach(() => {
  for (const c of running.splice(0)) c.kill("SIGTERM");
});

/** Starts main.ts; resolves with its address once it listens, or with its exit code and error output. */
function start(env: Record<string, string>): Promise<{ url?: string; code?: number | null; stderr: string }> {
  const child = spawn("node_modules/.bin/tsx", ["simulator/main.ts"], {
    env: { ...process.env, PORT: "0", SIM_MOTION_MS: "0", SIM_TEST_CONTROL: "", SIM_JWT_SECRET: undefined, ...env },
  });
  running.push(child);
  let stderr = "";
  child.stderr.on("data", (c) => {
    stderr += c;
  });
  return new Promise((resolve) => {
    child.stdout.on("data", (c) => {
      const m = /listening on (http:\/\/\S+)/.exec(String(c));
      if (m) resolve({ url: m[1], stderr });
    });
    child.once("exit", (code) => resolve({ code, stderr }));
  });
}

describe("simulator start-up", () => {
  it.each([
    ["off without SIM_TEST_CONTROL", {}, 404],
    ["on with SIM_TEST_CONTROL=1", { SIM_TEST_CONTROL: "1" }, 200],
  ])("test control is %s", async (_label, env, status) => {
    const { url } = await start(env);
    expect(url).toBeDefined();
    expect((await fetch(`${url}/__test/state?what=pushTokens`)).status).toBe(status);
  });

  it("refuses an empty SIM_JWT_SECRET with a clear error", async () => {
    const { url, code, stderr } = await start({ SIM_JWT_SECRET: "" });
    expect(url).toBeUndefined();
    expect(code).not.toBe(0);
    expect(stderr).toContain("SIM_JWT_SECRET is empty");
  });
});
