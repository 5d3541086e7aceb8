// Browser benchmark: the app against a bare react-native-web page doing the
// same work (bench/web/bare), both built with the same tools and served with a
// content server of their own, measured as the reader waits:
//  - every run is a fresh Chromium process, cold (no HTTP or code cache; the
//    app keeps the stored state of one earlier visit, so it starts past its
//    introduction), app and bare runs interleaved, at CPU x1 and x4 (CDP
//    Emulation.setCPUThrottlingRate, also on the story frames' processes);
//  - each figure is timed from the reader's input (the event's own time stamp)
//    to the first frame in which the thing is on screen, seen by a probe in
//    the page (the home list: a check in the first frame after each change of
//    the page that the element is visible; a story's text: an IntersectionObserver in the story's own frame, whose
//    time is that of the frame which first shows it inside the viewport);
//  - figures: start (home list minus the fixed splash and loading waits; bare:
//    its first text), tap (a row tapped, the story's text shown, minus the
//    story view's fixed 1000 ms wait; bare: fetch the story and show it in a
//    sandboxed frame), swipe (one swipe in the story pager, the next story's
//    text shown; bare: a pager whose next page is already loaded), the
//    longest main-thread task after the tap and after the swipe, however
//    short (a light trace of the tasks, tasks.ts), the JS fetched before
//    the home list, and from a trace of the start (trace.ts) the main
//    thread's scripting until the home list and in the splash's last second,
//    when it only waits (bare: until its text, and a second at rest after).
//    Medians of BENCH_RUNS runs (after one warm-up). Then, once, memory:
//    DOM nodes, listeners and JS heap after GC on the home list, and again
//    after reading 30 stories and going home.
// Run: npm run bench:web  (ports: BENCH_WEB_PORT, +1, BENCH_CONTENT_PORT;
// BENCH_CPU=1,4; BENCH_ONLY=start for the start's figures alone)
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { BROWSER_ARGS, chromiumPath, plain, waitForPort } from '../../e2e/support';
import { build as buildIn, serve, startContent } from './common';
import { traceTasks } from './tasks';
import { startTrace } from './trace';

const ROOT = path.resolve(__dirname, '../..');
const RUNS = Number(process.env.BENCH_RUNS || 7);
const APP_PORT = Number(process.env.BENCH_WEB_PORT || 18581);
const BARE_PORT = APP_PORT + 1;
const CONTENT_PORT = Number(process.env.BENCH_CONTENT_PORT || 18591);
const CONTENT = `http://127.0.0.1:${CONTENT_PORT}`;
const FIXED_START_WAITS_MS = 3000 + 1500;
const STORY_WAIT_MS = 1000;
const CPU_RATES = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number);
const VIEWPORT = { width: 390, height: 844 };
// BENCH_ONLY=start: the start's figures alone, no tap or swipe.
const START_ONLY = process.env.BENCH_ONLY === 'start';
const NOT_READ = { tap: NaN, swipe: NaN, tapTask: NaN, swipeTask: NaN };

const work = mkdtempSync(path.join(os.tmpdir(), 'vorlend-bench-web-'));
const appDir = path.join(work, 'app');
const bareDir = path.join(work, 'bare');
const profile = path.join(work, 'profile');

const build = (args: string[], env: NodeJS.ProcessEnv) => buildIn(ROOT, args, env);

