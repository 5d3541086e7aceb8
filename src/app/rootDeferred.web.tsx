import React, { Suspense, lazy, useState } from 'react';
import type { ComponentType } from 'react';
// The splash alone, not the views' index: the first chunk stays small.
import { LoadingIndicator } from '../lists/views/LoadingIndicator';

// The first chunks hold the store and the splash; the navigation and every
// screen come in later chunks, fetched and run once the stored state is back
// and the splash has been painted, so that they hold back neither. The
// splash lasts long enough for them to arrive.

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

export function AppNavigation({ intro }: { intro: boolean }) {
  // Chosen once: a chunk that is in draws at once, without a suspended first pass.
  const [Ready] = useState(() => loaded);
  if (Ready) return <Ready intro={intro} />;
  return (
    <Suspense fallback={<LoadingIndicator indicatorType="circlesnail" isLaunch />}>
      <Lazy intro={intro} />
    </Suspense>
  );
}
