import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';
import { connectionOf } from './netInfoConnection';
import type { AppEventsAdapter, AppStateName, ConnectionInfo } from './types';

export type { AppEventsAdapter, AppStateName, ConnectionInfo, ConnectionType } from './types';

const known = (s: string | null | undefined): AppStateName =>
  s === 'active' || s === 'background' ? s : 'inactive';

// NetInfo's browser backend reads navigator.connection where the browser has
// it (a desktop browser reports "other"). The page address can make the
// browser play a device on another link: ?connection=cellular|wifi|ethernet.
const PERSONAS: Record<string, Omit<ConnectionInfo, 'reachable'>> = {
  cellular: { type: 'cellular', metered: true },
  wifi: { type: 'wifi', metered: false },
  ethernet: { type: 'ethernet', metered: false },
};

function persona(): Omit<ConnectionInfo, 'reachable'> | null {
  const asked = new URLSearchParams(window.location.search).get('connection');
  return asked ? PERSONAS[asked] ?? null : null;
}

function played(real: ConnectionInfo): ConnectionInfo {
  const forced = persona();
  if (!forced || !real.reachable) return real;
  return { reachable: true, ...forced };
}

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
    return NetInfo.addEventListener(s => listener(played(connectionOf(s))));
  },
} satisfies AppEventsAdapter;