// The probes, in every frame from its first moment. Times are absolute
// (time origin + stamp) so that frames of other processes compare. Strings:
// the runner's compiler would wrap named functions in helpers the page lacks.
//  - the top page: the reader's inputs, by their events' time stamps, and
//    long tasks;
//  - a story's frame: when its first paragraph first lies inside the
//    viewport (an IntersectionObserver's implicit root is the top page's
//    viewport, through every frame and clip between).
const PROBES = `
  (() => {
    const abs = t => performance.timeOrigin + t;
    window.__inputs = [];
    for (const type of ['pointerdown', 'wheel']) {
      addEventListener(type, e => window.__inputs.push({ type, at: abs(e.timeStamp) }), {
        capture: true,
        passive: true,
      });
    }
    if (window === window.top) return;
    const watch = () => {
      const text = [...document.querySelectorAll('p')].find(p => p.textContent.trim());
      if (!text) return;
      const seen = new IntersectionObserver(entries => {
        const hit = entries.find(e => e.isIntersecting);
        if (!hit) return;
        window.__textSeen = { at: abs(hit.time), title: document.title };
        seen.disconnect();
      });
      seen.observe(text);
    };
    if (document.readyState === 'loading') addEventListener('DOMContentLoaded', watch);
    else watch();
  })();
`;

// Notes when an element with this accessible label (or a leaf with this
// text) is first seen: visible, not only in the page. It looks in the first
// frame after each change of the page, so a page at rest runs none of it
// (the splash's idle time stays the app's own); its own time is noted
// (\`__probeSpans\`, page ms) to be left out of the page's scripting. The
// moment is marked (\`bench:shown\`) and told on the console; \`__launchGoneAt\`
// is when the page's splash went away.
const watchFor = (label: string) => `
  (() => {
    if (window !== window.top) return;
    const label = ${JSON.stringify(label)};
    const spans = (window.__probeSpans = []);
    let pending = false;
    let launchSeen = false;
    const look = () => {
      const t0 = performance.now();
      pending = false;
      const found = [...document.querySelectorAll('[aria-label],div,span')].some(
        el =>
          (el.getAttribute('aria-label') === label ||
            (el.childElementCount === 0 && el.textContent === label)) &&
          !el.closest('[aria-hidden="true"]') &&
          el.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
      );
      if (found) {
        window.__shownAt = performance.timeOrigin + performance.now();
        observer.disconnect();
        performance.mark('bench:shown');
        console.debug('bench:shown');
      }
      spans.push([t0, performance.now()]);
    };
    const observer = new MutationObserver(() => {
      const t0 = performance.now();
      if (document.getElementById('launch')) launchSeen = true;
      else if (launchSeen && window.__launchGoneAt === undefined) window.__launchGoneAt = t0;
      if (!pending) {
        pending = true;
        requestAnimationFrame(look);
      }
      spans.push([t0, performance.now()]);
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  })();
`;

/** Resolves when the probe of \`watchFor\` has seen its element. */
const shown = (page: Page) =>
  page.waitForEvent('console', { predicate: m => m.text() === 'bench:shown', timeout: 60000 });

type Win = Record<string, unknown>;
interface Input {
  type: string;
  at: number;
}

const pageValue = <T>(page: Page, key: string) =>
  page.evaluate(k => (window as unknown as Win)[k] as T | undefined, key);

async function until<T>(what: string, get: () => Promise<T | undefined>, ms = 30000) {
  const end = Date.now() + ms;
  for (;;) {
    const v = await get();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise(r => setTimeout(r, 25));
  }
}

/** A frame's answer, or nothing when it does not answer soon (a frame going away). */
const within = <T>(p: Promise<T>, ms = 500) =>
  Promise.race([p, new Promise<undefined>(r => setTimeout(() => r(undefined), ms))]).catch(
    () => undefined,
  );

/** The first input of `type` since the inputs were last cleared, in whichever frame it landed. */
const inputAt = async (page: Page, type: string) =>
  until(`the ${type} event`, async () => {
    const all = await Promise.all(
      page
        .frames()
        .map(f => within(f.evaluate(() => (window as unknown as Win).__inputs as Input[]))),
    );
    const times = all.flatMap(inputs => (inputs ?? []).filter(i => i.type === type).map(i => i.at));
    return times.length > 0 ? Math.min(...times) : undefined;
  });

const clearInputs = (page: Page) =>
  Promise.all(
    page.frames().map(f =>
      within(
        f.evaluate(() => {
          (window as unknown as { __inputs: unknown[] }).__inputs = [];
        }),
      ),
    ),
  );

