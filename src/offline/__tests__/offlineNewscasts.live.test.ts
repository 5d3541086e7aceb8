/*
 * Takes the offline copies through real requests and real files: an in-process server supplies the
 * newscasts, and the downloads land in a temporary directory. The tests must run in order, since
 * each starts from the copies, saved stories and files that the one before it left behind. The
 * first pass fills the set of eight, the second shifts it by one, and the later tests rely on that
 * result until the last one closes the server. Time is real here, so results are polled for with
 * timeouts.
 */
import { existsSync } from 'fs';
// Only modules without platform adapters are imported here: the app's own
// modules are loaded by loadApp against the live server and a real directory.
import type { NewscastsListItem } from '../../store/records';
import { asItems, asRecord } from '../../store/shape';
import { startLiveServer } from '../../testing/liveServer';
import type { LiveServer } from '../../testing/liveServer';
import { DEMO, appStore, loadApp, tempDir, waitUntil } from '../../account/__tests__/liveApp';
import type { App } from '../../account/__tests__/liveApp';

// One device through a sequence of passes, ending with the server gone.
let live: LiveServer;
/**
 * Set once the last test has closed the server itself, so that the teardown does not close it
 * again; if that test is never reached, the teardown still does it.
 */
let closed = false;
let app: App;
let s: ReturnType<typeof appStore>;
/**
 * Newest first, as the server returned it. Tests pick their window of eight by slicing it.
 */
let list: NewscastsListItem[];
const docs = tempDir();

beforeAll(async () => {
  live = await startLiveServer();
  app = loadApp(live, { dir: docs.dir, downloads: 'name' });
  s = appStore(app);
  app.offline.startCachedNewscastsNotice(s.store);
  await s.store.dispatch(app.session.loginWithEmail(DEMO.email, DEMO.password));
  await s.store.dispatch(app.newscastslist.getNewscastsList());
  list = s.store.getState().newscastslist.items;
  // Nine are needed: the first pass takes positions 1 to 8 and holds back position 0 as the newer
  // arrival for the second.
  expect(list.length).toBeGreaterThanOrEqual(9);
});
afterAll(async () => {
  if (!closed) await live.close();
  docs.remove();
});

/**
 * Reads the store anew at each call, so it can be used inside a polling condition.
 */
const cached = () => s.store.getState().cachednewscasts;
const ids = () => cached().items.map(e => String(e.newscastid));
const text = (v: unknown) => String(v);

function showList(items: NewscastsListItem[]) {
  // Clears the previous list first, so that the pass sees exactly the items given here and nothing
  // from an earlier test.
  s.store.dispatch({ type: 'NEWSCASTSLIST_RESET' });
  s.store.dispatch({ type: 'NEWSCASTSLIST_LOAD', items, loadType: 'initial' });
}

/** Runs a pass and returns when to the ms each newscast request started. */
async function pass(items: NewscastsListItem[]) {
  showList(items);
  // The action log grows over the whole run; remembering its length limits the count of requests
  // to this pass.
  const from = s.seen.length;
  const started = Date.now();
  s.store.dispatch(app.offline.processCachedNewscasts());
  // Counted in the same turn as the dispatch, before an answer can arrive, so an entry without a
  // title is one that this pass still has to download.
  const placeholders = cached().items.filter(e => e.title === undefined).length;
  await waitUntil(() => cached().inProgress === false, 15000, 'the pass');
  // Leaves a little time after the count has come down, so that a late request or notice is still
  // seen.
  await new Promise(resolve => setTimeout(resolve, 100));
  const requests = s.seen
    .slice(from)
    .filter(r => r.action.type === 'CACHED_NEWSCASTS_REFRESH')
    .map(r => r.at - started);
  return { placeholders, requests };
}

const fc = () => app.fileCache;
/**
 * The name is spelled out here and not asked of the cache module, so a change in how story files
 * are named shows up as a failing test.
 */
const storyFile = (id: unknown) => `${docs.dir}/virurizidodiza_${text(id)}.json`;
/**
 * An id without a path becomes 'none', which fails a check for presence instead of dropping out of
 * it unnoticed.
 */
const picture = (kind: 'story' | 'cover' | 'coversmall' | 'section', id: unknown) =>
  fc().getLocalImagePath(kind, id) ?? 'none';

