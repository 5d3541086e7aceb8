/* eslint-disable no-bitwise -- seeded generators and hashes are integer bit mixing by nature */
// Seeded mutations of content-server answers. A decision depends only on the
// run's seed, the request path and how many times that path was asked in the
// run, so a run can be replayed whatever order parallel requests arrive in.

export type MutationKind =
  | 'drop-field'
  | 'retype-field'
  | 'empty-arrays'
  | 'string-128k'
  | 'string-1m'
  | 'deep-nesting'
  | 'null-data'
  | 'empty-data'
  | 'truncated-200'
  | 'not-json-200'
  | 'html-500'
  | 'empty-204'
  | 'slow'
  | 'reset';

export const MUTATION_KINDS: readonly MutationKind[] = [
  'drop-field',
  'retype-field',
  'empty-arrays',
  'string-128k',
  'string-1m',
  'deep-nesting',
  'null-data',
  'empty-data',
  'truncated-200',
  'not-json-200',
  'html-500',
  'empty-204',
  'slow',
  'reset',
];

/** mulberry32: small, fast and good enough to pick mutations. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** The random source of one request of a run. */
export const requestRandom = (seed: number, path: string, nth: number) =>
  prng(hash(`${seed}|${path}|${nth}`));

export interface Answer {
  status: number;
  /** Undefined: drop the connection. */
  body?: string;
  contentType?: string;
  delayMs?: number;
}

export interface Mutation {
  kind: MutationKind;
  /** Where in the JSON the change was made, for field mutations. */
  at?: string;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

interface Slot {
  parent: Json[] | { [key: string]: Json };
  key: string | number;
  at: string;
}

/** Every field and list entry under `root`, with a readable address. */
function slots(root: Json, at = 'data', out: Slot[] = [], depth = 0): Slot[] {
  if (depth > 12 || root === null || typeof root !== 'object') return out;
  if (Array.isArray(root)) {
    root.forEach((v, i) => {
      out.push({ parent: root, key: i, at: `${at}[${i}]` });
      slots(v, `${at}[${i}]`, out, depth + 1);
    });
  } else {
    for (const [k, v] of Object.entries(root)) {
      out.push({ parent: root, key: k, at: `${at}.${k}` });
      slots(v, `${at}.${k}`, out, depth + 1);
    }
  }
  return out;
}

const get = (s: Slot): Json =>
  Array.isArray(s.parent) ? (s.parent[s.key as number] as Json) : (s.parent[s.key] as Json);
const put = (s: Slot, v: Json) => {
  if (Array.isArray(s.parent)) s.parent[s.key as number] = v;
  else s.parent[s.key] = v;
};

const DEEP_MARK = '\u0000deep\u0000';

/** 5000 levels of lists and records, written out as text: too deep for JSON.stringify. */
const DEEP_TEXT = `${'[{"x":'.repeat(2500)}"дъно"${'}]'.repeat(2500)}`;

function otherType(v: Json, rnd: () => number): Json {
  const choices: Json[] = [
    { name: { nested: { deeper: 'обект' } }, n: 1 },
    [1, 'две', { три: 3 }],
    -12345.678,
    'текст вместо стойност',
    true,
    null,
  ];
  const pick = choices.filter(c => typeof c !== typeof v || Array.isArray(c) !== Array.isArray(v));
  return pick[Math.floor(rnd() * pick.length)] ?? null;
}

function emptyArrays(v: Json): Json {
  if (Array.isArray(v)) return [];
  if (v !== null && typeof v === 'object') {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, emptyArrays(x)]));
  }
  return v;
}

/** A field of the answer's data to change, preferring text fields for the long strings. */
function pickSlot(data: Json, rnd: () => number, text = false): Slot | undefined {
  const all = slots(data);
  const list = text ? all.filter(s => typeof get(s) === 'string') : all;
  return list[Math.floor(rnd() * list.length)];
}

/**
 * The answer to send for one request: unchanged (null mutation) or mutated
 * with probability `rate`.
 */
export function mutate(
  rnd: () => number,
  upstream: { status: number; body: string; contentType: string },
  rate: number,
): { answer: Answer; mutation: Mutation | null } {
  const same = { answer: { ...upstream }, mutation: null };
  if (rnd() >= rate) return same;
  const kind = MUTATION_KINDS[Math.floor(rnd() * MUTATION_KINDS.length)] ?? 'drop-field';
  const json = (body: string) => ({
    answer: { status: 200, body, contentType: 'application/json; charset=utf-8' },
  });
  switch (kind) {
    case 'truncated-200':
      return {
        ...json(upstream.body.slice(0, Math.floor(upstream.body.length * rnd()))),
        mutation: { kind },
      };
    case 'not-json-200':
      return {
        answer: {
          status: 200,
          body: '<html><body>Поддръжка</body></html>',
          contentType: 'text/html',
        },
        mutation: { kind },
      };
    case 'html-500':
      return {
        answer: {
          status: 500,
          body: '<html><body>Internal Server Error</body></html>',
          contentType: 'text/html',
        },
        mutation: { kind },
      };
    case 'empty-204':
      return { answer: { status: 204, body: '' }, mutation: { kind } };
    case 'slow':
      return {
        answer: { ...upstream, delayMs: 2000 + Math.floor(rnd() * 6000) },
        mutation: { kind },
      };
    case 'reset':
      return { answer: { status: 0 }, mutation: { kind } };
    default:
      break;
  }
  let envelope: Json;
  try {
    envelope = JSON.parse(upstream.body) as Json;
  } catch {
    return same;
  }
  if (envelope === null || typeof envelope !== 'object' || Array.isArray(envelope)) return same;
  const root = envelope;
  switch (kind) {
    case 'null-data':
      root.data = null;
      return { ...json(JSON.stringify(root)), mutation: { kind } };
    case 'empty-data':
      root.data = rnd() < 0.5 ? {} : [];
      return { ...json(JSON.stringify(root)), mutation: { kind } };
    case 'empty-arrays':
      root.data = emptyArrays(root.data ?? null);
      return { ...json(JSON.stringify(root)), mutation: { kind } };
    default:
      break;
  }
  const textual = kind === 'string-128k' || kind === 'string-1m';
  const slot = pickSlot(root.data ?? null, rnd, textual) ?? pickSlot(root.data ?? null, rnd);
  if (!slot) return same;
  if (kind === 'drop-field') {
    if (Array.isArray(slot.parent)) slot.parent.splice(slot.key as number, 1);
    else delete slot.parent[slot.key];
  } else if (kind === 'retype-field') {
    put(slot, otherType(get(slot), rnd));
  } else if (textual) {
    put(slot, 'Ж'.repeat(kind === 'string-1m' ? 1_048_576 : 131_072));
  } else {
    put(slot, DEEP_MARK);
    const text = JSON.stringify(root).replace(JSON.stringify(DEEP_MARK), DEEP_TEXT);
    return { ...json(text), mutation: { kind, at: slot.at } };
  }
  return { ...json(JSON.stringify(root)), mutation: { kind, at: slot.at } };
}