/** When the text of the story titled `title` was first on screen, in any frame. */
function textShownAt(page: Page, title: string) {
  const want = plain(title).slice(0, 24);
  return until(`the text of "${want}"`, async () => {
    for (const frame of page.frames()) {
      if (frame === page.mainFrame()) continue;
      const seen = await within(
        frame.evaluate(
          () => (window as unknown as Win).__textSeen as { at: number; title: string },
        ),
      );
      if (seen && seen.title.includes(want)) return seen.at;
    }
    return undefined;
  });
}

/** The scripts the page began to fetch before the absolute time `t`: file names and bytes. */
const jsBefore = (page: Page, t: number) =>
  page.evaluate(
    before =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter(e => e.name.endsWith('.js') && performance.timeOrigin + e.startTime < before)
        .map(e => ({
          file: new URL(e.name).pathname.split('/').pop() ?? '',
          bytes: e.decodedBodySize,
        })),
    t,
  );

/** Gzipped sizes of the built scripts, by file name. */
const gzipped = new Map<string, number>();

interface Start {
  /** Absolute time of the frame that first shows the thing. */
  shownAt: number;
  js: number;
  jsGzip: number;
  jsFiles: number;
  /** Scripting from the navigation to that frame. */
  scripting: number;
  /** Scripting in a second of rest: the app's splash's last but the final 200 ms, the bare page's after its text. */
  idleScripting: number;
}

/**
 * Loads the page under a trace until the frame that shows `label`, and reads
 * the start's figures from it. `idleAfter`: the page rests after that frame
 * (the bare page), and its second of rest is traced too; otherwise the
 * second is the last one before the page's splash went away.
 */
async function loadTraced(
  context: BrowserContext,
  page: Page,
  url: string,
  label: string,
  idleAfter: boolean,
): Promise<Start> {
  await page.addInitScript(watchFor(label));
  const stop = await startTrace(context, page, idleAfter ? 'bare' : 'app');
  const seen = shown(page);
  await page.goto(url);
  await seen;
  if (idleAfter) await page.waitForTimeout(1200);
  const probes = (await pageValue<[number, number][]>(page, '__probeSpans')) ?? [];
  const scripting = await stop('bench:shown', probes);
  const { origin, shownAt, launchGoneAt } = await page.evaluate(() => ({
    origin: performance.timeOrigin,
    shownAt: (window as unknown as Win).__shownAt as number,
    launchGoneAt: (window as unknown as Win).__launchGoneAt as number | undefined,
  }));
  const shownMs = shownAt - origin;
  const idleFrom = idleAfter ? shownMs + 100 : (launchGoneAt ?? NaN) - 1200;
  const files = await jsBefore(page, shownAt);
  return {
    shownAt,
    js: files.reduce((n, f) => n + f.bytes, 0),
    jsGzip: files.reduce((n, f) => n + (gzipped.get(f.file) ?? NaN), 0),
    jsFiles: files.length,
    scripting: scripting.within(0, shownMs),
    idleScripting: scripting.within(idleFrom, idleFrom + 1000),
  };
}

/** A fresh browser process over a copy of `from` (or an empty profile), its caches dropped. */
async function freshBrowser(rate: number, from?: string) {
  const dir = mkdtempSync(path.join(work, 'run-'));
  if (from) {
    cpSync(from, dir, { recursive: true });
    for (const cache of ['Cache', 'Code Cache', 'GPUCache']) {
      rmSync(path.join(dir, 'Default', cache), { recursive: true, force: true });
    }
  }
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: BROWSER_ARGS,
    viewport: VIEWPORT,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await throttle(context, page, rate);
  // The story frames run in processes of their own: throttled as they come.
  page.on('frameattached', frame => {
    context
      .newCDPSession(frame)
      .then(s => s.send('Emulation.setCPUThrottlingRate', { rate }))
      .catch(() => undefined);
  });
  const close = async () => {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  };
  return { context, page, close };
}

