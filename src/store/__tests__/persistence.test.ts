/*
 * Runs the real store and persistence over fake files and fake secure storage, and checks what one
 * start leaves for the next. `start` builds a store, restores it and then starts the persistence,
 * all on the module-level `fake`; calling it again in the same test therefore acts as a restart on
 * the same storage. Tests dispatch, await `flush`, then look into the fakes or start again and
 * read the new store. The last group swaps in a disk that can be cut between steps and walks
 * through many cut points.
 */
import { createDeviceDisk, createFakeFiles } from '../../platform/files/fake';
import { secure, secureItems } from '../../platform/secure/fake';
import { createAppStore } from '../createStore';
import { createPersistence } from '../persistence';
import type { PersistenceOptions } from '../persistence';
import { persistedDefaults, persistedSlices, setSlice } from '../../testing/persistedSlices';
import type { PersistedSlices } from '../../testing/persistedSlices';
import { REHYDRATE } from '../rehydrate';
import { SESSION_ITEM, tokensTag } from '../sessionStorage';
import { userUpdateSaved } from '../user';
import { reducers } from '../reducers';
import type { RootState } from '../state';
import type { Action } from '../types';

const defaults = persistedDefaults;
type Slices = PersistedSlices;

/**
 * Replaced by each makeStore, so it holds the actions of the newest store. The recorder looks the
 * variable up at call time, so an older store still dispatching would add to the new list too.
 */
let seen: Action[];
function makeStore() {
  seen = [];
  // A reducer used as a log: its state stays null, so it adds no state change of its own.
  const recorder = (_s: null = null, a: Action) => {
    seen.push(a);
    return null;
  };
  return createAppStore<Slices & Pick<RootState, 'newsfeed'>>({
    ...reducers,
    ...persistedSlices,
    recorder,
  });
}

const set = setSlice;

let fake: ReturnType<typeof createFakeFiles>;

/**
 * Restore is awaited before `start`, so a test gets a store already filled from storage. `extra`
 * is spread last and can replace any option above it.
 */
async function start(extra: Partial<PersistenceOptions> = {}) {
  const store = makeStore();
  const persistence = createPersistence(store, {
    files: fake.adapter,
    secure,
    defaults,
    coalesceMs: 5,
    log: () => undefined,
    ...extra,
  });
  await persistence.restore();
  persistence.start();
  return { store, persistence };
}

beforeEach(() => {
  fake = createFakeFiles();
  // The secure items belong to the imported fake, not to `fake`, so a new set of files does not
  // empty them.
  secureItems.clear();
});

