// Browser benchmark of the home cover: when the newest newscast's cover
// picture is first drawn on the home screen for a reader who is not logged
// in (no offline pass), against a bare react-native-web page that draws the
// same picture from the content server at once (bench/web/bare, ?cover=).
//  - every run is a fresh Chromium process, cold (no HTTP or code cache; the
//    app keeps the stored state of one earlier visit, so it starts past its
//    introduction), the sides interleaved in turn;
//  - timed from the navigation's start to the first frame in which the
//    picture is drawn and visible (a frame loop in the page);
//  - figures: the cover's time less the home's fixed splash and loading
//    waits (bare: its picture's time), and the cover's time after the home
//    list itself was first seen.
// BENCH_BEFORE=<git ref> adds a build of that commit as a side of its own,
// so one run gives before and after. Medians of BENCH_RUNS runs (after one
// warm-up round).
// Run: npm run bench:cover  (ports: BENCH_WEB_PORT, +1, +2, BENCH_CONTENT_PORT)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { plain, waitForPort } from '../../e2e/support';
import {
  FIXED_START_WAITS_MS,
  ROOT,
  build as buildIn,
  freshBrowser as freshIn,
  launch,
  median,
  ms,
  post,
  serve,
  startContent,
  until,
} from './common';

const RUNS = Number(process.env.BENCH_RUNS || 7);
const BEFORE = process.env.BENCH_BEFORE;
const APP_PORT = Number(process.env.BENCH_WEB_PORT || 18681);
const CONTENT_PORT = Number(process.env.BENCH_CONTENT_PORT || 18691);
const CONTENT = `http://127.0.0.1:${CONTENT_PORT}`;

const work = mkdtempSync(path.join(os.tmpdir(), 'vorlend-bench-cover-'));
const ENV = { CONTENT_PORT: String(CONTENT_PORT), WEB_PORT: String(APP_PORT) };
const build = (cwd: string, args: string[]) => buildIn(cwd, args, ENV);
const freshBrowser = (from?: string) => freshIn(work, from);

/** The app as it was at `ref`: its files from git, this checkout's node_modules. */
function buildAt(ref: string, outDir: string) {
  const src = mkdtempSync(path.join(work, 'before-src-'));
  const files = spawnSync('git', ['-C', ROOT, 'archive', ref], { maxBuffer: 2 ** 30 });
  if (files.status !== 0) throw new Error(`git archive ${ref} failed: ${String(files.stderr)}`);
  const untar = spawnSync('tar', ['-x', '-C', src], { input: files.stdout });
  if (untar.status !== 0) throw new Error(`untar failed: ${String(untar.stderr)}`);
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(src, 'node_modules'));
  build(src, ['--outDir', outDir]);
}

// A frame loop noting when the picture in the element of this test id is
// first drawn (react-native-web paints a loaded picture as the background of
// its box) and visible, and when the home list's lead title first is.
const watchFor = (testId: string, lead: string) => `
  (() => {
    if (window !== window.top) return;
    const visible = el =>
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      el.getBoundingClientRect().height > 0;
    const look = () => {
      const now = performance.timeOrigin + performance.now();
      if (!window.__listAt) {
        const list = [...document.querySelectorAll('[aria-label]')].some(
          el => el.getAttribute('aria-label') === ${JSON.stringify(lead)} && visible(el),
        );
        if (list) window.__listAt = now;
      }
      const drawn = [...document.querySelectorAll('[data-testid="${testId}"] div')].some(
        el => /url\\(/.test(el.style.backgroundImage) && visible(el),
      );
      if (drawn) window.__coverAt = now;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();
`;

interface Run {
  cover: number;
  list: number;
  afterList: number;
}

async function appRun(port: number, profile: string, lead: string): Promise<Run> {
  const { page, close } = await freshBrowser(profile);
  try {
    await page.addInitScript(watchFor('cached-image-cover-picture', lead));
    await page.goto(`http://127.0.0.1:${port}/`);
    const cover = await until('the home cover', () => page.evaluate(() => window.__coverAt));
    const list = await page.evaluate(() => window.__listAt ?? NaN);
    const origin = await page.evaluate(() => performance.timeOrigin);
    return {
      cover: cover - origin - FIXED_START_WAITS_MS,
      list: list - origin - FIXED_START_WAITS_MS,
      afterList: cover - list,
    };
  } finally {
    await close();
  }
}

