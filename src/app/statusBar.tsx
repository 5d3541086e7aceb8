import React, { useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { IS_IOS, IS_TABLET, STATUSBAR_HEIGHT } from '../config';
import { pictureColors } from '../ui/theme/palette';
import { useTheme } from '../ui/theme/useTheme';

// Android draws the app edge to edge, so the status bar has no colour of its
// own: a band of the bar's height stands in for it. On a phone the screens run
// under it (translucent); on a tablet they start below it (opaque black).
const ANDROID_PHONE = !IS_IOS && !IS_TABLET;
const ANDROID_TABLET = !IS_IOS && IS_TABLET !== false;

// A screen's own colour, or null for the theme's band.
let background: string | null = null;
const listeners = new Set<() => void>();

/**
 * The colour behind the Android status bar while a screen shows; returns a
 * restore of the previous one (null: the theme's own).
 */
export function setStatusBarBackground(color: string | null): () => void {
  const previous = background;
  background = color;
  listeners.forEach(l => l());
  return () => setStatusBarBackground(previous);
}

export const statusBarBackground = () => background;

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};

/** Light content on Android; iOS keeps the bar as the system sets it. */
export function applyStartupStatusBar(): void {
  if (IS_IOS) return;
  StatusBar.setBarStyle('light-content', true);
}

/** The app's frame under the Android status bar. */
export function StatusBarFrame({ children }: { children: ReactNode }) {
  const palette = useTheme();
  const own = useSyncExternalStore(subscribe, statusBarBackground);
  const color = own ?? (ANDROID_TABLET ? pictureColors.background : palette.statusBar.background);
  if (ANDROID_TABLET) {
    return <View style={[styles.fill, styles.below, { backgroundColor: color }]}>{children}</View>;
  }
  if (!ANDROID_PHONE) return <>{children}</>;
  return (
    <View style={styles.fill}>
      {children}
      <View style={[styles.band, { backgroundColor: color }]} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  below: { paddingTop: STATUSBAR_HEIGHT },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: STATUSBAR_HEIGHT },
});
