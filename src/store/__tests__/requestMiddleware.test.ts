/*
 * Follows a request descriptor from dispatch to the actions it causes: the refresh flag goes up,
 * the form is completed, the request is sent, and the answer becomes load, error, no-data or
 * no-permission actions in a set order. `recorder` sits in the store as a reducer and collects the
 * actions in `log`, while `listReducer` keeps the flag by which a request in flight is recognised.
 * The real `user` reducer supplies tokens and session. Tests script the HTTP answer, dispatch, and
 * compare the log, the state and the requests; those that log in first empty `log` afterwards.
 */
import { createApi } from '../../api';
import { fakeHttp, jsonResponse, textResponse } from '../../platform/http/fake';
import { createAppStore } from '../createStore';
import { sessionExpired } from '../requestMiddleware';
import type { SessionOperations } from '../requestMiddleware';
import type { Action, AnyState, DescriptorActions, RequestDescriptor } from '../types';
import { user } from '../user';
import { login as loginDescriptor } from '../../account/session';

// The middleware against the real API client over a fake HTTP adapter.
const api = createApi({ http: fakeHttp.adapter });

/**
 * `refresh` holds the load type while a request runs and false otherwise; `items` is null until
 * something is loaded.
 */
interface ListSlice {
  refresh: string | false;
  items: unknown[] | null;
}

let log: Action[];

function listReducer(state: ListSlice = { refresh: false, items: null }, action: Action) {
  switch (action.type) {
    case 'LIST_REFRESH':
      return { ...state, refresh: action.refresh as string | false };
    case 'LIST_LOAD':
      // Loading lowers the flag by itself, which is why a successful request shows a single
      // LIST_REFRESH in the log.
      return { refresh: false, items: action.items as unknown[] };
    default:
      return state;
  }
}

const recorder = (_s: null = null, action: Action) => {
  // Redux's own start-up actions are left out, so an expected log begins with the actions of the
  // test.
  if (!action.type.startsWith('@@redux')) log.push(action);
  return null;
};

function makeStore(session?: SessionOperations) {
  return createAppStore<AnyState>({ log: recorder, list: listReducer, user }, session);
}

const actions = (extra: Partial<DescriptorActions> = {}): DescriptorActions => ({
  refreshAction: refresh => ({ type: 'LIST_REFRESH', refresh }),
  // Takes `items` out of the data, or the data itself when it has none: { items: [1] } gives [1],
  // and {} gives {}. Null would throw here, but null data takes the no-data path instead.
  loadAction: (data, loadType) => ({
    type: 'LIST_LOAD',
    items: (data as { items: unknown[] }).items ?? data,
    loadType,
  }),
  ...extra,
});

/**
 * `extra` is spread over the defaults one level deep, so passing `actions` replaces the whole set;
 * hence the calls of `actions({...})` in the tests.
 */
function listDescriptor(extra: Partial<RequestDescriptor> = {}): RequestDescriptor {
  return {
    actions: actions(),
    getStateObject: s => s.list,
    callAPI: api.getNewscastsList,
    loadType: 'initial',
    postData: { offset: 0 },
    ...extra,
  };
}

const types = () => log.map(a => a.type);
/**
 * A timer turn lets promise callbacks already queued run before the test reads the log.
 */
const flush = () => new Promise(r => setTimeout(r, 0));

beforeEach(() => {
  log = [];
  fakeHttp.reset();
});

