// npm run fuzz: the browser build against a seeded mutating proxy in front of
// the local content server, driven through the main paths in Chromium.
//
//   FUZZ_SEEDS=1-120  seeds to run (a range "a-b" or a list "3,17,40")
//   FUZZ_WORKERS=5    runs in parallel (one page and one web origin each)
//   FUZZ_RATE=0.3     share of answers mutated while a run is mutating
//   FUZZ_PORT_BASE    first of the ports used (default 18400)
//
// Each run: a fresh browser profile opens the app and walks one path while
// answers are mutated; then the server answers well again and the screen must
// come back through its own way (its reload button, or leaving the screen and
// coming back); if it does not, the app is restarted (the page reloaded, the
// stored state kept) and the screen checked once more. Replay a failure with
// FUZZ_SEEDS=<seed>.
import { spawn, spawnSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { ROOT, launchBrowser, waitForPort } from '../support';
import { DEMO_READER } from '../login';
import { mutate, requestRandom } from './mutations';
import type { Mutation } from './mutations';
import { TAB_LABELS } from '../../src/app/texts';

/**
 * The order is part of what a seed means: oneRun takes PATHS[(seed + i) % 9] for i = 0, 1, 2, so
 * seed 7 walks login, profile, home. Reordering or adding a name changes which screens an old seed
 * replays.
 */
const PATHS = [
  'home',
  'story',
  'swipe',
  'sections',
  'most-read',
  'search',
  'saved',
  'login',
  'profile',
] as const;
type PathName = (typeof PATHS)[number];

/**
 * Ports are laid out from this base: the app servers take base + 1 up to base + WORKERS, the
 * content server base + 91 and the proxy base + 92. With the defaults that is 18401-18405, 18491
 * and 18492, so more than 90 workers would run into the content server's port.
 */
const PORT_BASE = Number(process.env.FUZZ_PORT_BASE || 18400);
const CONTENT_PORT = PORT_BASE + 91;
const PROXY_PORT = PORT_BASE + 92;
const WORKERS = Number(process.env.FUZZ_WORKERS || 5);
/**
 * Environment values are strings, and "0" is truthy, so FUZZ_RATE=0 is honoured and gives a run
 * with no mutations; just an unset or empty variable falls back to 0.3.
 */
const RATE = Number(process.env.FUZZ_RATE || 0.3);
const OUT = path.join(ROOT, '.e2e-artifacts', 'fuzz');
const WEB_DIR = path.join(OUT, 'web');

/**
 * Expands the seed list: "3,17" gives [3, 17], "1-3" gives [1, 2, 3], and the two forms can be
 * mixed as in "1-3,40". A part whose first piece is not an integer is dropped, and a range written
 * backwards such as "5-2" yields nothing.
 */
function seedsOf(spec: string): number[] {
  return spec.split(',').flatMap(part => {
    const [a, b] = part.split('-').map(Number);
    if (a === undefined || !Number.isInteger(a)) return [];
    if (b === undefined) return [a];
    return Array.from({ length: b - a + 1 }, (_, i) => a + i);
  });
}
const SEEDS = seedsOf(process.env.FUZZ_SEEDS || '1-120');

// ---------------------------------------------------------------- the proxy

interface RunTraffic {
  seed: number;
  /**
   * Switched by oneScreen while the page is open: true while a screen is walked to, false while it
   * is brought back. The proxy reads it after the content server has answered, so a request still
   * in flight at the switch gets the new behaviour.
   */
  mutating: boolean;
  requests: number;
  mutated: (Mutation & { path: string })[];
  /**
   * How many times each path, without its query, was asked while the run was mutating. Requests
   * answered well are not counted here, so the length of a recovery does not shift the numbers
   * that later mutations are drawn from.
   */
  asked: Map<string, number>;
}

/** Runs by the web origin their page was opened from. */
const traffic = new Map<string, RunTraffic>();

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    req.on('data', c => parts.push(c as Buffer));
    req.on('end', () => resolve(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

/**
 * Sends the request on to the content server and collects the whole answer, since mutate needs the
 * complete body to cut or parse. An error status still resolves like a success; it rejects when
 * the connection fails or breaks off.
 */
function upstream(
  req: http.IncomingMessage,
  body: Buffer,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const out = http.request(
      {
        host: '127.0.0.1',
        port: CONTENT_PORT,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: `127.0.0.1:${CONTENT_PORT}` },
      },
      res => {
        const parts: Buffer[] = [];
        res.on('data', c => parts.push(c as Buffer));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 502,
            headers: res.headers,
            body: Buffer.concat(parts),
          }),
        );
        res.on('error', reject);
      },
    );
    out.on('error', reject);
    out.end(body);
  });
}

