/*
 * Checks the user state and the session operations against a fake HTTP layer, with answers set per
 * test and the sent forms read back. Most cases call the user reducer directly or build a store
 * whose extra reducer records the actions. The last group instead builds the full root store over
 * fake file and secure storage, to follow a restore from start to end. The action list and the
 * fakes are shared by the whole module, so they have to be reset before a test uses them.
 */
import { waitFor } from '@testing-library/react-native';
import { fakeFiles } from '../../platform/files/fake';
import { fakeHttp } from '../../platform/http/fake';
import { secureItems } from '../../platform/secure/fake';
import { createRootStore } from '../../app/rootStore';
import { createAppStore } from '../../store/createStore';
import { reducers } from '../../store/reducers';
import { REHYDRATE } from '../../store/rehydrate';
import type { RootState } from '../../store/state';
import type { Action } from '../../store/types';
import { user, userDefault, userResetInitialValidation, userUpdateSaved } from '../../store/user';
import { formsSentTo, ok, serveRoutes } from '../../testing/contentServer';
import {
  PASSWORD_ITEM,
  USER_NAME_ITEM,
  logout,
  sessionOperations,
  socialLogin,
  userLoggedOut,
  validateUser,
} from '../session';

let actions: Action[];
/**
 * Sits among the real reducers as a slice of its own and so sees the actions that reach them. It
 * returns null because a reducer may not return undefined. The list can hold more than a test
 * dispatched itself, which is why tests look at its last entry.
 */
const recorder = (_s: null = null, a: Action) => {
  actions.push(a);
  return null;
};
const makeStore = () => createAppStore<RootState>({ ...reducers, recorder }, sessionOperations);

const record = { accessToken: 'a1', refreshToken: 'r1', lguserid: 7, name: 'Ива', saved: [3] };
/**
 * Builds the login action without any request. Fields given here override those of the record.
 */
const login = (fields: object = {}): Action => ({
  type: 'USER_LOGIN',
  userData: { ...record, ...fields },
});

beforeEach(() => {
  actions = [];
  fakeHttp.reset();
});

describe('user slice', () => {
  // One logged-in state serves as the start of each row and of the logout test below, so the
  // reducer must not change the state it is given.
  const loggedIn = user(undefined, login());
  it.each<[string, Action, object]>([
    [
      'updates the saved ids only',
      userUpdateSaved([3, '9']),
      { userdata: { ...record, saved: [3, '9'] } },
    ],
    [
      'marks the record as awaiting revalidation',
      userResetInitialValidation(),
      { initialValidated: false, loggedin: true },
    ],
    [
      'keeps the running session over a late restore',
      { type: REHYDRATE, payload: { user: { phase: 'loggedOut', refresh: 'initial' } } },
      { refresh: false, loggedin: true, phase: 'loggedIn' },
    ],
    [
      'leaves odd saved ids out',
      userUpdateSaved([1, null, {}, '2'] as never),
      { userdata: { ...record, saved: [1, '2'] } },
    ],
  ])('%s', (_case, action, expected) => {
    // Only the listed fields are compared, but arrays must match in full: from 1, null, an object
    // and '2' exactly 1 and '2' may remain, and the number and the string keep their types.
    expect(user(loggedIn, action)).toMatchObject(expected);
  });

  // Stored or received data may have any shape. A string in place of the record gives empty
  // tokens, and a number as the restored userdata gives the default.
  it('takes an odd record without throwing', () => {
    expect(user(undefined, { type: 'USER_LOGIN', userData: 'x' }).userdata).toEqual({
      accessToken: null,
      refreshToken: null,
    });
    expect(
      user(undefined, { type: REHYDRATE, payload: { user: { userdata: 3 } } }).userdata,
    ).toEqual(userDefault.userdata);
  });

  // The second argument names the access token of the session being ended. 'a1' matches the
  // running session and ends it, 'older' belongs to an earlier one and changes nothing, and
  // without a token the session ends in any case.
  it('ends only the session a logout answer was sent for', () => {
    expect(user(loggedIn, userLoggedOut(null, 'a1')).loggedin).toBe(false);
    expect(user(loggedIn, userLoggedOut(null, 'older')).loggedin).toBe(true);
    expect(user(loggedIn, userLoggedOut()).loggedin).toBe(false);
  });
});

