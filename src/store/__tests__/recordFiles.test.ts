/*
 * Checks the stored layout through the real store: a head file that names the records, and a file
 * for each record. `boot` plays one run of the app on the shared `fake`, so booting twice is a
 * restart, and `names` shows which files remain. Two wrappers around the adapter make writes
 * observable: `counting` adds up their size and `heldWrites` stalls them until the test lets go.
 */
import { createFakeFiles } from '../../platform/files/fake';
import type { FilesAdapter } from '../../platform/files/types';
import { secure, secureItems } from '../../platform/secure/fake';
import { persistedDefaults } from '../../testing/persistedSlices';
import { createAppStore } from '../createStore';
import { createPersistence } from '../persistence';
import { reducers } from '../reducers';
import type { RootState } from '../state';

// The saved stories and kept newscasts stored one record per file, read back
// from files of earlier versions, and how writes of one slice follow each other.

const story = (id: number, text = 'текст') => ({
  storyid: id,
  title: `Статия ${id}`,
  pubdateobj: { date: `2026-12-${String((id % 28) + 1).padStart(2, '0')} 08:00:00` },
  storycontent: `<p>${text.repeat(1200)}</p>`,
  photos: [{ photoid: 9000 + id }],
});

let fake: ReturnType<typeof createFakeFiles>;

/** The files adapter with the bytes of its writes counted. */
function counting(adapter: FilesAdapter) {
  // Handed out as an object, so the test reads the running total and not a copy of the number.
  const count = { bytes: 0 };
  return {
    count,
    files: {
      ...adapter,
      writeText: async (p: string, t: string) => {
        // This is the length of the string, not its encoded size. The test divides it by another
        // string length, so the units agree.
        count.bytes += t.length;
        return adapter.writeText(p, t);
      },
    } satisfies FilesAdapter,
  };
}

/**
 * The default is evaluated at each call, so it picks up the `fake` of the current test.
 */
async function boot(files: FilesAdapter = fake.adapter) {
  const store = createAppStore<RootState>(reducers);
  const persistence = createPersistence(store, {
    files,
    secure,
    defaults: persistedDefaults,
    coalesceMs: 5,
    log: () => undefined,
  });
  await persistence.restore();
  persistence.start();
  return { store, persistence };
}

/**
 * Sorted, so that the order in which files were written does not matter.
 */
const names = () => [...fake.store.keys()].map(p => p.slice('/docs/'.length)).sort();

beforeEach(() => {
  fake = createFakeFiles();
  secureItems.clear();
});

