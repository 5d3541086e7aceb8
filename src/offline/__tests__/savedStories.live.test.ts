// Modules that reach a platform adapter are loaded through loadApp only.
import { asItems, asRecord } from '../../store/shape';
import { startLiveServer } from '../../testing/liveServer';
import type { LiveServer } from '../../testing/liveServer';
import { appStore, loadApp, requestLog, waitUntil } from '../../account/__tests__/liveApp';
import type { App } from '../../account/__tests__/liveApp';
import { SAVED_TEXTS } from '../texts';

/**
 * One server serves all the tests here, while the app is loaded again before each. Accounts
 * outlast the test that made them, so each test that needs a reader registers one under a name of
 * its own.
 */
let live: LiveServer;
let app: App;
/**
 * The log runs on through the whole file, so a test that counts requests has to empty log.lines
 * just before the step it measures.
 */
const log = requestLog();
let section: number[];

beforeAll(async () => {
  live = await startLiveServer(log.options);
  const probe = loadApp(live);
  const feed = await probe.api.getNewsFeedByCategory({ categoryId: 2267 }, {});
  // Tests pick stories from this list by position, up to index 21, so the feed must give at least
  // 22 stories with a preview picture. With fewer, the `?? 0` and `= 0` defaults would send id 0.
  section = asItems<Record<string, unknown>>(asRecord(feed.data).items)
    .filter(i => i.previewpicid)
    .map(i => Number(i.storyid));
});
afterAll(() => live.close());
beforeEach(() => {
  app = loadApp(live);
  // The server outlives the test, so a fault one test set would otherwise meet the next one.
  live.server.faults?.clear();
});

/** A fresh reader with an empty list on the server. */
async function reader(name: string) {
  const email = `${name}@vorlend.test`;
  const s = appStore(app);
  await s.store.dispatch(app.session.register(email, 'parola-123', 'parola-123', 1));
  await s.store.dispatch(app.session.loginWithEmail(email, 'parola-123'));
  // Stops here when the login did not work; the test would otherwise go on with a logged-out
  // reader and fail somewhere less clear.
  expect(s.store.getState().user.loggedin).toBe(true);
  return s;
}

const savedIds = (s: ReturnType<typeof appStore>) =>
  s.store.getState().savedRemote.items.map(st => Number(st.storyid));
/**
 * A function, because app is replaced before each test and is not set yet when this line runs.
 */
const files = () => app.fileCache;
/**
 * Each photo has one file per kind, so a story with 3 photos gives 6 paths. A path is null for an
 * id that may not name a file, hence the casts where this is used.
 */
const pictureFiles = (story: unknown) =>
  asItems<Record<string, unknown>>(asRecord(story).photos).flatMap(p => [
    files().getLocalImagePath('story', p.photoid),
    files().getLocalImagePath('section', p.photoid),
  ]);
const fakeFiles = () => app.fakeFiles;

/** Saves on the server as another device of the same reader would. */
async function elsewhere(
  s: ReturnType<typeof appStore>,
  op: 'saveStory' | 'deleteStory',
  id: number,
) {
  // The call uses this reader's tokens but goes straight to the api, past the store's own save and
  // remove operations, so the list in the store does not follow by itself.
  const { accessToken, refreshToken } = s.store.getState().user.userdata;
  const answer = await app.api[op]({ accessToken, refreshToken, storyid: id });
  expect(answer.error).toBe('no_error');
  // Brings the changed account into the store, which gives the next syncSavedStories a difference
  // to act on.
  await s.store.dispatch(app.session.validateUser());
}

