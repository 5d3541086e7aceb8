/*
 * Tests the profile screen with working navigation and a store built from the app's reducers,
 * while HTTP, linking and messaging are fakes. openProfile restores a state and goes to the
 * profile; show also sets the permission and waits for the menu, so it suits states with a
 * session, and the test without one calls openProfile directly. The tests then press rows and look
 * at the route in front, the store, the forms sent or what the fakes recorded.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { REG_TERMS_URL } from '../../../config';
import { fakeHttp } from '../../../platform/http/fake';
import { fakeLinking } from '../../../platform/linking/fake';
import { fakeMessaging } from '../../../platform/messaging/fake';
import type { PushPermission } from '../../../platform/messaging';
import { updateAppState } from '../../../store/appstate';
import { createAppStore } from '../../../store/createStore';
import { reducers } from '../../../store/reducers';
import { rehydrate } from '../../../store/rehydrate';
import type { RootState } from '../../../store/state';
import { NETWORK_FAILURE, formsSentTo, ok, serveRoutes } from '../../../testing/contentServer';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { ProfileScreen } from '../ProfileScreen';

const Main = createNativeStackNavigator();
/**
 * A stack is enough, since the tests need the nesting and the route names but no tab bar. It also
 * keeps ProfileScreen mounted under a screen pushed over it.
 */
const Tab = createNativeStackNavigator();
/**
 * Lets a test navigate and read the routes from outside the components.
 */
const nav = createNavigationContainerRef<ParamListBase>();

/**
 * Makes a component that draws its label, so finding the text tells which route is in front.
 * Called at module level, it gives each route one lasting component; made during a render, a new
 * one would be mounted each time.
 */
const probe = (label: string) =>
  function Probe() {
    return <Text>{label}</Text>;
  };
const Home = probe('Начало');
const Newsletters = probe('Бюлетин-екран');
const Contacts = probe('Контакти-екран');
const Login = probe('Вход-екран');

// A small copy of the app's nesting: the profile stack lives inside "Tabs".
function TabsProbe() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="Home" component={Home} />
      <Tab.Screen name="Profile" component={ProfileScreen} />
      <Tab.Screen name="Newsletters" component={Newsletters} />
      <Tab.Screen name="Contacts" component={Contacts} />
    </Tab.Navigator>
  );
}

/**
 * userdata is spread last, so a test's own fields replace the defaults.
 */
const reader = (userdata: object) => ({
  user: {
    loggedin: true,
    userdata: { accessToken: 'a1', refreshToken: 'r1', lguserid: 5, ...userdata },
  },
});

const MARIA = { name: 'Мария Петрова', email: 'maria@vorlend.bg', avatar: 'https://img/a.jpg' };

/** The profile tab opened in the copy of the app's nesting, with `state` restored. */
async function openProfile(state: object) {
  const store = createAppStore<RootState>(reducers);
  store.dispatch(rehydrate(state));
  await renderWithProviders(
    <NavigationContainer ref={nav}>
      <Main.Navigator>
        <Main.Screen name="Tabs" component={TabsProbe} />
        <Main.Screen name="Login" component={Login} />
      </Main.Navigator>
    </NavigationContainer>,
    { store },
  );
  // Tabs opens on Home, its first route, so ProfileScreen is mounted by this step and not by the
  // render.
  await act(async () => nav.navigate('Tabs', { screen: 'Profile' }));
  return store;
}

async function show(state: object = reader(MARIA), permission: PushPermission = 'granted') {
  // Has to be set before the profile opens, because the screen reads the permission when it
  // mounts.
  fakeMessaging.permission = permission;
  const store = await openProfile(state);
  await screen.findByText('// НАСТРОЙКИ');
  return store;
}

/**
 * The badge in the notifications row is a button as well; without the filter it would be counted
 * among the row titles.
 */
const rowTitles = () =>
  screen
    .getAllByRole('button')
    .map(b => b.props.accessibilityLabel as string)
    .filter(label => label !== 'ВКЛЮЧИ');