/**
 * A mutated body goes out with just these headers of the original answer, because others, such as
 * content-length, would describe the old body. The access-control ones must stay: the page and the
 * proxy are on different ports, so without them the browser would hide the answer from the app.
 */
const corsOf = (h: http.IncomingHttpHeaders) =>
  Object.fromEntries(
    Object.entries(h).filter(([k]) => k.startsWith('access-control-') || k === 'vary'),
  ) as http.OutgoingHttpHeaders;

/**
 * Each request is read, forwarded and then either passed through untouched or replaced by what
 * mutate returns. The proxy holds no state of its own: the Origin header leads to the worker's
 * entry in traffic, which oneRun creates and removes.
 */
function startProxy(): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    (async () => {
      const body = await readBody(req);
      const run = traffic.get(req.headers.origin ?? '');
      let up;
      try {
        up = await upstream(req, body);
      } catch {
        // With no answer from the content server there is nothing to mutate, so the app sees a
        // dropped connection instead of a made-up status.
        req.socket.destroy();
        return;
      }
      // Mutations are limited to POST requests under /mobileapp/. Preflight OPTIONS requests,
      // pictures fetched with GET and anything outside that prefix reach the app as the content
      // server sent them.
      const api = req.method === 'POST' && (req.url ?? '').startsWith('/mobileapp/');
      if (run && api) run.requests += 1;
      if (!run || !api || !run.mutating) {
        res.writeHead(up.status, up.headers);
        res.end(up.body);
        return;
      }
      const at = (req.url ?? '').split('?')[0] ?? '';
      // The count is read and stored with no await between, so two parallel requests for one path
      // get different numbers. The second request for /mobileapp/newscast/0, for example, has nth
      // 2 and therefore its own random sequence, whatever was asked on other paths meanwhile.
      const nth = (run.asked.get(at) ?? 0) + 1;
      run.asked.set(at, nth);
      const { answer, mutation } = mutate(
        requestRandom(run.seed, at, nth),
        {
          status: up.status,
          body: up.body.toString('utf8'),
          contentType: String(up.headers['content-type'] ?? 'application/json'),
        },
        RATE,
      );
      if (mutation) run.mutated.push({ ...mutation, path: at });
      // The "slow" kind asks for 2000 to 7999 ms. Only this answer waits; the proxy keeps serving
      // other requests in the meantime.
      if (answer.delayMs) await new Promise(r => setTimeout(r, answer.delayMs));
      // The "reset" kind comes back as status 0 with no body, which cannot be written as an HTTP
      // answer. Destroying the socket makes the app's request fail at network level.
      if (answer.status === 0 || answer.body === undefined) {
        req.socket.destroy();
        return;
      }
      res.writeHead(answer.status, {
        ...corsOf(up.headers),
        ...(answer.contentType ? { 'content-type': answer.contentType } : {}),
      });
      res.end(answer.status === 204 ? undefined : answer.body);
    })().catch(() => req.socket.destroy());
  });
  return new Promise(resolve => server.listen(PROXY_PORT, '127.0.0.1', () => resolve(server)));
}

// ------------------------------------------------------- the app's web servers

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** The built app on one port: each worker's page gets an origin of its own. */
function serveApp(port: number): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    // A path that names no file, or names a directory, is answered with index.html, so both "/"
    // and an address that exists only in the app's own navigation load the app.
    let file = path.join(WEB_DIR, path.normalize(decodeURIComponent(url.pathname)));
    if (!file.startsWith(WEB_DIR)) file = path.join(WEB_DIR, 'index.html');
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(WEB_DIR, 'index.html');
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise(resolve => server.listen(port, '127.0.0.1', () => resolve(server)));
}

// ------------------------------------------------------------------ the runs

