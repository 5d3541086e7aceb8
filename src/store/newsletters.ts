/*
 * Keeps the reader's newsletters and builds two requests: one loads the list, the other switches a
 * single subscription. Both feed the same reducer, which finds the switched newsletter by its
 * position in the list, not by its id. A change of session drops the list.
 */
import { api } from '../api';
import type { Refresh } from './records';
import { asItems, asRecord, isRecord } from './shape';
import type { Id } from './shape';
import type { RootState } from './state';
import type { Action, LoadType, RequestDescriptor } from './types';
import { SESSION_CHANGED, isLoggedIn } from './sessionModel';

export interface Newsletter {
  id?: Id;
  name?: string;
  description?: string;
  /** 1 or true when the reader receives it. */
  subscribed?: number | boolean;
  /**
   * Other fields of the answer are kept, and switching a newsletter carries them over.
   */
  [field: string]: unknown;
}

export interface NewslettersState {
  items: Newsletter[];
  refresh: Refresh;
}

export const newslettersDefault: NewslettersState = { items: [], refresh: false };

export const NEWSLETTERSLIST_LOAD = 'NEWSLETTERSLIST_LOAD';
export const NEWSLETTERSLIST_REFRESH = 'NEWSLETTERSLIST_REFRESH';
export const NEWSLETTERSLIST_RESET = 'NEWSLETTERSLIST_RESET';
export const NEWSLETTERS_SUBSCRIBE = 'NEWSLETTERS_SUBSCRIBE';
export const NEWSLETTERS_NODATA = 'NEWSLETTERS_NODATA';
export const NEWSLETTERS_ERROR = 'NEWSLETTERS_ERROR';

export function newsletters(
  state: NewslettersState = newslettersDefault,
  action: Action,
): NewslettersState {
  switch (action.type) {
    // The list is the reader's own: it goes with the session it was loaded in.
    case SESSION_CHANGED:
      return newslettersDefault;
    case NEWSLETTERSLIST_LOAD:
      return { items: asItems<Newsletter>(action.newsletterslist), refresh: false };
    case NEWSLETTERSLIST_REFRESH:
      // A missing refresh value counts as false, so the field never becomes undefined.
      return { ...state, refresh: (action.refresh ?? false) as Refresh };
    case NEWSLETTERS_SUBSCRIBE: {
      const { itemIndex, subscribed } = asRecord(action.actionData);
      const item = typeof itemIndex === 'number' ? state.items[itemIndex] : undefined;
      // An index outside the list, or a value other than the numbers 0 and 1, changes no
      // newsletter and only ends the refresh. Even true is refused here, although a loaded item
      // may hold it.
      if (!item || (subscribed !== 0 && subscribed !== 1)) return { ...state, refresh: false };
      // The array and the switched item are copied, since the previous state must stay unchanged;
      // the other items keep their identity.
      const items = state.items.slice();
      items[itemIndex as number] = { ...item, subscribed };
      return { items, refresh: false };
    }
    // NEWSLETTERSLIST_RESET has no case and ends here, so the list stays in place while a new one
    // is loaded.
    default:
      return state;
  }
}

const errorAction = (error: string, errorDescription: string | undefined, data: unknown) => ({
  type: NEWSLETTERS_ERROR,
  error,
  errorDescription,
  data,
});

/** The newsletters with the reader's choices; nothing is asked while logged out. */
export function getNewsletters(loadType: LoadType = 'initial'): RequestDescriptor<RootState> {
  return {
    actions: {
      refreshAction: refresh => ({ type: NEWSLETTERSLIST_REFRESH, refresh }),
      // An answer that is not a record gives an empty list.
      loadAction: data => ({
        type: NEWSLETTERSLIST_LOAD,
        newsletterslist: isRecord(data) ? data.items : [],
      }),
      resetAction: () => ({ type: NEWSLETTERSLIST_RESET }),
    },
    getStateObject: s => s.newsletters,
    // Read from the state when the request is handled, not when the descriptor is built, so a
    // login in between counts.
    shouldCallAPI: s => isLoggedIn(s.user),
    shouldResetState: () => true,
    revalidateUser: true,
    reloadUserDataOnTokenChanged: true,
    loadType,
    callAPI: api.getNewslettersList,
  };
}

/** Switches one newsletter; the switch moves at once, before the answer. */
export function subscribeNewsletters(
  newsletterId: Id,
  subscribe: boolean,
  itemIndex: number,
  loadType: LoadType = 'refresh',
): RequestDescriptor<RootState> {
  const subscribed = subscribe ? 1 : 0;
  // Serves both before the request and after its answer. It sets a fixed value instead of
  // toggling, so running twice does no harm: subscribing the item at index 2 writes 1 both times.
  // The index must come from the list now in the state, because the id goes only to the server.
  const change = () => ({ type: NEWSLETTERS_SUBSCRIBE, actionData: { itemIndex, subscribed } });
  return {
    actions: {
      preLoadAction: change,
      loadAction: change,
      refreshAction: refresh => ({ type: NEWSLETTERSLIST_REFRESH, refresh }),
      resetAction: () => ({ type: NEWSLETTERSLIST_RESET }),
      nodataAction: () => ({ type: NEWSLETTERS_NODATA }),
      errorAction,
    },
    getStateObject: s => s.newsletters,
    sessionBound: true,
    postData: { nwid: newsletterId, subs: subscribe ? 'subscribe' : 'unsubscribe' },
    actionData: { itemIndex, subscribed },
    loadType,
    callAPI: api.subscribeNewsletters,
  };
}
