import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';
import { connectionOf } from './netInfoConnection';
import type { AppEventsAdapter, AppStateName } from './types';

export type { AppEventsAdapter, AppStateName, ConnectionInfo, ConnectionType } from './types';

const known = (s: string | null | undefined): AppStateName =>
  s === 'active' || s === 'background' ? s : 'inactive';

export const appEvents = {
  currentAppState: () => known(AppState.currentState),
  onAppStateChange(listener) {
    const sub = AppState.addEventListener('change', s => listener(known(s)));
    return () => sub.remove();
  },
  onReachabilityChange(listener) {
    return NetInfo.addEventListener(s => listener(s.isConnected !== false));
  },
  onConnectionChange(listener) {
    return NetInfo.addEventListener(s => listener(connectionOf(s)));
  },
} satisfies AppEventsAdapter;
