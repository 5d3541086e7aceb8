/*
 * Runs the login screen with the iOS flags set, where it can log in with shared web credentials
 * when first shown and offer an Apple button. Jest lifts the config mock above the imports, so the
 * screen's modules see the flags from the moment they load; that needs a test module of its own.
 * Each test sets the sign-in fake before mounting, because the credentials are asked for as the
 * screen appears.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { fakeHttp } from '../../../platform/http/fake';
import { secureItems } from '../../../platform/secure/fake';
import { fakeSignIn } from '../../../platform/signIn/fake';
import { createAppStore } from '../../../store/createStore';
import { reducers } from '../../../store/reducers';
import { rehydrate } from '../../../store/rehydrate';
import type { RootState } from '../../../store/state';
import { formsSentTo, ok, serveRoutes } from '../../../testing/contentServer';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { LoginScreen } from '../LoginScreen';

// The iPhone persona, for the parts of the screen only iOS has.
jest.mock('../../../config', () => ({
  ...jest.requireActual('../../../config'),
  PLATFORM: 'ios',
  IS_IOS: true,
}));

const reader = { lguserid: 7, accessToken: 'a', refreshToken: 'r' };
const Stack = createNativeStackNavigator();

function Opener() {
  return <Text>Статия-екран</Text>;
}

async function show(state: Record<string, unknown> = {}) {
  const store = createAppStore<RootState>(reducers);
  // The state goes in before anything renders, so the screen finds it there and does not take it
  // for a new login.
  store.dispatch(rehydrate(state));
  // Index 1 puts the login on top of the story, which leaves a screen to go back to; its text
  // shows that the login has closed.
  await renderWithProviders(
    <NavigationContainer
      initialState={{
        index: 1,
        routes: [{ name: 'Story' }, { name: 'Login' }],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Story" component={Opener} />
        <Stack.Screen name="Login" component={LoginScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
  return store;
}

beforeEach(() => {
  fakeHttp.reset();
  secureItems.clear();
  // The fake outlives a test, so credentials set by one would log in the next.
  fakeSignIn.webCredentials = null;
  fakeSignIn.appleAvailable = false;
  serveRoutes({ '/appauth/login': ok(reader), '/appauth/sociallogin': ok(reader) });
});

describe('login screen on iOS', () => {
  it('logs in with the shared web credentials when first shown, storing them like a typed login', async () => {
    fakeSignIn.webCredentials = { username: 'maria@vorlend.bg', password: 'от-сайта' };
    const store = await show();
    await waitFor(() => expect(store.getState().user.loggedin).toBe(true));
    expect(formsSentTo('/appauth/login')).toEqual([
      expect.objectContaining({ username: 'maria@vorlend.bg', password: 'от-сайта' }),
    ]);
    // Waited for rather than read at once, since the password may be stored after the session has
    // begun.
    await waitFor(() => expect(secureItems.get('password')).toBe('от-сайта'));
  });

  it('asks for no shared credentials when a reader is already logged in', async () => {
    fakeSignIn.webCredentials = { username: 'maria@vorlend.bg', password: 'от-сайта' };
    await show({ user: { loggedin: true, userdata: reader } });
    await screen.findByText('Вие вече сте се логнали!');
    // Absence cannot be waited for, so 20 ms give a stray request time to be recorded.
    await new Promise(r => setTimeout(r, 20));
    expect(formsSentTo('/appauth/login')).toHaveLength(0);
  });

  // The second value is the number of Apple buttons expected.
  it.each([
    [true, 1],
    [false, 0],
  ])('offers Sign in with Apple only where it exists (%s)', async (available, buttons) => {
    fakeSignIn.appleAvailable = available;
    await show();
    expect(screen.queryAllByRole('button', { name: 'Вход с Apple' })).toHaveLength(buttons);
    // Without the button there is nothing to press. The other row goes on to post the Apple token
    // and to land on the story.
    if (!available) return;
    await fireEvent.press(screen.getByRole('button', { name: 'Вход с Apple' }));
    await waitFor(() => expect(formsSentTo('/appauth/sociallogin')).toHaveLength(1));
    expect(formsSentTo('/appauth/sociallogin')[0]).toMatchObject({
      provider: 'apple',
      accessToken: 'apple-token',
    });
    // The match above would accept extra fields, so the Google id is ruled out separately.
    expect(formsSentTo('/appauth/sociallogin')[0]).not.toHaveProperty('googleuserid');
    await screen.findByText('Статия-екран');
  });
});
