// npm test: install what is missing, then type check, lint, unit and integration tests, end-to-end tests.
// Ends with one line "N passed, N failed" for the whole run.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readFileSync, rmSync } from "node:fs";
import { ensureChromium, ensureNodeModules } from "./ensure.mjs";

ensureNodeModules();
const chromium = ensureChromium();

let passed = 0;
let failed = 0;
const failures = [];

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return r.status === 0;
}

/** Starts a step with its output held, so that steps run side by side and still print one after another. */
function held(label, cmd, args) {
  const child = spawn(cmd, args, { stdio: ["ignore", "pipe", "pipe"], env: process.env });
  const out = [];
  child.stdout.on("data", (d) => out.push(d));
  child.stderr.on("data", (d) => out.push(d));
  const ok = new Promise((resolve) => {
    child.on("error", () => resolve(false));
    child.on("close", (code) => resolve(code === 0));
  });
  return { label, ok, output: () => Buffer.concat(out) };
}

/** Waits for a held step and prints its output under its label; a failed step counts, a passed one only as a check. */
async function settle(s, check = true) {
  const ok = await s.ok;
  console.log(`\n=== ${s.label} ===`);
  process.stdout.write(s.output());
  if (!ok) {
    failed++;
    failures.push(s.label);
  } else if (check) passed++;
  return ok;
}

// the type check, the lint and the test build are small beside the tests and each uses few cores:
// they run together, the build ready for the end-to-end tests
const quick = [
  held("type check", "node_modules/.bin/tsc", ["-b"]),
  held("lint", "node_modules/.bin/biome", ["check", "."]),
  held("build", "node_modules/.bin/tsx", ["scripts/buildApp.ts", "test"]),
];
await settle(quick[0]);
await settle(quick[1]);
const buildOk = await settle(quick[2], false);

function countJson(label, file, ok, count) {
  if (!existsSync(file)) {
    failed++;
    failures.push(`${label} (no report)`);
    return;
  }
  const { p, f } = count(JSON.parse(readFileSync(file, "utf8")));
  passed += p;
  failed += f;
  if (!ok || f > 0) failures.push(label);
  if (!ok && f === 0) failed++;
}

rmSync(".test-reports", { recursive: true, force: true });
const unitOk = run("unit and integration tests", "node_modules/.bin/vitest", [
  "run",
  "--reporter=default",
  "--reporter=json",
  "--outputFile.json=.test-reports/vitest.json",
]);
countJson("unit and integration tests", ".test-reports/vitest.json", unitOk, (j) => ({ p: j.numPassedTests, f: j.numFailedTests }));

if (buildOk) {
  const e2eOk = run("end-to-end tests", "node_modules/.bin/playwright", ["test"], {
    CHROMIUM_PATH: chromium,
    E2E_PREBUILT: "1",
    PLAYWRIGHT_JSON_OUTPUT_NAME: ".test-reports/playwright.json",
  });
  countJson("end-to-end tests", ".test-reports/playwright.json", e2eOk, (j) => ({
    p: j.stats.expected + (j.stats.flaky ?? 0),
    f: j.stats.unexpected,
  }));
}

if (failures.length) console.log(`\nFailed: ${failures.join(", ")}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
