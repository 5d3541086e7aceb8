import type { FilesAdapter } from '../platform/files/types';
import type { FeedItem } from '../store/records';
import { asRecord } from '../store/shape';
import type { AnyState } from '../store/types';
import type { HeldStory } from './heldStories';

export type { HeldStory } from './heldStories';
import { createStoryIndex, indexedStory, storyIndexFrom } from './storyIndex';
import type { Pause, StoryIndex } from './storyIndex';

// The search over what the device holds. One rule keeps it true: the index
// covers exactly the held stories. Whenever the held set changes, the index
// is brought to it, a story at a time with a pause between (indexing never
// holds the screen), and every search is filtered by the held set of the
// moment, so a story that went a moment ago is never a result.

export const INDEX_FILE = 'vorlend_search_index.json';

/** The wait after the last change before the index is written. */
export const SAVE_DELAY_MS = 2000;

/** Which stories the state says the device holds. */
export interface HeldRule {
  of(state: AnyState): Map<string, HeldStory>;
  /** The parts of the state `of` reads: while none changes, neither does its answer. */
  sources(state: AnyState): unknown[];
}

export interface DeviceSearchDeps {
  files: FilesAdapter;
  held: HeldRule;
  /** A kept story's record from its story file; rejects when there is none. */
  readStory(storyId: string): Promise<unknown>;
  /** Between two stories and between the steps of reading or writing the index. */
  pause?: Pause;
  saveDelayMs?: number;
}

interface WatchedStore {
  getState(): object;
  subscribe(listener: () => void): () => void;
}

export interface DeviceSearch {
  /** Keeps the index in step with the store once its stored state is back. */
  watch(store: WatchedStore): () => void;
  /** The held stories matching a query: rows by relevance, then newest first. */
  search(query: string): Promise<FeedItem[]>;
  /** Whether the device holds any story to search. */
  hasStories(): boolean;
  /** Settles once the index covers the held set as last seen (tests, benchmarks). */
  settled(): Promise<void>;
}

/** How long a search waits for indexing under way before it answers with what is there. */
export const SEARCH_WAIT_MS = 1500;

const wait = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms));

/** A task's end: lets the screen draw before the next step. */
export const nextTask: Pause = () => new Promise(resolve => setTimeout(resolve, 0));

export function createDeviceSearch(deps: DeviceSearchDeps): DeviceSearch {
  const { files } = deps;
  const pause = deps.pause ?? nextTask;
  const saveDelay = deps.saveDelayMs ?? SAVE_DELAY_MS;
  const path = `${files.documentDirectory}/${INDEX_FILE}`;

  let held = new Map<string, HeldStory>();
  // Story files that did not read as their story in this process; a later
  // change of the held set, or the next start, tries them again.
  let unreadable = new Set<string>();
  let index: Promise<StoryIndex> | null = null;
  let running: Promise<void> | null = null;
  let again = false;
  let saveTimer: ReturnType<typeof setTimeout> | null = null;
  let saving: Promise<void> = Promise.resolve();

  /** The stored index, or a new one when it is missing or damaged. */
  function loaded(): Promise<StoryIndex> {
    index ??= (async () => {
      try {
        if (await files.exists(path)) {
          const back = await storyIndexFrom(await files.readText(path), pause);
          if (back) return back;
          console.log('search index: the stored index is damaged; building it again');
        }
      } catch (err) {
        console.log('search index: reading the stored index failed', err);
      }
      return createStoryIndex();
    })();
    return index;
  }

  async function recordOf(story: HeldStory): Promise<unknown> {
    if (story.saved) return story.saved;
    try {
      return await deps.readStory(story.id);
    } catch {
      return null;
    }
  }

  async function bringInStep(): Promise<boolean> {
    const idx = await loaded();
    let changed = false;
    for (const id of idx.ids()) {
      if (!held.has(id)) {
        idx.remove(id);
        changed = true;
      }
    }
    for (const id of [...held.keys()]) {
      if (idx.has(id) || unreadable.has(id)) continue;
      await pause();
      const story = held.get(id);
      if (!story || idx.has(id)) continue;
      const doc = indexedStory(await recordOf(story));
      // Gone while its file was read: the next round would only remove it.
      if (!held.has(id)) continue;
      if (doc === null || doc.id !== id) {
        unreadable.add(id);
        continue;
      }
      idx.add(doc);
      changed = true;
    }
    return changed;
  }

  function run() {
    if (running) {
      again = true;
      return;
    }
    running = (async () => {
      let changed = false;
      do {
        again = false;
        try {
          changed = (await bringInStep()) || changed;
        } catch (err) {
          console.log('search index: indexing failed', err);
        }
      } while (again);
      if (changed) scheduleSave();
    })().finally(() => {
      running = null;
    });
  }

  function scheduleSave() {
    if (saveTimer !== null) clearTimeout(saveTimer);
    saveTimer = setTimeout(() => {
      saveTimer = null;
      saving = saving.then(save);
    }, saveDelay);
  }

  async function save() {
    try {
      const idx = await loaded();
      const text = await idx.toStored(pause);
      const tmp = `${path}.tmp`;
      await files.writeText(tmp, text);
      await files.move(tmp, path);
    } catch (err) {
      console.log('search index: writing the index failed', err);
    }
  }

  function update(state: AnyState) {
    const next = deps.held.of(state);
    const same = next.size === held.size && [...next.keys()].every(id => held.has(id));
    held = next;
    if (same) {
      // The same stories; a saved record may have come for a kept one.
      return;
    }
    unreadable = new Set();
    run();
  }

  return {
    watch(store) {
      let sources: unknown[] | null = null;
      const check = () => {
        const state = store.getState() as AnyState;
        // Before the stored state is back the store holds its defaults, not what the device has.
        if (asRecord(state.appstate).storeLoaded !== true) return;
        const now = deps.held.sources(state);
        if (sources && now.every((v, i) => v === sources?.[i])) return;
        sources = now;
        update(state);
      };
      const stop = store.subscribe(check);
      check();
      return stop;
    },
    async search(query) {
      const idx = await loaded();
      // An index being built (the first start, a lost index) would answer
      // with part of the stories: wait for it a little while.
      if (running) await Promise.race([running, wait(SEARCH_WAIT_MS)]);
      const rows: FeedItem[] = [];
      for (const hit of idx.search(query, id => held.has(id))) {
        const story = held.get(hit.id);
        if (story) rows.push(story.row);
      }
      return rows;
    },
    hasStories: () => held.size > 0,
    async settled() {
      await loaded();
      while (running) await running;
      if (saveTimer !== null) {
        clearTimeout(saveTimer);
        saveTimer = null;
        saving = saving.then(save);
      }
      await saving;
    },
  };
}
