// The one rule all variants of the view follow for a navigation of the page.

export const isWebAddress = (url: string) => /^https?:/i.test(url);

/** What the view knows about a navigation besides its address. */
export interface NavigationRequest {
  /**
   * The navigation follows a tap of the reader in the page. A page's script
   * cannot fake it: it comes from the platform's own touch events (devices) or
   * the browser's user activation, never from a message of the page.
   */
  tapped: boolean;
}

export type ShouldStartLoad = (url: string, request: NavigationRequest) => boolean;

/**
 * Whether the page may go to `url`. The initial document is not asked about;
 * every other navigation goes to the handler, and only web addresses ever
 * load ("javascript:", "file:", "intent:" and the like are dropped, also when
 * a handler lets them through; a handler may still act on them itself).
 */
export function allowNavigation(
  url: string,
  initial: boolean,
  onShouldStartLoad: ShouldStartLoad | undefined,
  request: NavigationRequest = { tapped: false },
): boolean {
  if (initial) return true;
  const allowed = onShouldStartLoad ? onShouldStartLoad(url, request) : true;
  return allowed && isWebAddress(url);
}

/**
 * A window the page opens (`target=_blank`, `window.open`) never opens: its
 * address goes through the same rule as any navigation, and the handler may
 * act on it (open a story, the system browser). Nothing loads either way.
 */
export function openWindow(
  url: string,
  onShouldStartLoad: ShouldStartLoad | undefined,
  request: NavigationRequest,
): void {
  allowNavigation(url, false, onShouldStartLoad, request);
}

/** How long after a touch in the page a navigation counts as its tap. */
export const TAP_WINDOW_MS = 1000;
/** A touch that moves further than this scrolls the story: it is no tap. */
export const TAP_SLOP = 10;

/**
 * Taps in the page, from the platform's touch events: one tap (a touch that
 * ends near where it started) lets one navigation that starts within
 * TAP_WINDOW_MS count as tapped.
 */
export function createTapTracker(now: () => number = Date.now) {
  let at = Number.NEGATIVE_INFINITY;
  let from: { x: number; y: number } | null = null;
  return {
    touchStart(x: number, y: number) {
      from = { x, y };
    },
    touchEnd(x: number, y: number) {
      if (from && Math.abs(x - from.x) <= TAP_SLOP && Math.abs(y - from.y) <= TAP_SLOP) at = now();
      from = null;
    },
    /** Whether a navigation starting now follows a tap; uses the tap up. */
    take(): boolean {
      const tapped = now() - at <= TAP_WINDOW_MS;
      if (tapped) at = Number.NEGATIVE_INFINITY;
      return tapped;
    },
  };
}
