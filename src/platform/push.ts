/*
 * Gives the app one push-messaging object behind a common interface, whichever implementation
 * stands behind it. The first request for it picks the Firebase-backed one when the push settings
 * are complete and otherwise one that does nothing; the choice is then kept in a module variable.
 * Tests can put their own object there first. The Firebase code is imported only when a method
 * first needs it, and every later call goes through that same loaded instance.
 */
import { settings } from "../core/settings";

export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string | null | undefined>;
}

export type PermissionAnswer = "authorized" | "denied" | "notDetermined" | "provisional";

/** The push-messaging service as the app uses it; the web build talks to the browser's push service. */
export interface PushMessaging {
  initialize(): Promise<void>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  requestPermission(): Promise<PermissionAnswer>;
  onForegroundMessage(handler: (m: PushMessage) => void): void;
  onBackgroundMessage(handler: (m: PushMessage) => Promise<void>): void;
}

/** Used when no push settings were given at build time: there is never a token. */
export class DisabledPush implements PushMessaging {
  async initialize(): Promise<void> {}
  async getToken(): Promise<string | null> {
    return null;
  }
  async deleteToken(): Promise<void> {}
  async requestPermission(): Promise<PermissionAnswer> {
    return "denied";
  }
  onForegroundMessage(): void {}
  onBackgroundMessage(): void {}
}

/** Test double: a fixed token and messages delivered on demand. */
export class FakePush implements PushMessaging {
  token: string | null = "fake-push-token";
  permission: PermissionAnswer = "authorized";
  deleted = 0;
  private fg: ((m: PushMessage) => void)[] = [];
  private bg: ((m: PushMessage) => Promise<void>)[] = [];
  async initialize(): Promise<void> {}
  async getToken(): Promise<string | null> {
    return this.token;
  }
  async deleteToken(): Promise<void> {
    // Only counts the call: the token stays set, so getToken still returns it afterwards.
    this.deleted++;
  }
  async requestPermission(): Promise<PermissionAnswer> {
    return this.permission;
  }
  onForegroundMessage(h: (m: PushMessage) => void): void {
    this.fg.push(h);
  }
  onBackgroundMessage(h: (m: PushMessage) => Promise<void>): void {
    this.bg.push(h);
  }
  deliverForeground(m: PushMessage): void {
    for (const h of this.fg) h(m);
  }
  async deliverBackground(m: PushMessage): Promise<void> {
    // Handlers run one after another in the order they were registered, and a rejection stops the
    // rest and reaches the test.
    for (const h of this.bg) await h(m);
  }
}

let current: PushMessaging | null = null;

function configured(): boolean {
  const p = settings.push;
  // All four values must be non-empty; a single missing one selects DisabledPush.
  return Boolean(p.apiKey && p.projectId && p.appId && p.senderId);
}

export function pushMessaging(): PushMessaging {
  if (!current) current = configured() ? new LazyFirebasePush() : new DisabledPush();
  return current;
}

/**
 * Affects later pushMessaging() calls only; code that already holds the earlier object keeps using
 * it.
 */
export function setPushMessaging(p: PushMessaging): void {
  current = p;
}

/** Firebase messaging, loaded only when its build settings are present. */
class LazyFirebasePush implements PushMessaging {
  private inner: Promise<PushMessaging> | null = null;
  private load(): Promise<PushMessaging> {
    // The promise is stored, not its result, so calls made while the import is still running share
    // one load and one instance.
    if (!this.inner) this.inner = import("./firebasePush").then((m) => m.createFirebasePush(settings.push));
    return this.inner;
  }
  /**
   * Unlike the token methods, this one and requestPermission pass a failed load on to the caller.
   */
  async initialize(): Promise<void> {
    await (await this.load()).initialize();
  }
  async getToken(): Promise<string | null> {
    try {
      // The await is needed inside the try: returning the bare promise would let its rejection
      // slip past the catch, and the caller would not get null.
      return await (await this.load()).getToken();
    } catch {
      return null;
    }
  }
  async deleteToken(): Promise<void> {
    try {
      await (await this.load()).deleteToken();
    } catch {
      // best effort: the session is cleared regardless
    }
  }
  async requestPermission(): Promise<PermissionAnswer> {
    return (await this.load()).requestPermission();
  }
  onForegroundMessage(h: (m: PushMessage) => void): void {
    // Returns at once; the handler is attached only when the load has finished.
    void this.load().then((p) => p.onForegroundMessage(h));
  }
  onBackgroundMessage(h: (m: PushMessage) => Promise<void>): void {
    void this.load().then((p) => p.onBackgroundMessage(h));
  }
}
