// Browser benchmark, side by side in one run: builds the app and a bare
// react-native-web page (bench/web/bare) with the same tools, serves both
// with a content server of their own, and measures in Chromium at CPU x1 and
// x4 (interleaved runs, medians):
//  - first paint (the splash; the bare page's text), and when the app's own
//    splash, drawn once its scripts have run and the stored state is back, is there;
//  - the home list shown, minus the fixed 3000 ms splash and 1500 ms loading
//    waits (the bare page: its first text);
//  - the longest task per phase: start, scroll, open a story, five swipes,
//    search and type;
//  - the JS bytes per chunk, and those fetched before the home list.
// Run: npm run bench:web  (ports: BENCH_WEB_PORT, +1, BENCH_CONTENT_PORT)
import { spawn, spawnSync } from 'node:child_process';
import {
  createReadStream,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
} from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, plain, waitForPort } from '../../e2e/support';

const ROOT = path.resolve(__dirname, '../..');
const RUNS = Number(process.env.BENCH_RUNS || 5);
const APP_PORT = Number(process.env.BENCH_WEB_PORT || 18581);
const BARE_PORT = APP_PORT + 1;
const CONTENT_PORT = Number(process.env.BENCH_CONTENT_PORT || 18591);
const FIXED_WAITS_MS = 3000 + 1500;
const CPU_RATES = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number);

const work = mkdtempSync(path.join(os.tmpdir(), 'vorlend-bench-web-'));
const appDir = path.join(work, 'app');
const bareDir = path.join(work, 'bare');

