/*
 * Hands linking calls to React Native's `Linking`; nothing is caught here, so a rejection reaches
 * the caller.
 */
import { Linking } from 'react-native';
import type { LinkingAdapter } from './types';

export type { LinkingAdapter } from './types';

export const linking = {
  canOpenURL: url => Linking.canOpenURL(url),
  openURL: async url => {
    await Linking.openURL(url);
  },
  openSettings: () => Linking.openSettings(),
} satisfies LinkingAdapter;
