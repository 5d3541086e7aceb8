/*
 * Shows login, registration or the forgotten-password form, or a logged-in view, and decides where
 * the reader goes after a login. The forms hand their input to handlers here, which check it,
 * clear old answer codes and dispatch the request. Answers don't come back through the handlers:
 * they land in the user and userregister state, and one effect compares that state with what it
 * last saw to show alerts, track events or leave. A ref of flags links the two sides, so a handler
 * must set its flags before it dispatches.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StatusBar } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { trackScreenView } from '../../app/analytics';
import { NetworkWrapper } from '../../app/NetworkWrapper';
import { setStatusBarBackground } from '../../app/statusBar';
import { IS_IOS, REG_TERMS_URL } from '../../config';
import { openExternalLink } from '../../lists/links';
import { useTheme } from '../../ui/theme';
import { asRecord } from '../../store/shape';
import { isLoggedIn } from '../../store/sessionModel';
import type { RootState } from '../../store/state';
import type { AppDispatch } from '../../store/types';
import { userReset } from '../../store/user';
import { userRegisterReset } from '../../store/userregister';
import {
  appleSignInAvailable,
  loginWithSharedWebCredentials,
  signInWithApple,
  signInWithFacebook,
  signInWithGoogle,
} from '../providers';
import { loginWithEmail, logout, register } from '../session';
import { answerMessage, loginInputMessage, registrationInputMessage } from './checks';
import type { LoginSubScreen } from './checks';
import { ForgottenPasswordForm } from './ForgottenPasswordForm';
import type { ForgottenPasswordFormProps } from './ForgottenPasswordForm';
import { LoginForm } from './LoginForm';
import { LoggedInView, ThankYouPanel, showAlert } from './parts';
import { RegistrationForm } from './RegistrationForm';
import { LOGIN_ALERTS, LOGIN_TEXTS } from './texts';

/** What the routes that open the screen may pass. */
export interface LoginRouteParams {
  /** Opened from the profile tab: an e-mail login ends on the profile. */
  tabRoute?: boolean;
  /** "invalid_grant" from a story: closing leads to the newscast tab. */
  noPerm?: string;
  /** Called once the reader is logged in, so the opening screen reloads. */
  updateComponent?: () => void;
}

/**
 * Route params arrive untyped, so each is taken only in its expected type. The string 'true' for
 * tabRoute gives false, and a number for noPerm gives undefined.
 */
export function loginParamsOf(params: unknown): LoginRouteParams {
  const p = asRecord(params);
  return {
    tabRoute: p.tabRoute === true,
    noPerm: typeof p.noPerm === 'string' ? p.noPerm : undefined,
    updateComponent:
      typeof p.updateComponent === 'function' ? (p.updateComponent as () => void) : undefined,
  };
}

type Navigation = NativeStackNavigationProp<ParamListBase>;

/**
 * The screen has nothing to load, but NetworkWrapper takes a loader. Kept outside the component so
 * that it is the same function on every render.
 */
const noLoad = () => undefined;

