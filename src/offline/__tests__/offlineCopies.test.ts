/*
 * Runs the offline newscast copies on a store built from the app's reducers, with fake files, HTTP
 * and notifications underneath. A test builds a logged-in store, starts a pass, moves the fake
 * clock on, and then compares three things: the newscasts in the state, the files held, and the
 * ids asked of the server. The file store and the request log are shared by the whole file and
 * emptied before each test, so a test that measures a second pass must reset the log itself.
 */
import { fakeFiles } from '../../platform/files/fake';
import { fakeHttp, jsonResponse } from '../../platform/http/fake';
import { fakeNotify } from '../../platform/notify/fake';
import { createAppStore } from '../../store/createStore';
import { isUnmetered, updateNetworkConnection } from '../../store/networkstate';
import {
  offlinesettings,
  offlinesettingsDefault,
  setOfflineWifiOnly,
} from '../../store/offlinesettings';
import { reducers } from '../../store/reducers';
import { rehydrate } from '../../store/rehydrate';
import type { RootState } from '../../store/state';
import { ok } from '../../testing/contentServer';
import { fileCache } from '../fileCache';
import {
  deleteCachedNewscasts,
  processCachedNewscastsNow,
  processCachedNewscastsWhenAllowed,
  savedPicturesBytes,
  setCachedNewscastsKeep,
  startCopiesFollowSession,
  startWifiResume,
} from '../offlineCopies';
import { showPicture } from '../ledger';
import { startCachedNewscastsNotice } from '../offlineNewscasts';
import { oneStoryNewscast } from './newscastFixtures';

// Each newscast has one story with one picture of its own, and every one
// shares picture 900 (the saved story's) with the others.
const newscast = (id: number) =>
  oneStoryNewscast(id, [700 + id, 900], {
    categoryName: 'Сутрешна емисия',
    pubdate: `${id} декември 2026`,
  });
/**
 * Picture 900 has two kinds of owner, this saved story and the newscasts, so it must outlive any
 * eviction or deletion of newscasts.
 */
const SAVED_STORY = { storyid: 1, photos: [{ photoid: 900 }], pubdateobj: { date: '2026-12-01' } };

/**
 * Ids of the newscasts requested, in order of arrival. List requests are left out, so the length
 * counts newscasts alone; tests sort it where the order does not matter.
 */
let asked: string[];

/**
 * The login is needed, since a logged-out reader gets no copies. Ids are given newest first, the
 * order in which a pass keeps them. The saved story gives picture 900 its second owner, and the
 * Wi-Fi listener must be running before a test changes the link or the setting.
 */
function setup(listIds: number[]) {
  const store = createAppStore<RootState>(reducers);
  store.dispatch({ type: 'USER_LOGIN', userData: { accessToken: 'a', refreshToken: 'r' } });
  store.dispatch({ type: 'NEWSCASTSLIST_LOAD', items: listIds.map(storyid => ({ storyid })) });
  store.dispatch({ type: 'SAVED_SYNC_SUCCESS', items: [SAVED_STORY] });
  startCachedNewscastsNotice(store);
  startWifiResume(store);
  return store;
}

const ids = (store: ReturnType<typeof setup>) =>
  store.getState().cachednewscasts.items.map(e => String(e.newscastid));
/**
 * The arguments follow from the fixture: newscast 5 has story picture 705, cover 505 and story
 * file 50. A null path becomes an empty key and so counts as not held.
 */
const held = (kind: 'story' | 'cover' | 'section', id: number) =>
  fakeFiles.store.has(fileCache.getLocalImagePath(kind, id) ?? '');
const storyFile = (id: number) => fakeFiles.store.has(fileCache.getLocalStoryPath(id) ?? '');

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  fakeHttp.reset();
  fakeFiles.store.clear();
  fakeNotify.toasts.length = 0;
  asked = [];
  fakeHttp.setHandler(req => {
    const last = new URL(req.url).pathname.split('/').filter(Boolean).pop() ?? '';
    if (last === 'newscasts') {
      return jsonResponse(ok({ items: [12, 11, 10, 9, 8, 7, 6, 5].map(storyid => ({ storyid })) }));
    }
    // Any request but the list is taken for a newscast, whose number is the last segment of the
    // path.
    asked.push(last);
    return jsonResponse(ok(newscast(Number(last))));
  });
});
afterEach(() => jest.useRealTimers());

/**
 * The pass is not awaited: its work runs while the fake clock advances. It may also be held back,
 * as the Wi-Fi tests expect.
 */
async function pass(store: ReturnType<typeof setup>) {
  store.dispatch(processCachedNewscastsWhenAllowed());
  await jest.advanceTimersByTimeAsync(5000);
}

