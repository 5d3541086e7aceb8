// Measures state persistence with the app's own slices, side by side in one run:
//  1. restoring the six persisted slices (8 kept newscasts, 50 saved stories)
//     against a bare read-and-parse of the same files;
//  2. files and bytes written per change, for bursts inside one coalescing
//     window and for changes spaced wider than it, against what each change
//     must write at least (its slice once);
//  3. bytes written per change against the size of the record it changes:
//     saving one story with 10, 100 and 500 saved, and a whole pass of 8
//     newscasts (file-by-file progress included) against what it keeps.
// Runs under jest so the real reducers meet the platform fakes; the files
// persistence writes are real files in a temporary directory.
// Run: npm run bench
import { cpSync, mkdtempSync, promises as fsp, rmSync } from 'fs';
import os from 'os';
import path from 'path';
import { performance } from 'node:perf_hooks';
import { createNodeFiles } from '../src/platform/files/node';
import type { FilesAdapter } from '../src/platform/files/types';
import { secure } from '../src/platform/secure/fake';
import { createAppStore } from '../src/store/createStore';
import { createPersistence } from '../src/store/persistence';
import { reducers } from '../src/store/reducers';
import { PERSISTED_SLICES, rehydrate } from '../src/store/rehydrate';
import type { PersistedSlice } from '../src/store/rehydrate';
import type { RootState } from '../src/store/state';
import type { Action } from '../src/store/types';

const RUNS = Number(process.env.BENCH_RUNS || 40);
const COALESCE_MS = 50;

const paragraph =
  '<p>Министерството на финансите публикува данни за изпълнението на бюджета, ' +
  'според които приходите растат по-бързо от разходите, а дефицитът остава под ' +
  'три процента от брутния вътрешен продукт.</p>';

const storyRecord = (id: number) => ({
  storyid: id,
  title: `Банките увеличават кредитирането за ${id}-и пореден месец`,
  url: `https://vorlend.bg/${id}_banki`,
  categoryName: 'Финанси',
  author: 'Редакция',
  pubdate: '22 декември 2026',
  pubdateobj: { date: `2026-12-22 08:${String(id % 60).padStart(2, '0')}:00` },
  previewpicid: 500000 + id,
  storycontent: `<html><body>${paragraph.repeat(30)}</body></html>`,
  photos: [{ photoid: 500000 + id }, { photoid: 600000 + id }],
});

const newscast = (id: number) => ({
  newscastid: id,
  title: `Vorlend Daily ${id}`,
  pubdate: '22 декември 2026',
  previewpicid: 900000 + id,
  categoryName: 'Vorlend Daily',
  items: Array.from({ length: 12 }, (_, i) => ({
    storyid: id * 100 + i,
    title: `Новина ${i} от бюлетин ${id}`,
    uptitle: 'Пазари',
    pubdateunixts: 1766390000 + i,
    previewpicid: 700000 + id * 100 + i,
    story: '',
  })),
  stories: [],
  storiesPhotos: { story: [1, 2, 3], cover: [4] },
});

/** A newscast record for offline use, as the pass receives it. */
const offlineRecord = (id: number) => ({
  ...newscast(id),
  stories: Array.from({ length: 12 }, (_, i) => storyRecord(id * 100 + i)),
});

interface BenchStore {
  store: ReturnType<typeof createAppStore<RootState>>;
  flush(): Promise<void>;
}

const stored = {
  user: {
    loggedin: true,
    userdata: { lguserid: 7, name: 'Иван', saved: Array.from({ length: 50 }, (_, i) => i + 1) },
  },
  saved: { items: { 7: [{ storyid: 1 }] } },
  appstate: { intro: 1, notifBarLastDismissed: 0 },
  cachednewscasts: { items: Array.from({ length: 8 }, (_, i) => newscast(20 - i)) },
  savedRemote: { items: Array.from({ length: 50 }, (_, i) => storyRecord(i + 1)) },
  adsImages: { blueVisaPath: '/docs/virurizidodiza_blueVisa.jpg' },
};

/** Each persisted slice's default, by which a stored value's shape is checked (as the app does). */
function persistedDefaults() {
  const init = { type: '@@vorlend/INIT' };
  const all = reducers as Record<string, (s: undefined, a: typeof init) => unknown>;
  return Object.fromEntries(PERSISTED_SLICES.map(name => [name, all[name]?.(undefined, init)]));
}

/** The Node files adapter with the bytes of every text it writes counted. */
function countingFiles(dir: string) {
  const real = createNodeFiles(dir);
  const count = { files: 0, bytes: 0 };
  const files: FilesAdapter = {
    ...real,
    writeText: async (p: string, text: string) => {
      count.files += 1;
      count.bytes += Buffer.byteLength(text, 'utf8');
      return real.writeText(p, text);
    },
  };
  return { files, count };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
};

