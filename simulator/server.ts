// The simulated tracking service: REST on the service's paths, the live channel, optionally the
// built app on the same origin, and (for tests) the test control.

import { existsSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { bearerCheck, callerOf, OPEN_PATHS, relativePath, signToken, tokenSecret, verifyToken } from "./auth";
import type { ResolvedSimOptions, RouteContext, RouteModule } from "./context";
import { DEFAULT_LIMITS, type Limits, PairLimiter } from "./limiter";
import { createLive, type Live } from "./live";
import { account } from "./routes/account";
import { admin } from "./routes/admin";
import { deviceUpdate } from "./routes/deviceUpdate";
import { documents } from "./routes/documents";
import { eventReports } from "./routes/eventReports";
import { expenses } from "./routes/expenses";
import { fuel } from "./routes/fuel";
import { geofences } from "./routes/geofences";
import { groups } from "./routes/groups";
import { history } from "./routes/history";
import { home } from "./routes/home";
import { images, isImageRequest } from "./routes/images";
import { liveView } from "./routes/liveView";
import { maintenance } from "./routes/maintenance";
import { notifications } from "./routes/notifications";
import { password } from "./routes/password";
import { places } from "./routes/places";
import { reports } from "./routes/reports";
import { support } from "./routes/support";
import { tripReports } from "./routes/tripReports";
import { types } from "./routes/types";
import { users } from "./routes/users";
import { vehicleActions } from "./routes/vehicleActions";
import { vehicleAdmin } from "./routes/vehicleAdmin";
import { vehicles } from "./routes/vehicles";
import { type SimState, seed } from "./state";
import { installTestHooks, parseQuery, registerTestControl, TEST_PREFIX, TestControl } from "./testControl";
import { refusalSentence, type SchemaRefusal } from "./validate";

export type { RouteContext, RouteModule } from "./context";

/** Feature routes; adding a feature is one entry here. */
const routeModules: RouteModule[] = [
  users,
  password,
  account,
  home,
  vehicles,
  images,
  geofences,
  reports,
  admin,
  places,
  types,
  vehicleActions,
  deviceUpdate,
  vehicleAdmin,
  notifications,
  maintenance,
  groups,
  support,
  tripReports,
  expenses,
  documents,
  eventReports,
  fuel,
  history,
  liveView,
];

export interface SimOptions {
  /** 0 = a free port. */
  port?: number;
  host?: string;
  testControl?: boolean;
  fleetSize?: number;
  /** The seed's "now" (epoch ms): the data's present starts here and runs on; by default the process's clock. */
  seedTime?: number;
  /** The built app, served at "/" with the app's addresses falling back to index.html. */
  staticDir?: string;
  /** Token signing secret; without one, a random secret for this start. An empty one is refused. */
  jwtSecret?: string;
  /** Motion tick period; 0 = no automatic motion (tests drive it through the test control). */
  motionIntervalMs?: number;
  /** Limits on wrong passwords and reset-code requests (a load test raises them). */
  limits?: Partial<Limits>;
  quiet?: boolean;
}

export interface ServiceRoute {
  method: string;
  url: string;
  /** Answered without a session. */
  open: boolean;
  /** The declared query and body schemas. */
  schema: { querystring?: unknown; body?: unknown };
}

export interface SimServer {
  url: string;
  port: number;
  state: SimState;
  /** For requests that must seem to come from elsewhere (`inject` with a `remoteAddress`). */
  app: FastifyInstance;
  /** Every route the service answers (test control and static files aside), for tests that cover them all. */
  routes: readonly ServiceRoute[];
  /** The live channel (its count of updates sent, for the bench). */
  live: Live;
  close(): Promise<void>;
}

/** The app's own addresses; anything else that is not a file is a 404. */
export const APP_ADDRESSES: ReadonlySet<string> = new Set(["/logIn", "/dashBoard", "/register", "/onboard"]);

const DEFAULT_TICK_MS = 3000;
/**
 * How often the demo moves its vehicles: no sooner than the app's markers finish gliding to a reported
 * position (5 s), so a marker never jumps to the next one mid-glide.
 */
export const DEFAULT_MOTION_MS = 5000;

function resolveOptions(opts: SimOptions): ResolvedSimOptions {
  const motionIntervalMs = Math.max(0, opts.motionIntervalMs ?? DEFAULT_MOTION_MS);
  return {
    port: opts.port ?? 0,
    host: opts.host ?? "127.0.0.1",
    testControl: opts.testControl ?? false,
    fleetSize: Math.max(0, Math.floor(opts.fleetSize ?? 25)),
    seedTime: opts.seedTime,
    staticDir: opts.staticDir ? resolve(opts.staticDir) : undefined,
    jwtSecret: tokenSecret(opts.jwtSecret),
    motionIntervalMs,
    limits: { ...DEFAULT_LIMITS, ...opts.limits },
    tickMs: motionIntervalMs || DEFAULT_TICK_MS,
    quiet: opts.quiet ?? true,
  };
}

function pathOnly(url: string): string {
  const q = url.indexOf("?");
  return q < 0 ? url : url.slice(0, q);
}

function httpError(statusCode: number, message: string): Error {
  return Object.assign(new Error(message), { statusCode });
}

export async function startSimulator(opts: SimOptions = {}): Promise<SimServer> {
  const options = resolveOptions(opts);
  if (options.staticDir && !existsSync(options.staticDir)) throw new Error(`staticDir not found: ${options.staticDir}`);
  const state = seed(options.fleetSize, options.seedTime ?? Date.now());

  const app = Fastify({
    // Request lines only: queries carry passwords and codes (forgotten password), bodies more.
    logger: options.quiet
      ? false
      : {
          serializers: {
            req: (req: { method: string; url: string }) => ({ method: req.method, path: relativePath(req.url) }),
            res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
          },
        },
    forceCloseConnections: true,
    bodyLimit: 256 * 1024,
    // Route schemas check types as sent: no coercion, nothing removed (the readers convert text themselves).
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false, verbose: true } },
    // a refused input is told as the service tells it: a sentence for people, not the checker's text
    schemaErrorFormatter: (errors, dataVar) => httpError(400, refusalSentence(errors as unknown as SchemaRefusal[], dataVar)),
    routerOptions: { querystringParser: parseQuery },
  });

  // Bodies: JSON with any charset; an empty body reads as null so routes answer 400, not a crash.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") {
      done(null, null);
      return;
    }
    try {
      done(
        null,
        JSON.parse(text, (key, value) => (key === "__proto__" ? undefined : value)),
      );
    } catch {
      done(httpError(400, "Invalid JSON body"), undefined);
    }
  });

  // CORS, so the app can also run from Vite's dev server.
  app.addHook("onRequest", async (request, reply) => {
    reply.header("Access-Control-Allow-Origin", "*");
    reply.header("Access-Control-Allow-Methods", "GET, POST, PUT, PATCH, DELETE, OPTIONS");
    const asked = request.headers["access-control-request-headers"];
    reply.header("Access-Control-Allow-Headers", typeof asked === "string" && asked !== "" ? asked : "Content-Type, Authorization");
    reply.header("Access-Control-Max-Age", "600");
    if (request.method === "OPTIONS") return reply.code(204).send();
    return undefined;
  });

  const isStaticRoute = (request: FastifyRequest) =>
    options.staticDir !== undefined && (request.method === "GET" || request.method === "HEAD") && request.routeOptions.url === "/*";
  // A static-route request that names a file or an app address is the app loading, not a service call.
  const isAppFile = (request: FastifyRequest) => {
    if (!isStaticRoute(request)) return false;
    const path = pathOnly(request.url);
    return path === "/" || APP_ADDRESSES.has(path) || /\.[A-Za-z0-9]+$/.test(path);
  };

  const control = options.testControl ? new TestControl() : undefined;
  if (control) installTestHooks(app, control, isAppFile);

  // Before the body is even read: a request without a valid token costs the service nothing.
  app.addHook(
    "onRequest",
    bearerCheck({
      state,
      secret: options.jwtSecret,
      isOpen: (request) =>
        isStaticRoute(request) ||
        isImageRequest(request.method, pathOnly(request.url)) ||
        (options.testControl && pathOnly(request.url).startsWith(`${TEST_PREFIX}/`)),
    }),
  );

  app.setErrorHandler((error: { statusCode?: number; message: string; challenge?: string }, _request, reply) => {
    const status = typeof error.statusCode === "number" && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (error.challenge) reply.header("WWW-Authenticate", error.challenge);
    return reply.code(status).send({ message: status === 500 ? "Internal error" : error.message });
  });

  app.setNotFoundHandler((request, reply) => {
    if (options.staticDir && (request.method === "GET" || request.method === "HEAD") && APP_ADDRESSES.has(pathOnly(request.url))) {
      return reply.type("text/html; charset=utf-8").sendFile("index.html");
    }
    return reply.code(404).send({ message: "Not found" });
  });

  if (options.staticDir) {
    const fastifyStatic = (await import("@fastify/static")).default;
    // the build's .br and .gz beside each text file, sent to a browser that accepts them
    await app.register(fastifyStatic, {
      root: options.staticDir,
      wildcard: true,
      index: ["index.html"],
      preCompressed: true,
      setHeaders: (res) => res.setHeader("Vary", "Accept-Encoding"),
    });
  }

  const live: Live = createLive(app.server, {
    state,
    secret: options.jwtSecret,
    tickMs: options.tickMs,
    intervalMs: options.motionIntervalMs,
    logEvents: control !== undefined,
  });

  const ctx: RouteContext = {
    state,
    options,
    auth: {
      sign: (account) => signToken(account, options.jwtSecret),
      verify: (token) => verifyToken(state, token, options.jwtSecret),
      caller: callerOf,
    },
    limits: { signIn: new PairLimiter(options.limits.signIn), resetCode: new PairLimiter(options.limits.resetCode) },
    live: { publish: (v) => live.publish(v) },
    reply: {
      ok: (reply: FastifyReply, body: unknown) => reply.code(200).send(body),
      fail: (reply: FastifyReply, status: number, message: string) => reply.code(status).send({ message }),
    },
    body: (request) => {
      const b = request.body;
      return typeof b === "object" && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
    },
    query: (request) => {
      const q = request.query;
      return typeof q === "object" && q !== null ? (q as Record<string, string>) : {};
    },
  };

  const routes: ServiceRoute[] = [];
  app.addHook("onRoute", (r) => {
    if (r.url.startsWith(TEST_PREFIX) || r.url === "/*" || r.url === "/") return;
    const declared = (r.schema ?? {}) as ServiceRoute["schema"];
    for (const method of [r.method].flat()) {
      if (method !== "HEAD")
        routes.push({ method, url: r.url, open: OPEN_PATHS.has(relativePath(r.url)) || isImageRequest(method, r.url), schema: declared });
    }
  });
  if (control) registerTestControl(app, ctx, control, live);
  for (const register of routeModules) register(app, ctx);

  try {
    await app.listen({ port: options.port, host: options.host });
  } catch (err) {
    await live.close();
    throw err;
  }
  const port = (app.server.address() as AddressInfo).port;
  const shownHost = options.host === "0.0.0.0" || options.host === "::" ? "127.0.0.1" : options.host;
  const url = `http://${shownHost.includes(":") ? `[${shownHost}]` : shownHost}:${port}`;

  let closing: Promise<void> | undefined;
  return {
    url,
    port,
    state,
    app,
    routes,
    live,
    close() {
      closing ??= (async () => {
        control?.releaseHung();
        await live.close();
        await app.close();
      })();
      return closing;
    },
  };
}
