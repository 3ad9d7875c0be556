/*
 * Runs the built app behind two different servers and checks it in a real browser, with the
 * simulator as the service behind both. The first test signs in through `startServe` and looks at
 * origins, response headers and policy messages. The second reads the build manifest to find the
 * map worker, then loads the live map from a small static host defined here. Both need a finished
 * build in `dist`, and they close their servers in `finally` blocks so that a failed check leaves
 * none running.
 */
import { createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import { createServer, request } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, resolve } from "node:path";
import { startServe } from "../scripts/serve";
import { APP_ADDRESSES } from "../simulator/server";
import { expect, signIn, snap, test } from "./fixtures";

// served as a user gets it, the app's worker included
test.use({ serviceWorkers: "allow" });

test("the app served by npm run serve in front of the service signs in and loads the home tab through it, with its headers", async ({
  page,
  sim,
}) => {
  // the simulator on its own port is the upstream; the browser speaks only to the serving origin
  const served = await startServe({ distDir: "dist", upstreams: { rest: sim.url } });
  try {
    const origins = new Set<string>();
    const answers: { path: string; headers: Record<string, string> }[] = [];
    const violations: string[] = [];
    // The listeners are attached before the sign-in opens the page, so the first document and its
    // headers are recorded too.
    page.on("request", (r) => origins.add(new URL(r.url()).origin));
    page.on("response", (r) => answers.push({ path: new URL(r.url()).pathname, headers: r.headers() }));
    page.on("console", (m) => {
      if (/Content Security Policy|Refused to/i.test(m.text())) violations.push(m.text());
    });

    await signIn(page, "demo", "demo1234", `${served.url}/`);
    await expect(page.getByTestId("home-screen")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Demo Customer" })).toBeVisible();
    const demo = await sim.account("demo");
    const fleet = (await sim.state("vehicles")).filter((v) => v.ownerId === demo.id);
    await expect(page.getByTestId("status-total")).toHaveText(String(fleet.length));
    await snap(page, "served-home");

    // Addresses such as `data:` have the origin "null", which the filter drops. What remains must
    // be the serving origin alone, so a direct call to the simulator's port would fail here.
    expect([...origins].filter((o) => o.startsWith("http"))).toEqual([served.url]);
    expect((await sim.requests("users/LoginWithOtp")).at(-1)?.body).toEqual({ user_id: "demo", psd: "demo1234" });
    expect((await sim.requests("gps/getDashboard1")).length).toBeGreaterThan(0);
    // One path is a page of the build and two are answers passed on from the service, so the
    // headers are checked on both kinds. The path is given as the message, to tell which one
    // failed.
    for (const kind of ["/", "/users/LoginWithOtp", "/gps/getDashboard1"]) {
      const answer = answers.find((a) => a.path === kind);
      expect(answer, kind).toBeDefined();
      expect(answer?.headers["content-security-policy"], kind).toContain("frame-ancestors 'none'");
      expect(answer?.headers["x-content-type-options"], kind).toBe("nosniff");
      expect(answer?.headers["referrer-policy"], kind).toBe("same-origin");
    }
    expect(violations).toEqual([]);
  } finally {
    await served.close();
  }
});

/** The types a plain static host knows; anything else it serves as application/octet-stream. */
const PLAIN_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
};

/** The build behind a static host that knows only the usual types; what is not a file goes on to the service. */
async function plainStaticHost(distDir: string, upstream: string): Promise<{ url: string; close(): Promise<void> }> {
  // Tries the build folder first and passes everything else to the upstream, so the browser sees
  // one origin for the app and its service.
  const root = resolve(distDir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? "/").split("?")[0] ?? "/");
    // The app's own addresses are not files in the build. They get `index.html`, and the app then
    // shows the screen for the address.
    const file = join(root, path === "/" || APP_ADDRESSES.has(path) ? "index.html" : path);
    if (file.startsWith(root) && existsSync(file) && statSync(file).isFile()) {
      // With `nosniff` the browser goes by the declared type and does not guess. A script whose
      // ending is not in the table, such as `.mjs`, would arrive as `application/octet-stream` and
      // be refused.
      res.writeHead(200, { "content-type": PLAIN_TYPES[extname(file)] ?? "application/octet-stream", "x-content-type-options": "nosniff" });
      createReadStream(file).pipe(res);
      return;
    }
    const on = request(`${upstream}${req.url}`, { method: req.method, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    on.on("error", () => res.writeHead(502).end());
    // Passes the request body on and ends the forwarded request. Without it the upstream would
    // wait for the rest and never answer.
    req.pipe(on);
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens, so the
  // address is read after this.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

test("the map's worker is a .js file: npm run serve gives it as JavaScript, and behind a plain static host the live map draws", async ({
  page,
  sim,
}) => {
  const manifest = JSON.parse(readFileSync("dist/.vite/manifest.json", "utf8")) as Record<string, { file: string }>;
  // Build names carry a hash, so the file is found by its fixed part. If none matches, the check
  // below fails on undefined.
  const worker = Object.values(manifest).find((c) => /maplibre-gl-worker/.test(c.file))?.file;
  expect(worker).toMatch(/^assets\/maplibre-gl-worker-[\w-]+\.js$/);

  const served = await startServe({ distDir: "dist", upstreams: { rest: sim.url } });
  try {
    // Fetched from Node and not from the page, so the type is checked as the server sends it.
    const answer = await fetch(`${served.url}/${worker}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toMatch(/^(text|application)\/javascript\b/);
  } finally {
    await served.close();
  }

  const host = await plainStaticHost("dist", sim.url);
  try {
    const failures: string[] = [];
    page.on("console", (m) => {
      if (/worker/i.test(m.text()) && m.type() === "error") failures.push(m.text());
    });
    await signIn(page, "demo", "demo1234", `${host.url}/`);
    await page.getByRole("tab").nth(1).click();
    await expect(page.getByTestId("live-map-screen")).toBeVisible();
    // Until the map has registered itself under this name the expression gives false, so the poll
    // goes on for up to 30 seconds.
    await expect.poll(() => page.evaluate(() => window.__movantaMaps?.["live-map"]?.()?.ready ?? false), { timeout: 30_000 }).toBe(true);
    expect(failures).toEqual([]);
  } finally {
    await host.close();
  }
});
