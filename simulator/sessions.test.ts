/*
 * Checks which session tokens the service accepts, over REST and at the live channel's handshake.
 * A helper builds one token for each way of being invalid, and the first suite tries them all on
 * every route that needs a session. The remaining tests cover signing in with a stale token, the
 * signing secret and what a reset does to revoked tokens. They share one simulator, so those that
 * depend on seeded accounts reset it first.
 */
import { randomBytes } from "node:crypto";
import jwt from "jsonwebtoken";
import io from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSimulator } from "./server";
import { demoAccount, removeAccount } from "./state";
import { type Session, startTestSimulator, type TestSimulator } from "./testClient";

/**
 * The test holds the secret so it can sign tokens whose signature is valid and whose only defect
 * is in the claims.
 */
const secret = randomBytes(32).toString("hex");
let sim: TestSimulator;

beforeAll(async () => {
  sim = await startTestSimulator({ jwtSecret: secret });
});
afterAll(() => sim.close());

const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString("base64url");

/** Every kind of token the service must refuse, made from a real session of the given account. */
async function refusedTokens(): Promise<[string, string | undefined][]> {
  // The steps below change two passwords and delete an account, so they need the seeded accounts
  // back first.
  await sim.reset();
  const demo = await sim.signIn(demoAccount("demo"));
  const claims = jwt.decode(demo.token) as Record<string, unknown>;
  // The old times are dropped so that sign() sets a new iat and each case below decides its own
  // exp.
  const { iat: _iat, exp: _exp, ...fresh } = claims;

  // Each revocation uses an account of its own, leaving demo intact: tokens built from its claims
  // fail only for the defect put into them.
  const changed = await sim.signIn(demoAccount("dealer"));
  const changedTo = "dealer-new-pass1";
  const change = await sim.call<{ token?: string }>("POST", "users/updatePassword", {
    token: changed.token,
    body: { ID: changed.uid, OLD_PASS: demoAccount("dealer").password, NEW_PASS: changedTo },
  });
  expect(change.status).toBe(200);
  // the session that made the change goes on with the token the reply hands it
  expect((await sim.call("POST", "users/get_user_setting", { token: change.body.token, body: { uid: changed.uid } })).status).toBe(200);

  const reset = await sim.signIn(demoAccount("fleetOne"));
  const cred = demoAccount("fleetOne").userId;
  await sim.call("GET", "users/forgotpwd", { query: { cred } });
  // The code exists only after the request above, so the order of these calls matters.
  const otp = await sim.otp(cred);
  expect((await sim.call("GET", "users/forgotpwd", { query: { cred, phone: cred, otp, newpwd: "fleet-new-pass1" } })).status).toBe(200);

  const deleted = await sim.signIn(demoAccount("fleetTwo"));
  removeAccount(sim.server.state, deleted.uid);

  // exp is in seconds, hence the division by 1000; 60 less puts it a minute in the past. The
  // unsigned token ends in a dot because its signature part is empty. An undefined `tv` is dropped
  // when the claims are serialized.
  return [
    ["missing", undefined],
    ["not a token", "garbage"],
    ["signed with another secret", jwt.sign(fresh, "another-secret")],
    ["expired", jwt.sign({ ...fresh, exp: Math.floor(Date.now() / 1000) - 60 }, secret)],
    ["unsigned (alg none)", `${b64({ alg: "none", typ: "JWT" })}.${b64(claims)}.`],
    ["of a deleted account", deleted.token],
    ["issued before a password change", changed.token],
    ["issued before a password reset", reset.token],
    ["without a token version", jwt.sign({ ...fresh, tv: undefined }, secret)],
  ];
}

describe("refused tokens", () => {
  it("are answered 401 with the RFC 6750 challenge and a message on every route that needs a session, and refused at the handshake", async () => {
    // Built once for all routes, with no reset afterwards: a reset would restore the token
    // versions and make the revoked tokens valid again.
    const tokens = await refusedTokens();
    const routes = sim.server.routes.filter((r) => !r.open);
    // With an empty route list the loops would pass without checking anything.
    expect(routes.length).toBeGreaterThan(10);
    for (const { method, url } of routes) {
      for (const [label, token] of tokens) {
        // The empty body never leads to a 400, because the token is checked before the body is
        // read or validated.
        const res = await sim.request(method, url.replace(/^\//, ""), { token, body: method === "GET" ? undefined : {} });
        expect([res.status, res.headers.get("www-authenticate"), res.body], `${method} ${url}, token ${label}`).toEqual([
          401,
          'Bearer error="invalid_token"',
          { message: "Unauthorized" },
        ]);
      }
    }
    for (const [label, token] of tokens) {
      // forceNew gives each token its own connection instead of a cached one to the same address,
      // and without reconnection a refusal is final.
      const socket = io(`${sim.url}/gps`, { query: token === undefined ? {} : { token }, forceNew: true, reconnection: false });
      const outcome = await new Promise<string>((resolve) => {
        // An accepted token resolves too, so it fails the match below at once and does not hang
        // until the timeout.
        socket.once("connect", () => resolve("connected"));
        socket.once("error", (e: unknown) => resolve(String(e)));
        socket.once("connect_error", (e: unknown) => resolve(String((e as Error).message)));
      });
      socket.close();
      expect(outcome, `handshake, token ${label}`).toMatch(/Unauthorized/);
    }
  });

  it("on a sign-in path a stale token is ignored, so signing in again works", async () => {
    await sim.reset();
    const res = await sim.call("POST", "users/LoginWithOtp", { token: "garbage", body: { user_id: "demo", psd: "demo1234" } });
    expect(res.status).toBe(200);
  });
});

describe("the token secret", () => {
  it("is random at each start unless given, and an empty one is refused", async () => {
    const tokens: Session[] = [];
    for (let i = 0; i < 2; i++) {
      const own = await startTestSimulator();
      try {
        tokens.push(await own.signIn(demoAccount("demo")));
      } finally {
        await own.close();
      }
    }
    const [a, b] = tokens as [Session, Session];
    // the same claims, different signatures: neither start's token opens the other
    expect(jwt.decode(a.token)).toMatchObject({ _id: b.uid });
    expect(a.token.split(".")[2]).not.toBe(b.token.split(".")[2]);
    // The secret is resolved before the server is built, so a rejected start leaves nothing to
    // close. Blanks alone count as empty.
    await expect(startSimulator({ jwtSecret: "" })).rejects.toThrow(/SIM_JWT_SECRET is empty/);
    await expect(startSimulator({ jwtSecret: "  " })).rejects.toThrow(/SIM_JWT_SECRET is empty/);
  });
});

describe("a reset", () => {
  it("re-seeds the same ids and token versions, so a token of this start opens its account after a reset, even one revoked before it", async () => {
    await sim.reset();
    const demo = await sim.signIn(demoAccount("demo"));
    // Sends the same original token on each call, so the change from 401 to 200 comes from the
    // server's state alone.
    const settings = () => sim.call("POST", "users/get_user_setting", { token: demo.token, body: { uid: demo.uid } });
    const change = await sim.call("POST", "users/updatePassword", {
      token: demo.token,
      body: { ID: demo.uid, OLD_PASS: demoAccount("demo").password, NEW_PASS: "demo-new-pass1" },
    });
    expect(change.status).toBe(200);
    expect((await settings()).status).toBe(401);
    await sim.reset();
    expect((await settings()).status).toBe(200);
  });
});
