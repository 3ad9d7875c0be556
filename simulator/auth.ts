// Session tokens (HS256 JWT) and the bearer check in front of every service route.

import { randomBytes } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import jwt from "jsonwebtoken";
import { PLACES_PATHS } from "./routes/places";
import { type Account, findAccount, type SimState } from "./state";

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in account, set by the bearer check when the token is valid. */
    caller?: Account;
  }
}

const TOKEN_LIFETIME = "30d";

/** The signing secret: the one given, or a random one for this run. An empty one is a mistake, not "none". */
export function tokenSecret(given: string | undefined): string {
  if (given === undefined) return randomBytes(32).toString("hex");
  if (given.trim() === "") throw new Error("SIM_JWT_SECRET is empty: set a secret, or leave it unset for a random one per start");
  return given;
}

/** RFC 6750: what a refused or missing token is answered with. */
export const INVALID_TOKEN_CHALLENGE = 'Bearer error="invalid_token"';

export function refuseToken(reply: FastifyReply): FastifyReply {
  return reply.code(401).header("WWW-Authenticate", INVALID_TOKEN_CHALLENGE).send({ message: "Unauthorized" });
}

/** Paths (relative, as the app names them) that need no token. */
export const OPEN_PATHS: ReadonlySet<string> = new Set([
  "users/LoginWithOtp",
  "users/forgotpwd",
  "users/signUp",
  "demo/roads.geojson",
  // a shared live-location link is opened by whoever it was sent to
  "share/liveShare",
  // the places host's paths: a service of its own that takes a maps key, never the session
  ...Object.values(PLACES_PATHS),
]);

export interface TokenClaims {
  _id: string;
  email: string;
  isSuperAdmin: boolean;
  isDealer: boolean;
  phn: string;
  /** The account's token version when the token was issued. */
  tv: number;
  iat: number;
  exp: number;
}

export function signToken(account: Account, secret: string): string {
  const claims = {
    _id: account.id,
    email: account.cust.email,
    isSuperAdmin: account.role === "admin",
    isDealer: account.role === "dealer",
    phn: account.cust.phone,
    tv: account.tokenVersion,
  };
  return jwt.sign(claims, secret, { algorithm: "HS256", expiresIn: TOKEN_LIFETIME });
}

/** The account a token stands for, or undefined when the token is invalid, expired, orphaned or revoked. */
export function verifyToken(state: SimState, token: unknown, secret: string): Account | undefined {
  if (typeof token !== "string" || token === "") return undefined;
  try {
    const claims = jwt.verify(token, secret, { algorithms: ["HS256"] });
    if (typeof claims !== "object" || claims === null || typeof claims._id !== "string") return undefined;
    const account = findAccount(state, claims._id);
    return account && claims.tv === account.tokenVersion ? account : undefined;
  } catch {
    return undefined;
  }
}

export function bearerOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== "string") return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m?.[1];
}

/** The request path without its leading "/" and query, decoded: the form the app's paths take. */
export function relativePath(url: string): string {
  const q = url.indexOf("?");
  const raw = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, "");
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export interface AuthOptions {
  state: SimState;
  secret: string;
  /** True for requests that other layers serve without a token (static files, test control). */
  isOpen(request: FastifyRequest): boolean;
}

/**
 * preHandler: refuse a service request without a valid bearer token. On open paths a valid
 * token still identifies the caller (an administrator adding a customer through sign-up), and a
 * stale one is ignored: signing in again must work whatever the device still holds.
 */
export function bearerCheck(opts: AuthOptions) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    if (request.method === "OPTIONS") return undefined;
    const caller = verifyToken(opts.state, bearerOf(request), opts.secret);
    if (caller) request.caller = caller;
    if (caller || request.is404 || opts.isOpen(request) || OPEN_PATHS.has(relativePath(request.url))) return undefined;
    return refuseToken(reply);
  };
}

/** The caller of a route behind the bearer check. */
export function callerOf(request: FastifyRequest): Account {
  if (!request.caller) throw Object.assign(new Error("Unauthorized"), { statusCode: 401, challenge: INVALID_TOKEN_CHALLENGE });
  return request.caller;
}
