/*
 * Appends each analytics call to one shared array in call order; nothing here empties it, so
 * entries pile up until a caller clears them.
 */
import type { AnalyticsAdapter, AnalyticsRecord } from './types';

export const analyticsRecords: AnalyticsRecord[] = [];

export const analytics = {
  logScreenView: async (screenName, screenClass) => {
    analyticsRecords.push({ kind: 'screen', screenName, screenClass });
  },
  logEvent: async (name, params) => {
    analyticsRecords.push({ kind: 'event', name, params });
  },
  setUserId: async id => {
    analyticsRecords.push({ kind: 'user', id });
  },
} satisfies AnalyticsAdapter;
