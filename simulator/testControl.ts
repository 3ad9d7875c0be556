// Test control under "/__test": reset, failure rules, live pushes, forced motion, the request
// log and state dumps. Registered only when the simulator is started for tests.

import type { Socket } from "node:net";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { bearerOf, relativePath } from "./auth";
import type { RouteContext } from "./context";
import { iso, liveRecord } from "./fleet";
import type { Live } from "./live";
import { type Account, custRecord, findVehicle, reseed, simNow } from "./state";
import { object, schema, text } from "./validate";

export const TEST_PREFIX = "/__test";
/**
 * Only the newest 2000 entries are kept; `record` drops older ones from the front of the log.
 */
const LOG_LIMIT = 2000;
const MAX_FORCED_TICKS = 10_000;
const MAX_DELAY_MS = 60_000;

/**
 * `body` starts as null and is filled in by the preValidation hook, so a request that ends before
 * that hook keeps null. `hasBearer` tells whether a bearer token was found, without storing it.
 */
export interface RequestLogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  rawQuery: string;
  body: unknown;
  hasBearer: boolean;
  time: string;
}

/**
 * When several answers are set, `delayMs` above 0 wins over `hang`, and `hang` wins over `status`
 * and `body`. `remaining` starts at the requested `times`, and the rule is dropped when it reaches
 * 0.
 */
export interface FailRule {
  path: string;
  status: number;
  body: unknown;
  hang: boolean;
  /** Answer normally, this many milliseconds late (an old reply that arrives after a newer one). */
  delayMs: number;
  remaining: number;
}

/** 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 form. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith("::ffff:") ? address.slice(7) : address;
  return address === "::1" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** name → value of a form-encoded query; a bare name gives "", the first of repeated names wins. */
export function parseQuery(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of new URLSearchParams(raw)) {
    // `Object.hasOwn` looks at own keys only, so a parameter called "toString" is not mistaken for
    // one already read. "a=1&a=2&b" gives a = "1" and b = "".
    if (!Object.hasOwn(out, name)) out[name] = value;
  }
  return out;
}

export function rawQueryOf(url: string): string {
  // Cuts at the first "?" only: "/x?a=1?b" gives "a=1?b". The text stays undecoded.
  const q = url.indexOf("?");
  return q < 0 ? "" : url.slice(q + 1);
}

declare module "fastify" {
  interface FastifyRequest {
    simLogEntry?: RequestLogEntry;
  }
}

/**
 * State shared by the hooks, which log requests and use up rules, and the test routes, which add,
 * read and clear them. Both arrays are replaced as well as changed in place, so read them through
 * this object rather than keeping a reference.
 */
export class TestControl {
  requests: RequestLogEntry[] = [];
  rules: FailRule[] = [];
  private hung = new Set<Socket>();

  /**
   * Sockets already held by a hanging rule are left alone; only `releaseHung` destroys them.
   */
  clear(): void {
    this.requests = [];
    this.rules = [];
  }

  /**
   * Returns the same object that sits in the log, so the body written to it later shows up there
   * too.
   */
  record(request: FastifyRequest): RequestLogEntry {
    const rawQuery = rawQueryOf(request.url);
    const entry: RequestLogEntry = {
      method: request.method,
      path: relativePath(request.url),
      query: parseQuery(rawQuery),
      rawQuery,
      body: null,
      hasBearer: bearerOf(request) !== undefined,
      time: iso(Date.now()),
    };
    this.requests.push(entry);
    if (this.requests.length > LOG_LIMIT) this.requests.splice(0, this.requests.length - LOG_LIMIT);
    return entry;
  }

  /** The rule that answers this request, if any; each use counts down its `times`. */
  take(path: string): FailRule | undefined {
    // The oldest matching rule goes first. With a rule for two uses followed by another for the
    // same path, requests one and two get the first rule and request three gets the second.
    const rule = this.rules.find((r) => r.path === path && r.remaining > 0);
    if (!rule) return undefined;
    // Finding and counting down happen without an await between them, so two concurrent requests
    // can't both take the last use. The rule is still returned after the filter has removed it
    // from the list.
    rule.remaining -= 1;
    this.rules = this.rules.filter((r) => r.remaining > 0);
    return rule;
  }

