// Main-thread scripting from a Chromium trace, as DevTools' "Scripting" counts
// it: the union of script compilation, evaluation, callbacks (timers, frames,
// idle callbacks, events, microtasks) and garbage collection on the page's
// main thread, within a window. The page marks the moments it cares about
// with `performance.mark`; a mark's trace event gives both the main thread
// (its process and thread) and the trace clock's offset to the page's own.
// BENCH_TRACE_DIR=<dir> keeps each trace there (DevTools' Performance panel loads them).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
];

const SCRIPTING = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'v8.produceModuleCache',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
  'RunMicrotasks',
  'XHRReadyStateChange',
  'XHRLoad',
  'MinorGC',
  'MajorGC',
]);

type Interval = [number, number];

function union(spans: Interval[]): Interval[] {
  const out: Interval[] = [];
  for (const [a, b] of [...spans].sort((x, y) => x[0] - y[0])) {
    const last = out[out.length - 1];
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else out.push([a, b]);
  }
  return out;
}

const overlap = (spans: Interval[], [from, to]: Interval) =>
  spans.reduce((n, [a, b]) => n + Math.max(0, Math.min(b, to) - Math.max(a, from)), 0);

/** Scripting on the page's main thread, in page time (`performance.now()` ms). */
export interface Scripting {
  /** Milliseconds of scripting within [from, to), less the `excluded` spans (the bench's own probes). */
  within(from: number, to: number): number;
}

/** Starts a trace of the page's browser; `stop` ends it and reads it against the page's `mark`. */
let kept = 0;

export async function startTrace(context: BrowserContext, page: Page, name: string) {
  const session = await context.newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', e => events.push(...(e.value as unknown as TraceEvent[])));
  await session.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES, excludedCategories: ['*'] },
    transferMode: 'ReportEvents',
  });
  return async (mark: string, excluded: Interval[]): Promise<Scripting> => {
    const done = new Promise<void>(resolve =>
      session.once('Tracing.tracingComplete', () => resolve()),
    );
    await session.send('Tracing.end');
    await done;
    const dir = process.env.BENCH_TRACE_DIR;
    if (dir) {
      mkdirSync(dir, { recursive: true });
      const file = path.join(dir, `${name}-${String(++kept).padStart(2, '0')}.json`);
      writeFileSync(file, JSON.stringify({ traceEvents: events }));
    }
    const markAt = await page.evaluate(
      m => performance.getEntriesByName(m, 'mark')[0]?.startTime,
      mark,
    );
    const marked = events.find(e => e.name === mark);
    if (!marked || markAt === undefined) throw new Error(`no mark "${mark}" in the trace`);
    // Trace microseconds to page milliseconds.
    const offset = marked.ts / 1000 - markAt;
    const spans = union(
      events
        .filter(
          e =>
            e.pid === marked.pid &&
            e.tid === marked.tid &&
            e.ph === 'X' &&
            SCRIPTING.has(e.name) &&
            e.dur !== undefined,
        )
        .map((e): Interval => [e.ts / 1000 - offset, (e.ts + (e.dur ?? 0)) / 1000 - offset]),
    );
    const probes = union(excluded);
    return {
      within: (from, to) =>
        overlap(spans, [from, to]) -
        probes.reduce((n, p) => n + overlap(spans, [Math.max(p[0], from), Math.min(p[1], to)]), 0),
    };
  };
}
