// Forgotten password (code by request, then the new password), password change and self-registration.

import { randomInt, timingSafeEqual } from "node:crypto";
import { bearerOf, refuseToken } from "../auth";
import type { RouteContext, RouteModule } from "../context";
import { iso } from "../fleet";
import { TOO_MANY } from "../limiter";
import {
  type Account,
  accountsManagedBy,
  type CredentialKind,
  createAccount,
  credentialInUse,
  findAccount,
  findAccountByCredential,
  newCredential,
  setPassword,
  simNow,
  verifyPassword,
} from "../state";
import { isLoopback, TEST_PREFIX } from "../testControl";
import { email, flag, isString, isText, isTimeZone, nonEmptyText, object, schema, text } from "../validate";

const CODE_LIFETIME_MS = 10 * 60 * 1000;
const MAX_WRONG_CODES = 5;

interface PendingCode {
  code: string;
  expiresAt: number;
  wrong: number;
}

// Keyed by the account object: a reset re-seeds new accounts, so earlier codes vanish with it.
const pending = new WeakMap<Account, PendingCode>();

/** The account an e-mail address, phone number or user id names. */
function accountOf(ctx: RouteContext, cred: string): Account | undefined {
  for (const kind of ["emailid", "ph_num", "user_id"] as CredentialKind[]) {
    const found = findAccountByCredential(ctx.state, kind, cred);
    if (found) return found;
  }
  return undefined;
}

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const forgotQuery = object({ cred: text(), phone: text(), otp: text(20), newpwd: text() }, ["cred"]);
const updateBody = object({ ID: nonEmptyText(), OLD_PASS: text(), NEW_PASS: text() }, ["ID", "OLD_PASS", "NEW_PASS"]);
const signUpBody = object(
  {
    first_name: nonEmptyText(),
    last_name: nonEmptyText(),
    email,
    password: nonEmptyText(),
    phone: nonEmptyText(),
    user_id: text(),
    timezone: text(),
    std_code: object({ countryCode: text(4), dialcode: text(4) }),
    address: text(),
    isDealer: flag,
    Dealer: text(),
  },
  ["first_name", "last_name", "email", "password", "phone"],
);
const otpQuery = object({ cred: text() }, ["cred"]);

