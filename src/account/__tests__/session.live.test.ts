// Modules that reach a platform adapter are loaded through loadApp only, so
// that the live server's HTTP adapter is the one they get.

import { startLiveServer } from '../../testing/liveServer';
import { userResetInitialValidation } from '../../store/user';
import type { LiveServer } from '../../testing/liveServer';
import { DEMO, appStore, loadApp, requestLog, waitUntil } from './liveApp';
import type { App } from './liveApp';

/**
 * One server serves the whole file, while app is replaced before each test. Anything a test leaves
 * on the server therefore outlives it, and what it leaves in app does not.
 */
let live: LiveServer;
let app: App;
const log = requestLog();
/**
 * The time the server sees. Tests move it forward instead of waiting, and it is never set back, so
 * a later test starts from the time an earlier one reached.
 */
let clock = Date.now();

beforeAll(async () => {
  // The arrow function reads clock on each call, so a later change to the variable reaches the
  // running server. Access tokens last 600 seconds on that clock.
  live = await startLiveServer({ ...log.options, accessTokenTtl: 600, now: () => clock });
});
afterAll(() => live.close());
// The faults go first so that a dropped or delayed path from one test can't hit the next. The log
// is emptied in place because log itself is shared by the whole file, and the counts in a test
// must cover its own requests only.
beforeEach(() => {
  app = loadApp(live);
  live.server.faults?.clear();
  log.lines.length = 0;
});

/**
 * Returns the whole appStore result, so callers can also read the recorded actions, which then
 * include those of this first login. The expectation inside makes a failed login show up here
 * rather than as a puzzling failure later in the test.
 */
async function loggedIn() {
  const s = appStore(app);
  await s.store.dispatch(app.session.loginWithEmail(DEMO.email, DEMO.password));
  expect(s.store.getState().user.loggedin).toBe(true);
  return s;
}

describe('e-mail login', () => {
  it('logs in, keeps the record with its tokens and stores the credentials', async () => {
    const { store } = await loggedIn();
    const user = store.getState().user;
    expect(user).toMatchObject({
      loggedin: true,
      refresh: false,
      initialValidated: true,
      error: '',
      userdata: { email: DEMO.email, name: 'Деница Пеева' },
    });
    // The server makes up the tokens, so only their type can be checked; a null token would fail
    // here.
    expect(user.userdata.accessToken).toEqual(expect.any(String));
    expect(user.userdata.refreshToken).toEqual(expect.any(String));
    expect(app.secureItems.get('userName')).toBe(DEMO.email);
    expect(app.secureItems.get('password')).toBe(DEMO.password);
    // The id is expected as a string although the record's lguserid is converted for the
    // comparison. Other analytics records may stand beside this one.
    expect(app.analyticsRecords).toContainEqual({
      kind: 'user',
      id: String(user.userdata.lguserid),
    });
  });

  // The credentials are written whatever the answer is, so a refused password also ends up in
  // secure storage. A refused login must not be treated as an expired session either, hence the
  // check that no logout request went out.
  it('records a wrong password and still stores what was typed', async () => {
    const { store, types } = appStore(app);
    await store.dispatch(app.session.loginWithEmail(DEMO.email, 'грешна-парола'));
    expect(store.getState().user).toMatchObject({
      loggedin: false,
      refresh: false,
      error: 'invalid_login',
      errorDescription: 'Невалиден имейл или парола.',
    });
    // Requires the three types to be present but says nothing about their order or about other
    // actions between them.
    expect(types()).toEqual(expect.arrayContaining(['USER_REFRESH', 'USER_ERROR', 'USER_NODATA']));
    expect(app.secureItems.get('password')).toBe('грешна-парола');
    expect(log.count('/appauth/logout')).toBe(0);
  });

  it('sends one login request when "Вход" is pressed twice quickly', async () => {
    const { store } = appStore(app);
    // The second dispatch starts before the first answer can arrive, so only a guard on the
    // running request keeps the count at one. Both promises must still settle, or the test would
    // hang here.
    await Promise.all([
      store.dispatch(app.session.loginWithEmail(DEMO.email, DEMO.password)),
      store.dispatch(app.session.loginWithEmail(DEMO.email, DEMO.password)),
    ]);
    expect(log.count('/appauth/login')).toBe(1);
    expect(store.getState().user.loggedin).toBe(true);
  });
});

