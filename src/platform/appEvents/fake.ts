/*
 * Lets a test drive app-state and network events by hand: the setters on fakeAppEvents
 * synchronously call the listeners registered through appEvents.
 */
import type { AppEventsAdapter, AppStateName, ConnectionInfo } from './types';

const appListeners = new Set<(s: AppStateName) => void>();
const netListeners = new Set<(r: boolean) => void>();
const connectionListeners = new Set<(c: ConnectionInfo) => void>();

export const fakeAppEvents = {
  state: 'active' as AppStateName,
  connection: { reachable: true, type: 'wifi', metered: false } as ConnectionInfo,
  setAppState(s: AppStateName) {
    fakeAppEvents.state = s;
    appListeners.forEach(l => l(s));
  },
  // Tells only the reachability listeners; the stored connection keeps its old `reachable`, so a
  // test that needs both to agree must call setConnection too.
  setReachable(r: boolean) {
    netListeners.forEach(l => l(r));
  },
  setConnection(c: ConnectionInfo) {
    fakeAppEvents.connection = c;
    connectionListeners.forEach(l => l(c));
  },
};

export const appEvents = {
  currentAppState: () => fakeAppEvents.state,
  onAppStateChange(listener) {
    appListeners.add(listener);
    return () => appListeners.delete(listener);
  },
  onReachabilityChange(listener) {
    netListeners.add(listener);
    return () => netListeners.delete(listener);
  },
  onConnectionChange(listener) {
    connectionListeners.add(listener);
    // The contract promises the current connection at once, so the listener runs before its caller
    // holds the unsubscribe function.
    listener(fakeAppEvents.connection);
    return () => connectionListeners.delete(listener);
  },
} satisfies AppEventsAdapter;
