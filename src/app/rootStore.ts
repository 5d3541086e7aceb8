import { renewLostSession, sessionOperations } from '../account/session';
import { api } from '../api';
import { startCopiesFollowSession, startWifiResume } from '../offline/offlineCopies';
import { fileCache } from '../offline/fileCache';
import { setStateDurable } from '../offline/ledger';
import { startCachedNewscastsNotice } from '../offline/offlineNewscasts';
import { files } from '../platform/files';
import { secure } from '../platform/secure';
import { createAppStore } from '../store/createStore';
import type { Store } from '../store/createStore';
import { createPersistence } from '../store/persistence';
import type { Persistence } from '../store/persistence';
import { reducers } from '../store/reducers';
import { PERSISTED_SLICES } from '../store/rehydrate';
import type { PersistedSlice } from '../store/rehydrate';
import type { RootState } from '../store/state';
import type { Action } from '../store/types';
import { userTokensOf } from '../store/user';

// Every persisted slice has a reducer of its own state: a name in the
// persisted list without one fails to compile.
const persistedReducers: { [K in PersistedSlice]: (s: undefined, a: Action) => RootState[K] } =
  reducers;

/** Each persisted slice's default, by which a stored value's shape is checked. */
function persistedDefaults() {
  const init = { type: '@@vorlend/INIT' };
  return Object.fromEntries(
    PERSISTED_SLICES.map(name => [name, persistedReducers[name](undefined, init)]),
  );
}

/**
 * The app's store with its persistence. Restoring starts at once, beside the
 * sweep of left-over temporary files; the store works on the defaults
 * until the one restore action arrives. The session
 * lends the middleware its re-login, and the offline-newscast notice listens
 * for as long as the process lives.
 */
export function createRootStore(): { store: Store<RootState>; persistence: Persistence } {
  const store = createAppStore<RootState>(reducers, sessionOperations);
  // The sponsor tracker adds the reader's tokens itself.
  api.setUserTokens(() => userTokensOf(store.getState().user));
  startCachedNewscastsNotice(store);
  startWifiResume(store);
  startCopiesFollowSession(store);
  const persistence = createPersistence(store, { files, secure, defaults: persistedDefaults() });
  setStateDurable(() => persistence.flush());
  // Temporary files of transfers and writes cut off by the end of the last
  // process are swept beside the restore; the file cache holds new transfers
  // and writes until the sweep is done, so it does not hold back the start.
  fileCache
    .removeLeftovers()
    .catch(err => console.log('removing left-over temporary files failed', err));
  persistence
    .restore()
    .then(({ lostSession }) => {
      // Logged in without tokens is an expired login: renewed or logged out.
      if (lostSession) {
        store
          .dispatch(renewLostSession())
          .catch(err => console.log('renewing the stored login failed', err));
      }
    })
    .catch(err => console.log('restoring the stored state failed', err))
    .finally(() => persistence.start());
  return { store, persistence };
}
