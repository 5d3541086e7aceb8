import type { AppEventsAdapter, AppStateName } from './types';

const appListeners = new Set<(s: AppStateName) => void>();
const netListeners = new Set<(r: boolean) => void>();

export const fakeAppEvents = {
  state: 'active' as AppStateName,
  setAppState(s: AppStateName) {
    fakeAppEvents.state = s;
    appListeners.forEach(l => l(s));
  },
  setReachable(r: boolean) {
    netListeners.forEach(l => l(r));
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
} satisfies AppEventsAdapter;
