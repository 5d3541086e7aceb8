import { getRequestParams } from '../config';
import type { FormMap } from '../api';
import type { Refresh } from './records';
import { REHYDRATE, storedValue } from './rehydrate';
import { asId, isRecord } from './shape';
import type { Id } from './shape';
import type { Action } from './types';
import { isLoggedInPhase, sessionPhaseOf } from './sessionModel';
import type { LoginOutcome, SessionPhase } from './sessionModel';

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
  /** Kept for the screens and files that read it; always what `phase` says. */
  loggedin: boolean;
  refresh: Refresh;
  initialValidated: boolean;
  error: string;
  errorDescription: string;
  /** Where the session stands (see `sessionModel.ts`). */
  phase: SessionPhase;
  /**
   * The e-mail whose stored credentials renew this session if it is cut
   * off: the running e-mail login's, or the lost session's. Null: any.
   */
  renewFor: string | null;
  /** How the last login attempt ended. Never stored. */
  outcome: LoginOutcome;
  /** The session count of this process. Never stored. */
  epoch: number;
}

const noUser = (): UserRecord => ({ accessToken: null, refreshToken: null });

export const userDefault: UserState = {
  userdata: noUser(),
  loggedin: false,
  refresh: false,
  initialValidated: false,
  error: '',
  errorDescription: '',
  phase: 'loggedOut',
  renewFor: null,
  outcome: 'none',
  epoch: 0,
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
/** A lost session found no stored credentials to renew it with. */
export const SESSION_RENEWAL_IMPOSSIBLE = 'SESSION_RENEWAL_IMPOSSIBLE';

export const userReset = (): Action => ({ type: USER_RESET });
export const userResetInitialValidation = (): Action => ({ type: USER_RESET_INITIAL_VALIDATION });
export const userUpdateSaved = (saved: Id[]): Action => ({ type: USER_UPDATE_SAVED, saved });
export const revalidateUserFail = (error: string): Action => ({
  type: REVALIDATE_USER_FAIL,
  error,
});

const asText = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
const text = (v: unknown) => (typeof v === 'string' ? v : '');
const isSet = (v: unknown) => v !== undefined && v !== null && v !== false && v !== '';
const tokenOf = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);

/** The story ids of a `saved` field; anything else in it is dropped. */
export function asIdList(v: unknown): Id[] {
  return Array.isArray(v) ? v.map(asId).filter((id): id is Id => id !== null) : [];
}

const inPhase = (state: UserState, phase: SessionPhase): UserState => ({
  ...state,
  phase,
  loggedin: isLoggedInPhase(phase),
});

const loggedOut = (state: UserState, epoch: number): UserState => ({
  ...userDefault,
  userdata: noUser(),
  outcome: state.outcome,
  epoch,
});

/** A login attempt ended without a record: refused by the server, or not carried out. */
function attemptEnded(state: UserState, refused: boolean): UserState {
  const outcome: LoginOutcome = refused ? 'refused' : 'failed';
  const ended = { ...state, refresh: false as const, outcome };
  switch (state.phase) {
    case 'loggingIn':
      return inPhase({ ...ended, renewFor: null }, 'loggedOut');
    case 'renewing':
      // Only the server's refusal ends the session, and the re-login does that.
      return inPhase({ ...ended, renewFor: null }, 'loggedIn');
    case 'lost':
      // Not carried out: still waiting to be renewed, from the same credentials.
      return refused ? inPhase({ ...ended, renewFor: null }, 'loggedOut') : ended;
    default:
      return ended;
  }
}

