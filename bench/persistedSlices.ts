/*
 * Builds a small reducer for each persisted slice from two tables keyed by slice name: the
 * defaults and the restore rules. A REHYDRATE action goes through storedValue and then the slice's
 * rule, a SET action merges its fields, and any other action leaves the state alone.
 */
import {
  REHYDRATE,
  layOver,
  rehydrateAppstate,
  rehydrateCachedNewscasts,
  rehydrateSaved,
  storedValue,
} from '../src/store/rehydrate';
import type { PersistedSlice } from '../src/store/rehydrate';
import type { Action } from '../src/store/types';

/**
 * The persisted slices with their fields and restore rules, without the slice
 * modules (which need the React Native runtime that the benchmark does not
 * run under); `SET_<slice>` merges fields into one of them.
 */
export const persistedDefaults = {
  user: { userdata: { accessToken: null, refreshToken: null }, loggedin: false, refresh: false },
  saved: { items: {}, refresh: false },
  appstate: {
    state: 'initial',
    storeLoaded: false,
    intro: 0,
    welcomeMessage: false,
    notificationsPermission: false,
    notificationsFirebaseToken: '',
    notifBarLastDismissed: 0,
    lastActive: 0,
    shouldAppUpdate: false,
  },
  cachednewscasts: {
    inProgress: false as number | false,
    items: [] as unknown[],
    downloads: {} as Record<string, unknown>,
  },
  savedRemote: { items: [] as unknown[], error: '', loading: false, refresh: false },
  adsImages: { blueVisaPath: '', whiteVisaPath: '', error: '', loading: false },
  offlinesettings: { wifiOnly: false, keep: 8 },
};

/**
 * Derived from the defaults, hence their casts: without them inProgress could not hold a number,
 * nor the empty lists an item.
 */
export type PersistedSlices = typeof persistedDefaults;

/**
 * A rule takes the current state and the stored value, which may be null, and returns the next
 * state.
 */
const rules: Record<PersistedSlice, (c: object, s: Record<string, unknown> | null) => object> = {
  user: layOver,
  saved: rehydrateSaved,
  appstate: rehydrateAppstate,
  cachednewscasts: rehydrateCachedNewscasts,
  savedRemote: layOver,
  adsImages: layOver,
  offlinesettings: layOver,
};

/**
 * The default parameter supplies the initial state when Redux first calls the reducer with
 * undefined.
 */
function standIn<K extends PersistedSlice>(name: K) {
  return (
    state: PersistedSlices[K] = persistedDefaults[name],
    action: Action,
  ): PersistedSlices[K] => {
    if (action.type === REHYDRATE)
      return rules[name](state, storedValue(action, name)) as PersistedSlices[K];
    // The merge is one level deep: setting userdata on user replaces that whole object and keeps
    // loggedin. Fields the slice does not declare are added too.
    if (action.type === `SET_${name}`) return { ...state, ...(action.fields as object) };
    // The same reference tells Redux that nothing changed.
    return state;
  };
}

export const persistedStandIns = {
  user: standIn('user'),
  saved: standIn('saved'),
  appstate: standIn('appstate'),
  cachednewscasts: standIn('cachednewscasts'),
  savedRemote: standIn('savedRemote'),
  adsImages: standIn('adsImages'),
  offlinesettings: standIn('offlinesettings'),
};

/**
 * The type must match the one standIn tests: appstate gives SET_appstate.
 */
export const setSlice = (name: PersistedSlice, fields: object): Action => ({
  type: `SET_${name}`,
  fields,
});
