// Random and oversized input to every route: never a 500 or a hang, and a refused input stores nothing.
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoAccount } from "./state";
import { type Session, startTestSimulator, type TestSimulator } from "./testClient";

let sim: TestSimulator;
let session: Session;

beforeAll(async () => {
  // limits out of the way, so every input reaches the route's own checks
  const open = { max: 1_000_000, windowMs: 60_000 };
  sim = await startTestSimulator({
    limits: { signIn: { perAccount: open, perAddress: open }, resetCode: { perAccount: open, perAddress: open } },
  });
  session = await sim.signIn(demoAccount("demo"));
});
afterAll(() => sim.close());

/** What a refused input must leave as it was. */
const stored = () => {
  const s = sim.server.state;
  return JSON.stringify([s.accounts.map((a) => [a.cust, a.credential, a.tokenVersion]), s.pushTokens]);
};

/** The keys by which routes name the caller. */
const ID_KEYS = ["uid", "id", "user", "contactid", "_id", "ID"];

/** Starts as a sentence does and holds none of the schema checker's own wording or paths. */
const isSentence = (m: string) =>
  /^[A-Z]/.test(m) && !/(^|\s)(body|querystring)[/.]|must match|must have required|must NOT|equal to one of|must pass/.test(m);

const keysOf = (schema: unknown): string[] => Object.keys((schema as { properties?: object } | undefined)?.properties ?? {});

/** Values that reach past the schema's types: the caller's own id, typed and oversized values, anything. */
const value = () =>
  fc.oneof(
    fc.constant(""),
    fc.constantFrom("demo", "true", "12", "uploads/a.png", "../x", "a@b.co"),
    fc.string({ maxLength: 40 }),
    fc.string({ minLength: 201, maxLength: 5000 }),
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.array(fc.string({ maxLength: 10 }), { maxLength: 60 }),
    fc.dictionary(fc.string({ maxLength: 10 }), fc.oneof(fc.string({ maxLength: 10 }), fc.boolean(), fc.integer()), { maxKeys: 5 }),
    fc.anything({ maxDepth: 3 }),
  );

function inputs(keys: string[]) {
  const named = keys.length ? fc.dictionary(fc.constantFrom(...keys), value(), { maxKeys: keys.length }) : fc.constant({});
  return fc.oneof(named, fc.dictionary(fc.string({ maxLength: 12 }), value(), { maxKeys: 6 }), fc.anything({ maxDepth: 2 }));
}

const asQuery = (x: unknown): Record<string, string> =>
  typeof x === "object" && x !== null && !Array.isArray(x)
    ? Object.fromEntries(Object.entries(x).map(([k, v]) => [k, typeof v === "string" ? v : (JSON.stringify(v) ?? "")]))
    : {};

describe("every route, any input", () => {
  it("answers without a 500 or a hang, and stores nothing from a refused input", async () => {
    const routes = sim.server.routes;
    expect(routes.length).toBeGreaterThan(15);
    for (const route of routes) {
      const path = route.url.replace(/^\//, "");
      const keys = [...keysOf(route.schema.body), ...keysOf(route.schema.querystring)];
      const send = async (input: unknown, withUid: boolean) => {
        const fields =
          withUid && typeof input === "object" && input !== null && !Array.isArray(input)
            ? { ...input, ...Object.fromEntries(ID_KEYS.filter((k) => keys.includes(k)).map((k) => [k, session.uid])) }
            : input;
        const before = stored();
        const res = await Promise.race([
          route.method === "GET"
            ? sim.call("GET", path, { token: session.token, query: asQuery(fields) })
            : sim.call(route.method, path, { token: session.token, body: fields === undefined ? "" : (JSON.stringify(fields) ?? "") }),
          new Promise<never>((_, reject) => setTimeout(() => reject(new Error("no answer in 5 s")), 5000)),
        ]);
        expect(res.status, `${route.method} ${route.url} ${JSON.stringify(fields)?.slice(0, 300)}`).toBeLessThan(500);
        // a refusal says what is wrong in a sentence for people, as the service does, never the checker's own text
        if (res.status === 400) {
          const message = (res.body as { message?: unknown } | null)?.message;
          expect(typeof message === "string" && isSentence(message), `${route.method} ${route.url}: ${String(message)}`).toBe(true);
        }
        if (res.status >= 400) expect(stored(), `${route.method} ${route.url} stored from a refused input`).toBe(before);
      };
      await fc.assert(
        fc.asyncProperty(inputs(keys), fc.boolean(), (input, withUid) => send(input, withUid)),
        // one seed for every run, so a red run can be repeated (FC_SEED explores others)
        { numRuns: 40, seed: Number(process.env.FC_SEED ?? 20260305) },
      );
      await send("x".repeat(300_000), false);
    }
  }, 120_000);
});
