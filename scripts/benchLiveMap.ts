// The live map with a moving fleet, in headless Chromium at the phone viewport: for each fleet size the
// demo customer opens the built app's live map while the simulator moves every vehicle each second; after a
// warm-up, over a fixed window, it measures the main thread's time per frame (CDP TaskDuration over the
// frames rAF counts), the frames a second, the longest main-thread task (long-task observer) and the live
// updates the channel delivered against those the map handled, for the app's way (only moved markers
// written, in glide steps) and the naive one (the whole vehicle source rewritten at every change). From
// 1,000 vehicles on it also measures the app with the same fleet standing still (no motion, no updates),
// so that the cost of motion shows apart from the software renderer's cost of drawing the map.
// Prints one JSON line. Run by scripts/bench.mjs after it built dist/.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { demoAccount } from "../simulator/state";
import { startTestSimulator, type TestSimulator } from "../simulator/testClient";
import { type Breakdown, breakdown, longestOwnTaskMs } from "./bench/liveTrace";

const sizes = (process.env.LIVE_FLEET_SIZES || "100,1000,5000").split(",").map(Number);
/** The ways measured (LIVE_MODES=app,still to leave one out while looking into another). */
const modes = new Set((process.env.LIVE_MODES || "app,naive,still").split(","));
/** Fleet sizes from which the standing fleet is measured too. */
const STILL_FROM = 1000;
const motionMs = Number(process.env.SIM_MOTION_MS || 1000);
const WARM_UP_MS = Number(process.env.LIVE_WARM_UP_MS || 4000);
/**
 * The software renderer stands in for a GPU, with the page composited as on a phone: the map's frames are drawn
 * in the GPU process. With software compositing (LIVE_CHROME_ARGS=--disable-gpu) the page's thread waits for each
 * WebGL frame to be read back, a cost no phone has, which hides what the page itself does.
 */
const CHROME_ARGS = (process.env.LIVE_CHROME_ARGS ?? "--use-gl=angle --use-angle=swiftshader --enable-unsafe-swiftshader")
  .split(" ")
  .filter(Boolean);
/** The built app to serve (the bench builds it into dist/). */
const LIVE_DIST = process.env.LIVE_DIST || "dist";
const WINDOW_MS = 10_000;
/** How long the updates sent get to be handled once the motion holds. */
const CATCH_UP_MS = 5000;
/** Records a trace over the window and breaks it down (meant for the profile build: scripts/bench/profile.vite.config.ts). */
const TRACE = process.env.LIVE_TRACE === "1";
const TRACE_CATEGORIES = process.env.LIVE_TRACE_CATEGORIES?.split(",") ?? [
  "toplevel",
  "devtools.timeline",
  "v8.execute",
  "disabled-by-default-v8.cpu_profiler",
];

interface Run {
  frames: number;
  taskMs: number;
  /** Of which JavaScript. */
  scriptMs: number;
  msPerFrame: number;
  framesPerSecond: number;
  /** The longest main-thread task in the window, in ms (0: none over 50 ms). */
  longestTaskMs: number;
  /** The longest main-thread task of a traced 5 s after the window, less its wait for the GPU process to draw. */
  longestOwnTaskMs: number;
  /** Updates the service sent the page since it opened, and those the page handled, once the motion held. */
  delivered: number;
  handled: number;
  trace?: Breakdown;
}

type Mode = "app" | "naive" | "still";