/** The files a downloaded entry promises to the reader. */
function promised(entry: Record<string, unknown>) {
  // The photo lists may be absent or malformed, hence the array checks below; an entry without
  // them promises just its story files and its preview picture in two sizes.
  const photos = asRecord(entry.storiesPhotos);
  return [
    ...asItems<Record<string, unknown>>(entry.items).map(i => storyFile(i.storyid)),
    picture('cover', entry.previewpicid),
    picture('coversmall', entry.previewpicid),
    ...(Array.isArray(photos.story) ? photos.story : []).map(id => picture('story', id)),
    ...(Array.isArray(photos.cover) ? photos.cover : []).map(id => picture('cover', id)),
  ];
}

/**
 * True for an empty list too, so a caller that depends on it has to make sure first that there is
 * something to look for.
 */
const allOnDisk = (paths: string[]) => paths.every(p => existsSync(p));

it('keeps the eight newest newscasts on a first pass, one request every 500 ms', async () => {
  const older = list.slice(1, 9);
  const { placeholders, requests } = await pass(older);
  expect(placeholders).toBe(8);
  expect(requests).toHaveLength(8);
  // A timer never fires early; the in-process server's picture rendering
  // may hold one back a little.
  requests.forEach((at, i) => {
    // Each request has its own window: for i = 3 it runs from 1495 ms up to, but not including,
    // 2500 ms.
    expect(at).toBeGreaterThanOrEqual(500 * i - 5);
    expect(at).toBeLessThan(500 * i + 1000);
  });
  expect(ids()).toEqual(older.map(i => text(i.storyid)));
  expect(cached().items.every(e => typeof e.title === 'string' && e.stories?.length === 0)).toBe(
    true,
  );
  expect(app.fakeNotify.toasts).toEqual([
    'Актуалните емисии са заредени за преглед и четене в офлайн режим',
  ]);
  const files = cached().items.flatMap(promised);
  await waitUntil(() => allOnDisk(files), 10000, 'the story files and pictures');
});

it('evicts the oldest for a ninth newscast, sparing the pictures of a saved story', async () => {
  // The kept set is in list order, newest first, so the last entry is the one a newer newscast
  // pushes out.
  const oldest = cached().items.at(-1) as Record<string, unknown>;
  const oldestStories = asItems<Record<string, unknown>>(oldest.items);
  // A story of the oldest newscast is saved: its pictures must stay.
  const savedId = oldestStories[1]?.storyid as number;
  await s.store.dispatch(app.saved.addSavedById(savedId));
  const savedStory = s.store.getState().savedRemote.items[0];
  const savedPhotos = asItems<Record<string, unknown>>(savedStory?.photos).map(p => p.photoid);
  // Without this, a saved story with no pictures would let the later checks pass on empty lists.
  expect(savedPhotos.length).toBeGreaterThan(0);
  await waitUntil(() => allOnDisk(savedPhotos.map(id => picture('story', id))));

  const storyPhotos = asRecord(oldest.storiesPhotos).story as unknown[];
  // What must disappear: all story files of the evicted newscast, its cover, and its pictures
  // minus those of the saved story. The saved story's own JSON file is among them, because saving
  // protects the pictures and not that file.
  const doomed = [
    ...oldestStories.map(i => storyFile(i.storyid)),
    picture('cover', oldest.previewpicid),
    ...storyPhotos.filter(id => !savedPhotos.includes(id)).map(id => picture('story', id)),
  ];
  // Everything has to be there beforehand, or its absence afterwards would prove nothing.
  expect(allOnDisk(doomed)).toBe(true);

  const toasts = app.fakeNotify.toasts.length;
  // The window moves from positions 1–8 to 0–7: seven newscasts are already kept, position 0 is
  // new and position 8 falls out.
  const { placeholders, requests } = await pass(list.slice(0, 8));
  expect(placeholders).toBe(1);
  expect(requests).toHaveLength(1);
  // The new newscast stands first in the list, so its request has no 500 ms step to wait for.
  expect(requests[0]).toBeLessThan(250);
  expect(ids()).toEqual(list.slice(0, 8).map(i => text(i.storyid)));
  expect(app.fakeNotify.toasts).toHaveLength(toasts + 1);

  await waitUntil(() => doomed.every(p => !existsSync(p)), 10000, 'the evicted files to go');
  expect(allOnDisk(savedPhotos.map(id => picture('story', id)))).toBe(true);
  expect(allOnDisk(savedPhotos.map(id => picture('section', id)))).toBe(true);
});

