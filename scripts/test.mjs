// npm test: install what is missing, then type check, lint, unit and integration tests, end-to-end tests.
// Ends with one line "N passed, N failed" for the whole run.
import { spawnSync } from "node:child_process";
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

function step(label, cmd, args) {
  if (run(label, cmd, args)) passed++;
  else {
    failed++;
    failures.push(label);
  }
}

step("type check", "node_modules/.bin/tsc", ["-b"]);
step("lint", "node_modules/.bin/biome", ["check", "."]);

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

const buildOk = run("build", "node_modules/.bin/tsx", ["scripts/buildApp.ts", "test"]);
if (!buildOk) {
  failed++;
  failures.push("build");
} else {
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