describe('registration', () => {
  // The screen's own input checks are not run here, so the differing repeat really reaches
  // register and must come back as invalid_params. Even the successful row leaves the reader
  // logged out: registering does not start a session.
  it.each([
    ['a new address', 'nov.chitatel@vorlend.test', 'parola-123', 'parola-123', 'no_error'],
    ['a taken address', DEMO.email, 'parola-123', 'parola-123', 'invalid_username'],
    ['a repeat that differs', 'drug@vorlend.test', 'parola-123', 'parola-456', 'invalid_params'],
  ])('%s ends with %s', async (_case, email, password, repeat, code) => {
    const { store } = appStore(app);
    await store.dispatch(app.session.register(email, password, repeat, 1));
    expect(store.getState().userregister).toMatchObject({ refresh: false, error: code });
    expect(store.getState().user.loggedin).toBe(false);
  });
});

describe('social login', () => {
  it.each([
    ['google', 'signInWithGoogle', 'google.g-42@vorlend.test'],
    ['facebook', 'signInWithFacebook', 'facebook.reader@vorlend.test'],
  ] as const)('signs in through %s with the provider token', async (_p, flow, email) => {
    // Both results are set for either row, and the flow picks its own. The google row expects
    // g-42, the user id given here, inside the address; the facebook result has no user id and its
    // row expects a fixed address.
    app.fakeSignIn.google = { kind: 'success', token: 'dev-google-token', userId: 'g-42' };
    app.fakeSignIn.facebook = { kind: 'success', token: 'dev-facebook-token' };
    const { store } = appStore(app);
    await store.dispatch(app.providers[flow]());
    expect(store.getState().user).toMatchObject({ loggedin: true, userdata: { email } });
    // A provider login leaves no credentials for a re-login.
    expect(app.secureItems.has('password')).toBe(false);
  });

  it('does nothing when the reader cancels', async () => {
    app.fakeSignIn.facebook = { kind: 'cancelled' };
    const { store, types } = appStore(app);
    await store.dispatch(app.providers.signInWithFacebook());
    // Filtered by prefix because the store may record actions that have nothing to do with the
    // user; a cancelled sign-in must add none that start with USER_.
    expect(types().filter(t => t.startsWith('USER_'))).toEqual([]);
    expect(log.count('/appauth/sociallogin')).toBe(0);
  });
});

