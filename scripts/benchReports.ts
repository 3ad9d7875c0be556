// Part of `npm run bench`: builds bench/reports.html (a page outside the app) and, in Chromium, times showing
// N summary rows and exporting them, each export against the bare library on the same rows and font.
import { execSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { extname, join } from "node:path";
import { chromium } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { ttfFonts } from "./ttfFonts";

const OUT = "node_modules/.tmp/bench-reports";
/**
 * Nothing has to listen at this origin: page.route below answers the requests under it from disk,
 * while the page still loads from an ordinary http origin.
 */
const ORIGIN = "http://bench.movanta.test";
const TYPES: Record<string, string> = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".ttf": "font/ttf" };

// Vite resolves outDir against root, so the ".." leads out of bench/ and back to OUT. That puts it
// outside root, where Vite empties the folder only when emptyOutDir says so.
await build({
  configFile: false,
  root: "bench",
  base: "/",
  logLevel: "warn",
  plugins: [react(), ttfFonts()],
  build: { outDir: join("..", OUT), emptyOutDir: true, chunkSizeWarningLimit: 5000, rollupOptions: { input: "bench/reports.html" } },
});

/**
 * The shell prints the first of the two names it finds; if it finds neither, execSync throws and
 * the run ends before a browser starts.
 */
const executablePath =
  process.env.CHROMIUM_PATH ||
  execSync("command -v chromium || command -v chromium-browser", { encoding: "utf8", shell: "/bin/sh" }).trim();
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    const built = join(OUT, path === "/" ? "reports.html" : path);
    // the app's images are its public files
    const file = existsSync(built) ? built : join("public", path);
    route.fulfill({ contentType: TYPES[extname(file)] ?? "application/octet-stream", body: readFileSync(file) }).catch(() => undefined);
  });
  await page.goto(`${ORIGIN}/reports.html`);
  // The page's own script sets window.bench, so calling it before then would fail.
  await page.waitForFunction(() => "bench" in window);
  type Bench = {
    show(n: number): Promise<number>;
    run(kind: "excel" | "pdf", n: number, times: number): Promise<{ ours: number; bare: number }>;
  };
  const ms = (x: number) => `${x.toFixed(0)} ms`;
  console.log("\nReports (Chromium, a page outside the app):");
  for (const n of [1000, 10000]) {
    const shown = await page.evaluate((k) => (window as unknown as { bench: Bench }).bench.show(k), n);
    console.log(`  show ${n} summary rows: ${ms(shown)}`);
  }
  for (const kind of ["excel", "pdf"] as const) {
    for (const n of [1000, 10000]) {
      // 10,000 rows are run once and 1,000 rows three times, to keep the slow case short.
      const times = n > 1000 ? 1 : 3;
      const r = await page.evaluate(([k, c, t]) => (window as unknown as { bench: Bench }).bench.run(k, c, t), [kind, n, times] as const);
      // For example, 260 ms against 200 ms is 1.30× and counts as within; 280 ms is 1.40× and
      // prints OVER. The verdict is only printed and leaves the exit code alone.
      const ratio = r.ours / r.bare;
      console.log(
        `  ${kind === "excel" ? "XLSX" : "PDF "} ${n} rows: ${ms(r.ours)} vs the library's ${ms(r.bare)}: ${ratio.toFixed(2)}× ${ratio <= 1.3 ? "(within 1.3×)" : "(OVER 1.3×)"}`,
      );
    }
  }
} finally {
  await browser.close();
}