/** Watches the page from inside: the longest spell without any text, and of the spinner. */
const MONITOR = `
  window.__fuzz = { blankMs: 0, spinMs: 0 };
  (() => {
    let blankSince = null, spinSince = null;
    setInterval(() => {
      const now = performance.now();
      const text = document.body ? document.body.innerText : '';
      const blank = text.trim() === '';
      const spin = text.includes('Зареждане...');
      blankSince = blank ? (blankSince ?? now) : null;
      spinSince = spin ? (spinSince ?? now) : null;
      if (blankSince !== null) window.__fuzz.blankMs = Math.max(window.__fuzz.blankMs, now - blankSince);
      if (spinSince !== null) window.__fuzz.spinMs = Math.max(window.__fuzz.spinMs, now - spinSince);
    }, 250);
  })();
`;

const SHORT = 8000;

/**
 * Turns a timed-out wait into false, so callers can branch on it without a try. The first()
 * matters when several elements match, because Playwright refuses to wait on a locator that
 * resolves to more than one.
 */
const visible = (l: Locator, timeout = SHORT) =>
  l
    .first()
    .waitFor({ state: 'visible', timeout })
    .then(
      () => true,
      () => false,
    );

/**
 * Under mutated answers a failing step is an expected outcome, so it becomes a value here. Errors
 * that must end a run have to be raised outside this wrapper.
 */