describe('state persistence', () => {
  it('starts the first time with one empty restore and every default', async () => {
    const { store } = await start();
    // Compares the whole filtered list, so a second restore action would fail here as well as a
    // wrong payload.
    expect(seen.filter(a => a.type === REHYDRATE)).toEqual([{ type: REHYDRATE, payload: {} }]);
    const s = store.getState();
    expect(s.appstate).toMatchObject({ state: 'loaded', storeLoaded: true, intro: 0 });
    expect(s.cachednewscasts).toEqual(defaults.cachednewscasts);
    expect(s.user).toEqual(defaults.user);
    expect(fake.store.size).toBe(0);
  });

  it('brings the six slices back by their own rules after a restart', async () => {
    const first = await start();
    first.store.dispatch(
      set('appstate', {
        intro: 1,
        welcomeMessage: true,
        lastActive: 1766400000,
        shouldAppUpdate: true,
        notificationsFirebaseToken: 'push',
      }),
    );
    first.store.dispatch(set('cachednewscasts', { inProgress: 2, items: [{ newscastid: 5 }] }));
    first.store.dispatch(set('saved', { items: { 7: [{ storyid: 1 }] }, refresh: 'initial' }));
    first.store.dispatch(
      set('user', {
        phase: 'loggedIn',
        loggedin: true,
        userdata: { lguserid: 7, accessToken: 'AT', refreshToken: 'RT' },
      }),
    );
    first.store.dispatch(set('adsImages', { blueVisaPath: '/docs/b.jpg', loading: true }));
    // A change in a slice that is not persisted; after the restart its refresh must be false and
    // not 'initial'.
    first.store.dispatch({ type: 'NEWS_REFRESH', refresh: 'initial' });
    // Without this wait the changes could still sit in the coalescing delay when the second start
    // reads the files.
    await first.persistence.flush();

    const { store } = await start();
    const s = store.getState();
    // The intro and the push token come back as stored, while welcomeMessage, lastActive and
    // shouldAppUpdate, all set above, return to false, 0 and false: they hold for one run.
    expect(s.appstate).toMatchObject({
      state: 'loaded',
      storeLoaded: true,
      intro: 1,
      notificationsFirebaseToken: 'push',
      welcomeMessage: false,
      lastActive: 0,
      shouldAppUpdate: false,
    });
    // The stored inProgress of 2 comes back as false, since no download outlives the process, and
    // the fields the first run never set are filled in.
    expect(s.cachednewscasts).toEqual({
      inProgress: false,
      items: [{ newscastid: 5 }],
      downloads: {},
      waiting: [],
      progress: {},
    });
    // The request middleware takes a refresh of 'initial' for a request in flight, so bringing it
    // back would hold back the next load of this slice.
    expect(s.saved).toEqual({ items: { 7: [{ storyid: 1 }] }, refresh: false });
    expect(s.user).toMatchObject({ loggedin: true, refresh: false, userdata: { lguserid: 7 } });
    // Unlike the refresh flags, `loading` comes back just as it was stored.
    expect(s.adsImages).toEqual({
      ...defaults.adsImages,
      blueVisaPath: '/docs/b.jpg',
      loading: true,
    });
    expect(store.getState().newsfeed.refresh).toBe(false);
  });

  it('keeps the session in one secure record, never in a plain file, and clears it at logout', async () => {
    const first = await start();
    first.store.dispatch(
      set('user', {
        phase: 'loggedIn',
        loggedin: true,
        userdata: { lguserid: 7, accessToken: 'AT-1', refreshToken: 'RT-1' },
      }),
    );
    await first.persistence.flush();
    // All plain files are joined into one text, so a token is found whichever file it landed in.
    expect([...fake.store.values()].join('')).not.toMatch(/AT-1|RT-1/);
    expect([...secureItems.keys()]).toEqual([SESSION_ITEM]);

    const second = await start();
    expect(second.store.getState().user.userdata).toEqual({
      lguserid: 7,
      accessToken: 'AT-1',
      refreshToken: 'RT-1',
    });

    second.store.dispatch(set('user', { phase: 'loggedOut', loggedin: false }));
    await second.persistence.flush();
    // toMatch rejects a value that is not a string even when negated, so this also requires the
    // record to remain after logout, without the tokens.
    expect(secureItems.get(SESSION_ITEM)).not.toMatch(/AT-1|RT-1/);
    expect((await start()).store.getState().user).toEqual(defaults.user);
  });

  it('restores the previous value when a write is cut off before its rename', async () => {
    const first = await start();
    first.store.dispatch(set('savedRemote', { items: [{ storyid: 'old' }] }));
    await first.persistence.flush();
    // Switched on after 'old' is fully stored, so the failure hits the replacement by 'new'.
    fake.failMoves.value = true;
    first.store.dispatch(set('savedRemote', { items: [{ storyid: 'new' }] }));
    // The flush has to resolve although the move fails; a rejection would end the test here.
    await first.persistence.flush();
    fake.failMoves.value = false;

    const { store } = await start();
    expect(store.getState().savedRemote.items).toEqual([{ storyid: 'old' }]);
  });

  // Three depths of damage: text cut short, valid JSON with a field of the wrong type, and valid
  // JSON whose top level is a list instead of a record.
  it.each([
    ['text that is not JSON', '{"inProgress": 1, "items": ['],
    ['items that are not a list', '{"inProgress": 1, "items": "всичко"}'],
    ['a value that is not a record', '[1, 2]'],
  ])('sets aside a file holding %s and restores the other slices', async (_name, text) => {
    fake.store.set('/docs/vorlend_state_cachednewscasts.json', text);
    // A healthy neighbour, to show that the damage stays within one slice.
    fake.store.set('/docs/vorlend_state_savedRemote.json', '{"items":[{"storyid":3}]}');
    const { store, persistence } = await start();
    expect(store.getState().cachednewscasts).toEqual(defaults.cachednewscasts);
    expect(store.getState().savedRemote.items).toEqual([{ storyid: 3 }]);
    expect(fake.store.get('/docs/vorlend_state_cachednewscasts.json.corrupt')).toBe(text);

    // A new write of the damaged slice must leave the copy set aside as it is.
    store.dispatch(set('cachednewscasts', { inProgress: 1 }));
    await persistence.flush();
    expect(fake.store.get('/docs/vorlend_state_cachednewscasts.json.corrupt')).toBe(text);
  });

  it('writes a slice once for a burst of changes, the last value winning', async () => {
    const { store, persistence } = await start();
    // Spied on after the start, so writes made while restoring would not be counted.
    const writes = jest.spyOn(fake.adapter, 'writeText');
    // The loop never yields, so no coalescing timer can fire between the changes: 100 dispatches,
    // one write, holding 100.
    for (let i = 1; i <= 100; i += 1) store.dispatch(set('savedRemote', { items: [i] }));
    await persistence.flush();
    expect(writes).toHaveBeenCalledTimes(1);
    expect(JSON.parse(fake.store.get('/docs/vorlend_state_savedRemote.json') ?? '')).toMatchObject({
      items: [100],
    });
  });

  it('writes nothing for actions that leave the persisted slices alone', async () => {
    const { store, persistence } = await start();
    store.dispatch({ type: 'NEWS_REFRESH', refresh: 'more' });
    await persistence.flush();
    expect(persistence.stats.writes).toBe(0);
  });
});