describe('the settings slice', () => {
  // The number to keep is held within 1 to 8: 0 becomes 1 and 12 becomes 8. A fraction is not
  // rounded, so 3.5 gives the default 8. Waiting for Wi-Fi is never restored, even when stored as
  // true.
  it.each([
    ['nothing stored', undefined, offlinesettingsDefault],
    [
      'stored choices',
      { wifiOnly: true, keep: 4, waitingForWifi: true },
      { wifiOnly: true, keep: 4, waitingForWifi: false },
    ],
    [
      'odd values',
      { wifiOnly: 'yes', keep: 0 },
      { wifiOnly: false, keep: 1, waitingForWifi: false },
    ],
    ['too many', { keep: 12 }, { wifiOnly: false, keep: 8, waitingForWifi: false }],
    ['not whole', { keep: 3.5 }, { wifiOnly: false, keep: 8, waitingForWifi: false }],
  ])('restores %s', (_, stored, expected) => {
    const payload = stored === undefined ? {} : { offlinesettings: stored };
    expect(offlinesettings(undefined, rehydrate(payload))).toEqual(expected);
  });

  // A known metered flag outweighs the link type, so unmetered cellular passes. With null the type
  // decides: ethernet passes, unknown does not. No link is refused whatever the flag says.
  it.each([
    [{ type: 'wifi', metered: false }, true],
    [{ type: 'ethernet', metered: null }, true],
    [{ type: 'other', metered: false }, true],
    [{ type: 'cellular', metered: true }, false],
    [{ type: 'cellular', metered: false }, true],
    [{ type: 'unknown', metered: null }, false],
    [{ type: 'none', metered: false }, false],
  ])('link %o may carry a Wi-Fi-only pass: %s', (connection, expected) => {
    expect(isUnmetered(connection)).toBe(expected);
  });
});

describe('the number to keep', () => {
  it('a pass keeps only that many, and a smaller number evicts the oldest at once', async () => {
    // Nine are listed and the default is eight, so newscast 4 is left out.
    const store = setup([12, 11, 10, 9, 8, 7, 6, 5, 4]);
    await pass(store);
    expect(ids(store)).toEqual(['12', '11', '10', '9', '8', '7', '6', '5']);
    // Shows that newscast 5 had its files, without which the later checks that they are gone would
    // prove nothing.
    expect(held('story', 705) && storyFile(50) && held('cover', 505)).toBe(true);

    store.dispatch(setCachedNewscastsKeep(3));
    // Advancing by zero only lets pending promises finish: the eviction must not wait for the next
    // pass.
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState().offlinesettings.keep).toBe(3);
    expect(ids(store)).toEqual(['12', '11', '10']);
    expect(Object.keys(store.getState().cachednewscasts.downloads).sort()).toEqual([
      '10',
      '11',
      '12',
    ]);
    // The evicted files go; what the kept ones and the saved story list stays.
    expect([held('story', 705), storyFile(50), held('cover', 505)]).toEqual([false, false, false]);
    expect([held('story', 710), storyFile(100), held('story', 900)]).toEqual([true, true, true]);

    // The next pass brings a new newscast in and keeps three.
    store.dispatch({
      type: 'NEWSCASTSLIST_LOAD',
      items: [13, 12, 11, 10].map(storyid => ({ storyid })),
    });
    // Emptied so that the next check sees this pass alone: 12 and 11 are already complete, only 13
    // is fetched, and 10 drops out with its story file.
    asked = [];
    await pass(store);
    expect(ids(store)).toEqual(['13', '12', '11']);
    expect(asked).toEqual(['13']);
    expect(storyFile(100)).toBe(false);
  });
});

describe('deleting the copies', () => {
  it('removes every kept newscast and its files but the saved story’s pictures, and a pass brings them back', async () => {
    const store = setup([3, 2, 1]);
    await pass(store);
    expect(ids(store)).toEqual(['3', '2', '1']);
    store.dispatch(deleteCachedNewscasts());
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState().cachednewscasts).toEqual({
      inProgress: false,
      items: [],
      downloads: {},
      waiting: [],
      progress: {},
    });
    expect([storyFile(30), held('story', 703), held('cover', 503)]).toEqual([false, false, false]);
    expect(held('story', 900)).toBe(true);
    expect(await savedPicturesBytes([SAVED_STORY])).toBeGreaterThan(0);

    asked = [];
    await pass(store);
    expect(asked.sort()).toEqual(['1', '2', '3']);
    const downloads = store.getState().cachednewscasts.downloads;
    expect(Object.values(downloads).map(d => d.state)).toEqual([
      'complete',
      'complete',
      'complete',
    ]);
    expect(Object.values(downloads).every(d => (d.bytes ?? 0) > 0)).toBe(true);
  });
});