function build(args: string[], env: NodeJS.ProcessEnv) {
  const r = spawnSync('npx', ['vite', 'build', ...args, '--emptyOutDir'], {
    cwd: ROOT,
    env: { ...process.env, ...env, NODE_ENV: 'production' },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`build failed\n${r.stdout}\n${r.stderr}`);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
};

/** A static server of one built directory; unknown paths get the page (the app has addresses). */
function serve(dir: string, port: number): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const wanted = path.normalize(path.join(dir, decodeURIComponent(url.pathname)));
    const inside = wanted.startsWith(dir + path.sep);
    const file =
      inside && statSync(wanted, { throwIfNoEntry: false })?.isFile()
        ? wanted
        : path.join(dir, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise(resolve => server.listen(port, '127.0.0.1', () => resolve(server)));
}

interface LongTask {
  start: number;
  duration: number;
}

// Collected in the page from its first moment: long tasks and paints.
const OBSERVE = `
  window.__longTasks = [];
  new PerformanceObserver(list => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

// Notes, frame by frame, when an element with the given accessible label
// first shows: seen, not only in the page (a list drawn ahead under its
// loading indicator is hidden). A string: the runner's compiler would wrap
// named functions in helpers the page does not have.
const watchFor = (label: string, key = '__shownAt') => `
  (() => {
    const label = ${JSON.stringify(label)};
    const key = ${JSON.stringify(key)};
    const look = () => {
      const found = [...document.querySelectorAll('[aria-label]')].some(
        el =>
          el.getAttribute('aria-label') === label &&
          !el.closest('[aria-hidden="true"]') &&
          el.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
      );
      if (found) window[key] = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();
`;

const shownAt = (page: Page, key = '__shownAt') =>
  page.evaluate(k => (window as unknown as Record<string, number | undefined>)[k] ?? NaN, key);

/** Bytes of the scripts the page began to fetch before `t`. */
const jsBefore = (page: Page, t: number) =>
  page.evaluate(
    before =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter(e => e.name.endsWith('.js') && e.startTime < before)
        .reduce((n, e) => n + e.decodedBodySize, 0),
    t,
  );

const pageNow = (page: Page) => page.evaluate(() => performance.now());
const longTasks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __longTasks: LongTask[] }).__longTasks);
// The paint entries are queued after the frame is presented, so they may not
// be there yet when the text is: wait for them (buffered) instead of reading
// the list once, which read NaN whenever the check ran first.
const firstPaint = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>(resolve => {
        let first = NaN;
        const timer = setTimeout(() => resolve(first), 10000);
        new PerformanceObserver((list, observer) => {
          first = list.getEntriesByName('first-paint')[0]?.startTime ?? first;
          const contentful = list.getEntriesByName('first-contentful-paint')[0];
          if (!contentful) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve(contentful.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );

async function cpu(page: Page, rate: number) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

interface Newscast {
  items: { storyid: number; title: string }[];
}

async function newscast(): Promise<Newscast> {
  const res = await fetch(`http://127.0.0.1:${CONTENT_PORT}/mobileapp/newscast/0`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'platform=android&device=phone&appver=53&appid=vorlendpro',
  });
  return ((await res.json()) as { data: Newscast }).data;
}

type Phase = 'start' | 'scroll' | 'openStory' | 'swipes' | 'search';
type AppRun = { paint: number; appSplash: number; home: number; jsAtHome: number } & Record<
  Phase,
  number
>;

/** The longest task that began within [from, to). */
const longestIn = (tasks: LongTask[], from: number, to: number) =>
  tasks.filter(t => t.start >= from && t.start < to).reduce((m, t) => Math.max(m, t.duration), 0);

async function appRun(browser: Browser, rate: number, lead: string, second: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // The first visit shows the introduction; close it once, then start again cold.
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await page.getByRole('button', { name: 'Затвори' }).click({ timeout: 30000 });
  await page.getByRole('button', { name: lead, exact: true }).first().waitFor({ timeout: 30000 });
  await page.close();

  const cold = await context.newPage();
  await cold.addInitScript(OBSERVE);
  await cold.addInitScript(watchFor(lead));
  // The page's own markup paints the splash; the app's splash comes under it
  // once the scripts have run and the stored state is back.
  await cold.addInitScript(watchFor('Зареждане...', '__splashAt'));
  await cpu(cold, rate);
  // The HTTP cache is dropped so the start is cold, the stored state is kept.
  const session = await context.newCDPSession(cold);
  await session.send('Network.clearBrowserCache');
  await cold.goto(`http://127.0.0.1:${APP_PORT}/`);
  const leadRow = cold.getByRole('button', { name: lead, exact: true }).first();
  await leadRow.waitFor({ timeout: 60000 });
  const home = await shownAt(cold);
  const paint = await firstPaint(cold);
  const appSplash = await shownAt(cold, '__splashAt');
  await cold.waitForTimeout(500);
  const marks: [Phase, number][] = [['start', 0]];

  marks.push(['scroll', await pageNow(cold)]);
  for (let i = 0; i < 5; i++) {
    await cold.mouse.move(200, 400);
    await cold.mouse.wheel(0, 700);
    await cold.waitForTimeout(120);
  }
  await cold.mouse.wheel(0, -20000);
  await cold.waitForTimeout(300);

  marks.push(['openStory', await pageNow(cold)]);
  await cold.getByRole('button', { name: second, exact: true }).first().click();
  await cold.waitForURL(u => u.pathname.includes('story'));
  await cold.locator('iframe[title="Текст на статията"]').first().waitFor({ timeout: 30000 });
  await cold.waitForTimeout(300);

  marks.push(['swipes', await pageNow(cold)]);
  const list = cold.locator('[data-testid="story-page-list"]');
  for (let i = 0; i < 5; i++) {
    const box = await list.boundingBox();
    if (!box) break;
    const before = await list.evaluate(el => el.scrollLeft);
    await cold.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await cold.mouse.wheel(box.width, 0);
    await cold
      .waitForFunction(
        from => document.querySelector('[data-testid="story-page-list"]')?.scrollLeft !== from,
        before,
        { timeout: 10000 },
      )
      .catch(() => undefined);
    await cold.waitForTimeout(250);
  }

  marks.push(['search', await pageNow(cold)]);
  await cold.goBack();
  await cold.getByRole('tab', { name: 'Търсене', exact: true }).click();
  const field = cold.getByPlaceholder('Търсене...');
  await field.waitFor({ timeout: 30000 });
  await field.click();
  await field.pressSequentially('инфлация', { delay: 60 });
  await field.press('Enter');
  await cold.getByLabel('Резултати от търсенето').waitFor({ timeout: 30000 });
  await cold.waitForTimeout(500);
  const end = await pageNow(cold);

  const tasks = await longTasks(cold);
  const jsAtHome = await jsBefore(cold, home);
  const result: Partial<AppRun> = { paint, appSplash, home: home - FIXED_WAITS_MS, jsAtHome };
  marks.forEach(([phase, from], i) => {
    const to = marks[i + 1]?.[1] ?? end;
    result[phase] = longestIn(tasks, phase === 'start' ? 0 : from, phase === 'start' ? home : to);
  });
  await context.close();
  return result as AppRun;
}

interface BareRun {
  paint: number;
  text: number;
  start: number;
  jsAtHome: number;
}

async function bareRun(browser: Browser, rate: number): Promise<BareRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(OBSERVE);
  await cpu(page, rate);
  await page.goto(`http://127.0.0.1:${BARE_PORT}/`);
  await page.getByText('Vorlend', { exact: true }).waitFor();
  const text = await pageNow(page);
  const paint = await firstPaint(page);
  await page.waitForTimeout(300);
  const start = longestIn(await longTasks(page), 0, text + 1);
  const jsAtHome = await jsBefore(page, text + 1);
  await context.close();
  return { paint, text, start, jsAtHome };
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
  const contentData = mkdtempSync(path.join(os.tmpdir(), 'vorlend-bench-content-'));
  const env = { CONTENT_PORT: String(CONTENT_PORT), WEB_PORT: String(APP_PORT) };
  build(['--outDir', appDir], env);
  build(['--config', 'bench/web/bare/vite.config.mts', '--outDir', bareDir], env);

  const content = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...env, CONTENT_DATA_DIR: contentData, CONTENT_QUIET: '1' },
    stdio: 'ignore',
    detached: true,
  });
  const servers = await Promise.all([serve(appDir, APP_PORT), serve(bareDir, BARE_PORT)]);
  const browser = await launchBrowser();
  try {
    await waitForPort(CONTENT_PORT);
    const items = (await newscast()).items;
    const lead = plain(items[0]?.title ?? '');
    const second = plain(items[1]?.title ?? '');
    const lines: string[] = [];
    for (const rate of CPU_RATES) {
      const app: AppRun[] = [];
      const bare: BareRun[] = [];
      for (let i = 0; i < RUNS + 1; i++) {
        // One warm-up pair, then interleaved pairs in alternating order.
        const pair = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
        for (const which of pair) {
          if (which === 'app') {
            const r = await appRun(browser, rate, lead, second);
            if (i > 0) app.push(r);
          } else {
            const r = await bareRun(browser, rate);
            if (i > 0) bare.push(r);
          }
        }
      }
      const m = <T>(rows: T[], k: keyof T) => median(rows.map(r => Number(r[k])));
      const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a');
      const ms = (x: number) => `${x.toFixed(0)} ms`;
      lines.push(`CPU x${rate} (median of ${RUNS} runs)`);
      lines.push(
        `  first paint:                 app ${ms(m(app, 'paint'))}, bare ${ms(
          m(bare, 'paint'),
        )}, ratio ${ratio(m(app, 'paint'), m(bare, 'paint'))}`,
      );
      lines.push(
        `  the app's own splash drawn:  app ${ms(
          m(app, 'appSplash'),
        )}, ratio to the bare text ${ratio(m(app, 'appSplash'), m(bare, 'text'))}`,
      );
      lines.push(
        `  home list - fixed waits:     app ${ms(m(app, 'home'))}, bare first text ${ms(
          m(bare, 'text'),
        )}, ratio ${ratio(m(app, 'home'), m(bare, 'text'))}`,
      );
      lines.push(
        `  JS fetched until then:       app ${(m(app, 'jsAtHome') / 1024).toFixed(0)} kB, bare ${(
          m(bare, 'jsAtHome') / 1024
        ).toFixed(0)} kB`,
      );
      lines.push(
        `  longest task, start:         app ${ms(m(app, 'start'))}, bare ${ms(
          m(bare, 'start'),
        )}, ratio ${ratio(m(app, 'start'), m(bare, 'start'))}`,
      );
      for (const phase of ['scroll', 'openStory', 'swipes', 'search'] as const) {
        lines.push(`  longest task, ${phase.padEnd(14)}app ${ms(m(app, phase))}`);
      }
    }
    const kB = (x: number) => `${(x / 1024).toFixed(1)} kB`;
    lines.push('JS chunks of the app (raw, gzipped)');
    for (const c of chunks(appDir))
      lines.push(`  ${c.file.padEnd(42)} ${kB(c.bytes)}, ${kB(c.gzip)}`);
    lines.push('JS of the bare page');
    for (const c of chunks(bareDir))
      lines.push(`  ${c.file.padEnd(42)} ${kB(c.bytes)}, ${kB(c.gzip)}`);
    console.log(lines.join('\n'));
  } finally {
    await browser.close();
    servers.forEach(s => s.close());
    if (content.pid) process.kill(-content.pid, 'SIGTERM');
    rmSync(work, { recursive: true, force: true });
    rmSync(contentData, { recursive: true, force: true });
  }
}

main().catch(err => {
  console.error(err);
  process.exitCode = 1;
});
