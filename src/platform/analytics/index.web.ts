import type { AnalyticsAdapter, AnalyticsRecord } from './types';

export type { AnalyticsAdapter, AnalyticsParams, AnalyticsRecord } from './types';

// No analytics service in the browser build: what would be reported is kept
// in window.vorlendAnalytics, where a developer or a test can read it.
declare global {
  interface Window {
    vorlendAnalytics?: AnalyticsRecord[];
  }
}

function record(r: AnalyticsRecord): Promise<void> {
  (window.vorlendAnalytics ??= []).push(r);
  return Promise.resolve();
}

export const analytics = {
  logScreenView: (screenName, screenClass) => record({ kind: 'screen', screenName, screenClass }),
  logEvent: (name, params) => record({ kind: 'event', name, params }),
  setUserId: id => record({ kind: 'user', id }),
} satisfies AnalyticsAdapter;