describe('request middleware', () => {
  it('sends the worked-example body and loads the answer', async () => {
    fakeHttp.setHandler(() => jsonResponse({ error: 'no_error', data: { items: [{ id: 1 }] } }));
    const store = makeStore();
    await store.dispatch(listDescriptor());
    // The comparison is exact: the leading ampersands and the missing offset of 0 are part of what
    // is held fixed.
    expect(fakeHttp.requests.map(r => r.body)).toEqual([
      '&&&platform=android&device=phone&appver=53&appid=vorlendpro',
    ]);
    expect(fakeHttp.requests[0]?.url).toMatch(/\/mobileapp\/newscasts$/);
    expect(log).toEqual([
      { type: 'LIST_REFRESH', refresh: 'initial' },
      { type: 'LIST_LOAD', items: [{ id: 1 }], loadType: 'initial' },
    ]);
    expect(store.getState().list).toEqual({ refresh: false, items: [{ id: 1 }] });
  });

  it('sends one request for a descriptor dispatched twice before the answer', async () => {
    fakeHttp.setHandler(() => jsonResponse({ error: 'no_error', data: { items: [] } }));
    const store = makeStore();
    const first = store.dispatch(listDescriptor());
    // The first dispatch has already raised the flag to 'initial' before it returns, so this one
    // finds a request in flight and is dropped. Once the answer lowers the flag, a third dispatch
    // is sent.
    const second = store.dispatch(listDescriptor());
    await Promise.all([first, second]);
    expect(fakeHttp.requests).toHaveLength(1);
    await store.dispatch(listDescriptor());
    expect(fakeHttp.requests).toHaveLength(2);
  });

  it('never drops a descriptor whose state object does not exist', async () => {
    const store = makeStore();
    // With no state object there is no flag to read, so nothing can mark a request as in flight
    // and both go out.
    const d = () => listDescriptor({ getStateObject: s => s.nosuchslice });
    await Promise.all([store.dispatch(d()), store.dispatch(d())]);
    expect(fakeHttp.requests).toHaveLength(2);
  });

  it('drops a descriptor when shouldCallAPI says no, without any action', async () => {
    const store = makeStore();
    await store.dispatch(listDescriptor({ shouldCallAPI: () => false }));
    expect(fakeHttp.requests).toHaveLength(0);
    expect(log).toEqual([]);
  });

  it('completes the form: stored tokens unless given, common keys always, functions last', async () => {
    const store = makeStore();
    store.dispatch({ type: 'USER_LOGIN', userData: { accessToken: 'A1', refreshToken: 'R1' } });
    // The form's own platform loses to the common one: 'ios' goes out as 'android', in the place
    // the key already had.
    const post = {
      platform: 'ios',
      // Called with the state as preLoadAction left it: refresh is 'pre', which makes 'items:pre'
      // and, once encoded, items%3Apre.
      q: (s: AnyState) => `items:${String((s.list as ListSlice).refresh)}`,
    };
    await store.dispatch(
      listDescriptor({
        postData: post,
        actions: actions({ preLoadAction: () => ({ type: 'LIST_REFRESH', refresh: 'pre' }) }),
      }),
    );
    expect(fakeHttp.requests[0]?.body).toBe(
      'platform=android&q=items%3Apre&accessToken=A1&refreshToken=R1&device=phone&appver=53&appid=vorlendpro',
    );

    await store.dispatch(
      listDescriptor({ postData: { accessToken: 'OWN', refreshToken: 'OWNR' } }),
    );
    // Tokens given by the caller stay, although A1 and R1 are stored in the session.
    expect(fakeHttp.requests[1]?.body).toBe(
      'accessToken=OWN&refreshToken=OWNR&platform=android&device=phone&appver=53&appid=vorlendpro',
    );
  });

  it('raises the two programming errors before dispatching anything', () => {
    const store = makeStore();
    const noLoad = { refreshAction: actions().refreshAction } as unknown as DescriptorActions;
    // The error has to be thrown by dispatch itself, not through a rejected promise, and before
    // the refresh action; otherwise the flag would stay up with no request to lower it.
    expect(() => store.dispatch(listDescriptor({ actions: noLoad }))).toThrow(
      'You must pass load and refresh actions!',
    );
    expect(() =>
      store.dispatch(
        listDescriptor({ callAPI: 'nope' as unknown as RequestDescriptor['callAPI'] }),
      ),
    ).toThrow('Expected callAPI to be a function.');
    expect(log).toEqual([]);
    expect(fakeHttp.requests).toHaveLength(0);
  });

  // Falsy data counts as no data, while an empty list or record is still an answer and is loaded.
  it.each([
    ['an empty list', { items: [] }, 'LIST_LOAD'],
    ['an empty record', {}, 'LIST_LOAD'],
    ['null', null, 'NODATA'],
    ['empty text', '', 'NODATA'],
    ['zero', 0, 'NODATA'],
    ['false', false, 'NODATA'],
    ['nothing', undefined, 'NODATA'],
  ])('treats data = %s as %s', async (_name, data, outcome) => {
    fakeHttp.setHandler(() => jsonResponse({ error: 'no_error', data }));
    const store = makeStore();
    await store.dispatch(
      listDescriptor({ actions: actions({ nodataAction: () => ({ type: 'NODATA' }) }) }),
    );
    // NODATA does not touch the flag in listReducer, so the middleware ends that path with a
    // LIST_REFRESH of its own.
    expect(types()).toEqual(
      outcome === 'NODATA'
        ? ['LIST_REFRESH', 'NODATA', 'LIST_REFRESH']
        : ['LIST_REFRESH', 'LIST_LOAD'],
    );
    expect((store.getState().list as ListSlice).refresh).toBe(false);
  });

  it('hands server errors to the error action and still loads the data', async () => {
    fakeHttp.setHandler(() =>
      jsonResponse({
        error: 'invalid_login',
        error_description: 'Грешна парола',
        data: { items: [1] },
      }),
    );
    const store = makeStore();
    await store.dispatch(
      listDescriptor({
        actions: actions({
          errorAction: (error, description, data) => ({
            type: 'LIST_ERROR',
            error,
            description,
            data,
          }),
          resetAction: () => ({ type: 'LIST_RESET' }),
        }),
        shouldResetState: () => true,
      }),
    );
    // The opening refresh is cut off. The reset comes before the error, so it cannot wipe what the
    // error action puts into the state, and the error does not keep the data from loading.
    expect(log.slice(1)).toEqual([
      { type: 'LIST_RESET' },
      {
        type: 'LIST_ERROR',
        error: 'invalid_login',
        description: 'Грешна парола',
        data: { items: [1] },
      },
      { type: 'LIST_LOAD', items: [1], loadType: 'initial' },
    ]);
  });

  describe('expired login', () => {
    // Builds the session operations the middleware is lent. The login is the real account
    // descriptor, so a re-login passes through the middleware like any other request and leaves
    // USER_ actions in the log. With loginFails its callAPI is undefined, which raises the
    // programming error for a missing function.
    function session(credentials: { email?: string; password?: string }, loginFails = false) {
      const ops: SessionOperations = {
        getUserCredentials: async () => credentials,
        login: (email, password) => ({
          ...(loginDescriptor(email, password) as unknown as RequestDescriptor),
          // A login whose API call is missing cannot be carried out at all.
          ...(loginFails ? { callAPI: undefined as unknown as RequestDescriptor['callAPI'] } : {}),
        }),
        logout: () => ({ type: 'USER_LOGOUT' }),
        validateUser: () => async dispatch => {
          dispatch({ type: 'USER_VALIDATED' });
        },
      };
      return ops;
    }

    const reader = { lguserid: 5, accessToken: 'OLD', refreshToken: 'R0' };
    function loggedInStore(ops: SessionOperations) {
      const store = makeStore(ops);
      store.dispatch({ type: 'USER_LOGIN', userData: reader });
      // Drops the login just made, so the log begins with the request under test.
      log = [];
      return store;
    }
    // Answers by address: the login gets the scripted answer, and other requests get
    // 'invalid_grant', which the middleware takes for an expired login.
    const loginAnswer = (answer: () => ReturnType<typeof jsonResponse>) => (req: { url: string }) =>
      req.url.endsWith('/appauth/login') ? answer() : jsonResponse({ error: 'invalid_grant' });
    const expired = loginAnswer(() =>
      jsonResponse({ error: 'no_error', data: { ...reader, accessToken: 'NEW' } }),
    );

    // Gives each outcome an action of its own, so the log shows which path was taken and in what
    // order.
    const noPerm = (extra: Partial<DescriptorActions> = {}) =>
      actions({
        resetAction: () => ({ type: 'LIST_RESET' }),
        errorAction: error => ({ type: 'LIST_ERROR', error }),
        nodataAction: () => ({ type: 'NODATA' }),
        noPermAction: error => ({ type: 'LIST_NOPERM', error }),
        ...extra,
      });

    it('resets, reports, logs in again with the stored credentials, then reports no permission', async () => {
      fakeHttp.setHandler(expired);
      const store = loggedInStore(session({ email: 'a+b@x.bg', password: 'p&w' }));
      await store.dispatch(
        listDescriptor({ actions: noPerm(), revalidateUser: true, shouldResetState: () => true }),
      );
      expect(types()).toEqual([
        'LIST_REFRESH',
        'LIST_RESET',
        'LIST_ERROR',
        'USER_REFRESH',
        'USER_LOGIN',
        'LIST_NOPERM',
      ]);
      // Request 0 is the list and request 1 the login. Encoding matters here: a bare & in p&w
      // would end the password after p.
      expect(fakeHttp.requests[1]?.body).toContain('username=a%2Bb%40x.bg&password=p%26w');
      // The same account renewed: the same session, with the new tokens.
      expect(store.getState().user).toMatchObject({ phase: 'loggedIn', epoch: 1 });
    });

    it.each([
      ['missing credentials', {}, false],
      ['a login that cannot be sent at all', { email: 'a@x.bg', password: 'p' }, true],
    ])('logs out on %s', async (_name, credentials, loginFails) => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      fakeHttp.setHandler(expired);
      const store = loggedInStore(session(credentials, loginFails));
      await store.dispatch(listDescriptor({ actions: noPerm(), revalidateUser: true }));
      expect(types()).toContain('USER_LOGOUT');
      // The caller is told about the missing permission last, even when the session has ended on
      // the way.
      expect(types().slice(-1)).toEqual(['LIST_NOPERM']);
    });

    it('logs out only after the server refused the re-login', async () => {
      fakeHttp.setHandler(loginAnswer(() => jsonResponse({ error: 'invalid_login' })));
      const store = loggedInStore(session({ email: 'a@x.bg', password: 'old' }));
      await store.dispatch(listDescriptor({ actions: noPerm(), revalidateUser: true }));
      // The first four come from the login request itself: flag up, error, no data, flag down. The
      // logout follows when that request is completely finished.
      expect(types().filter(t => t.startsWith('USER_'))).toEqual([
        'USER_REFRESH',
        'USER_ERROR',
        'USER_NODATA',
        'USER_REFRESH',
        'USER_LOGOUT',
      ]);
      expect(types().at(-1)).toBe('LIST_NOPERM');
    });

    it('keeps the session when the re-login fails on the way', async () => {
      // A gateway page says nothing about the credentials, so unlike 'invalid_login' it is no
      // reason to end the session; the old token stays.
      fakeHttp.setHandler(loginAnswer(() => textResponse('<html></html>', 502)));
      const store = loggedInStore(session({ email: 'a@x.bg', password: 'p' }));
      await store.dispatch(listDescriptor({ actions: noPerm(), revalidateUser: true }));
      expect(types()).not.toContain('USER_LOGOUT');
      expect(store.getState().user).toMatchObject({
        phase: 'loggedIn',
        userdata: { accessToken: 'OLD' },
      });
      expect(types().at(-1)).toBe('LIST_NOPERM');
    });

    it('sends one login for expiries that come in together', async () => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      fakeHttp.setHandler(expired);
      const store = loggedInStore(session({ email: 'a@x.bg', password: 'p' }));
      const d = () =>
        listDescriptor({ actions: noPerm(), revalidateUser: true, getStateObject: () => null });
      await Promise.all([store.dispatch(d()), store.dispatch(d()), store.dispatch(d())]);
      expect(fakeHttp.requests.filter(r => r.url.endsWith('/appauth/login'))).toHaveLength(1);
      expect(types()).not.toContain('USER_LOGOUT');
      // The one login serves all three, yet each request still reports to its own caller.
      expect(types().filter(t => t === 'LIST_NOPERM')).toHaveLength(3);
    });

    it('takes the no-data path when the descriptor does not revalidate', async () => {
      fakeHttp.setHandler(expired);
      const store = makeStore(session({ email: 'a@x.bg', password: 'p' }));
      await store.dispatch(listDescriptor({ actions: noPerm() }));
      // Without revalidateUser the expiry is an ordinary error with no data: no login is tried,
      // and the no-permission action is not used.
      expect(types()).toEqual(['LIST_REFRESH', 'LIST_ERROR', 'NODATA', 'LIST_REFRESH']);
    });
  });

  // The session can end in two ways, through a lent `endSession` or directly in the state, and
  // both have to give the same first action.
  describe('a session the server refused (sessionExpired)', () => {
    const reader = { lguserid: 5, accessToken: 'OLD', refreshToken: 'R0' };
    it.each([
      ['with the session operations, ends it through them', true],
      ['without them, still ends it in the state', false],
    ])('%s', async (_what, lent) => {
      const endSession = jest.fn(() => async (dispatch: (a: Action) => unknown) => {
        // The session token names the session being ended, here the one logged in with 'OLD'.
        dispatch({ type: 'USER_LOGOUT', userData: null, sessionToken: 'OLD' });
      });
      const ops = {
        getUserCredentials: async () => ({}),
        login: () => ({} as RequestDescriptor),
        logout: () => ({ type: 'USER_LOGOUT' }),
        validateUser: () => async () => undefined,
        endSession,
      } as SessionOperations;
      const store = makeStore(lent ? ops : undefined);
      store.dispatch({ type: 'USER_LOGIN', userData: reader });
      log = [];
      await store.dispatch(sessionExpired());
      expect(endSession).toHaveBeenCalledTimes(lent ? 1 : 0);
      expect(log[0]).toEqual({ type: 'USER_LOGOUT', userData: null, sessionToken: 'OLD' });
      expect(store.getState().user).toMatchObject({ loggedin: false });
    });
  });

  describe('new tokens in an answer', () => {
    const ops = (): SessionOperations => ({
      getUserCredentials: async () => ({}),
      login: () => listDescriptor(),
      logout: () => ({ type: 'USER_LOGOUT' }),
      // Stands in for loading the user again; its one action marks in the log that revalidation
      // ran.
      validateUser: () => async dispatch => {
        dispatch({ type: 'USER_VALIDATED' });
      },
    });

    // The answer is compared with the stored access token A1. Its refresh token R2 differs from
    // the stored R1 in all four rows, yet the row with A1 does not revalidate, so the access token
    // decides. Leaving the reload option out counts as on.
    it.each([
      ['different tokens', 'A2', true, true],
      ['different tokens and reload left out', 'A2', undefined, true],
      ['the stored access token', 'A1', true, false],
      ['reload switched off', 'A2', false, false],
    ])('with %s revalidates: %s', async (_name, token, reload, revalidates) => {
      fakeHttp.setHandler(() =>
        jsonResponse({
          error: 'no_error',
          data: { items: [] },
          accessToken: token,
          refreshToken: 'R2',
        }),
      );
      const store = makeStore(ops());
      store.dispatch({ type: 'USER_LOGIN', userData: { accessToken: 'A1', refreshToken: 'R1' } });
      log = [];
      await store.dispatch(
        listDescriptor({
          revalidateUser: true,
          ...(reload === undefined ? {} : { reloadUserDataOnTokenChanged: reload }),
        }),
      );
      // Revalidation comes before the load, so the data arrives after the user has been dealt
      // with.
      expect(types()).toEqual(
        revalidates
          ? ['LIST_REFRESH', 'USER_VALIDATED', 'LIST_LOAD']
          : ['LIST_REFRESH', 'LIST_LOAD'],
      );
    });
  });

  describe('answers across sessions', () => {
    /** The list request's answer, held until `release`. */
    function heldList() {
      let release = () => undefined as void;
      let calls = 0;
      fakeHttp.setHandler(() => {
        calls += 1;
        const items = [calls];
        return new Promise(resolve => {
          const answer = () => resolve(jsonResponse({ error: 'no_error', data: { items } }));
          if (calls === 1) release = answer;
          else answer();
        });
      });
      // Wrapped in a function because `release` is replaced when the first request arrives;
      // handing out the variable now would give the empty function.
      return { release: () => release(), calls: () => calls };
    }
    const reader = { lguserid: 5, accessToken: 'A1', refreshToken: 'R1' };
    const changes = [
      ['a login', { type: 'USER_LOGIN', userData: reader }],
      ['a logout', { type: 'USER_LOGOUT' }],
    ] as const;

    it.each(changes)(
      'an answer not bound to the session still lands after %s',
      async (_n, change) => {
        const store = makeStore();
        // A logout needs a session to end, so that row logs in before the request is started.
        if (change.type === 'USER_LOGOUT') store.dispatch({ type: 'USER_LOGIN', userData: reader });
        const http = heldList();
        const pending = store.dispatch(listDescriptor());
        store.dispatch(change);
        http.release();
        await pending;
        // The session changed while the request was out, but the descriptor is not bound to it, so
        // its data is loaded all the same.
        expect(store.getState().list).toEqual({ refresh: false, items: [1] });
      },
    );

    it.each(changes)(
      'a session-bound answer of the session before %s changes nothing and holds nothing back',
      async (_n, change) => {
        const store = makeStore();
        if (change.type === 'USER_LOGOUT') store.dispatch({ type: 'USER_LOGIN', userData: reader });
        const http = heldList();
        const first = store.dispatch(listDescriptor({ sessionBound: true }));
        store.dispatch(change);
        // Checked right after the session change, before any answer: the flag of the old request
        // must be down already, or the next request would be dropped as a duplicate.
        expect((store.getState().list as ListSlice).refresh).toBe(false);
        await store.dispatch(listDescriptor({ sessionBound: true }));
        // The old answer is let go only after the second request has loaded [2]; had it still
        // counted, the items would end as [1].
        http.release();
        await first;
        expect(http.calls()).toBe(2);
        expect(store.getState().list).toEqual({ refresh: false, items: [2] });
      },
    );

    it('a token renewal by revalidation is the same session: answers started before it land', async () => {
      const store = makeStore();
      store.dispatch({ type: 'USER_LOGIN', userData: reader });
      const http = heldList();
      const pending = store.dispatch(listDescriptor({ revalidateUser: true }));
      // Same user id, new access token and marked as a revalidation, so this login does not begin
      // a new session and the held answer is still loaded.
      store.dispatch({
        type: 'USER_LOGIN',
        userData: { ...reader, accessToken: 'A2' },
        revalidation: true,
      });
      http.release();
      await pending;
      expect(store.getState().list).toEqual({ refresh: false, items: [1] });
    });

    it.each([
      ['empty', ''],
      ['null', null],
    ])('an %s access token in the post data lets the session tokens in', async (_n, token) => {
      fakeHttp.setHandler(() => jsonResponse({ error: 'no_error', data: { items: [] } }));
      const store = makeStore();
      store.dispatch({ type: 'USER_LOGIN', userData: reader });
      // Only the access token is named, and with no usable value, so it counts as not given and
      // both stored tokens go in.
      await store.dispatch(listDescriptor({ postData: { accessToken: token } }));
      expect(fakeHttp.requests[0]?.body).toContain('accessToken=A1&refreshToken=R1');
    });

    it.each([null, false, ''])('a refresh of %p is no request in flight', async refresh => {
      fakeHttp.setHandler(() => jsonResponse({ error: 'no_error', data: { items: [] } }));
      const store = makeStore();
      // The state object is a fixed one, so the refresh value under test is exactly what the
      // in-flight check reads.
      await store.dispatch(listDescriptor({ getStateObject: () => ({ refresh }) }));
      expect(fakeHttp.requests).toHaveLength(1);
    });
  });

  describe('network failure', () => {
    // The status is 200, but the body is a page instead of JSON, and that is handled as a network
    // failure too.
    beforeEach(() => fakeHttp.setHandler(() => textResponse('<html></html>', 200)));

    it('marks the network state, unless switched off', async () => {
      const store = makeStore();
      await store.dispatch(listDescriptor());
      expect(log).toEqual([
        { type: 'LIST_REFRESH', refresh: 'initial' },
        { type: 'UPDATE_NETWORK_STATE', state: 'error' },
        { type: 'LIST_REFRESH', refresh: false },
      ]);
      log = [];
      // The option silences the network state alone; the flag is still lowered, as the second
      // LIST_REFRESH shows.
      await store.dispatch(listDescriptor({ networkErrorAction: false }));
      expect(types()).toEqual(['LIST_REFRESH', 'LIST_REFRESH']);
    });

    it('clears the flag first, then reports a failed local lookup', async () => {
      const store = makeStore();
      await store.dispatch(
        listDescriptor({
          actions: actions({ localNotFound: found => ({ type: 'LIST_NOTFOUND', found }) }),
          getLocalData: () => Promise.reject(new Error('no file')),
        }),
      );
      await flush();
      // With a local lookup the order changes: the flag goes down before the lookup is reported,
      // and the network error is recorded last, once the lookup has failed as well.
      expect(log).toEqual([
        { type: 'LIST_REFRESH', refresh: 'initial' },
        { type: 'LIST_REFRESH', refresh: false },
        { type: 'LIST_NOTFOUND', found: true },
        { type: 'UPDATE_NETWORK_STATE', state: 'error' },
      ]);
    });

    it('loads a local result, parsing text as JSON, after the flag is cleared', async () => {
      const store = makeStore();
      const getLocalData = jest.fn(async () => '{"items":[{"id":"15"}]}');
      await store.dispatch(
        listDescriptor({ getLocalData, getData: { newscastFeedId: 15 }, postData: { offset: 0 } }),
      );
      await flush();
      // No UPDATE_NETWORK_STATE appears: a local result that loads takes the place of the network
      // error.
      expect(types()).toEqual(['LIST_REFRESH', 'LIST_REFRESH', 'LIST_LOAD']);
      expect(store.getState().list).toEqual({ refresh: false, items: [{ id: '15' }] });
      // The lookup gets the query data, the form already completed with the common keys, and the
      // whole state.
      expect(getLocalData).toHaveBeenCalledWith(
        { newscastFeedId: 15 },
        expect.objectContaining({ offset: 0, appid: 'vorlendpro' }),
        expect.objectContaining({ list: expect.anything() }),
      );
    });
  });

  it('passes plain and deferred actions through to the reducers', () => {
    const store = makeStore();
    const result = store.dispatch((dispatch, getState) => {
      dispatch({ type: 'PLAIN' });
      return Object.keys(getState());
    });
    // What the deferred action returns comes back from dispatch unchanged; the keys follow the
    // order in which makeStore lists the reducers.
    expect(result).toEqual(['log', 'list', 'user']);
    expect(types()).toEqual(['PLAIN']);
  });

  it('calls listeners after each action has passed the reducers', () => {
    const store = makeStore();
    const seen: unknown[] = [];
    store.subscribe(() => seen.push((store.getState().list as ListSlice).refresh));
    store.dispatch({ type: 'LIST_REFRESH', refresh: 'more' });
    // The listener reads the state itself, so 'more' shows that the reducers had finished before
    // it was called.
    expect(seen).toEqual(['more']);
  });
});