export const password: RouteModule = (app, ctx) => {
  // One path, two phases: `cred` alone asks for a code; with `otp` and `newpwd` it sets the password.
  app.get("/users/forgotpwd", schema({ query: forgotQuery }), async (request, reply) => {
    const q = ctx.query(request);
    const cred = q.cred ?? "";
    const secondPhase = Object.hasOwn(q, "otp") || Object.hasOwn(q, "newpwd");
    if (!isText(cred)) return ctx.reply.fail(reply, 400, "Please enter your registered email, phone or user ID");
    const account = accountOf(ctx, cred);
    if (!account) return ctx.reply.fail(reply, 404, "User not found");

    if (!secondPhase) {
      const limiter = ctx.limits.resetCode;
      if (limiter.blocked(account.id, request.ip)) return ctx.reply.fail(reply, 429, TOO_MANY);
      limiter.hit(account.id, request.ip);
      const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
      pending.set(account, { code, expiresAt: Date.now() + CODE_LIFETIME_MS, wrong: 0 });
      // The real service echoes the code; only the test peer does so here, so the app is tested against it.
      return ctx.reply.ok(
        reply,
        ctx.options.testControl && isLoopback(request.ip)
          ? { message: "OTP sent successfully", otp: code }
          : { message: "OTP sent successfully" },
      );
    }

    const entry = pending.get(account);
    if (!entry || entry.expiresAt < Date.now()) {
      pending.delete(account);
      return ctx.reply.fail(reply, 400, "OTP expired. Please request a new one");
    }
    if (!sameCode(q.otp ?? "", entry.code)) {
      entry.wrong += 1;
      if (entry.wrong >= MAX_WRONG_CODES) pending.delete(account);
      return ctx.reply.fail(reply, 400, "Invalid OTP");
    }
    const newpwd = q.newpwd ?? "";
    if (newpwd === "") return ctx.reply.fail(reply, 400, "New password is required");
    pending.delete(account);
    await setPassword(account, newpwd);
    return ctx.reply.ok(reply, { message: "Password changed successfully" });
  });

  app.post("/users/updatePassword", schema({ body: updateBody }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const { ID, OLD_PASS, NEW_PASS } = ctx.body(request);
    if (!isText(ID) || typeof OLD_PASS !== "string" || typeof NEW_PASS !== "string") {
      return ctx.reply.fail(reply, 400, "ID, OLD_PASS and NEW_PASS are required");
    }
    if (ID !== caller.id) return ctx.reply.fail(reply, 403, "Forbidden");
    if (!(await verifyPassword(caller, OLD_PASS))) return ctx.reply.fail(reply, 400, "Old password is incorrect");
    if (NEW_PASS === "") return ctx.reply.fail(reply, 400, "New password is required");
    await setPassword(caller, NEW_PASS);
    // Every earlier token is revoked, this session's too; the reply carries its successor.
    return ctx.reply.ok(reply, { message: "Password updated successfully", token: ctx.auth.sign(caller) });
  });

  // A new account. Role, parent and expiry are the service's decision, made from the caller: only an
  // administrator adds a dealer ("isDealer" true); anyone else asking for one is refused, and nothing is stored.
  // A signed-in dealer or administrator adds a customer under itself, or under a dealer it manages named as
  // "Dealer"; a self-registration goes under the administrator. The client's supAdmin, custumer, sysadmin and
  // expdate are read by no one.
  app.post("/users/signUp", schema({ body: signUpBody }), async (request, reply) => {
    const caller = request.caller;
    // a token that does not verify is refused, not taken for a self-registration
    if (!caller && bearerOf(request) !== undefined) return refuseToken(reply);
    const b = ctx.body(request);
    const asksDealer = b.isDealer === true || b.isDealer === "true";
    if (asksDealer && caller?.role !== "admin") return ctx.reply.fail(reply, 403, "Only an administrator can add a dealer");
    const addsDealer = asksDealer;
    const { first_name, last_name, email, password: pwd, phone } = b;
    if (!isText(first_name) || !isText(last_name) || !isText(email) || !isText(phone) || typeof pwd !== "string" || pwd === "") {
      return ctx.reply.fail(reply, 400, "First name, last name, email, password and phone are required");
    }
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return ctx.reply.fail(reply, 400, "Invalid email address");
    const userId = isText(b.user_id) ? b.user_id.trim() : email.trim();
    // derived before the checks, so nothing can take the names between the checks and the write
    const credential = await newCredential(pwd);
    const taken = (field: "email" | "phone" | "user_id", value: string) => credentialInUse(ctx.state, field, value);
    if (taken("email", email)) return ctx.reply.fail(reply, 400, "Email already registered");
    if (taken("phone", phone)) return ctx.reply.fail(reply, 400, "Phone number already registered");
    if (taken("user_id", userId)) return ctx.reply.fail(reply, 400, "User ID already taken");

    const admin = ctx.state.accounts.find((a) => a.role === "admin");
    const named = isString(b.Dealer) ? findAccount(ctx.state, b.Dealer) : undefined;
    const underNamed =
      caller !== undefined &&
      !addsDealer &&
      named?.role === "dealer" &&
      (named === caller || accountsManagedBy(ctx.state, caller).includes(named));
    const parent = underNamed ? named : caller && caller.role !== "customer" ? caller : admin;
    const std = b.std_code as { dialcode?: unknown; countryCode?: unknown } | undefined;
    const dial = typeof std?.dialcode === "string" && /^\d{1,4}$/.test(std.dialcode) ? std.dialcode : "91";
    const country = typeof std?.countryCode === "string" && /^[A-Z]{2}$/.test(std.countryCode) ? std.countryCode : "IN";
    const created = createAccount(ctx.state, {
      role: addsDealer ? "dealer" : "customer",
      parentId: parent?.id ?? null,
      email: email.trim(),
      phone: phone.trim(),
      userId,
      password: pwd,
      credential,
      firstName: first_name.trim(),
      lastName: last_name.trim(),
      extra: {
        std_code: `+${dial}`,
        country_code: country,
        ...(isText(b.address) ? { address: b.address } : {}),
        timezone: isTimeZone(b.timezone) ? b.timezone : "Asia/Kolkata",
        selfRegister: !caller,
        created_on: iso(simNow(ctx.state)),
      },
    });
    return ctx.reply.ok(reply, { message: "User registered successfully", _id: created.id });
  });

  if (ctx.options.testControl) {
    // Lets a test read the code the app was sent, as a user would read the message.
    app.get(`${TEST_PREFIX}/otp`, schema({ query: otpQuery }), async (request, reply) => {
      const cred = ctx.query(request).cred ?? "";
      const account = isText(cred) ? accountOf(ctx, cred) : undefined;
      const entry = account ? pending.get(account) : undefined;
      if (!entry || entry.expiresAt < Date.now()) return ctx.reply.fail(reply, 404, "No code pending");
      return ctx.reply.ok(reply, { otp: entry.code });
    });
  }
};
