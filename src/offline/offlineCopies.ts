import { cachedNewscastsClear } from '../store/cachednewscasts';
import { isUnmetered } from '../store/networkstate';
import { getNewscastsList } from '../store/newscastslist';
import { setOfflineKeep, setOfflinePassWaiting } from '../store/offlinesettings';
import { asRecord } from '../store/shape';
import type { Action, AnyState, DeferredAction } from '../store/types';
import { isLoggedIn } from '../store/user';
import { fileCache } from './fileCache';
import { storiesPictureIds } from './newscastAssets';
import { processCachedNewscasts } from './offlineNewscasts';

// What the reader steers of the offline copies: the automatic pass held back
// on a metered link, a pass on request, deleting the copies and a smaller set.

const settingsOf = (state: AnyState) => asRecord(state.offlinesettings);
const connectionOf = (state: AnyState) => asRecord(state.networkstate).connection;
const savedPicturesOf = (state: AnyState) => storiesPictureIds(asRecord(state.savedRemote).items);

/** Whether the reader's Wi-Fi-only choice holds the automatic pass back now. */
export const passHeldBack = (state: AnyState): boolean =>
  settingsOf(state).wifiOnly === true && !isUnmetered(connectionOf(state));

/**
 * The automatic pass: with "Wi-Fi only" on and the link metered or unknown it
 * waits (and says so) until `startWifiResume` sees a link it may use.
 */
export const processCachedNewscastsWhenAllowed =
  (): DeferredAction<void> => (dispatch, getState) => {
    if (!isLoggedIn(getState().user)) return;
    if (passHeldBack(getState())) {
      dispatch(setOfflinePassWaiting(true));
      return;
    }
    dispatch(setOfflinePassWaiting(false));
    dispatch(processCachedNewscasts());
  };

/**
 * The pass the reader asks for: it runs on any link, with the usual rules,
 * over the newscasts list as the server has it now (or as it was last loaded).
 */
export const processCachedNewscastsNow =
  (): DeferredAction<Promise<void>> => async (dispatch, getState) => {
    if (!isLoggedIn(getState().user)) return;
    dispatch(setOfflinePassWaiting(false));
    try {
      await dispatch(getNewscastsList('initial'));
    } catch (err) {
      console.log('offline copies: loading the newscasts list failed', err);
    }
    dispatch(processCachedNewscasts());
  };

/** Deletes every kept newscast and its files, but no picture a saved story lists. */
export const deleteCachedNewscasts = (): DeferredAction<void> => (dispatch, getState) => {
  dispatch(setOfflinePassWaiting(false));
  dispatch(cachedNewscastsClear(savedPicturesOf(getState())));
};

/** A new number of newscasts to keep; older copies beyond it go at once. */
export const setCachedNewscastsKeep =
  (keep: number): DeferredAction<void> =>
  (dispatch, getState) => {
    dispatch(setOfflineKeep(keep, savedPicturesOf(getState())));
  };

interface ListenedStore {
  getState(): object;
  dispatch(action: Action | DeferredAction): unknown;
  subscribe(listener: () => void): () => void;
}

/**
 * Lets a waiting automatic pass go once the link may carry it (or the reader
 * turned "Wi-Fi only" off). Lives as long as the store.
 */
export function startWifiResume(store: ListenedStore): () => void {
  return store.subscribe(() => {
    const state = store.getState() as AnyState;
    if (settingsOf(state).waitingForWifi !== true || passHeldBack(state)) return;
    store.dispatch(setOfflinePassWaiting(false));
    store.dispatch(processCachedNewscastsWhenAllowed());
  });
}

/**
 * The bytes the saved stories' pictures take (their "story" and "section"
 * files, each file once). Read when the screen that shows it asks, not
 * watched.
 */
export async function savedPicturesBytes(stories: unknown): Promise<number> {
  const paths = new Set<string>();
  for (const id of storiesPictureIds(stories)) {
    for (const kind of ['story', 'section'] as const) {
      const path = fileCache.getLocalImagePath(kind, id);
      if (path) paths.add(path);
    }
  }
  const sizes = await Promise.all([...paths].map(p => fileCache.fileSize(p)));
  return sizes.reduce((n, b) => n + b, 0);
}
