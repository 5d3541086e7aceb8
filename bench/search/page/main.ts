// The page the search benchmark drives in Chromium: the app's own indexing
// (createDeviceSearch with its pause between stories) over the stories of the
// kept newscasts, and, for comparison, the same index built in one go.
import { createDeviceSearch, nextTask } from '../../../src/search/deviceSearch';
import type { HeldStory } from '../../../src/search/deviceSearch';
import { createStoryIndex, indexedStory } from '../../../src/search/storyIndex';
import type { FilesAdapter } from '../../../src/platform/files/types';

interface Fixture {
  /** Story records, as the story files hold them. */
  stories: Record<string, unknown>[];
}

export interface Measured {
  /** Longest stretch of the indexing's own work between two of its pauses, ms. */
  longestStep: number;
  /** Which step it was, counted from 0. */
  longestAt: number;
  steps: number;
  /** Tasks of 50 ms or more the browser reported meanwhile. */
  longTasks: number[];
  /** From start to the index written (or built, in one go), ms. */
  total: number;
}

function memoryFiles(): FilesAdapter {
  const files = new Map<string, string>();
  const missing = (p: string) => new Error(`ENOENT: ${p}`);
  return {
    documentDirectory: '/docs',
    exists: async p => files.has(p),
    readText: async p => {
      const t = files.get(p);
      if (t === undefined) throw missing(p);
      return t;
    },
    writeText: async (p, t) => {
      files.set(p, t);
    },
    remove: async p => {
      files.delete(p);
    },
    move: async (a, b) => {
      const t = files.get(a);
      if (t === undefined) throw missing(a);
      files.set(b, t);
      files.delete(a);
    },
    list: async () => [...files.keys()],
    download: async () => undefined,
    size: async p => files.get(p)?.length ?? 0,
    displayUri: p => p,
    pictureUri: async p => p,
  };
}

const settleReports = () => new Promise(resolve => setTimeout(resolve, 200));

function observeLongTasks(): () => number[] {
  const seen: number[] = [];
  const observer = new PerformanceObserver(list => {
    for (const e of list.getEntries()) seen.push(e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  return () => {
    observer.disconnect();
    return seen;
  };
}

/** The app's indexing: a new device, its stories held, indexed and the index written. */
async function chunked(fixture: Fixture, files: FilesAdapter): Promise<Measured> {
  const stop = observeLongTasks();
  let stepStart = performance.now();
  let longestStep = 0;
  let longestAt = 0;
  let steps = 0;
  const pause = async () => {
    const step = performance.now() - stepStart;
    if (step > longestStep) {
      longestStep = step;
      longestAt = steps;
    }
    steps += 1;
    await nextTask();
    stepStart = performance.now();
  };
  const byId = new Map(fixture.stories.map(s => [String(s.storyid), s]));
  const held = new Map<string, HeldStory>(
    [...byId.keys()].map(id => [id, { id, row: { storyid: id } }]),
  );
  const search = createDeviceSearch({
    files,
    held: { of: () => held, sources: () => [held] },
    readStory: async id => JSON.parse(JSON.stringify(byId.get(id))) as unknown,
    pause,
    saveDelayMs: 0,
  });
  const started = performance.now();
  stepStart = started;
  search.watch({
    getState: () => ({ appstate: { storeLoaded: true } }),
    subscribe: () => () => {},
  });
  await search.settled();
  const total = performance.now() - started;
  // The last step ends with the write; long tasks are reported a little later.
  longestStep = Math.max(longestStep, performance.now() - stepStart);
  await settleReports();
  return { longestStep, longestAt, steps, longTasks: stop(), total };
}

/** The bare way: every story added and the index written in one task. */
async function whole(fixture: Fixture): Promise<Measured> {
  const stop = observeLongTasks();
  await nextTask();
  const started = performance.now();
  const index = createStoryIndex();
  for (const s of fixture.stories) {
    const doc = indexedStory(JSON.parse(JSON.stringify(s)));
    if (doc) index.add(doc);
  }
  await index.toStored();
  const total = performance.now() - started;
  await settleReports();
  return { longestStep: total, longestAt: 0, steps: 1, longTasks: stop(), total };
}

declare global {
  interface Window {
    runIndexing(fixture: Fixture, mode: 'chunked' | 'whole' | 'restart'): Promise<Measured>;
  }
}

let device: FilesAdapter = memoryFiles();

window.runIndexing = async (fixture, mode) => {
  if (mode === 'whole') return whole(fixture);
  // A restart: the index of the last run is back from its stored form.
  if (mode === 'chunked') device = memoryFiles();
  return chunked(fixture, device);
};
