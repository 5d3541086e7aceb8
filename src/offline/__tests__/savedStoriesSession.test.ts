/*
 * Holds each HTTP request open and answers it by hand, so that a session can end between a request
 * and its answer. setUp logs in reader 1 with story 10 in both the account and the saved list. The
 * tests run for each ending start an operation, end the session, take a snapshot and then let the
 * late answer in. They await settle before the ending, so that the request is already waiting by
 * then. The remaining tests keep the session open and check a save that lands and refusals that
 * must not end it.
 */
import { sessionOperations } from '../../account/session';
import { createAppStore } from '../../store/createStore';
import { reducers } from '../../store/reducers';
import type { RootState } from '../../store/state';
import { USER_LOGIN, USER_LOGOUT } from '../../store/user';
import { holdRequests, settle } from '../../testing/deferredHttp';
import { addSavedById, removeSavedById, syncSavedStories } from '../savedStories';

// A saved-stories answer that comes back after the reader logged out, or
// logged in as someone else, belongs to a session that has ended.

const login = (lguserid: number, saved: number[]) => ({
  type: USER_LOGIN,
  userData: { lguserid, saved, accessToken: `AT-${lguserid}`, refreshToken: `RT-${lguserid}` },
});

/**
 * Without photos, a story that lands starts no picture downloads.
 */
const story = (storyid: number) => ({
  error: 'no_error',
  data: { storyid, title: `Т ${storyid}`, photos: [] },
});

function setUp() {
  const http = holdRequests();
  const store = createAppStore<RootState>(reducers, sessionOperations);
  store.dispatch(login(1, [10]));
  store.dispatch({ type: 'SAVED_SYNC_SUCCESS', items: [{ storyid: 10, title: 'Т 10' }] });
  return { http, store };
}

/**
 * The second ending has no logout in between, so a check that someone is logged in would not
 * notice the change of reader.
 */
const endings = [
  ['a logout', { type: USER_LOGOUT }],
  ['another login', login(2, [])],
] as const;

describe.each(endings)('after %s', (_name, ending) => {
  it('a late save answer changes neither the account nor its saved list', async () => {
    const { http, store } = setUp();
    const done = store.dispatch(addSavedById(11));
    await settle();
    store.dispatch(ending);
    // Taken after the ending, so that its own changes are not blamed on the late answer.
    const after = store.getState();
    http.pending('/appauth/savestory').answer({ error: 'no_error' });
    await settle();
    // A save that went on would now ask for the story itself. Checked before `await done`, which
    // would hang on such a request.
    expect(http.waiting()).toEqual([]);
    await done;
    expect(store.getState().user).toEqual(after.user);
    expect(store.getState().savedRemote).toMatchObject({
      items: after.savedRemote.items,
      loading: false,
    });
  });

  it('a late refusal of the login does not end the new session', async () => {
    const { http, store } = setUp();
    const done = store.dispatch(removeSavedById(10));
    await settle();
    store.dispatch(ending);
    const after = store.getState();
    // In a lasting session this answer logs the reader out.
    http.pending('/appauth/deletestory').answer({ error: 'invalid_grant' });
    await done;
    expect(store.getState().user).toEqual(after.user);
    expect(http.waiting()).toEqual([]);
  });

  it('a late sync lands nothing in the new session', async () => {
    const { http, store } = setUp();
    // The account still has story 10, so an emptied list gives the sync one story to fetch.
    store.dispatch({ type: 'SAVED_SYNC_SUCCESS', items: [] });
    const done = store.dispatch(syncSavedStories());
    await settle();
    store.dispatch(ending);
    const after = store.getState();
    http.pending('/mobileapp/story/').answer(story(10));
    await done;
    expect(store.getState().savedRemote).toMatchObject({
      items: after.savedRemote.items,
      loading: false,
    });
  });
});

it('a save in one session still lands while that session lasts', async () => {
  const { http, store } = setUp();
  const done = store.dispatch(addSavedById(11));
  await settle();
  // A save makes two requests in turn: the story is fetched only after the server accepted the
  // save.
  http.pending('/appauth/savestory').answer({ error: 'no_error' });
  await settle();
  http.pending('/mobileapp/story/').answer(story(11));
  await done;
  expect(store.getState().user.userdata.saved?.map(Number)).toEqual([10, 11]);
  expect(
    store
      .getState()
      .savedRemote.items.map(s => Number(s.storyid))
      .sort(),
  ).toEqual([10, 11]);
});

it.each([
  ['a save', (n: { reset: jest.Mock }) => addSavedById(11, n), '/appauth/savestory'],
  ['a removal', (n: { reset: jest.Mock }) => removeSavedById(10, n), '/appauth/deletestory'],
])(
  '%s refused for another reason than an expired login changes nothing further',
  async (_n, op, path) => {
    const { http, store } = setUp();
    const navigator = { reset: jest.fn() };
    const before = store.getState().user;
    const done = store.dispatch(op(navigator));
    await settle();
    http.pending(path).answer({ error: 'story_not_found' });
    await done;
    expect(store.getState().user).toEqual(before);
    expect(navigator.reset).not.toHaveBeenCalled();
    // A refused save must not go on to fetch the story.
    expect(http.waiting()).toEqual([]);
  },
);
