// Answers are outside input: these narrow a value without ever throwing.

export type Id = string | number;

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** What a caught failure says, for the log or an error action. */
export const errorMessage = (err: unknown): string =>
  err instanceof Error ? err.message : String(err);

export const asRecord = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});

/** The records of a list; anything that is not a list gives an empty one. */
export function asItems<T extends object>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : [];
}

export const asText = (v: unknown, fallback = ''): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback;

/** A finite number, or one written as text; anything else gives the fallback. */
export function asFiniteNumber(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

export const asTextOrNull = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;

export const asId = (v: unknown): Id | null =>
  typeof v === 'string' || typeof v === 'number' ? v : null;

/** Ids arrive as numbers or as texts and compare as text ("15" equals 15). */
export const sameId = (a: unknown, b: unknown): boolean =>
  (typeof a === 'string' || typeof a === 'number') &&
  (typeof b === 'string' || typeof b === 'number') &&
  String(a) === String(b);
