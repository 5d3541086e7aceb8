/*
 * Tests the newsletters screen with a fake HTTP server and a store built from the app's reducers:
 * the logged-out text, the loaded list, and what becomes of a switch while its change is under
 * way, refused or lost. Each test calls serve first and show second, so the server is ready when
 * the screen asks for its list. After that the tests press switches and compare the drawn
 * positions, the store and the forms that were sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { fakeHttp, jsonResponse, textResponse } from '../../../platform/http/fake';
import type { HttpRequest, HttpResponse } from '../../../platform/http';
import { createAppStore } from '../../../store/createStore';
import { reducers } from '../../../store/reducers';
import { rehydrate } from '../../../store/rehydrate';
import type { RootState } from '../../../store/state';
import { formsSentTo, ok } from '../../../testing/contentServer';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { LOGGED_OUT_TEXT, NewslettersScreen } from '../NewslettersScreen';
import { STATUS_TEXTS } from '../../../ui/texts';

const loggedIn = {
  user: {
    loggedin: true,
    userdata: { name: 'Мария', email: 'm@x.bg', accessToken: 'a1', refreshToken: 'r1' },
  },
};

/**
 * One id is text and the other a number, yet the forms are expected to carry both as text, '3' and
 * '7'. The 1 and 0 of subscribed are expected as true and false on the switches.
 */
const list = [
  { id: '3', name: 'Сутрешна емисия', description: 'Всеки делничен ден в 7:00', subscribed: 1 },
  { id: 7, name: 'Пазари', description: 'Седмичен преглед', subscribed: 0 },
];

/**
 * Allowing a promise lets a test hold a change open for as long as it needs.
 */
type Answer = (req: HttpRequest) => Promise<HttpResponse> | HttpResponse;

/** The list answers at once; changes wait until the test releases them. */
function serve(changes: Answer = () => jsonResponse(ok({ ok: 1 }))) {
  // Matches on the path alone; an address the tests do not expect gets a 404 and not a request
  // that hangs.
  fakeHttp.setHandler(req => {
    const path = new URL(req.url).pathname;
    if (path === '/appauth/newsletterslist') return jsonResponse(ok({ items: list }));
    if (path === '/appauth/newsletters') return changes(req);
    return textResponse('not found', 404);
  });
}

async function show(state: object) {
  const store = createAppStore<RootState>(reducers);
  // The session goes into the store before the render, so the first draw already finds the reader
  // logged in.
  store.dispatch(rehydrate(state));
  await renderWithProviders(<NewslettersScreen />, { store, navigation: true });
  return store;
}

const switchOf = (name: string) => screen.getByRole('switch', { name });

// The fake server is shared, and the tests count requests from zero.
beforeEach(() => fakeHttp.reset());

