import { kvstore } from '../platform/kvstore';
import { asRecord } from '../store/shape';
import type { AnyState, AppDispatch, Dispatchable } from '../store/types';
import { setGAUserId } from './analytics';
import type { ShellOperations } from './sessionOperations';
import { isLoggedIn } from '../store/user';

export const SPLASH_MS = 3000;
export const INTRO_SHOWN_KEY = 'introShown';

export interface StartupStore {
  dispatch: AppDispatch;
  getState(): AnyState;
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
 * the foreground ("active"); no task waits for another or for the splash timer.
 */
export function runStartupTasks(store: StartupStore, ops: ShellOperations, hooks: StartupHooks) {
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
    run(dispatch, 'user revalidation', ops.validateUser);
    run(dispatch, 'sponsor pictures', ops.getVisaImages);
  }
  setTimeout(hooks.hideSplash, SPLASH_MS);
}
