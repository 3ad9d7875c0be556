// npm run bench: builds the app and reports the performance figures the design budgets.
import { execSync } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { ensureChromium, ensureNodeModules } from "./ensure.mjs";

ensureNodeModules();
execSync("node_modules/.bin/vite build --logLevel warn", { stdio: "inherit" });

const dist = "dist";
const manifest = JSON.parse(readFileSync(join(dist, ".vite/manifest.json"), "utf8"));
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** Files a chunk loads before it runs: itself, its CSS and its static imports, recursively. */
function firstLoad(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const imp of manifest[key].imports ?? []) firstLoad(imp, seen);
  return seen;
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
// the sign-in screen is its own chunk, fetched by the entry as it starts
const signInKey = Object.keys(manifest).find((k) => k.endsWith("features/auth/LoginScreen.tsx"));
const files = new Set();
const firstKeys = firstLoad(entryKey);
if (signInKey) firstLoad(signInKey, firstKeys);
for (const k of firstKeys) {
  files.add(manifest[k].file);
  for (const c of manifest[k].css ?? []) files.add(c);
}
const jsFirst = [...files].filter((f) => f.endsWith(".js"));
const firstJs = jsFirst.reduce((s, f) => s + gz(f), 0);

function walk(dir) {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}
const allJs = walk(join(dist, "assets")).filter((p) => p.endsWith(".js"));
const total = allJs.reduce((s, p) => s + gzipSync(readFileSync(p), { level: 9 }).length, 0);

const budget = 150 * 1024;
console.log(
  "\nFirst load (sign-in screen), JavaScript gzip:",
  kb(firstJs),
  firstJs <= budget ? "(within the 150 KB budget)" : "(OVER the 150 KB budget)",
);
for (const f of jsFirst) console.log(`  ${f}: ${kb(gz(f))}`);
console.log("Whole build, JavaScript gzip:", kb(total), `in ${allJs.length} files`);
// the heavy libraries leave their names in their code; none may appear in what the sign-in screen loads
const firstText = jsFirst.map((f) => readFileSync(join(dist, f), "utf8").toLowerCase()).join("\n");
const lazyHeavy = ["maplibre", "echarts", "jspdf", "exceljs"].filter((n) => firstText.includes(n));
console.log(
  lazyHeavy.length ? `Heavy modules in the first load: ${lazyHeavy.join(", ")}` : "Maps, charts and exporters are not in the first load.",
);

// The map: MapLibre with the map view (one chunk and its style sheet), its worker, and the offline map's
// Natural Earth outlines; all fetched when the first map shows, none of them with the sign-in screen.
const mapKey = Object.keys(manifest).find((k) => k.endsWith("src/map/MapLibreView.tsx"));
if (mapKey) {
  const chunk = manifest[mapKey];
  const mapFiles = [...firstLoad(mapKey)].filter((k) => !firstKeys.has(k)).map((k) => manifest[k].file);
  const parts = [
    ["MapLibre and the map view, JavaScript", mapFiles],
    ["its style sheet", chunk.css ?? []],
    ["its worker", (chunk.assets ?? []).filter((f) => f.includes("maplibre-gl-worker"))],
    ["offline map data (1:50m land and borders)", (chunk.assets ?? []).filter((f) => f.endsWith(".json"))],
  ];
  const inFirst = [...mapFiles, ...(chunk.assets ?? [])].filter((f) => files.has(f));
  console.log(inFirst.length ? `Map files in the first load: ${inFirst.join(", ")}` : "The map and its data are not in the first load:");
  for (const [label, list] of parts) {
    const raw = list.reduce((n, f) => n + statSync(join(dist, f)).size, 0);
    console.log(`  ${label}: ${kb(list.reduce((n, f) => n + gz(f), 0))} gzip (${kb(raw)})`);
  }
} else {
  console.log("No map view in the build.");
}

// The simulator under a storm of wrong passwords: a dashboard request against its idle time.
const storm = JSON.parse(execSync("node_modules/.bin/tsx scripts/benchStorm.ts", { encoding: "utf8" }).trim().split("\n").at(-1));
console.log(
  `Dashboard under 200 parallel wrong passwords / idle: ${storm.ratio.toFixed(2)}× (${storm.stormMs.toFixed(1)} ms / ${storm.idleMs.toFixed(1)} ms)`,
  storm.ratio <= 2 ? "(within the 2× budget)" : "(OVER the 2× budget)",
  `- answered during the storm in ${storm.answeredDuring} of ${storm.rounds} rounds, each storm ${(storm.stormSpanMs / 1000).toFixed(1)} s`,
);

