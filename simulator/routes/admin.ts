// The customer and dealer lists of dealers and administrators, and the writes on a managed account: its
// details, its deletion. Every read and write is scoped to the token's account: the query's "uid" and
// "supAdmin" must be the caller, and only accounts below the caller can be changed, never the caller itself.

import type { FastifyReply } from "fastify";
import type { RouteContext, RouteModule } from "../context";
import { type Account, accountsManagedBy, credentialInUse, findAccount, removeAccount, type SimState } from "../state";
import {
  asBool,
  asInt,
  email,
  fieldName,
  flag,
  Invalid,
  isString,
  isText,
  nonEmptyText,
  object,
  type Schema,
  schema,
  text,
  wholeNumber,
} from "../validate";

const MAX_PAGE_SIZE = 100;

const customerQuery = object({ uid: nonEmptyText(), pageNo: wholeNumber, size: wholeNumber, all: flag, search: text() }, [
  "uid",
  "pageNo",
  "size",
]);
const dealerQuery = object({ supAdmin: nonEmptyText(), pageNo: wholeNumber, size: wholeNumber, search: text() }, [
  "supAdmin",
  "pageNo",
  "size",
]);
const deleteBody = object({ userId: nonEmptyText(), deleteuser: flag }, ["userId", "deleteuser"]);

const contact = object({ name: text(), cell1: text(), cell2: text(), phone1: text(), phone2: text() });

/** The keys of an edit of a managed account; "users/editUserDetails" also carries the alert settings form. */
export const managedEditProperties: Record<string, Schema> = {
  first_name: text(),
  last_name: text(),
  user_id: text(),
  address: text(),
  email,
  phone: text(),
  expire_date: text(20),
  emergencyContact: object({ contact1: contact, contact2: contact }),
};

/** Accounts this one may list and change. */
function manages(state: SimState, caller: Account, target: Account): boolean {
  return target !== caller && accountsManagedBy(state, caller).includes(target);
}

/** Newest first, so an account just added heads the first page. */
function newestFirst(accounts: Account[]): Account[] {
  return accounts.slice().reverse();
}

function matches(a: Account, search: string | undefined): boolean {
  const wanted = search?.trim().toLowerCase() ?? "";
  if (wanted === "") return true;
  const c = a.cust;
  return [`${c.first_name} ${c.last_name}`, c.email, c.user_id, c.phone].some((v) => String(v).toLowerCase().includes(wanted));
}

/** One page of the rows; the page number and size come as digits. */
function page<T>(rows: T[], q: Record<string, string>): T[] {
  const pageNo = asInt("pageNo", q.pageNo);
  const size = asInt("size", q.size);
  if (pageNo < 1) throw new Invalid(`${fieldName("pageNo")} must be 1 or more`);
  if (size < 1 || size > MAX_PAGE_SIZE) throw new Invalid(`${fieldName("size")} must be from 1 to ${MAX_PAGE_SIZE}`);
  return rows.slice((pageNo - 1) * size, pageNo * size);
}

function vehicleCount(state: SimState, a: Account): number {
  return state.vehicles.filter((v) => v.ownerId === a.id || v.dealerId === a.id).length;
}

function tokenCount(state: SimState, a: Account): number {
  return state.pushTokens.filter((t) => t.uid === a.id).length;
}

/** The service keys both lists share, as the service returns them (the plain password included). */
function commonRow(state: SimState, a: Account): Record<string, unknown> {
  const c = a.cust;
  return {
    _id: a.id,
    pass: c.pass,
    first_name: c.first_name,
    last_name: c.last_name,
    email: c.email,
    phone: c.phone === "" ? undefined : c.phone,
    user_id: c.user_id,
    expire_date: c.expire_date,
    imageDoc: c.imageDoc ?? [],
    accountSuspended: c.accountSuspended ?? false,
    created_on: c.created_on,
    status: c.status ?? true,
    point_Allocated: 0,
    total_vehicle: vehicleCount(state, a),
    delDevices: 0,
    notificationTokenCount: tokenCount(state, a),
    last_login: c.last_login,
    last_activity_on: c.last_login,
    login_type: "web",
  };
}

function customerRow(state: SimState, a: Account): Record<string, unknown> {
  const dealer = a.parentId ? findAccount(state, a.parentId) : undefined;
  return {
    ...commonRow(state, a),
    phone_verfi: a.cust.phone_verfi ?? true,
    kycStatus: "approved",
    dealerAlert: false,
    adminAlert: false,
    DealerDetails: dealer?.role === "dealer" ? [{ first_name: dealer.cust.first_name, last_name: dealer.cust.last_name }] : [],
  };
}

/** The telephone code as the dealer list gives it: stored as "+91", listed as its digits and the country. */
function stdCode(a: Account): { dialcode: string; countryCode: string } | undefined {
  const stored = a.cust.std_code;
  if (!isString(stored)) return undefined;
  return { dialcode: stored.replace(/^\+/, ""), countryCode: isString(a.cust.country_code) ? a.cust.country_code : "IN" };
}

function dealerRow(state: SimState, a: Account): Record<string, unknown> {
  return {
    ...commonRow(state, a),
    address: isText(a.cust.address) ? a.cust.address : undefined,
    std_code: stdCode(a),
    cust_add_permission: true,
    device_add_permission: true,
    point_Shared_Other: 0,
    customer_role: "dealer",
  };
}

