import { execSync } from "node:child_process";
import { availableParallelism } from "node:os";
import { defineConfig } from "@playwright/test";

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync("command -v chromium || command -v chromium-browser", { encoding: "utf8", shell: "/bin/sh" }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/**
 * Each worker runs a simulator and a browser whose maps draw in software on several threads: one worker for
 * every two cores keeps the machine busy without starving them, at least one and at most twelve.
 */
function workerCount(cores = availableParallelism()): number {
  return Math.max(1, Math.min(12, Math.floor(cores / 2)));
}

export default defineConfig({
  testDir: "e2e",
  // builds the app for the suite first, so `npm run e2e` never serves a stale or a production build
  globalSetup: "./e2e/globalSetup.ts",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: workerCount(),
  // one retry on CI: the map walks wait on a software renderer that a busy machine can starve past their time-outs
  retries: process.env.CI ? 1 : 0,
  reporter: [["list"], ["json", { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? ".test-reports/playwright.json" }]],
  use: {
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: "en-US",
    timezoneId: "Asia/Kolkata",
    // the app's worker would fetch the whole build into its cache in every test, and page.route does not see
    // a request it answers: the walks about the worker itself allow it
    serviceWorkers: "block",
    trace: "off",
    screenshot: "only-on-failure",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  projects: [{ name: "chromium", use: { browserName: "chromium" } }],
});