describe('save and remove', () => {
  it('saves a story with its pictures and removes it again', async () => {
    const s = await reader('zapazva');
    const [a = 0, b = 0] = section;
    await s.store.dispatch(app.saved.addSavedById(a));
    await s.store.dispatch(app.saved.addSavedById(b));
    // sort() without a comparator orders numbers as text; that is enough here, as both sides are
    // sorted the same way.
    expect(savedIds(s).sort()).toEqual([a, b].sort());
    // The ids in the account and the stories in savedRemote are two separate records of the same
    // list, and a save has to change both.
    expect(s.store.getState().user.userdata.saved?.map(Number).sort()).toEqual([a, b].sort());
    expect(s.store.getState().savedRemote).toMatchObject({ loading: false, error: '' });

    const story = s.store.getState().savedRemote.items.find(st => Number(st.storyid) === a);
    const paths = pictureFiles(story) as string[];
    // With no paths the two `every` checks below would pass at once and prove nothing.
    expect(paths.length).toBeGreaterThan(0);
    // The save may resolve before its pictures are on the device, so the files are waited for. The
    // same goes for their deletion below.
    await waitUntil(() => paths.every(p => fakeFiles().store.has(p)));

    await s.store.dispatch(app.saved.removeSavedById(a));
    expect(savedIds(s)).toEqual([b]);
    expect(s.store.getState().user.userdata.saved?.map(Number)).toEqual([b]);
    await waitUntil(() => paths.every(p => !fakeFiles().store.has(p)));
  });

  it('keeps one copy of a story saved twice in a row', async () => {
    const s = await reader('dvoino');
    const id = section[2] ?? 0;
    // The second save starts without waiting for the first, so it cannot rely on finding the story
    // already in the list.
    await Promise.all([
      s.store.dispatch(app.saved.addSavedById(id)),
      s.store.dispatch(app.saved.addSavedById(id)),
    ]);
    expect(savedIds(s)).toEqual([id]);
    expect(s.store.getState().user.userdata.saved?.map(Number)).toEqual([id]);
  });

  it('shows the alert and sends nothing while logged out', () => {
    const s = appStore(app);
    // handleSaved gets the user and both actions as arguments, so a mock shows whether it went on
    // to save.
    const add = jest.fn();
    const remove = jest.fn();
    app.saved.handleSaved(section[0] ?? 0, 'add', s.store.getState().user, add, remove);
    expect(app.fakeNotify.alerts).toEqual([
      {
        title: SAVED_TEXTS.title,
        message: SAVED_TEXTS.loginNeeded,
        buttons: [{ text: 'OK' }],
        cancelable: true,
      },
    ]);
    expect(add).not.toHaveBeenCalled();
    expect(s.store.getState().savedRemote.items).toEqual([]);
  });

  it.each(['add', 'remove'] as const)(
    'sends the reader to the Login screen when the login has expired (%s)',
    async which => {
      const s = await reader(`iztekal-${which}`);
      // Expired only after the login, so the store still counts the reader as logged in when the
      // operation starts.
      live.server.faults?.expireTokens('all');
      const navigator = { reset: jest.fn() };
      const op = which === 'add' ? app.saved.addSavedById : app.saved.removeSavedById;
      // The story was not saved before, also in the removal case: the expired login is what the
      // server is expected to answer with.
      await s.store.dispatch(op(section[3] ?? 0, navigator));
      // The reset leaves Login as the only route, so there is no earlier screen to go back to.
      expect(navigator.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
      expect(s.store.getState().savedRemote.error).toBe('invalid_grant');
      expect(s.store.getState().user.loggedin).toBe(false);
      // The credentials stay for the reader's next login.
      expect(app.secureItems.has('password')).toBe(true);
    },
  );

  it('keeps every picture whole on a device disk when saves and a sync overlap', async () => {
    // Slow transfers: the sync's own saves of each picture start while the
    // saves' transfers still run.
    const disk = app.filesFake.createDeviceDisk({ chunkDelayMs: () => 5 + Math.random() * 20 });
    app.filesFake.useFakeFiles(disk.adapter());
    const s = await reader('ustroistvo');
    for (const id of section.slice(0, 4)) await s.store.dispatch(app.saved.addSavedById(id));
    // Empties the list in the store alone. The account still has the four ids, and the files and
    // running transfers stay, so the sync asks again for pictures that are held or on their way.
    s.store.dispatch(app.rehydrate.rehydrate({ savedRemote: { items: [] } }));
    await s.store.dispatch(app.saved.syncSavedStories());
    expect(savedIds(s)).toHaveLength(4);
    const paths = s.store.getState().savedRemote.items.flatMap(pictureFiles) as string[];
    await waitUntil(() => paths.every(p => disk.paths.has(p)));
    // An absent file gives undefined, so it counts as not whole too.
    const whole = (p: string) => disk.text(p)?.startsWith('image:http');
    expect(paths.filter(p => !whole(p))).toEqual([]);
    // One fetch for each distinct path: the sync either joined the save's transfer or found the
    // file held. The Set counts a photo that two stories share once.
    expect(disk.fetched.length).toBe(new Set(paths).size);
  });

  it('records a network failure and keeps the list', async () => {
    const s = await reader('bezmreza');
    await s.store.dispatch(app.saved.addSavedById(section[4] ?? 0));
    // Set after the save, so that only the removal meets the dropped connection.
    live.server.faults?.set({ path: '/appauth/deletestory', fail: 'drop' });
    await s.store.dispatch(app.saved.removeSavedById(section[4] ?? 0));
    expect(s.store.getState().savedRemote).toMatchObject({
      error: 'Network Error',
      loading: false,
    });
    // The server did not confirm the removal, so the story has to stay in the list.
    expect(savedIds(s)).toEqual([section[4]]);
  });
});

describe('synchronisation', () => {
  it('follows the account: new ids, removed ids, withdrawn stories', async () => {
    const s = await reader('sinhron');
    // These are the stories at indexes 5, 6 and 7.
    const [a = 0, b = 0, c = 0] = section.slice(5);
    await elsewhere(s, 'saveStory', a);
    await elsewhere(s, 'saveStory', b);

    // An empty list fetches every server id.
    await s.store.dispatch(app.saved.syncSavedStories());
    expect(savedIds(s).sort()).toEqual([a, b].sort());

    // Saved on another device: fetched alone.
    log.lines.length = 0;
    await elsewhere(s, 'saveStory', c);
    await s.store.dispatch(app.saved.syncSavedStories());
    expect(savedIds(s).sort()).toEqual([a, b, c].sort());
    // a and b are held already, so only c is asked for; a full reload would count 3.
    expect(log.count('/mobileapp/story/')).toBe(1);

    // Removed on another device: the whole list comes again from the server ids.
    log.lines.length = 0;
    await elsewhere(s, 'deleteStory', a);
    await s.store.dispatch(app.saved.syncSavedStories());
    expect(savedIds(s).sort()).toEqual([b, c].sort());
    // Two requests, for b and c, the ids left in the account.
    expect(log.count('/mobileapp/story/')).toBe(2);

    // A withdrawn story is left out when the list is fetched again.
    live.server.faults?.withdrawStory(b);
    // Removing c is what makes the whole list load again. Only b is left in the account, and it is
    // withdrawn, so the list ends empty and without an error.
    await elsewhere(s, 'deleteStory', c);
    await s.store.dispatch(app.saved.syncSavedStories());
    expect(savedIds(s)).toEqual([]);
    expect(s.store.getState().savedRemote).toMatchObject({ loading: false, error: '' });
  });

  it('sorts the list newest first', async () => {
    const s = await reader('podredba');
    for (const id of section.slice(10, 14)) await elsewhere(s, 'saveStory', id);
    await s.store.dispatch(app.saved.syncSavedStories());
    const times = s.store
      .getState()
      .savedRemote.items.map(st => Date.parse(String(asRecord(st.pubdateobj).date)));
    expect(times).toHaveLength(4);
    // Sorts a copy, because sort works in place and would otherwise change the very array it is
    // compared with.
    expect([...times].sort((x, y) => y - x)).toEqual(times);
  });
});

describe('migration of the device-only list', () => {
  // Puts a device-only list into the store through the rehydrate action, filed under the reader's
  // lguserid as the migration expects it.
  function legacy(s: ReturnType<typeof appStore>, ids: number[]) {
    const lguserid = String(s.store.getState().user.userdata.lguserid);
    s.store.dispatch(
      app.rehydrate.rehydrate({
        saved: { items: { [lguserid]: ids.map(storyid => ({ storyid })) } },
      }),
    );
  }

  it('moves the legacy stories to the server once, each once in the list', async () => {
    const s = await reader('migracia');
    const [a = 0, b = 0, c = 0] = section.slice(15);
    // a is in the account before the migration, so it comes from both sides and must still end up
    // in the list once.
    await elsewhere(s, 'saveStory', a);
    legacy(s, [a, b, c]);
    log.lines.length = 0;
    await s.store.dispatch(app.saved.syncSavedStories());
    // All three are posted, a included: the migration does not leave out ids the account already
    // has.
    expect(log.count('/appauth/savestory')).toBe(3);
    expect(app.kvItems.get('handleMigration')).toBe('true');
    expect(savedIds(s).sort()).toEqual([a, b, c].sort());

    // Done once per device.
    log.lines.length = 0;
    await s.store.dispatch(app.saved.syncSavedStories());
    expect(log.count('/appauth/savestory')).toBe(0);
  });

  it('writes no flag when the legacy list has nothing for this reader', async () => {
    const s = await reader('bezstari');
    // The story is filed under the key 1 and not under this reader's lguserid, so there is nothing
    // to move for this reader.
    s.store.dispatch(
      app.rehydrate.rehydrate({ saved: { items: { 1: [{ storyid: section[0] }] } } }),
    );
    log.lines.length = 0;
    await s.store.dispatch(app.saved.syncSavedStories());
    expect(log.count('/appauth/savestory')).toBe(0);
    // The flag holds for the whole device. Written here, it would keep the stories filed under the
    // other id from being moved when their reader logs in.
    expect(app.kvItems.has('handleMigration')).toBe(false);
  });

  it('records a refused story and still finishes the migration', async () => {
    const s = await reader('otkazana');
    legacy(s, [section[20] ?? 0, 99999999]);
    await s.store.dispatch(app.saved.syncSavedStories());
    // A refused story does not hold the flag back; otherwise every later sync would post the list
    // again.
    expect(app.kvItems.get('handleMigration')).toBe('true');
    expect(savedIds(s)).toEqual([section[20]]);
  });

  it('runs again after the next login when an expired login refused it', async () => {
    const s = await reader('izteklamigracia');
    const [a = 0, b = 0] = section;
    legacy(s, [a, b]);
    live.server.faults?.expireTokens('all');
    await s.store.dispatch(app.saved.syncSavedStories());
    // Without the flag the next sync tries the migration again.
    expect(app.kvItems.has('handleMigration')).toBe(false);

    await s.store.dispatch(
      app.session.loginWithEmail('izteklamigracia@vorlend.test', 'parola-123'),
    );
    // Put in again so that the second sync has stories to move, whatever the ended login did to
    // the list.
    legacy(s, [a, b]);
    await s.store.dispatch(app.saved.syncSavedStories());
    expect(app.kvItems.get('handleMigration')).toBe('true');
    // Reads the account back from the server, so the ids checked next are those the server holds.
    await s.store.dispatch(app.session.validateUser());
    expect(s.store.getState().user.userdata.saved?.map(Number).sort()).toEqual([a, b].sort());
    expect(savedIds(s).sort()).toEqual([a, b].sort());
  });

  it('leaves the flag absent and the list as it was when a post fails', async () => {
    const s = await reader('prekasnata');
    legacy(s, [section[21] ?? 0]);
    live.server.faults?.set({ path: '/appauth/savestory', fail: 'drop' });
    await s.store.dispatch(app.saved.syncSavedStories());
    // The post got no answer, so the migration counts as not done and a later sync can repeat it.
    expect(app.kvItems.has('handleMigration')).toBe(false);
    expect(s.store.getState().savedRemote).toMatchObject({ items: [], error: 'Network Error' });
  });
});
