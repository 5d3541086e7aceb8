// Navigation for code outside the screens (push messages). The navigation
// library is not imported here: the container hands over its handle and its
// action creators when it is built (`navigationRef.ts`), so what runs before
// the splash stays without it.

export type RouteParams = Record<string, unknown> | undefined;

export interface NavigationHandle {
  isReady(): boolean;
  dispatch(action: object): void;
  /** Navigates to a route, in the navigator that knows it. */
  navigateAction(name: string, params?: RouteParams): object;
  /** Replaces the current route of the nearest stack that knows `name`. */
  replaceAction(name: string, params?: object): object;
}

let handle: NavigationHandle | null = null;

/** Called once by the navigation container's module. */
export function attachNavigation(h: NavigationHandle): void {
  handle = h;
}

/** Set once the container reports ready; cleared when the root navigator goes. */
export const isReadyRef = { current: false };

const ready = () => isReadyRef.current && handle?.isReady() === true;

/** Opens a route; during the splash (navigation not ready) nothing happens. */
export function navigate(name: string, params?: RouteParams): void {
  if (!ready() || !handle) return;
  handle.dispatch(handle.navigateAction(name, params));
}

/**
 * Replaces the current route of the nearest stack that knows `name` with a
 * fresh one. The action starts at the focused navigator and bubbles up until
 * a stack with that route takes it.
 */
export function navigateReplace(name: string, params?: RouteParams): void {
  if (!ready() || !handle) return;
  handle.dispatch(handle.replaceAction(name, { param: params }));
}
