// The one typed client of the simulator for every test suite: the Vitest unit and integration tests,
// the simulator's own tests and the Playwright fixtures. It speaks HTTP only, so it works in-process
// and against a simulator in another process alike.

import type { VehicleRecord } from "./fleet";
import type { LiveEvent } from "./live";
import { type SimOptions, type SimServer, startSimulator } from "./server";
import type { DemoAccount, PushToken, Role } from "./state";
import type { FailRule, RequestLogEntry } from "./testControl";

/**
 * How long the app waits for a reply in the unit tests before it gives up. Short, so a hang costs a few
 * seconds at most, yet well above what a loaded machine needs to answer.
 */
export const TEST_NO_REPLY_MS = 2500;

/**
 * The same for the end-to-end build (VITE_REQUEST_TIMEOUT_MS). Longer: a software renderer making a map on a
 * busy machine can hold the page's thread for seconds, and a reply that came meanwhile must not lose to the timer.
 */
export const E2E_NO_REPLY_MS = 5000;

export type { LiveEvent } from "./live";
export type { RequestLogEntry } from "./testControl";

/** Exactly one of the three credentials, and the password. */
export type Credentials = ({ emailid: string } | { ph_num: string } | { user_id: string }) & { psd: string };

export interface Session {
  token: string;
  uid: string;
}

export interface Reply<T = unknown> {
  status: number;
  /** The JSON body, the text when it is not JSON, null when empty. */
  body: T;
}

export interface CallOptions {
  /** JSON-encoded unless it is already text. */
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
  /** Query entries appended to the path, in order. */
  query?: Record<string, string>;
}

export interface FailRequest {
  path: string;
  status?: number;
  body?: unknown;
  hang?: boolean;
  /** Answer normally, this many milliseconds late; status and body are not used. */
  delayMs?: number;
  times?: number;
}

export interface DumpedAccount {
  id: string;
  role: Role;
  parentId: string | null;
  cust: Record<string, unknown> & { _id: string; email: string; phone: string; user_id: string };
}

export interface DumpedVehicle {
  ownerId: string;
  dealerId: string | null;
  record: VehicleRecord;
}

interface StateDumps {
  accounts: DumpedAccount[];
  vehicles: DumpedVehicle[];
  pushTokens: PushToken[];
}

/** The claims part of a token, unverified: enough for a test to learn the uid it was given. */
export function claimsOf(token: string): Record<string, unknown> {
  const part = token.split(".")[1] ?? "";
  return JSON.parse(Buffer.from(part, "base64url").toString("utf8")) as Record<string, unknown>;
}

export class SimClient {
  constructor(readonly url: string) {}

  /** Any request to the simulator, service or test control: status and body. */
  async call<T = unknown>(method: string, path: string, opts: CallOptions = {}): Promise<Reply<T>> {
    const { status, body } = await this.request<T>(method, path, opts);
    return { status, body };
  }

