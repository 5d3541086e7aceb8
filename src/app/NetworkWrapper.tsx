import { CommonActions } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { StatusView } from '../ui/views';
import { updateNetworkState } from '../store/networkstate';
import type { RootState } from '../store/state';
import type { AppDispatch } from '../store/types';
import { shellOperations } from './sessionOperations';
import type { ShellOperations } from './sessionOperations';
import { runLogged } from './startup';

/** The part of a navigator the wrapper uses. */
export interface WrapperNavigation {
  dispatch(action: ReturnType<typeof CommonActions.reset>): void;
}

export interface NetworkWrapperProps {
  loadData(): unknown;
  navigation: WrapperNavigation;
  /** Whether the screen has something to show although a request failed. */
  hasLoadedData?: () => boolean;
  backgroundUpdateApp?: () => unknown;
  reloadOnNetworkChange?: boolean;
  children: ReactNode;
  /** The session operations; the app's own by default. */
  operations?: ShellOperations;
}

/**
 * Wraps every data screen: shows the no-connection view when a request failed
 * and nothing can be shown, reloads when the network is back (if asked), and
 * on a return from the background revalidates the session and, after a long
 * absence, starts the screens afresh.
 */
export function NetworkWrapper({
  loadData,
  navigation,
  hasLoadedData,
  backgroundUpdateApp,
  reloadOnNetworkChange,
  children,
  operations = shellOperations,
}: NetworkWrapperProps) {
  const dispatch = useDispatch<AppDispatch>();
  const netState = useSelector((s: RootState) => s.networkstate.state);
  const appState = useSelector((s: RootState) => s.appstate.state);
  const shouldAppUpdate = useSelector((s: RootState) => s.appstate.shouldAppUpdate);
  // Bound to the user too: a login or logout asks the screen again whether it has data.
  useSelector((s: RootState) => s.user);

  const reloadData = useCallback(() => {
    dispatch(updateNetworkState('working'));
    runLogged('reload', loadData);
  }, [dispatch, loadData]);

  // The reactions compare the previous bound values with the new ones; the
  // latest props are read through a ref so only state changes trigger them.
  const latest = useRef({ reloadData, backgroundUpdateApp, reloadOnNetworkChange, navigation });
  latest.current = { reloadData, backgroundUpdateApp, reloadOnNetworkChange, navigation };
  const previous = useRef({ appState, netState });
  // "Презареди" both marks the network working and reloads: that turn of
  // the state must not reload a second time.
  const reloadedByReader = useRef(false);
  const reloadFromButton = useCallback(() => {
    reloadedByReader.current = true;
    reloadData();
  }, [reloadData]);

  useEffect(() => {
    const old = previous.current;
    previous.current = { appState, netState };
    const props = latest.current;
    if (old.appState.includes('background') && appState === 'active') {
      const { validateUser, userResetInitialValidation } = operations;
      if (validateUser) runLogged('user revalidation', () => dispatch(validateUser() as never));
      if (shouldAppUpdate) {
        if (userResetInitialValidation) dispatch(userResetInitialValidation());
        props.navigation.dispatch(
          CommonActions.reset({ index: 0, routes: [{ name: 'Tabs', params: { storyid: 0 } }] }),
        );
        return;
      }
      if (props.backgroundUpdateApp) {
        runLogged('background update', props.backgroundUpdateApp);
        return;
      }
    }
    if (old.netState.includes('error') && netState === 'working') {
      const byReader = reloadedByReader.current;
      reloadedByReader.current = false;
      if (props.reloadOnNetworkChange && !byReader) props.reloadData();
    }
  }, [appState, netState, shouldAppUpdate, operations, dispatch]);

  if (netState === 'error' && !(hasLoadedData?.() ?? false)) {
    return <StatusView page="networkerror" reloadData={reloadFromButton} />;
  }
  return <>{children}</>;
}