async function tryTo(step: () => Promise<unknown>): Promise<boolean> {
  try {
    await step();
    return true;
  } catch {
    return false;
  }
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

async function reachTabs(page: Page) {
  const intro = page
    .getByRole('button', { name: 'Затвори', exact: true })
    .or(page.getByRole('button', { name: 'Всичко разбрано', exact: true }));
  // A fresh profile shows the intro and an already used one goes straight to the tabs, so the wait
  // accepts whichever comes first. The intro is closed only if it is there, and the last wait then
  // confirms that the tabs can be reached.
  await intro.or(tab(page, TAB_LABELS.Profile)).first().waitFor({ timeout: 20000 });
  if (await intro.first().isVisible()) await intro.first().click();
  await tab(page, TAB_LABELS.Profile).waitFor({ timeout: SHORT });
}

/** Titles of the unmutated newscast, to find its rows by. */
let newscastTitles: string[] = [];

async function openNewscastRow(page: Page) {
  // Titles two to six of the newscast are candidates, because a mutation may have dropped or
  // replaced some of them; one surviving title is enough.
  const titles = newscastTitles.slice(1, 6);
  const rows = titles.map(t => button(page, t));
  // Joins the candidates into one locator to wait for any of them, since count() below does not
  // wait. With no titles at all the "-" button stands in, so the wait times out and the step
  // fails.
  const any = rows.slice(1).reduce((all, row) => all.or(row), rows[0] ?? button(page, '-'));
  await any.first().waitFor({ timeout: SHORT });
  for (const row of rows) {
    if (await row.count()) {
      await row.first().click({ timeout: SHORT });
      return;
    }
  }
  throw new Error('no known row to open');
}

async function login(page: Page) {
  await tab(page, TAB_LABELS.Profile).click({ timeout: SHORT });
  // A failed request elsewhere may have put the no-connection view over the form.
  const reload = button(page, 'Презареди');
  if (await visible(reload, 1500)) await reload.first().click({ timeout: SHORT });
  const heading = page.getByRole('heading', { name: 'Вход', exact: true });
  // No form within 4 seconds is taken to mean that the reader is already logged in, which happens
  // when an earlier screen of the same run did it: the screens of a run share one browser context
  // and its storage.
  if (!(await visible(heading, 4000))) return;
  await page.getByLabel('Email', { exact: true }).fill(DEMO_READER.email, { timeout: SHORT });
  await page.getByLabel('Парола', { exact: true }).fill(DEMO_READER.password, { timeout: SHORT });
  await page.getByRole('button', { name: 'Вход', exact: true }).click({ timeout: SHORT });
  // The heading disappearing is the sign that the login went through. If the login request fails
  // and the form stays, this times out and the walk counts as not reached.
  await heading.waitFor({ state: 'hidden', timeout: SHORT });
}

async function backOnce(page: Page) {
  const back = page
    .getByRole('button', { name: 'Назад', exact: true })
    .or(page.getByRole('link'))
    .filter({ visible: true });
  if (await back.count()) await back.first().click({ timeout: SHORT });
}

/** The sections tab (pressed again, it leads back to its first screen), then one entry. */
const openEntry = async (page: Page, entry: string) => {
  await tab(page, TAB_LABELS.Sections).click({ timeout: SHORT });
  await button(page, entry).first().click({ timeout: SHORT });
};

interface Driver {
  /** Walks to the screen. */
  go(page: Page): Promise<unknown>;
  /** What shows when the screen has its content. */
  content(page: Page): Locator;
  /** The screen's own way back besides its reload button: leave and come back. */
  again(page: Page): Promise<unknown>;
}

const storyContent = (page: Page) =>
  page.locator('[data-testid="story-scroll"]').filter({ visible: true });
const articles = (page: Page) =>
  page.getByLabel('Статии', { exact: true }).filter({ visible: true });

const DRIVERS: Record<PathName, Driver> = {
  home: {
    go: async page => {
      await reachTabs(page);
      // To the end of the newscast, where the markets and previous-newscasts widgets are.
      const list = page.getByLabel('Емисия', { exact: true });
      // Returns without an error, so oneScreen treats the screen as reached; its own check of the
      // content then decides whether recovery is needed.
      if (!(await visible(list))) return;
      // Wheel events go to whatever is under the pointer, so it is first put near the middle of
      // the 390 by 844 viewport, over the list. The loop then scrolls 12 times 1500 pixels, with
      // pauses for rows to be drawn and further requests to start.
      await page.mouse.move(195, 400);
      for (let i = 0; i < 12; i += 1) {
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(100);
      }
    },
    content: page => page.getByLabel('Емисия', { exact: true }),
    again: async page => {
      await tab(page, TAB_LABELS.Sections).click({ timeout: SHORT });
      await tab(page, TAB_LABELS.NewscastsStack).click({ timeout: SHORT });
    },
  },
  story: {
    go: async page => {
      await reachTabs(page);
      await openNewscastRow(page);
    },
    content: storyContent,
    again: async page => {
      await backOnce(page);
      await openNewscastRow(page);
    },
  },
  swipe: {
    go: async page => {
      await reachTabs(page);
      await openNewscastRow(page);
      const list = page.locator('[data-testid="story-page-list"]');
      const box = await list.boundingBox({ timeout: SHORT });
      if (!box) throw new Error('no story pages');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // A horizontal wheel of exactly one list width moves the pager on by one story.
      await page.mouse.wheel(box.width, 0);
    },
    content: storyContent,
    again: async page => {
      await backOnce(page);
      await openNewscastRow(page);
    },
  },
  sections: {
    go: async page => {
      await reachTabs(page);
      await openEntry(page, 'V1 Средата');
    },
    content: articles,
    // The Android header has no back button: the tab, pressed again, leads back.
    again: page => openEntry(page, 'V1 Средата'),
  },
  'most-read': {
    go: async page => {
      await reachTabs(page);
      await openEntry(page, 'Най-четеното');
    },
    content: page =>
      page.locator('[data-testid="topstories-list"] [role="button"]').filter({ visible: true }),
    // The Android header has no back button: the tab, pressed again, leads back.
    again: page => openEntry(page, 'Най-четеното'),
  },
  search: {
    go: async page => {
      await reachTabs(page);
      await tab(page, TAB_LABELS.Search).click({ timeout: SHORT });
      const field = page.getByLabel('Търсене', { exact: true }).filter({ visible: true });
      await field.first().fill('инфлация', { timeout: SHORT });
      await field.first().press('Enter');
    },
    content: page => page.getByLabel('Резултати от търсенето', { exact: true }),
    again: async page => {
      const field = page.getByLabel('Търсене', { exact: true }).filter({ visible: true });
      await field.first().fill('заплати', { timeout: SHORT });
      await field.first().press('Enter');
    },
  },
  saved: {
    go: async page => {
      await reachTabs(page);
      await login(page);
      await tab(page, TAB_LABELS.SavedFeed).click({ timeout: SHORT });
    },
    // The list of saved stories and the message that there are none are both valid content, so the
    // check does not depend on what the demo reader has saved.
    content: page =>
      button(page, 'Изтрий от запазените').or(
        page.getByText('Нямате запазени статии').filter({ visible: true }),
      ),
    again: async page => {
      await login(page);
      await tab(page, TAB_LABELS.SavedFeed).click({ timeout: SHORT });
    },
  },
  login: {
    go: async page => {
      await reachTabs(page);
      await login(page);
    },
    content: page => page.getByText('// НАСТРОЙКИ').filter({ visible: true }),
    again: login,
  },
  profile: {
    go: async page => {
      await reachTabs(page);
      await login(page);
      await button(page, 'Бюлетини').first().click({ timeout: SHORT });
    },
    content: page => page.getByRole('switch').filter({ visible: true }),
    again: async page => {
      await login(page);
      await button(page, 'Бюлетини').first().click({ timeout: SHORT });
    },
  },
};

interface RunResult {
  seed: number;
  screens: { screen: PathName; outcome: Outcome }[];
  ms: number;
  requests: number;
  mutated: (Mutation & { path: string })[];
  pageErrors: string[];
  caught: number;
  blank: boolean;
  longSpinner: boolean;
}

const restarts = (r: RunResult) =>
  r.screens.filter(s => s.outcome === 'needed-restart' || s.outcome === 'not-recovered');
/**
 * Errors caught by the app itself are reported but do not fail a run. A restart that was needed
 * does, even if the screen came back after it.
 */
const failed = (r: RunResult) =>
  r.pageErrors.length > 0 || r.blank || r.longSpinner || restarts(r).length > 0;

/** The screen back through its own ways: the reload button, then leaving and coming back. */
async function recoverInApp(page: Page, d: Driver): Promise<boolean> {
  // Two rounds, each trying the reload button and then leaving and returning. The button is
  // pressed only if it is already on screen, and failed clicks are ignored, because the content
  // showing within 12 seconds is the one thing that counts.
  for (let round = 0; round < 2; round += 1) {
    const reload = button(page, 'Презареди');
    if (await reload.count()) await tryTo(() => reload.first().click({ timeout: SHORT }));
    if (await visible(d.content(page), 12000)) return true;
    await tryTo(() => d.again(page));
    if (await visible(d.content(page), 12000)) return true;
  }
  return false;
}

/** How a screen that was walked to on mutated answers came out. */
type Outcome = 'fine' | 'recovered-in-app' | 'needed-restart' | 'not-recovered';
/**
 * Ordered from best to worst: oneRun uses the index as severity and takes its screenshot from
 * index 2, "needed-restart", upwards. A new outcome has to go in at the right place.
 */
const WORST: Outcome[] = ['fine', 'recovered-in-app', 'needed-restart', 'not-recovered'];

/** One screen of a run: walked to on mutated answers, then brought back on good ones. */
async function oneScreen(
  page: Page,
  origin: string,
  run: RunTraffic,
  d: Driver,
  /** Takes the page's watch figures before the page is replaced. */
  note: () => Promise<void>,
): Promise<Outcome> {
  run.mutating = true;
  const reached = await tryTo(() => d.go(page));
  const shown = reached && (await visible(d.content(page), 6000));
  // From here on the server answers well again.
  run.mutating = false;
  if (shown) return 'fine';
  if (await recoverInApp(page, d)) return 'recovered-in-app';
  // The walk itself was cut short on a screen before: finish it on good answers.
  if (!reached && (await tryTo(() => d.go(page))) && (await visible(d.content(page), 12000))) {
    return 'recovered-in-app';
  }
  await page
    .screenshot({ path: path.join(OUT, `seed-${run.seed}-stuck-${Date.now()}.png`) })
    .catch(() => undefined);
  // The monitor's figures live in the page's window and are lost with the next navigation, so they
  // are read before goto replaces the page.
  await note();
  // A restart: the app opened afresh, with what it stored kept.
  await page.goto(`${origin}/`);
  const back = (await tryTo(() => d.go(page))) && (await visible(d.content(page), 15000));
  return back ? 'needed-restart' : 'not-recovered';
}

/** Screens per run: the seed's path and the two after it. */
const SCREENS_PER_RUN = 3;

async function oneRun(browser: Browser, origin: string, seed: number): Promise<RunResult> {
  const started = Date.now();
  const names = Array.from(
    { length: SCREENS_PER_RUN },
    (_, i) => PATHS[(seed + i) % PATHS.length] ?? 'home',
  );
  const run: RunTraffic = { seed, mutating: true, requests: 0, mutated: [], asked: new Map() };
  // Registered before the page is opened, so the app's very first requests already meet mutations.
  // For the second and third screens the page is reopened while answers are still good, and
  // oneScreen turns mutation on again after that.
  traffic.set(origin, run);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // An init script runs again in each new document, so the counters restart at zero on every goto.
  // That is why note() keeps a running maximum: spells of 3000 ms and 1200 ms on two pages leave
  // 3000.
  await context.addInitScript(MONITOR);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  let caught = 0;
  page.on('pageerror', e => pageErrors.push(e.message.slice(0, 300)));
  page.on('console', m => {
    if (m.text().includes('could not be drawn')) caught += 1;
  });
  let blankMs = 0;
  let spinMs = 0;
  const note = async () => {
    const w = await page
      .evaluate(
        () => (window as unknown as { __fuzz?: { blankMs: number; spinMs: number } }).__fuzz,
      )
      .catch(() => undefined);
    blankMs = Math.max(blankMs, w?.blankMs ?? 0);
    spinMs = Math.max(spinMs, w?.spinMs ?? 0);
  };
  const outcomes: { screen: PathName; outcome: Outcome }[] = [];
  try {
    await page.goto(`${origin}/`);
    for (const name of names) {
      // Each screen starts from the tabs of a freshly opened app.
      if (outcomes.length) {
        await note();
        await page.goto(`${origin}/`);
      }
      outcomes.push({
        screen: name,
        outcome: await oneScreen(page, origin, run, DRIVERS[name], note),
      });
    }
  } finally {
    // Order matters here: the figures and the screenshot need a live page, so they come before the
    // context is closed. The origin is freed last, and the worker's next seed registers its own
    // entry under it.
    await note();
    const worst = outcomes.reduce((w, o) => Math.max(w, WORST.indexOf(o.outcome)), 0);
    if (worst >= 2 || pageErrors.length) {
      await page.screenshot({ path: path.join(OUT, `seed-${seed}.png`) }).catch(() => undefined);
    }
    await context.close().catch(() => undefined);
    traffic.delete(origin);
  }
  return {
    seed,
    screens: outcomes,
    ms: Date.now() - started,
    requests: run.requests,
    mutated: run.mutated,
    pageErrors,
    caught,
    blank: blankMs >= 5000,
    longSpinner: spinMs > 30000,
  };
}

// --------------------------------------------------------------------- main

async function main() {
  mkdirSync(OUT, { recursive: true });
  const env = {
    ...process.env,
    CONTENT_PORT: String(CONTENT_PORT),
    CONTENT_DATA_DIR: mkdtempSync(path.join(os.tmpdir(), 'vorlend-fuzz-')),
    CONTENT_QUIET: '1',
  };
  // The app asks the proxy; the proxy asks the content server.
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', WEB_DIR, '--emptyOutDir', '--bypass-lock'],
    {
      cwd: ROOT,
      env: { ...env, CONTENT_PORT: String(PROXY_PORT), NODE_ENV: 'production' },
      encoding: 'utf8',
    },
  );
  if (build.status !== 0) throw new Error(`web build failed\n${build.stdout}\n${build.stderr}`);
  // Detached puts npx and the processes it starts in a group of their own, and stopContent signals
  // that whole group through the negative pid. Killing npx alone could leave the server running
  // and its port taken.
  const content = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env,
    stdio: 'ignore',
    detached: true,
  });
  const stopContent = () => {
    try {
      if (content.pid) process.kill(-content.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stopContent);
  const servers: http.Server[] = [];
  let browser: Browser | undefined;
  try {
    await waitForPort(CONTENT_PORT);
    // Asked directly from the content server, not through the proxy, so the titles are the true
    // ones. Tags are stripped because rows are looked up by visible text: "<b>А</b> Б" becomes "А
    // Б".
    const latest = await fetch(`http://127.0.0.1:${CONTENT_PORT}/mobileapp/newscast/0`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'platform=android&device=phone&appver=53&appid=vorlendpro',
    }).then(r => r.json() as Promise<{ data: { items: { title: string }[] } }>);
    newscastTitles = latest.data.items.map(i => i.title.replace(/<[^>]*>/g, ''));
    servers.push(await startProxy());
    const origins: string[] = [];
    for (let w = 0; w < WORKERS; w += 1) {
      servers.push(await serveApp(PORT_BASE + 1 + w));
      // This string must equal the Origin header the browser sends, because the proxy finds the
      // run by it. Opening the page through "localhost" instead would leave its requests
      // unmutated.
      origins.push(`http://127.0.0.1:${PORT_BASE + 1 + w}`);
    }
    browser = await launchBrowser();
    const queue = [...SEEDS];
    const results: RunResult[] = [];
    const started = Date.now();
    await Promise.all(
      origins.map(async origin => {
        // The workers share one queue, and shift() is synchronous, so no seed is run twice and a
        // quick worker simply takes more. The test against undefined lets seed 0 run instead of
        // ending the loop.
        for (let seed = queue.shift(); seed !== undefined; seed = queue.shift()) {
          const r = await oneRun(browser!, origin, seed);
          results.push(r);
          const screens = r.screens.map(x => `${x.screen} ${x.outcome}`).join(', ');
          console.log(
            `seed ${r.seed}: ${screens}; ${r.requests} requests, ${r.mutated.length} mutated, ${(
              r.ms / 1000
            ).toFixed(1)} s${failed(r) ? ' <-- FAILURE' : ''}`,
          );
        }
      }),
    );
    results.sort((a, b) => a.seed - b.seed);
    const failures = results.filter(failed);
    const times = results.map(r => r.ms).sort((a, b) => a - b);
    const screens = results.flatMap(r => r.screens);
    const count = (o: Outcome) => screens.filter(x => x.outcome === o).length;
    // The restart figure includes the screens that did not come back even then, so the two last
    // screen counts overlap. The median is the upper middle value: with 120 runs it is the 61st
    // shortest time. Without runs both times are 0.
    const summary = {
      runs: results.length,
      requests: results.reduce((n, r) => n + r.requests, 0),
      mutatedAnswers: results.reduce((n, r) => n + r.mutated.length, 0),
      pageErrors: results.reduce((n, r) => n + r.pageErrors.length, 0),
      caughtByErrorBoundary: results.reduce((n, r) => n + r.caught, 0),
      blankScreens: results.filter(r => r.blank).length,
      spinnersOver30s: results.filter(r => r.longSpinner).length,
      screens: screens.length,
      screensFine: count('fine'),
      screensRecoveredInApp: count('recovered-in-app'),
      screensNeedingRestart: count('needed-restart') + count('not-recovered'),
      screensNotBackEvenAfterRestart: count('not-recovered'),
      medianRunSeconds: (times[Math.floor(times.length / 2)] ?? 0) / 1000,
      longestRunSeconds: (times.at(-1) ?? 0) / 1000,
      wallSeconds: (Date.now() - started) / 1000,
      rate: RATE,
      seeds: process.env.FUZZ_SEEDS || '1-120',
    };
    writeFileSync(
      path.join(OUT, 'report.json'),
      JSON.stringify({ summary, failures, results }, null, 2),
    );
    console.log('\n', summary);
    for (const f of failures) {
      console.log(
        `FAILURE seed ${f.seed}: ${f.screens.map(x => `${x.screen} ${x.outcome}`).join(', ')}${
          f.blank ? ', blank screen' : ''
        }${f.longSpinner ? ', spinner over 30 s' : ''}${
          f.pageErrors.length ? `, page errors: ${f.pageErrors.join(' | ')}` : ''
        }\n  mutations: ${f.mutated
          .map(m => `${m.kind} ${m.path}${m.at ? ` ${m.at}` : ''}`)
          .join('; ')}\n  replay: FUZZ_SEEDS=${f.seed} npm run fuzz`,
      );
    }
    // Sets the code without exiting, so the finally block still closes the browser and the
    // servers.
    process.exitCode = failures.length ? 1 : 0;
  } finally {
    await browser?.close().catch(() => undefined);
    for (const s of servers) s.close();
    stopContent();
  }
}

// Reached when the setup fails or a run throws outside tryTo; main's finally block has then
// already cleaned up whatever was started inside its try.
main().catch(err => {
  console.error(err);
  process.exitCode = 1;
});
