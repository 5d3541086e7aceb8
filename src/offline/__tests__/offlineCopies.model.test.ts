import fc from 'fast-check';
import { createDeviceDisk, servedBody } from '../../platform/files/fake';
import type { DeviceDisk } from '../../platform/files/fake';
import type { FilesAdapter } from '../../platform/files/types';
import type { HttpRequest } from '../../platform/http';
import { newscastOfPictures } from './newscastFixtures';

// A model of the offline copies over whole app processes on a device disk:
// random passes, file failures, saved stories, keep counts, deletions,
// logouts, other readers' logins, restarts and cuts, and the screen showing
// pictures (the copies' own and others) through the same loader, against
// the files on the disk. `LEDGER_MODEL_RUNS` runs it longer.

const RUNS = Number(process.env.LEDGER_MODEL_RUNS || 12);
const SEED = Number(process.env.LEDGER_MODEL_SEED || 20270102);

// Pictures 9001–9003 are shared by newscasts and saved stories.
const newscast = (id: number) =>
  newscastOfPictures(id, [id * 10 + 1, 9001 + (id % 3)], i => ({
    title: `Статия ${i}`,
    storycontent: '<p>текст</p>',
  }));
const savedStory = (id: number) => ({
  storyid: 700 + id,
  title: `Запазена ${id}`,
  pubdateobj: { date: `2026-12-0${id} 08:00:00` },
  photos: [{ photoid: 9001 + (id % 3) }, { photoid: 8000 + id }],
});

interface Server {
  list: number[];
  saved: Map<string, Set<number>>;
}

type Mods = {
  root: typeof import('../../app/rootStore');
  copies: typeof import('../offlineCopies');
  saved: typeof import('../savedStories');
  assets: typeof import('../newscastAssets');
  fileCache: typeof import('../fileCache');
  ledger: typeof import('../ledger');
  rows: typeof import('../../account/profile/offlineReading');
};

/** A picture the screen asked for: its file, and its answer once there. */
interface View {
  path: string;
  drawn(): void;
  shown?: { uri?: string };
}

interface Real {
  disk: DeviceDisk;
  server: Server;
  app: ReturnType<typeof boot>;
  /** Downloads that started for a file on the disk, already being fetched or shown from the server. */
  twice: string[];
  /**
   * Pictures the screen drew from the server's address: the server answers
   * them with "Vary: Origin", so a later download cannot reuse that answer.
   */
  drawnFromServer: Set<string>;
  reader: string | null;
  /** The session was lost at a start, not ended by the reader. */
  lost: boolean;
  next: number;
  /** A cut or restart since the last pass: its leftovers wait for the next pass. */
  leftovers: boolean;
  /** Pictures on their way to the screen, not drawn yet. */
  views: View[];
  /** Files the screen asked for since the last clean pass: copies for the next sweep. */
  shownSince: Set<string>;
}

/** The disk's adapter for one process, watching that no file is fetched twice. */
function watched(real: () => Real, adapter: FilesAdapter): FilesAdapter {
  const fetching = new Set<string>();
  return {
    ...adapter,
    documentDirectory: adapter.documentDirectory,
    download: async (url, path, options) => {
      const r = real();
      if (r.disk.paths.has(path) || fetching.has(path) || r.drawnFromServer.has(path)) {
        r.twice.push(path);
      }
      fetching.add(path);
      try {
        await adapter.download(url, path, options);
      } finally {
        fetching.delete(path);
      }
    },
  };
}

// What the device's keychain holds outlives a process.
const keychain = new Map<string, string>();

function boot(real: () => Real, disk: DeviceDisk, server: Server) {
  let mods!: Mods;
  jest.isolateModules(() => {
    const { secureItems } =
      require('../../platform/secure/fake') as typeof import('../../platform/secure/fake');
    for (const [k, v] of keychain) secureItems.set(k, v);
    secureItems.set = (k: string, v: string) => {
      keychain.set(k, v);
      return Map.prototype.set.call(secureItems, k, v) as typeof secureItems;
    };
    secureItems.delete = (k: string) => {
      keychain.delete(k);
      return Map.prototype.delete.call(secureItems, k);
    };
    (
      require('../../platform/files/fake') as typeof import('../../platform/files/fake')
    ).useFakeFiles(watched(real, disk.adapter()));
    const { fakeHttp, jsonResponse } =
      require('../../platform/http/fake') as typeof import('../../platform/http/fake');
    fakeHttp.setHandler((req: HttpRequest) => jsonResponse(answer(server, req)));
    mods = {
      root: require('../../app/rootStore'),
      copies: require('../offlineCopies'),
      saved: require('../savedStories'),
      assets: require('../newscastAssets'),
      fileCache: require('../fileCache'),
      ledger: require('../ledger'),
      rows: require('../../account/profile/offlineReading'),
    };
  });
  const { store, persistence } = mods.root.createRootStore();
  return { ...mods, store, persistence };
}

