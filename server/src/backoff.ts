// Failed logins hold further tries back, per account and per address, so a
// password cannot be guessed at the speed of the password hash. A try that
// comes while held back is refused without looking at the password and does
// not lengthen the wait, so nobody can keep a reader out for long.

export interface BackoffRules {
  /** Failures allowed before the first wait. */
  free: number;
  /** The first wait; each further failure doubles it. */
  firstWaitMs: number;
  maxWaitMs: number;
  /** Failures are forgotten this long after the last one. */
  forgetMs: number;
}

export const ACCOUNT_BACKOFF: BackoffRules = {
  free: 5,
  firstWaitMs: 1000,
  maxWaitMs: 15 * 60_000,
  forgetMs: 60 * 60_000,
};
export const ADDRESS_BACKOFF: BackoffRules = { ...ACCOUNT_BACKOFF, free: 30 };

/** Keys kept before the oldest forgotten ones are let go. */
const MAX_KEYS = 50_000;

export class Backoff {
  private readonly failures = new Map<string, { count: number; last: number }>();

  constructor(private readonly rules: BackoffRules, private readonly now: () => number) {}

  /** Milliseconds until `key` may try again; 0 when it may now. */
  wait(key: string): number {
    const f = this.failures.get(key);
    if (!f) return 0;
    const t = this.now();
    if (t - f.last >= this.rules.forgetMs) {
      this.failures.delete(key);
      return 0;
    }
    const over = f.count - this.rules.free;
    if (over < 0) return 0;
    const wait = Math.min(this.rules.maxWaitMs, this.rules.firstWaitMs * 2 ** over);
    return Math.max(0, f.last + wait - t);
  }

  fail(key: string): void {
    const f = this.failures.get(key);
    this.failures.delete(key);
    this.failures.set(key, { count: (f?.count ?? 0) + 1, last: this.now() });
    if (this.failures.size > MAX_KEYS) this.prune();
  }

  succeed(key: string): void {
    this.failures.delete(key);
  }

  // Oldest first (insertion order follows the last failure).
  private prune(): void {
    const t = this.now();
    for (const [key, f] of this.failures) {
      if (this.failures.size <= MAX_KEYS && t - f.last < this.rules.forgetMs) break;
      this.failures.delete(key);
    }
  }
}

/** The login's two back-offs together. */
export class LoginGate {
  private readonly accounts: Backoff;
  private readonly addresses: Backoff;

  constructor(now: () => number, account = ACCOUNT_BACKOFF, address = ADDRESS_BACKOFF) {
    this.accounts = new Backoff(account, now);
    this.addresses = new Backoff(address, now);
  }

  /** Milliseconds until a login of `account` from `address` may be tried. */
  wait(account: string, address: string): number {
    return Math.max(this.accounts.wait(account), this.addresses.wait(address));
  }

  failed(account: string, address: string): void {
    this.accounts.fail(account);
    this.addresses.fail(address);
  }

  succeeded(account: string): void {
    this.accounts.succeed(account);
  }
}