function restored(state: UserState, stored: Record<string, unknown>): UserState {
  // The reader acted before the stored state was back: that decides.
  if (state.phase !== 'loggedOut' || isSet(state.refresh)) return state;
  const data = isRecord(stored.userdata) ? stored.userdata : {};
  const userdata: UserRecord = {
    ...data,
    accessToken: tokenOf(data.accessToken),
    refreshToken: tokenOf(data.refreshToken),
  };
  const phase = sessionPhaseOf(stored);
  const whole = phase !== 'loggedIn' || userdata.accessToken !== null;
  // A login without its tokens is no live session: it waits for a renewal.
  const next = whole ? phase : 'lost';
  if (next !== 'loggedIn') {
    const renewFor = next === 'lost' ? asText(stored.renewFor) ?? asText(data.email) : null;
    return inPhase({ ...state, userdata: noUser(), renewFor }, next);
  }
  return inPhase(
    {
      ...state,
      userdata,
      initialValidated: stored.initialValidated === true,
    },
    'loggedIn',
  );
}

const sameAccount = (a: UserRecord, b: Record<string, unknown>) =>
  a.lguserid !== undefined && String(a.lguserid) === String(b.lguserid);

export function user(state: UserState = userDefault, action: Action): UserState {
  switch (action.type) {
    case REHYDRATE: {
      const stored = storedValue(action, 'user');
      return stored ? restored(state, stored) : state;
    }
    case USER_LOGIN: {
      const data = isRecord(action.userData) ? action.userData : {};
      const revalidation = action.revalidation === true;
      // A revalidation renews the session it was started in and nothing else.
      if (
        revalidation &&
        (!isLoggedInPhase(state.phase) ||
          (typeof action.epoch === 'number' && action.epoch !== state.epoch))
      ) {
        return state;
      }
      // A re-login of the same account renews the session; any other login starts one.
      const renewal =
        revalidation || (state.phase === 'renewing' && sameAccount(state.userdata, data));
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
        phase: 'loggedIn',
        renewFor: null,
        outcome: revalidation ? state.outcome : 'succeeded',
        epoch: renewal ? state.epoch : state.epoch + 1,
      };
    }
    case USER_LOGOUT:
      // A logout answer that comes in after the session it ended is gone
      // (logged out already, or another reader logged in) changes nothing.
      if (
        typeof action.sessionToken === 'string' &&
        state.userdata.accessToken !== action.sessionToken
      ) {
        return state;
      }
      if (state.phase === 'loggedOut' || state.phase === 'loggingIn') return state;
      return loggedOut(state, state.epoch + 1);
    case USER_REFRESH: {
      const refresh = (action.refresh ?? false) as Refresh;
      if (!isSet(refresh)) {
        return isSet(state.refresh)
          ? attemptEnded(state, state.outcome === 'refused')
          : { ...state, refresh: false };
      }
      const started = {
        ...state,
        refresh,
        outcome: 'running' as const,
        error: '',
        errorDescription: '',
      };
      const renewFor = asText(action.renewFor);
      if (state.phase === 'loggedOut') return inPhase({ ...started, renewFor }, 'loggingIn');
      if (state.phase === 'loggedIn') return inPhase(started, 'renewing');
      // A lost session is renewed by the newest e-mail login's credentials.
      return state.phase === 'lost' && renewFor !== null ? { ...started, renewFor } : started;
    }
    case USER_RESET:
      return {
        ...(isSet(state.refresh) ? attemptEnded(state, false) : state),
        error: '',
        errorDescription: '',
      };
    case USER_ERROR:
      return {
        ...state,
        error: text(action.error),
        errorDescription: text(action.errorDescription),
        outcome: isSet(state.refresh) ? 'refused' : state.outcome,
      };
    case USER_NODATA:
      return isSet(state.refresh) ? attemptEnded(state, true) : state;
    case SESSION_RENEWAL_IMPOSSIBLE:
      return state.phase === 'lost' && !isSet(state.refresh) ? inPhase(state, 'loggedOut') : state;
    case USER_RESET_INITIAL_VALIDATION:
      return { ...state, initialValidated: false };
    case USER_UPDATE_SAVED:
      return { ...state, userdata: { ...state.userdata, saved: asIdList(action.saved) } };
    default:
      return state;
  }
}

export { isLoggedIn, sessionEpochOf } from './sessionModel';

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