/** The route "Login": login, registration and forgotten password in one screen. */
export function LoginScreen({
  sendForgottenPassword,
}: {
  sendForgottenPassword?: ForgottenPasswordFormProps['send'];
} = {}) {
  const navigation = useNavigation<Navigation>();
  const route = useRoute();
  const params = loginParamsOf(route.params);
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const user = useSelector((s: RootState) => s.user);
  const userregister = useSelector((s: RootState) => s.userregister);
  const [subScreen, setSubScreen] = useState<LoginSubScreen>('login');
  // A ref and not state: changing a flag must not cause a render, and the effect below has to read
  // the value of the moment.
  const flags = useRef({
    errorShown: false,
    registrationTracked: false,
    // Only an e-mail login opened from the profile tab returns to the profile.
    emailLogin: false,
    left: false,
  });

  /**
   * A new attempt: its answer may show one message. Codes left from the
   * previous attempt are cleared first, unless a request is still running
   * (the running one's answer is the one to report).
   */
  const beginAttempt = useCallback(() => {
    flags.current.errorShown = false;
    // Read from the store at the time of the press. The bound values would be those of the last
    // render and would give the callback a new identity with each change.
    const state = store.getState();
    if (!state.user.refresh) dispatch(userReset());
    if (!state.userregister.refresh) dispatch(userRegisterReset());
  }, [dispatch, store]);

  const handleLogin = useCallback(
    async (email: string, password: string) => {
      // Checked before beginAttempt, so input that is turned down here sends nothing and leaves
      // codes and flags as they are.
      const message = loginInputMessage(email, password);
      if (message) {
        showAlert(LOGIN_ALERTS.loginTitle, message);
        return;
      }
      beginAttempt();
      // Set before the dispatch, because the effect reads it when the login lands, and that can be
      // before the await returns.
      flags.current.emailLogin = true;
      await dispatch(loginWithEmail(email, password));
    },
    [beginAttempt, dispatch],
  );

  // The provider sign-ins end in the social login request themselves.
  const socialAttempt = useCallback(
    (signIn: typeof signInWithGoogle) => () => {
      beginAttempt();
      // Needed when an e-mail attempt failed first: the flag would still be true and would send a
      // provider login to the profile.
      flags.current.emailLogin = false;
      return dispatch(signIn());
    },
    [beginAttempt, dispatch],
  );
  const handleGoogleLogin = socialAttempt(signInWithGoogle);
  const handleFacebookLogin = socialAttempt(signInWithFacebook);
  const handleAppleLogin = socialAttempt(signInWithApple);

  const handleRegistration = useCallback(
    (email: string, password: string, repeatPassword: string, terms: boolean) => {
      const message = registrationInputMessage(email, password, repeatPassword, terms);
      if (message) {
        showAlert(LOGIN_ALERTS.registrationTitle, message);
        return;
      }
      beginAttempt();
      // Not awaited: the outcome shows in the userregister state, where 'no_error' brings up the
      // thank-you panel and tracks the success.
      dispatch(register(email, password, repeatPassword, 1));
    },
    [beginAttempt, dispatch],
  );

  const handleChangeScreen = useCallback(
    (next: LoginSubScreen) => {
      // Cleared without the check for a running request that beginAttempt makes. A 'no_error' left
      // in place would show the thank-you panel again on the next visit to the registration form.
      dispatch(userRegisterReset());
      dispatch(userReset());
      setSubScreen(next);
      trackScreenView(next);
      // Lets a second registration, made after leaving the form and coming back, be tracked as
      // well.
      flags.current.registrationTracked = false;
    },
    [dispatch],
  );

  const handleLogout = useCallback(() => dispatch(logout()), [dispatch]);

  const close = () => {
    // The reader came from a story that may not be opened, so going back would lead to it again;
    // the route is replaced by the newscast tab instead.
    if (params.noPerm === 'invalid_grant') navigation.replace('Tabs', { screen: 'NewscastsStack' });
    else navigation.popToTop();
  };

  // Light status bar (on Android a band of the page's colour); on first showing no codes or
  // running flags left from before, and on iOS the shared web credentials.
  const latestLogin = useRef(handleLogin);
  // Updated on every render because the effect that asks for the shared credentials runs once,
  // while its answer may come much later and should use the current handler.
  latestLogin.current = handleLogin;
  const pageColour = useTheme().form.background;
  // Runs again when the theme changes the page colour. Whatever setStatusBarBackground returns is
  // passed on as the cleanup of the effect.
  useEffect(() => {
    StatusBar.setBarStyle('light-content', true);
    return IS_IOS ? undefined : setStatusBarBackground(pageColour);
  }, [pageColour]);
  useEffect(() => {
    dispatch(userRegisterReset());
    dispatch(userReset());
    dispatch(
      loginWithSharedWebCredentials((email, password) => latestLogin.current(email, password)),
    );
  }, [dispatch]);

  // Reactions to changes of the bound state (not to the state found at the start).
  const seen = useRef({ user, userregister });
  // The params object is built anew on every render. Kept in a ref, it stays current without being
  // a dependency that would run the effect each time.
  const latestParams = useRef(params);
  latestParams.current = params;
  useEffect(() => {
    const before = seen.current;
    // On the first run both values are the ones stored at the start, so a session or code that was
    // already there causes no navigation and no alert.
    if (before.user === user && before.userregister === userregister) return;
    seen.current = { user, userregister };
    const f = flags.current;
    const p = latestParams.current;
    // Needs the change from logged out to logged in, so a reader who opens the screen with a
    // session stays on the logged-in view. The left flag keeps later changes from navigating a
    // second time.
    if (isLoggedIn(user) && !isLoggedIn(before.user) && !f.left) {
      f.left = true;
      p.updateComponent?.();
      trackScreenView('login_success');
      // With tabRoute and an e-mail login the reader lands on the profile. A provider login from
      // the same tab goes back one screen, or to the tabs when there is nothing to go back to.
      if (p.tabRoute && f.emailLogin) navigation.popTo('Tabs', { screen: 'Profile' });
      else if (navigation.canGoBack()) navigation.goBack();
      else navigation.replace('Tabs');
    }
    // One alert per attempt. After 'invalid_login' has been shown, further changes of the user
    // state with the same code stay silent until beginAttempt clears the flag.
    if (!f.errorShown) {
      const message = answerMessage(user.error, userregister.error);
      if (message) {
        f.errorShown = true;
        showAlert(LOGIN_ALERTS.answerTitle, message);
      }
    }
    // The code stays in the state after success, so without the flag each later change would track
    // the registration again.
    if (userregister.error === 'no_error' && !f.registrationTracked) {
      f.registrationTracked = true;
      trackScreenView('user_register_success');
    }
  }, [user, userregister, navigation]);

  const social = {
    onFacebook: handleFacebookLogin,
    onGoogle: handleGoogleLogin,
    onApple: handleAppleLogin,
    appleAvailable: appleSignInAvailable(),
  };
  const toLogin = () => handleChangeScreen('login');

  let face: React.ReactElement;
  // A session wins over the chosen sub-screen. After a logout from this view, the sub-screen
  // picked before comes back.
  if (isLoggedIn(user)) {
    face = <LoggedInView onLogout={handleLogout} />;
  } else if (subScreen === 'registration') {
    face =
      userregister.error === 'no_error' ? (
        <ThankYouPanel text={LOGIN_TEXTS.registrationThankYou} onClose={toLogin} />
      ) : (
        <RegistrationForm
          social={social}
          busy={Boolean(userregister.refresh) || Boolean(user.refresh)}
          onRegister={handleRegistration}
          onLogin={toLogin}
          onTerms={() => openExternalLink(REG_TERMS_URL)}
        />
      );
  } else if (subScreen === 'forgottenpassword') {
    face = <ForgottenPasswordForm onLogin={toLogin} send={sendForgottenPassword} />;
  } else {
    face = (
      <LoginForm
        social={social}
        busy={Boolean(user.refresh)}
        onLogin={handleLogin}
        onRegistration={() => handleChangeScreen('registration')}
        onForgottenPassword={() => handleChangeScreen('forgottenpassword')}
        onClose={close}
      />
    );
  }
  return (
    <NetworkWrapper loadData={noLoad} navigation={navigation}>
      {face}
    </NetworkWrapper>
  );
}
