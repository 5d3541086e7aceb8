// What a page in the HTML view may do only because the reader tapped in it:
// follow one link, or open one picture. A real tap grants one use, bound to
// what was tapped, for a short while; taking it uses it up. The page's own
// scripts can neither make a tap nor say what it was on: devices see taps
// through the app's touch system, the browser through the relay's own
// listener in the story, which the story cannot fake (see page.ts).

/** How long after a tap a navigation or a picture counts as its use. */
export const TAP_WINDOW_MS = 1000;
/** A touch that moves further than this scrolls the page: it is no tap. */
export const TAP_SLOP = 10;

/** What a tap was on, as far as the platform can tell. */
export type TapTarget =
  | { kind: 'link'; url: string }
  | { kind: 'picture'; address: string }
  /** Anything else (plain text): it grants nothing and ends an earlier grant. */
  | { kind: 'other' }
  /** Devices: the touch system sees the tap, not what it was on. */
  | { kind: 'unknown' };

/** What the page asks to do with a tap. */
export type TapUse = { kind: 'link'; url: string } | { kind: 'picture'; address: string };

const fits = (target: TapTarget, use: TapUse): boolean => {
  if (target.kind === 'unknown') return true;
  if (target.kind === 'link') return use.kind === 'link' && use.url === target.url;
  if (target.kind === 'picture') return use.kind === 'picture' && use.address === target.address;
  return false;
};

export interface TapGrants {
  /** A real tap of the reader; it replaces the one before. */
  grant(target: TapTarget): void;
  /**
   * Whether `use` may go ahead now: once, within TAP_WINDOW_MS of the last
   * tap and only for what it was on. A use that does not fit leaves the tap
   * for the one that does.
   */
  take(use: TapUse): boolean;
}

export function createTapGrants(now: () => number = Date.now): TapGrants {
  let last: { target: TapTarget; at: number } | null = null;
  return {
    grant(target) {
      last = { target, at: now() };
    },
    take(use) {
      if (!last) return false;
      if (now() - last.at > TAP_WINDOW_MS) {
        last = null;
        return false;
      }
      if (!fits(last.target, use)) return false;
      last = null;
      return true;
    },
  };
}

/**
 * Taps from the platform's touch events (devices): a touch that ends near
 * where it started is a tap, on something the touch system cannot name.
 */
export function createTouchTaps(grants: TapGrants) {
  let from: { x: number; y: number } | null = null;
  return {
    touchStart(x: number, y: number) {
      from = { x, y };
    },
    touchEnd(x: number, y: number) {
      if (from && Math.abs(x - from.x) <= TAP_SLOP && Math.abs(y - from.y) <= TAP_SLOP) {
        grants.grant({ kind: 'unknown' });
      }
      from = null;
    },
  };
}