// Requests and openings are counted from zero in each test. Both routes get a good answer here,
// which a test can replace by calling serveRoutes itself.
beforeEach(() => {
  fakeHttp.reset();
  serveRoutes({
    '/appauth/logout': ok({ loggedout: 1 }),
    '/appauth/getuser': ok({ lguserid: 5, ...MARIA }),
  });
  fakeLinking.opened.length = 0;
  fakeLinking.settingsOpened = 0;
  fakeLinking.canOpen = true;
});

describe('profile menu', () => {
  it.each<[PushPermission, boolean]>([
    ['granted', false],
    ['denied', true],
    ['not_determined', true],
  ])('permission %s: notifications row shown = %s', async (permission, reminder) => {
    await show(undefined, permission);
    // Until the permission has been read the row is shown, so with 'granted' it has to disappear
    // first; the wait covers that moment.
    await waitFor(() =>
      expect(screen.queryByText('Нотификациите са спрени') !== null).toBe(reminder),
    );
    const rows = [
      'Бюлетини',
      'Офлайн четене',
      'Четене',
      'Връзка с нас',
      'Общи условия',
      'Изход от профила',
    ];
    // Index 3 with nothing removed puts the row after 'Четене' and before 'Връзка с нас', making
    // seven rows.
    if (reminder) rows.splice(3, 0, 'Нотификациите са спрени');
    expect(rowTitles()).toEqual(rows);
    // The last row has its separator too: six rows give six, seven give seven.
    expect(screen.getAllByTestId('row-separator')).toHaveLength(rows.length);
    expect(screen.queryByRole('button', { name: 'ВКЛЮЧИ' }) !== null).toBe(reminder);
    if (reminder) {
      expect(screen.getByText('Получавайте известие при нова емисия')).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'ВКЛЮЧИ' }));
      await waitFor(() => expect(fakeLinking.settingsOpened).toBe(1));
    }
  });

  it('keeps the permission read at this showing, until the profile is shown anew', async () => {
    await show(undefined, 'denied');
    await screen.findByText('Нотификациите са спрени');
    // Goes unnoticed: the profile stays mounted beneath the newsletters, and going back uncovers
    // it without a new mount or a new read.
    fakeMessaging.permission = 'granted';
    await act(async () => nav.navigate('Tabs', { screen: 'Newsletters' }));
    await act(async () => nav.goBack());
    expect(screen.getByText('Нотификациите са спрени')).toBeTruthy();
  });

  it('opens the newsletters and the contacts inside the profile stack', async () => {
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Бюлетини' }));
    await screen.findByText('Бюлетин-екран');
    // Brings the menu back to the front, so that the next row can be found and pressed.
    await act(async () => nav.goBack());
    await fireEvent.press(screen.getByRole('button', { name: 'Връзка с нас' }));
    await screen.findByText('Контакти-екран');
  });

  it.each([
    [true, [REG_TERMS_URL]],
    [false, []],
  ])('terms page, system can open it: %s', async (canOpen, opened) => {
    fakeLinking.canOpen = canOpen;
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Общи условия' }));
    // Gives pending promises time to settle. Where nothing should open there is no event to wait
    // for, and an immediate check could pass too early.
    await act(async () => undefined);
    expect(fakeLinking.opened).toEqual(opened);
  });
});