  /** As `call`, with the reply's headers. */
  async request<T = unknown>(method: string, path: string, opts: CallOptions = {}): Promise<Reply<T> & { headers: Headers }> {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.body !== undefined) headers["content-type"] ??= "application/json";
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    const query = opts.query ? `?${new URLSearchParams(opts.query)}` : "";
    const res = await fetch(`${this.url}/${path.replace(/^\/+/, "")}${query}`, {
      method,
      headers,
      body: opts.body === undefined ? undefined : typeof opts.body === "string" ? opts.body : JSON.stringify(opts.body),
    });
    const text = await res.text();
    let body: unknown = text === "" ? null : text;
    try {
      if (text !== "") body = JSON.parse(text);
    } catch {
      // not JSON: the text stands
    }
    return { status: res.status, headers: res.headers, body: body as T };
  }

  private async control<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await this.call<T>(method, `__test/${path}`, { body });
    if (res.status !== 200) throw new Error(`test control ${method} ${path}: ${res.status} ${JSON.stringify(res.body)}`);
    return res.body;
  }

  /** Signs in through the service; a refused sign-in throws. */
  async signIn(credentials: Credentials | Pick<DemoAccount, "userId" | "password">): Promise<Session> {
    const body = "psd" in credentials ? credentials : { user_id: credentials.userId, psd: credentials.password };
    const res = await this.call<{ token?: unknown; message?: string }>("POST", "users/LoginWithOtp", { body });
    const token = res.body?.token;
    if (res.status !== 200 || typeof token !== "string") throw new Error(`sign-in refused: ${res.status} ${JSON.stringify(res.body)}`);
    return { token, uid: String(claimsOf(token)._id) };
  }

  /** Fresh seeded data, no failure rules, an empty request log; `now` (an ISO instant) fixes the seed's present. */
  reset(opts: { fleetSize?: number; now?: string } = {}): Promise<unknown> {
    return this.control("POST", "reset", opts);
  }

  /** The next `times` requests to a path answer with this status and body, or hang. */
  fail(rule: FailRequest): Promise<{ rule: FailRule }> {
    return this.control("POST", "fail", rule);
  }

  /** The next `times` requests to a path are answered normally, `delayMs` late. */
  delay(path: string, delayMs: number, times = 1): Promise<{ rule: FailRule }> {
    return this.fail({ path, delayMs, times });
  }

  clearFailures(): Promise<unknown> {
    return this.control("DELETE", "fail");
  }

  /** Changes a vehicle's live record and pushes it to its followers. */
  push(imei: string, fields: Record<string, unknown>): Promise<{ record: VehicleRecord }> {
    return this.control("POST", "push", { imei, ...fields });
  }

  /** Advances the fleet's motion. */
  motion(ticks = 1): Promise<{ tick: number; clock: string }> {
    return this.control("POST", "motion", { ticks });
  }

  /** What the address look-up answers, until the next reset, for a place it does not know. */
  addressNotFound(message: string): Promise<unknown> {
    return this.control("POST", "addressNotFound", { message });
  }

  /** Replaces the seeded expenses of the account with this user id by these rows (vehicle: IMEI or id; at: ISO). */
  setExpenses(userId: string, rows: { category: string; amount: number; vehicle?: string; at?: string }[]): Promise<unknown> {
    return this.control("POST", "expenses", { userId, rows });
  }

  /** Adds a notification of a vehicle, until the next reset: its newest seeded one with `fields` in place (null removes a key). */
  addNotification(imei: string, fields: Record<string, unknown>): Promise<Record<string, unknown>> {
    return this.control("POST", "notifications", { imei, fields });
  }

  /** The service requests received, with their exact raw query, oldest first; only one path's when given. */
  requests(path?: string): Promise<RequestLogEntry[]> {
    return this.control("GET", path === undefined ? "requests" : `requests?path=${encodeURIComponent(path)}`);
  }

  /** The live channel's connects, disconnects and "acc" requests since the last reset or clear, oldest first. */
  liveEvents(): Promise<LiveEvent[]> {
    return this.control("GET", "live");
  }

  /** Cuts every live connection as a network loss does; the clients reconnect by themselves. */
  dropLive(): Promise<{ dropped: number }> {
    return this.control("POST", "live/drop");
  }

  clearRequests(): Promise<unknown> {
    return this.control("DELETE", "requests");
  }

  state<K extends keyof StateDumps>(what: K): Promise<StateDumps[K]> {
    return this.control("GET", `state?what=${what}`);
  }

  /** The vehicles the live channel's connections follow ("acc"), by IMEI. */
  subscriptions(): Promise<{ imei: string; sockets: number }[]> {
    return this.control("GET", "subscriptions");
  }

  /** A vehicle's recorded track. */
  history(imei: string): Promise<unknown[]> {
    return this.control("GET", `state?what=history&imei=${encodeURIComponent(imei)}`);
  }

  /** The password-reset code last sent to the account an e-mail, phone or user id names. */
  async otp(cred: string): Promise<string> {
    return (await this.control<{ otp: string }>("GET", `otp?cred=${encodeURIComponent(cred)}`)).otp;
  }

  /** The seeded account signing in with this user id. */
  async account(userId: string): Promise<DumpedAccount> {
    const found = (await this.state("accounts")).find((a) => a.cust.user_id === userId);
    if (!found) throw new Error(`no account ${userId}`);
    return found;
  }
}

/** A simulator in this process with test control on, and its client. */
export class TestSimulator extends SimClient {
  constructor(readonly server: SimServer) {
    super(server.url);
  }

  close(): Promise<void> {
    return this.server.close();
  }
}

export async function startTestSimulator(opts: SimOptions = {}): Promise<TestSimulator> {
  return new TestSimulator(await startSimulator({ port: 0, motionIntervalMs: 0, quiet: true, ...opts, testControl: true }));
}