describe('the user file of earlier versions', () => {
  const USER_FILE = '/docs/vorlend_state_user.json';
  // Lays out the older storage: a plain user file and two separate secure items. It must run
  // before the restore; null tokens leave the secure storage as the reset emptied it.
  const withTokens = (file: object, tokens: [string, string] | null) => {
    fake.store.set(USER_FILE, JSON.stringify(file));
    if (tokens) {
      secureItems.set('userAccessToken', tokens[0]);
      secureItems.set('userRefreshToken', tokens[1]);
    }
  };
  const tagOf = (a: string | null, r: string | null) =>
    tokensTag({ accessToken: a, refreshToken: r });
  const B = { lguserid: 8, accessToken: 'AT-B', refreshToken: 'RT-B' };

  // Columns: name, user file, tokens, expected user, lostSession. File and tokens have to agree:
  // both present give a login and neither gives a logout. Logged in without tokens, or a file
  // tagged for null tokens beside AT-B and RT-B, gives 'lost'.
  it.each<[string, object, [string, string] | null, object, boolean]>([
    [
      'untagged, with its tokens',
      { loggedin: true, userdata: { lguserid: 8 } },
      ['AT-B', 'RT-B'],
      { phase: 'loggedIn', userdata: B },
      false,
    ],
    [
      'tagged for its tokens',
      { loggedin: true, userdata: { lguserid: 8 }, tokensTag: tagOf('AT-B', 'RT-B') },
      ['AT-B', 'RT-B'],
      { phase: 'loggedIn', userdata: B },
      false,
    ],
    [
      'logged in without tokens',
      { loggedin: true, userdata: { lguserid: 8 } },
      null,
      { phase: 'lost', loggedin: false },
      true,
    ],
    [
      'logged out, with tokens of a login cut after them',
      { loggedin: false, userdata: {}, tokensTag: tagOf(null, null) },
      ['AT-B', 'RT-B'],
      { phase: 'lost', loggedin: false },
      true,
    ],
    [
      'logged out',
      { loggedin: false, userdata: {}, tokensTag: tagOf(null, null) },
      null,
      { phase: 'loggedOut' },
      false,
    ],
  ])('%s restores as its session', async (_name, file, tokens, expected, lost) => {
    withTokens(file, tokens);
    // Built by hand instead of through `start`, which drops the result of restore that is checked
    // here.
    const store = makeStore();
    const persistence = createPersistence(store, {
      files: fake.adapter,
      secure,
      defaults,
      log: () => undefined,
    });
    expect((await persistence.restore()).lostSession).toBe(lost);
    expect(store.getState().user).toMatchObject(expected);
  });

  it('gives way to the session record once that is written', async () => {
    withTokens({ loggedin: true, userdata: { lguserid: 8 } }, ['AT-B', 'RT-B']);
    const { store, persistence } = await start();
    // Any change of the user slice will do; its write moves the session into the one record, after
    // which the user file and the two token items are gone.
    store.dispatch(userUpdateSaved([4]));
    await persistence.flush();
    expect(fake.store.has(USER_FILE)).toBe(false);
    expect([...secureItems.keys()]).toEqual([SESSION_ITEM]);
    expect((await start()).store.getState().user).toMatchObject({
      phase: 'loggedIn',
      userdata: { ...B, saved: [4] },
    });
  });

  it('waits for a renewal when the secure storage cannot be read', async () => {
    withTokens({ loggedin: true, userdata: { lguserid: 8 } }, ['AT-B', 'RT-B']);
    const getItem = jest.spyOn(secure, 'getItem').mockRejectedValue(new Error('locked'));
    const store = makeStore();
    const persistence = createPersistence(store, {
      files: fake.adapter,
      secure,
      defaults,
      log: () => undefined,
    });
    const result = await persistence.restore();
    // `secure` is shared by all tests of the file, so the failing getItem has to be taken off
    // again.
    getItem.mockRestore();
    expect(store.getState().user).toMatchObject({ phase: 'lost', loggedin: false });
    expect(result.lostSession).toBe(true);
  });
});

