import type { FilesAdapter } from '../platform/files';
import type { SecureStorageAdapter } from '../platform/secure';
import { PERSISTED_SLICES, rehydrate, stateFileName } from './rehydrate';
import type { PersistedSlice } from './rehydrate';
import { isRecord } from './shape';
import { isSessionLost } from './sessionModel';
import { createSessionStorage } from './sessionStorage';
import type { Action } from './types';
import {
  RECORDS_FIELD,
  RECORD_LAYOUT,
  heldAfterRestore,
  joinRecords,
  namesOfHead,
  planSplit,
} from './recordFiles';
import type { HeldRecords } from './recordFiles';

export interface PersistenceOptions {
  files: FilesAdapter;
  secure: SecureStorageAdapter;
  /** How long changes of a slice gather before one write; the last value wins. */
  coalesceMs?: number;
  /** Default value of each slice, for checking the shape of what was stored. */
  defaults?: Partial<Record<PersistedSlice, unknown>>;
  log?: (message: string, detail?: unknown) => void;
}

interface PersistableStore {
  getState(): object;
  dispatch(action: Action): unknown;
  subscribe(listener: () => void): () => void;
}

interface Writer {
  timer: ReturnType<typeof setTimeout> | null;
  running: Promise<void> | null;
  again: boolean;
  written: unknown;
  /** A slice stored as records: what its files hold, and its head as written. */
  records: HeldRecords;
  headText: string | null;
  /** The record files the head on the device names. */
  named: Set<string>;
}

export interface RestoreResult {
  /** The stored session did not come back whole: it waits for a renewal. */
  lostSession: boolean;
}

/**
 * The persisted slices outlive the process, one file each in the document directory.
 * A file is replaced by renaming a complete temporary file over it, so it
 * always holds either the old or the new value.
 */
