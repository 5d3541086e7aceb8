import React, { Activity, Suspense, useState } from 'react';
// The splash alone, not the views' index: the first chunk stays small.
import { LoadingIndicator } from '../ui/views/LoadingIndicator';
import { importAgainAfterFailure } from './chunkImport.web';
import { lazyChunk } from './lazyChunk';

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

type NavigationProps = { intro: boolean };

const nextTask = () => new Promise<void>(resolve => setTimeout(resolve, 0));

// The libraries run first, the screens in a later task. A failed fetch is
// tried again the next time (`lazyChunk`), under a fresh address
// (`chunkImport.web.ts`).
const libraries = importAgainAfterFailure(() => import('./navigationLibraries.web'));
const screens = importAgainAfterFailure(() => import('./AppNavigation'));
const navigation = lazyChunk<NavigationProps>(() =>
  libraries()
    .then(nextTask)
    .then(screens)
    .then(m => m.AppNavigation),
);

/** Fetches and runs the navigation's chunks after the next frame. */
export function prepareNavigation(): void {
  if (navigation.loaded()) return;
  requestAnimationFrame(() =>
    setTimeout(() => {
      navigation.load().catch(err => console.log('navigation chunk not loaded', err));
    }, 0),
  );
}

export function AppNavigation({ intro, hidden = false }: { intro: boolean; hidden?: boolean }) {
  // Chosen once: a chunk that is in draws at once, without a suspended first pass.
  const [Ready] = useState(() => navigation.loaded());
  return (
    <Activity mode={hidden ? 'hidden' : 'visible'}>
      {Ready ? (
        <Ready intro={intro} />
      ) : (
        <Suspense fallback={<LoadingIndicator indicatorType="circlesnail" isLaunch />}>
          <navigation.View intro={intro} />
        </Suspense>
      )}
    </Activity>
  );
}
