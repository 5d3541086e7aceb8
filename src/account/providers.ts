import { GOOGLE_LOGIN_CLIENT_ID, IS_IOS } from '../config';
import { signIn } from '../platform/signIn';
import { errorMessage } from '../store/shape';
import type { DeferredAction } from '../store/types';
import { loginWithEmail, socialLogin } from './session';
import { isLoggedIn } from '../store/user';

// The Login screen's provider buttons. A cancel or any failure of a sign-in
// kit leaves the reader where they were.

export const signInWithGoogle = (): DeferredAction<Promise<void>> => async dispatch => {
  try {
    const result = await signIn.google(GOOGLE_LOGIN_CLIENT_ID);
    if (result.kind !== 'success') return;
    await dispatch(socialLogin('google', result.token, result.userId ?? null));
  } catch (err) {
    console.log(`Google sign-in failed: ${errorMessage(err)}`);
  }
};

export const signInWithFacebook = (): DeferredAction<Promise<void>> => async dispatch => {
  try {
    const result = await signIn.facebook();
    if (result.kind !== 'success') return;
    await dispatch(socialLogin('facebook', result.token));
  } catch (err) {
    console.log(`Facebook login failed: ${errorMessage(err)}`);
  }
};

/** Offered only where Sign in with Apple exists (iOS 13 and later). */
export const appleSignInAvailable = (): boolean => {
  try {
    return signIn.appleAvailable();
  } catch {
    return false;
  }
};

export const signInWithApple = (): DeferredAction<Promise<void>> => async dispatch => {
  if (!appleSignInAvailable()) return;
  try {
    const result = await signIn.apple();
    if (result.kind !== 'success') {
      console.log('Sign in with Apple was cancelled');
      return;
    }
    await dispatch(socialLogin('apple', result.token));
  } catch (err) {
    console.log(`Sign in with Apple failed: ${errorMessage(err)}`);
  }
};

/**
 * On iOS, when nobody is logged in, the system's shared web credentials for
 * the publisher's site log in like a typed e-mail and password: through
 * `logIn` when the caller has its own e-mail login, else `loginWithEmail`.
 */
export const loginWithSharedWebCredentials =
  (logIn?: (email: string, password: string) => Promise<void>): DeferredAction<Promise<void>> =>
  async (dispatch, getState) => {
    if (!IS_IOS || isLoggedIn(getState().user)) return;
    try {
      const credentials = await signIn.requestSharedWebCredentials();
      if (!credentials?.username || !credentials.password) return;
      await (logIn
        ? logIn(credentials.username, credentials.password)
        : dispatch(loginWithEmail(credentials.username, credentials.password)));
    } catch (err) {
      console.log(`shared web credentials not read: ${errorMessage(err)}`);
    }
  };