  hold(socket: Socket): void {
    this.hung.add(socket);
    // Forgets a socket once it closes, so the set holds open connections only.
    socket.once("close", () => this.hung.delete(socket));
  }

  releaseHung(): void {
    for (const socket of this.hung) socket.destroy();
    this.hung.clear();
  }
}

/**
 * Hooks that log every service request and apply failure rules. `skip` tells which requests are
 * not service requests (static files); test-control and preflight requests are never logged.
 */
export function installTestHooks(app: FastifyInstance, control: TestControl, skip: (request: FastifyRequest) => boolean): void {
  // The test control answers this machine only; to anyone else it does not exist.
  app.addHook("onRequest", async (request, reply) => {
    const path = request.url.split("?")[0] ?? "";
    // The slash in the prefix test keeps a path such as "/__testing" out of this check.
    if ((path === TEST_PREFIX || path.startsWith(`${TEST_PREFIX}/`)) && !isLoopback(request.ip)) {
      // Replying from the hook ends the request here; the later hooks and the route handler don't
      // run.
      return reply.code(404).send({ message: "Not found" });
    }
    return undefined;
  });

  // Preflight requests are left out so that they neither fill the log nor use up a rule meant for
  // the real request.
  const isService = (request: FastifyRequest) =>
    request.method !== "OPTIONS" && !request.url.startsWith(`${TEST_PREFIX}/`) && request.url !== TEST_PREFIX && !skip(request);

  app.addHook("onRequest", async (request) => {
    // The entry on the request also marks it for the preValidation hook, which ignores requests
    // without one.
    if (isService(request)) request.simLogEntry = control.record(request);
  });

  // At this stage the body has been parsed but not yet checked against the route's schema. The log
  // can therefore show it, and a rule answers even a request whose body the schema would refuse.
  app.addHook("preValidation", async (request: FastifyRequest, reply: FastifyReply) => {
    const entry = request.simLogEntry;
    if (!entry) return undefined;
    entry.body = request.body ?? null;
    const rule = control.take(entry.path);
    if (!rule) return undefined;
    // The use was counted before the wait began, so with `times` 1 a second request to the path
    // passes straight through and can overtake the first.
    if (rule.delayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
      return undefined;
    }
    if (rule.hang) {
      // Must come before the endless await, since nothing after that runs; `releaseHung` needs the
      // socket to end the request.
      control.hold(request.raw.socket);
      // Never settles: the request stays open until the client gives up or the server closes.
      await new Promise<never>(() => {});
    }
    return reply.code(rule.status).send(rule.body);
  });
}

/**
 * Takes the password out of the customer record, so the dump carries the rest without it.
 */
function dumpAccount(ctx: RouteContext, a: Account) {
  const { pass: _pass, ...cust } = custRecord(ctx.state, a);
  return { id: a.id, role: a.role, parentId: a.parentId, cust };
}

/**
 * Needs the same `control` as `installTestHooks`, otherwise rules added here would never be
 * applied and the log would stay empty.
 */
