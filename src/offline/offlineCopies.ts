import { cachedNewscastsClear } from '../store/cachednewscasts';
import { getNewscastsList } from '../store/newscastslist';
import { setOfflineKeep, setOfflinePassWaiting } from '../store/offlinesettings';
import { asRecord } from '../store/shape';
import type { Action, AnyState, DeferredAction } from '../store/types';
import { isLoggedIn } from '../store/user';
import { fileCache } from './fileCache';
import { changeKeptSet, sweepUnneeded } from './ledger';
import { storiesPictureIds } from './newscastAssets';
import { passHeldBack, processCachedNewscasts, sessionOf } from './offlineNewscasts';

export { passHeldBack } from './offlineNewscasts';

// What the reader steers of the offline copies: the automatic pass held back
// on a metered link, a pass on request, deleting the copies and a smaller set.

const settingsOf = (state: AnyState) => asRecord(state.offlinesettings);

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
    dispatch(processCachedNewscasts(true));
  };

/**
 * Brings the copies up to date without the sections menu (after a login,
 * when the app becomes active): the newscasts list as the server has it,
 * then the automatic pass, under its rules. Nobody asked on this screen, so
 * a failure leaves the request network state alone.
 */
export const refreshCachedNewscasts =
  (): DeferredAction<Promise<void>> => async (dispatch, getState) => {
    if (!isLoggedIn(getState().user)) return;
    if (passHeldBack(getState())) {
      dispatch(setOfflinePassWaiting(true));
      return;
    }
    try {
      await dispatch({ ...getNewscastsList('initial'), networkErrorAction: false });
    } catch (err) {
      console.log('offline copies: loading the newscasts list failed', err);
    }
    dispatch(processCachedNewscastsWhenAllowed());
  };

/**
 * Deletes every kept newscast and the files nothing else needs (a saved
 * story's pictures stay); resolves when the files are gone.
 */
export const deleteCachedNewscasts =
  (): DeferredAction<Promise<void>> => async (dispatch, getState) => {
    dispatch(setOfflinePassWaiting(false));
    await dispatch(changeKeptSet(cachedNewscastsClear()));
    await sweepUnneeded(getState);
  };

/** A new number of newscasts to keep; older copies beyond it go at once. */
export const setCachedNewscastsKeep =
  (keep: number): DeferredAction<Promise<void>> =>
  dispatch =>
    dispatch(changeKeptSet(setOfflineKeep(keep)));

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
 * The copies follow the session: the end of a session (a logout, another
 * reader's login) deletes them, as the screen says they are kept only for a
 * logged-in reader, and a login or a return to the app brings them up to
 * date. A start without a logged-in reader, whom no pass sweeps for, takes
 * the pictures an earlier visit's screens left. Lives as long as the store.
 */
export function startCopiesFollowSession(store: ListenedStore): () => void {
  let seen = sessionOf(store.getState() as AnyState);
  let active = asRecord((store.getState() as AnyState).appstate).state;
  let loaded = asRecord((store.getState() as AnyState).appstate).storeLoaded === true;
  return store.subscribe(() => {
    const state = store.getState() as AnyState;
    const now = sessionOf(state);
    const appState = asRecord(state.appstate).state;
    const before = seen;
    const wasActive = active;
    const wasLoaded = loaded;
    seen = now;
    active = appState;
    loaded = asRecord(state.appstate).storeLoaded === true;
    if (loaded && !wasLoaded && !now.loggedIn) {
      sweepUnneeded(() => store.getState() as AnyState).catch(err =>
        console.log('offline copies: sweeping at start failed', err),
      );
    }
    if (before.loggedIn && (!now.loggedIn || now.epoch !== before.epoch)) {
      const deleting = store.dispatch(deleteCachedNewscasts()) as Promise<void>;
      deleting.catch(err => console.log('offline copies: deleting at logout failed', err));
    }
    const loggedInNow = now.loggedIn && (!before.loggedIn || now.epoch !== before.epoch);
    const becameActive = appState === 'active' && wasActive !== 'active' && now.loggedIn;
    if (loggedInNow || becameActive) {
      const refreshing = store.dispatch(refreshCachedNewscasts()) as Promise<void>;
      refreshing.catch(err => console.log('offline copies: refreshing failed', err));
    }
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
