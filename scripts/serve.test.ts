import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import io from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoAccount } from "../simulator/state";
import { startTestSimulator, type TestSimulator } from "../simulator/testClient";
import { type Served, startServe } from "./serve";

let dist: string;
let upstream: Server;
let upstreamUrl: string;
let served: Served;
/**
 * Shared by all tests of the file, so a test that compares it whole empties it first. An entry is
 * added once the request's body has ended and before any answer goes out, so it is there when the
 * client's call returns.
 */
const seen: { method?: string; url?: string; body: string }[] = [];

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "movanta-serve-"));
  mkdirSync(join(dist, "assets/images"), { recursive: true });
  mkdirSync(join(dist, ".vite"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(dist, "sw.js"), "self;");
  writeFileSync(join(dist, "assets/index-Ab12.js"), "console.log(1)");
  writeFileSync(join(dist, "assets/images/logo.png"), "png");
  // The manifest names the hashed script as the entry. The caching table below expects a year and
  // immutable for that script, but no-cache for the logo, though both lie under assets/.
  writeFileSync(join(dist, ".vite/manifest.json"), JSON.stringify({ "index.html": { file: "assets/index-Ab12.js", isEntry: true } }));

  upstream = createServer((req, res) => {
    let body = "";
    req.on("data", (c) => {
      body += c;
    });
    req.on("end", () => {
      seen.push({ method: req.method, url: req.url, body });
      // Recorded but never answered, so the request outlasts the 300 ms upstreamTimeoutMs set
      // below and brings out the 504.
      if (req.url?.startsWith("/hang")) return;
      if (req.url?.startsWith("/broken")) {
        res.writeHead(500, { "content-type": "text/html" });
        res.end("<html>oops</html>");
        return;
      }
      res.writeHead(200, { "content-type": "application/json" });
      res.end(JSON.stringify({ echoed: req.url }));
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; hence
  // the wait before the address is read.
  await new Promise<void>((r) => upstream.listen(0, "127.0.0.1", r));
  upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  served = await startServe({
    distDir: dist,
    upstreams: { rest: upstreamUrl, images: upstreamUrl },
    tileHosts: ["https://tiles.example"],
    upstreamTimeoutMs: 300,
  });
});

afterAll(async () => {
  await served.close();
  // Drops connections still open, such as one left by the unanswered /hang request, which close()
  // alone would wait for.
  upstream.closeAllConnections();
  upstream.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (path: string, init?: RequestInit) => fetch(`${served.url}${path}`, init);

describe("serving the build", () => {
  // /dashBoard and /logIn have no file in the build and still expect index.html with status 200,
  // so that opening or reloading a page of the app by its address works.
  it.each([
    ["/", "no-store", "<!doctype html><title>app</title>"],
    ["/dashBoard", "no-store", "<!doctype html><title>app</title>"],
    ["/logIn", "no-store", "<!doctype html><title>app</title>"],
    ["/sw.js", "no-store", "self;"],
    ["/assets/index-Ab12.js", "public, max-age=31536000, immutable", "console.log(1)"],
    ["/assets/images/logo.png", "no-cache", "png"],
  ])("%s: Cache-Control %s", async (path, cache, text) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get("cache-control")).toBe(cache);
    expect(await res.text()).toBe(text);
  });

  it("puts the security headers on every answer, pages, files and the service's alike", async () => {
    for (const path of ["/", "/assets/index-Ab12.js", "/users/x?a=1"]) {
      const h = (await get(path)).headers;
      expect(h.get("x-content-type-options"), path).toBe("nosniff");
      expect(h.get("referrer-policy"), path).toBe("same-origin");
      const csp = h.get("content-security-policy") ?? "";
      expect(csp, path).toContain("default-src 'self'");
      expect(csp, path).toContain("frame-ancestors 'none'");
      expect(csp, path).toMatch(/img-src 'self' data: blob: https:\/\/tiles\.example/);
      // The server's port is chosen at run time, so the pattern accepts any number. The ws: and
      // wss: entries carry the server's own host, and the tile host must appear here as well as
      // under img-src.
      expect(csp, path).toMatch(/connect-src 'self' ws:\/\/127\.0\.0\.1:\d+ wss:\/\/127\.0\.0\.1:\d+ https:\/\/tiles\.example/);
      expect(csp, path).toContain("worker-src 'self' blob:");
    }
  });

  it("never shows the build's manifest", async () => {
    seen.length = 0;
    await get("/.vite/manifest.json");
    // not a file of the app: it is the service's path to answer
    expect(seen.map((s) => s.url)).toEqual(["/.vite/manifest.json"]);
  });
});

describe("forwarding", () => {
  it("sends REST calls on with their exact query and body, and the image host under /images", async () => {
    seen.length = 0;
    // The query is picked to show any rewriting: parsing it and writing it out again with
    // URLSearchParams, for example, would turn "bare" into "bare=".
    const posted = await get("/users/LoginWithOtp?x=a+b%26c&bare", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: '{"user_id":"demo"}',
    });
    expect(await posted.json()).toEqual({ echoed: "/users/LoginWithOtp?x=a+b%26c&bare" });
    // The /images prefix chooses the upstream and is cut off on the way: /images/uploads/me.png
    // arrives as /uploads/me.png.
    expect(await (await get("/images/uploads/me.png")).json()).toEqual({ echoed: "/uploads/me.png" });
    expect(seen).toEqual([
      { method: "POST", url: "/users/LoginWithOtp?x=a+b%26c&bare", body: '{"user_id":"demo"}' },
      { method: "GET", url: "/uploads/me.png", body: "" },
    ]);
  });

  it("passes the service's own errors through as they came", async () => {
    const res = await get("/broken");
    expect([res.status, await res.text()]).toEqual([500, "<html>oops</html>"]);
  });

  it("answers an upstream that hangs with 504 and one that is down with 502, each with a message", async () => {
    const hung = await get("/hang/forever");
    expect([hung.status, await hung.json()]).toEqual([504, { message: "The tracking service did not answer in time" }]);
    // Needs a server of its own, since upstreams are given at start. Nothing is expected to listen
    // on port 9, so the connection fails instead of timing out.
    const down = await startServe({ distDir: dist, upstreams: { rest: "http://127.0.0.1:9" } });
    try {
      const res = await fetch(`${down.url}/users/x`);
      expect([res.status, await res.json()]).toEqual([502, { message: "The tracking service could not be reached" }]);
    } finally {
      await down.close();
    }
  });

  it("refuses an upstream that is not an http origin", async () => {
    // The first value is a valid URL with the wrong scheme, the second does not parse at all. Both
    // must make the start itself reject, with a message that names the setting.
    await expect(startServe({ distDir: dist, upstreams: { rest: "ftp://x" } })).rejects.toThrow(/UPSTREAM_REST/);
    await expect(startServe({ distDir: dist, upstreams: { rest: "not a url" } })).rejects.toThrow(/UPSTREAM_REST/);
  });
});

describe("the live channel through the server", () => {
  let sim: TestSimulator;
  let front: Served;
  const logged: string[] = [];
  beforeAll(async () => {
    sim = await startTestSimulator();
    front = await startServe({
      distDir: dist,
      upstreams: { rest: sim.url },
      quiet: false,
      logTo: { write: (line) => void logged.push(line) },
    });
  });
  afterAll(async () => {
    await front.close();
    await sim.close();
  });

  // Each transport is offered alone, so a websocket failure cannot hide behind polling. forceNew
  // keeps a connection from an earlier case from being reused.
  it.each([["websocket"], ["polling"]])("connects over %s with the session", async (transport) => {
    const { token } = await sim.signIn(demoAccount("demo"));
    const socket = io(`${front.url}/gps`, { query: { token }, transports: [transport], forceNew: true, reconnection: false });
    // The first event settles the outcome. Errors resolve as text instead of rejecting, so a
    // failed comparison shows the reason.
    const outcome = await new Promise<string>((resolve) => {
      socket.once("connect", () => resolve("connected"));
      socket.once("connect_error", (e: unknown) => resolve(String(e)));
      socket.once("error", (e: unknown) => resolve(String(e)));
    });
    socket.close();
    expect(outcome).toBe("connected");
  });

  it("logs the channel's requests without the session token", async () => {
    const { token } = await sim.signIn(demoAccount("demo"));
    const socket = io(`${front.url}/gps`, { query: { token }, transports: ["polling"], forceNew: true, reconnection: false });
    await new Promise((resolve) => socket.once("connect", resolve));
    socket.close();
    // The absence of the token proves something only if channel requests were logged, so that is
    // checked first. The token is then looked for both raw and URL-encoded, as a query may carry
    // either form.
    const lines = logged.filter((l) => l.includes("/socket.io/"));
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.some((l) => l.includes("token=[redacted]"))).toBe(true);
    expect(logged.filter((l) => l.includes(token) || l.includes(encodeURIComponent(token)))).toEqual([]);
  });
});