export function registerTestControl(app: FastifyInstance, ctx: RouteContext, control: TestControl, live: Live): void {
  const bad = (reply: FastifyReply, message: string) => ctx.reply.fail(reply, 400, message);

  app.post(
    `${TEST_PREFIX}/reset`,
    schema({ body: object({ fleetSize: { type: "integer", minimum: 0, maximum: 100_000 }, now: text(40) }) }),
    async (request, reply) => {
      const { fleetSize, now } = ctx.body(request);
      if (fleetSize !== undefined && !(Number.isInteger(fleetSize) && (fleetSize as number) >= 0)) {
        return bad(reply, "fleetSize must be a whole number");
      }
      // the seed's "now", an ISO instant with its zone
      const seedTime = typeof now === "string" && /(Z|[+-]\d{2}:\d{2})$/.test(now) ? Date.parse(now) : Number.NaN;
      // A time without a zone is refused because `Date.parse` would read it in the machine's own
      // zone. An absent `now` also yields NaN, hence the separate test for undefined.
      if (now !== undefined && !Number.isFinite(seedTime)) return bad(reply, "now must be an ISO instant with its zone");
      // Runs only after both values are accepted, so a refused reset changes nothing. `??` keeps a
      // `fleetSize` of 0 instead of falling back to the configured size.
      reseed(
        ctx.state,
        (fleetSize as number | undefined) ?? ctx.options.fleetSize,
        now === undefined ? (ctx.options.seedTime ?? Date.now()) : seedTime,
      );
      control.clear();
      live.clearEvents();
      // Attempts counted by an earlier test must not limit the next one.
      ctx.limits.signIn.clear();
      ctx.limits.resetCode.clear();
      return ctx.reply.ok(reply, { message: "Reset", vehicles: ctx.state.vehicles.length });
    },
  );

  const failBody = object(
    { path: text(), status: { type: "integer" }, hang: { type: "boolean" }, times: { type: "integer", minimum: 1 } },
    ["path"],
  );
  app.post(`${TEST_PREFIX}/fail`, schema({ body: failBody }), async (request, reply) => {
    const b = ctx.body(request);
    // A path made of slashes only is refused too, as nothing is left to match.
    if (typeof b.path !== "string" || b.path.replace(/^\/+/, "") === "") return bad(reply, "path is required");
    const status = b.status ?? 500;
    if (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)
      return bad(reply, "status must be an HTTP status");
    const times = b.times ?? 1;
    if (!Number.isInteger(times) || (times as number) < 1) return bad(reply, "times must be a positive whole number");
    const delayMs = b.delayMs ?? 0;
    if (!Number.isInteger(delayMs) || (delayMs as number) < 0 || (delayMs as number) > MAX_DELAY_MS) {
      return bad(reply, `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`);
    }
    // An explicit null body is kept; only an absent one gets the default message. A rule with just
    // a path answers one request with status 500.
    const rule: FailRule = {
      path: b.path.replace(/^\/+/, ""),
      status: status as number,
      body: b.body === undefined ? { message: "Simulated failure" } : b.body,
      hang: b.hang === true,
      delayMs: delayMs as number,
      remaining: times as number,
    };
    control.rules.push(rule);
    return ctx.reply.ok(reply, { message: "Rule added", rule });
  });

  app.delete(`${TEST_PREFIX}/fail`, async (_request, reply) => {
    // Requests already hanging or delayed are not released by this.
    control.rules = [];
    return ctx.reply.ok(reply, { message: "Rules cleared" });
  });

  app.post(`${TEST_PREFIX}/push`, schema({ body: object({ imei: text(20) }, ["imei"]) }), async (request, reply) => {
    const { imei, ...fields } = ctx.body(request);
    if (typeof imei !== "string") return bad(reply, "imei is required");
    const v = findVehicle(ctx.state, imei);
    if (!v) return ctx.reply.fail(reply, 404, "Unknown imei");
    for (const [key, value] of Object.entries(fields)) {
      // The two identity fields can't be changed by a push, and assigning to "__proto__" would
      // replace the record's prototype instead of adding a field.
      if (key === "__proto__" || key === "constructor" || key === "Device_ID" || key === "_id") continue;
      // Must run before the assignment below overwrites the old position. For a vehicle at A,
      // pushing B leaves A in `sec_last_location` and B in `last_location`, unless the caller
      // sends its own `sec_last_location`.
      if (key === "last_location" && fields.sec_last_location === undefined) v.rec.sec_last_location = v.rec.last_location;
      v.rec[key] = value;
    }
    const loc = fields.last_location as { lat?: unknown; long?: unknown } | undefined;
    // A track point is added only for a position with numeric coordinates; a push of other fields
    // leaves the history as it was.
    if (loc && typeof loc.lat === "number" && typeof loc.long === "number") {
      // Read after the loop, so a speed sent in the same push counts. One that isn't a number is
      // recorded as 0.
      const speed = Number(v.rec.last_speed);
      v.addHistory({
        lat: loc.lat,
        long: loc.long,
        speed: Number.isFinite(speed) ? speed : 0,
        time: simNow(ctx.state),
        ignition: v.rec.last_ACC === "1",
      });
    }
    // Comes last, so that followers get the record with every field in place.
    ctx.live.publish(v);
    return ctx.reply.ok(reply, { record: liveRecord(v) });
  });

  app.post(`${TEST_PREFIX}/motion`, schema({ body: object({ ticks: { type: "integer" } }) }), async (request, reply) => {
    const ticks = ctx.body(request).ticks ?? 1;
    if (!Number.isInteger(ticks) || (ticks as number) < 1 || (ticks as number) > MAX_FORCED_TICKS) {
      return bad(reply, `ticks must be a whole number from 1 to ${MAX_FORCED_TICKS}`);
    }
    live.tick(ticks as number);
    return ctx.reply.ok(reply, { tick: ctx.state.tick, clock: iso(ctx.state.clock) });
  });

  // what the address look-up answers for an unknown place (the service has spelt it two ways)
  app.post(`${TEST_PREFIX}/addressNotFound`, schema({ body: object({ message: text() }, ["message"]) }), async (request, reply) => {
    const { message } = ctx.body(request);
    if (typeof message !== "string") return bad(reply, "message is required");
    ctx.state.addressNotFound = message;
    return ctx.reply.ok(reply, { message });
  });

  app.get(`${TEST_PREFIX}/requests`, schema({ query: object({ path: text() }) }), async (request, reply) => {
    const { path } = ctx.query(request);
    // Leading slashes are stripped as they are for rules, so "/users/x" and "users/x" select the
    // same entries.
    const wanted = path === undefined ? undefined : path.replace(/^\/+/, "");
    return ctx.reply.ok(reply, wanted === undefined ? control.requests : control.requests.filter((r) => r.path === wanted));
  });

  // the live channel: its connects, disconnects and "acc" requests; a cut of every connection
  app.get(`${TEST_PREFIX}/live`, async (_request, reply) => ctx.reply.ok(reply, live.events));
  app.post(`${TEST_PREFIX}/live/drop`, async (_request, reply) => ctx.reply.ok(reply, { dropped: live.drop() }));

  app.delete(`${TEST_PREFIX}/requests`, async (_request, reply) => {
    // Empties the request log and the live events together but, unlike a reset, leaves the failure
    // rules in force.
    control.requests = [];
    live.clearEvents();
    return ctx.reply.ok(reply, { message: "Cleared" });
  });

  app.get(`${TEST_PREFIX}/subscriptions`, async (_request, reply) => ctx.reply.ok(reply, live.subscriptions()));

  app.get(`${TEST_PREFIX}/state`, schema({ query: object({ what: text(), imei: text() }) }), async (request, reply) => {
    const { what, imei } = ctx.query(request);
    const s = ctx.state;
    // Functions, so each list is built only for the cases that return it.
    const accounts = () => s.accounts.map((a) => dumpAccount(ctx, a));
    const vehicles = () => s.vehicles.map((v) => ({ ownerId: v.ownerId, dealerId: v.dealerId, record: v.rec }));
    switch (what) {
      case "accounts":
        return ctx.reply.ok(reply, accounts());
      case "vehicles":
        return ctx.reply.ok(reply, vehicles());
      case "pushTokens":
        return ctx.reply.ok(reply, s.pushTokens);
      case "history": {
        // A missing `imei` ends in the same 404 as an unknown one.
        const v = imei === undefined ? undefined : findVehicle(s, imei);
        return v ? ctx.reply.ok(reply, v.history) : ctx.reply.fail(reply, 404, "Unknown imei");
      }
      // With `what` absent or empty the whole state is returned at once, except the track
      // histories, which have to be asked for per vehicle.
      case undefined:
      case "":
        return ctx.reply.ok(reply, {
          tick: s.tick,
          clock: iso(s.clock),
          accounts: accounts(),
          vehicles: vehicles(),
          pushTokens: s.pushTokens,
        });
      default:
        return bad(reply, "what must be accounts, vehicles, pushTokens or history");
    }
  });
}