describe('slices stored as records', () => {
  it('reads a saved list stored whole by an earlier version and stores it as records at its next change', async () => {
    // Story 2 comes before story 1 on purpose: the list's own order has to survive, not the order
    // of ids.
    const old = { items: [story(2), story(1)], error: '', loading: false, refresh: false };
    fake.store.set('/docs/vorlend_state_savedRemote.json', JSON.stringify(old));
    const first = await boot();
    expect(first.store.getState().savedRemote.items.map(s => s.storyid)).toEqual([2, 1]);

    first.store.dispatch({ type: 'SAVED_ADD_SUCCESS', item: story(3) });
    await first.persistence.flush();
    expect(names()).toEqual([
      'vorlend_state_savedRemote.items.1.json',
      'vorlend_state_savedRemote.items.2.json',
      'vorlend_state_savedRemote.items.3.json',
      'vorlend_state_savedRemote.json',
    ]);
    const again = await boot();
    // Compared with the first store, so the place of the added story is checked too.
    expect(again.store.getState().savedRemote.items).toEqual(
      first.store.getState().savedRemote.items,
    );
  });

  it.each([10, 100, 500])(
    'writes about the story, not the list, when one is saved with %i saved',
    async count => {
      const items = Array.from({ length: count }, (_, i) => story(i + 1));
      const seed = await boot();
      seed.store.dispatch({ type: 'SAVED_SYNC_SUCCESS', items });
      await seed.persistence.flush();
      // The seeding run is stopped before the counted one boots, so the list is already stored and
      // the counter sees the writes of the second run alone.
      seed.persistence.stop();

      const c = counting(fake.adapter);
      const { store, persistence } = await boot(c.files);
      const added = story(count + 1);
      store.dispatch({ type: 'SAVED_ADD_SUCCESS', item: added });
      await persistence.flush();
      // A story is a little over 6000 characters, so the bound leaves room for that story once and
      // a head of ids. With 500 saved, the ids 1 to 501 take about 1900 characters; rewriting even
      // ten stories would exceed the bound.
      expect(c.count.bytes / JSON.stringify(added).length).toBeLessThan(2);
    },
  );

  it('writes a changed record under a new name and lets the old one go after the head', async () => {
    const { store, persistence } = await boot();
    store.dispatch({ type: 'SAVED_SYNC_SUCCESS', items: [story(1), story(2)] });
    await persistence.flush();
    // Same id but new text, which may not overwrite the file that the stored head still names;
    // hence the name items.2.1 below.
    store.dispatch({ type: 'SAVED_ADD_SUCCESS', item: story(2, 'ново') });
    // `items` here is the list that stays, not what is removed: story 2 is left and story 1 goes.
    store.dispatch({ type: 'SAVED_REMOVE_SUCCESS', items: [story(2, 'ново')] });
    await persistence.flush();
    expect(names()).toEqual([
      'vorlend_state_savedRemote.items.2.1.json',
      'vorlend_state_savedRemote.json',
    ]);
    const again = await boot();
    expect(again.store.getState().savedRemote.items).toEqual([story(2, 'ново')]);
  });

  it('sweeps record files no head names and keeps the pass’s counts out of the files', async () => {
    // A whole record and a half-written temporary, both without a head that names them; the boot
    // has to remove the two.
    fake.store.set('/docs/vorlend_state_savedRemote.items.7.json', JSON.stringify(story(7)));
    fake.store.set('/docs/vorlend_state_cachednewscasts.items.4.json.tmp', '{');
    const { store, persistence } = await boot();
    expect(names()).toEqual([]);
    store.dispatch({ type: 'CACHED_NEWSCASTS_PREADD', data: [{ storyid: 5 }], keep: 8 });
    await persistence.flush();
    const head = JSON.parse(fake.store.get('/docs/vorlend_state_cachednewscasts.json') ?? '');
    // An exact match: the head holds just the ids of the records, with no progress fields beside
    // them.
    expect(head).toEqual({ $records: { items: [5], downloads: [] } });
  });
});

describe('writes of one slice', () => {
  /** Writes that wait until let go, one at a time, in order. */
  function heldWrites() {
    const waiting: { path: string; go: () => void }[] = [];
    const open = new Set<string>();
    const overlaps: string[] = [];
    const files: FilesAdapter = {
      ...fake.adapter,
      writeText: async (p, t) => {
        // Paths are compared, so writes of different files at the same time are no overlap.
        if (open.has(p)) overlaps.push(p);
        open.add(p);
        // Stalls before the real write, so the file keeps its old content until `go` is called.
        await new Promise<void>(go => waiting.push({ path: p, go }));
        await fake.adapter.writeText(p, t);
        open.delete(p);
      },
    };
    return { files, waiting, overlaps };
  }

  it('writes a change made during a write afterwards, never two at once, and flush waits for it', async () => {
    const held = heldWrites();
    const { store, persistence } = await boot(held.files);
    store.dispatch({ type: 'UPDATE_NOTIFICATIONS_TOKEN', notificationsFirebaseToken: 'a' });
    // Longer than the 5 ms of coalescing, so the first write has begun and is being held.
    await new Promise(r => setTimeout(r, 20));
    expect(held.waiting).toHaveLength(1);
    // A change while the first write is under way.
    store.dispatch({ type: 'UPDATE_NOTIFICATIONS_TOKEN', notificationsFirebaseToken: 'b' });
    let flushed = false;
    // Not awaited yet: the flush cannot finish while the writes it waits for are held.
    const flushing = persistence.flush().then(() => {
      flushed = true;
    });
    // Lets one write go per round and gives the next 5 ms to queue up. The limit of 20 rounds
    // keeps the loop from running on if the flush never ends.
    for (let i = 0; i < 20 && !flushed; i += 1) {
      held.waiting.shift()?.go();
      await new Promise(r => setTimeout(r, 5));
    }
    await flushing;
    expect(held.overlaps).toEqual([]);
    const stored = JSON.parse(fake.store.get('/docs/vorlend_state_appstate.json') ?? '{}');
    expect(stored.notificationsFirebaseToken).toBe('b');
  });
});
