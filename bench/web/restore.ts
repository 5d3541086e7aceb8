// Browser benchmark of the restore's cost at the start: a logged-in reader
// with 0, 10, 100 or 500 saved stories (each stored as a record file of its
// own, read back at every start), the same reader otherwise.
//  - every run is a fresh Chromium process, cold (no HTTP or code cache),
//    over the stored state of one earlier visit of that reader (logged in,
//    past the introduction, the saved stories and offline copies in place),
//    the counts interleaved in turn;
//  - timed from the navigation's start to the first frame in which the home
//    list's lead story is seen; the splash ends 3000 ms after the stored
//    state is back, so the restore's time is in it. Figures: that time less
//    the fixed splash and loading waits, and its excess over 0 saved stories.
// Medians of BENCH_RUNS runs (after one warm-up round); BENCH_SAVED sets the counts.
// Run: npm run bench:restore  (ports: BENCH_WEB_PORT, BENCH_CONTENT_PORT)
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loginThroughScreen, reachTabs } from '../../e2e/login';
import { plain, waitForPort } from '../../e2e/support';
import { generateContent } from '../../server/src/seed/generate';
import { TAB_LABELS } from '../../src/app/texts';
import {
  FIXED_START_WAITS_MS,
  ROOT,
  build,
  freshBrowser,
  launch,
  median,
  ms,
  post,
  serve,
  startContent,
  until,
} from './common';

const RUNS = Number(process.env.BENCH_RUNS || 7);
const COUNTS = (process.env.BENCH_SAVED ?? '0,10,100,500').split(',').map(Number);
const APP_PORT = Number(process.env.BENCH_WEB_PORT || 18781);
const CONTENT_PORT = Number(process.env.BENCH_CONTENT_PORT || 18791);
const CONTENT = `http://127.0.0.1:${CONTENT_PORT}`;
const PASSWORD = 'zapazeni-parola';

const work = mkdtempSync(path.join(os.tmpdir(), 'vorlend-bench-restore-'));

const watchList = (lead: string) => `
  (() => {
    if (window !== window.top) return;
    const look = () => {
      const seen = [...document.querySelectorAll('[aria-label]')].some(
        el =>
          el.getAttribute('aria-label') === ${JSON.stringify(lead)} &&
          el.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
      );
      if (seen) window.__listAt = performance.timeOrigin + performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();
`;

// When the page reads the saved stories' files: the first asked and the last
// answered, from the navigation's start.
const TRACE_READS = `
  (() => {
    if (typeof Cache === 'undefined') return;
    const match = Cache.prototype.match;
    window.__reads = { first: Infinity, last: 0, count: 0 };
    Cache.prototype.match = function (request, options) {
      const url = String(request && request.url ? request.url : request);
      const mine = url.includes('vorlend_state_savedRemote.');
      if (mine) window.__reads.first = Math.min(window.__reads.first, performance.now());
      const answer = match.call(this, request, options);
      if (!mine) return answer;
      return answer.then(res => {
        window.__reads.count += 1;
        window.__reads.last = Math.max(window.__reads.last, performance.now());
        return res;
      });
    };
  })();
`;

declare global {
  interface Window {
    __listAt?: number;
    __reads?: { first: number; last: number; count: number };
  }
}

/** A reader on the content server with `count` saved stories. */
async function readerWith(count: number, storyIds: number[]): Promise<string> {
  const email = `zapazeni-${count}-${Date.now().toString(36)}@vorlend.test`;
  await post(CONTENT, '/appauth/registration', {
    username: email,
    password: PASSWORD,
    repeat_password: PASSWORD,
    terms: '1',
  });
  const login = await post<{ accessToken: string; refreshToken: string }>(
    CONTENT,
    '/appauth/login',
    { username: email, password: PASSWORD },
  );
  const tokens = { accessToken: login.data.accessToken, refreshToken: login.data.refreshToken };
  let saved = 0;
  for (const storyid of storyIds) {
    if (saved >= count) break;
    const answer = await post<{ saved: number[] }>(CONTENT, '/appauth/savestory', {
      ...tokens,
      storyid: String(storyid),
    });
    if (answer.error === 'no_error') saved = answer.data.saved.length;
  }
  if (saved < count) throw new Error(`only ${saved} of ${count} stories could be saved`);
  return email;
}

/** How many saved stories the app's stored state names. */
const storedSaved = (page: import('playwright-core').Page) =>
  page.evaluate(async () => {
    const cache = await caches.open('vorlend-files');
    const head = await cache.match('/vorlend-files/vorlend_state_savedRemote.json');
    if (!head) return -1;
    const value = (await head.json()) as { items?: unknown[]; $records?: { items?: unknown[] } };
    return (value.$records?.items ?? value.items ?? []).length;
  });

