/*
 * Runs the app's reducers and offline passes against a simulated disk, a scripted HTTP handler and
 * fake timers, then compares the files left on the disk with those the store still needs. The
 * setup helper logs a reader in unless told not to, loads a list of eight newscasts and starts the
 * listeners; a test then dispatches a pass, advances the clock part of the way and interferes. The
 * disk, the list of requested newscasts and the log of actions are module variables renewed before
 * each test, so a store must be built inside the test that uses it.
 */
import { createDeviceDisk, useFakeFiles } from '../../platform/files/fake';
import type { DeviceDisk } from '../../platform/files/fake';
import { fakeHttp, jsonResponse } from '../../platform/http/fake';
import { fakeNotify } from '../../platform/notify/fake';
import { createAppStore } from '../../store/createStore';
import { updateNetworkConnection } from '../../store/networkstate';
import { setOfflineWifiOnly } from '../../store/offlinesettings';
import { reducers } from '../../store/reducers';
import type { RootState } from '../../store/state';
import type { Action } from '../../store/types';
import { ok } from '../../testing/contentServer';
import { fileCache } from '../fileCache';
import { newscastFiles } from '../newscastAssets';
import {
  deleteCachedNewscasts,
  processCachedNewscastsWhenAllowed,
  setCachedNewscastsKeep,
  startCopiesFollowSession,
  startWifiResume,
} from '../offlineCopies';
import { processCachedNewscasts, startCachedNewscastsNotice } from '../offlineNewscasts';
import { removeSavedById, syncSavedStories } from '../savedStories';
import { newscastOfPictures } from './newscastFixtures';

// The offline copies' files through the one ledger: what a deletion, an
// eviction, a logout or the link rule does to a pass under way.

const LIST = [8, 7, 6, 5, 4, 3, 2, 1];
// Every newscast shares picture 900 with the saved story.
const newscast = (id: number) =>
  newscastOfPictures(id, [id * 10 + 1, id * 10 + 2, 900], i => ({ title: `Статия ${i}` }));
/**
 * Story 77 is the id that login puts in the reader's saved list, so a sync asking for it gets this
 * record from the default handler.
 */
const SAVED = { storyid: 77, photos: [{ photoid: 900 }], pubdateobj: { date: '2026-12-01' } };

let disk: DeviceDisk;
/**
 * Filled by the default handler alone: a test that installs its own handler leaves this list empty
 * unless it pushes to it.
 */
let asked: string[];
let seen: Action[];

/**
 * The login comes before the list and the listeners, so a listener that a test adds after setup()
 * does not see that login action.
 */
function setup(options: { loggedIn?: boolean } = {}) {
  const store = createAppStore<RootState>({
    ...reducers,
    // An extra slice that holds no state of its own. It stays null and logs the actions that reach
    // the reducers, in order, for tests that check what was announced.
    recorder: (_s: null = null, a: Action) => {
      seen.push(a);
      return null;
    },
  } as typeof reducers);
  // Leaving the option out means logged in; an explicit false is needed to start without a reader.
  if (options.loggedIn !== false) login(store);
  store.dispatch({ type: 'NEWSCASTSLIST_LOAD', items: LIST.map(storyid => ({ storyid })) });
  startCachedNewscastsNotice(store);
  startWifiResume(store);
  return store;
}
type Store = ReturnType<typeof setup>;

/**
 * The reader's name doubles as access token and user id, so two names give two distinct sessions.
 * Being declared after setup is harmless, because setup first runs inside a test, when the whole
 * module has been evaluated.
 */
const login = (store: { dispatch(a: Action): unknown }, reader = 'ana') =>
  store.dispatch({
    type: 'USER_LOGIN',
    userData: { accessToken: reader, refreshToken: 'r', lguserid: reader, saved: [77] },
  });

/**
 * Counts just the files whose path carries the offline copies' prefix, so anything else on the
 * simulated disk cannot upset a comparison.
 */
const onDisk = () => [...disk.paths.keys()].filter(p => p.includes('virurizidodiza_'));
/**
 * Derived from the fixture and not from the store, so the expected paths stay known after an entry
 * has been evicted.
 */