describe('logout', () => {
  it('sends nothing and touches no storage while logged out', async () => {
    // Left-over items are planted first, since an empty storage could not show whether logout had
    // touched it.
    app.secureItems.set('userName', 'x@vorlend.test');
    app.kvItems.set('user', '{}');
    const { store, types } = appStore(app);
    await store.dispatch(app.session.logout());
    expect(log.lines).toEqual([]);
    expect(types().filter(t => t.startsWith('USER'))).toEqual([]);
    expect(app.secureItems.get('userName')).toBe('x@vorlend.test');
    expect(app.kvItems.get('user')).toBe('{}');
  });

  it('ends the session on the server and the device', async () => {
    const { store } = await loggedIn();
    // Read before the logout, because the state holds null for both afterwards and the last step
    // needs the old pair.
    const { accessToken, refreshToken } = store.getState().user.userdata;
    app.kvItems.set('user', '{}');
    await store.dispatch(app.session.logout());
    expect(store.getState().user).toMatchObject({
      loggedin: false,
      initialValidated: false,
      userdata: { accessToken: null, refreshToken: null },
    });
    // toMatchObject above would let extra keys pass. Listing the keys proves that name, e-mail and
    // the rest of the old record are gone as well.
    expect(Object.keys(store.getState().user.userdata)).toEqual(['accessToken', 'refreshToken']);
    expect(app.secureItems.has('userName')).toBe(false);
    expect(app.secureItems.has('password')).toBe(false);
    expect(app.kvItems.has('user')).toBe(false);
    // Both providers are signed out even though this session came from an e-mail login.
    expect(app.fakeSignIn.calls).toEqual(
      expect.arrayContaining(['signOutGoogle', 'logOutFacebook']),
    );
    // The login recorded a user id earlier, so the last record has to be the one that takes it
    // away again.
    expect(app.analyticsRecords.at(-1)).toEqual({ kind: 'user', id: null });
    // The old tokens no longer open the account.
    const answer = await app.api.getUser({ accessToken, refreshToken });
    expect(answer.error).toBe('invalid_grant');
  });

  it.each([
    ['the network is down', { path: '/appauth/logout', fail: 'drop' as const }],
    ['the server fails', { path: '/appauth/logout', fail: 'status500' as const }],
  ])('ends the session on the device when %s', async (_case, rule) => {
    const { store } = await loggedIn();
    // Set only after the login and limited to one path, so the login itself still works and just
    // the logout request fails.
    live.server.faults?.set(rule);
    await store.dispatch(app.session.logout());
    expect(store.getState().user.loggedin).toBe(false);
    expect(store.getState().user.userdata).toEqual({ accessToken: null, refreshToken: null });
  });

  it('clears the tokens from secure storage through persistence', async () => {
    const { store, persistence } = app.rootStore.createRootStore();
    // The restore has to be over before the login starts, so that the two don't compete for the
    // user state.
    await waitUntil(() => store.getState().appstate.storeLoaded === true);
    await store.dispatch(app.session.loginWithEmail(DEMO.email, DEMO.password));
    // Writing to storage happens apart from the dispatch, so the pending write is forced out
    // before the item is read. The same holds after the logout below.
    await persistence.flush();
    const token = store.getState().user.userdata.accessToken ?? '';
    expect(app.secureItems.get('session')).toContain(token);
    live.server.faults?.set({ path: '/appauth/logout', fail: 'drop' });
    await store.dispatch(app.session.logout());
    await persistence.flush();
    expect(app.secureItems.get('session')).not.toContain(token);
    // The user name and password items are removed altogether, while the session item stays and
    // merely no longer holds the token.
    expect([...app.secureItems.keys()]).toEqual(['session']);
    persistence.stop();
  });

  it('leaves a newer login alone when the old answer comes in late', async () => {
    const { store } = await loggedIn();
    // The 300 ms delay leaves room for a complete new login before the logout answer arrives.
    live.server.faults?.set({ path: '/appauth/logout', delayMs: 300 });
    const ended = store.dispatch(app.session.logout());
    // Checked without awaiting the logout: the session must end on the device at once, not when
    // the server answers. Without that, the login below would not start from a logged-out state.
    expect(store.getState().user.loggedin).toBe(false);
    await store.dispatch(app.session.loginWithEmail(DEMO.email, DEMO.password));
    // Only now has the late answer been handled, so the next check would catch it ending the newer
    // session.
    await ended;
    expect(store.getState().user.loggedin).toBe(true);
  });
});

describe('staying logged in', () => {
  it('keeps the login across a restart with the tokens from secure storage', async () => {
    const first = app.rootStore.createRootStore();
    await waitUntil(() => first.store.getState().appstate.storeLoaded === true);
    await first.store.dispatch(app.session.loginWithEmail(DEMO.email, DEMO.password));
    await first.persistence.flush();
    // The first store is flushed and then stopped, so the second one reads a finished state and no
    // two stores write to the same storage.
    first.persistence.stop();
    const before = first.store.getState().user.userdata;

    // A restart is played by a second root store over the storage of the same app; nothing is
    // passed from the first store directly.
    const second = app.rootStore.createRootStore();
    await waitUntil(() => second.store.getState().appstate.storeLoaded === true);
    expect(second.store.getState().user).toMatchObject({ loggedin: true });
    expect(second.store.getState().user.userdata.accessToken).toBe(before.accessToken);
    await second.store.dispatch(app.newsletters.getNewsletters());
    expect(second.store.getState().newsletters.items.length).toBeGreaterThan(0);
    second.persistence.stop();
  });
});

