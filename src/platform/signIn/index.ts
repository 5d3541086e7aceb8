/*
 * Runs the native Google, Facebook and Apple sign-in kits and reduces their answers to one result:
 * a token, or a cancel. Other failures are thrown to the caller. It also supplies the system Apple
 * button and, on iOS, the shared web credentials.
 */
import appleAuth, { AppleButton } from '@invertase/react-native-apple-authentication';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { createElement } from 'react';
import { Platform } from 'react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';
import * as Keychain from 'react-native-keychain';
import type { AppleButtonProps, SignInAdapter } from './types';

export type { AppleButtonProps, ProviderResult, SignInAdapter, WebCredentials } from './types';

/** The system's own button, which App Store review expects; it says its own localized title. */
function SystemAppleButton({ onPress, appearance = 'white', style }: AppleButtonProps) {
  // `label` is not used, since the system button brings its own title. The caller's `style` comes
  // after the height and can override it.
  return createElement(AppleButton, {
    buttonStyle: appearance === 'black' ? AppleButton.Style.BLACK : AppleButton.Style.WHITE,
    buttonType: AppleButton.Type.SIGN_IN,
    cornerRadius: 6,
    style: [{ height: 48 }, style],
    // Wrapped so that the press event is not passed on.
    onPress: () => onPress(),
  });
}

// The kits' app ids and URL schemes live in the native project files, which a
// deployment fills in; only Google's client id is passed at run time.
export const signIn = {
  async google(clientId) {
    // Configuring must come before `signIn`, as the client id is only known now; an empty id is
    // passed as undefined.
    GoogleSignin.configure({ iosClientId: clientId || undefined });
    await GoogleSignin.hasPlayServices();
    const res = await GoogleSignin.signIn();
    if (res.type !== 'success') return { kind: 'cancelled' };
    // Tokens can be fetched only once a user is signed in, hence after the check for success.
    const tokens = await GoogleSignin.getTokens();
    return { kind: 'success', token: tokens.accessToken, userId: res.data.user.id };
  },
  async facebook() {
    const res = await LoginManager.logInWithPermissions(['public_profile', 'email']);
    if (res.isCancelled) return { kind: 'cancelled' };
    const token = await AccessToken.getCurrentAccessToken();
    // The login was not cancelled, so a missing token is a failure and not a cancel.
    if (!token) throw new Error('Facebook returned no access token');
    return { kind: 'success', token: token.accessToken.toString() };
  },
  async apple() {
    const res = await appleAuth.performRequest({
      requestedOperation: appleAuth.Operation.LOGIN,
      requestedScopes: [appleAuth.Scope.EMAIL, appleAuth.Scope.FULL_NAME],
    });
    if (!res.identityToken) return { kind: 'cancelled' };
    return { kind: 'success', token: res.identityToken };
  },
  // The version is text on iOS, so "13.4" parses to 13 and passes while "12.5" gives 12 and fails.
  // The kit is asked last, only on a system that can have the button.
  appleAvailable: () =>
    Platform.OS === 'ios' && parseInt(String(Platform.Version), 10) >= 13 && appleAuth.isSupported,
  AppleButton: SystemAppleButton,
  async signOutGoogle() {
    await GoogleSignin.signOut();
  },
  async logOutFacebook() {
    LoginManager.logOut();
  },
  async requestSharedWebCredentials() {
    // Other platforms answer null without asking the keychain.
    if (Platform.OS !== 'ios') return null;
    const c = await Keychain.requestSharedWebCredentials();
    return c ? { username: c.username, password: c.password } : null;
  },
} satisfies SignInAdapter;