/** One earlier visit of the reader: logged in, the saved stories stored, the pass over. */
async function prepareProfile(email: string, count: number, lead: string, dir: string) {
  const context = await launch(dir);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await reachTabs(page);
  await loginThroughScreen(page, email, PASSWORD);
  await until(
    'the saved stories stored',
    async () => ((await storedSaved(page)) === count ? true : undefined),
    300000,
  );
  // The offline pass and the saved pictures: done when the files stop changing.
  let last = -1;
  let quiet = 0;
  while (quiet < 6) {
    const n = await page.evaluate(
      async () => (await (await caches.open('vorlend-files')).keys()).length,
    );
    quiet = n === last ? quiet + 1 : 0;
    last = n;
    await page.waitForTimeout(500);
  }
  await page.getByRole('tab', { name: TAB_LABELS.NewscastsStack, exact: true }).click();
  await page.getByRole('button', { name: lead, exact: true }).first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(1000);
  await context.close();
}

interface Run {
  list: number;
  /** The record reads: from the first asked to the last answered, and when that was. */
  reading: number;
  readDone: number;
}

async function startRun(profile: string, lead: string): Promise<Run> {
  const { page, close } = await freshBrowser(work, profile);
  try {
    await page.addInitScript(watchList(lead));
    await page.addInitScript(TRACE_READS);
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    const shown = await until('the home list', () => page.evaluate(() => window.__listAt));
    const origin = await page.evaluate(() => performance.timeOrigin);
    const reads = await page.evaluate(() => window.__reads);
    const counted = reads && reads.count > 0;
    return {
      list: shown - origin - FIXED_START_WAITS_MS,
      reading: counted ? reads.last - reads.first : NaN,
      readDone: counted ? reads.last : NaN,
    };
  } finally {
    await close();
  }
}

async function main() {
  const appDir = path.join(work, 'app');
  build(ROOT, ['--outDir', appDir], {
    CONTENT_PORT: String(CONTENT_PORT),
    WEB_PORT: String(APP_PORT),
  });
  const content = startContent(CONTENT_PORT);
  const server = await serve(appDir, APP_PORT);
  try {
    await waitForPort(CONTENT_PORT);
    // The server's stories, as its generator makes them (the server checks each save).
    const seeded = generateContent(Math.floor(Date.now() / 1000));
    const storyIds = [...seeded.stories.keys()].filter(id => !seeded.withdrawn.has(id));
    const newest = await post<{ items: { title: string }[] }>(CONTENT, '/mobileapp/newscast/0', {});
    const lead = plain(newest.data.items[0]?.title ?? '');
    const sides: { count: number; profile: string }[] = [];
    for (const count of COUNTS) {
      const profile = path.join(work, `profile-${count}`);
      await prepareProfile(await readerWith(count, storyIds), count, lead, profile);
      sides.push({ count, profile });
    }
    const rows = new Map<number, Run[]>(sides.map(s => [s.count, []]));
    for (let i = 0; i < RUNS + 1; i++) {
      const order = sides.map((_, k) => sides[(k + i) % sides.length] ?? sides[0]!);
      for (const side of order) {
        const t = await startRun(side.profile, lead);
        if (i > 0) rows.get(side.count)?.push(t);
      }
    }
    const base = median((rows.get(COUNTS[0] ?? 0) ?? []).map(r => r.list));
    const lines = [
      'The start of a logged-in reader by saved stories: a fresh Chromium process, cold, over',
      "one earlier visit's stored state; from the navigation's start to the first frame",
      `showing the home list, less the 4500 ms fixed waits; medians of ${RUNS} runs, interleaved.`,
    ];
    for (const side of sides) {
      const rs = rows.get(side.count) ?? [];
      const m = median(rs.map(r => r.list));
      const against = `${m >= base ? '+' : ''}${ms(m - base)} against it`;
      lines.push(
        `  ${String(side.count).padStart(3)} saved: ${ms(m)} (${
          side.count === COUNTS[0] ? 'the base' : against
        }); record reads ${ms(median(rs.map(r => r.reading)))}, done at ${ms(
          median(rs.map(r => r.readDone)),
        )}; each run: ${rs.map(r => r.list.toFixed(0)).join(', ')}`,
      );
    }
    console.log(lines.join('\n'));
  } finally {
    server.close();
    content.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch(err => {
  console.error(err);
  process.exitCode = 1;
});
