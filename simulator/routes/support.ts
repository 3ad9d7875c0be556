// Support tickets, per account: seeded ones in every state (and one whose state reads "CLOSED", as older
// records do), and those the app raises, which start "OPEN". Read back by the day they were posted on.

import type { RouteModule } from "../context";
import { IST_OFFSET_MS } from "../fleet";
import { hashSeed, hexId, mulberry32 } from "../random";
import { parseRangeText } from "../ranges";
import { type Account, canAccessVehicle, findVehicle, type SimState, simNow } from "../state";
import { nonEmptyText, object, schema, text } from "../validate";

/**
 * Only the fields the routes compare or answer by are typed; the rest of a ticket rides along as
 * `unknown`. `posted_on` is ISO text in UTC, which the period filter parses back to milliseconds.
 */
type Ticket = Record<string, unknown> & { _id: string; ticketId: number; user: string; support_status: string; posted_on: string };

const HOUR = 3_600_000;
/**
 * Keyed by the account object, not its id: another object with the same id would start again from
 * the seeded tickets. The weak key lets a list be collected together with its account.
 */
const kept = new WeakMap<Account, Ticket[]>();

const MINUTE = 60_000;
const DAY = 24 * HOUR;

// all on the seeding day (home zone), so today's tickets show every state
const SEEDED: readonly { status: string; minutesBack: number; message: string }[] = [
  { status: "OPEN", minutesBack: 10, message: "The tracker of one truck stopped reporting" },
  { status: "IN PROGRESS", minutesBack: 20, message: "Wrong odometer reading on the summary report" },
  { status: "CLOSE", minutesBack: 30, message: "Please reset the immobilizer password" },
  { status: "CLOSED", minutesBack: 40, message: "Invoice for last month" },
];

/** Midnight of the home-zone day `ms` falls on. */
function homeDayStart(ms: number): number {
  // The offset is added so that flooring cuts at local midnight, then taken off to return to UTC.
  // With 5 h 30 min, 2026-03-04T20:00Z is 01:30 on 5 March locally and gives 2026-03-04T18:30Z.
  return Math.floor((ms + IST_OFFSET_MS) / DAY) * DAY - IST_OFFSET_MS;
}

/**
 * A period bound: a day's start text ("2026-03-05T00:00:00.000Z", the local date with a UTC mark) names the
 * start of that day in the home zone; any other text is read as the report routes read it.
 */
function boundOf(text: string): number | undefined {
  const day = /^(\d{4})-(\d{2})-(\d{2})T00:00:00\.000Z$/.exec(text);
  if (!day) return parseRangeText(text);
  const at = parseRangeText(text);
  // "2026-03-05T00:00:00.000Z" becomes 2026-03-04T18:30Z, the local midnight. A text of the right
  // shape that the parser rejects stays undefined, which the route answers with 400.
  return at === undefined ? undefined : at - IST_OFFSET_MS;
}

/**
 * `n` is the ticket's 1-based place in its account's list and settles both ids, so the same
 * account and place give the same `_id`. `ticketId` is unique within one account only: each
 * account's first ticket is 1001. `email` is the contact address given for this ticket and may
 * differ from the one in `posted_by`.
 */
function ticket(account: Account, n: number, status: string, at: number, message: string, email: string): Ticket {
  const c = account.cust;
  return {
    _id: hexId(mulberry32(hashSeed("ticket", account.id, n))),
    ticketId: 1000 + n,
    user: account.id,
    message,
    posted_on: new Date(at).toISOString(),
    posted_by: { _id: account.id, first_name: c.first_name, last_name: c.last_name, email: c.email, phone: c.phone },
    email,
    assigned_to: status === "OPEN" ? null : { _id: "support-1", first_name: "Asha", last_name: "Rao" },
    role: "customer",
    __v: 0,
    support_status: status,
  };
}

/**
 * Seeds the list on first use and returns the kept array itself, so a push by the caller shows in
 * later reads.
 */
function ticketsOf(state: SimState, account: Account): Ticket[] {
  let list = kept.get(account);
  if (!list) {
    const dayStart = homeDayStart(state.seededAt);
    // The clamp keeps seeded tickets on the seeding day. Seeded at 00:15 local, the first is
    // posted at 00:05 and the other three at 00:00.
    list = SEEDED.map((s, i) =>
      ticket(account, i + 1, s.status, Math.max(dayStart, state.seededAt - s.minutesBack * MINUTE), s.message, account.cust.email),
    );
    kept.set(account, list);
  }
  return list;
}

const userQuery = object({ user: nonEmptyText() }, ["user"]);
const issuesQuery = object({ user: nonEmptyText(), from: text(), to: text() }, ["user", "from", "to"]);
const inquiryBody = object(
  { user: nonEmptyText(), VehicleNo: text(), DeviceIMEI: text(), email: text(), mobile: text(20), msg: nonEmptyText(2000), name: text() },
  ["user", "msg"],
);

export const support: RouteModule = (app, ctx) => {
  app.get("/customer_support/getCount", schema({ query: userQuery }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    // The user id in the query grants nothing; it has to match the account behind the session.
    if (ctx.query(request).user !== caller.id) return ctx.reply.fail(reply, 403, "Not your account");
    const list = ticketsOf(ctx.state, caller);
    const count = (s: string) => list.filter((t) => t.support_status === s).length;
    // Both closed spellings count as CLOSED, so an untouched seeded list answers OPEN 1, CLOSED 2,
    // WIP 1.
    return ctx.reply.ok(reply, { OPEN: count("OPEN"), CLOSED: count("CLOSE") + count("CLOSED"), WIP: count("IN PROGRESS") });
  });

  app.get("/customer_support/getCustomerIssues", schema({ query: issuesQuery }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const q = ctx.query(request);
    if (q.user !== caller.id) return ctx.reply.fail(reply, 403, "Not your account");
    const from = boundOf(q.from ?? "");
    const to = boundOf(q.to ?? "");
    if (from === undefined || to === undefined) return ctx.reply.fail(reply, 400, "The period's start and end must be dates");
    const rows = ticketsOf(ctx.state, caller).filter((t) => {
      const at = Date.parse(t.posted_on);
      // Both ends are inclusive. An end given as a day's start text stops at that local midnight,
      // leaving out the rest of that day, and a start after the end gives an empty list.
      return at >= from && at <= to;
    });
    // The ticket added last comes first.
    return ctx.reply.ok(reply, rows.slice().reverse());
  });

  app.post("/customer_support/post_inquiry", schema({ body: inquiryBody }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const b = ctx.body(request);
    if (b.user !== caller.id) return ctx.reply.fail(reply, 403, "Not your account");
    const imei = typeof b.DeviceIMEI === "string" ? b.DeviceIMEI : "";
    // A missing or empty IMEI skips the vehicle check, as an inquiry need not concern a vehicle.
    // An unknown IMEI and another account's get the same refusal. The IMEI is only checked, not
    // stored in the ticket.
    if (imei !== "") {
      const v = findVehicle(ctx.state, imei);
      if (!v || !canAccessVehicle(ctx.state, caller, v)) return ctx.reply.fail(reply, 403, "Not your vehicle");
    }
    const list = ticketsOf(ctx.state, caller);
    // The number is taken before the push, and the seeded tickets already hold places 1 to 4, so
    // the first raised ticket is 1005. The simulator's clock dates it, as it does the rest of the
    // state.
    const row = ticket(caller, list.length + 1, "OPEN", simNow(ctx.state), String(b.msg), typeof b.email === "string" ? b.email : "");
    list.push(row);
    return ctx.reply.ok(reply, { message: "Request raised", ticketId: row.ticketId });
  });
};
