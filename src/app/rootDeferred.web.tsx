import React, { Activity, Suspense, lazy, useState } from 'react';
import type { ComponentType } from 'react';
// The splash alone, not the views' index: the first chunk stays small.
import { LoadingIndicator } from '../ui/views/LoadingIndicator';

// The first chunks hold the store and the splash; the navigation and every
// screen come in later chunks, fetched and run once the stored state is back
// and the splash has been painted, so that they hold back neither. The
// splash lasts long enough for them to arrive, and for the navigation to be
// built under it, hidden: React draws a hidden Activity at its lowest
// priority and mounts none of its effects until it shows, so the screens
// start their work (loads, timers, screen reports) when the splash gives way,
// as when they are built then, and showing them costs only their effects and
// layout.

/** Whether the navigation is built under the splash before it shows. */
export const BUILT_AHEAD = true;

type Navigation = ComponentType<{ intro: boolean }>;

let loaded: Navigation | null = null;
let loading: Promise<Navigation> | null = null;

const nextTask = () => new Promise<void>(resolve => setTimeout(resolve, 0));

function loadNavigation(): Promise<Navigation> {
  // A failed fetch is tried again the next time. The libraries run first, the
  // screens in a later task.
  loading ??= import('./navigationLibraries.web')
    .then(nextTask)
    .then(() => import('./AppNavigation'))
    .then(
      m => (loaded = m.AppNavigation),
      err => {
        loading = null;
        throw err;
      },
    );
  return loading;
}

/** Fetches and runs the navigation's chunks after the next frame. */
export function prepareNavigation(): void {
  if (loaded || loading) return;
  requestAnimationFrame(() =>
    setTimeout(() => {
      loadNavigation().catch(err => console.log('navigation chunk not loaded', err));
    }, 0),
  );
}

const Lazy = lazy(() => loadNavigation().then(c => ({ default: c })));

export function AppNavigation({ intro, hidden = false }: { intro: boolean; hidden?: boolean }) {
  // Chosen once: a chunk that is in draws at once, without a suspended first pass.
  const [Ready] = useState(() => loaded);
  return (
    <Activity mode={hidden ? 'hidden' : 'visible'}>
      {Ready ? (
        <Ready intro={intro} />
      ) : (
        <Suspense fallback={<LoadingIndicator indicatorType="circlesnail" isLaunch />}>
          <Lazy intro={intro} />
        </Suspense>
      )}
    </Activity>
  );
}
