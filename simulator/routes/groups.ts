// Vehicle groups, per account: two seeded ones over the account's vehicles, and those the app adds. The
// number comes as "mobileNo" or "contact_no" (digits or a number) and is kept as an int.

import type { RouteModule } from "../context";
import { hashSeed, hexId, mulberry32 } from "../random";
import type { Account, SimState } from "../state";
import { simNow, vehiclesVisibleTo } from "../state";
import { asBool, fieldName, flag, Invalid, nonEmptyText, object, orNull, schema, text } from "../validate";

/**
 * The typed fields are those the code works with; the rest stays open because a group is sent to
 * the app just as it is stored.
 */
type Group = Record<string, unknown> & { _id: string; user: string; name: string; vehicles: string[] };

/**
 * Keyed by the account object, not its id, so a new account object starts again from the seeded
 * groups and the lists of dropped accounts can be collected.
 */
const kept = new WeakMap<Account, Group[]>();
/**
 * Part of each id's seed, so groups made for one account at the same moment still get different
 * ids.
 */
let made = 0;

function newGroup(
  account: Account,
  fields: { name: string; status: boolean; address: string; contact: number | undefined; vehicles: string[] },
  at: number,
): Group {
  // Vehicles and devices hold the same array, so a change made in place to one shows in the other.
  const g: Group = {
    _id: hexId(mulberry32(hashSeed("group", account.id, made++, at))),
    name: fields.name,
    status: fields.status,
    logoPath: "car",
    user: account.id,
    created_by: account.id,
    address: fields.address,
    __v: 0,
    contact_email: [],
    last_modified: new Date(at).toISOString(),
    dev: [],
    geofence: [],
    vehicles: fields.vehicles,
    devices: fields.vehicles,
  };
  // Without a number the key is missing altogether, not present as undefined.
  if (fields.contact !== undefined) g.contact_no = fields.contact;
  return g;
}

/**
 * Seeds an account's two groups on first use and returns the kept array itself, so a push or
 * splice by a handler lasts.
 */
function groupsOf(state: SimState, account: Account): Group[] {
  let list = kept.get(account);
  if (!list) {
    // The first three vehicles go to one group and the fourth to the other. An account with two
    // vehicles gets groups of two and none.
    const ids = vehiclesVisibleTo(state, account).map((v) => v.id);
    list = [
      newGroup(
        account,
        { name: "North depot", status: true, address: "Andheri East, Mumbai", contact: 9876500011, vehicles: ids.slice(0, 3) },
        state.seededAt - 86_400_000,
      ),
      newGroup(
        account,
        { name: "Night shift", status: false, address: "Thane West", contact: undefined, vehicles: ids.slice(3, 4) },
        state.seededAt - 3_600_000,
      ),
    ];
    kept.set(account, list);
  }
  return list;
}

/** The number of "mobileNo" or "contact_no": undefined when absent, null or empty. */
function contactOf(b: Record<string, unknown>): number | undefined {
  // The first key that holds something wins, so contact_no counts only when mobileNo is absent,
  // null or empty.
  for (const key of ["mobileNo", "contact_no"]) {
    const v = b[key];
    if (v === undefined || v === null || v === "") continue;
    // " 98765 " becomes 98765. At most 15 digits are converted, which a JavaScript number holds
    // exactly.
    const n = typeof v === "string" && /^\s*\d{1,15}\s*$/.test(v) ? Number(v) : v;
    if (typeof n !== "number" || !Number.isInteger(n) || n < 0) throw new Invalid(`${fieldName(key)} must be digits`);
    return n;
  }
  return undefined;
}

/**
 * The pattern also admits an empty string, which contactOf then treats as no number.
 */
const number = orNull({ anyOf: [{ type: "integer" }, { type: "string", pattern: "^\\s*\\d{0,15}\\s*$" }] });
const fields = {
  logopath: text(),
  name: nonEmptyText(),
  status: flag,
  address: text(500),
  mobileNo: number,
  contact_no: number,
  country_code: text(8),
};
const addBody = object({ ...fields, uid: text() }, ["name", "status", "uid"]);
const updateBody = object({ ...fields, _id: nonEmptyText() }, ["name", "status", "_id"]);
const idQuery = object({ _id: nonEmptyText() }, ["_id"]);

export const groups: RouteModule = (app, ctx) => {
  app.get("/groups/getGroups_list", schema({ query: object({ uid: text() }, ["uid"]) }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    if (ctx.query(request).uid !== caller.id) return ctx.reply.fail(reply, 403, "Not your account");
    const list = groupsOf(ctx.state, caller);
    // Sums group sizes, so a vehicle in two groups would count twice; groups of three and one give
    // 4.
    return ctx.reply.ok(reply, { group_details: list, no_of_vehicles: list.reduce((n, g) => n + g.vehicles.length, 0) });
  });

  app.post("/groups/addGroup", schema({ body: addBody }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const b = ctx.body(request);
    if (b.uid !== caller.id) return ctx.reply.fail(reply, 403, "Not your account");
    // The group is built completely before it is stored, so a bad number throws without leaving a
    // half-made entry.
    const group = newGroup(
      caller,
      {
        name: String(b.name),
        status: asBool("status", b.status),
        address: typeof b.address === "string" ? b.address : "",
        contact: contactOf(b),
        vehicles: [],
      },
      simNow(ctx.state),
    );
    groupsOf(ctx.state, caller).push(group);
    return ctx.reply.ok(reply, { message: "Group added", data: group });
  });

  app.post("/groups/updateGroup", schema({ body: updateBody }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const b = ctx.body(request);
    // Only the caller's own list is searched, so another account's group and an unknown id get the
    // same 403.
    const group = groupsOf(ctx.state, caller).find((g) => g._id === b._id);
    if (!group) return ctx.reply.fail(reply, 403, "Not your group");
    // Read before the first assignment because it can throw, and the group must then keep its old
    // values.
    const contact = contactOf(b);
    group.name = String(b.name);
    group.status = asBool("status", b.status);
    if (typeof b.address === "string") group.address = b.address;
    // Leaving the number out deletes the stored one, whereas an absent address is kept.
    if (contact === undefined) delete group.contact_no;
    else group.contact_no = contact;
    group.last_modified = new Date(simNow(ctx.state)).toISOString();
    return ctx.reply.ok(reply, { message: "Group updated" });
  });

  app.get("/groups/deleteGroup", schema({ query: idQuery }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const list = groupsOf(ctx.state, caller);
    const at = list.findIndex((g) => g._id === ctx.query(request)._id);
    // A missing id gives -1, with which splice would remove the last group.
    if (at < 0) return ctx.reply.fail(reply, 403, "Not your group");
    list.splice(at, 1);
    return ctx.reply.ok(reply, { message: "Group deleted" });
  });
};