async function throttle(context: BrowserContext, page: Page, rate: number) {
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A wheel over the story's head, the width of a page: one swipe to the next. */
async function swipe(page: Page) {
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 3);
  await page.mouse.wheel(VIEWPORT.width, 0);
}

async function tapOn(page: Page, name: string) {
  const row = page.getByRole('button', { name, exact: true }).first();
  await row.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  const box = await row.boundingBox();
  if (!box) throw new Error(`no row "${name}"`);
  await page.mouse.click(box.x + box.width / 2, box.y + Math.min(box.height / 2, 20));
}

interface Titles {
  lead: string;
  second: string;
  third: string;
  secondId: number;
  thirdId: number;
}

interface Run {
  start: number;
  tap: number;
  swipe: number;
  tapTask: number;
  swipeTask: number;
  js: number;
  jsGzip: number;
  jsFiles: number;
  scripting: number;
  idleScripting: number;
}

/**
 * The same steps on both sides: a tap on the second story, a moment's
 * reading, a swipe to the third; each timed from its input to the text.
 */
async function tapAndSwipe(context: BrowserContext, page: Page, t: Titles) {
  const stopTasks = await traceTasks(context, page);
  await clearInputs(page);
  await tapOn(page, t.second);
  const tapped = await inputAt(page, 'pointerdown');
  const story = await textShownAt(page, t.second);
  await page.waitForTimeout(1500);

  await clearInputs(page);
  await swipe(page);
  const swiped = await inputAt(page, 'wheel');
  const next = await textShownAt(page, t.third);
  await page.waitForTimeout(300);
  const tasks = await stopTasks('bench:read');
  return {
    tap: story - tapped,
    swipe: next - swiped,
    tapTask: tasks.longest(tapped, story),
    swipeTask: tasks.longest(swiped, next + 300),
  };
}

/** The reader's visit: the home list, a tap on the second story, a swipe to the third. */
async function appRun(rate: number, t: Titles): Promise<Run> {
  const { context, page, close } = await freshBrowser(rate, profile);
  try {
    await page.addInitScript(PROBES);
    const { shownAt, ...start } = await loadTraced(
      context,
      page,
      `http://127.0.0.1:${APP_PORT}/`,
      t.lead,
      false,
    );
    const origin = await page.evaluate(() => performance.timeOrigin);
    await page.waitForTimeout(800);

    const read = START_ONLY ? NOT_READ : await tapAndSwipe(context, page, t);
    return {
      ...start,
      start: shownAt - origin - FIXED_START_WAITS_MS,
      ...read,
      tap: read.tap - STORY_WAIT_MS,
    };
  } finally {
    await close();
  }
}

/** The same visit on the bare page: its text, a tap that loads two stories, a swipe. */
async function bareRun(rate: number, t: Titles): Promise<Run> {
  const { context, page, close } = await freshBrowser(rate);
  try {
    await page.addInitScript(PROBES);
    const query = new URLSearchParams({
      content: CONTENT,
      a: String(t.secondId),
      b: String(t.thirdId),
      title: t.second,
    });
    const { shownAt, ...start } = await loadTraced(
      context,
      page,
      `http://127.0.0.1:${BARE_PORT}/?${query}`,
      'Vorlend',
      true,
    );
    const origin = await page.evaluate(() => performance.timeOrigin);

    const read = START_ONLY ? NOT_READ : await tapAndSwipe(context, page, t);
    return { ...start, start: shownAt - origin, ...read };
  } finally {
    await close();
  }
}

interface Counts {
  nodes: number;
  listeners: number;
  heap: number;
}

/** The page's DOM nodes, JS event listeners and JS heap after garbage collection. */
async function counts(session: CDPSession): Promise<Counts> {
  for (let i = 0; i < 2; i += 1) {
    await session.send('HeapProfiler.collectGarbage');
    await new Promise(r => setTimeout(r, 300));
  }
  const dom = await session.send('Memory.getDOMCounters');
  const heap = await session.send('Runtime.getHeapUsage');
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, heap: heap.usedSize };
}

