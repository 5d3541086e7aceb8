/*
 * Runs the device search against a small hand-made store and in-memory files, and checks which
 * story ids answer a query as the held stories change. A test builds a device, lets it watch a
 * store, and replaces the store's state to keep, save or evict stories. Waiting for settled
 * separates what must hold after indexing from what must hold at once, so the places where that
 * wait is left out matter.
 */
import { createFakeFiles } from '../../platform/files/fake';
import { INDEX_FILE, createDeviceSearch } from '../deviceSearch';
import { heldSources, heldStories } from '../heldStories';

// The device's search against a store of plain state and an in-memory
// document directory holding the kept stories' files.

interface Story {
  storyid: number;
  title: string;
  storycontent: string;
}

/**
 * The searched word stands only in the body; the title carries just the number, so a hit proves
 * that the story's text was indexed.
 */
const story = (storyid: number, word: string): Story => ({
  storyid,
  title: `Статия ${storyid}`,
  storycontent: `<p>Днес става дума за ${word} и други неща.</p>`,
});

/**
 * Items carry an id and a title but no text, so the body of a kept story has to come from its
 * file.
 */
const newscast = (newscastid: number, stories: Story[]) => ({
  newscastid,
  title: `Емисия ${newscastid}`,
  items: stories.map(s => ({ storyid: s.storyid, title: s.title })),
});

/**
 * Stories 1 and 3 hold two forms of the same word, so one query shows whether newscast A, newscast
 * B or both are being answered from.
 */
const A = [story(1, 'инфлацията'), story(2, 'пшеницата')];
const B = [story(3, 'инфлация'), story(4, 'горивата')];
const SAVED = story(5, 'инфлацията');

function stateWith(parts: { newscasts?: object[]; saved?: Story[]; loaded?: boolean }) {
  return {
    appstate: { storeLoaded: parts.loaded ?? true },
    user: { loggedin: true },
    cachednewscasts: { items: parts.newscasts ?? [] },
    savedRemote: { items: parts.saved ?? [] },
  };
}

/**
 * The state is replaced before the listeners run, so a listener that calls getState sees the new
 * one.
 */
function storeOf(initial: object) {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    set(next: object) {
      state = next;
      listeners.forEach(l => l());
    },
  };
}

/**
 * Passing in files lets a second device start from an index that an earlier one wrote.
 */
function device(files = createFakeFiles()) {
  const reads: string[] = [];
  // Story file reads wait while `held` is set: indexing caught in the middle.
  let gate: Promise<void> | null = null;
  let open = () => {};
  const hold = () => {
    // A promise runs its executor at once, so the opener is already in place when hold returns.
    gate = new Promise(resolve => (open = resolve));
  };
  // Story 5 gets no file, so it can be found only through its saved record in the state.
  for (const s of [...A, ...B]) {
    files.store.set(`/docs/virurizidodiza_${s.storyid}.json`, JSON.stringify(s));
  }
  const search = createDeviceSearch({
    files: files.adapter,
    held: { of: heldStories, sources: heldSources },
    readStory: async id => {
      // Noted before the gate, so a read that is being held is counted too.
      reads.push(id);
      if (gate) await gate;
      return JSON.parse(await files.adapter.readText(`/docs/virurizidodiza_${id}.json`));
    },
    // Gives the event loop a turn, which lets a test change the state between steps of the
    // indexing.
    pause: () => new Promise(resolve => setImmediate(resolve)),
    saveDelayMs: 1,
  });
  // The wrapper looks up the opener when called; handing out the variable itself would fix it to
  // the initial empty function.
  return { search, files, reads, hold, release: () => open() };
}

/**
 * Ids are sorted because these tests check which stories are found, not their ranking.
 */
const found = async (d: ReturnType<typeof device>, query: string) =>
  (await d.search.search(query)).map(r => String(r.storyid)).sort();

