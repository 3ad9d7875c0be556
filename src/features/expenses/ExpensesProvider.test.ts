/*
 * Checks the reply records on literal JSON, then drives a real `ExpensesProvider` against the
 * simulator. The provider tests share an order: sign in, seed expenses where needed, create the
 * provider, and set a failure or delay just before the call it should affect. They judge the
 * outcome by the provider's fields, the requests the simulator recorded and the logged lines.
 */
import { describe, expect, it } from "vitest";
import { signInAs, simulatorPerFile, stackNames } from "../../test/sim";
import { GetExpensesListModel, readExpenseRows } from "./ExpenseModels";
import { ExpensesProvider } from "./ExpensesProvider";

// fixed failure lines only: never a reply, a body or a token
const file = simulatorPerFile(/Bearer|eyJ|expenseobj|payment_mode/);

const signIn = () => signInAs(file.sim, { user_id: "demo", psd: "demo1234" });
/**
 * One whole day with no vehicle, in the timestamp form the queries carry.
 */
const day = { from: "2026-03-05 00:00:00.000", to: "2026-03-05 23:59:59.999", vehicleId: "" };
/**
 * Seeds two categories adding up to 1500, the base of the sums below. It returns a promise that
 * has to be awaited before a load.
 */
const set = () =>
  file.sim.setExpenses("demo", [
    { category: "Fuel", amount: 1200, at: "2026-03-05T06:00:00.000Z" },
    { category: "Toll", amount: 300, at: "2026-03-05T07:00:00.000Z" },
  ]);

describe("expense records", () => {
  // Each case breaks one rule of the totals record; `{}` fails because a missing `expenseobj` is
  // not an array either.
  it.each([
    ["no expenseobj", {}],
    ["expenseobj not a list", { expenseobj: {} }],
    ["a fractional total", { expenseobj: [{ _id: "Fuel", total: 12.5 }] }],
    ["a missing total", { expenseobj: [{ _id: "Fuel" }] }],
    ["a currency not text", { expenseobj: [{ _id: "Fuel", total: 1, currency: 1 }] }],
  ])("the totals reply is refused with %s", (_, json) => expect(() => GetExpensesListModel.read(json)).toThrow());

  // The first row is valid in each case, so these also show that one bad row refuses the entire
  // list. `odometer` and `last_modified` are not fields of the row; they are refused through the
  // record's `check` lists.
  it.each([
    ["amount as text", { amount: "10" }],
    ["odometer as a number", { odometer: 0 }],
    ["vehicle not an object", { vehicle: "v1" }],
    ["Date not a date-time", { Date: "yesterday" }],
    ["last_modified not a date-time", { last_modified: "soon" }],
  ])("a row reply is refused with %s", (_, row) => expect(() => readExpenseRows([{ _id: "a" }, row])).toThrow());

  it("keeps a row without Date or vehicle, and a zoned date in UTC", () => {
    const [bare, zoned] = readExpenseRows([{ _id: "a" }, { _id: "b", Date: "2026-12-16T09:30:00.000Z", amount: 5 }]);
    expect(bare).toMatchObject({ id: "a", date: undefined, vehicle: undefined });
    // The hour is the 09 written in the text, whatever zone the machine is in; an ordinary `Date`
    // would give the local hour.
    expect(zoned?.date?.getHours()).toBe(9);
  });
});

