import { kvstore } from '../platform/kvstore';
import { asRecord } from '../store/shape';
import type { AnyState, AppDispatch, Dispatchable } from '../store/types';
import { setGAUserId } from './analytics';
import type { ShellOperations } from './sessionOperations';
import { isLoggedIn, isSessionLost } from '../store/sessionModel';

export const SPLASH_MS = 3000;
export const INTRO_SHOWN_KEY = 'introShown';

export interface StartupStore {
  dispatch: AppDispatch;
  getState(): AnyState;
}

export interface WatchedStore extends StartupStore {
  subscribe(listener: () => void): () => void;
}

export interface StateBack {
  /** `Date.now()` when the stored state came back; null until then. */
  at: number | null;
  /** Settles when it has come back. */
  back: Promise<void>;
}

const watches = new WeakMap<object, StateBack>();

/**
 * When the store's stored state comes back. The splash is counted from that
 * moment, which may come well before the view first sees it: its first
 * drawing then runs within the splash instead of before it. Watched once per
 * store; a store already back when first watched counts from then.
 */
export function watchStateBack(store: WatchedStore): StateBack {
  const known = watches.get(store);
  if (known) return known;
  let settle = () => {};
  const watch: StateBack = { at: null, back: new Promise<void>(r => (settle = r)) };
  watches.set(store, watch);
  const check = () => {
    if (watch.at !== null || asRecord(store.getState().appstate).storeLoaded !== true) return;
    watch.at = Date.now();
    stop();
    settle();
  };
  const stop = store.subscribe(check);
  check();
  return watch;
}

export interface StartupHooks {
  setIntroWanted(wanted: boolean): void;
  hideSplash(): void;
}

/** Starts a background task; its failure, thrown or rejected, is only logged. */
export function runLogged(what: string, task: () => unknown): void {
  try {
    Promise.resolve(task()).catch(err => console.log(`${what} failed`, err));
  } catch (err) {
    console.log(`${what} failed`, err);
  }
}

function run(dispatch: AppDispatch, what: string, make: (() => Dispatchable) | undefined) {
  if (make) runLogged(what, () => dispatch(make() as never));
}

/**
 * Started each time the stored state is back ("loaded") and on every return to
 * the foreground ("active"); no task waits for another or for the splash timer,
 * which ends `SPLASH_MS` after `splashFrom` (the state's return).
 */
export function runStartupTasks(
  store: StartupStore,
  ops: ShellOperations,
  hooks: StartupHooks,
  splashFrom = Date.now(),
) {
  const { dispatch, getState } = store;
  kvstore
    .getItem(INTRO_SHOWN_KEY)
    .then(value => hooks.setIntroWanted(value !== 'true'))
    .catch(err => console.log('reading introShown failed', err));

  const state = getState();
  const user = asRecord(state.user);
  if (isLoggedIn(user)) {
    const id = asRecord(user.userdata).lguserid;
    if (typeof id === 'number' || typeof id === 'string') setGAUserId(String(id));
    run(dispatch, 'saved stories sync', ops.syncSavedStories);
  }
  if (asRecord(state.networkstate).state === 'working') {
    // A session that did not come back whole is renewed whenever there is a chance.
    if (isSessionLost(user)) run(dispatch, 'session renewal', ops.renewLostSession);
    run(dispatch, 'user revalidation', ops.validateUser);
    run(dispatch, 'sponsor pictures', ops.getVisaImages);
  }
  setTimeout(hooks.hideSplash, Math.max(0, splashFrom + SPLASH_MS - Date.now()));
}
