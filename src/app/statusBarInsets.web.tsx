import React, { useMemo } from 'react';
import type { ReactNode } from 'react';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { IS_IOS, IS_TABLET, STATUSBAR_HEIGHT } from '../config';

const ANDROID_PHONE = !IS_IOS && !IS_TABLET;

/**
 * An Android phone draws the app under its status bar and reports the bar as
 * the top inset, so header bars start below it. A browser reports no inset:
 * the persona's status band is given as one, or headers sit under the band.
 */
export function StatusBarInsets({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const withBand = useMemo(
    () => ({ ...insets, top: Math.max(insets.top, STATUSBAR_HEIGHT) }),
    [insets],
  );
  if (!ANDROID_PHONE) return <>{children}</>;
  return (
    <SafeAreaInsetsContext.Provider value={withBand}>{children}</SafeAreaInsetsContext.Provider>
  );
}