describe('profile header', () => {
  // One character is a text but does not pass as an address, so the icon is drawn. In the last
  // case the undefined overrides MARIA's address in the spread.
  it.each([
    ['an address', 'https://img/a.jpg', true],
    ['one character', 'x', false],
    ['an empty text', '', false],
    ['no avatar at all', undefined, false],
  ])('avatar is %s: picture shown = %s', async (_what, avatar, picture) => {
    await show(reader({ ...MARIA, avatar }));
    expect(screen.queryByTestId('profile-avatar') !== null).toBe(picture);
    expect(screen.queryByTestId('icon-big_icon_account') !== null).toBe(!picture);
    if (picture) expect(screen.getByTestId('profile-avatar').props.source).toEqual({ uri: avatar });
  });

  it.each([
    ['a name', 'Мария Петрова', true],
    ['an empty name', '', false],
  ])('with %s: name line shown = %s, the e-mail always', async (_what, name, shown) => {
    await show(reader({ ...MARIA, name }));
    expect(screen.queryByText('Мария Петрова') !== null).toBe(shown);
    expect(screen.getByText('maria@vorlend.bg')).toBeTruthy();
  });

  it('a revalidated record is shown on the spot', async () => {
    const store = await show();
    // The header selects its record from the store, so the dispatch alone redraws it, with no
    // navigation in between.
    await act(async () => {
      store.dispatch({
        type: 'USER_LOGIN',
        userData: { lguserid: 5, name: 'Мария П.', email: 'm@v.bg' },
      });
    });
    expect(screen.getByText('Мария П.')).toBeTruthy();
    expect(screen.getByText('m@v.bg')).toBeTruthy();
  });
});

// Uses openProfile and not show, which would wait for a menu heading that is not drawn without a
// session.
it('shown without a session (a restored address) sends the reader to the login', async () => {
  await openProfile({});
  await screen.findByText('Вход-екран');
  // Hidden elements are included because the login covers the profile; the null then means the
  // menu was not drawn underneath either.
  expect(screen.queryByText('Изход от профила', { includeHiddenElements: true })).toBeNull();
});

describe('profile logout and background return', () => {
  it.each([
    ['answers', ok({ loggedout: 1 })],
    ['cannot be reached', NETWORK_FAILURE],
  ])(
    'the server %s: the main stack holds one fresh Tabs and the session ends',
    async (_w, answer) => {
      serveRoutes({ '/appauth/logout': answer });
      const store = await show();
      // A reset gives a route passed without a key a new one, so comparing keys tells a rebuilt
      // Tabs from the old one left in place.
      const tabsKey = nav.getRootState()?.routes[0]?.key;
      await fireEvent.press(screen.getByRole('button', { name: 'Изход от профила' }));
      await screen.findByText('Начало');
      const tabs = nav.getRootState()?.routes;
      expect(tabs?.map(r => r.name)).toEqual(['Tabs']);
      expect(tabs?.[0]?.key).not.toBe(tabsKey);
      // The rebuilt Tabs starts over at its first route, with no profile left to go back to.
      expect(tabs?.[0]?.state?.routes.map(r => r.name)).toEqual(['Home']);
      // The form is waited for separately, since the logout runs beside the reset and the new Home
      // may appear first. It still carries the token of the session being ended.
      await waitFor(() => expect(formsSentTo('/appauth/logout')).toHaveLength(1));
      expect(formsSentTo('/appauth/logout')[0]).toMatchObject({ accessToken: 'a1' });
      expect(store.getState().user.loggedin).toBe(false);
    },
  );

  it('asks for the notification permission again on a return from the background', async () => {
    const store = await show({ ...reader(MARIA), appstate: { storeLoaded: true } }, 'granted');
    // The profile has read the permission by now but stored nothing in appstate, so the 'allowed'
    // below comes from the return.
    expect(store.getState().appstate.notificationsPermission).toBe(false);
    // The two states are dispatched in separate acts so that each is rendered. In one act React
    // could merge them, and the screen would see no change from 'background' to 'active'.
    await act(async () => {
      store.dispatch(updateAppState('background'));
    });
    await act(async () => {
      store.dispatch(updateAppState('active'));
    });
    // The platform's 'granted' is kept in the store under another word, 'allowed'.
    await waitFor(() => expect(store.getState().appstate.notificationsPermission).toBe('allowed'));
    expect(screen.getByText('// НАСТРОЙКИ')).toBeTruthy();
  });
});
