/*
 * Forwards analytics calls to Firebase, awaiting each one so that a rejection reaches the caller.
 */
import { getAnalytics, logEvent, logScreenView, setUserId } from '@react-native-firebase/analytics';
import type { AnalyticsAdapter } from './types';

export type { AnalyticsAdapter, AnalyticsParams, AnalyticsRecord } from './types';

/**
 * Looked up on each call, so loading this module does not yet need a Firebase app.
 */
const a = () => getAnalytics();

export const analytics = {
  logScreenView: async (screenName, screenClass) => {
    await logScreenView(a(), { screen_name: screenName, screen_class: screenClass });
  },
  logEvent: async (name, params) => {
    await logEvent(a(), name, params);
  },
  setUserId: async id => {
    await setUserId(a(), id);
  },
} satisfies AnalyticsAdapter;