async function bareRun(port: number, coverUrl: string): Promise<Run> {
  const { page, close } = await freshBrowser();
  try {
    await page.addInitScript(watchFor('bare-cover', ''));
    await page.goto(`http://127.0.0.1:${port}/?${new URLSearchParams({ cover: coverUrl })}`);
    const cover = await until('the bare cover', () => page.evaluate(() => window.__coverAt));
    const origin = await page.evaluate(() => performance.timeOrigin);
    return { cover: cover - origin, list: NaN, afterList: NaN };
  } finally {
    await close();
  }
}

declare global {
  interface Window {
    __coverAt?: number;
    __listAt?: number;
  }
}

/** The stored state of one earlier visit of this build: past the introduction. */
async function prepareProfile(port: number, lead: string, dir: string) {
  const context = await launch(dir);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByRole('button', { name: 'Затвори' }).click({ timeout: 60000 });
  await page.getByRole('button', { name: lead, exact: true }).first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(1500);
  await context.close();
}

async function latest() {
  const answer = await post<{ previewpicid: number; items: { title: string }[] }>(
    CONTENT,
    '/mobileapp/newscast/0',
    {},
  );
  return answer.data;
}

async function main() {
  const sides: { name: string; dir: string; port: number; profile?: string }[] = [];
  const appDir = path.join(work, 'app');
  build(ROOT, ['--outDir', appDir]);
  sides.push({ name: 'app', dir: appDir, port: APP_PORT });
  if (BEFORE) {
    const beforeDir = path.join(work, 'before');
    buildAt(BEFORE, beforeDir);
    sides.push({ name: `app at ${BEFORE}`, dir: beforeDir, port: APP_PORT + 2 });
  }
  const bareDir = path.join(work, 'bare');
  build(ROOT, ['--config', 'bench/web/bare/vite.config.mts', '--outDir', bareDir]);
  sides.push({ name: 'bare', dir: bareDir, port: APP_PORT + 1 });

  const content = startContent(CONTENT_PORT);
  const servers = await Promise.all(sides.map(s => serve(s.dir, s.port)));
  try {
    await waitForPort(CONTENT_PORT);
    const newest = await latest();
    const lead = plain(newest.items[0]?.title ?? '');
    // The home cover on this browser's pixel ratio 1: the "cover" rendition.
    const coverUrl = `${CONTENT}/shimg/x750_${newest.previewpicid}.jpg`;
    for (const side of sides.filter(s => s.name !== 'bare')) {
      side.profile = path.join(work, `profile-${side.port}`);
      await prepareProfile(side.port, lead, side.profile);
    }
    const rows = new Map<string, Run[]>(sides.map(s => [s.name, []]));
    for (let i = 0; i < RUNS + 1; i++) {
      // One warm-up round, then rounds whose order turns each time.
      const order = sides.map((_, k) => sides[(k + i) % sides.length] ?? sides[0]!);
      for (const side of order) {
        const r = side.profile
          ? await appRun(side.port, side.profile, lead)
          : await bareRun(side.port, coverUrl);
        if (i > 0) rows.get(side.name)?.push(r);
      }
    }
    const lines = [
      'The home cover of a reader not logged in: a fresh Chromium process, cold; from the',
      "navigation's start to the first frame drawing the picture; medians of " +
        `${RUNS} runs; sides interleaved.`,
    ];
    for (const side of sides) {
      const rs = rows.get(side.name) ?? [];
      const cover = median(rs.map(r => r.cover));
      const list = median(rs.map(r => r.list));
      const after = median(rs.map(r => r.afterList));
      lines.push(
        side.profile
          ? `  ${side.name.padEnd(24)} cover - 4500 ms waits ${ms(cover)} (home list ${ms(
              list,
            )}, cover after it ${ms(after)}); each run: ${rs
              .map(r => r.cover.toFixed(0))
              .join(', ')}`
          : `  ${side.name.padEnd(24)} its picture ${ms(cover)}; each run: ${rs
              .map(r => r.cover.toFixed(0))
              .join(', ')}`,
      );
    }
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
