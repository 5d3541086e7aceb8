import { api } from '../api';
import { setGAUserId } from '../app/analytics';
import { kvstore } from '../platform/kvstore';
import { secure } from '../platform/secure';
import { signIn } from '../platform/signIn';
import type { SessionOperations } from '../store/requestMiddleware';
import { asRecord, asText, asTextOrNull, errorMessage, isRecord } from '../store/shape';
import type { RootState } from '../store/state';
import type { Action, DeferredAction, LoadType, RequestDescriptor } from '../store/types';
import {
  USER_ERROR,
  USER_LOGIN,
  USER_LOGOUT,
  USER_LOGOUT_ERROR,
  USER_LOGOUT_REFRESH,
  USER_NODATA,
  USER_REFRESH,
  accountForm,
  SESSION_RENEWAL_IMPOSSIBLE,
  revalidateUserFail,
  userReset,
  userTokensOf,
} from '../store/user';
import { isLoggedIn, isSessionLost, sessionEpochOf, sessionGuard } from '../store/sessionModel';
import { USER_REGISTER, USER_REGISTER_ERROR, USER_REGISTER_REFRESH } from '../store/userregister';

/** Secure items with the e-mail and password of the last e-mail login. */
export const USER_NAME_ITEM = 'userName';
export const PASSWORD_ITEM = 'password';
/** Left over from earlier versions; only removed. */
export const LEGACY_USER_ITEM = 'user';

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== false;

/** Runs a clean-up step whose failure does not matter. */
const quietly = (what: string, step: () => Promise<unknown>): Promise<void> =>
  Promise.resolve()
    .then(step)
    .then(
      () => undefined,
      err => console.log(`${what} failed: ${errorMessage(err)}`),
    );

/** "USER_LOGIN" from an answer's user record; sets the analytics user id first. */
export function userLoad(userData: unknown): Action {
  const lguserid = asRecord(userData).lguserid;
  if (isSet(lguserid)) setGAUserId(asText(lguserid));
  return { type: USER_LOGIN, userData };
}

/**
 * "USER_LOGOUT". `sessionToken` is the access token of the session being
 * ended; the slice ignores it once a newer login has taken over.
 */
export function userLoggedOut(
  userData: unknown = null,
  sessionToken: string | null = null,
): Action {
  setGAUserId('');
  return sessionToken === null
    ? { type: USER_LOGOUT, userData }
    : { type: USER_LOGOUT, userData, sessionToken };
}

const errorOf =
  (type: string) => (error: string, errorDescription: string | undefined, data: unknown) => ({
    type,
    error,
    errorDescription,
    data,
  });

export function login(
  username: string,
  password: string,
  loadType: LoadType = 'initial',
): RequestDescriptor<RootState> {
  return {
    actions: {
      // Sent with credentials that are stored: a login cut off before its
      // answer is kept is renewed from them at the next start.
      refreshAction: refresh => ({ type: USER_REFRESH, refresh, renewFor: username }),
      loadAction: data => userLoad(data),
      resetAction: () => userReset(),
      nodataAction: () => ({ type: USER_NODATA }),
      errorAction: errorOf(USER_ERROR),
    },
    getStateObject: s => s.user,
    sessionBound: true,
    postData: { username, password },
    loadType,
    callAPI: api.login,
  };
}

export type Provider = 'google' | 'facebook' | 'apple';

/** A provider's token in `accessToken`, so the session's own tokens are not added. */
export function socialLogin(
  provider: Provider,
  accessToken: string,
  googleuserid?: string | null,
  loadType: LoadType = 'initial',
): RequestDescriptor<RootState> {
  return {
    actions: {
      refreshAction: refresh => ({ type: USER_REFRESH, refresh }),
      loadAction: data => userLoad(data),
      resetAction: () => userReset(),
      errorAction: errorOf(USER_ERROR),
    },
    getStateObject: s => s.user,
    sessionBound: true,
    postData: googleuserid ? { provider, accessToken, googleuserid } : { provider, accessToken },
    loadType,
    callAPI: api.socialLogin,
  };
}

export function register(
  username: string,
  password: string,
  repeatPassword: string,
  terms: number,
  loadType: LoadType = 'initial',
): RequestDescriptor<RootState> {
  return {
    actions: {
      refreshAction: refresh => ({ type: USER_REGISTER_REFRESH, refresh }),
      loadAction: data => ({ type: USER_REGISTER, userData: data }),
      resetAction: () => userReset(),
      nodataAction: () => ({ type: USER_NODATA }),
      errorAction: errorOf(USER_REGISTER_ERROR),
    },
    getStateObject: s => s.userregister,
    postData: { username, password, repeat_password: repeatPassword, terms },
    loadType,
    callAPI: api.register,
  };
}

/** The logout request; its answer ends the session it was sent for. */
export function userLogout(loadType: LoadType = 'initial'): RequestDescriptor<RootState> {
  const descriptor: RequestDescriptor<RootState> = {
    actions: {
      refreshAction: refresh => ({ type: USER_LOGOUT_REFRESH, refresh }),
      // The middleware has completed postData with the tokens it sent.
      loadAction: data => userLoggedOut(data, asTextOrNull(descriptor.postData?.accessToken)),
      errorAction: errorOf(USER_LOGOUT_ERROR),
    },
    getStateObject: s => s.user,
    // Ending the session on the device has moved the session on: a late
    // answer then changes nothing, least of all a login made since.
    sessionBound: true,
    postData: {},
    loadType,
    callAPI: api.logout,
  };
  return descriptor;
}