describe('newsletters screen', () => {
  it('logged out: sends nothing and shows only the logged-in-only text', async () => {
    serve();
    await show({});
    expect(screen.getByText(LOGGED_OUT_TEXT)).toBeTruthy();
    expect(LOGGED_OUT_TEXT).toBe('Тази секция е достъпна само за логнати потребители.');
    expect(screen.queryByRole('switch')).toBeNull();
    // The server stands ready to answer, so the zero comes from the screen not asking.
    expect(fakeHttp.requests).toHaveLength(0);
  });

  it('logged in: loads the list with its tokens and shows each choice on its switch', async () => {
    serve();
    await show(loggedIn);
    await waitFor(() => expect(screen.getByText('Сутрешна емисия')).toBeTruthy());
    expect(screen.getByText('Всеки делничен ден в 7:00')).toBeTruthy();
    expect(screen.getByText('Седмичен преглед')).toBeTruthy();
    expect(switchOf('Сутрешна емисия').props.accessibilityState.checked).toBe(true);
    expect(switchOf('Пазари').props.accessibilityState.checked).toBe(false);
    expect(screen.queryByLabelText('Зареждане...')).toBeNull();
    // The array demands exactly one request, while objectContaining leaves room for further fields
    // in the form.
    expect(formsSentTo('/appauth/newsletterslist')).toEqual([
      expect.objectContaining({ accessToken: 'a1', refreshToken: 'r1' }),
    ]);
  });

  it('moves a switch at once, drops a second change while the first runs, and sends both ways', async () => {
    // Holds the resolver of the latest change. The next request overwrites it, so one change has
    // to be released before another is started.
    let release: (() => void) | undefined;
    serve(
      () =>
        new Promise<HttpResponse>(resolve => {
          release = () => resolve(jsonResponse(ok({ ok: 1 })));
        }),
    );
    await show(loggedIn);
    await waitFor(() => expect(screen.getByText('Пазари')).toBeTruthy());

    await fireEvent.press(switchOf('Пазари'));
    // Checked before the server has answered: the new position comes from the press itself.
    expect(switchOf('Пазари').props.accessibilityState.checked).toBe(true);
    expect(screen.getByLabelText('Зареждане...')).toBeTruthy();
    // The second change comes while the first is on its way: it is dropped.
    await fireEvent.press(switchOf('Сутрешна емисия'));
    expect(switchOf('Сутрешна емисия').props.accessibilityState.checked).toBe(true);
    expect(formsSentTo('/appauth/newsletters')).toHaveLength(1);

    await act(async () => release?.());
    // The wait is needed before the next press, which would be dropped like the one above if the
    // first change were still running.
    await waitFor(() => expect(screen.queryByLabelText('Зареждане...')).toBeNull());
    expect(switchOf('Пазари').props.accessibilityState.checked).toBe(true);

    // The same switch that was ignored a moment ago now moves, which shows that the block ends
    // with the first change.
    await fireEvent.press(switchOf('Сутрешна емисия'));
    expect(switchOf('Сутрешна емисия').props.accessibilityState.checked).toBe(false);
    await act(async () => release?.());
    await waitFor(() => expect(screen.queryByLabelText('Зареждане...')).toBeNull());

    // Listed in the order sent, with the new position as a word: 0 to 1 is 'subscribe' for id 7, 1
    // to 0 is 'unsubscribe' for id 3. The dropped press has left no form.
    expect(formsSentTo('/appauth/newsletters')).toEqual([
      expect.objectContaining({ nwid: '7', subs: 'subscribe', accessToken: 'a1' }),
      expect.objectContaining({ nwid: '3', subs: 'unsubscribe', accessToken: 'a1' }),
    ]);
  });

  it.each([
    ['refused', () => jsonResponse({ error: 'server_error', error_description: 'x', data: null })],
    ['answered without data', () => jsonResponse(ok(null))],
  ])('a change the server %s keeps the position the reader set', async (_what, answer) => {
    serve(answer);
    const store = await show(loggedIn);
    await waitFor(() => expect(screen.getByText('Пазари')).toBeTruthy());
    await fireEvent.press(switchOf('Пазари'));
    // refresh going back to false marks the end of the change, so the checks below see the final
    // state and not just the effect of the press.
    await waitFor(() => expect(store.getState().newsletters.refresh).toBe(false));
    expect(switchOf('Пазари').props.accessibilityState.checked).toBe(true);
    // A refusal is still an answer, so the connection is not reported as broken.
    expect(store.getState().networkstate.state).toBe('working');
  });

  it('a network failure keeps the position and gives way to the no-connection view', async () => {
    // An HTML body with status 502 is the failing case here, unlike the JSON refusals above, which
    // leave the network state at 'working'.
    serve(() => textResponse('<html>', 502));
    const store = await show(loggedIn);
    await waitFor(() => expect(screen.getByText('Пазари')).toBeTruthy());
    await fireEvent.press(switchOf('Пазари'));
    await waitFor(() => expect(store.getState().networkstate.state).toBe('error'));
    // Read from the store because the no-connection view has taken over the screen. Index 1 is
    // 'Пазари', which started at 0.
    expect(store.getState().newsletters.items[1]?.subscribed).toBe(1);
    expect(store.getState().newsletters.refresh).toBe(false);
    expect(screen.getByText(STATUS_TEXTS.networkTitle)).toBeTruthy();
  });
});
