/*
 * Drives the whole login screen through its labels and buttons, with the real reducers and
 * navigation but fakes for the network, alerts, analytics, links and sign-in providers. serve sets
 * the answers by path, show mounts the login over other screens and returns the store, and small
 * helpers type and press as a reader would. The tests then check what was posted, said and
 * tracked, and which probe screen came up. A route has to be served before the press that needs
 * it, and the recording fakes are emptied before each test because they outlive it.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import type { InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { REG_TERMS_URL } from '../../../config';
import { analyticsRecords } from '../../../platform/analytics/fake';
import { fakeHttp, jsonResponse, textResponse } from '../../../platform/http/fake';
import type { HttpRequest } from '../../../platform/http';
import { fakeLinking } from '../../../platform/linking/fake';
import { fakeNotify } from '../../../platform/notify/fake';
import { secureItems } from '../../../platform/secure/fake';
import { fakeSignIn } from '../../../platform/signIn/fake';
import { createAppStore } from '../../../store/createStore';
import { reducers } from '../../../store/reducers';
import { rehydrate } from '../../../store/rehydrate';
import type { RootState } from '../../../store/state';
import { formsSentTo, ok } from '../../../testing/contentServer';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { LoginScreen } from '../LoginScreen';

const LOGIN = '/appauth/login';
const SOCIAL = '/appauth/sociallogin';
const REGISTER = '/appauth/registration';
const FORGOTTEN = '/appauth/forgottenpassword';
const LOGOUT = '/appauth/logout';

const reader = {
  lguserid: 42,
  name: 'Мария',
  email: 'maria@vorlend.bg',
  accessToken: 'a1',
  refreshToken: 'r1',
};

type Answer = unknown | typeof FAIL;
/**
 * A symbol equals nothing but itself, so the marker cannot be confused with an answer body.
 */
const FAIL = Symbol('network failure');
/** Answers by path; a function may hold its answer back with a promise. */
function serve(
  routes: Record<string, Answer | ((form: Record<string, string>) => Answer | Promise<Answer>)>,
) {
  fakeHttp.setHandler(async (req: HttpRequest) => {
    // Only the path is compared, so neither host nor query matters; a path that was not served is
    // answered with 404.
    const path = new URL(req.url).pathname;
    const route = routes[path];
    if (route === undefined) return textResponse('not found', 404);
    // Decodes the URL-encoded body, so a function route gets plain text: a%26b arrives as a&b.
    const form = Object.fromEntries(new URLSearchParams(req.body));
    // Awaiting the function is what lets a test hold a request open until it resolves the promise.
    const answer = typeof route === 'function' ? await route(form) : route;
    // FAIL goes out as an HTML page with status 200: the response arrives, but its body cannot be
    // parsed as JSON.
    return answer === FAIL ? textResponse('<html>', 200) : jsonResponse(answer);
  });
}

/**
 * Accepts exactly one pair; another address or password gets invalid_login.
 */
const loginByPassword = (form: Record<string, string>) =>
  form.username === 'maria@vorlend.bg' && form.password === 'верна-парола'
    ? ok(reader)
    : { error: 'invalid_login', error_description: 'wrong', data: null };

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();
/**
 * Makes a screen that shows just its text, so finding the text tells where the reader has landed.
 * The probes are created once at module level, because a component made during a render would be a
 * new type each time and mount afresh.
 */
const probe = (text: string) =>
  function Probe() {
    return <Text>{text}</Text>;
  };
const SearchProbe = probe('Търсене-екран');
const NewscastsProbe = probe('Емисия-екран');
const ProfileProbe = probe('Профил-екран');
const StoryProbe = probe('Статия-екран');

/**
 * Search is the starting tab, so landing on the newscasts or the profile proves that the tab was
 * asked for by name.
 */
function TabsProbe() {
  return (
    <Tab.Navigator initialRouteName="Search">
      <Tab.Screen name="Search" component={SearchProbe} />
      <Tab.Screen name="NewscastsStack" component={NewscastsProbe} />
      <Tab.Screen name="Profile" component={ProfileProbe} />
    </Tab.Navigator>
  );
}