it('does nothing on a pass that finds every newscast kept', async () => {
  const before = cached();
  const toasts = app.fakeNotify.toasts.length;
  showList(list.slice(0, 8));
  const from = s.seen.length;
  s.store.dispatch(app.offline.processCachedNewscasts());
  // Long enough for the steps at 0 and 500 ms, where a needless request for the first two
  // positions would show.
  await new Promise(resolve => setTimeout(resolve, 600));
  expect(s.seen.slice(from).map(r => r.action.type)).not.toContain('CACHED_NEWSCASTS_REFRESH');
  // Compares identity and not content: the pass must leave the state object itself untouched.
  expect(cached()).toBe(before);
  expect(app.fakeNotify.toasts).toHaveLength(toasts);
});

it('keeps the pictures a kept newscast lists when a saved story is removed', async () => {
  const newest = cached().items[0] as Record<string, unknown>;
  const inNewscast = asItems<Record<string, unknown>>(newest.items)[2]?.storyid as number;
  // Ids are compared as text, since they may be numbers in one record and strings in another.
  const inCache = new Set(
    cached().items.flatMap(e =>
      asItems<Record<string, unknown>>(e.items).map(i => text(i.storyid)),
    ),
  );
  const section = await app.api.getNewsFeedByCategory({ categoryId: 2248 }, {});
  // Looks for a story that no kept newscast contains but that does have a picture, so that its
  // files belong to the saved story alone.
  const elsewhere = asItems<Record<string, unknown>>(asRecord(section.data).items).find(
    i => !inCache.has(text(i.storyid)) && i.previewpicid,
  );
  await s.store.dispatch(app.saved.addSavedById(inNewscast));
  await s.store.dispatch(app.saved.addSavedById(elsewhere?.storyid as number));
  const photosOf = (id: number) =>
    asItems<Record<string, unknown>>(
      s.store.getState().savedRemote.items.find(st => st.storyid === id)?.photos,
    ).map(p => picture('story', p.photoid));
  // Both lists are taken before the removals, because afterwards the stories are no longer in the
  // saved records to be looked up.
  const kept = photosOf(inNewscast);
  const dropped = photosOf(elsewhere?.storyid as number);
  await waitUntil(() => allOnDisk([...kept, ...dropped]));

  await s.store.dispatch(app.saved.removeSavedById(inNewscast));
  await s.store.dispatch(app.saved.removeSavedById(elsewhere?.storyid as number));
  // The shared story was removed first, so waiting for the other story's pictures to go also gives
  // a wrong deletion of the shared ones time to show.
  await waitUntil(() => dropped.every(p => !existsSync(p)), 5000, 'the removed pictures to go');
  expect(allOnDisk(kept)).toBe(true);
});

it('reads the newscast and its stories from the device once the server is gone', async () => {
  const newest = cached().items[0] as Record<string, unknown>;
  await live.close();
  closed = true;

  // Id 0 asks for the latest newscast; with the server closed the answer has to come from the
  // newest copy.
  await s.store.dispatch(app.newscastfeed.getNewscastFeedById(0));
  await waitUntil(() => s.store.getState().newscastfeed.newscastid !== null, 5000, 'the copy');
  const feed = s.store.getState().newscastfeed;
  expect(text(feed.newscastid)).toBe(text(newest.newscastid));
  expect(feed.title).toBe(newest.title);
  expect(feed.items.length).toBe(asItems(newest.items).length);

  const index = 1;
  const item = feed.items[index];
  s.store.dispatch(
    app.stories.getStoryById(
      item?.storyid ?? 0,
      'newscastfeed',
      'initial',
      index,
      undefined,
      app.fileCache.loadLocalStory,
    ),
  );
  // Waits for content with a story id and not just for any content, so that an intermediate value
  // does not end the wait early.
  await waitUntil(
    () =>
      asRecord(s.store.getState().newscastfeed.items[index]?.story).content !== undefined &&
      asRecord(asRecord(s.store.getState().newscastfeed.items[index]?.story).content).storyid !==
        undefined,
    5000,
    'the story from its file',
  );
  const story = asRecord(asRecord(s.store.getState().newscastfeed.items[index]?.story).content);
  expect(story.storyid).toBe(item?.storyid);
  expect(String(story.storycontent)).toContain('<');

  const photo = asItems<Record<string, unknown>>(story.photos)[0]?.photoid as number;
  const image = await fc().loadLocalStoryImage('story', photo);
  // The image must resolve to the local file, as no server is left to supply it.
  expect(image.uri).toBe(`file://${picture('story', photo)}`);
});
