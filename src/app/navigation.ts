import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

export type RouteParams = Record<string, unknown> | undefined;

/** The container's handle, for code outside the screens (push messages). */
export const navigationRef = createNavigationContainerRef();

/** Set once the container reports ready; cleared when the root navigator goes. */
export const isReadyRef = { current: false };

const ready = () => isReadyRef.current && navigationRef.isReady();

/** Opens a route; during the splash (navigation not ready) nothing happens. */
export function navigate(name: string, params?: RouteParams): void {
  if (!ready()) return;
  navigationRef.dispatch(CommonActions.navigate(name, params));
}

/**
 * Replaces the current route of the nearest stack that knows `name` with a
 * fresh one. The action starts at the focused navigator and bubbles up until
 * a stack with that route takes it.
 */
export function navigateReplace(name: string, params?: RouteParams): void {
  if (!ready()) return;
  navigationRef.dispatch(StackActions.replace(name, { param: params }));
}
