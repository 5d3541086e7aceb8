// Counts renders of a module's exported components for the render benchmark.
// Used from jest.mock factories: each wraps the real component and keeps its
// memoisation (and its comparison) as it is.
import React from 'react';

export const renderCounts = new Map<string, number>();

/** Components drawn as nothing (still counted), so a list can be timed by its rows alone. */
export const leftOut = new Set<string>();

export function countRenders(label: string): void {
  renderCounts.set(label, (renderCounts.get(label) ?? 0) + 1);
}

interface MemoLike {
  type: React.ComponentType<object>;
  compare?: ((a: object, b: object) => boolean) | null;
}

function isMemo(c: unknown): c is MemoLike {
  return typeof c === 'object' && c !== null && 'type' in c && 'compare' in c;
}

/** The module with the named components wrapped in counters. */
export function withCounters<M extends Record<string, unknown>>(actual: M, names: string[]): M {
  const out: Record<string, unknown> = { ...actual };
  for (const name of names) {
    const original = actual[name];
    const inner = isMemo(original) ? original.type : (original as React.ComponentType<object>);
    const Counted = (props: object) => {
      countRenders(name);
      return leftOut.has(name) ? null : React.createElement(inner, props);
    };
    out[name] = isMemo(original) ? React.memo(Counted, original.compare ?? undefined) : Counted;
  }
  return out as M;
}