function answer(server: Server, req: HttpRequest) {
  const url = new URL(req.url);
  const form = new URLSearchParams(req.body);
  const last = url.pathname.split('/').filter(Boolean).pop() ?? '';
  const reader = form.get('accessToken') ?? '';
  const mine = server.saved.get(reader) ?? new Set<number>();
  server.saved.set(reader, mine);
  const ok = (data: unknown) => ({ error: 'no_error', data });
  if (url.pathname.endsWith('/mobileapp/newscasts')) {
    return ok({ items: server.list.map(storyid => ({ storyid })) });
  }
  if (url.pathname.includes('/mobileapp/newscast/')) return ok(newscast(Number(last)));
  if (url.pathname.includes('/mobileapp/story/')) return ok(savedStory(Number(last) - 700));
  if (url.pathname.endsWith('/savestory')) mine.add(Number(form.get('storyid')));
  if (url.pathname.endsWith('/deletestory')) mine.delete(Number(form.get('storyid')));
  return { error: 'no_error', data: {} };
}

async function runFor(ms: number) {
  for (let t = 0; t < ms; t += 50) await jest.advanceTimersByTimeAsync(50);
}

/** Runs until nothing is left to do: no timer, no transfer. */
async function settle() {
  for (let i = 0; i < 400; i += 1) {
    await jest.advanceTimersByTimeAsync(100);
    if (jest.getTimerCount() === 0) return;
  }
}

const state = (r: Real) => r.app.store.getState();

async function start(r: Real) {
  await runFor(200);
  expect(state(r).appstate.storeLoaded).toBe(true);
}

async function newProcess(r: Real) {
  r.app.persistence.stop();
  r.leftovers = true;
  // The screen went with the process.
  r.views = [];
  r.disk.restart();
  r.app = boot(() => r, r.disk, r.server);
  await start(r);
  // A cut between the user's file and its tokens starts logged out, with
  // the copies of the session that was lost.
  if (!state(r).user.loggedin && r.reader !== null) {
    r.reader = null;
    r.lost = true;
  }
}

function login(r: Real, reader: string) {
  r.reader = reader;
  r.lost = false;
  const saved = [...(r.server.saved.get(reader) ?? [])];
  r.app.store.dispatch({
    type: 'USER_LOGIN',
    userData: { accessToken: reader, refreshToken: `${reader}-r`, lguserid: reader, saved },
  });
  r.app.store.dispatch(r.app.saved.syncSavedStories()).catch(() => undefined);
}

function showList(r: Real) {
  r.app.store.dispatch({
    type: 'NEWSCASTSLIST_LOAD',
    items: r.server.list.map(storyid => ({ storyid })),
    loadType: 'initial',
  });
}

// ---- what must hold ----

const FILES_OF = (r: Real, id: unknown) => r.app.assets.newscastFiles(newscast(Number(id)));

/** A kept newscast has every file on the disk, readable as what it is. */
async function completeMeansOnDisk(r: Real) {
  const cached = state(r).cachednewscasts;
  for (const entry of cached.items) {
    const done = cached.downloads[String(entry.newscastid)];
    if (typeof entry.title !== 'string' && done?.state !== 'complete') continue;
    for (const f of FILES_OF(r, entry.newscastid)) {
      const text = r.disk.text(f.path);
      const readable =
        f.kind === 'picture'
          ? text === servedBody(f.url ?? '')
          : text !== undefined && r.app.fileCache.readsAsStory(text, asStoryId(f.story));
      expect([entry.newscastid, f.path, readable]).toEqual([entry.newscastid, f.path, true]);
    }
  }
  // A picture handed to the screen stays on the disk until it is drawn.
  for (const v of r.views.filter(x => x.shown?.uri)) {
    expect([v.path, r.disk.text(v.path)]).toEqual([v.path, servedBodyOf(r, v.path)]);
  }
  expect(r.twice).toEqual([]);
}