describe('revalidation', () => {
  it('replaces the record, tokens included, after the access token has expired', async () => {
    const { store } = await loggedIn();
    const old = store.getState().user.userdata.accessToken;
    // Puts the flag back to false, so that finding it true at the end can only be the work of
    // validateUser.
    store.dispatch(userResetInitialValidation());
    expect(store.getState().user.initialValidated).toBe(false);
    // The clock counts milliseconds: 601 * 1000 is one second more than the 600 second lifetime,
    // so the access token has just expired.
    clock += 601 * 1000;
    await store.dispatch(app.session.validateUser());
    const user = store.getState().user;
    expect(user.initialValidated).toBe(true);
    expect(user.userdata.accessToken).not.toBe(old);
    expect(user.userdata.email).toBe(DEMO.email);
  });

  it('leaves the session as it was without tokens, with REVALIDATE_USER_FAIL', async () => {
    const { store, seen } = appStore(app);
    await store.dispatch(app.session.validateUser());
    // Comparing the whole filtered list checks the error code and also that the action was
    // dispatched exactly once.
    expect(seen.map(s => s.action).filter(a => a.type === 'REVALIDATE_USER_FAIL')).toEqual([
      { type: 'REVALIDATE_USER_FAIL', error: 'invalid_grant' },
    ]);
    expect(store.getState().user.loggedin).toBe(false);
  });

  it('starts from a renewed token in an answer and takes the new record', async () => {
    const { store, types } = await loggedIn();
    const old = store.getState().user.userdata.accessToken;
    clock += 601 * 1000;
    // No validateUser call here: an ordinary content request meets the expired token, and the
    // renewal happens on its way.
    await store.dispatch(app.newsletters.getNewsletters());
    expect(types()).toContain('USER_LOGIN');
    expect(store.getState().user.userdata.accessToken).not.toBe(old);
    expect(store.getState().newsletters.items.length).toBeGreaterThan(0);
  });
});

describe('expired login', () => {
  it('logs in again silently with the stored credentials', async () => {
    const { store, types } = await loggedIn();
    const old = store.getState().user.userdata.accessToken;
    live.server.faults?.expireTokens('all');
    // Drops the request of the first login, which would otherwise make the count below two.
    log.lines.length = 0;
    await store.dispatch(app.newsletters.getNewsletters());
    expect(log.count('/appauth/login')).toBe(1);
    expect(log.count('/appauth/logout')).toBe(0);
    expect(store.getState().user.loggedin).toBe(true);
    expect(store.getState().user.userdata.accessToken).not.toBe(old);
    // The re-login is done before the request's own handling goes on.
    expect(types().lastIndexOf('USER_LOGIN')).toBeLessThan(
      types().lastIndexOf('NEWSLETTERSLIST_REFRESH'),
    );
  });

  // A provider login stores no password, so with every token expired there is nothing to log in
  // with again, and the session has to end.
  it('logs out when no credentials are stored', async () => {
    app.fakeSignIn.google = { kind: 'success', token: 'dev-google-token', userId: 'g-7' };
    const { store } = appStore(app);
    await store.dispatch(app.providers.signInWithGoogle());
    expect(store.getState().user.loggedin).toBe(true);
    live.server.faults?.expireTokens('all');
    log.lines.length = 0;
    await store.dispatch(app.newsletters.getNewsletters());
    // The logout request may still be on its way when the newsletter dispatch settles, so the test
    // waits up to 5000 ms for it.
    await waitUntil(() => log.count('/appauth/logout') === 1, 5000, 'the logout request');
    expect(log.count('/appauth/login')).toBe(0);
    expect(store.getState().user.loggedin).toBe(false);
  });
});
