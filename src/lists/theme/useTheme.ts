import { useCallback, useContext, useSyncExternalStore } from 'react';
import { useColorScheme } from 'react-native';
import { ReactReduxContext } from 'react-redux';
import { readingsettingsDefault, textScaleOf } from '../../store/readingsettings';
import type { ReadingsettingsState, ThemeChoice } from '../../store/readingsettings';
import type { RootState } from '../../store/state';
import { darkPalette, lightPalette } from './palette';
import type { Palette } from './palette';

const noSubscription = () => () => undefined;

/**
 * The reader's comfort settings. Outside a store (component tests, the
 * splash before the store) they are the defaults, so the look is the app's own.
 */
export function useReadingSettings(): ReadingsettingsState {
  const store = useContext(ReactReduxContext)?.store;
  const subscribe = useCallback(
    (listener: () => void) => (store ? store.subscribe(listener) : noSubscription()),
    [store],
  );
  const read = () =>
    (store?.getState() as Partial<RootState> | undefined)?.readingsettings ??
    readingsettingsDefault;
  return useSyncExternalStore(subscribe, read, read);
}

/** The palette a choice comes to under the device's appearance. */
export function paletteFor(choice: ThemeChoice, scheme: string | null | undefined): Palette {
  if (choice === 'dark' || (choice === 'system' && scheme === 'dark')) return darkPalette;
  return lightPalette;
}

/** The active palette: every screen takes its colours from here. */
export function useTheme(): Palette {
  const { theme } = useReadingSettings();
  const scheme = useColorScheme();
  return paletteFor(theme, scheme);
}

/** How much the reader's text size step scales the app's text sizes. */
export function useTextScale(): number {
  return textScaleOf(useReadingSettings().textSize);
}
