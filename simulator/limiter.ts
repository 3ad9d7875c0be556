// Failure counters per key (an account, a client address) over a fixed window. The table is bounded:
// a flood of new keys evicts the oldest, so memory stays flat whatever clients send.

export interface LimitRule {
  /** Hits allowed per key within the window. */
  max: number;
  windowMs: number;
}

const MAX_KEYS = 10_000;

export class Limiter {
  private readonly hits = new Map<string, { count: number; resetAt: number }>();

  constructor(readonly rule: LimitRule) {}

  /** True when any of the keys has used up its hits. */
  blocked(keys: readonly string[], now = Date.now()): boolean {
    return keys.some((k) => {
      const h = this.hits.get(k);
      return h !== undefined && h.resetAt > now && h.count >= this.rule.max;
    });
  }

  hit(keys: readonly string[], now = Date.now()): void {
    for (const k of keys) {
      const h = this.hits.get(k);
      if (h && h.resetAt > now) h.count += 1;
      else {
        this.hits.delete(k);
        this.hits.set(k, { count: 1, resetAt: now + this.rule.windowMs });
      }
    }
    while (this.hits.size > MAX_KEYS) this.hits.delete(this.hits.keys().next().value as string);
  }

  forget(key: string): void {
    this.hits.delete(key);
  }

  clear(): void {
    this.hits.clear();
  }

  get size(): number {
    return this.hits.size;
  }
}

export interface Limits {
  /** Wrong passwords, per account and per client address. */
  signIn: { perAccount: LimitRule; perAddress: LimitRule };
  /** Requests for a password-reset code, per account and per client address. */
  resetCode: { perAccount: LimitRule; perAddress: LimitRule };
}

const QUARTER_HOUR = 15 * 60 * 1000;

export const DEFAULT_LIMITS: Limits = {
  signIn: { perAccount: { max: 10, windowMs: QUARTER_HOUR }, perAddress: { max: 100, windowMs: QUARTER_HOUR } },
  resetCode: { perAccount: { max: 5, windowMs: QUARTER_HOUR }, perAddress: { max: 20, windowMs: QUARTER_HOUR } },
};

/** An account key and an address key, each counted against its own rule. */
export class PairLimiter {
  private readonly account: Limiter;
  private readonly address: Limiter;

  constructor(rules: { perAccount: LimitRule; perAddress: LimitRule }) {
    this.account = new Limiter(rules.perAccount);
    this.address = new Limiter(rules.perAddress);
  }

  blocked(accountId: string | undefined, address: string): boolean {
    return this.address.blocked([address]) || (accountId !== undefined && this.account.blocked([accountId]));
  }

  hit(accountId: string | undefined, address: string): void {
    this.address.hit([address]);
    if (accountId !== undefined) this.account.hit([accountId]);
  }

  /** A correct password clears the account's count; the address keeps its own. */
  forgetAccount(accountId: string): void {
    this.account.forget(accountId);
  }

  clear(): void {
    this.account.clear();
    this.address.clear();
  }

  get size(): number {
    return this.account.size + this.address.size;
  }
}

export const TOO_MANY = "Too many attempts. Please try again later";
