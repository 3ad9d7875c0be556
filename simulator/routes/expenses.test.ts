/*
 * Runs the expense routes against one in-process simulator that is reset before each test, so each
 * test signs in afresh and works from newly seeded state. Expected rows are planted with
 * setExpenses or posted through the add route, then read back through the totals and the rows
 * routes, which must tell the same story. Refusals are checked by status and, for bad amounts and
 * a missing type, by their message. The day parser is also tested on its own, without a server
 * call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoAccount } from "../state";
import { startTestSimulator, type TestSimulator } from "../testClient";
import { parseDayText } from "./expenses";

let sim: TestSimulator;
// One simulator serves the whole file; the reset in beforeEach, not a restart, is what separates
// the tests.
beforeAll(async () => {
  sim = await startTestSimulator();
});
afterAll(() => sim.close());
beforeEach(async () => {
  await sim.reset();
});

const signIn = (key: Parameters<typeof demoAccount>[0]) => sim.signIn(demoAccount(key));
/**
 * Reads the server's own state rather than a route, so the expected vehicles don't depend on the
 * code under test.
 */
const vehiclesOf = (uid: string) => sim.server.state.vehicles.filter((v) => v.ownerId === uid);
/**
 * The planted rows of 5 March fall inside this period, and the one of 1 January falls well outside
 * it.
 */
const range = { fdate: "2026-03-04 14:05:00.000", tdate: "2026-03-05 23:59:59.999" };

