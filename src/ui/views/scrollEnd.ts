/**
 * Watches a scroll view's end of scrolling where the platform reports it
 * apart from momentum; returns the way to stop, or null where it does not
 * (devices report the end of momentum themselves).
 */
export function watchScrollEnd(_view: unknown, _onEnd: (x: number) => void): (() => void) | null {
  return null;
}