async function measure(browser: import("@playwright/test").Browser, sim: TestSimulator, mode: Mode, vehicles: number): Promise<Run> {
  const url = sim.url;
  const naive = mode === "naive";
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: Number(process.env.LIVE_DSF || 2),
  });
  const page = await context.newPage();
  try {
    await page.addInitScript((n) => {
      window.__movantaLiveNaive = n;
      window.__movantaLiveStats = { handled: 0, placed: 0 };
    }, naive);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    // what the service sent this page's channel (one page follows the fleet at a time)
    const delivered = () => sim.server.live.sent;
    const demo = demoAccount("demo");
    const d0 = delivered();
    await page.goto(url);
    await page
      .getByRole("textbox", { name: /email|user|phone/i })
      .first()
      .fill(demo.userId);
    await page
      .getByLabel(/password/i)
      .first()
      .fill(demo.password);
    await page.getByRole("button", { name: /log ?in|sign ?in/i }).click();
    await page.waitForURL(/\/dashBoard$/);
    await page.getByRole("tab").nth(1).click();
    await page.locator(".maplibregl-canvas").waitFor({ timeout: 180_000 });
    // every vehicle followed (a standing fleet: every marker placed), then the warm-up
    const ready =
      mode === "still"
        ? page.waitForFunction((n) => (window.__movantaLiveStats?.placed ?? 0) >= n, vehicles, {
            timeout: Number(process.env.LIVE_WAIT_MS || 180_000),
            polling: 500,
          })
        : page.waitForFunction((n) => (window.__movantaLiveStats?.handled ?? 0) >= n, vehicles, {
            timeout: Number(process.env.LIVE_WAIT_MS || 180_000),
            polling: 500,
          });
    await ready.catch(async (e) => {
      await page.screenshot({ path: "test-results/bench-live.png" });
      console.error("handled", await page.evaluate(() => window.__movantaLiveStats));
      throw e;
    });
    await page.waitForTimeout(WARM_UP_MS);
    const metric = async (name = "TaskDuration") => {
      const { metrics } = await cdp.send("Performance.getMetrics");
      return metrics.find((m) => m.name === name)?.value ?? 0;
    };
    // a string: the script runner's helpers do not exist in the page
    await page.evaluate(`window.__frames = 0; window.__longest = 0;
      new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration); })
        .observe({ type: "longtask" });
      (function count() { window.__frames++; requestAnimationFrame(count); })();`);
    if (TRACE) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    const t0 = await metric();
    const s0 = await metric("ScriptDuration");
    await page.waitForTimeout(WINDOW_MS);
    const t1 = await metric();
    const s1 = await metric("ScriptDuration");
    const { frames, longest } = await page.evaluate(() => {
      const w = window as unknown as { __frames: number; __longest: number };
      return { frames: w.__frames, longest: w.__longest };
    });
    let trace: Breakdown | undefined;
    if (TRACE) {
      const raw = await browser.stopTracing();
      // LIVE_TRACE_DIR keeps each run's trace, for DevTools' performance panel
      if (process.env.LIVE_TRACE_DIR) writeFileSync(join(process.env.LIVE_TRACE_DIR, `live-${vehicles}-${mode}.json`), raw);
      trace = breakdown(JSON.parse(raw.toString("utf8")), LIVE_DIST);
    }
    // every update sent this page since it opened against those it handled, once the motion holds and what was
    // on the wire is through (the feed hands them over in batches)
    sim.server.live.setMotion(false);
    const sent = delivered() - d0;
    const handledOf = () => page.evaluate(() => window.__movantaLiveStats?.handled ?? 0);
    for (let waited = 0; waited < CATCH_UP_MS && (await handledOf()) < sent; waited += 100) await page.waitForTimeout(100);
    const handled = await handledOf();
    sim.server.live.setMotion(true);
    // the tasks' own work: the wait for the software renderer's frame apart
    await browser.startTracing(page, { categories: ["toplevel", "gpu"] });
    await page.waitForTimeout(5000);
    const own = longestOwnTaskMs(JSON.parse((await browser.stopTracing()).toString("utf8")));
    const taskMs = (t1 - t0) * 1000;
    return {
      frames,
      taskMs,
      scriptMs: (s1 - s0) * 1000,
      msPerFrame: taskMs / Math.max(1, frames),
      framesPerSecond: frames / (WINDOW_MS / 1000),
      longestTaskMs: longest,
      longestOwnTaskMs: own,
      delivered: sent,
      handled,
      trace,
    };
  } finally {
    await context.close();
  }
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: CHROME_ARGS });
const results: { vehicles: number; app?: Run; naive?: Run; still?: Run }[] = [];
try {
  for (const vehicles of sizes) {
    const row: (typeof results)[number] = { vehicles };
    if (modes.has("app") || modes.has("naive")) {
      const sim = await startTestSimulator({ fleetSize: vehicles, staticDir: LIVE_DIST, motionIntervalMs: motionMs });
      try {
        if (modes.has("app")) row.app = await measure(browser, sim, "app", vehicles);
        if (modes.has("naive")) row.naive = await measure(browser, sim, "naive", vehicles);
      } finally {
        await sim.close();
      }
    }
    if (vehicles >= STILL_FROM && modes.has("still")) {
      // the same seeded fleet, standing: no motion, no live updates
      const standing = await startTestSimulator({ fleetSize: vehicles, staticDir: LIVE_DIST, motionIntervalMs: 0 });
      try {
        row.still = await measure(browser, standing, "still", vehicles);
      } finally {
        await standing.close();
      }
    }
    results.push(row);
  }
} finally {
  await browser.close();
}
console.log(JSON.stringify(results));
