import type { ApiReply } from "./CallApi";
import { getTranslated } from "./translations";

/**
 * The outcome of one request, told apart so that callers never guess from a status code:
 * - ok: status 200 and a body the reader accepted;
 * - refused: any other status, with the service's `message` when the body carries one;
 * - unreadable: status 200 whose body is not JSON or that the reader rejected (or that made it fail);
 * - noReply: no answer at all (network error, time-out, aborted).
 */
export type Result<T> =
  | { readonly kind: "ok"; readonly value: T }
  | { readonly kind: "refused"; readonly status: number; readonly message?: string; readonly tokenRefused: boolean }
  | { readonly kind: "unreadable"; readonly reason: string }
  | { readonly kind: "noReply"; readonly failure: "network" | "timeout" };

export type Failure = Exclude<Result<never>, { kind: "ok" }>;

/** Reads a decoded JSON body into a value; throws on a body it does not accept. */
export type Reader<T> = (json: unknown) => T;

function decode(body: string): { ok: true; json: unknown } | { ok: false } {
  try {
    return { ok: true, json: JSON.parse(body) };
  } catch {
    return { ok: false };
  }
}

function messageOf(body: string): string | undefined {
  const d = decode(body);
  if (!d.ok || typeof d.json !== "object" || d.json === null || Array.isArray(d.json)) return undefined;
  const m = (d.json as Record<string, unknown>).message;
  return typeof m === "string" && m !== "" ? m : undefined;
}

/** RFC 6750: the service refused the bearer token itself (stale, revoked or forged). */
export function refusesToken(reply: ApiReply): boolean {
  return reply.statusCode === 401 && /error\s*=\s*"?invalid_token/i.test(reply.wwwAuthenticate ?? "");
}

type TokenRefusedListener = () => void;
let onTokenRefused: TokenRefusedListener | null = null;

/** The app root says what happens when the service refuses the session's token. */
export function setTokenRefusedHandler(listener: TokenRefusedListener | null): void {
  onTokenRefused = listener;
}

/** Turns a reply into a Result; a reader that throws, for any reason, gives `unreadable`. */
export function readReply<T>(reply: ApiReply, read: Reader<T>): Result<T> {
  if (reply.statusCode === 0) return { kind: "noReply", failure: reply.failure ?? "network" };
  if (reply.statusCode !== 200) {
    const tokenRefused = refusesToken(reply);
    return { kind: "refused", status: reply.statusCode, message: messageOf(reply.body), tokenRefused };
  }
  const d = decode(reply.body);
  if (!d.ok) return { kind: "unreadable", reason: "not JSON" };
  try {
    return { kind: "ok", value: read(d.json) };
  } catch (e) {
    return { kind: "unreadable", reason: e instanceof Error ? e.message : "rejected" };
  }
}

/** Sends one request and reads its reply. Never throws. */
export async function request<T>(call: () => Promise<ApiReply>, read: Reader<T>): Promise<Result<T>> {
  let reply: ApiReply;
  try {
    reply = await call();
  } catch {
    reply = { statusCode: 0, body: "", failure: "network" };
  }
  const result = readReply(reply, read);
  if (result.kind === "refused" && result.tokenRefused) onTokenRefused?.();
  return result;
}

/** Accepts any body (a write whose reply the app does not read). */
export const anyReply: Reader<unknown> = (json) => json;

/** What a user is told about a failed request: the service's message, else a text of our own. */
export function failureText(failure: Failure): string {
  if (failure.kind === "refused" && failure.message) return failure.message;
  return getTranslated(failure.kind === "noReply" ? "network_error" : "something_wrong");
}