const STORIES_READ = 30;

/**
 * What reading leaves behind: the counts on the home list, then after
 * reading 30 stories (a tap on the lead story, then swipes through the
 * newscast and back) and going home.
 */
async function memoryRun(lead: string) {
  const { context, page, close } = await freshBrowser(1, profile);
  try {
    const session = await context.newCDPSession(page);
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    const row = page.getByRole('button', { name: lead, exact: true }).first();
    await row.waitFor({ timeout: 60000 });
    await page.waitForTimeout(3000);
    const before = await counts(session);
    await row.click();
    const back = page.getByRole('button', { name: 'Назад' }).filter({ visible: true }).first();
    await back.waitFor({ timeout: 20000 });
    // The newscast's last page is its back cover, which has no way back on phones.
    const pages = (await newscast()).items.length - 1;
    let at = 0;
    let step = 1;
    for (let read = 1; read < STORIES_READ; read += 1) {
      if (at + step < 0 || at + step >= pages) step = -step;
      await page.waitForTimeout(1300);
      await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 3);
      await page.mouse.wheel(step * VIEWPORT.width, 0);
      at += step;
    }
    await page.waitForTimeout(1300);
    await back.click({ timeout: 5000 }).catch(() => page.goBack());
    await row.waitFor();
    await page.waitForTimeout(3000);
    return { before, after: await counts(session) };
  } finally {
    await close();
  }
}

/** The stored state of one earlier visit: past the introduction. */
async function prepareProfile(lead: string) {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: BROWSER_ARGS,
    viewport: VIEWPORT,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await page.getByRole('button', { name: 'Затвори' }).click({ timeout: 60000 });
  await page.getByRole('button', { name: lead, exact: true }).first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(1500);
  await context.close();
}

interface Newscast {
  items: { storyid: number; title: string }[];
}

async function newscast(): Promise<Newscast> {
  const res = await fetch(`${CONTENT}/mobileapp/newscast/0`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'platform=android&device=phone&appver=53&appid=vorlendpro',
  });
  return ((await res.json()) as { data: Newscast }).data;
}

const median = (xs: number[]) => {
  const s = xs.filter(x => Number.isFinite(x)).sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length === 0
    ? NaN
    : s.length % 2
    ? s[mid] ?? NaN
    : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
};

