// Expenses by category, one category's rows and the add; all of them the caller's own (or a managed
// account's) over the caller's vehicles.

import type { FastifyReply } from "fastify";
import type { RouteContext, RouteModule } from "../context";
import { currencyOf, expenseRows, type SimExpense, totalsByCategory } from "../expenses";
import { HOUR, iso, type SimVehicle } from "../fleet";
import { hashSeed, hexId, mulberry32 } from "../random";
import { parseRangeText } from "../ranges";
import { type Account, findAccount, findVehicle, findVehicleById, simNow } from "../state";
import { TEST_PREFIX } from "../testControl";
import { nonEmptyText, object, schema, text } from "../validate";
import { fleetOf, managedBy } from "./home";

/**
 * The position is the zero-based month that Date.UTC takes: Dec is at 11.
 */
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/**
 * "16-Dec-2026" as that day, kept as it was sent: its midnight in UTC, which every reader shows as the 16th (not
 * the local midnight, which the app's UTC clock would show as the evening before); undefined for anything else.
 */
export function parseDayText(text: string): number | undefined {
  // The day needs two digits and the year four, so "5-Mar-2026" is refused.
  const m = /^(\d{2})-([A-Za-z]{3})-(\d{4})$/.exec(text);
  if (!m) return undefined;
  const [, d, mon, y] = m as unknown as [string, string, string, string];
  // Both sides are lowercased, so "jan", "Jan" and "JAN" all match.
  const mo = MONTHS.findIndex((x) => x.toLowerCase() === mon.toLowerCase());
  if (mo < 0) return undefined;
  const t = Date.UTC(+y, mo, +d);
  // Date.UTC rolls an impossible day over instead of failing: 31-Feb-2026 becomes 3 March, and 3
  // is not 31. A day of 00 lands in the month before and is caught the same way.
  if (new Date(t).getUTCDate() !== +d) return undefined;
  return t;
}

/**
 * The vehicle may be left out or sent empty; both mean the whole fleet in scopeOf.
 */
const rangeQuery = object({ user: nonEmptyText(), fdate: nonEmptyText(), tdate: nonEmptyText(), vehicle: text() }, [
  "user",
  "fdate",
  "tdate",
]);
const rowsQuery = object({ user: nonEmptyText(), type: text(), fdate: nonEmptyText(), tdate: nonEmptyText(), vehicle: text() }, [
  "user",
  "type",
  "fdate",
  "tdate",
]);
/**
 * Text may have up to nine digits before the point and two after it; a number only has to be zero
 * or more. The description supplies the wording of the refusal, "Amount must be a number with at
 * most two decimals".
 */
const amountText = {
  anyOf: [
    { type: "string", pattern: "^\\s*\\d{0,9}(\\.\\d{0,2})?\\s*$" },
    { type: "number", minimum: 0 },
  ],
  description: "must be a number with at most two decimals",
};
/**
 * The amount, currency, odometer and reference are optional; the add handler fills in a default
 * for each.
 */
const addBody = object(
  {
    user: nonEmptyText(),
    currency: text(10),
    vehicle: nonEmptyText(),
    date: nonEmptyText(20),
    odometer: { anyOf: [{ type: "number" }, { type: "string", maxLength: 20 }] },
    payment_mode: nonEmptyText(),
    type: nonEmptyText(),
    amount: amountText,
    reference: text(500),
  },
  ["user", "vehicle", "date", "payment_mode", "type"],
);
/**
 * Amounts here are whole numbers, as are those the add route stores after rounding.
 */
const replaceBody = object(
  {
    userId: nonEmptyText(),
    rows: {
      type: "array",
      maxItems: 200,
      items: object({ category: nonEmptyText(), amount: { type: "integer", minimum: 0 }, vehicle: text(), at: text(40) }, [
        "category",
        "amount",
      ]),
    },
  },
  ["userId", "rows"],
);

/**
 * What a read may cover once all checks have passed. Handlers tell it from a sent reply by the
 * presence of "account".
 */
type Scope = { account: Account; vehicles: SimVehicle[]; from: number; to: number };

/** The account, vehicles and period a query names, or a refusal already sent. */
function scopeOf(ctx: RouteContext, caller: Account, q: Record<string, string>, reply: FastifyReply): Scope | FastifyReply {
  const account = findAccount(ctx.state, q.user ?? "");
  if (!account) return ctx.reply.fail(reply, 400, "Unknown user");
  // Other accounts are open only to those who manage them, so a stranger's user id gives 403 even
  // when the rest of the query is bad.
  if (account.id !== caller.id && !managedBy(caller, account)) return ctx.reply.fail(reply, 403, "Forbidden");
  const from = parseRangeText(q.fdate ?? "");
  const to = parseRangeText(q.tdate ?? "");
  if (from === undefined || to === undefined) return ctx.reply.fail(reply, 400, "The period's start and end must be dates");
  let vehicles = fleetOf(ctx.state, account);
  if (q.vehicle) {
    const v = findVehicleById(ctx.state, q.vehicle);
    // An unknown vehicle and someone else's get the same 403. The includes test compares objects,
    // so the fleet list and the lookup must hand out the same vehicle object.
    if (!v || !vehicles.includes(v)) return ctx.reply.fail(reply, 403, "This vehicle is not yours");
    vehicles = [v];
  }
  return { account, vehicles, from, to };
}

/**
 * Turns a stored expense into the field names the rows route sends. A vehicle that can't be found
 * gives an empty device name, and the row is still listed.
 */
