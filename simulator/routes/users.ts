// Sign-in and push-token registration.

import type { RouteModule } from "../context";
import { iso } from "../fleet";
import { TOO_MANY } from "../limiter";
import { type CredentialKind, findAccountByCredential, simNow, verifyPassword } from "../state";
import { isText, nonEmptyText, object, PUSH_TOKEN_MAX, schema, text } from "../validate";

const CREDENTIAL_KINDS: readonly CredentialKind[] = ["emailid", "ph_num", "user_id"];

/**
 * Only psd is required here. That exactly one of the other three must be given is checked in the
 * handler, which can answer with its own message.
 */
const signInBody = object({ emailid: text(), ph_num: text(), user_id: text(), psd: text() }, ["psd"]);
const pushTokenBody = object({ os: nonEmptyText(), token: nonEmptyText(PUSH_TOKEN_MAX), uid: nonEmptyText() }, ["os", "token", "uid"]);
const pullTokenBody = object({ os: text(), token: text(PUSH_TOKEN_MAX), uid: nonEmptyText() }, ["uid"]);

export const users: RouteModule = (app, ctx) => {
  app.post("/users/LoginWithOtp", schema({ body: signInBody }), async (request, reply) => {
    const body = ctx.body(request);
    // A null counts as not given: a null emailid beside a filled ph_num leaves one kind and
    // passes, while two filled kinds, or none, end in 400.
    const given = CREDENTIAL_KINDS.filter((k) => body[k] !== undefined && body[k] !== null);
    if (given.length !== 1) return ctx.reply.fail(reply, 400, "Give one of emailid, ph_num or user_id");
    const kind = given[0] as CredentialKind;
    const credential = body[kind];
    if (!isText(credential)) return ctx.reply.fail(reply, 400, "Give one of emailid, ph_num or user_id");
    const password = body.psd;
    if (typeof password !== "string" || password === "") return ctx.reply.fail(reply, 400, "Password is required");
    const account = findAccountByCredential(ctx.state, kind, credential);
    const limiter = ctx.limits.signIn;
    // The limiter is asked before the password is verified, so a blocked caller costs no
    // verification. For an unknown credential the account id is undefined and the address is all
    // that identifies the try.
    if (limiter.blocked(account?.id, request.ip)) return ctx.reply.fail(reply, 429, TOO_MANY);
    // Same answer for an unknown account and a wrong password.
    if (!account || !(await verifyPassword(account, password))) {
      // A try against an unknown account is counted as well, so the count does not tell the two
      // failures apart either.
      limiter.hit(account?.id, request.ip);
      return ctx.reply.fail(reply, 401, "Invalid credentials");
    }
    limiter.forgetAccount(account.id);
    account.cust.last_login = iso(simNow(ctx.state));
    return ctx.reply.ok(reply, { token: ctx.auth.sign(account) });
  });

  app.post("/users/PushNotification", schema({ body: pushTokenBody }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const { os, token, uid } = ctx.body(request);
    if (!isText(os) || !isText(token) || !isText(uid)) return ctx.reply.fail(reply, 400, "Platform, push token and user are required");
    if (uid !== caller.id) return ctx.reply.fail(reply, 403, "Forbidden");
    // User and token together are the key. Registering the same pair again updates its os and
    // keeps addedAt, so repeated sign-ins add no duplicates.
    const existing = ctx.state.pushTokens.find((t) => t.uid === uid && t.token === token);
    if (existing) existing.os = os;
    else ctx.state.pushTokens.push({ uid, os, token, addedAt: iso(simNow(ctx.state)) });
    return ctx.reply.ok(reply, { message: "Token added" });
  });

  // Sign-out must not hang on push messaging: removing a token that is not there still succeeds,
  // and the os is not compared (the app names it differently when it withdraws).
  app.post("/users/PullNotification", schema({ body: pullTokenBody }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const { token, uid } = ctx.body(request);
    if (!isText(uid)) return ctx.reply.fail(reply, 400, "User is required");
    if (uid !== caller.id) return ctx.reply.fail(reply, 403, "Forbidden");
    if (typeof token === "string") {
      // The list is replaced, not edited in place, so read it through ctx.state each time. The
      // same token registered under another user stays.
      ctx.state.pushTokens = ctx.state.pushTokens.filter((t) => !(t.uid === uid && t.token === token));
    }
    return ctx.reply.ok(reply, { message: "Token removed" });
  });
};