/** The body a picture file holds once complete, from the address of its name. */
const servedBodyOf = (r: Real, path: string) => {
  const name = path.slice(path.lastIndexOf('/') + 1).replace('virurizidodiza_', '');
  return servedBody(
    `${r.app.fileCache.fileCache.getImageURL('section', 0).uri?.replace(/[^/]*$/, '')}${name}`,
  );
};

const asStoryId = (story: unknown) => (story as { storyid: number }).storyid;

function savedFiles(r: Real) {
  return state(r).savedRemote.items.flatMap(s =>
    (s.photos ?? []).flatMap(p =>
      (['story', 'section'] as const).map(k => r.app.fileCache.getLocalImagePath(k, p.photoid)),
    ),
  );
}

/** Once all is done: nothing is left that nothing needs, and counts match the disk. */
async function atRest(r: Real) {
  await completeMeansOnDisk(r);
  const cached = state(r).cachednewscasts;
  expect(cached.inProgress).toBe(false);
  const needed = new Set<string>(savedFiles(r).filter((p): p is string => !!p));
  for (const entry of cached.items)
    for (const f of FILES_OF(r, entry.newscastid)) needed.add(f.path);
  for (const v of r.views) needed.add(v.path);
  const copies = [...r.disk.paths.keys()].filter(p => /virurizidodiza_/.test(p));
  if (!r.leftovers) {
    expect(copies.filter(p => !needed.has(p) && !r.shownSince.has(p))).toEqual([]);
  }
  // The screen: a complete newscast's count and bytes are those on the disk.
  const rows = r.app.rows.offlineRows(cached, state(r).newscastslist.items, false);
  for (const row of rows.filter(x => x.state === 'complete')) {
    const onDisk = FILES_OF(r, row.id).filter(f => r.disk.paths.has(f.path));
    const bytes = onDisk.reduce((n, f) => n + (r.disk.text(f.path)?.length ?? 0), 0);
    expect([row.id, row.done, row.bytes]).toEqual([row.id, onDisk.length, bytes]);
  }
  if (r.reader === null && !r.lost) {
    // The copies are kept only for a logged-in reader.
    expect(cached.items).toEqual([]);
  }
}

/** A pass with nothing failing brings every kept newscast and saved picture onto the disk. */
async function cleanPass(r: Real) {
  r.disk.faults.clear();
  if (r.reader === null) return;
  showList(r);
  await r.app.store.dispatch(r.app.copies.processCachedNewscastsNow());
  await settle();
  r.leftovers = false;
  // The pass's end swept what the screen fetched and no longer needs.
  r.shownSince.clear();
  await atRest(r);
  const cached = state(r).cachednewscasts;
  const keep = state(r).offlinesettings.keep;
  expect(cached.items.map(e => Number(e.newscastid))).toEqual(r.server.list.slice(0, keep));
  expect(cached.items.every(e => typeof e.title === 'string')).toBe(true);
  expect(savedFiles(r).filter(p => !p || !r.disk.paths.has(p))).toEqual([]);
}

// ---- the commands ----

type Cmd = fc.AsyncCommand<object, Real>;
const cmd = (name: string, run: (r: Real) => Promise<void>): Cmd => ({
  check: () => true,
  run: async (_m, r) => {
    await run(r);
    await completeMeansOnDisk(r);
  },
  toString: () => name,
});