describe('state persistence on a device disk', () => {
  // A replace is a delete and then a rename, and a write takes steps: the
  // process may end between any two of them.
  const saved = (n: number) => set('savedRemote', { items: [{ storyid: n }] });
  // Gives 0 when nothing was restored. The values written start at 1, so 0 ranks below them all
  // and plain comparison works.
  const valueOf = (store: Awaited<ReturnType<typeof start>>['store']) =>
    (store.getState().savedRemote.items[0] as { storyid?: number } | undefined)?.storyid ?? 0;

  async function until(done: () => boolean) {
    // setImmediate gives timers and file steps a turn between checks; a loop over resolved
    // promises alone would starve them.
    while (!done()) await new Promise(r => setImmediate(r));
  }

  /** Writes the values in turn until the disk cuts; the last one known written. */
  async function writeUntilCut(
    run: Awaited<ReturnType<typeof start>>,
    values: number[],
    isCut: () => boolean,
  ) {
    let written = 0;
    for (const v of values) {
      run.store.dispatch(saved(v));
      let flushed = false;
      const flushing = run.persistence.flush().then(() => {
        flushed = true;
      });
      // After a cut the flush may stay pending for good, so the wait ends on either event.
      await until(() => flushed || isCut());
      // The value under way does not count as written, though it may have reached the disk.
      if (!flushed) return written;
      await flushing;
      written = v;
    }
    return written;
  }

  it('never loses a written value to a cut, also after restoring from the temporary', async () => {
    for (let cuts = 0; cuts < 20 * 12; cuts += 1) {
      // The index covers each pair of cut points once: 45 gives first = 45 % 20 + 1 = 6 and second
      // = floor(45 / 20) + 1 = 3.
      const first = (cuts % 20) + 1;
      const second = Math.floor(cuts / 20) + 1;
      const disk = createDeviceDisk();
      fake = { ...createFakeFiles(), adapter: disk.adapter() } as typeof fake;
      const one = await start();
      // Set after the start has finished, so the cut falls among the writes and not in the first
      // restore.
      disk.cut(first);
      const written = await writeUntilCut(one, [1, 2, 3, 4], disk.isCut);
      one.persistence.stop();

      disk.restart();
      // The new run gets its own adapter on the same disk; the stopped one keeps the old adapter.
      fake = { ...fake, adapter: disk.adapter() };
      const two = await start();
      const back = valueOf(two.store);
      // At least `written`, not equal: a cut during 3 gives written = 2, and both 2 and 3 are
      // right. `first` is compared with itself so that a failure shows the cut point.
      expect([first, back >= written]).toEqual([first, true]);

      disk.cut(second);
      // Values above the first round's keep the order meaningful. If the cut comes before 5 is
      // done, `again` is 0 and the lower bound is `back`.
      const again = await writeUntilCut(two, [5, 6, 7, 8], disk.isCut);
      two.persistence.stop();
      disk.restart();
      fake = { ...fake, adapter: disk.adapter() };
      const three = await start();
      expect([first, second, valueOf(three.store) >= Math.max(again, back)]).toEqual([
        first,
        second,
        true,
      ]);
      expect([...disk.paths.keys()].filter(p => p.endsWith('.tmp'))).toEqual([]);
    }
  });
});
