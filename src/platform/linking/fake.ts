/*
 * Records opened URLs and settings visits in `fakeLinking` for tests to read; `canOpen` alone
 * decides what `canOpenURL` answers, whatever the URL.
 */
import type { LinkingAdapter } from './types';

export const fakeLinking = { opened: [] as string[], settingsOpened: 0, canOpen: true };

export const linking = {
  canOpenURL: async () => fakeLinking.canOpen,
  openURL: async url => {
    fakeLinking.opened.push(url);
  },
  openSettings: async () => {
    fakeLinking.settingsOpened += 1;
  },
} satisfies LinkingAdapter;