describe("expenses", () => {
  it("totals by category and rows of one category agree, over the caller's vehicles only", async () => {
    const demo = await signIn("demo");
    const [a, b] = vehiclesOf(demo.uid);
    // The two Fuel rows differ in period: 1200 must count and 999 must not, so a Fuel total of
    // 2199 would mean the dates were ignored.
    await sim.setExpenses("demo", [
      { category: "Fuel", amount: 1200, vehicle: a?.imei, at: "2026-03-05T06:00:00.000Z" },
      { category: "Toll", amount: 300, vehicle: b?.imei, at: "2026-03-05T07:00:00.000Z" },
      { category: "Parking", amount: 50, vehicle: a?.imei, at: "2026-03-05T08:00:00.000Z" },
      { category: "Fuel", amount: 999, vehicle: a?.imei, at: "2026-01-01T08:00:00.000Z" },
    ]);
    const totals = await sim.call<{ expenseobj: { _id: string; total: number }[] }>("GET", "expense/expensebycateogry", {
      token: demo.token,
      query: { user: demo.uid, ...range },
    });
    // The array comparison also fixes the order of the categories, not just their sums.
    expect(totals.body.expenseobj.map((e) => [e._id, e.total])).toEqual([
      ["Fuel", 1200],
      ["Toll", 300],
      ["Parking", 50],
    ]);
    // Narrowed to the second vehicle, whose only row is the toll; Fuel or Parking appearing here
    // would mean the vehicle filter was skipped.
    const one = await sim.call<{ expenseobj: { _id: string; total: number }[] }>("GET", "expense/expensebycateogry", {
      token: demo.token,
      query: { user: demo.uid, ...range, vehicle: b?.id ?? "" },
    });
    expect(one.body.expenseobj).toEqual([{ _id: "Toll", total: 300, currency: "INR" }]);
    const rows = await sim.call<Record<string, unknown>[]>("GET", "expense/tripdetailbyType", {
      token: demo.token,
      query: { user: demo.uid, type: "Fuel", ...range, vehicle: "" },
    });
    // An empty vehicle means the whole fleet, yet only one Fuel row is left, matching the 1200
    // total above.
    expect(rows.body).toHaveLength(1);
    expect(rows.body[0]).toMatchObject({ amount: 1200, type: "Fuel", odometer: "0", Date: "2026-03-05T06:00:00.000Z" });
    expect(rows.body[0]?.vehicle).toMatchObject({ _id: a?.id });
  });

  it("adds an expense on the day sent, seen by the totals and listed on that day", async () => {
    const demo = await signIn("demo");
    // Emptying the account first makes the later total exactly the one added expense.
    await sim.setExpenses("demo", []);
    const v = vehiclesOf(demo.uid)[0];
    // The amount goes in as text and must come back in the totals as the number 250.
    const body = {
      user: demo.uid,
      currency: "INR",
      vehicle: v?.id,
      date: "05-Mar-2026",
      odometer: 0,
      payment_mode: "Cash",
      type: "Food",
      amount: "250",
      reference: "lunch",
    };
    const added = await sim.call("POST", "expense/addExpense", { token: demo.token, body });
    expect(added.status).toBe(200);
    const totals = await sim.call<{ expenseobj: unknown[] }>("GET", "expense/expensebycateogry", {
      token: demo.token,
      query: { user: demo.uid, fdate: "2026-03-05 00:00:00.000", tdate: "2026-03-05 23:59:59.999" },
    });
    expect(totals.body.expenseobj).toEqual([{ _id: "Food", total: 250, currency: "INR" }]);
    const rows = await sim.call<Record<string, unknown>[]>("GET", "expense/tripdetailbyType", {
      token: demo.token,
      query: { user: demo.uid, type: "Food", fdate: "2026-03-05 00:00:00.000", tdate: "2026-03-05 23:59:59.999", vehicle: "" },
    });
    // The stored time is midnight UTC of the day sent, so 05-Mar-2026 doesn't slip to the 4th.
    expect(rows.body.map((r) => r.Date)).toEqual(["2026-03-05T00:00:00.000Z"]);
  });

  it("refuses another account's user or vehicle, and a bad date or amount, storing nothing", async () => {
    const demo = await signIn("demo");
    const other = await signIn("fleetOne");
    const foreign = vehiclesOf(other.uid)[0];
    const own = vehiclesOf(demo.uid)[0];
    const get = (query: Record<string, string>) => sim.call("GET", "expense/expensebycateogry", { token: demo.token, query });
    expect((await get({ user: other.uid, ...range })).status).toBe(403);
    expect((await get({ user: demo.uid, ...range, vehicle: foreign?.id ?? "" })).status).toBe(403);
    expect((await get({ user: demo.uid, fdate: "yesterday", tdate: range.tdate })).status).toBe(400);
    // Valid as it stands: each call below changes one field, so the refusal can only come from
    // that field.
    const base = { user: demo.uid, vehicle: own?.id, date: "05-Mar-2026", payment_mode: "Cash", type: "Food", amount: "1" };
    const add = (body: Record<string, unknown>) => sim.call("POST", "expense/addExpense", { token: demo.token, body });
    expect((await add({ ...base, vehicle: foreign?.id })).status).toBe(403);
    expect((await add({ ...base, user: other.uid })).status).toBe(403);
    expect((await add({ ...base, date: "2026-03-05" })).status).toBe(400);
    // told as a sentence for people, as the service's own refusals are
    for (const amount of ["ten", "12.345", -3]) {
      // "ten" and "12.345" fail the text pattern and -3 fails the number's minimum, but all three
      // must give the same sentence.
      const refused = await add({ ...base, amount });
      expect([refused.status, refused.body]).toEqual([400, { message: "Amount must be a number with at most two decimals" }]);
    }
    expect((await add({ ...base, type: undefined })).body).toEqual({ message: "Type is required" });
    // None of the refused adds may have left a row behind; the list was empty after the reset.
    expect(sim.server.state.expenses.added).toHaveLength(0);
  });

  it.each([
    ["16-Dec-2026", Date.UTC(2026, 11, 16)],
    ["01-jan-2015", Date.UTC(2015, 0, 1)],
    ["31-Feb-2026", undefined],
    ["2026-12-16", undefined],
  ])("reads the day %s", (text, expected) => {
    // 31-Feb-2026 has the right shape but no such day exists, while 2026-12-16 is a real day in
    // the wrong shape; both give undefined.
    expect(parseDayText(text)).toBe(expected);
  });
});
