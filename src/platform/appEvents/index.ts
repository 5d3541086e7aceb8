import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';
import type { AppEventsAdapter, AppStateName } from './types';

export type { AppEventsAdapter, AppStateName } from './types';

const known = (s: string | null | undefined): AppStateName =>
  s === 'active' || s === 'background' ? s : 'inactive';

// AppState and NetInfo both have browser backends, so this file serves both.
export const appEvents = {
  currentAppState: () => known(AppState.currentState),
  onAppStateChange(listener) {
    const sub = AppState.addEventListener('change', s => listener(known(s)));
    return () => sub.remove();
  },
  onReachabilityChange(listener) {
    return NetInfo.addEventListener(s => listener(s.isConnected !== false));
  },
} satisfies AppEventsAdapter;