const commands = [
  fc.constant(
    cmd('pass', async r => {
      showList(r);
      r.app.store.dispatch(r.app.copies.processCachedNewscastsWhenAllowed());
    }),
  ),
  fc.integer({ min: 1, max: 1500 }).map(ms => cmd(`wait ${ms}`, () => runFor(ms))),
  fc
    .tuple(fc.integer({ min: 1, max: 40 }), fc.constantFrom('fail', 'drop') as fc.Arbitrary<'fail'>)
    .map(([n, fault]) =>
      cmd(`${fault} picture *${n}`, async r => {
        r.disk.faults.set(`_${n}`, fault);
      }),
    ),
  fc
    .tuple(
      fc.constantFrom('cover', 'coversmall', 'newscastrow', 'section', 'story') as fc.Arbitrary<
        'cover' | 'coversmall' | 'newscastrow' | 'section' | 'story'
      >,
      fc.oneof(
        // A newscast's cover, a picture of its stories, a shared one, one of no copy.
        fc.integer({ min: 10, max: 22 }).map(i => i * 100),
        fc.integer({ min: 10, max: 22 }).map(i => i * 10 + 1),
        fc.constantFrom(9001, 9002, 9003, 8001, 8002),
        fc.integer({ min: 6001, max: 6004 }),
      ),
    )
    .map(([kind, id]) =>
      cmd(`show ${kind} ${id}`, async r => {
        const shown = r.app.ledger.showPicture(kind, id);
        const path = r.app.fileCache.getLocalImagePath(kind, id) ?? '';
        const view: View = { path, drawn: shown.drawn };
        r.views.push(view);
        r.shownSince.add(path);
        shown.source.then(
          s => {
            view.shown = s;
            if (!s.uri?.startsWith('http')) return;
            // Drawn from the server: fetched by the screen, past the files.
            if (r.disk.paths.has(path)) r.twice.push(path);
            r.drawnFromServer.add(path);
          },
          () => undefined,
        );
      }),
    ),
  fc.constant(
    cmd('drawn', async r => {
      // Every picture that has its answer is drawn (or its view gone).
      for (const v of r.views.filter(x => x.shown)) v.drawn();
      r.views = r.views.filter(x => !x.shown);
    }),
  ),
  fc.constant(
    cmd('faults end', async r => {
      r.disk.faults.clear();
    }),
  ),
  fc.constant(
    cmd('new newscast', async r => {
      r.next += 1;
      r.server.list.unshift(r.next);
    }),
  ),
  fc.integer({ min: 1, max: 4 }).map(n =>
    cmd(`save ${n}`, async r => {
      r.app.store.dispatch(r.app.saved.addSavedById(700 + n)).catch(() => undefined);
    }),
  ),
  fc.integer({ min: 1, max: 4 }).map(n =>
    cmd(`remove ${n}`, async r => {
      r.app.store.dispatch(r.app.saved.removeSavedById(700 + n)).catch(() => undefined);
    }),
  ),
  fc.constantFrom(8, 6, 4, 2).map(n =>
    cmd(`keep ${n}`, async r => {
      r.app.store.dispatch(r.app.copies.setCachedNewscastsKeep(n));
    }),
  ),
  fc.constant(
    cmd('delete the copies', async r => {
      r.app.store.dispatch(r.app.copies.deleteCachedNewscasts());
    }),
  ),
  fc.constant(
    cmd('download now', async r => {
      r.app.store.dispatch(r.app.copies.processCachedNewscastsNow()).catch(() => undefined);
    }),
  ),
  fc.constant(
    cmd('logout', async r => {
      if (r.reader !== null) r.lost = false;
      r.reader = null;
      r.app.store.dispatch({ type: 'USER_LOGOUT' });
    }),
  ),
  fc.constantFrom('ana', 'boris').map(reader =>
    cmd(`login ${reader}`, async r => {
      if (r.reader !== null) r.app.store.dispatch({ type: 'USER_LOGOUT' });
      login(r, reader);
    }),
  ),
  fc.constant(
    cmd('restart', async r => {
      await r.app.persistence.flush();
      await newProcess(r);
    }),
  ),
  fc.integer({ min: 1, max: 400 }).map(n =>
    cmd(`cut after ${n}`, async r => {
      r.disk.cut(n);
      for (let t = 0; t < 3000 && !r.disk.isCut(); t += 50) await runFor(50);
      await newProcess(r);
    }),
  ),
  fc.constant(
    cmd('settle', async r => {
      await settle();
      for (const v of r.views) v.drawn();
      r.views = [];
      await atRest(r);
      await cleanPass(r);
    }),
  ),
];

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

it('keeps the files of the offline copies true to the ledger through any sequence', async () => {
  await fc.assert(
    fc.asyncProperty(fc.commands(commands, { maxCommands: 30 }), async cmds => {
      keychain.clear();
      const server: Server = { list: [18, 17, 16, 15, 14, 13, 12, 11, 10], saved: new Map() };
      let real!: Real;
      const disk = createDeviceDisk({ chunkDelayMs: () => 1 + (disk.fetched.length % 4) * 20 });
      real = {
        disk,
        server,
        app: boot(() => real, disk, server),
        twice: [],
        drawnFromServer: new Set(),
        reader: null,
        lost: false,
        next: 18,
        leftovers: false,
        views: [],
        shownSince: new Set(),
      };
      await start(real);
      login(real, 'ana');
      await fc.asyncModelRun(() => ({ model: {}, real }), cmds);
      // However it went, the next quiet moment and clean pass put it right.
      await settle();
      for (const v of real.views) v.drawn();
      real.views = [];
      await atRest(real);
      await cleanPass(real);
      real.app.persistence.stop();
    }),
    { numRuns: RUNS, seed: SEED, endOnFailure: true },
  );
}, 600000);