/**
 * Sends the logout request and ends the session on the device at once,
 * whatever the server answers: a reader who logged out must not stay logged
 * in because the answer was empty or the network was down. The slice's
 * tokens go, and with them the tokens in secure storage.
 */
export const endSession = (): DeferredAction<Promise<void>> => (dispatch, getState) => {
  const { accessToken } = userTokensOf(getState().user);
  const request = dispatch(userLogout());
  dispatch(userLoggedOut(null, accessToken));
  return request.catch(err => console.log(`logout request failed: ${errorMessage(err)}`));
};

/** Ends the session from the reader's side; nothing at all while logged out. */
export const logout = (): DeferredAction<Promise<void>> => (dispatch, getState) => {
  if (!isLoggedIn(getState().user)) return Promise.resolve();
  const ended = dispatch(endSession());
  const cleanUp = Promise.all([
    quietly('removing the stored user', () => kvstore.removeItem(LEGACY_USER_ITEM)),
    quietly('deleting the stored e-mail', () => secure.deleteItem(USER_NAME_ITEM)),
    quietly('deleting the stored password', () => secure.deleteItem(PASSWORD_ITEM)),
    quietly('Google sign-out', () => signIn.signOutGoogle()),
    quietly('Facebook logout', () => signIn.logOutFacebook()),
  ]);
  return Promise.all([ended, cleanUp]).then(() => undefined);
};

/** The e-mail and password of the last e-mail login; either may be absent. */
export async function getUserCredentials(): Promise<{
  email: string | null;
  password: string | null;
}> {
  return readCredentials();
}

/** The stored credentials; a storage that cannot be read fails, as it is no answer. */
async function readCredentials() {
  const [email, password] = await Promise.all([
    secure.getItem(USER_NAME_ITEM),
    secure.getItem(PASSWORD_ITEM),
  ]);
  return { email, password };
}

/**
 * An e-mail login. The credentials are stored whatever the answer, so that
 * an expired login can later be renewed without the reader.
 */
export const loginWithEmail =
  (email: string, password: string): DeferredAction<Promise<void>> =>
  async dispatch => {
    try {
      await dispatch(login(email, password));
    } finally {
      await Promise.all([
        quietly('storing the e-mail', () => secure.setItem(USER_NAME_ITEM, email)),
        quietly('storing the password', () => secure.setItem(PASSWORD_ITEM, password)),
      ]);
    }
  };

/**
 * Renews a lost session (one that did not come back whole) with the stored
 * credentials. Without credentials it cannot be renewed and ends; when the
 * login cannot be carried out (no network) the session stays lost, to be
 * renewed at the next start or return to the app.
 */
export const renewLostSession = (): DeferredAction<Promise<void>> => async (dispatch, getState) => {
  if (!isSessionLost(getState().user) || isSet(asRecord(getState().user).refresh)) return;
  const current = sessionGuard(getState);
  let credentials: { email: string | null; password: string | null };
  try {
    credentials = await readCredentials();
  } catch (err) {
    console.log(`stored credentials not readable: ${errorMessage(err)}`);
    return;
  }
  // The reader has logged in or out meanwhile: that settles it.
  if (!current() || !isSessionLost(getState().user)) return;
  const { email, password } = credentials;
  // Only the credentials of the login that was lost renew it.
  const renewFor = asRecord(getState().user).renewFor;
  if (!email || !password || (typeof renewFor === 'string' && renewFor !== email)) {
    dispatch({ type: SESSION_RENEWAL_IMPOSSIBLE });
    return;
  }
  await dispatch(login(email, password));
};

/**
 * Reloads the user record with the session's tokens. A record with an account
 * id replaces the session's, tokens included; any other outcome leaves the
 * session as it was. An answer that comes in after a logout or a newer login
 * belongs to the ended session and is dropped.
 */
export const validateUser = (): DeferredAction<Promise<void>> => async (dispatch, getState) => {
  const state = getState();
  const epoch = sessionEpochOf(state.user);
  const current = sessionGuard(getState);
  const form = accountForm(state.user, {
    notificationToken: asTextOrNull(asRecord(state.appstate).notificationsFirebaseToken),
  });
  try {
    const answer = asRecord(await api.getUser(form));
    const data = answer.data;
    if (!current()) {
      dispatch(revalidateUserFail('Session ended'));
      return;
    }
    if (isRecord(data) && isSet(data.lguserid)) {
      setGAUserId(asText(data.lguserid));
      dispatch({ type: USER_LOGIN, userData: data, revalidation: true, epoch });
      return;
    }
    const error = asTextOrNull(answer.error);
    dispatch(revalidateUserFail(error && error !== 'no_error' ? error : 'No user data'));
  } catch (err) {
    dispatch(revalidateUserFail(errorMessage(err)));
  }
};

/** What the request middleware borrows for an expired login. */
export const sessionOperations: Required<SessionOperations> = {
  getUserCredentials,
  // The middleware reads the slices as a plain record; the descriptor is the same.
  login: (email, password) => login(email, password) as unknown as RequestDescriptor,
  logout,
  validateUser,
  endSession,
};
