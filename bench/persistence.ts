// Measures state persistence side by side in one run:
//  1. restoring the six persisted slices (8 kept newscasts, 50 saved stories)
//     against a bare read-and-parse of the same files;
//  2. file writes per 100 rapid actions against the number of slices changed.
// Run: npm run bench
import { mkdtempSync, promises as fsp, rmSync } from 'fs';
import os from 'os';
import path from 'path';
import { performance } from 'perf_hooks';
import { combineReducers, legacy_createStore } from 'redux';
import type { Reducer } from 'redux';
import { createNodeFiles } from '../src/platform/files/node';
import { secure } from '../src/platform/secure/fake';
import { createPersistence } from '../src/store/persistence';
import { PERSISTED_SLICES } from '../src/store/rehydrate';
import type { Action } from '../src/store/types';
import { persistedDefaults, persistedSlices, setSlice } from '../src/testing/persistedSlices';

/**
 * Zero or text that is not a number also falls back to 40.
 */
const RUNS = Number(process.env.BENCH_RUNS || 40);

const paragraph =
  '<p>Министерството на финансите публикува данни за изпълнението на бюджета, ' +
  'според които приходите растат по-бързо от разходите, а дефицитът остава под ' +
  'три процента от брутния вътрешен продукт.</p>';

/**
 * The body repeats the paragraph 30 times, so the story text makes up most of the record's size.
 */
const storyRecord = (id: number) => ({
  storyid: id,
  title: `Банките увеличават кредитирането за ${id}-и пореден месец`,
  url: `https://vorlend.bg/${id}_banki`,
  categoryName: 'Финанси',
  author: 'Редакция',
  pubdate: '22 декември 2026',
  pubdateobj: { date: '2026-12-22 08:30:00' },
  previewpicid: 500000 + id,
  storycontent: `<html><body>${paragraph.repeat(30)}</body></html>`,
  photos: [{ photoid: 500000 + id }, { photoid: 600000 + id }],
});

/**
 * Story ids stay distinct across newscasts because 12 items fit within a step of 100: newscast 20
 * holds 2000 to 2011, newscast 19 holds 1900 to 1911.
 */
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

/**
 * A new store starts from the defaults, so no run sees state left by another.
 */
function makeStore() {
  const reducer = combineReducers(persistedSlices as Record<string, Reducer>) as unknown as Reducer<
    Record<string, unknown>,
    Action
  >;
  return legacy_createStore(reducer);
}

/**
 * Sorts a copy, leaving the caller's order alone. For an even count it takes the upper of the two
 * middle values: with 40 runs, the 21st smallest.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
};

async function main() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vorlend-bench-'));
  const files = createNodeFiles(dir);
  // Shared by seeding and the timed restores; writesFor overrides the window.
  const options = {
    files,
    secure,
    defaults: persistedDefaults,
    coalesceMs: 5,
    log: () => undefined,
  };

  // Fill the six files once.
  const seed = makeStore();
  const seeding = createPersistence(seed, options);
  await seeding.restore();
  seeding.start();
  // Newscasts 20 down to 13.
  seed.dispatch(
    setSlice('cachednewscasts', { items: Array.from({ length: 8 }, (_, i) => newscast(20 - i)) }),
  );
  seed.dispatch(
    setSlice('savedRemote', { items: Array.from({ length: 50 }, (_, i) => storyRecord(i + 1)) }),
  );
  seed.dispatch(
    setSlice('user', {
      loggedin: true,
      userdata: { lguserid: 7, name: 'Иван', accessToken: 'a', refreshToken: 'r' },
    }),
  );
  seed.dispatch(setSlice('saved', { items: { 7: [{ storyid: 1 }] } }));
  seed.dispatch(setSlice('appstate', { intro: 1 }));
  seed.dispatch(setSlice('adsImages', { blueVisaPath: `${dir}/virurizidodiza_blueVisa.jpg` }));
  // The files must be complete before they are measured and read below.
  await seeding.flush();
  // These names must match the ones persistence writes; a missing file makes stat reject and ends
  // the run.
  const names = PERSISTED_SLICES.map(n => `${dir}/vorlend_state_${n}.json`);
  const bytes = (await Promise.all(names.map(n => fsp.stat(n)))).reduce((a, s) => a + s.size, 0);

  const restoreTimes: number[] = [];
  const bareTimes: number[] = [];
  // The two measurements alternate, so a slow spell of the machine affects both.
  for (let i = 0; i < RUNS; i += 1) {
    let t = performance.now();
    // Creating the store falls inside the timed span, so it counts towards the restore.
    const store = makeStore();
    await createPersistence(store, options).restore();
    restoreTimes.push(performance.now() - t);

    t = performance.now();
    // Reads the files in parallel and discards the parsed values: the cost of file access and
    // parsing alone.
    await Promise.all(names.map(async n => JSON.parse(await fsp.readFile(n, 'utf8')) as unknown));
    bareTimes.push(performance.now() - t);
  }

  // Writes for 100 rapid actions.
  async function writesFor(sliceNames: (keyof typeof persistedDefaults)[], spaced: boolean) {
    const store = makeStore();
    // Wider than the seeding window, so that rapid actions can fall into one write.
    const p = createPersistence(store, { ...options, coalesceMs: 50 });
    await p.restore();
    p.start();
    for (let i = 0; i < 100; i += 1) {
      // Takes the slices in turn: with three, the 100 actions split 34, 33 and 33.
      const name = sliceNames[i % sliceNames.length] ?? 'appstate';
      // A new counter value makes each action a real change to its slice.
      store.dispatch(setSlice(name, { benchCounter: i }));
      // Yields to the event loop, so timers can fire between actions. Without it all 100
      // dispatches run in one go and no timer can interrupt them.
      if (spaced) await new Promise(r => setImmediate(r));
    }
    // Pending changes must reach the disk before the write count is read.
    await p.flush();
    return p.stats.writes;
  }
  // The cases run one after another, as they share a directory. The middle number is how many
  // slices the case touches and serves as the divisor of the ratio.
  const writeRows = [
    ['1 slice, same tick', 1, await writesFor(['savedRemote'], false)],
    ['3 slices, same tick', 3, await writesFor(['savedRemote', 'appstate', 'user'], false)],
    ['1 slice, one action per event-loop turn', 1, await writesFor(['savedRemote'], true)],
    ['6 slices, one action per turn', 6, await writesFor([...PERSISTED_SLICES], true)],
  ] as const;

  // Only now, since every case above still reads and writes there.
  rmSync(dir, { recursive: true, force: true });

  const r = median(restoreTimes);
  const b = median(bareTimes);
  console.log(
    `Restore of the six slices (${(bytes / 1024).toFixed(0)} kB on disk, median of ${RUNS} runs)`,
  );
  console.log(`  restore through persistence: ${r.toFixed(2)} ms`);
  console.log(`  bare read and JSON.parse:    ${b.toFixed(2)} ms`);
  console.log(`  ratio restore / bare:        ${(r / b).toFixed(2)}`);
  console.log('File writes for 100 rapid actions');
  // Three writes for three changed slices print 1.00; six would print 2.00.
  for (const [label, changed, writes] of writeRows) {
    console.log(
      `  ${label.padEnd(40)} slices changed ${changed}, writes ${writes}, ratio ${(
        writes / changed
      ).toFixed(2)}`,
    );
  }
}

// A non-zero exit code makes the npm script fail as well.
main().catch(err => {
  console.error(err);
  process.exit(1);
});