describe('the search over what the device holds', () => {
  it('indexes kept newscasts and saved stories once the stored state is back', async () => {
    const d = device();
    const store = storeOf(
      stateWith({ newscasts: [newscast(10, A)], saved: [SAVED], loaded: false }),
    );
    d.search.watch(store);
    await d.search.settled();
    // Until the stored state is loaded, the newscast and saved story already in it give no results
    // and no index file is written.
    expect(await found(d, 'инфлация')).toEqual([]);
    expect(d.files.store.has(`/docs/${INDEX_FILE}`)).toBe(false);

    store.set(stateWith({ newscasts: [newscast(10, A)], saved: [SAVED] }));
    await d.search.settled();
    expect(await found(d, 'ИНФЛАЦИЯ')).toEqual(['1', '5']);
    // A saved story's record is in the state; only kept stories are read from files.
    expect(d.reads.sort()).toEqual(['1', '2']);
    expect(d.files.store.has(`/docs/${INDEX_FILE}`)).toBe(true);
  });

  it('never answers with a story the device no longer holds', async () => {
    const d = device();
    const store = storeOf(stateWith({ newscasts: [newscast(10, A), newscast(11, B)] }));
    d.search.watch(store);
    await d.search.settled();
    expect(await found(d, 'инфлация')).toEqual(['1', '3']);
    // Evicted, deleted or unsaved: gone from the results at once, before any re-indexing.
    store.set(stateWith({ newscasts: [newscast(11, B)] }));
    // No wait for settled here: the removal must show in the very next search.
    expect(await found(d, 'инфлация')).toEqual(['3']);
    // A search waits for the indexing under way: the newly saved story is in.
    store.set(stateWith({ newscasts: [], saved: [SAVED] }));
    expect(await found(d, 'инфлация')).toEqual(['5']);
  });

  it('drops a story that goes while other stories are being indexed', async () => {
    const d = device();
    const store = storeOf(stateWith({ newscasts: [newscast(10, A)] }));
    d.search.watch(store);
    await d.search.settled();
    d.hold();
    // A is still held and already indexed, so the reads caught by the gate are those of B.
    store.set(stateWith({ newscasts: [newscast(11, B), newscast(10, A)] }));
    await new Promise(resolve => setImmediate(resolve));
    // B's files are being read when A is evicted.
    store.set(stateWith({ newscasts: [newscast(11, B)] }));
    // The gate opens only after this search, so its answer cannot depend on the held reads
    // finishing.
    expect(await found(d, 'пшеница')).toEqual([]);
    d.release();
    await d.search.settled();
    expect(await found(d, 'пшеница')).toEqual([]);
    expect(await found(d, 'инфлация')).toEqual(['3']);
  });

  // Each case turns the index text of the first run into what the second run finds on disk; null
  // means no file at all.
  it.each([
    ['a stored index that covers other stories', (stored: string) => stored],
    ['a damaged stored index', (stored: string) => stored.slice(0, stored.length - 40)],
    ['no stored index', () => null],
  ])('starts right from %s', async (_what, cut) => {
    // The last run indexed A and B, then the process ended before A's removal was written.
    const first = device();
    const before = storeOf(stateWith({ newscasts: [newscast(10, A), newscast(11, B)] }));
    first.search.watch(before);
    await first.search.settled();
    // The stored text covers stories 1 to 4, while the next device holds only 3 and 4.
    const stored = first.files.store.get(`/docs/${INDEX_FILE}`)!;

    const files = createFakeFiles();
    const kept = cut(stored);
    if (kept !== null) files.store.set(`/docs/${INDEX_FILE}`, kept);
    const next = device(files);
    next.search.watch(storeOf(stateWith({ newscasts: [newscast(11, B)] })));
    // At once, before the index is in step: nothing of the newscast that went.
    expect(await found(next, 'пшеница')).toEqual([]);
    await next.search.settled();
    expect(await found(next, 'инфлация')).toEqual(['3']);
    expect(await found(next, 'пшеница')).toEqual([]);
    expect(await found(next, 'горива')).toEqual(['4']);
  });

  it('leaves out a story whose file is gone and finds nothing for blanks or dots', async () => {
    const d = device();
    // Removed before the watch begins, so the indexing meets a held story with no file; story 1
    // must still be indexed.
    d.files.store.delete('/docs/virurizidodiza_2.json');
    d.search.watch(storeOf(stateWith({ newscasts: [newscast(10, A)] })));
    await d.search.settled();
    expect(await found(d, 'пшеница')).toEqual([]);
    expect(await found(d, 'инфлация')).toEqual(['1']);
    for (const q of ['   ', '.', '...', '']) expect(await found(d, q)).toEqual([]);
  });
});
