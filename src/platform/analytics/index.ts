import {
  getAnalytics,
  logEvent,
  logScreenView,
  setUserId,
} from '@react-native-firebase/analytics';
import type { AnalyticsAdapter } from './types';

export type { AnalyticsAdapter, AnalyticsParams, AnalyticsRecord } from './types';

const a = () => getAnalytics();

export const analytics = {
  logScreenView: (screenName, screenClass) =>
    logScreenView(a(), { screen_name: screenName, screen_class: screenClass }),
  logEvent: (name, params) => logEvent(a(), name, params),
  setUserId: id => setUserId(a(), id),
} satisfies AnalyticsAdapter;
