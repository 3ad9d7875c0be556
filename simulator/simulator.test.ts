/*
 * Runs the simulated service's tests over HTTP and Socket.IO, plus a few direct checks of the seed
 * and of constants. Most tests share the one server held in `sim`, and the reset before each test
 * puts the seeded data back, so nothing a test changes may be relied on by the next. Requests go
 * through `call` and `post`, usually with a token from `signIn`, and effects are read from the
 * reply, the `__test` routes or live socket events. A test that has to close its server, or start
 * it with other options, runs its own and closes it in `finally`.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import jwt from "jsonwebtoken";
import io, { type Socket as ClientSocket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { GLIDE_MS } from "../src/features/livemap/LiveFleet";
import type { VehicleRecord } from "./fleet";
import { DEFAULT_MOTION_MS, startSimulator } from "./server";
import { DEMO_ACCOUNTS, demoAccount, seed } from "./state";
import { type CallOptions, type DumpedVehicle, startTestSimulator, type TestSimulator } from "./testClient";

/**
 * Set in `beforeAll`, so it is still undefined while `describe` bodies and `it.each` tables are
 * evaluated; use it only inside tests, hooks and helpers called from them.
 */
let sim: TestSimulator;

type Reply = { message?: string; token?: string };

const call = <T = Reply>(method: string, path: string, opts: CallOptions = {}) => sim.call<T>(method, path, opts);
const post = (path: string, body: unknown, token?: string) => call("POST", path, { body, token });
const vehicles = () => sim.state("vehicles");
/**
 * Takes the account's key ("fleetOne"), whereas `vehiclesOf` takes its user id ("fleetone").
 */
const signIn = async (key: Parameters<typeof demoAccount>[0]) => (await sim.signIn(demoAccount(key))).token;

/**
 * Filters on ownership, not on access: a dealer may follow its customers' vehicles, but they are
 * listed under the customers.
 */
async function vehiclesOf(userId: string): Promise<DumpedVehicle[]> {
  const owner = await sim.account(userId);
  return (await vehicles()).filter((v) => v.ownerId === owner.id);
}

beforeAll(async () => {
  sim = await startTestSimulator();
});

afterAll(async () => {
  await sim.close();
});

// Several tests compare complete lists, such as all push tokens or all logged sign-ins, and would
// fail on leftovers from an earlier test.
beforeEach(async () => {
  await post("__test/reset", {});
});

describe("sign-in", () => {
  const demo = demoAccount("demo");
  // The e-mail row is partly in capitals on purpose: `findAccountByCredential` ignores case for
  // e-mails, while phone and user id must match exactly after trimming.
  it.each([
    ["emailid", "DEMO@movanta.test"],
    ["ph_num", demo.phone],
    ["user_id", demo.userId],
  ])("signs in by %s and returns the session claims", async (kind, credential) => {
    const res = await post("users/LoginWithOtp", { [kind]: credential, psd: demo.password });
    expect(res.status).toBe(200);
    // `decode` reads the claims without checking the signature, so this shows what the token says,
    // not that the service accepts it.
    const claims = jwt.decode(res.body.token!) as Record<string, number>;
    expect(claims).toMatchObject({ email: demo.email, isSuperAdmin: false, isDealer: false, phn: demo.phone });
    expect(typeof claims._id).toBe("string");
    expect(claims.exp).toBeGreaterThan(claims.iat!);
  });

  it("marks dealers and administrators in the claims", async () => {
    for (const a of DEMO_ACCOUNTS) {
      const res = await post("users/LoginWithOtp", { emailid: a.email, psd: a.password });
      expect(res.status, a.email).toBe(200);
      expect(jwt.decode(res.body.token!)).toMatchObject({ isDealer: a.role === "dealer", isSuperAdmin: a.role === "admin" });
    }
  });

  // 401 is for a well-formed request whose account or password is wrong. 400 is for a malformed
  // one: no credential, two credentials at once, or no password.
  it.each([
    [{ emailid: demo.email, psd: "wrong" }, 401],
    [{ emailid: "nobody@movanta.test", psd: demo.password }, 401],
    [{ psd: demo.password }, 400],
    [{ emailid: demo.email, user_id: demo.userId, psd: demo.password }, 400],
    [{ emailid: demo.email }, 400],
  ])("refuses %j with %i and a message", async (body, status) => {
    const res = await post("users/LoginWithOtp", body);
    expect(res.status).toBe(status);
    expect(typeof res.body.message).toBe("string");
    expect(res.body.token).toBeUndefined();
  });
});

