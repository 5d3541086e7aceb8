/*
 * Checks the timing and bookkeeping of a download pass with fake timers, and the reducer and
 * lookup functions of the kept set directly. Store tests share one path: setup builds a store,
 * optionally with copies already kept, the pass sends requests to a handler that logs id and time,
 * and the answers change the kept set, the count and the notices. Most cases use the plain
 * in-memory files; the last group installs a simulated disk whose faults break off or refuse
 * single pictures. The clock starts at 0 in each test, so logged times can be read as delays.
 */
import { createDeviceDisk, fakeFiles, servedBody, useFakeFiles } from '../../platform/files/fake';
import type { DeviceDisk } from '../../platform/files/fake';
import { fakeHttp, jsonResponse, textResponse } from '../../platform/http/fake';
import { fakeNotify } from '../../platform/notify/fake';
import {
  CACHED_NEWSCASTS_ADD,
  cachedNewscastPreLoad,
  cachednewscasts,
  cachednewscastsDefault,
  newscastDownloadOf,
} from '../../store/cachednewscasts';
import { createAppStore } from '../../store/createStore';
import { reducers } from '../../store/reducers';
import type { RootState } from '../../store/state';
import type { Action } from '../../store/types';
import { findCachedNewscast } from '../../store/newscastfeed';
import { ok } from '../../testing/contentServer';
import { loadLocalStory } from '../fileCache';
import { newscastFiles } from '../newscastAssets';
import { processCachedNewscasts, startCachedNewscastsNotice } from '../offlineNewscasts';
import { oneStoryNewscast } from './newscastFixtures';

/**
 * The picture id follows from the newscast id: newscast 2 carries picture 702, the one a disk
 * fault further down names.
 */
const newscast = (id: number) => oneStoryNewscast(id, [700 + id]);
const listItem = (id: number | string) => ({ storyid: id });

let asked: { id: string; at: number }[];
/**
 * Newscast ids that the handler answers with a status of 500 for as long as they are in the set.
 */
let failing: Set<string>;

function setup(listIds: number[], cached = cachednewscastsDefault, loggedin = true) {
  const store = createAppStore<RootState>({
    ...reducers,
    // The given copies become the slice's initial state: the default applies while there is no
    // state yet, and from then on the real reducer works on its own result.
    cachednewscasts: (s: unknown = cached, a: Action) => cachednewscasts(s as typeof cached, a),
  });
  if (loggedin)
    store.dispatch({ type: 'USER_LOGIN', userData: { accessToken: 'a', refreshToken: 'r' } });
  store.dispatch({ type: 'NEWSCASTSLIST_LOAD', items: listIds.map(listItem), loadType: 'initial' });
  // Started before any pass is dispatched, so that it can see the count rise and come down to
  // zero.
  startCachedNewscastsNotice(store);
  return store;
}

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  fakeHttp.reset();
  fakeFiles.store.clear();
  fakeNotify.toasts.length = 0;
  asked = [];
  failing = new Set();
  fakeHttp.setHandler(req => {
    const id = new URL(req.url).pathname.split('/').pop() ?? '';
    asked.push({ id, at: Date.now() });
    // The handler treats the last path segment as a newscast id whatever the request, so these
    // tests expect requests for newscasts only.
    return failing.has(id) ? textResponse('', 500) : jsonResponse(ok(newscast(Number(id))));
  });
});
afterEach(() => {
  // Takes away the simulated disk that the last group installs, so that it does not leak into
  // other tests.
  useFakeFiles(null);
  jest.useRealTimers();
});