/** The customers a list request may see, or undefined when the request does not name the caller. */
function customersInScope(state: SimState, caller: Account, q: Record<string, string>): Account[] | undefined {
  if (q.uid !== caller.id || caller.role === "customer") return undefined;
  const customers = state.accounts.filter((a) => a.role === "customer");
  if (caller.role === "dealer") return customers.filter((a) => a.parentId === caller.id);
  // the administrator's own customers; "all" adds those of the administrator's dealers
  const dealers = new Set(state.accounts.filter((a) => a.role === "dealer" && a.parentId === caller.id).map((a) => a.id));
  const all = q.all !== undefined && asBool("all", q.all);
  return customers.filter((a) => a.parentId === caller.id || (all && a.parentId !== null && dealers.has(a.parentId)));
}

/** The dealers a list request may see: an administrator's dealers, a dealer only itself. */
function dealersInScope(state: SimState, caller: Account, q: Record<string, string>): Account[] | undefined {
  if (q.supAdmin !== caller.id || caller.role === "customer") return undefined;
  if (caller.role === "dealer") return [caller];
  return state.accounts.filter((a) => a.role === "dealer" && a.parentId === caller.id);
}

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/**
 * An expiry as the update forms send it, "05 Mar 2027" or "05-Mar-2027", as the stored ISO date-time. A
 * calendar date is kept at noon UTC, so that it reads as the same day wherever the app shows it.
 */
export function expiryOf(textDate: string): string | undefined {
  const m = /^(\d{2})[ -]([A-Z][a-z]{2})[ -](\d{4})$/.exec(textDate);
  const month = m ? MONTHS.indexOf(m[2]) : -1;
  if (!m || month < 0 || m[0][2] !== m[0][6]) return undefined;
  const day = Number(m[1]);
  const at = new Date(Date.UTC(Number(m[3]), month, day, 12));
  return at.getUTCDate() === day && at.getUTCMonth() === month ? at.toISOString() : undefined;
}

/** "users/editUserDetails" without alert settings: a dealer's or administrator's edit of an account it manages. */
export function editManagedAccount(ctx: RouteContext, caller: Account, b: Record<string, unknown>, reply: FastifyReply): FastifyReply {
  const target = isString(b.contactid) ? findAccount(ctx.state, b.contactid) : undefined;
  if (!target || !manages(ctx.state, caller, target)) return ctx.reply.fail(reply, 403, "Forbidden");
  const { first_name, last_name, email: mail, phone, user_id, address, expire_date, emergencyContact } = b;
  if (!isText(first_name) || !isText(last_name) || !isText(mail) || !isText(phone)) {
    return ctx.reply.fail(reply, 400, "First name, last name, email and phone are required");
  }
  const expiry = isString(expire_date) ? expiryOf(expire_date) : undefined;
  if (!expiry) return ctx.reply.fail(reply, 400, "Expiry date must be a date such as 05 Mar 2027");
  // an empty user id keeps the one the account signs in with
  const userId = isText(user_id) ? user_id.trim() : target.cust.user_id;
  const taken = (field: "email" | "phone" | "user_id", value: string) => credentialInUse(ctx.state, field, value, target);
  if (taken("email", mail)) return ctx.reply.fail(reply, 409, "Email already registered");
  if (taken("phone", phone)) return ctx.reply.fail(reply, 409, "Phone number already registered");
  if (taken("user_id", userId)) return ctx.reply.fail(reply, 409, "User ID already taken");
  Object.assign(target.cust, {
    first_name: first_name.trim(),
    last_name: last_name.trim(),
    email: mail.trim(),
    phone: phone.trim(),
    user_id: userId,
    expire_date: expiry,
    // the customer form always sends an empty address: that keeps the one the customer gave
    ...(isText(address) ? { address } : {}),
    ...(typeof emergencyContact === "object" && emergencyContact !== null ? { emergencyContact } : {}),
  });
  return ctx.reply.ok(reply, { message: "User details updated successfully" });
}

type Scope = (state: SimState, caller: Account, q: Record<string, string>) => Account[] | undefined;
type Row = (state: SimState, a: Account) => Record<string, unknown>;

// A page number, size or flag that does not read throws Invalid, which the server answers with 400.
export const admin: RouteModule = (app, ctx) => {
  const listRoute = (path: string, query: Schema, inScope: Scope, row: Row) =>
    app.get(path, schema({ query }), async (request, reply) => {
      const q = ctx.query(request);
      const scope = inScope(ctx.state, ctx.auth.caller(request), q);
      if (!scope) return ctx.reply.fail(reply, 403, "Forbidden");
      return ctx.reply.ok(
        reply,
        page(newestFirst(scope.filter((a) => matches(a, q.search))), q).map((a) => row(ctx.state, a)),
      );
    });
  listRoute("/users/getCustomer", customerQuery, customersInScope, customerRow);
  listRoute("/users/getDealers", dealerQuery, dealersInScope, dealerRow);

  app.post("/users/deleteUser", schema({ body: deleteBody }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const { userId, deleteuser } = ctx.body(request);
    const target = isString(userId) ? findAccount(ctx.state, userId) : undefined;
    if (!target || !manages(ctx.state, caller, target)) return ctx.reply.fail(reply, 403, "Forbidden");
    if (!asBool("deleteuser", deleteuser)) return ctx.reply.fail(reply, 400, "Delete user must be true");
    if (vehicleCount(ctx.state, target) > 0) return ctx.reply.fail(reply, 409, "The account still has vehicles");
    if (ctx.state.accounts.some((a) => a.parentId === target.id)) return ctx.reply.fail(reply, 409, "The account still has customers");
    removeAccount(ctx.state, target.id);
    return ctx.reply.ok(reply, { message: "User deleted successfully" });
  });
};
