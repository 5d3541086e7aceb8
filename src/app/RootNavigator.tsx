import React, { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { useSelector, useStore } from 'react-redux';
import { LoadingIndicator } from '../ui/views/LoadingIndicator';
import { launchScreen } from '../platform/launchScreen';
import type { RootState } from '../store/state';
import type { AnyState } from '../store/types';
import { isReadyRef } from './navigation';
import { AppNavigation, BUILT_AHEAD, prepareNavigation } from './rootDeferred';
import { shellOperations } from './sessionOperations';
import type { ShellOperations } from './sessionOperations';
import { runStartupTasks, watchStateBack } from './startup';

/**
 * The splash until the stored state is back and 3000 ms have passed, then the
 * navigation; the start-up tasks run on "loaded" and on every "active".
 */
export function RootNavigator({ operations = shellOperations }: { operations?: ShellOperations }) {
  const store = useStore<AnyState>();
  const appState = useSelector((s: RootState) => s.appstate.state);
  const [splash, setSplash] = useState(true);
  // Unknown until read: the navigation's first route depends on it.
  const [introWanted, setIntroWanted] = useState<boolean | null>(null);

  useEffect(() => {
    if (appState !== 'loaded' && appState !== 'active') return;
    runStartupTasks(
      store,
      operations,
      {
        setIntroWanted,
        // Rendered in slices: the splash stays up until the navigation is ready
        // to show, and the page keeps answering meanwhile.
        hideSplash: () => startTransition(() => setSplash(false)),
      },
      watchStateBack(store).at ?? undefined,
    );
    prepareNavigation();
  }, [appState, store, operations]);

  useEffect(
    () => () => {
      isReadyRef.current = false;
    },
    [],
  );

  // The platform's launch screen lies over the splash until the splash gives
  // way: taken away in the commit that removes the splash, before it paints.
  useLayoutEffect(() => {
    if (!splash) launchScreen.hide();
  }, [splash]);

  // Where it is built ahead, the navigation is built under the splash, hidden,
  // once its first route is known; the keys keep it as it is when it shows.
  const navigation = !splash || (BUILT_AHEAD && introWanted !== null);
  return (
    <>
      {splash && <LoadingIndicator key="splash" indicatorType="circlesnail" isLaunch />}
      {navigation && (
        <AppNavigation key="navigation" intro={introWanted ?? false} hidden={splash} />
      )}
    </>
  );
}