function makeStore(state: Record<string, unknown> = {}) {
  // The state passes through the reducers as a restore, so the screen finds what they make of it
  // and not the raw object.
  const store = createAppStore<RootState>(reducers);
  store.dispatch(rehydrate(state));
  return store;
}

/** The login over the tabs and a story, as the app opens it. */
async function show(
  params: Record<string, unknown> = {},
  store = makeStore(),
  below: string[] = ['Tabs', 'Story'],
) {
  // The names in below run from the bottom up, which makes their number the index of the login:
  // Tabs and Story give 2.
  const initialState = {
    index: below.length,
    routes: [...below.map(name => ({ name })), { name: 'Login', params }],
  } as InitialState;
  await renderWithProviders(
    <NavigationContainer initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Tabs" component={TabsProbe} />
        <Stack.Screen name="Story" component={StoryProbe} />
        <Stack.Screen name="Login" component={LoginScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
  return store;
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * getByRole throws unless exactly one button has the name, so a press also checks that the button
 * is on the screen.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const alerts = () => fakeNotify.alerts.map(a => [a.title, a.message]);
/**
 * Leaves out records of other kinds and keeps the order in which the views were reported.
 */
const screenViews = () =>
  analyticsRecords.flatMap(r => (r.kind === 'screen' ? [r.screenName] : []));

/**
 * Returns after the press, not after the answer; callers wait for the effect they expect.
 */
async function logIn(email: string, password: string) {
  await type('Email', email);
  await type('Парола', password);
  await press('Вход');
}

/**
 * The button on the login face and the title of the registration face are the same word, so the
 * wait for the header role tells that the face has changed.
 */
async function openRegistration() {
  await press('Регистрация');
  await screen.findByRole('header', { name: 'Регистрация' });
}

/**
 * Labels given as strings match in full, so 'Парола' does not also find 'Парола пак'.
 */
async function register(email: string, password: string, repeat: string, terms: boolean) {
  await type('Email', email);
  await type('Парола', password);
  await type('Парола пак', repeat);
  // The box starts unticked, so a single press gives the consent.
  if (terms) await fireEvent.press(screen.getByRole('checkbox'));
  await press('Регистрация');
}

beforeEach(() => {
  fakeHttp.reset();
  // Setting the length empties the shared array in place, so the fake keeps writing to the array
  // the tests read.
  analyticsRecords.length = 0;
  fakeNotify.alerts.length = 0;
  fakeLinking.opened.length = 0;
  fakeLinking.canOpen = true;
  secureItems.clear();
  // Put back each time, because one test turns the Google result into a cancel.
  fakeSignIn.google = { kind: 'success', token: 'google-token', userId: 'google-user' };
});

describe('login face', () => {
  // Blanks count as empty for the address and the password alike, and the three rows get the same
  // message.
  it.each([
    ['an empty form', '', ''],
    ['blanks for the e-mail', '   ', 'парола'],
    ['blanks for the password', 'maria@vorlend.bg', '  '],
  ])('refuses %s before anything is sent', async (_case, email, password) => {
    serve({ [LOGIN]: loginByPassword });
    await show();
    await logIn(email, password);
    expect(alerts()).toEqual([['Вход', 'Въведете валиден имейл адрес и парола']]);
    // The route is served, so a request that slipped past the check would be found here.
    expect(formsSentTo(LOGIN)).toHaveLength(0);
  });

  it('reports a wrong password once per attempt, each time after its answer', async () => {
    // Each request parks its resolver here, so the test decides when an answer arrives; the index
    // is the number of the attempt.
    const held: (() => void)[] = [];
    serve({
      [LOGIN]: (form: Record<string, string>) =>
        new Promise(resolve => held.push(() => resolve(loginByPassword(form)))),
    });
    await show();
    // Round 0 expects no alert before its answer and one after it; round 1 expects one before and
    // two after.
    for (const [attempt, password] of ['грешна', 'пак-грешна'].entries()) {
      await logIn('maria@vorlend.bg', password);
      await waitFor(() => expect(held).toHaveLength(attempt + 1));
      // Gives an early alert 30 ms to show itself, since its absence cannot be waited for.
      await act(() => new Promise<void>(r => setTimeout(r, 30)));
      // Nothing new is said while the answer is still out.
      expect(alerts()).toHaveLength(attempt);
      // Releases this attempt's answer alone, inside act so that the state changes it causes are
      // rendered.
      await act(async () => held[attempt]?.());
      await waitFor(() => expect(alerts()).toHaveLength(attempt + 1));
    }
    // One more pause after the last answer, to catch a second alert for the same attempt.
    await act(() => new Promise<void>(r => setTimeout(r, 30)));
    expect(alerts()).toEqual([
      ['Вход/Регистрация', 'Невалиден юзър или парола'],
      ['Вход/Регистрация', 'Невалиден юзър или парола'],
    ]);
    expect(screen.getByRole('header', { name: 'Вход' })).toBeTruthy();
    // Stored whatever the answer, for a later silent re-login.
    expect(secureItems.get('userName')).toBe('maria@vorlend.bg');
    // The second attempt's password has replaced the first one's.
    expect(secureItems.get('password')).toBe('пак-грешна');
  });

  it('after a wrong password, a network failure shows the no-connection view and no login message', async () => {
    // Read at each request, so one route can answer the first press and fail the second.
    let down = false;
    serve({ [LOGIN]: (form: Record<string, string>) => (down ? FAIL : loginByPassword(form)) });
    await show();
    await logIn('maria@vorlend.bg', 'грешна');
    await waitFor(() => expect(alerts()).toHaveLength(1));
    down = true;
    // The form still holds what was typed, so a press is enough to send it again.
    await press('Вход');
    await screen.findByRole('button', { name: 'Презареди' });
    // Still the alert of the first attempt: its code was cleared before the second request, so the
    // failure cannot bring it up again.
    expect(alerts()).toHaveLength(1);
  });

  it('sends one login for two quick presses and covers the screen while it runs', async () => {
    // The route hands its resolver out through this variable; the empty function stands in until a
    // request arrives.
    let answer: (v: unknown) => void = () => undefined;
    serve({ [LOGIN]: () => new Promise(resolve => (answer = resolve)) });
    await show();
    await logIn('maria@vorlend.bg', 'верна-парола');
    // logIn has already pressed once, so this is the second press while the first request is
    // unanswered.
    await press('Вход');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => answer({ error: 'invalid_login', data: null }));
    await waitFor(() => expect(alerts()).toHaveLength(1));
    // Counted after the answer, when a second request would long have been recorded.
    expect(formsSentTo(LOGIN)).toHaveLength(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('leaves once logged in: reloads the opener, reports the success and goes back', async () => {
    serve({ [LOGIN]: loginByPassword });
    const updateComponent = jest.fn();
    const store = await show({ updateComponent });
    await logIn('maria@vorlend.bg', 'верна-парола');
    await screen.findByText('Статия-екран');
    // The callback has to run once, however many state changes the login brings.
    expect(updateComponent).toHaveBeenCalledTimes(1);
    // Opening the screen tracks nothing by itself; a view is reported for a change of face or a
    // success.
    expect(screenViews()).toEqual(['login_success']);
    expect(store.getState().user.loggedin).toBe(true);
    expect(formsSentTo(LOGIN)).toEqual([
      expect.objectContaining({ username: 'maria@vorlend.bg', password: 'верна-парола' }),
    ]);
    expect(alerts()).toEqual([]);
  });

  // Both rows pass tabRoute and differ in the way of logging in: the e-mail login goes to the
  // Profile tab, the Google one back to the story beneath.
  it.each([
    ['an e-mail login ends on the profile', 'email', 'Профил-екран'],
    ['a Google login only goes back', 'google', 'Статия-екран'],
  ])('opened from the profile tab, %s', async (_case, how, landing) => {
    serve({ [LOGIN]: loginByPassword, [SOCIAL]: ok(reader) });
    await show({ tabRoute: true });
    if (how === 'email') await logIn('maria@vorlend.bg', 'верна-парола');
    else await press('GOOGLE');
    await screen.findByText(landing);
  });

  it('stays on the login after a wrong password even when opened from the profile tab', async () => {
    // The attempt is already marked as an e-mail login when the refusal arrives, so this shows
    // that leaving depends on the session and not on the mark.
    serve({ [LOGIN]: loginByPassword });
    await show({ tabRoute: true });
    await logIn('maria@vorlend.bg', 'грешна');
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(screen.getByRole('header', { name: 'Вход' })).toBeTruthy();
    expect(screen.queryByText('Профил-екран')).toBeNull();
  });

  it('sends the provider tokens of Google and Facebook, and a cancel sends nothing', async () => {
    // A refusal keeps the screen open, so both providers can be tried on the same one.
    serve({ [SOCIAL]: { error: 'invalid_login', data: null } });
    await show();
    fakeSignIn.google = { kind: 'cancelled' };
    await press('GOOGLE');
    // A cancelled sign-in leaves nothing to wait for, so a short pause comes before the count.
    await act(() => new Promise<void>(r => setTimeout(r, 20)));
    expect(formsSentTo(SOCIAL)).toHaveLength(0);
    // Also shows that a cancel leaves the buttons usable.
    await press('FACEBOOK');
    await waitFor(() => expect(formsSentTo(SOCIAL)).toHaveLength(1));
    expect(formsSentTo(SOCIAL)[0]).toMatchObject({
      provider: 'facebook',
      accessToken: 'facebook-token',
    });
    expect(formsSentTo(SOCIAL)[0]).not.toHaveProperty('googleuserid');
    // This suite runs without the iOS flags, so no Apple button may appear.
    expect(screen.queryByRole('button', { name: 'Вход с Apple' })).toBeNull();
  });

  it.each([
    ['without a reason, pops to the first screen', {}, 'Търсене-екран'],
    ['after an expired login, opens the newscast tab', { noPerm: 'invalid_grant' }, 'Емисия-екран'],
  ])('the close icon, %s', async (_case, params, landing) => {
    await show(params);
    await press('Затвори входа');
    await screen.findByText(landing);
    // Neither way out may leave the story in front, though it lay directly beneath the login.
    expect(screen.queryByText('Статия-екран')).toBeNull();
  });

  it('clears a login left running and its codes when first shown', async () => {
    // The state of a login that was cut off. No answer is coming for it, so without the resets at
    // first showing the overlay would stay up.
    const store = makeStore({ user: { refresh: 'initial', error: 'invalid_login' } });
    await show({}, store);
    expect(store.getState().user).toMatchObject({ refresh: false, error: '' });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(alerts()).toEqual([]);
  });
});

describe('registration face', () => {
  // Each row is refused for one reason, and its message tells which check spoke. Six blanks are
  // long enough but count as empty, 12345 is one character short of 6, and 123457 differs from
  // 123456 in the last digit.
  it.each([
    ['no e-mail', '', 'парола', 'парола', true, 'Въведете валиден имейл адрес и парола'],
    [
      'a password of blanks',
      'nov@vorlend.bg',
      '      ',
      '      ',
      true,
      'Въведете валиден имейл адрес и парола',
    ],
    [
      'a password of 5 characters',
      'nov@vorlend.bg',
      '12345',
      '12345',
      true,
      'Паролата трябва да е минимум 6 символа.',
    ],
    [
      'different passwords',
      'nov@vorlend.bg',
      '123456',
      '123457',
      true,
      'Въведете два пъти една и съща парола.',
    ],
    [
      'the terms unchecked',
      'nov@vorlend.bg',
      '123456',
      '123456',
      false,
      'Отбележете, че сте съгласни с общите условия.',
    ],
  ])(
    'refuses %s before anything is sent',
    async (_case, email, password, repeat, terms, message) => {
      serve({ [REGISTER]: ok({ registered: true }) });
      await show();
      await openRegistration();
      await register(email, password, repeat, terms);
      // The title tells the source: a check made before sending uses the face's own title, a
      // server answer the joint 'Вход/Регистрация'.
      expect(alerts()).toEqual([['Регистрация', message]]);
      expect(formsSentTo(REGISTER)).toHaveLength(0);
    },
  );

  it('passes 6 characters and a repeat with trailing blanks, sends them as typed, then thanks once', async () => {
    serve({ [REGISTER]: ok({ registered: true, email: 'nov@vorlend.bg' }) });
    await show();
    await openRegistration();
    // With its trailing blanks ignored, '123456  ' equals '123456', so the comparison passes; the
    // posted form must still carry both exactly as typed.
    await register('nov@vorlend.bg', '123456', '123456  ', true);
    await screen.findByText('Имате поща');
    expect(
      screen.getByText(
        'Проверете имейла си, изпратихме ви инструкции за завършване на регистрацията',
      ),
    ).toBeTruthy();
    expect(formsSentTo(REGISTER)).toEqual([
      expect.objectContaining({
        username: 'nov@vorlend.bg',
        password: '123456',
        repeat_password: '123456  ',
        terms: '1',
      }),
    ]);
    // One entry for opening the face and one for the success, although the success code stays in
    // the state while the panel is shown.
    expect(screenViews()).toEqual(['registration', 'user_register_success']);
    await press('Затваряне');
    await screen.findByRole('header', { name: 'Вход' });
    // Closing the panel changes the face, which adds a login view and no second success.
    expect(screenViews()).toEqual(['registration', 'user_register_success', 'login']);
  });

  it.each([
    ['invalid_username', 'Потребителското име е заето.'],
    ['invalid_params', 'Неуспешна регистрация. Проверете въведените данни и опитайте пак.'],
  ])('reports %s once per attempt and keeps the form', async (code, message) => {
    serve({ [REGISTER]: { error: code, error_description: '', data: null } });
    await show();
    await openRegistration();
    await register('zaet@vorlend.bg', '123456', '123456', true);
    await waitFor(() => expect(alerts()).toHaveLength(1));
    // The fields keep their values, so this sends the same registration again; as a new attempt it
    // may show an alert of its own, which makes two.
    await press('Регистрация');
    await waitFor(() => expect(alerts()).toHaveLength(2));
    // Leaves time for a third alert, which would mean that one attempt was reported twice.
    await act(() => new Promise<void>(r => setTimeout(r, 50)));
    expect(alerts()).toEqual([
      ['Вход/Регистрация', message],
      ['Вход/Регистрация', message],
    ]);
    expect(formsSentTo(REGISTER)).toHaveLength(2);
    expect(screen.getByRole('header', { name: 'Регистрация' })).toBeTruthy();
    expect(screenViews()).not.toContain('user_register_success');
  });

  it('toggles the terms box with its check mark on each tap', async () => {
    await show();
    await openRegistration();
    const box = screen.getByRole('checkbox', { name: 'Съгласие с общите условия' });
    expect(screen.queryByTestId('icon-checkmark')).toBeNull();
    await fireEvent.press(box);
    expect(screen.getByTestId('icon-checkmark')).toBeTruthy();
    // The mark and the accessibility state come from the same value, so a screen reader has to
    // hear what the eye sees.
    expect(box.props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.press(box);
    expect(screen.queryByTestId('icon-checkmark')).toBeNull();
  });

  // The first value is the fake's reply to whether a link can be opened, the second the list of
  // links opened after the tap.
  it.each([
    [true, [REG_TERMS_URL]],
    [false, []],
  ])(
    'opens the terms page outside the app only when it can be opened (%s)',
    async (canOpen, opened) => {
      fakeLinking.canOpen = canOpen;
      await show();
      await openRegistration();
      await fireEvent.press(
        screen.getByRole('link', { name: 'Приемам общите условия на Brenmoor' }),
      );
      // The link is opened asynchronously. The false row has no event to wait for, so both rows
      // use a fixed pause.
      await act(() => new Promise<void>(r => setTimeout(r, 10)));
      expect(fakeLinking.opened).toEqual(opened);
    },
  );

  it('"Вече имате профил?" returns to the login with the codes cleared', async () => {
    serve({ [REGISTER]: { error: 'invalid_username', data: null } });
    const store = await show();
    await openRegistration();
    await register('zaet@vorlend.bg', '123456', '123456', true);
    await waitFor(() => expect(alerts()).toHaveLength(1));
    await press('Вече имате профил?');
    await screen.findByRole('header', { name: 'Вход' });
    // Going back resets both slices. Clearing the code is a state change too, and it must not
    // bring another alert.
    expect(store.getState().userregister.error).toBe('');
    expect(alerts()).toHaveLength(1);
  });
});

describe('forgotten password face', () => {
  async function openForgotten() {
    await press('Забравена парола');
    // The button that leads here and the title share a name, so the header role is what proves the
    // change.
    await screen.findByRole('header', { name: 'Забравена парола' });
  }

  // The last two rows mark the rule for the domain: it needs a dot with more than one letter after
  // it, so vorlend.b is refused where vorlend.bg passes.
  it.each([
    ['an empty address', ''],
    ['blanks', '   '],
    ['a domain without a dot', 'chitatel@vorlend'],
    ['a domain ending in one letter', 'chitatel@vorlend.b'],
  ])('refuses %s before anything is sent', async (_case, email) => {
    serve({ [FORGOTTEN]: ok({ sent: true }) });
    await show();
    await openForgotten();
    await type('Email', email);
    await press('Изпращане');
    expect(alerts()).toEqual([['Забравена парола', 'Въведете валиден имейл адрес.']]);
    expect(formsSentTo(FORGOTTEN)).toHaveLength(0);
  });

  it('posts only the address and thanks; "Затваряне" returns to the login', async () => {
    serve({ [FORGOTTEN]: ok({ sent: true }) });
    await show();
    await openForgotten();
    expect(screenViews()).toEqual(['forgottenpassword']);
    // The signs +, & and = have a meaning in a URL-encoded body. Unescaped, the & would cut the
    // address short and the + would be read as a blank.
    await type('Email', 'chitatel+a&b=c@vorlend.bg');
    await press('Изпращане');
    await screen.findByText('Имате поща');
    expect(
      screen.getByText('Проверете имейла си, изпратихме ви инструкции за създаване на нова парола'),
    ).toBeTruthy();
    // Compares the whole form, so an extra field such as a token would fail the test.
    expect(formsSentTo(FORGOTTEN)).toEqual([{ email: 'chitatel+a&b=c@vorlend.bg' }]);
    await press('Затваряне');
    await screen.findByRole('header', { name: 'Вход' });
  });

  // Of these answers just 'invalid_params' is told to the reader; another code and a failure bring
  // the form back without a word.
  it.each([
    [
      '"invalid_params" says the operation failed',
      { error: 'invalid_params', data: null },
      [['Забравена парола', 'Неуспешна операция.']],
    ],
    ['another code says nothing', { error: 'rate_limited', data: null }, []],
    ['a network failure says nothing', FAIL, []],
  ])('%s and keeps the form with the address', async (_case, answer, expected) => {
    serve({ [FORGOTTEN]: answer });
    await show();
    await openForgotten();
    await type('Email', 'chitatel@vorlend.bg');
    await press('Изпращане');
    await waitFor(() => expect(formsSentTo(FORGOTTEN)).toHaveLength(1));
    // The button is gone while the request runs, so its return marks the end; an empty alert list
    // checked earlier would prove nothing.
    await screen.findByRole('button', { name: 'Изпращане' });
    expect(alerts()).toEqual(expected);
    // The address outlives the busy page because the form holds it, not the field that was
    // unmounted.
    expect(screen.getByLabelText('Email').props.value).toBe('chitatel@vorlend.bg');
    expect(screen.queryByText('Имате поща')).toBeNull();
  });

  it.each([
    ['"Отказ"', 'Отказ'],
    ['the close icon', 'Обратно към входа'],
  ])('%s returns to the login', async (_case, button) => {
    await show();
    await openForgotten();
    await press(button);
    await screen.findByRole('header', { name: 'Вход' });
    // Both buttons take the same path back, so the views tracked are the same.
    expect(screenViews()).toEqual(['forgottenpassword', 'login']);
  });
});

describe('already logged in', () => {
  it('shows only the notice and "Изход", which ends the session and brings the form', async () => {
    serve({ [LOGOUT]: ok({ loggedout: true }) });
    // The session is in the store before the screen mounts, as for a reader who logged in earlier.
    const store = makeStore({ user: { loggedin: true, userdata: reader } });
    await show({}, store);
    expect(screen.getByText('Вие вече сте се логнали!')).toBeTruthy();
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Вход' })).toBeNull();
    // Being logged in already is not a new login: the screen stays.
    expect(screenViews()).toEqual([]);
    await press('Изход');
    // Ending the session is enough to bring the form: the chosen face was 'login' all along,
    // hidden behind the notice.
    await screen.findByRole('header', { name: 'Вход' });
    expect(formsSentTo(LOGOUT)).toHaveLength(1);
    expect(store.getState().user.loggedin).toBe(false);
  });
});
