// The page's main-thread tasks from a light trace (the scheduler's top-level
// task events only): the longest task within a window, however short. The
// Long Tasks API reports nothing under 50 ms, so it cannot tell 49 ms from 0.
// A `performance.mark` of the page gives the main thread (its process and
// thread) and the trace clock's offset to the page's own.
import type { BrowserContext, Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

const TASK = 'ThreadControllerImpl::RunTask';

export interface Tasks {
  /** Milliseconds of the longest task that began within [from, to), absolute times. */
  longest(from: number, to: number): number;
}

/** Starts the trace; `stop` ends it and reads it against the page's mark `mark`. */
export async function traceTasks(context: BrowserContext, page: Page) {
  const session = await context.newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', e => events.push(...(e.value as unknown as TraceEvent[])));
  await session.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['toplevel', 'blink.user_timing'],
      excludedCategories: ['*'],
    },
    transferMode: 'ReportEvents',
  });
  return async (mark: string): Promise<Tasks> => {
    const at = await page.evaluate(m => {
      performance.mark(m);
      return performance.timeOrigin + (performance.getEntriesByName(m, 'mark')[0]?.startTime ?? 0);
    }, mark);
    const done = new Promise<void>(resolve =>
      session.once('Tracing.tracingComplete', () => resolve()),
    );
    await session.send('Tracing.end');
    await done;
    const marked = events.find(e => e.name === mark);
    if (!marked) throw new Error(`no mark "${mark}" in the trace`);
    // Trace microseconds to absolute milliseconds.
    const offset = at - marked.ts / 1000;
    const tasks = events
      .filter(e => e.pid === marked.pid && e.tid === marked.tid && e.ph === 'X' && e.name === TASK)
      .map(e => ({ at: e.ts / 1000 + offset, duration: (e.dur ?? 0) / 1000 }));
    return {
      longest: (from, to) =>
        tasks.filter(t => t.at >= from && t.at < to).reduce((m, t) => Math.max(m, t.duration), 0),
    };
  };
}
