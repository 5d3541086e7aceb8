import { netInfoEvents } from './netInfoEvents';
import type { AppEventsAdapter, ConnectionInfo } from './types';

export type { AppEventsAdapter, AppStateName, ConnectionInfo, ConnectionType } from './types';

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

export const appEvents = netInfoEvents(played) satisfies AppEventsAdapter;
