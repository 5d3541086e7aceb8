import React, { Suspense, lazy } from 'react';
import { LoadingIndicator } from '../lists/views';

// The first chunk holds the store and the splash; the navigation and every
// screen come in a later chunk, fetched at once while the splash shows.
const loading = import('./AppNavigation');
loading.catch(err => console.log('navigation chunk not loaded', err));

const Navigation = lazy(() => loading.then(m => ({ default: m.AppNavigation })));

export function AppNavigation({ intro }: { intro: boolean }) {
  return (
    <Suspense fallback={<LoadingIndicator indicatorType="circlesnail" isLaunch />}>
      <Navigation intro={intro} />
    </Suspense>
  );
}
