import type { PersistedSlice } from './rehydrate';
import { isRecord } from './shape';

// Slices whose lists or maps hold many records are stored one record per
// file beside a small head file that names them, so that a change writes
// the records that changed and the head, not the whole slice. A record
// that changes is written under a new name; the head is replaced last, and
// only then do the records it no longer names go: a cut at any point leaves
// a head whose records are all there, the old set or the new.

export interface RecordLayout {
  /** List fields, each with the field of its elements that names them. */
  lists?: Record<string, string>;
  /** Map fields, whose values are records named by their keys. */
  maps?: string[];
  /** Fields that are not stored: they start from their defaults. */
  transient?: string[];
}

export const RECORD_LAYOUT: Partial<Record<PersistedSlice, RecordLayout>> = {
  savedRemote: { lists: { items: 'storyid' } },
  cachednewscasts: {
    lists: { items: 'newscastid' },
    maps: ['downloads'],
    transient: ['inProgress', 'waiting', 'progress'],
  },
};

/** The head's mark: where a field's records are listed. */
export const RECORDS_FIELD = '$records';

const SAFE_KEY = /^[A-Za-z0-9_-]{1,80}$/;

/**
 * A record as the head names it: its key (a whole number as a number), with
 * the version of its file past the first.
 */
export type RecordRef = string | number | [string | number, number];

const DIGITS = /^[1-9][0-9]{0,14}$/;
const compactKey = (key: string) => (DIGITS.test(key) ? Number(key) : key);

interface Held {
  value: unknown;
  gen: number;
}

/** What the files hold of a split slice: by field, by key, the value written and its version. */
export type HeldRecords = Map<string, Map<string, Held>>;

export const recordFileName = (slice: string, field: string, key: string, gen: number) =>
  `vorlend_state_${slice}.${field}.${key}${gen > 0 ? `.${gen}` : ''}.json`;

const keyOfRef = (ref: RecordRef): [string, number] =>
  Array.isArray(ref) ? [String(ref[0]), Number(ref[1]) || 0] : [String(ref), 0];

function entriesOf(
  layout: RecordLayout,
  field: string,
  value: unknown,
): [string, unknown][] | null {
  const keyField = layout.lists?.[field];
  if (keyField !== undefined) {
    if (!Array.isArray(value)) return null;
    return value.map(item => [isRecord(item) ? String(item[keyField]) : '', item]);
  }
  return isRecord(value) ? Object.entries(value) : null;
}

const splitFields = (layout: RecordLayout) => [
  ...Object.keys(layout.lists ?? {}),
  ...(layout.maps ?? []),
];

export interface SplitPlan {
  head: Record<string, unknown>;
  /** Record files to write, by name. */
  writes: { name: string; value: unknown }[];
  /** Every record file the head names. */
  names: Set<string>;
  held: HeldRecords;
}

/**
 * How to store a slice value as records and a head, given what the files
 * hold; null when it cannot be split (a key that may not name a file, or
 * one key twice), and the slice is then stored whole.
 */
export function planSplit(
  slice: string,
  layout: RecordLayout,
  value: unknown,
  held: HeldRecords,
): SplitPlan | null {
  if (!isRecord(value)) return null;
  const fields = splitFields(layout);
  const skip = new Set([...fields, ...(layout.transient ?? [])]);
  const head: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) if (!skip.has(k)) head[k] = v;
  const refs: Record<string, RecordRef[]> = {};
  const writes: SplitPlan['writes'] = [];
  const names = new Set<string>();
  const next: HeldRecords = new Map();
  for (const field of fields) {
    const entries = entriesOf(layout, field, value[field]);
    if (!entries) return null;
    const before = held.get(field) ?? new Map<string, Held>();
    const now = new Map<string, Held>();
    const list: RecordRef[] = [];
    for (const [key, item] of entries) {
      if (!SAFE_KEY.test(key) || now.has(key)) return null;
      const was = before.get(key);
      let gen = was?.gen ?? 0;
      if (!was || was.value !== item) {
        if (was) gen += 1;
        writes.push({ name: recordFileName(slice, field, key, gen), value: item });
      }
      now.set(key, { value: item, gen });
      names.add(recordFileName(slice, field, key, gen));
      list.push(gen > 0 ? [compactKey(key), gen] : compactKey(key));
    }
    next.set(field, now);
    refs[field] = list;
  }
  head[RECORDS_FIELD] = refs;
  return { head, writes, names, held: next };
}

/** The record files a head names, by field. */
export function namesOfHead(slice: string, head: unknown): Set<string> {
  const names = new Set<string>();
  const refs = isRecord(head) ? head[RECORDS_FIELD] : undefined;
  if (!isRecord(refs)) return names;
  for (const [field, list] of Object.entries(refs)) {
    if (!Array.isArray(list)) continue;
    for (const ref of list as RecordRef[]) {
      const [key, gen] = keyOfRef(ref);
      names.add(recordFileName(slice, field, key, gen));
    }
  }
  return names;
}

/**
 * A slice value from its head and record files; a head without records (a
 * slice stored whole, as earlier versions did) is the value itself. A
 * record that cannot be read is left out.
 */
export async function joinRecords(
  slice: string,
  layout: RecordLayout,
  head: Record<string, unknown>,
  read: (name: string) => Promise<unknown>,
): Promise<Record<string, unknown>> {
  const refs = head[RECORDS_FIELD];
  if (!isRecord(refs)) return head;
  const value: Record<string, unknown> = { ...head };
  delete value[RECORDS_FIELD];
  await Promise.all(
    splitFields(layout).map(async field => {
      const list = Array.isArray(refs[field]) ? (refs[field] as RecordRef[]) : [];
      const read1 = await Promise.all(
        list.map(async ref => {
          const [key, gen] = keyOfRef(ref);
          return [key, await read(recordFileName(slice, field, key, gen))] as const;
        }),
      );
      const found = read1.filter(([, v]) => v !== undefined);
      value[field] = layout.lists?.[field] ? found.map(([, v]) => v) : Object.fromEntries(found);
    }),
  );
  return value;
}

/** What the files hold after a restore: the head's versions, with the values now in the store. */
export function heldAfterRestore(layout: RecordLayout, head: unknown, value: unknown): HeldRecords {
  const held: HeldRecords = new Map();
  const refs = isRecord(head) ? head[RECORDS_FIELD] : undefined;
  if (!isRecord(refs) || !isRecord(value)) return held;
  for (const field of splitFields(layout)) {
    const list = Array.isArray(refs[field]) ? (refs[field] as RecordRef[]) : [];
    const gens = new Map(list.map(keyOfRef));
    const entries = entriesOf(layout, field, value[field]) ?? [];
    const now = new Map<string, Held>();
    for (const [key, item] of entries) {
      const gen = gens.get(key);
      if (gen !== undefined) now.set(key, { value: item, gen });
    }
    held.set(field, now);
  }
  return held;
}