describe('pictures the screen showed', () => {
  // Resolves once the picture is a local file. The caller gets the view back and has to call
  // drawn, because until then the file counts as in use.
  const show = async (kind: 'section' | 'cover', id: number) => {
    const shown = showPicture(kind, id);
    expect((await shown.source).uri).toBe(`file://${fileCache.getLocalImagePath(kind, id)}`);
    return shown;
  };

  it.each([
    ['a pass', (store: ReturnType<typeof setup>) => pass(store)],
    [
      'a deletion',
      async (store: ReturnType<typeof setup>) => {
        await store.dispatch(deleteCachedNewscasts());
      },
    ],
  ])('are fetched once with the copies and not left behind by %s', async (_what, after) => {
    const store = setup([3, 2]);
    const download = jest.spyOn(fakeFiles.adapter, 'download');
    // A cover the pass keeps, a thumbnail of no copy, one not drawn yet.
    (await show('cover', 503)).drawn();
    (await show('section', 61)).drawn();
    const onItsWay = await show('section', 62);
    await pass(store);
    // Checked before the second step, since a deletion would rightly remove this cover.
    expect(held('cover', 503)).toBe(true);
    await after(store);
    // Neither thumbnail belongs to a newscast or the saved story. 61 was drawn and may go; 62 is
    // still on its way to the screen and must stay.
    expect([held('section', 61), held('section', 62)]).toEqual([false, true]);
    const fetched = download.mock.calls.map(([, path]) => path);
    // Equal sizes mean no path was downloaded twice, even cover 503, which both the screen and the
    // pass wanted.
    expect(fetched.length).toBe(new Set(fetched).size);
    onItsWay.drawn();
    download.mockRestore();
  });

  it('a start without a logged-in reader takes what an earlier visit left; with one, the pass does', async () => {
    for (const loggedIn of [false, true]) {
      fakeFiles.store.clear();
      (await show('section', 61)).drawn();
      const store = createAppStore<RootState>(reducers);
      if (loggedIn) store.dispatch({ type: 'USER_LOGIN', userData: { accessToken: 'a' } });
      startCopiesFollowSession(store);
      // Restoring the state, even an empty one, is the moment of the clean-up. Logged out, picture
      // 61 goes at once; logged in, it is left for the pass.
      store.dispatch(rehydrate({}));
      await jest.advanceTimersByTimeAsync(0);
      expect([loggedIn, held('section', 61)]).toEqual([loggedIn, loggedIn]);
    }
  });
});

describe('Wi-Fi only', () => {
  it('holds the automatic pass on a cellular link and lets it go on Wi-Fi', async () => {
    const store = setup([2, 1]);
    store.dispatch(setOfflineWifiOnly(true));
    store.dispatch(updateNetworkConnection({ reachable: true, type: 'cellular', metered: true }));
    await pass(store);
    expect(store.getState().offlinesettings.waitingForWifi).toBe(true);
    expect(ids(store)).toEqual([]);
    expect(asked).toEqual([]);

    store.dispatch(updateNetworkConnection({ reachable: true, type: 'wifi', metered: false }));
    // No new pass is dispatched here: the link change alone must release the waiting one.
    await jest.advanceTimersByTimeAsync(5000);
    expect(store.getState().offlinesettings.waitingForWifi).toBe(false);
    expect(asked.sort()).toEqual(['1', '2']);
  });

  it('a waiting pass goes when the choice is turned off; one on request goes on any link', async () => {
    const store = setup([2, 1]);
    store.dispatch(setOfflineWifiOnly(true));
    await pass(store); // the link is unknown until the platform reports it
    expect(store.getState().offlinesettings.waitingForWifi).toBe(true);
    store.dispatch(setOfflineWifiOnly(false));
    await jest.advanceTimersByTimeAsync(5000);
    expect(asked.sort()).toEqual(['1', '2']);

    const other = setup([]);
    other.dispatch(setOfflineWifiOnly(true));
    other.dispatch(updateNetworkConnection({ reachable: true, type: 'cellular', metered: true }));
    // The log still holds the first store's requests, which would spoil the count of eight below.
    asked = [];
    await other.dispatch(processCachedNewscastsNow());
    await jest.advanceTimersByTimeAsync(5000);
    // The list is loaded first, then the pass takes its eight newest.
    expect(ids(other)).toEqual(['12', '11', '10', '9', '8', '7', '6', '5']);
    expect(asked).toHaveLength(8);
  });

  it('a logged-out reader: nothing waits and nothing is asked', async () => {
    const store = setup([2, 1]);
    store.dispatch({ type: 'USER_LOGOUT' });
    // With this choice and an unknown link a logged-in reader's pass would wait, as the test above
    // shows, so a false flag here comes from the logout.
    store.dispatch(setOfflineWifiOnly(true));
    await pass(store);
    await store.dispatch(processCachedNewscastsNow());
    expect(store.getState().offlinesettings.waitingForWifi).toBe(false);
    expect(asked).toEqual([]);
  });
});