// The vehicle-list tab with 2,000 vehicles in Chromium, against a list that draws and re-renders every row.
const list = JSON.parse(
  execSync("node_modules/.bin/tsx scripts/benchVehicleList.ts", {
    encoding: "utf8",
    env: { ...process.env, CHROMIUM_PATH: ensureChromium(), FLEET_SIZE: process.env.FLEET_SIZE || "2000" },
  })
    .trim()
    .split("\n")
    .at(-1),
);
const ms = (n) => `${n.toFixed(1)} ms`;
console.log(
  `Vehicle list, ${list.vehicles} vehicles: rendered in ${ms(list.renderMs)}; a list that draws every row ${ms(list.baselineRenderMs)}`,
  `(ratio ${(list.renderMs / list.baselineRenderMs).toFixed(4)})`,
);
const perUpdate = (u) => `${u.perUpdateMs.toFixed(2)} ms each, ${u.updates} updates`;
console.log(
  `Vehicle list, 200 live updates a second for 10 s: main thread ${ms(list.updates.busyMs)} (${perUpdate(list.updates)});`,
  `re-rendering every row: ${ms(list.baselineUpdates.busyMs)} (${perUpdate(list.baselineUpdates)} in the 10 s)`,
  `(ratio per update ${(list.updates.perUpdateMs / list.baselineUpdates.perUpdateMs).toFixed(4)})`,
);

// The live map with a moving fleet (100, 1,000 and 5,000 vehicles, a move a second): main-thread time per frame
// and live updates handled against those delivered, for the app's way and for rewriting the whole source at
// every position change.
const live = JSON.parse(
  execSync("node_modules/.bin/tsx scripts/benchLiveMap.ts", {
    encoding: "utf8",
    env: { ...process.env, CHROMIUM_PATH: ensureChromium(), SIM_MOTION_MS: process.env.SIM_MOTION_MS || "1000" },
  })
    .trim()
    .split("\n")
    .at(-1),
);
const fps = (r) => `${r.framesPerSecond.toFixed(1)} frames a second`;
// the long-task observer sees only tasks over 50 ms
const longTask = (n) => (n > 0 ? ms(n) : "none over 50 ms");
for (const { vehicles, app, naive, still } of live) {
  const ratio = app.msPerFrame / naive.msPerFrame;
  const dropped = (r) => Math.max(0, r.delivered - r.handled);
  console.log(
    `Live map, ${vehicles} vehicles: ${ms(app.msPerFrame)} main thread a frame (${app.frames} frames), ${app.handled} of ${app.delivered} live updates handled;`,
    `rewriting the whole source: ${ms(naive.msPerFrame)} (${naive.frames} frames), ${naive.handled} of ${naive.delivered} handled`,
    `(ratio ${ratio.toFixed(3)}${vehicles >= 5000 ? (ratio <= 0.5 && dropped(app) === 0 ? ", within the ½ goal, none dropped" : ", OVER the ½ goal or updates dropped") : ""})`,
  );
  if (!still) continue;
  // what motion itself costs: the same map and fleet, moving against standing still
  const smooth = app.framesPerSecond / Math.max(1e-9, still.framesPerSecond);
  const longest = app.longestOwnTaskMs;
  console.log(
    `Live map, ${vehicles} vehicles moving: ${fps(app)} against ${fps(still)} standing still (ratio ${smooth.toFixed(2)}${vehicles >= 5000 ? (smooth >= 0.8 ? ", within the 0.8 goal" : ", UNDER the 0.8 goal") : ""});`,
    `longest main-thread task while the updates come ${ms(longest)} of its own work${vehicles >= 5000 ? (longest <= 100 ? ", within the 100 ms goal" : ", OVER the 100 ms goal") : ""}`,
    `(${longTask(app.longestTaskMs)} with its wait for the renderer's frame; standing still ${longTask(still.longestTaskMs)})`,
  );
}

// report rows and exports, in Chromium
execSync("node_modules/.bin/tsx scripts/benchReports.ts", { stdio: "inherit" });