describe('revalidation', () => {
  it('keeps the session when the answer carries no account id', async () => {
    // The answer succeeds but lacks lguserid, so none of it may be used: neither the token 'zz'
    // nor the new name.
    serveRoutes({ '/appauth/getuser': ok({ name: 'Друг', accessToken: 'zz' }) });
    const store = makeStore();
    store.dispatch(login());
    await store.dispatch(validateUser());
    expect(store.getState().user.userdata).toMatchObject({ accessToken: 'a1', name: 'Ива' });
    expect(actions.at(-1)).toEqual({ type: 'REVALIDATE_USER_FAIL', error: 'No user data' });
  });

  it('sends the device fields, the tokens and the push token', async () => {
    serveRoutes({ '/appauth/getuser': ok({ ...record, accessToken: 'a2' }) });
    const store = makeStore();
    store.dispatch(login());
    await store.dispatch(validateUser());
    expect(formsSentTo('/appauth/getuser')[0]).toMatchObject({
      accessToken: 'a1',
      refreshToken: 'r1',
      platform: expect.any(String),
      deviceid: expect.any(String),
      appid: 'vorlendpro',
    });
    // The form carried a1, the token held when the request was sent, and the a2 of the answer has
    // replaced it.
    expect(store.getState().user.userdata.accessToken).toBe('a2');
  });

  it('fails quietly on a network failure', async () => {
    // With no route served, the request fails as a network failure. That must not cost the reader
    // the session, as the last check shows.
    serveRoutes({});
    const store = makeStore();
    store.dispatch(login());
    await store.dispatch(validateUser());
    expect(actions.at(-1)).toEqual({ type: 'REVALIDATE_USER_FAIL', error: 'Network Error' });
    expect(store.getState().user.loggedin).toBe(true);
  });
});

describe('social login form', () => {
  // Only google passes a user id; the other rows pass undefined for it.
  it.each([
    ['google', 'g-1', { provider: 'google', accessToken: 'tok', googleuserid: 'g-1' }],
    ['facebook', undefined, { provider: 'facebook', accessToken: 'tok' }],
    ['apple', undefined, { provider: 'apple', accessToken: 'tok' }],
  ] as const)('%s sends only its own fields', async (provider, id, expected) => {
    serveRoutes({ '/appauth/sociallogin': ok(record) });
    const store = makeStore();
    await store.dispatch(socialLogin(provider, 'tok', id));
    const form = formsSentTo('/appauth/sociallogin')[0] ?? {};
    expect(form).toMatchObject(expected);
    // Checks the key itself, because a field present with the value undefined would slip past
    // toMatchObject.
    if (!id) expect(Object.keys(form)).not.toContain('googleuserid');
    expect(form.refreshToken).toBeUndefined();
  });
});

it('ends the session when the logout answer carries no data', async () => {
  // A successful answer with null data: reading fields from it without a check would throw and
  // leave the session running.
  serveRoutes({ '/appauth/logout': { error: 'no_error', data: null } });
  const store = makeStore();
  store.dispatch(login());
  await store.dispatch(logout());
  expect(formsSentTo('/appauth/logout')[0]).toMatchObject({ accessToken: 'a1' });
  expect(store.getState().user.loggedin).toBe(false);
});

describe('a login restored without its tokens', () => {
  // The user file of a logged-in reader whose tokens never reached secure storage.
  const storedUser = JSON.stringify({ loggedin: true, userdata: { lguserid: 7, name: 'Ива' } });

  // Runs after the outer beforeEach, so the route set here survives the reset of the HTTP fake.
  // Files and secure items are module-wide and would otherwise carry over between tests.
  beforeEach(() => {
    fakeFiles.store.clear();
    secureItems.clear();
    fakeFiles.store.set('/docs/vorlend_state_user.json', storedUser);
    serveRoutes({ '/appauth/login': ok(record) });
  });

  const restored = async () => {
    const { store } = createRootStore();
    const seen: boolean[] = [];
    // Subscribed right after the store is made, before the restore has changed anything, so the
    // first entry shows the state after the first change.
    store.subscribe(() => seen.push(store.getState().user.loggedin));
    await waitFor(() => expect(store.getState().appstate.storeLoaded).toBe(true));
    // The store counts as loaded before a follow-up login need be finished. The short wait lets
    // that login land, and lets an unwanted request show itself in the test without credentials.
    await new Promise(r => setTimeout(r, 10));
    return { user: store.getState().user, seen };
  };

  it('is renewed with the stored credentials', async () => {
    secureItems.set(USER_NAME_ITEM, 'iva@x.bg');
    secureItems.set(PASSWORD_ITEM, 'pw');
    const { user: restoredUser, seen } = await restored();
    // Comparing the whole list also proves that a single login request was sent.
    expect(formsSentTo('/appauth/login')).toEqual([
      expect.objectContaining({ username: 'iva@x.bg', password: 'pw' }),
    ]);
    expect(restoredUser).toMatchObject({ loggedin: true, userdata: { accessToken: 'a1' } });
    // Never a live session without tokens: logged out until the login lands.
    expect(seen[0]).toBe(false);
  });

  it('without stored credentials comes back logged out', async () => {
    const { user: restoredUser } = await restored();
    expect(fakeHttp.requests).toHaveLength(0);
    expect(restoredUser).toMatchObject({ loggedin: false, userdata: { accessToken: null } });
  });
});
