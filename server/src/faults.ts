// Fault injection for end-to-end tests: per path a delay, a status 500, a body
// that is not JSON, a dropped connection, an answer cut off after half its
// body, or one that stalls after half its body. Only ever built when switched on.
export type FailMode = 'status500' | 'notjson' | 'drop' | 'cut' | 'stall';

export interface FaultRule {
  /** Path prefix such as "/mobileapp/newscast/"; "*" for every path. */
  path: string;
  delayMs?: number;
  fail?: FailMode;
  /** How many requests the rule affects; absent: until cleared. */
  times?: number;
}

const MAX_DELAY_MS = 120_000;
const FAIL_MODES: readonly FailMode[] = ['status500', 'notjson', 'drop', 'cut', 'stall'];

const trimSlash = (p: string) => (p.length > 1 ? p.replace(/\/+$/, '') : p);

export function validateRule(input: unknown): FaultRule | string {
  if (typeof input !== 'object' || input === null) return 'a rule is an object';
  const r = input as Record<string, unknown>;
  if (typeof r.path !== 'string' || (r.path !== '*' && !r.path.startsWith('/'))) {
    return 'path must be "*" or start with "/"';
  }
  const rule: FaultRule = { path: r.path };
  if (r.delayMs !== undefined) {
    if (typeof r.delayMs !== 'number' || !(r.delayMs >= 0) || r.delayMs > MAX_DELAY_MS) {
      return `delayMs must be a number from 0 to ${MAX_DELAY_MS}`;
    }
    rule.delayMs = r.delayMs;
  }
  if (r.fail !== undefined) {
    if (!FAIL_MODES.includes(r.fail as FailMode))
      return `fail must be one of ${FAIL_MODES.join(', ')}`;
    rule.fail = r.fail as FailMode;
  }
  if (r.times !== undefined) {
    if (typeof r.times !== 'number' || !Number.isInteger(r.times) || r.times < 1) {
      return 'times must be a whole number above 0';
    }
    rule.times = r.times;
  }
  if (rule.delayMs === undefined && rule.fail === undefined) return 'a rule needs delayMs or fail';
  return rule;
}

export class Faults {
  private rules: FaultRule[] = [];

  /** Replaces the rule for the same path. */
  set(rule: FaultRule): void {
    this.rules = [...this.rules.filter(r => r.path !== rule.path), { ...rule }];
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map(r => ({ ...r }));
  }

  /** The rule for a request path, counting it as used; the longest matching prefix wins. */
  take(path: string): FaultRule | undefined {
    const target = trimSlash(path);
    let best: FaultRule | undefined;
    for (const r of this.rules) {
      const prefix = trimSlash(r.path);
      const hit =
        r.path === '*' ||
        target === prefix ||
        target.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`);
      if (
        hit &&
        (!best || best.path === '*' || (r.path !== '*' && r.path.length > best.path.length))
      ) {
        best = r;
      }
    }
    if (!best) return undefined;
    if (best.times !== undefined) {
      best.times -= 1;
      if (best.times <= 0) this.rules = this.rules.filter(r => r !== best);
    }
    return { ...best };
  }
}
