import { isRecord } from './shape';
import type { Action } from './types';

// How each persisted slice takes its stored value back at start-up. The slice
// reducers call these on REHYDRATE.

export const REHYDRATE = 'REHYDRATE';

export const PERSISTED_SLICES = [
  'user',
  'saved',
  'appstate',
  'cachednewscasts',
  'savedRemote',
  'adsImages',
  'offlinesettings',
  'readingsettings',
] as const;

export type PersistedSlice = (typeof PERSISTED_SLICES)[number];

const SLICES_MARK = '/* PERSISTED_SLICES */ []';

/**
 * The page with the persisted slices written into its early reads (the
 * build's and the development server's `index.html`).
 */
export function withPersistedSlices(html: string): string {
  if (!html.includes(SLICES_MARK))
    throw new Error('the page has no place for the persisted slices');
  return html.replace(SLICES_MARK, JSON.stringify(PERSISTED_SLICES));
}

/** The file a slice is stored in, in the document directory; a write goes through `<name>.tmp`. */
export const stateFileName = (slice: PersistedSlice) => `vorlend_state_${slice}.json`;

export const rehydrate = (payload: Partial<Record<PersistedSlice, unknown>>): Action => ({
  type: REHYDRATE,
  payload,
});

/** The stored value of a slice in a REHYDRATE action, if it was read. */
export function storedValue(action: Action, slice: PersistedSlice): Record<string, unknown> | null {
  if (action.type !== REHYDRATE || !isRecord(action.payload)) return null;
  const value = action.payload[slice];
  return isRecord(value) ? value : null;
}

/** Stored fields laid over the current slice, each top-level field whole. */
export function layOver<S extends object>(current: S, stored: Record<string, unknown> | null): S {
  return stored ? ({ ...current, ...stored } as S) : current;
}

/** Of the stored application facts only intro, push token and bar dismissal survive. */
export function rehydrateAppstate<S extends object>(
  current: S,
  stored: Record<string, unknown> | null,
): S {
  const loaded = { state: 'loaded', storeLoaded: true };
  if (!stored) return { ...current, ...loaded };
  return {
    ...current,
    ...stored,
    ...loaded,
    notificationsPermission: false,
    welcomeMessage: false,
    lastActive: 0,
    shouldAppUpdate: false,
  };
}

export const rehydrateSaved = <S extends object>(
  current: S,
  stored: Record<string, unknown> | null,
) => (stored ? ({ ...current, ...stored, refresh: false } as S) : current);

export const rehydrateCachedNewscasts = <S extends object>(
  current: S,
  stored: Record<string, unknown> | null,
) => (stored ? ({ ...current, ...stored, inProgress: false } as S) : current);
