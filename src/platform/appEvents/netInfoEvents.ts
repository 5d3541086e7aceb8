import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';
import { connectionOf } from './netInfoConnection';
import type { AppEventsAdapter, AppStateName, ConnectionInfo } from './types';

const known = (s: string | null | undefined): AppStateName =>
  s === 'active' || s === 'background' ? s : 'inactive';

/**
 * The adapter over React Native's AppState and NetInfo, which has a browser
 * backend too; `seen` lets a variant change the link it reports.
 */
export function netInfoEvents(
  seen: (real: ConnectionInfo) => ConnectionInfo = real => real,
): AppEventsAdapter {
  return {
    currentAppState: () => known(AppState.currentState),
    onAppStateChange(listener) {
      const sub = AppState.addEventListener('change', s => listener(known(s)));
      return () => sub.remove();
    },
    onReachabilityChange(listener) {
      return NetInfo.addEventListener(s => listener(s.isConnected !== false));
    },
    onConnectionChange(listener) {
      return NetInfo.addEventListener(s => listener(seen(connectionOf(s))));
    },
  };
}