export function createPersistence(store: PersistableStore, options: PersistenceOptions) {
  const { files, secure, coalesceMs = 50, defaults = {} } = options;
  const log = options.log ?? ((m: string, d?: unknown) => console.log(m, d ?? ''));
  const pathOf = (slice: PersistedSlice) => `${files.documentDirectory}/${stateFileName(slice)}`;
  const writers = new Map<PersistedSlice, Writer>();
  let unsubscribe: (() => void) | null = null;
  const stats = { writes: 0 };
  // The session keeps its own record; the user file is only read, as earlier versions wrote it.
  const session = createSessionStorage({
    secure,
    removeLegacyFile: async () => {
      const path = pathOf('user');
      for (const p of [path, `${path}.tmp`]) {
        if (await files.exists(p)) await files.remove(p);
      }
    },
    log,
  });

  const slice = (name: PersistedSlice) => (store.getState() as Record<string, unknown>)[name];

  const parse = (text: string): unknown => {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  };

  /**
   * A slice's stored value. A temporary file left beside the main one is
   * what a replace cut off by the end of the process leaves: when the main
   * file is missing and the temporary is whole, the temporary was complete
   * and takes its place now (a later cut could otherwise lose it); any other
   * temporary is removed.
   */
  async function readStored(name: PersistedSlice): Promise<unknown> {
    const path = pathOf(name);
    const tmp = `${path}.tmp`;
    const [hasMain, hasTmp] = await Promise.all([files.exists(path), files.exists(tmp)]);
    if (!hasMain) {
      if (!hasTmp) return undefined;
      const value = parse(await files.readText(tmp));
      if (!hasShape(value, defaults[name])) {
        await files.remove(tmp).catch(() => undefined);
        return undefined;
      }
      await files.move(tmp, path);
      return value;
    }
    if (hasTmp) await files.remove(tmp).catch(() => undefined);
    const value = parse(await files.readText(path));
    if (!hasShape(value, defaults[name])) {
      // Kept aside for inspection instead of being overwritten by the next write.
      await files.move(path, `${path}.corrupt`).catch(() => undefined);
      log(`stored ${name} is unreadable; kept as ${path}.corrupt`);
      return undefined;
    }
    return value;
  }

  const dir = () => files.documentDirectory;

  /** A record file's value, or undefined when it cannot be read. */
  async function readRecord(name: string): Promise<unknown> {
    try {
      return parse(await files.readText(`${dir()}/${name}`));
    } catch {
      return undefined;
    }
  }

  /**
   * Record files no head names: what a cut between their write and the
   * head's left. Swept once the store has its state and before any write.
   */
  async function sweepRecords() {
    const split = PERSISTED_SLICES.filter(name => RECORD_LAYOUT[name]);
    let names: string[];
    try {
      names = await files.list(dir());
    } catch (err) {
      log('listing the stored state failed', err);
      return;
    }
    for (const name of split) {
      const main = stateFileName(name);
      const named = writerOf(name).named;
      await removeRecords(
        names.filter(
          n => n.startsWith(`vorlend_state_${name}.`) && !n.startsWith(main) && !named.has(n),
        ),
      );
    }
  }

  /** Reads the stored slices and dispatches the one restore action. */
  async function restore(): Promise<RestoreResult> {
    const payload: Partial<Record<PersistedSlice, unknown>> = {};
    const heads = new Map<PersistedSlice, Record<string, unknown>>();
    await Promise.all(
      PERSISTED_SLICES.map(async name => {
        try {
          let value =
            name === 'user'
              ? await session.restore(() => readStored(name))
              : await readStored(name);
          const layout = RECORD_LAYOUT[name];
          if (layout && isRecord(value)) {
            heads.set(name, value);
            value = await joinRecords(name, layout, value, readRecord);
          }
          if (value !== undefined) payload[name] = value;
        } catch (err) {
          log(`stored ${name} not read`, err);
        }
      }),
    );
    // What is in the store now is what the files hold: no write until it changes.
    store.dispatch(rehydrate(payload));
    for (const name of PERSISTED_SLICES) {
      const w = writerOf(name);
      w.written = slice(name);
      const layout = RECORD_LAYOUT[name];
      const head = heads.get(name);
      if (layout && head) {
        w.records = heldAfterRestore(layout, head, w.written);
        w.named = namesOfHead(name, head);
        // A slice stored whole (an earlier version) is stored as records at its next change.
        w.headText = isRecord(head[RECORDS_FIELD]) ? JSON.stringify(head) : null;
      }
    }
    await sweepRecords();
    return { lostSession: isSessionLost(slice('user')) };
  }

  function writerOf(name: PersistedSlice): Writer {
    let w = writers.get(name);
    if (!w) {
      w = {
        timer: null,
        running: null,
        again: false,
        written: undefined,
        records: new Map(),
        headText: null,
        named: new Set(),
      };
      writers.set(name, w);
    }
    return w;
  }

  function schedule(name: PersistedSlice) {
    const w = writerOf(name);
    if (name === 'user') {
      // The session is written at once: a login is kept as soon as it is made.
      w.written = slice(name);
      session.write(w.written);
      return;
    }
    if (w.timer) return;
    w.timer = setTimeout(() => {
      w.timer = null;
      run(name);
    }, coalesceMs);
  }

  function run(name: PersistedSlice) {
    const w = writerOf(name);
    if (w.running) {
      w.again = true;
      return;
    }
    w.running = write(name)
      .catch(err => log(`writing ${name} failed`, err))
      .finally(() => {
        w.running = null;
        if (w.again) {
          w.again = false;
          run(name);
        }
      });
  }

  async function write(name: PersistedSlice) {
    const w = writerOf(name);
    const value = slice(name);
    if (value === w.written) return;
    const path = pathOf(name);
    const layout = RECORD_LAYOUT[name];
    const plan = layout ? planSplit(name, layout, value, w.records) : null;
    if (!plan) {
      await replace(path, JSON.stringify(value ?? null));
      w.written = value;
      const stale = w.named;
      w.records = new Map();
      w.named = new Set();
      w.headText = null;
      await removeRecords(stale);
      return;
    }
    for (const { name: file, value: record } of plan.writes) {
      await replace(`${dir()}/${file}`, JSON.stringify(record ?? null));
    }
    const headText = JSON.stringify(plan.head);
    if (headText !== w.headText) await replace(path, headText);
    const stale = [...w.named].filter(n => !plan.names.has(n));
    w.written = value;
    w.records = plan.held;
    w.named = plan.names;
    w.headText = headText;
    await removeRecords(stale);
  }

  /** Replaces a file by renaming a complete temporary over it. */
  async function replace(path: string, text: string) {
    stats.writes += 1;
    await files.writeText(`${path}.tmp`, text);
    await files.move(`${path}.tmp`, path);
  }

  async function removeRecords(names: Iterable<string>) {
    for (const n of names) await files.remove(`${dir()}/${n}`).catch(() => undefined);
  }

  /** Starts writing every persisted slice whose value changes. */
  function start() {
    unsubscribe ??= store.subscribe(() => {
      for (const name of PERSISTED_SLICES) {
        if (slice(name) !== writerOf(name).written) schedule(name);
      }
    });
    return stop;
  }

  function stop() {
    unsubscribe?.();
    unsubscribe = null;
  }

  /** Writes what is pending now and waits for every write to end. */
  async function flush() {
    for (const [name, w] of writers) {
      if (w.timer) {
        clearTimeout(w.timer);
        w.timer = null;
        run(name);
      }
    }
    await Promise.all([...[...writers.values()].map(w => w.running), session.idle()]);
    if ([...writers.values()].some(w => w.running || w.timer)) await flush();
  }

  return { restore, start, stop, flush, stats };
}

/**
 * A stored value fits a slice when it is a record whose lists and records
 * are where the slice's default has them.
 */
function hasShape(value: unknown, defaults: unknown): boolean {
  if (!isRecord(value)) return false;
  if (!isRecord(defaults)) return true;
  return Object.keys(defaults).every(key => {
    const d = defaults[key];
    const v = value[key];
    if (v === undefined) return true;
    if (Array.isArray(d)) return Array.isArray(v);
    if (isRecord(d)) return isRecord(v);
    return true;
  });
}

export type Persistence = ReturnType<typeof createPersistence>;
