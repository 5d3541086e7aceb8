import MiniSearch from 'minisearch';
import type { Options, Query } from 'minisearch';
import { foldWord, indexTerms, plainText, stem, tokenize } from './bulgarian';

/** What is indexed of one story. */
export interface IndexedStory {
  /** The story id, as text. */
  id: string;
  title: string;
  subtitle: string;
  category: string;
  /** The story text without its markup. */
  text: string;
  /** Publication time in Unix seconds, 0 when unknown: the tie-break of equal scores. */
  ts: number;
}

export interface StoryHit {
  id: string;
  score: number;
  ts: number;
}

const FIELDS = ['title', 'subtitle', 'category', 'text'] as const;

const OPTIONS: Options<IndexedStory> = {
  idField: 'id',
  fields: [...FIELDS],
  storeFields: ['ts'],
  tokenize: text => tokenize(text),
  processTerm: term => indexTerms(term),
  // Queries are built term by term below, already processed.
  searchOptions: { tokenize: text => [text], processTerm: term => term },
};

/** Lets other work run between the steps of a long job. */
export type Pause = () => Promise<void>;
const noPause: Pause = () => Promise.resolve();

// A line of the stored form, read and indexed in one step: a few stories.
const STORIES_PER_LINE = 2;

/** Bumped whenever what is stored of a story changes, so that an older stored index is rebuilt. */
const FORMAT = 1;

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** Seconds since the epoch of a record's `pubdateunixts`, else 0. */
function secondsOf(v: unknown): number {
  const n = typeof v === 'string' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * The indexed form of a story record (a story file's or a saved story's):
 * null when it names no story.
 */
export function indexedStory(record: unknown): IndexedStory | null {
  if (typeof record !== 'object' || record === null) return null;
  const r = record as Record<string, unknown>;
  const id = r.storyid;
  if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '') return null;
  return {
    id: String(id),
    title: plainText(text(r.title)),
    subtitle: plainText(text(r.subtitle) || text(r.subtext)),
    category: text(r.categoryName),
    text: plainText(text(r.storycontent)),
    ts: secondsOf(r.pubdateunixts),
  };
}

/** Typos allowed in a word: none in short words, one, two in long ones. */
const typos = (term: string) => (term.length >= 7 ? 2 : term.length >= 4 ? 1 : 0);

/**
 * Every word must be found: in another form (its stem), with a typo or two,
 * and the last one, still being typed, also as the start of a word.
 */
function queryOf(words: string[]): Query {
  const parts = words.map((word, i): Query => {
    const stemmed = stem(word);
    const exact: Query = { queries: [stemmed], fuzzy: typos(stemmed) || false };
    if (i < words.length - 1) return exact;
    return {
      combineWith: 'OR',
      queries: [exact, { queries: [word], prefix: true }],
    };
  });
  return { combineWith: 'AND', queries: parts };
}

/** The words of a query that count; none for blanks, dots or only common words. */
export function queryWords(query: string): string[] {
  return tokenize(query)
    .map(foldWord)
    .filter((w): w is string => w !== null);
}

// Scores this close count as equal, so the newer story goes first.
const scoreStep = (score: number) => Math.round(score * 100);

export interface StoryIndex {
  has(id: string): boolean;
  /** The ids of the stories indexed. */
  ids(): string[];
  add(story: IndexedStory): void;
  remove(id: string): void;
  /** Matching stories by relevance, then newest first; `held` filters ids. */
  search(query: string, held?: (id: string) => boolean): StoryHit[];
  /**
   * The stored form: the ids it covers, then the indexed stories, a few a
   * line, each line written in a task of its own (`pause` between). Read
   * back, the stories are indexed again without their files.
   */
  toStored(pause?: Pause): Promise<string>;
  readonly size: number;
}

function wrap(): StoryIndex {
  const mini = new MiniSearch(OPTIONS);
  const docs = new Map<string, IndexedStory>();
  return {
    has: id => docs.has(id),
    ids: () => [...docs.keys()],
    get size() {
      return docs.size;
    },
    add(story) {
      if (docs.has(story.id)) mini.discard(story.id);
      mini.add(story);
      docs.set(story.id, story);
    },
    remove(id) {
      if (!docs.delete(id)) return;
      mini.discard(id);
    },
    search(query, held) {
      const words = queryWords(query);
      if (words.length === 0) return [];
      return mini
        .search(queryOf(words), {
          boost: { title: 3, subtitle: 2, category: 1.5 },
        })
        .map(r => ({ id: String(r.id), score: r.score, ts: secondsOf(r.ts) }))
        .filter(h => docs.has(h.id) && (held ? held(h.id) : true))
        .sort((a, b) => scoreStep(b.score) - scoreStep(a.score) || b.ts - a.ts);
    },
    async toStored(pause = noPause) {
      const all = [...docs.values()];
      const lines: string[] = [];
      for (let at = 0; at < all.length; at += STORIES_PER_LINE) {
        await pause();
        lines.push(JSON.stringify(all.slice(at, at + STORIES_PER_LINE)));
      }
      const head = { format: FORMAT, ids: all.map(d => d.id), lines: lines.length };
      return [JSON.stringify(head), ...lines].join('\n');
    },
  };
}

export const createStoryIndex = (): StoryIndex => wrap();

const isIndexedStory = (v: unknown): v is IndexedStory => {
  if (typeof v !== 'object' || v === null) return false;
  const d = v as Record<string, unknown>;
  return (
    typeof d.id === 'string' &&
    typeof d.ts === 'number' &&
    FIELDS.every(f => typeof d[f] === 'string')
  );
};

/**
 * An index back from its stored form, its stories taken in again a few at a
 * time; null when that form is of another version, damaged, or does not
 * hold exactly the stories it says it covers.
 */
export async function storyIndexFrom(stored: string, pause = noPause): Promise<StoryIndex | null> {
  try {
    const lines = stored.split('\n');
    const head = JSON.parse(lines[0] ?? '') as Record<string, unknown>;
    if (head.format !== FORMAT || !Array.isArray(head.ids) || head.lines !== lines.length - 1) {
      return null;
    }
    const ids = new Set(head.ids.filter((id): id is string => typeof id === 'string'));
    if (ids.size !== head.ids.length) return null;
    const index = wrap();
    for (const line of lines.slice(1)) {
      await pause();
      const part = JSON.parse(line) as unknown;
      if (!Array.isArray(part)) return null;
      for (const doc of part) {
        if (!isIndexedStory(doc) || !ids.has(doc.id) || index.has(doc.id)) return null;
        index.add(doc);
      }
    }
    return index.size === ids.size ? index : null;
  } catch {
    return null;
  }
}
