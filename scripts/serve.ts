// npm run serve: the built app (dist/) and, on the same origin, the tracking service it talks to. The
// service sends no CORS headers, so the browser must reach its REST API, live channel, image host and
// place search through the origin that served the app. Variables (README, "Running against your
// tracking service"):
//   UPSTREAM_REST (required)  origin of the REST API; every path that is not a file of the app goes there
//   UPSTREAM_LIVE             origin of the Socket.IO live channel (/socket.io/, websocket and polling); UPSTREAM_REST
//   UPSTREAM_IMAGES           image host, served under /images/
//   UPSTREAM_PLACES           place search, served under /places/
//   TILE_HOSTS                origins of the map tiles, comma-separated (the pages may load images from them)
//   UPSTREAM_TIMEOUT_MS       an upstream that has not answered by then gets a 504 (15000)
//   PORT (8080), HOST (127.0.0.1), DIST_DIR (dist), SERVE_LOG=1 (request lines, the live channel's token blanked)
import { existsSync, readFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join, relative, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import httpProxy, { type FastifyHttpProxyOptions } from "@fastify/http-proxy";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyReply, type FastifyRequest } from "fastify";

export interface ServeOptions {
  port?: number;
  host?: string;
  distDir?: string;
  upstreams: { rest: string; live?: string; images?: string; places?: string };
  tileHosts?: readonly string[];
  upstreamTimeoutMs?: number;
  quiet?: boolean;
  /** Where the log lines go when not quiet (standard output by default). */
  logTo?: { write(line: string): void };
}

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** A log line with the value of every `token` query parameter blanked. */
export function redactTokens(line: string): string {
  return line.replace(/([?&]token=)[^&#\s"\\]*/gi, "$1[redacted]");
}

/** The app's own addresses: each is the app's page. */
export const APP_ADDRESSES = ["/logIn", "/dashBoard", "/register", "/onboard"] as const;

const YEAR = 365 * 24 * 60 * 60;

function origin(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an origin such as https://host:port, not ${JSON.stringify(value)}`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") throw new Error(`${name} must be an http(s) origin`);
  return url.origin;
}

/** The Content-Security-Policy of every answer: this origin, the tile hosts, and blob: where the map needs it. */
export function contentSecurityPolicy(host: string, tileHosts: readonly string[]): string {
  const tiles = tileHosts.join(" ");
  return [
    "default-src 'self'",
    "script-src 'self'",
    // the UI kit writes its styles at run time
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${tiles}`.trim(),
    "font-src 'self'",
    "media-src 'self'",
    `connect-src 'self' ws://${host} wss://${host} ${tiles}`.trim(),
    "worker-src 'self' blob:",
    "child-src blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/** Files of the build whose names carry their content hash, from the build's own manifest. */
function hashedFiles(distDir: string): Set<string> {
  const path = join(distDir, ".vite/manifest.json");
  if (!existsSync(path)) return new Set();
  const manifest = JSON.parse(readFileSync(path, "utf8")) as Record<string, { file: string; css?: string[]; assets?: string[] }>;
  const out = new Set<string>();
  for (const c of Object.values(manifest)) for (const f of [c.file, ...(c.css ?? []), ...(c.assets ?? [])]) out.add(f);
  return out;
}

export async function startServe(opts: ServeOptions): Promise<Served> {
  const distDir = resolve(opts.distDir ?? "dist");
  if (!existsSync(join(distDir, "index.html"))) throw new Error(`${distDir} has no index.html: build the app first (npm run build)`);
  const rest = origin("UPSTREAM_REST", opts.upstreams.rest);
  const live = origin("UPSTREAM_LIVE", opts.upstreams.live ?? rest);
  const tileHosts = (opts.tileHosts ?? []).map((t) => origin("TILE_HOSTS", t));
  const timeout = opts.upstreamTimeoutMs ?? 15_000;
  const hashed = hashedFiles(distDir);

  const app = Fastify({
    logger:
      opts.quiet === false
        ? {
            level: "info",
            ...(opts.logTo ? { stream: opts.logTo } : {}),
            // the live channel's session token travels in its query: no line may hold it
            hooks: { streamWrite: redactTokens },
          }
        : false,
    forceCloseConnections: true,
  });

  app.addHook("onRequest", async (request, reply) => {
    reply.header("Content-Security-Policy", contentSecurityPolicy(request.host, tileHosts));
    reply.header("X-Content-Type-Options", "nosniff");
    reply.header("Referrer-Policy", "same-origin");
  });

  await app.register(fastifyStatic, {
    root: distDir,
    // one route per file of the build; everything else falls through to the service
    wildcard: false,
    index: false,
    cacheControl: false,
    setHeaders(res, filePath) {
      const name = relative(distDir, filePath).split("\\").join("/");
      const cache = hashed.has(name)
        ? `public, max-age=${YEAR}, immutable`
        : name === "index.html" || name === "sw.js"
          ? "no-store"
          : "no-cache";
      res.setHeader("Cache-Control", cache);
    },
  });
  const page = (_request: FastifyRequest, reply: FastifyReply) => reply.header("Cache-Control", "no-store").sendFile("index.html");
  for (const address of ["/", ...APP_ADDRESSES]) app.get(address, page);

  // Transport failures only: an answer of the service, errors included, goes to the app as it came.
  const replyOptions: FastifyHttpProxyOptions["replyOptions"] = {
    onError(reply, { error }) {
      const timedOut = (error as { statusCode?: number }).statusCode === 504;
      reply
        .code(timedOut ? 504 : 502)
        .header("Cache-Control", "no-store")
        .send({ message: timedOut ? "The tracking service did not answer in time" : "The tracking service could not be reached" });
    },
  };
  const undici = { headersTimeout: timeout, bodyTimeout: timeout, connect: { timeout } };
  const forward = (prefix: string, upstream: string, extra: Record<string, unknown> = {}) =>
    app.register(httpProxy, { upstream, prefix, rewritePrefix: prefix === "/" ? "/" : "", replyOptions, undici, ...extra });

  if (opts.upstreams.images) await forward("/images", origin("UPSTREAM_IMAGES", opts.upstreams.images));
  if (opts.upstreams.places) await forward("/places", origin("UPSTREAM_PLACES", opts.upstreams.places));
  await forward("/socket.io", live, { rewritePrefix: "/socket.io", websocket: true });
  await forward("/", rest);

  await app.listen({ port: opts.port ?? 0, host: opts.host ?? "127.0.0.1" });
  const { port } = app.server.address() as AddressInfo;
  const host = opts.host && opts.host !== "0.0.0.0" && opts.host !== "::" ? opts.host : "127.0.0.1";
  return { url: `http://${host.includes(":") ? `[${host}]` : host}:${port}`, close: () => app.close() };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const env = process.env;
  if (!env.UPSTREAM_REST) {
    console.error("Set UPSTREAM_REST to your tracking service's origin (see README, Running against your tracking service).");
    process.exit(2);
  }
  try {
    const served = await startServe({
      port: Number(env.PORT ?? 8080),
      host: env.HOST || "127.0.0.1",
      distDir: env.DIST_DIR || "dist",
      upstreams: {
        rest: env.UPSTREAM_REST,
        live: env.UPSTREAM_LIVE || undefined,
        images: env.UPSTREAM_IMAGES || undefined,
        places: env.UPSTREAM_PLACES || undefined,
      },
      tileHosts: (env.TILE_HOSTS ?? "")
        .split(",")
        .map((s) => s.trim())
        .filter(Boolean),
      upstreamTimeoutMs: env.UPSTREAM_TIMEOUT_MS ? Number(env.UPSTREAM_TIMEOUT_MS) : undefined,
      quiet: env.SERVE_LOG !== "1",
    });
    console.log(`Movanta served on ${served.url}, in front of ${env.UPSTREAM_REST}`);
    for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => void served.close().then(() => process.exit(0)));
  } catch (e) {
    console.error((e as Error).message);
    process.exit(1);
  }
}
