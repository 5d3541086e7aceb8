/*
 * Calls netInfoEvents without a `seen` function, so converted connections reach listeners
 * unaltered.
 */
import { netInfoEvents } from './netInfoEvents';
import type { AppEventsAdapter } from './types';

export type { AppEventsAdapter, AppStateName, ConnectionInfo, ConnectionType } from './types';

export const appEvents = netInfoEvents() satisfies AppEventsAdapter;
