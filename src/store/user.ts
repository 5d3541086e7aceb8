import { getRequestParams } from '../config';
import type { FormMap } from '../api';
import type { Refresh } from './records';
import { REHYDRATE, layOver, storedValue } from './rehydrate';
import { asId, isRecord } from './shape';
import type { Id } from './shape';
import type { Action } from './types';

/** The record of the logged-in reader, kept exactly as the server sent it. */
export interface UserRecord {
  accessToken: string | null;
  refreshToken: string | null;
  lguserid?: Id;
  name?: string;
  email?: string;
  avatar?: string;
  saved?: Id[];
  age?: string;
  gender?: string;
  salary?: string;
  workpos?: string;
  industry?: string;
  education?: string;
  [field: string]: unknown;
}

export interface UserState {
  userdata: UserRecord;
  loggedin: boolean;
  refresh: Refresh;
  initialValidated: boolean;
  error: string;
  errorDescription: string;
  /**
   * Counts the session changes of this process, every login and logout. An
   * answer to a request started under an earlier count belongs to a session
   * that has ended and may not change this one. Never stored.
   */
  sessionSerial: number;
}

const noUser = (): UserRecord => ({ accessToken: null, refreshToken: null });

export const userDefault: UserState = {
  userdata: noUser(),
  loggedin: false,
  refresh: false,
  initialValidated: false,
  error: '',
  errorDescription: '',
  sessionSerial: 0,
};

export const USER_LOGIN = 'USER_LOGIN';
export const USER_LOGOUT = 'USER_LOGOUT';
export const USER_REFRESH = 'USER_REFRESH';
export const USER_RESET = 'USER_RESET';
export const USER_ERROR = 'USER_ERROR';
export const USER_NODATA = 'USER_NODATA';
export const USER_RESET_INITIAL_VALIDATION = 'USER_RESET_INITIAL_VALIDATION';
export const USER_UPDATE_SAVED = 'USER_UPDATE_SAVED';
export const USER_LOGOUT_REFRESH = 'USER_LOGOUT_REFRESH';
export const USER_LOGOUT_ERROR = 'USER_LOGOUT_ERROR';
export const REVALIDATE_USER_FAIL = 'REVALIDATE_USER_FAIL';

export const userReset = (): Action => ({ type: USER_RESET });
export const userResetInitialValidation = (): Action => ({ type: USER_RESET_INITIAL_VALIDATION });
export const userUpdateSaved = (saved: Id[]): Action => ({ type: USER_UPDATE_SAVED, saved });
export const revalidateUserFail = (error: string): Action => ({
  type: REVALIDATE_USER_FAIL,
  error,
});

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const tokenOf = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);

/** The story ids of a `saved` field; anything else in it is dropped. */
export function asIdList(v: unknown): Id[] {
  return Array.isArray(v) ? v.map(asId).filter((id): id is Id => id !== null) : [];
}

export function user(state: UserState = userDefault, action: Action): UserState {
  switch (action.type) {
    case REHYDRATE: {
      const stored = storedValue(action, 'user');
      if (!stored) return state;
      const next = { ...layOver(state, stored), sessionSerial: state.sessionSerial };
      if (!isRecord(next.userdata)) return { ...next, userdata: noUser() };
      // A login without its tokens is no live session: it comes back logged
      // out, and the start-up renews it from the stored credentials if it can.
      if (next.loggedin === true && tokenOf(next.userdata.accessToken) === null) {
        return { ...userDefault, userdata: noUser(), sessionSerial: state.sessionSerial };
      }
      return next;
    }
    case USER_LOGIN: {
      const data = isRecord(action.userData) ? action.userData : {};
      return {
        userdata: {
          ...data,
          accessToken: tokenOf(data.accessToken),
          refreshToken: tokenOf(data.refreshToken),
          ...(data.saved === undefined ? {} : { saved: asIdList(data.saved) }),
        },
        loggedin: true,
        refresh: false,
        initialValidated: true,
        error: '',
        errorDescription: '',
        // A revalidation renews the session it was started in; a login starts one.
        sessionSerial: action.revalidation === true ? state.sessionSerial : state.sessionSerial + 1,
      };
    }
    case USER_LOGOUT:
      // A logout answer that comes in after the reader has logged in again
      // belongs to the earlier session and leaves the new one alone.
      if (
        typeof action.sessionToken === 'string' &&
        state.loggedin &&
        state.userdata.accessToken !== action.sessionToken
      ) {
        return state;
      }
      return { ...userDefault, userdata: noUser(), sessionSerial: state.sessionSerial + 1 };
    case USER_REFRESH:
      return { ...state, refresh: (action.refresh ?? false) as Refresh };
    case USER_RESET:
      return { ...state, refresh: false, error: '', errorDescription: '' };
    case USER_ERROR:
      return {
        ...state,
        error: text(action.error),
        errorDescription: text(action.errorDescription),
      };
    case USER_RESET_INITIAL_VALIDATION:
      return { ...state, initialValidated: false };
    case USER_UPDATE_SAVED:
      return { ...state, userdata: { ...state.userdata, saved: asIdList(action.saved) } };
    default:
      return state;
  }
}

/** Whether a reader is logged in, from the `user` slice. */
export function isLoggedIn(userSlice: unknown): boolean {
  return isRecord(userSlice) && userSlice.loggedin === true;
}

/** The session count of the `user` slice (see `UserState.sessionSerial`). */
export function sessionSerialOf(userSlice: unknown): number {
  const n = isRecord(userSlice) ? userSlice.sessionSerial : undefined;
  return typeof n === 'number' ? n : 0;
}

/** The tokens of the session, as requests carry them. */
export function userTokensOf(userSlice: unknown): {
  accessToken: string | null;
  refreshToken: string | null;
} {
  const userdata = isRecord(userSlice) && isRecord(userSlice.userdata) ? userSlice.userdata : {};
  return {
    accessToken: tokenOf(userdata.accessToken),
    refreshToken: tokenOf(userdata.refreshToken),
  };
}

/**
 * The form of the account calls that bypass the middleware: the device and
 * app fields, the session's tokens, then the call's own fields.
 */
export function accountForm(userSlice: unknown, extra: FormMap = {}): FormMap {
  return { ...getRequestParams(), ...userTokensOf(userSlice), ...extra };
}
