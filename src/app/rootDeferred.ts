// On devices the whole app is one bundle: the navigation is there at once.
// The browser build loads it in a later chunk (rootDeferred.web.tsx).
export { AppNavigation } from './AppNavigation';

/** Nothing to prepare: the navigation is in the bundle. */
export function prepareNavigation(): void {}