function rowReply(ctx: RouteContext, e: SimExpense) {
  const v = findVehicleById(ctx.state, e.vehicleId);
  return {
    _id: e.id,
    vehicle: { _id: e.vehicleId, Device_Name: v?.rec.Device_Name ?? "" },
    currency: e.currency,
    payment_mode: e.paymentMode,
    user: e.user,
    odometer: e.odometer,
    amount: e.amount,
    type: e.category,
    last_modified: iso(e.lastModified),
    Date: iso(e.at),
  };
}

export const expenses: RouteModule = (app, ctx) => {
  app.get("/expense/expensebycateogry", schema({ query: rangeQuery }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const scope = scopeOf(ctx, caller, ctx.query(request), reply);
    if (!("account" in scope)) return scope;
    // The rows route uses the same scope and the same expenseRows call, which is why a category's
    // total and its rows agree.
    const rows = expenseRows(ctx.state, scope.vehicles, scope.from, scope.to);
    return ctx.reply.ok(reply, {
      expenseobj: totalsByCategory(rows).map((t) => ({ _id: t.category, total: t.total, currency: t.currency })),
    });
  });

  app.get("/expense/tripdetailbyType", schema({ query: rowsQuery }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const q = ctx.query(request);
    const scope = scopeOf(ctx, caller, q, reply);
    if (!("account" in scope)) return scope;
    // The category must match exactly, including case.
    const rows = expenseRows(ctx.state, scope.vehicles, scope.from, scope.to).filter((e) => e.category === q.type);
    return ctx.reply.ok(
      reply,
      rows.map((e) => rowReply(ctx, e)),
    );
  });

  app.post("/expense/addExpense", schema({ body: addBody }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const b = ctx.body(request);
    const account = findAccount(ctx.state, String(b.user));
    if (!account) return ctx.reply.fail(reply, 400, "Unknown user");
    if (account.id !== caller.id && !managedBy(caller, account)) return ctx.reply.fail(reply, 403, "Forbidden");
    const v = findVehicleById(ctx.state, String(b.vehicle));
    // Checked against the named account's fleet, not the caller's, so a manager adding for a
    // managed account must pick one of that account's vehicles.
    if (!v || !fleetOf(ctx.state, account).includes(v)) return ctx.reply.fail(reply, 403, "This vehicle is not yours");
    const day = parseDayText(String(b.date));
    if (day === undefined) return ctx.reply.fail(reply, 400, "Date must be a day such as 16-Dec-2026");
    // A missing or blank amount becomes 0; surrounding spaces in text are dropped.
    const amount = typeof b.amount === "number" ? b.amount : Number(String(b.amount ?? "").trim() || "0");
    // The list length and the wall clock both feed the seed, so successive adds get different
    // seeds even within one millisecond.
    const id = hexId(mulberry32(hashSeed("added-expense", ctx.state.expenses.added.length, Date.now())));
    ctx.state.expenses.added.push({
      id,
      user: account.id,
      vehicleId: v.id,
      category: String(b.type),
      amount: Math.round(amount),
      at: day,
      currency: typeof b.currency === "string" && b.currency !== "" ? b.currency : currencyOf(account),
      paymentMode: String(b.payment_mode),
      odometer: String(b.odometer ?? "0"),
      reference: typeof b.reference === "string" ? b.reference : "",
      lastModified: simNow(ctx.state),
    });
    return ctx.reply.ok(reply, { message: "Expense added successfully", _id: id });
  });

  // The route exists only when the simulator is started with test control on.
  if (ctx.options.testControl) {
    // Replaces an account's seeded expenses with a test's own rows (the vehicle an IMEI or id; the time ISO).
    app.post(`${TEST_PREFIX}/expenses`, schema({ body: replaceBody }), async (request, reply) => {
      const b = ctx.body(request) as { userId: string; rows: { category: string; amount: number; vehicle?: string; at?: string }[] };
      // The account may be named by its customer user_id or by its own id.
      const account = ctx.state.accounts.find((a) => a.cust.user_id === b.userId || a.id === b.userId);
      if (!account) return ctx.reply.fail(reply, 404, "Unknown account");
      const fleet = fleetOf(ctx.state, account);
      const store = ctx.state.expenses;
      // The account is marked as replaced and its earlier added rows are dropped, including those
      // from addExpense, so a second call sets the rows instead of appending. Other accounts' rows
      // stay.
      store.replaced.add(account.id);
      store.added = store.added.filter((e) => e.user !== account.id);
      for (const [i, r] of b.rows.entries()) {
        // The text is tried as an IMEI first, then as an id. Without one the first vehicle of the
        // fleet is used; an account with no vehicles then ends in the 400 below.
        const v = r.vehicle ? (findVehicle(ctx.state, r.vehicle) ?? findVehicleById(ctx.state, r.vehicle)) : fleet[0];
        // The default time is one hour before the simulated clock, not the wall clock.
        const at = r.at ? Date.parse(r.at) : ctx.state.clock - HOUR;
        if (!v || Number.isNaN(at)) return ctx.reply.fail(reply, 400, `Row ${i}: unknown vehicle or time`);
        store.added.push({
          id: hexId(mulberry32(hashSeed("test-expense", account.id, i))),
          user: account.id,
          vehicleId: v.id,
          category: r.category,
          amount: r.amount,
          at,
          currency: currencyOf(account),
          paymentMode: "Cash",
          odometer: "0",
          reference: "",
          lastModified: at,
        });
      }
      return ctx.reply.ok(reply, { message: "Expenses set", rows: b.rows.length });
    });
  }
};