function chunks(dir: string) {
  const assets = path.join(dir, 'assets');
  return readdirSync(assets)
    .filter(f => f.endsWith('.js'))
    .map(f => {
      const body = readFileSync(path.join(assets, f));
      return { file: f, bytes: body.length, gzip: gzipSync(body).length };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

async function main() {
  const env = { CONTENT_PORT: String(CONTENT_PORT), WEB_PORT: String(APP_PORT) };
  build(['--outDir', appDir], env);
  build(['--config', 'bench/web/bare/vite.config.mts', '--outDir', bareDir], env);
  for (const ch of [...chunks(appDir), ...chunks(bareDir)]) gzipped.set(ch.file, ch.gzip);

  const content = startContent(CONTENT_PORT, env);
  const servers = await Promise.all([serve(appDir, APP_PORT), serve(bareDir, BARE_PORT)]);
  try {
    await waitForPort(CONTENT_PORT);
    const items = (await newscast()).items;
    const [a, b, c] = items;
    if (!a || !b || !c) throw new Error('the newscast has fewer than three stories');
    const titles: Titles = {
      lead: plain(a.title),
      second: plain(b.title),
      third: plain(c.title),
      secondId: b.storyid,
      thirdId: c.storyid,
    };
    await prepareProfile(titles.lead);
    const lines: string[] = [
      'Each figure: a fresh Chromium process, cold; from the input event (the start: the',
      'navigation) to the first frame showing the thing; medians; app and bare runs',
      'interleaved. Scripting: main-thread script compilation, evaluation, callbacks and',
      "GC in a trace of the start (the bench's own probes left out).",
    ];
    for (const rate of CPU_RATES) {
      const app: Run[] = [];
      const bare: Run[] = [];
      for (let i = 0; i < RUNS + 1; i++) {
        // One warm-up pair, then interleaved pairs in alternating order.
        const pair = i % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
        for (const which of pair) {
          const r = which === 'app' ? await appRun(rate, titles) : await bareRun(rate, titles);
          if (i > 0) (which === 'app' ? app : bare).push(r);
        }
      }
      const m = (rows: Run[], k: keyof Run) => median(rows.map(r => r[k]));
      const ratio = (x: number, y: number) => (y > 0 ? (x / y).toFixed(2) : 'n/a');
      const ms = (x: number) => `${x.toFixed(0)} ms`;
      const line = (label: string, k: keyof Run) =>
        `  ${label.padEnd(58)} app ${ms(m(app, k))}, bare ${ms(m(bare, k))}, ratio ${ratio(
          m(app, k),
          m(bare, k),
        )}`;
      lines.push(`CPU x${rate} (median of ${RUNS} runs)`);
      lines.push(line('start: home list shown - 4500 ms waits (bare: its text)', 'start'));
      lines.push(line('tap on a row -> story text shown - 1000 ms wait (bare: none)', 'tap'));
      lines.push(line("swipe -> next story's text shown (bare: page preloaded)", 'swipe'));
      lines.push(line('longest task, tap -> text', 'tapTask'));
      lines.push(line('longest task, swipe -> text + 300 ms', 'swipeTask'));
      lines.push(line('scripting, navigation -> home list (bare: its text)', 'scripting'));
      lines.push(
        line(
          'scripting, splash at rest: 1 s to 200 ms before it goes (bare: 1 s after)',
          'idleScripting',
        ),
      );
      const kb = (rows: Run[], k: keyof Run) => `${(m(rows, k) / 1024).toFixed(0)} kB`;
      lines.push(
        `  ${'JS fetched before the home list (bare: its text)'.padEnd(58)} app ${kb(
          app,
          'jsGzip',
        )} gzip (${kb(app, 'js')}) in ${m(app, 'jsFiles')} files, bare ${kb(
          bare,
          'jsGzip',
        )} gzip (${kb(bare, 'js')}) in ${m(bare, 'jsFiles')}`,
      );
      lines.push(`  app swipe, each run: ${app.map(r => r.swipe.toFixed(0)).join(', ')} ms`);
    }
    if (!START_ONLY) {
      const { before, after } = await memoryRun(titles.lead);
      const change = (k: keyof Counts, show: (x: number) => string) =>
        `${show(before[k])} -> ${show(after[k])} (${after[k] >= before[k] ? '+' : ''}${(
          ((after[k] - before[k]) / before[k]) *
          100
        ).toFixed(1)} %)`;
      const n = (x: number) => x.toFixed(0);
      lines.push(
        `Memory, CPU x1: home list -> ${STORIES_READ} stories read -> home, after GC (one run)`,
        `  DOM nodes ${change('nodes', n)}, JS event listeners ${change('listeners', n)},`,
        `  JS heap ${change('heap', x => `${(x / 1e6).toFixed(1)} MB`)}`,
      );
    }
    const kB = (x: number) => `${(x / 1024).toFixed(1)} kB`;
    lines.push('JS chunks of the app (raw, gzipped)');
    for (const ch of chunks(appDir))
      lines.push(`  ${ch.file.padEnd(42)} ${kB(ch.bytes)}, ${kB(ch.gzip)}`);
    lines.push('JS of the bare page');
    for (const ch of chunks(bareDir))
      lines.push(`  ${ch.file.padEnd(42)} ${kB(ch.bytes)}, ${kB(ch.gzip)}`);
    console.log(lines.join('\n'));
  } finally {
    servers.forEach(s => s.close());
    content.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch(err => {
  console.error(err);
  process.exitCode = 1;
});