const filesOf = (id: number) => newscastFiles(newscast(id)).map(f => f.path);
/**
 * Both renditions of shared picture 900 that have to outlast a deletion of newscasts while story
 * 77 is saved. The cast serves the type checker; the kind passed is still 'story' or 'section'.
 */
const savedPictures = ['story', 'section'].map(
  k => fileCache.getLocalImagePath(k as 'story', 900) ?? '',
);

/**
 * Advances in steps of 20 ms and rounds up to a whole step: runFor(50) makes three steps and moves
 * the clock by 60.
 */
async function runFor(ms: number) {
  for (let t = 0; t < ms; t += 20) await jest.advanceTimersByTimeAsync(20);
}

/** Every kept newscast that says it is complete has each of its files on the disk. */
function completeOnDisk(store: Store) {
  // Entries in another state are skipped, so the result is also true when nothing is complete.
  // Callers therefore check as well that each entry has its title.
  const cached = store.getState().cachednewscasts;
  return cached.items
    .filter(e => cached.downloads[String(e.newscastid)]?.state === 'complete')
    .every(e => filesOf(Number(e.newscastid)).every(p => disk.paths.has(p)));
}

beforeEach(() => {
  // The clock is replaced before the disk and the handler are set up, so the delays they cause run
  // on fake time.
  jest.useFakeTimers({ now: 0 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The 5 ms per chunk stretch a transfer over time; without them a test could hardly act while a
  // download is under way.
  disk = createDeviceDisk({ chunkDelayMs: () => 5 });
  useFakeFiles(disk.adapter());
  fakeNotify.toasts.length = 0;
  asked = [];
  seen = [];
  fakeHttp.reset();
  fakeHttp.setHandler(req => {
    const url = new URL(req.url);
    // Empty segments are dropped first, so a path ending in a slash still gives the id:
    // "/newscast/5/" yields "5".
    const last = url.pathname.split('/').filter(Boolean).pop() ?? '';
    if (url.pathname.endsWith('/newscasts')) {
      return jsonResponse(ok({ items: LIST.map(storyid => ({ storyid })) }));
    }
    if (url.pathname.includes('/story/')) return jsonResponse(ok(SAVED));
    if (url.pathname.includes('/newscast/')) {
      asked.push(last);
      return jsonResponse(ok(newscast(Number(last))));
    }
    // Requests that no test cares about get an empty success, so that they cannot fail a pass by
    // accident.
    return jsonResponse(ok({}));
  });
});
afterEach(() => {
  useFakeFiles(null);
  jest.useRealTimers();
});

describe('deletions under a download', () => {
  it('keeps what a newscast still downloading needs when a saved story sharing it goes', async () => {
    // The saved story's picture is newscast 8's own: held when its pass finds it.
    const shared = { ...SAVED, photos: [{ photoid: 81 }] };
    // Replaces the default handler so that the saved story comes with picture 81, which is 8 * 10
    // + 1, the first picture of newscast 8.
    fakeHttp.setHandler(req => {
      const url = new URL(req.url);
      const last = url.pathname.split('/').filter(Boolean).pop() ?? '';
      if (url.pathname.includes('/newscast/')) return jsonResponse(ok(newscast(Number(last))));
      return jsonResponse(ok(url.pathname.includes('/story/') ? shared : {}));
    });
    const store = setup();
    await store.dispatch(syncSavedStories());
    await runFor(200);
    store.dispatch(processCachedNewscasts());
    // Steps by a single millisecond, at most 100 times, to stop as soon as newscast 8 has a
    // download record. The 20 ms steps of runFor could overshoot the moment when it is still
    // downloading.
    for (let t = 0; t < 100 && !store.getState().cachednewscasts.downloads['8']; t += 1) {
      await jest.advanceTimersByTimeAsync(1);
    }
    expect(store.getState().cachednewscasts.downloads['8']?.state).toBe('downloading');
    // The removal gives up the story's claim on picture 81 while newscast 8 still needs it. If the
    // file were freed here, the newscast would end up complete in the store but not on the disk.
    await store.dispatch(removeSavedById(77));
    await runFor(8000);
    const cached = store.getState().cachednewscasts;
    expect(cached.items.every(e => typeof e.title === 'string')).toBe(true);
    expect(completeOnDisk(store)).toBe(true);
  });

  it('leaves no file of a newscast that left the set while downloading, and fetches no more of it', async () => {
    const store = setup();
    store.dispatch(processCachedNewscasts());
    await runFor(60);
    store.dispatch(setCachedNewscastsKeep(2));
    // Marks the end of the fetch log at the moment the set shrinks, so that only later transfers
    // are judged.
    const fetchedBefore = disk.fetched.length;
    await runFor(8000);
    // Only the two kept, and nothing of the others stays.
    expect(store.getState().cachednewscasts.items.map(e => e.newscastid)).toEqual([8, 7]);
    const needed = new Set([...filesOf(8), ...filesOf(7)]);
    expect(onDisk().filter(p => !needed.has(p))).toEqual([]);
    // Matches the pictures of newscasts 6 to 1 by their ids: 61 and 62 belong to newscast 6, 11
    // and 12 to newscast 1. Shared picture 900 does not match, since newscasts 8 and 7 may still
    // fetch it.
    expect(disk.fetched.slice(fetchedBefore).some(u => /_[1-6][12]\.jpg$/.test(u))).toBe(false);
  });

  it.each([
    ['deleting the copies', (s: Store) => s.dispatch(deleteCachedNewscasts())],
    ['keeping 2', (s: Store) => s.dispatch(setCachedNewscastsKeep(2))],
  ])('frees every rendition on %s, all but what is still kept', async (_what, act) => {
    const store = setup();
    // Puts the saved story straight into the state, without the request a sync would make.
    store.dispatch({ type: 'SAVED_SYNC_SUCCESS', items: [SAVED] });
    store.dispatch(processCachedNewscasts());
    await runFor(10000);
    // More than 64 files must exist first; otherwise the check for leftovers could pass on a
    // nearly empty disk.
    expect(onDisk().length).toBeGreaterThan(8 * 8);
    await act(store);
    await runFor(100);
    // Read after the action: empty once the copies are deleted, 8 and 7 when two are kept. The
    // files needed follow from it, and the saved story's pictures are added in both cases.
    const kept = store.getState().cachednewscasts.items.map(e => Number(e.newscastid));
    const needed = new Set([...kept.flatMap(filesOf), ...savedPictures]);
    expect(onDisk().filter(p => !needed.has(p))).toEqual([]);
    // The comparison above finds files too many; this one finds saved pictures that went missing.
    expect(savedPictures.every(p => disk.paths.has(p))).toBe(true);
  });
});

describe('the count of a pass', () => {
  it('comes down however downloads end, and a later pass that completes them tells the reader', async () => {
    // Picture 21 is 2 * 10 + 1, so this fault hits newscast 2 during its files, whereas newscast 5
    // ends at its request. The count has to come down on both paths.
    disk.faults.set('_21.jpg', 'fail');
    fakeHttp.setHandler(req => {
      const last = new URL(req.url).pathname.split('/').pop() ?? '';
      // The request for newscast 5 fails outright.
      if (last === '5') return jsonResponse({ error: 'no_error' });
      return jsonResponse(ok(newscast(Number(last))));
    });
    const store = setup();
    store.dispatch(processCachedNewscasts());
    await runFor(10000);
    expect(store.getState().cachednewscasts.inProgress).toBe(false);
    expect(store.getState().cachednewscasts.downloads['2']?.state).toBe('incomplete');
    expect(fakeNotify.toasts).toEqual([]);
    // A request of the pass is nobody's screen.
    expect(store.getState().networkstate.state).toBe('working');

    disk.faults.clear();
    fakeHttp.setHandler(req =>
      jsonResponse(ok(newscast(Number(new URL(req.url).pathname.split('/').pop())))),
    );
    store.dispatch(processCachedNewscasts());
    await runFor(10000);
    expect(store.getState().cachednewscasts.items.every(e => typeof e.title === 'string')).toBe(
      true,
    );
    // One notice over both passes: the first ended with gaps and stayed silent, the second filled
    // them.
    expect(fakeNotify.toasts).toHaveLength(1);
    expect(completeOnDisk(store)).toBe(true);
  });

  it('asks the server once for a newscast that two passes at once want', async () => {
    const store = setup();
    store.dispatch(processCachedNewscasts());
    store.dispatch(processCachedNewscasts());
    await runFor(10000);
    // Sorting removes the order, but duplicates would remain, so equality proves exactly one
    // request for each of the eight.
    expect([...asked].sort()).toEqual(LIST.map(String).sort());
  });
});

describe('a pass and its session', () => {
  it('stops at a logout and leaves nothing of the copies for the next reader', async () => {
    const store = setup();
    startCopiesFollowSession(store);
    store.dispatch(processCachedNewscasts());
    // At one request every 500 ms, those at 0, 500 and 1000 ms have gone out by now and five are
    // still to come, which gives the logout something to stop.
    await runFor(1200);
    const asking = asked.length;
    store.dispatch({ type: 'USER_LOGOUT' });
    const fetched = disk.fetched.length;
    await runFor(8000);
    expect(asked.length).toBe(asking);
    // At most the transfers already on the wire end.
    expect(disk.fetched.length - fetched).toBe(0);
    expect(store.getState().cachednewscasts.items).toEqual([]);
    expect(onDisk()).toEqual([]);
  });

  it('stops when "Wi-Fi only" is switched on over a cellular link, and goes on over Wi-Fi', async () => {
    const store = setup();
    store.dispatch(updateNetworkConnection({ reachable: true, type: 'cellular', metered: true }));
    store.dispatch(processCachedNewscastsWhenAllowed());
    await runFor(1200);
    store.dispatch(setOfflineWifiOnly(true));
    // Lets whatever was under way settle before the two counts are taken; after that neither may
    // grow for 8 seconds.
    await runFor(100);
    const fetched = disk.fetched.length;
    const asking = asked.length;
    await runFor(8000);
    expect([asked.length, disk.fetched.length]).toEqual([asking, fetched]);
    expect(store.getState().offlinesettings.waitingForWifi).toBe(true);
    expect(store.getState().cachednewscasts.inProgress).toBe(false);

    // The test dispatches nothing but the change of connection, so the rest of the pass has to be
    // resumed by the listener that setup started.
    store.dispatch(updateNetworkConnection({ reachable: true, type: 'wifi', metered: false }));
    await runFor(10000);
    expect(store.getState().cachednewscasts.items.every(e => typeof e.title === 'string')).toBe(
      true,
    );
  });

  it('brings the copies up to date after a login and when the app becomes active', async () => {
    // Starts logged out so that the login action arrives after the session listener is in place.
    const store = setup({ loggedIn: false });
    startCopiesFollowSession(store);
    login(store);
    await runFor(5000);
    expect(asked.length).toBe(8);
    store.dispatch({ type: 'UPDATEAPPSTATE', state: 'background' });
    // Empties the kept set while the app is in the background. With complete copies still there,
    // the return to active would find nothing to ask for.
    store.dispatch(deleteCachedNewscasts());
    await runFor(100);
    // The handler pushes to the variable and not to a captured array, so a new array is enough to
    // start counting afresh.
    asked = [];
    store.dispatch({ type: 'UPDATEAPPSTATE', state: 'active' });
    await runFor(5000);
    expect(asked.length).toBe(8);
  });

  it('keeps the pictures of stories that come in by the sync, and says what left the set', async () => {
    const store = setup();
    await store.dispatch(syncSavedStories());
    await runFor(200);
    expect(savedPictures.every(p => disk.paths.has(p))).toBe(true);

    store.dispatch(processCachedNewscasts());
    await runFor(10000);
    await store.dispatch(setCachedNewscastsKeep(6));
    const told = seen.filter(a => /^CACHED_NEWSCAST(S_REMOVED|_COMPLETE)$/.test(a.type));
    expect(told.filter(a => a.type === 'CACHED_NEWSCAST_COMPLETE')).toHaveLength(8);
    // Going from eight to six drops the two oldest, and one single action must name both, in list
    // order.
    expect(told.filter(a => a.type === 'CACHED_NEWSCASTS_REMOVED')).toEqual([
      { type: 'CACHED_NEWSCASTS_REMOVED', newscastids: [2, 1] },
    ]);
  });
});
