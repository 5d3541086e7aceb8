// The one rule all variants of the view follow for a navigation of the page.

export const isWebAddress = (url: string) => /^https?:/i.test(url);

/** What the view knows about a navigation besides its address. */
export interface NavigationRequest {
  /**
   * The navigation uses up the reader's last tap in the page, on this link
   * (see tap.ts). A page's script cannot fake it: it comes from the
   * platform's own touch events (devices) or the relay's own listener in the
   * story (browser), never from a message of the page.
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