async function runFor(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('a pass', () => {
  it('asks for eight newscasts at 0, 500, … 3500 ms and tells the reader once', async () => {
    const store = setup([18, 17, 16, 15, 14, 13, 12, 11, 10]);
    store.dispatch(processCachedNewscasts());
    // Checked before the clock moves: the placeholders and the count are set up in the dispatch
    // itself. The list has nine newscasts, and the ninth, 10, gets no place. Entries keep their
    // ids as given, while the waiting list holds them as text.
    expect(store.getState().cachednewscasts).toEqual({
      inProgress: 8,
      items: [18, 17, 16, 15, 14, 13, 12, 11].map(newscastid => ({ newscastid })),
      downloads: {},
      waiting: ['18', '17', '16', '15', '14', '13', '12', '11'],
      progress: {},
    });
    // The eighth request leaves at 7 * 500 = 3500 ms; the rest of the time is for its answer.
    await runFor(4000);
    expect(asked).toEqual(
      [18, 17, 16, 15, 14, 13, 12, 11].map((id, i) => ({ id: String(id), at: 500 * i })),
    );
    expect(fakeNotify.toasts).toEqual([
      'Актуалните емисии са заредени за преглед и четене в офлайн режим',
    ]);
    expect(store.getState().cachednewscasts.inProgress).toBe(false);
    expect(store.getState().cachednewscasts.items[0]).toMatchObject({
      title: 'Емисия 18',
      stories: [],
    });
  });

  it('counts a step for every position, downloaded or not', async () => {
    // Three complete copies and one placeholder; newscast 5 is missing altogether. Only 5 and 2
    // need a download.
    const kept = {
      ...cachednewscastsDefault,
      items: [newscast(4), newscast(3), { newscastid: 2 }, newscast(1)],
    };
    const store = setup([5, 4, 3, 2, 1], kept);
    store.dispatch(processCachedNewscasts());
    await runFor(2000);
    // The delay is the position in the list times 500 ms: 5 is at position 0 and 2 at position 3,
    // hence 1500. Complete copies in between use up their step without a request.
    expect(asked).toEqual([
      { id: '5', at: 0 },
      { id: '2', at: 1500 },
    ]);
  });

  it('sends nothing for a logged-out reader', async () => {
    const store = setup([3, 2, 1], cachednewscastsDefault, false);
    store.dispatch(processCachedNewscasts());
    await runFor(2000);
    expect(asked).toEqual([]);
    // Not even placeholders may appear, as they would look like downloads waiting to be retried.
    expect(store.getState().cachednewscasts.items).toEqual([]);
  });

  it('keeps the placeholder of a failed download and shows no notice', async () => {
    failing.add('2');
    const store = setup([3, 2, 1]);
    store.dispatch(processCachedNewscasts());
    await runFor(1500);
    // Compared exactly: nothing of the failed answer may be merged into the placeholder, which is
    // how the next pass recognises it as still to be fetched.
    expect(store.getState().cachednewscasts.items[1]).toEqual({ newscastid: 2 });
    expect(store.getState().cachednewscasts.downloads['2']).toMatchObject({ state: 'incomplete' });
    // Its download has ended: the count is down, but no notice of complete copies.
    expect(store.getState().cachednewscasts.inProgress).toBe(false);
    // A background request leaves the reader's screen alone.
    expect(store.getState().networkstate.state).toBe('working');
    expect(fakeNotify.toasts).toEqual([]);

    // The next pass retries it, and the count coming down to 0 tells the reader.
    failing.clear();
    store.dispatch(processCachedNewscasts());
    // Newscast 2 is at position 1, so its retry goes out after 500 ms although it is the only one
    // left to fetch.
    await runFor(1500);
    expect(store.getState().cachednewscasts.items[1]).toMatchObject({ title: 'Емисия 2' });
    expect(fakeNotify.toasts).toHaveLength(1);
  });
});

describe('the kept set', () => {
  it('treats ids "15" and 15 as one entry', () => {
    const state = cachednewscasts(
      { ...cachednewscastsDefault, items: [{ newscastid: '15' }] },
      cachedNewscastPreLoad([listItem(15) as never]),
    );
    // The entry that was there stays as it is, with its text id; the number 15 from the list
    // neither replaces it nor adds a second one.
    expect(state.items).toEqual([{ newscastid: '15' }]);
    // The placeholder left from before is what the pass now waits for.
    expect(state.inProgress).toBe(1);
  });

  it('stores nothing for a newscast that has left the set, but counts its answer', () => {
    // Newscast 3 is still waited for but no longer among the items, as happens when the set
    // shrinks during a request. The count goes from 2 to 1 and its id leaves the waiting list, or
    // the pass would never end.
    const state = cachednewscasts(
      { ...cachednewscastsDefault, inProgress: 2, waiting: ['9', '3'], items: [{ newscastid: 9 }] },
      { type: CACHED_NEWSCASTS_ADD, data: newscast(3) },
    );
    expect(state).toEqual({
      inProgress: 1,
      items: [{ newscastid: 9 }],
      downloads: {},
      waiting: ['9'],
      progress: {},
    });
    // Taking in the answer must not write files for a newscast that nobody keeps any more.
    expect(fakeFiles.store.size).toBe(0);
  });

  it.each([
    ['no data', null],
    ['a list', [1, 2]],
    ['a record without an id', { title: 'x' }],
  ])('takes an answer with %s without throwing', (_c, data) => {
    // The download that asked counts itself down (it finds no record).
    const before = {
      ...cachednewscastsDefault,
      inProgress: 1,
      waiting: ['1'],
      items: [{ newscastid: 1 }],
    };
    expect(cachednewscasts(before, { type: CACHED_NEWSCASTS_ADD, data })).toEqual(before);
  });

  it('gives each entry its download state', () => {
    const downloads = { 2: { needed: 9, done: 4, missing: 0, state: 'incomplete' as const } };
    const state = {
      inProgress: false as const,
      items: [newscast(3), { newscastid: 2 }, { newscastid: 1 }],
      downloads,
      waiting: [],
      progress: {},
    };
    // Four cases in turn: 3 has no record but is a full copy, so it counts as complete; 2 returns
    // its record, even when asked for as text; 1 is a bare placeholder and so incomplete; 7 is not
    // kept and gives null.
    expect(newscastDownloadOf(state, 3)).toMatchObject({ state: 'complete' });
    expect(newscastDownloadOf(state, '2')).toEqual(downloads[2]);
    expect(newscastDownloadOf(state, 1)).toMatchObject({ state: 'incomplete' });
    expect(newscastDownloadOf(state, 7)).toBeNull();
  });

  it('serves the newest complete copy for the latest newscast', () => {
    const cached = { items: [{ newscastid: 4 }, newscast(3), newscast(2)] };
    // Id 0 means the latest. Newscast 4 is newer but just a placeholder, so the search moves on to
    // 3.
    expect(findCachedNewscast(cached, 0)).toMatchObject({ newscastid: 3 });
    expect(findCachedNewscast(cached, '2')).toMatchObject({ newscastid: 2 });
    // A newscast asked for by its own id is never swapped for another: a placeholder gives null,
    // although complete copies exist.
    expect(findCachedNewscast(cached, 4)).toBeNull();
    expect(findCachedNewscast({ items: [{ newscastid: 4 }] }, 0)).toBeNull();
  });

  it('restores without a pass in progress and drops odd entries', () => {
    // The stored state claims two downloads in progress, but no timer or request survives a
    // restart, so the count must be reset. Of the items only the record remains; null and 3 are
    // dropped.
    const state = cachednewscasts(undefined, {
      type: 'REHYDRATE',
      payload: { cachednewscasts: { inProgress: 2, items: [null, newscast(1), 3] } },
    });
    expect(state.inProgress).toBe(false);
    expect(state.items).toEqual([newscast(1)]);
  });
});

describe('a pass on a device disk', () => {
  let disk: DeviceDisk;
  // Runs after the outer setup, so the clock is already fake when the disk is created and put in
  // place of the in-memory files.
  beforeEach(() => {
    disk = createDeviceDisk();
    useFakeFiles(disk.adapter());
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Pictures are compared with the body served for their URL, so one cut off halfway does not
  // pass; for the other files it is enough that they exist.
  const held = (id: number) =>
    newscastFiles(newscast(id)).every(f =>
      f.kind === 'picture' ? disk.text(f.path) === servedBody(f.url ?? '') : disk.paths.has(f.path),
    );

  it('keeps a newscast only once its files are whole, and fetches only what is missing', async () => {
    // Breaks off one rendition of picture 702, which belongs to newscast 2 alone, so 3 and 1 can
    // still complete.
    disk.faults.set('x750y535c_702', 'drop');
    const store = setup([3, 2, 1]);
    store.dispatch(processCachedNewscasts());
    await runFor(5000);
    const cached = () => store.getState().cachednewscasts;
    expect(cached().items.map(e => typeof e.title)).toEqual(['string', 'undefined', 'string']);
    const needed = newscastFiles(newscast(2)).length;
    // The dropped file is not done, yet it does not count as missing either, since the server does
    // have it. That keeps the newscast incomplete and open to a retry.
    expect(cached().downloads['2']).toMatchObject({
      needed,
      done: needed - 1,
      missing: 0,
      state: 'incomplete',
    });
    expect(cached().inProgress).toBe(false);
    expect(fakeNotify.toasts).toEqual([]);
    // Offline, the newest complete copy stands in for the latest.
    expect(findCachedNewscast(cached(), 0)).toMatchObject({ newscastid: 3 });
    expect(findCachedNewscast(cached(), 2)).toBeNull();

    disk.faults.clear();
    disk.fetched.length = 0;
    store.dispatch(processCachedNewscasts());
    await runFor(5000);
    // One single transfer in the whole second pass: the files already on the disk are recognised
    // and not fetched again.
    expect(disk.fetched).toEqual([expect.stringContaining('x750y535c_702.jpg')]);
    expect(cached().items.every(e => typeof e.title === 'string')).toBe(true);
    expect(cached().downloads['2']).toMatchObject({ done: needed, state: 'complete' });
    expect([1, 2, 3].every(held)).toBe(true);
    expect(fakeNotify.toasts).toHaveLength(1);

    // Over complete copies a pass asks and fetches nothing.
    disk.fetched.length = 0;
    asked.length = 0;
    store.dispatch(processCachedNewscasts());
    await runFor(5000);
    // With complete copies on the disk there must be no requests and no transfers, and the number
    // of notices stays at one.
    expect([asked, disk.fetched]).toEqual([[], []]);
    expect(fakeNotify.toasts).toHaveLength(1);
  });

  it('does not let a picture the server lacks hold a newscast back', async () => {
    // Unlike a dropped transfer, this fault says that the server has no such picture, so another
    // attempt would not help. It is counted as missing and the newscast still becomes complete.
    disk.faults.set('x750_501', 'missing');
    const store = setup([1]);
    store.dispatch(processCachedNewscasts());
    await runFor(2000);
    expect(store.getState().cachednewscasts.items[0]).toMatchObject({ title: 'Емисия 1' });
    expect(store.getState().cachednewscasts.downloads['1']).toMatchObject({
      missing: 1,
      state: 'complete',
    });
  });

  it('tells the reader once when a restart left a pass half done', async () => {
    // The state after a restart: two placeholders and no pass in progress. The new pass has to
    // count these two itself to know when to tell the reader.
    const left = {
      ...cachednewscastsDefault,
      items: [{ newscastid: 3 }, { newscastid: 2 }, newscast(1)],
    };
    const store = setup([3, 2, 1], left);
    store.dispatch(processCachedNewscasts());
    await runFor(3000);
    expect(asked.map(a => a.id)).toEqual(['3', '2']);
    expect(fakeNotify.toasts).toHaveLength(1);
    expect(store.getState().cachednewscasts.inProgress).toBe(false);
  });

  it('reads a story file back only when it holds that story', async () => {
    const store = setup([1]);
    store.dispatch(processCachedNewscasts());
    await runFor(2000);
    expect(JSON.parse(await loadLocalStory({ storyid: 10 }))).toMatchObject({ storyid: 10 });
    const path = newscastFiles(newscast(1)).find(f => f.kind === 'story')?.path ?? '';
    // The first text is valid JSON without a story id, the second has the right id but is cut off.
    // Both must be rejected and not handed on as a story.
    for (const text of ['{"title":"празна"}', '{"storyid":10,"ti']) {
      const node = disk.paths.get(path);
      // Overwrites the content and leaves the file in place, so the rejection comes from what the
      // file holds and not from its absence.
      if (node) node.data = text;
      await expect(loadLocalStory({ storyid: 10 })).rejects.toThrow();
    }
  });
});