describe("bearer check", () => {
  it("refuses service requests without a valid token and answers unknown paths with 404", async () => {
    const body = { os: "iso_zembrix", token: "push-1", uid: "x" };
    // Decodes like an administrator's session token but is signed with a different secret, so this
    // case passes only if the signature is verified and the claims alone are not enough.
    const foreign = jwt.sign({ _id: "x", email: "e", isSuperAdmin: true, isDealer: false, phn: "1" }, "another-secret");
    for (const token of [undefined, "garbage", foreign]) {
      expect(await post("users/PushNotification", body, token)).toEqual({ status: 401, body: { message: "Unauthorized" } });
    }
    // Sent with a valid token, so the bearer check cannot be what answers.
    expect(await call("GET", "no/such/path", { token: await signIn("demo") })).toEqual({ status: 404, body: { message: "Not found" } });
  });

  it("answers CORS preflight without a token", async () => {
    // Browsers send a preflight without the Authorization header; a 401 here would keep them from
    // ever sending the real request.
    const res = await fetch(`${sim.url}/users/PushNotification`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://localhost:5173",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type,authorization",
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(res.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("authorization");
  });
});

describe("push tokens", () => {
  it("adds a token for the caller only and removes it whatever os the removal names", async () => {
    const token = await signIn("demo");
    const uid = (jwt.decode(token) as { _id: string })._id;
    expect(await post("users/PushNotification", { os: "iso_zembrix", token: "fcm-abc", uid }, token)).toEqual({
      status: 200,
      body: { message: "Token added" },
    });
    // The uid must be the caller's own. The next check also proves that this refused token was not
    // stored, because the list must hold exactly one entry.
    expect((await post("users/PushNotification", { os: "iso_zembrix", token: "fcm-x", uid: "someone-else" }, token)).status).toBe(403);
    expect((await call("GET", "__test/state?what=pushTokens")).body).toMatchObject([{ uid, os: "iso_zembrix", token: "fcm-abc" }]);

    // The stored entry has os "iso_zembrix", so a removal that compared os as well would leave it
    // in place.
    expect(await post("users/PullNotification", { os: "iso", token: "fcm-abc", uid }, token)).toEqual({
      status: 200,
      body: { message: "Token removed" },
    });
    expect((await call("GET", "__test/state?what=pushTokens")).body).toEqual([]);
  });
});

describe("test control", () => {
  it("logs the exact query text, a bare name and whether a bearer came", async () => {
    const token = await signIn("demo");
    await call("DELETE", "__test/requests");
    // `q=a+b%26c` must be logged twice over: untouched in `rawQuery`, and decoded to "a b&c" in
    // `query`, where the bare `search` becomes an empty string.
    await call("GET", "devices/getDeviceByUserMobile?uid=42&search&q=a+b%26c", { token });
    const log = (await call("GET", "__test/requests?path=devices/getDeviceByUserMobile")).body;
    expect(log).toEqual([
      expect.objectContaining({
        method: "GET",
        path: "devices/getDeviceByUserMobile",
        rawQuery: "uid=42&search&q=a+b%26c",
        query: { uid: "42", search: "", q: "a b&c" },
        body: null,
        hasBearer: true,
      }),
    ]);
  });

  it("fails the next request to a path once, then answers normally", async () => {
    await post("__test/fail", { path: "users/LoginWithOtp", status: 503, body: { message: "Down for a moment" } });
    const creds = { user_id: "demo", psd: "demo1234" };
    expect(await post("users/LoginWithOtp", creds)).toEqual({ status: 503, body: { message: "Down for a moment" } });
    expect((await post("users/LoginWithOtp", creds)).status).toBe(200);
    // The failed request is still in the log, with its body.
    const log = (await call<{ body: unknown }[]>("GET", "__test/requests?path=users/LoginWithOtp")).body;
    // Exactly two entries, although earlier tests signed in on the same path: this counts on the
    // reset having emptied the request log.
    expect(log.map((r) => r.body)).toEqual([creds, creds]);
  });

  it("holds a hanging request open until the server closes", async () => {
    // Closing the shared server would break every later test, so this one gets its own.
    const own = await startTestSimulator();
    try {
      await own.fail({ path: "users/LoginWithOtp", hang: true });
      const pending = fetch(`${own.url}/users/LoginWithOtp`, {
        method: "POST",
        headers: { "Content-type": "application/json" },
        body: "{}",
      });
      // Turns each outcome into a word: no answer within 300 ms counts as pending. Handling the
      // rejection here also keeps it from being reported as unhandled when `close` cuts the
      // connection below.
      const outcome = await Promise.race([
        pending.then(
          () => "answered",
          () => "failed",
        ),
        new Promise((r) => setTimeout(() => r("pending"), 300)),
      ]);
      expect(outcome).toBe("pending");
      await own.close();
      await expect(pending).rejects.toThrow();
    } finally {
      // On the passing path this is the second close of the same server, so `close` has to
      // tolerate being called again.
      await own.close();
    }
  });

  it("answers only this machine: from elsewhere it does not exist and the reset code is not echoed", async () => {
    // `inject` hands the request to the app in-process, which lets the test choose the remote
    // address; a real connection from here would come from this machine.
    const from = (remoteAddress: string, url: string) => sim.server.app.inject({ method: "GET", url, remoteAddress });
    for (const address of ["192.0.2.7", "10.0.0.5", "::ffff:192.0.2.7", "2001:db8::1"]) {
      expect((await from(address, "/__test/state?what=accounts")).statusCode, address).toBe(404);
      expect((await from(address, "/__test/otp?cred=demo")).statusCode, address).toBe(404);
    }
    expect((await from("192.0.2.7", "/users/forgotpwd?cred=demo")).json()).toEqual({ message: "OTP sent successfully" });
    // Covers the loopback range beyond its usual address, and the IPv4-mapped IPv6 form, which the
    // list above also has for an outside address.
    for (const address of ["127.0.0.1", "127.8.9.10", "::1", "::ffff:127.0.0.1"]) {
      expect((await from(address, "/__test/state?what=pushTokens")).statusCode, address).toBe(200);
    }
  });

  it("reset restores the seeded data", async () => {
    const stable = (vs: DumpedVehicle[]) => vs.map((v) => [v.record._id, v.record.Device_ID, v.record.status, v.record.last_location]);
    const before = stable(await vehicles());
    await post("__test/motion", { ticks: 5 });
    // Proves that the ticks really changed something; otherwise the comparison after the reset
    // would pass even if the reset did nothing.
    expect(stable(await vehicles())).not.toEqual(before);
    await post("__test/reset", {});
    // Timestamps follow the clock; the rest is the same data.
    expect(stable(await vehicles())).toEqual(before);
  });
});

describe("seeded fleet", () => {
  it("is deterministic and covers every status with unique 15-digit IMEIs", () => {
    // One fixed instant for both seeds: timestamps derive from `now`, so two calls on the running
    // clock could differ.
    const now = Date.UTC(2025, 0, 15, 6, 0, 0);
    const a = seed(25, now);
    const b = seed(25, now);
    expect(a.vehicles.map((v) => v.rec)).toEqual(b.vehicles.map((v) => v.rec));
    expect(a.accounts.map((x) => x.id)).toEqual(b.accounts.map((x) => x.id));
    const statuses = new Set(a.vehicles.map((v) => v.status));
    for (const s of ["RUNNING", "IDLING", "STOPPED", "OUT OF REACH", "Expired", "NO GPS FIX", "NO DATA"]) expect(statuses).toContain(s);
    // 31 vehicles: 25 of the demo customer and 3 for each of the dealer's two customers, so
    // uniqueness is checked across fleets.
    const imeis = a.vehicles.map((v) => v.imei);
    expect(new Set(imeis).size).toBe(imeis.length);
    for (const imei of imeis) expect(imei).toMatch(/^\d{15}$/);
    // The history of a reporting vehicle is in time order and ends where the vehicle is.
    const running = a.vehicles.find((v) => v.status === "RUNNING")!;
    const h = running.history;
    // Also keeps the order check below from passing on an empty history, since `every` is true for
    // no elements.
    expect(h.length).toBeGreaterThan(10);
    expect(h.every((p, i) => i === 0 || p.time >= h[i - 1]!.time)).toBe(true);
    expect(h.at(-1)!.time).toBeLessThanOrEqual(now);
  });
});

describe("live channel", () => {
  const sockets: ClientSocket[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while returning its contents, so a socket is closed once, even
    // when its test failed.
    for (const s of sockets.splice(0)) s.close();
  });

  function connect(token: string): ClientSocket {
    // `forceNew` stops the client from reusing a connection opened with another test's token;
    // without reconnection, a refusal is reported once instead of being retried.
    const s = io(`${sim.url}/gps`, { query: { token }, forceNew: true, reconnection: false });
    sockets.push(s);
    return s;
  }

  const connected = (s: ClientSocket) =>
    new Promise<void>((resolve, reject) => {
      s.once("connect", () => resolve());
      s.once("error", (e) => reject(new Error(String(e))));
      s.once("connect_error", (e) => reject(e as Error));
    });

  // Resolves with the server's acknowledgement; if none comes, the promise stays open and the test
  // times out.
  const follow = (s: ClientSocket, imei: string) => new Promise<boolean>((resolve) => s.emit("acc", imei, (ok: boolean) => resolve(ok)));

  it("delivers the live record of an owned vehicle and nothing for a foreign one", async () => {
    const s = connect(await signIn("demo"));
    await connected(s);
    const own = (await vehiclesOf("demo"))[0]!.record;
    const foreign = (await vehiclesOf("fleetone"))[0]!.record;
    const got: unknown[][] = [];
    s.on(`${own.Device_ID}acc`, (...args: unknown[]) => got.push(args));
    // Listens on the foreign vehicle's channel despite the refusal, so a record delivered by
    // mistake would be counted in `got`.
    s.on(`${foreign.Device_ID}acc`, (...args: unknown[]) => got.push(args));
    expect(await follow(s, own.Device_ID)).toBe(true);
    expect(await follow(s, foreign.Device_ID)).toBe(false);

    // The foreign push goes first, so a wrongly delivered record has the whole wait to arrive. An
    // absence has no event to await, hence the fixed pause.
    await post("__test/push", { imei: foreign.Device_ID, last_speed: "50" });
    await post("__test/push", { imei: own.Device_ID, last_speed: "77", last_location: { lat: 28.61, long: 77.2 } });
    await new Promise((r) => setTimeout(r, 300));

    expect(got).toHaveLength(1);
    const [imei, status, time, record] = got[0]!;
    expect(imei).toBe(own.Device_ID);
    expect(status).toBe(own.status);
    expect(typeof time).toBe("string");
    // The push named only speed and location; id and name must still be there, so the event
    // carries the merged record, not just the changes.
    expect(record).toMatchObject({
      _id: own._id,
      Device_Name: own.Device_Name,
      last_speed: "77",
      last_location: { lat: 28.61, long: 77.2 },
    });
  });

  it("lets a dealer follow its customers' vehicles and moves running vehicles each tick", async () => {
    const s = connect(await signIn("dealer"));
    await connected(s);
    const v = (await vehiclesOf("fleetone")).find((x) => x.record.status === "RUNNING")!.record;
    const got: VehicleRecord[] = [];
    s.on(`${v.Device_ID}acc`, (...args: unknown[]) => got.push(args[3] as VehicleRecord));
    expect(await follow(s, v.Device_ID)).toBe(true);
    await post("__test/motion", { ticks: 3 });
    await new Promise((r) => setTimeout(r, 300));
    // One event per tick, and no others: motion running on a timer as well would break this count.
    expect(got).toHaveLength(3);
    expect(got[2]!.last_location).not.toEqual(v.last_location);
    expect(got[2]!.total_odo).toBeGreaterThan(v.total_odo);
    expect(Date.parse(String(got[2]!.last_ping_on))).toBeGreaterThan(Date.parse(String(got[0]!.last_ping_on)));
  });

  it("moves the demo's vehicles no sooner than the app's markers glide to a position", () => {
    // Ties the server's default to the app's constant, so raising `GLIDE_MS` beyond the tick
    // interval fails here.
    expect(DEFAULT_MOTION_MS).toBeGreaterThanOrEqual(GLIDE_MS);
  });

  it("refuses a handshake without a valid token", async () => {
    const s = connect("not-a-token");
    await expect(connected(s)).rejects.toThrow(/Unauthorized/);
  });
});

describe("static app", () => {
  it("serves files, falls back to index.html for the app's addresses and keeps the service behind the token", async () => {
    const dir = mkdtempSync(join(tmpdir(), "movanta-static-"));
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>app</title>");
    writeFileSync(join(dir, "app.js"), "console.log(1)");
    // Port 0 lets the system pick a free port; the address is then read from `own.url`.
    const own = await startSimulator({ port: 0, staticDir: dir, motionIntervalMs: 0 });
    try {
      const get = (p: string) => fetch(`${own.url}${p}`);
      // No file exists for the last two paths, so they must get index.html. The fallback is
      // limited to addresses the app has: "/elsewhere" below still gets a JSON 404.
      for (const p of ["/", "/dashBoard", "/logIn"]) expect(await (await get(p)).text(), p).toContain("<title>app</title>");
      expect((await get("/app.js")).status).toBe(200);
      const missing = await get("/elsewhere");
      expect([missing.status, await missing.json()]).toEqual([404, { message: "Not found" }]);
      expect((await fetch(`${own.url}/users/PushNotification`, { method: "POST" })).status).toBe(401);
      // Asked from this machine and still 404: a server started with these options does not offer
      // the test routes that `startTestSimulator` provides.
      expect((await fetch(`${own.url}/__test/state`)).status).toBe(404);
    } finally {
      await own.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
