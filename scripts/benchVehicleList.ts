// The vehicle list with a large fleet, in Chromium at the phone viewport: builds the harness
// (scripts/bench/), serves it from a simulator of FLEET_SIZE vehicles (2,000 by default) and prints one
// JSON line with the figures. Run by scripts/bench.mjs, which gives it CHROMIUM_PATH.
import { resolve } from "node:path";
import { chromium } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { demoAccount } from "../simulator/state";
import { startTestSimulator } from "../simulator/testClient";

const fleetSize = Number(process.env.FLEET_SIZE || 2000);
const outDir = resolve("node_modules/.cache/bench-vehicle-list");

await build({
  configFile: false,
  root: resolve("scripts/bench"),
  publicDir: resolve("public"),
  plugins: [react()],
  logLevel: "warn",
  build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve("scripts/bench/vehicle-list.html") } },
});

const sim = await startTestSimulator({ fleetSize, staticDir: outDir });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ["--disable-gpu"] });
try {
  const demo = demoAccount("demo");
  const { token, uid } = await sim.signIn(demo);
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const query = new URLSearchParams({ token, uid, email: demo.email });
  await page.goto(`${sim.url}/vehicle-list.html?${query}`);
  await page.waitForFunction(() => (window as { __bench?: unknown }).__bench !== undefined, undefined, { timeout: 180_000 });
  const result = await page.evaluate(() => (window as { __bench?: unknown }).__bench);
  console.log(JSON.stringify(result));
} finally {
  await browser.close();
  await sim.close();
}
