/*
 * Reads the scheme from React Native and passes on its change events without the value, so
 * listeners must call colorScheme() again.
 */
import { Appearance } from 'react-native';
import type { AppearanceAdapter, ColorScheme } from './types';

export type { AppearanceAdapter, ColorScheme } from './types';

/**
 * Anything but the two known names becomes null.
 */
const known = (scheme: string | null | undefined): ColorScheme =>
  scheme === 'dark' || scheme === 'light' ? scheme : null;

export const appearance = {
  colorScheme: () => known(Appearance.getColorScheme()),
  onChange(listener) {
    const subscription = Appearance.addChangeListener(() => listener());
    return () => subscription.remove();
  },
} satisfies AppearanceAdapter;
