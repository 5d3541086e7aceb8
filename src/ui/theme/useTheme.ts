import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import { ReactReduxContext } from 'react-redux';
import { appearance } from '../../platform/appearance';
import type { ColorScheme } from '../../platform/appearance';
import { readingsettingsDefault, textScaleOf } from '../../store/readingsettings';
import type { ReadingsettingsState, ThemeChoice } from '../../store/readingsettings';
import type { RootState } from '../../store/state';
import { showLookInPage } from './pageLook';
import { PALETTES } from './palette';
import type { Palette } from './palette';

const noSubscription = () => () => undefined;

/**
 * The store's reading settings; `live` subscribes to them, otherwise they
 * are only read as the component draws.
 */
function useStoredSettings(live: boolean): ReadingsettingsState {
  const store = useContext(ReactReduxContext)?.store;
  const subscribe = useCallback(
    (listener: () => void) => (live && store ? store.subscribe(listener) : noSubscription()),
    [live, store],
  );
  const read = () =>
    (store?.getState() as Partial<RootState> | undefined)?.readingsettings ??
    readingsettingsDefault;
  return useSyncExternalStore(subscribe, read, read);
}

/** The device's appearance; `live` follows its changes. */
function useScheme(live: boolean): ColorScheme {
  const subscribe = useCallback(
    (listener: () => void) => (live ? appearance.onChange(listener) : noSubscription()),
    [live],
  );
  return useSyncExternalStore(subscribe, appearance.colorScheme, appearance.colorScheme);
}

/**
 * The reader's comfort settings. Outside a store (component tests, the
 * splash before the store) they are the defaults, so the look is the app's own.
 */
export function useReadingSettings(): ReadingsettingsState {
  return useStoredSettings(true);
}

/** The palette a choice comes to under the device's appearance. */
export function paletteFor(choice: ThemeChoice, scheme: string | null | undefined): Palette {
  if (choice !== 'system') return PALETTES[choice];
  return scheme === 'dark' ? PALETTES.dark : PALETTES.light;
}

const PaletteContext = createContext<Palette | null>(null);
const TextScaleContext = createContext<number | null>(null);

/**
 * The look at the root of the app: the one place that follows the settings
 * and the device's appearance. Screens take it through context, which reaches
 * every drawn part, memoised rows and screens in lazily loaded chunks alike,
 * instead of each part keeping a subscription of its own.
 */
export function ThemeRoot({ children }: { children: ReactNode }) {
  const { theme, textSize } = useStoredSettings(true);
  const palette = paletteFor(theme, useScheme(true));
  const scale = textScaleOf(textSize);
  useEffect(() => showLookInPage(palette), [palette]);
  const inner = useMemo(
    () => createElement(TextScaleContext.Provider, { value: scale }, children),
    [scale, children],
  );
  return createElement(PaletteContext.Provider, { value: palette }, inner);
}

/**
 * The active palette: every screen takes its colours from here. Under
 * `ThemeRoot` it is the root's; elsewhere (component tests) it is worked out
 * from the store and the device in place.
 */
export function useTheme(): Palette {
  const given = useContext(PaletteContext);
  const { theme } = useStoredSettings(given === null);
  const scheme = useScheme(given === null);
  return given ?? paletteFor(theme, scheme);
}

/** How much the reader's text size step scales the app's text sizes. */
export function useTextScale(): number {
  const given = useContext(TextScaleContext);
  const { textSize } = useStoredSettings(given === null);
  return given ?? textScaleOf(textSize);
}
