/*
 * Checks the type-list route against a running simulator: known lists, an unknown type and a
 * missing session.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoAccount } from "../state";
import { startTestSimulator, type TestSimulator } from "../testClient";

let sim: TestSimulator;
beforeAll(async () => {
  sim = await startTestSimulator();
});
afterAll(() => sim.close());

describe("type lists", () => {
  it("answers each known list as {data: [...]}, refuses an unknown one and a caller without a session", async () => {
    const { token } = await sim.signIn(demoAccount("demo"));
    // Leaving out the token is the only difference when `signedIn` is false.
    const get = (type: string, signedIn = true) =>
      sim.call<{ data?: { _id: string; name: string }[] }>("GET", "typeMaster/get", {
        token: signedIn ? token : undefined,
        query: { type },
      });
    for (const type of ["vehicle_document", "expense", "reminder"]) {
      const r = await get(type);
      // The type is passed as the message, so a failure in the loop names its list.
      expect(r.status, type).toBe(200);
      expect(r.body.data?.length, type).toBeGreaterThan(0);
    }
    expect((await get("vehicle_document")).body.data?.map((t) => t.name)).toContain("RC");
    expect((await get("nothing")).status).toBe(400);
    // The type is a known one, so only the missing session can cause this refusal.
    expect((await get("expense", false)).status).toBe(401);
  });
});
