/*
 * Tracks the app's life cycle along with small stored facts about the intro, the welcome message
 * and notifications. Platform reports arrive as UPDATEAPPSTATE and go through `applyAppState`,
 * which times the stay in the background and decides from it whether the app should update. Stored
 * state returns through REHYDRATE. Times are whole Unix seconds read from the clock inside the
 * reducer, so the same action gives different results at different moments.
 */
import { APP_UPDATE_BACKGROUND_PERIOD } from '../config';
import { REHYDRATE, rehydrateAppstate, storedValue } from './rehydrate';
import type { Action } from './types';

export type AppStateValue = 'initial' | 'loaded' | 'active' | 'background' | 'inactive';
export type NotificationsPermission = false | 'allowed' | 'notallowed';

export interface AppstateState {
  /** "initial" until the stored state is back, then "loaded", then as the platform reports. */
  state: AppStateValue | string;
  intro: number;
  storeLoaded: boolean;
  notificationsPermission: NotificationsPermission;
  notificationsFirebaseToken: string;
  welcomeMessage: boolean;
  /** Unix seconds of the last move to the background or back to "active". */
  lastActive: number;
  shouldAppUpdate: boolean;
  notifBarLastDismissed: number;
}

export const appstateDefault: AppstateState = {
  state: 'initial',
  intro: 0,
  storeLoaded: false,
  notificationsPermission: false,
  notificationsFirebaseToken: '',
  welcomeMessage: false,
  lastActive: 0,
  shouldAppUpdate: false,
  notifBarLastDismissed: 0,
};

export const UPDATEAPPSTATE = 'UPDATEAPPSTATE';
export const INTROSHOWN = 'INTROSHOWN';
export const UPDATE_NOTIFICATIONS_PERMISSIONS = 'UPDATE_NOTIFICATIONS_PERMISSIONS';
export const UPDATE_NOTIFICATIONS_TOKEN = 'UPDATE_NOTIFICATIONS_TOKEN';
export const UPDATE_NOTIFICATIONS_BAR_DISMISSED = 'UPDATE_NOTIFICATIONS_BAR_DISMISSED';
export const UPDATE_WELCOME_MESSAGE = 'UPDATE_WELCOME_MESSAGE';

export const updateAppState = (state: string): Action => ({ type: UPDATEAPPSTATE, state });
export const introShown = (intro: number): Action => ({ type: INTROSHOWN, intro });
export const updateNotificationsPermissions = (
  notificationsPermission: NotificationsPermission,
): Action => ({ type: UPDATE_NOTIFICATIONS_PERMISSIONS, notificationsPermission });
export const notificationsToken = (notificationsFirebaseToken: string): Action => ({
  type: UPDATE_NOTIFICATIONS_TOKEN,
  notificationsFirebaseToken,
});
export const updateNoticationBarLastDismissed = (): Action => ({
  type: UPDATE_NOTIFICATIONS_BAR_DISMISSED,
});
export const updateWelcomeMessage = (welcomeMessage: boolean): Action => ({
  type: UPDATE_WELCOME_MESSAGE,
  welcomeMessage,
});

export const nowSeconds = (): number => Math.round(Date.now() / 1000);

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function applyAppState(state: AppstateState, next: string): AppstateState {
  // Matches any text containing "background", and a repeated report moves `lastActive` forward, so
  // the time away counts from the last one.
  if (next.includes('background')) return { ...state, state: next, lastActive: nowSeconds() };
  if (state.state.includes('background') && next === 'active') {
    const now = nowSeconds();
    // `shouldAppUpdate` is set either way, so a short stay turns an earlier true back to false.
    // Leaving at 1000 and returning at 1600 gives 600 seconds, which must exceed the period; an
    // equal value does not count.
    return {
      ...state,
      shouldAppUpdate: now - state.lastActive > APP_UPDATE_BACKGROUND_PERIOD,
      state: 'active',
      lastActive: now,
    };
  }
  // Other moves, such as "inactive" to "active", change only `state` and leave `lastActive` and
  // `shouldAppUpdate` alone.
  return { ...state, state: next };
}

export function appstate(state: AppstateState = appstateDefault, action: Action): AppstateState {
  switch (action.type) {
    case REHYDRATE:
      return rehydrateAppstate(state, storedValue(action, 'appstate'));
    case UPDATEAPPSTATE:
      return applyAppState(state, text(action.state));
    case INTROSHOWN:
      return { ...state, intro: typeof action.intro === 'number' ? action.intro : 0 };
    case UPDATE_NOTIFICATIONS_PERMISSIONS: {
      const p = action.notificationsPermission as NotificationsPermission;
      // Granting permission forgets the last dismissal by setting it to 0; other answers keep it.
      return {
        ...state,
        notificationsPermission: p,
        notifBarLastDismissed: p === 'allowed' ? 0 : state.notifBarLastDismissed,
      };
    }
    case UPDATE_NOTIFICATIONS_TOKEN:
      return { ...state, notificationsFirebaseToken: text(action.notificationsFirebaseToken) };
    case UPDATE_NOTIFICATIONS_BAR_DISMISSED:
      return { ...state, notifBarLastDismissed: nowSeconds() };
    case UPDATE_WELCOME_MESSAGE:
      return { ...state, welcomeMessage: action.welcomeMessage === true };
    default:
      return state;
  }
}
