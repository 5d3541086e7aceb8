import React from 'react';
import { AppNavigation as Navigation } from './AppNavigation';

// On devices the whole app is one bundle: the navigation is there at once and
// is built when the splash gives way. The browser build loads it in a later
// chunk and builds it ahead, hidden (rootDeferred.web.tsx).

/** Whether the navigation is built under the splash before it shows. */
export const BUILT_AHEAD = false;

export function AppNavigation({ intro, hidden = false }: { intro: boolean; hidden?: boolean }) {
  return hidden ? null : <Navigation intro={intro} />;
}

/** Nothing to prepare: the navigation is in the bundle. */
export function prepareNavigation(): void {}