const sleep = (ms: number) => new Promise(r => setTimeout(r, ms));

it('measures restore and writes of the persisted slices', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vorlend-bench-'));
  const defaults = persistedDefaults();
  const files = createNodeFiles(dir);
  const options = { files, secure, defaults, coalesceMs: COALESCE_MS, log: () => undefined };
  const makeStore = () => createAppStore<RootState>(reducers);

  // Fill the six files once, through the app's own slices.
  const seed = makeStore();
  const seeding = createPersistence(seed, options);
  await seeding.restore();
  seeding.start();
  seed.dispatch(rehydrate(stored));
  await seeding.flush();
  seeding.stop();
  // Every file of a slice: its own and, for slices stored as records, theirs.
  const all = await fsp.readdir(dir);
  const filesOf = (n: PersistedSlice) =>
    all.filter(f => f === `vorlend_state_${n}.json` || f.startsWith(`vorlend_state_${n}.`));
  const names = PERSISTED_SLICES.flatMap(filesOf).map(f => `${dir}/${f}`);
  const sizeOf = async (n: PersistedSlice) => {
    const stats = await Promise.all(filesOf(n).map(f => fsp.stat(`${dir}/${f}`)));
    return stats.reduce((a, st) => a + st.size, 0);
  };
  const sizes = Object.fromEntries(
    await Promise.all(PERSISTED_SLICES.map(async n => [n, await sizeOf(n)] as const)),
  ) as Record<PersistedSlice, number>;
  const total = Object.values(sizes).reduce((a, b) => a + b, 0);

  const restoreTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    let t = performance.now();
    await createPersistence(makeStore(), options).restore();
    restoreTimes.push(performance.now() - t);
    t = performance.now();
    await Promise.all(names.map(async n => JSON.parse(await fsp.readFile(n, 'utf8')) as unknown));
    bareTimes.push(performance.now() - t);
  }

  // Real actions, one change of one slice each.
  let n = 0;
  const changes: Record<string, () => Action> = {
    savedRemote: () => ({ type: 'SAVED_ADD_SUCCESS', item: storyRecord(1000 + n++) }),
    appstate: () => ({ type: 'UPDATE_WELCOME_MESSAGE', welcomeMessage: n++ % 2 === 0 }),
    user: () => ({ type: 'USER_UPDATE_SAVED', saved: [n++, 1, 2, 3] }),
  };
  const sliceOf = (change: string) => change as PersistedSlice;
  // What one write of a slice must carry at least: the slice as it is now.
  const sizeNow = (store: { getState(): RootState }, kind: string) =>
    Buffer.byteLength(JSON.stringify(store.getState()[sliceOf(kind)]), 'utf8');

  async function writesFor(kinds: string[], actions: number, spaced: boolean) {
    // Each case starts from the seeded files, in a copy of their directory.
    const own = mkdtempSync(path.join(os.tmpdir(), 'vorlend-bench-'));
    cpSync(dir, own, { recursive: true });
    const counted = countingFiles(own);
    const count = counted.count;
    const store = makeStore();
    const p = createPersistence(store, { ...options, files: counted.files });
    await p.restore();
    p.start();
    let least = 0;
    const changed = new Set<string>();
    for (let i = 0; i < actions; i += 1) {
      const kind = kinds[i % kinds.length] ?? 'appstate';
      store.dispatch(changes[kind]!());
      changed.add(kind);
      if (spaced) {
        // Wider than the window: every change is its own write of its slice.
        await sleep(COALESCE_MS + 20);
        least += sizeNow(store, kind);
      }
    }
    await p.flush();
    p.stop();
    rmSync(own, { recursive: true, force: true });
    if (!spaced) least = [...changed].reduce((a, k) => a + sizeNow(store, k), 0);
    const minimumWrites = spaced ? actions : changed.size;
    return { actions, writes: count.files, minimumWrites, bytes: count.bytes, least };
  }

  const rows = [
    ['saved story added, 100 in one burst', await writesFor(['savedRemote'], 100, false)],
    [
      '3 slices, 99 changes in one burst',
      await writesFor(['savedRemote', 'appstate', 'user'], 99, false),
    ],
    ['saved story added, 10 spaced', await writesFor(['savedRemote'], 10, true)],
    ['welcome flag, 10 spaced', await writesFor(['appstate'], 10, true)],
    ['saved ids of the user, 10 spaced', await writesFor(['user'], 10, true)],
  ] as const;

  // One change of one record, against that record's size: a save with 10,
  // 100 and 500 stories saved, and a whole pass of 8 newscasts against the
  // records it leaves.
  const recordBytes = (v: unknown) => Buffer.byteLength(JSON.stringify(v), 'utf8');
  async function written(
    state: Record<string, unknown>,
    change: (store: BenchStore) => Promise<number>,
  ) {
    const own = mkdtempSync(path.join(os.tmpdir(), 'vorlend-bench-'));
    const first = makeStore();
    const p0 = createPersistence(first, { ...options, files: createNodeFiles(own) });
    await p0.restore();
    p0.start();
    first.dispatch(rehydrate(state));
    await p0.flush();
    p0.stop();
    const c = countingFiles(own);
    const store = makeStore();
    const p = createPersistence(store, { ...options, files: c.files });
    await p.restore();
    p.start();
    const before = c.count.bytes;
    const changed = await change({ store, flush: () => p.flush() });
    await p.flush();
    p.stop();
    rmSync(own, { recursive: true, force: true });
    return { bytes: c.count.bytes - before, changed };
  }
  const SAVES = 5;
  const saveRows: [string, { bytes: number; changed: number }][] = [];
  for (const count of [10, 100, 500]) {
    const items = Array.from({ length: count }, (_, i) => storyRecord(i + 1));
    const row = await written({ savedRemote: { items } }, async ({ store, flush }) => {
      let size = 0;
      for (let i = 0; i < SAVES; i += 1) {
        const item = storyRecord(5000 + i);
        size += recordBytes(item);
        store.dispatch({ type: 'SAVED_ADD_SUCCESS', item });
        await flush();
      }
      return size;
    });
    saveRows.push([`save one story, ${count} saved`, row]);
  }
  const passRow = await written({}, async ({ store, flush }) => {
    const ids = Array.from({ length: 8 }, (_, i) => 20 - i);
    store.dispatch({
      type: 'CACHED_NEWSCASTS_PREADD',
      data: [...ids].reverse().map(storyid => ({ storyid })),
      keep: 8,
    });
    await flush();
    for (const id of ids) {
      const record = offlineRecord(id);
      const fileNames = Array.from(
        { length: 70 },
        (_, k) => `virurizidodiza_x750y535c_${id * 100 + k}.jpg`,
      );
      store.dispatch({ type: 'CACHED_NEWSCASTS_ADD', data: record, files: fileNames });
      for (let done = 1; done <= fileNames.length; done += 1) {
        const progress = { needed: fileNames.length, done, missing: 0, bytes: done * 40000 };
        store.dispatch({
          type: 'CACHED_NEWSCASTS_FILES',
          newscastid: id,
          data: record,
          progress,
          final: false,
        });
        // Files come in about every 10 ms: several to a window of writing.
        if (done % 5 === 0) await sleep(COALESCE_MS / 5);
      }
      const progress = {
        needed: fileNames.length,
        done: fileNames.length,
        missing: 0,
        bytes: 2800000,
        files,
      };
      store.dispatch({
        type: 'CACHED_NEWSCASTS_FILES',
        newscastid: id,
        data: record,
        progress,
        final: true,
        complete: true,
      });
      await flush();
    }
    // What the pass leaves: each kept newscast and its download record.
    const cached = store.getState().cachednewscasts;
    return recordBytes({ items: cached.items, downloads: cached.downloads });
  });

  rmSync(dir, { recursive: true, force: true });

  const r = median(restoreTimes);
  const b = median(bareTimes);
  const kB = (x: number) => `${(x / 1024).toFixed(1)} kB`;
  const out = [
    `Restore of the six slices (${kB(total)} on disk, median of ${RUNS} runs)`,
    `  restore through persistence: ${r.toFixed(2)} ms`,
    `  bare read and JSON.parse:    ${b.toFixed(2)} ms`,
    `  ratio restore / bare:        ${(r / b).toFixed(2)}`,
    `Slice files: ${PERSISTED_SLICES.map(s => `${s} ${kB(sizes[s])}`).join(', ')}`,
    `Writes per change (coalescing window ${COALESCE_MS} ms), against each changed slice written once`,
    ...rows.map(
      ([label, w]) =>
        `  ${label.padEnd(38)} files ${w.writes} (least ${w.minimumWrites}), ` +
        `${kB(w.bytes)} written, ${kB(w.bytes / w.actions)} per change, ` +
        `ratio files ${(w.writes / w.minimumWrites).toFixed(2)}, bytes ${(
          w.bytes / w.least
        ).toFixed(2)}`,
    ),
    'Bytes written per change against the size of the records it changed',
    ...saveRows.map(
      ([label, w]) =>
        `  ${label.padEnd(38)} ${kB(w.bytes / SAVES)} written per save for a ` +
        `${kB(w.changed / SAVES)} story, ratio ${(w.bytes / w.changed).toFixed(2)}`,
    ),
    `  ${'a whole pass of 8 newscasts'.padEnd(38)} ${kB(passRow.bytes)} written for ` +
      `${kB(passRow.changed)} of kept newscasts and their records, ratio ${(
        passRow.bytes / passRow.changed
      ).toFixed(2)}`,
  ];
  process.stdout.write(`${out.join('\n')}\n`);
  expect(restoreTimes).toHaveLength(RUNS);
}, 120000);