describe("ExpensesProvider", () => {
  it("sums the totals, and a failed reload keeps the tiles with their own sum", async () => {
    await signIn();
    await set();
    const p = new ExpensesProvider();
    // Records the sum at each notification, so the order of the provider's steps can be checked as
    // well as the end state.
    const seen: number[] = [];
    p.addListener(() => seen.push(p.totalExpanse));
    await p.expensesLists(day);
    expect(p.getExpensesLists.map((e) => [e.id, e.total])).toEqual([
      ["Fuel", 1200],
      ["Toll", 300],
    ]);
    // Exactly two notifications: 0 when the load starts, then 1200 + 300 = 1500 once the reply is
    // in.
    expect(seen).toEqual([0, 1500]);
    await file.sim.fail({ path: "expense/expensebycateogry", status: 500 });
    await p.expensesLists(day);
    expect(p.getExpensesLists).toHaveLength(2);
    // The failing load also set the sum to 0 at its start; its `fail` step added up the kept tiles
    // again.
    expect(p.totalExpanse).toBe(1500);
    expect(p.isExpensesListLoading).toBe(false);
    expect(file.logged).toContain("Comment Post Api Error !!");
  });

  it("keeps only the newest load's totals", async () => {
    await signIn();
    await set();
    const p = new ExpensesProvider();
    await file.sim.delay("expense/expensebycateogry", 400);
    const older = p.expensesLists(day);
    // At an offset of +5:30, Fuel's 06:00Z is 11:30 and Toll's 07:00Z is 12:30, so this start
    // leaves Toll alone and the ids tell which load won.
    const newer = p.expensesLists({ ...day, from: "2026-03-05 12:30:00.000" });
    // Waits for both, so the older reply has had its chance to overwrite the newer one.
    await Promise.all([older, newer]);
    expect(p.getExpensesLists.map((e) => e.id)).toEqual(["Toll"]);
    expect(p.totalExpanse).toBe(300);
  });

  it("types are emptied before each load, never doubled", async () => {
    await signIn();
    const p = new ExpensesProvider();
    await p.getExpensesType();
    // Compared with the second load's length instead of a fixed number, so the test doesn't depend
    // on how many types there are.
    const n = p.expensesTypeList.length;
    await p.getExpensesType();
    expect(p.expensesTypeList).toHaveLength(n);
    expect(p.expensesTypeList.map((t) => t.name)).toContain("Fuel");
  });

  it("adds, then closes the form and reloads the screen's period; a refused add keeps the form", async () => {
    const { uid } = await signIn();
    await set();
    const vehicle = file.sim.server.state.vehicles.find((v) => v.ownerId === uid);
    const p = new ExpensesProvider();
    const expense = {
      currency: "INR",
      vehicleId: vehicle?.id ?? "",
      date: "05-Mar-2026",
      paymentMode: "Cash",
      type: "Food",
      amount: "250",
      reference: "lunch",
    };
    let closed = 0;
    await file.sim.fail({ path: "expense/addExpense", status: 500 });
    await p.addExpense(expense, day, () => closed++);
    expect(closed).toBe(0);
    // The loading dialog must be gone after a failure too, or it would cover the form that stays
    // open.
    expect(stackNames()).not.toContain("dialog");

    await p.addExpense(expense, day, () => closed++);
    expect(closed).toBe(1);
    // `addExpense` starts the reload without awaiting it, so the request and the new sum need a
    // moment to arrive.
    await new Promise((r) => setTimeout(r, 300));
    const [sent] = (await file.sim.requests("expense/addExpense")).slice(-1);
    // Compares an array, so the order of the keys in `newExpenseBody` is checked along with their
    // names.
    expect(Object.keys(sent?.body as object)).toEqual([
      "user",
      "currency",
      "vehicle",
      "date",
      "odometer",
      "payment_mode",
      "type",
      "amount",
      "reference",
    ]);
    const reload = (await file.sim.requests("expense/expensebycateogry")).at(-1);
    // No `vehicle` key here: `totalsQuery` drops it when the id is empty.
    expect(reload?.rawQuery).toBe(`user=${uid}&fdate=2026-03-05+00%3A00%3A00.000&tdate=2026-03-05+23%3A59%3A59.999`);
    // 1200 + 300 from the seed plus the 250 just added; the refused add left nothing behind.
    expect(p.totalExpanse).toBe(1750);
  });

  it("loads one category's rows with the vehicle key even when empty", async () => {
    const { uid } = await signIn();
    await set();
    const p = new ExpensesProvider();
    await p.tripDetailType("Fuel", day);
    const [sent] = await file.sim.requests("expense/tripdetailbyType");
    // Ends in a bare `vehicle` without "=", since `rowsQuery` keeps the key even for an empty id.
    expect(sent?.rawQuery).toBe(`user=${uid}&type=Fuel&fdate=2026-03-05+00%3A00%3A00.000&tdate=2026-03-05+23%3A59%3A59.999&vehicle`);
    expect(p.tripDetailTypeList.map((r) => r.amount)).toEqual([1200]);
    expect(p.isTripTypeLoading).toBe(false);
  });
});
