import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, Locator, Page } from 'playwright-core';
import { inlineText } from '../src/lists/rows/inlineHtml';

export const ROOT = path.resolve(__dirname, '..');
export const SHOTS = path.join(ROOT, '.e2e-artifacts', 'screenshots');
/** Per web port, so several runs of the suite can share the machine. */
export const stateFileFor = (webPort: number) =>
  path.join(ROOT, '.e2e-artifacts', `state-${webPort}.json`);
export const STATE_FILE =
  process.env.E2E_STATE_FILE ?? stateFileFor(Number(process.env.E2E_WEB_PORT || 18080));

export interface E2eState {
  webUrl: string;
  contentUrl: string | null;
  pids: number[];
  /** One app and content server per jest worker; `pids` holds all of theirs. */
  lanes?: E2eState[];
}

/** Lanes at most: their ports follow E2E_WEB_PORT and E2E_CONTENT_PORT. */
export const MAX_LANES = 4;

/** This worker's lane: its app and its content server. */
export function e2eState(): E2eState {
  const state = JSON.parse(readFileSync(STATE_FILE, 'utf8')) as E2eState;
  const lanes = state.lanes ?? [state];
  const worker = Number(process.env.JEST_WORKER_ID || 1);
  return lanes[(worker - 1) % lanes.length] ?? state;
}

/** Every process the setup started, of all lanes. */
export function e2ePids(): number[] {
  return (JSON.parse(readFileSync(STATE_FILE, 'utf8')) as E2eState).pids;
}

/** Stops the process groups the setup started, passing over those already gone. */
export function stopProcessGroups(pids: number[]): void {
  for (const pid of pids) {
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

/** Resolves once something accepts connections on the local `port`. */
/** Whether something already answers on the port (a left-over server or another run). */
export function portInUse(port: number): Promise<boolean> {
  return new Promise(resolve => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.end();
      resolve(true);
    });
    socket.once('error', () => {
      socket.destroy();
      resolve(false);
    });
  });
}

export function waitForPort(port: number, timeoutMs = 30000): Promise<void> {
  const until = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.end();
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > until) reject(new Error(`nothing listens on ${port}`));
        else setTimeout(attempt, 200);
      });
    };
    attempt();
  });
}

/** The fields the app sends with every content request. */
export const APP_FORM = 'platform=android&device=phone&appver=53&appid=vorlendpro';

/** The `data` of a content endpoint, asked as the app asks; `more` follows the app's fields. */
export async function postContent<T>(endpoint: string, more = ''): Promise<T> {
  const res = await fetch(`${e2eState().contentUrl}${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `${APP_FORM}${more}`,
  });
  return ((await res.json()) as { data: T }).data;
}

/** A title as the app names it: its shown text, markup gone and entities decoded. */
export const plain = (html: string) => inlineText(html);

/**
 * The index of the first item from `from` on whose title no other item of `items`
 * or `others` carries. Rows are found by their titles, the sample titles repeat,
 * and which stories a list holds moves with the clock.
 */
export function uniqueTitleIndex(
  items: readonly { title: string }[],
  from = 0,
  others: readonly { title: string }[] = [],
): number {
  const all = [...items, ...others].map(s => plain(s.title));
  const index = all.findIndex(
    (title, i) => i >= from && i < items.length && all.indexOf(title) === all.lastIndexOf(title),
  );
  if (index < 0) throw new Error('no item with a title of its own');
  return index;
}

/** Chromium from a setting or from PATH; the suite never downloads a browser. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH does not exist: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** The switches every run of Chromium here takes. */
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-quic',
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: BROWSER_ARGS });
}

/** The latest newscast as the content server answers it. */
export interface Newscast {
  categoryName: string;
  pubdate: string;
  items: { storyid: number; title: string }[];
}

/**
 * One browser for the test file, launched before its tests and closed after
 * them; `browser` is set once `beforeAll` has run.
 */
export function browserForFile(): { browser: Browser } {
  const suite = {} as { browser: Browser };
  beforeAll(async () => {
    suite.browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  afterAll(() => suite.browser?.close());
  return suite;
}

/** The same, with the latest newscast taken before the tests. */
export function browserWithLatest(): { browser: Browser; latest: Newscast } {
  const suite = browserForFile() as { browser: Browser; latest: Newscast };
  beforeAll(async () => {
    suite.latest = await postContent<Newscast>('/mobileapp/newscast/0');
  });
  return suite;
}

/** The content server's test switches take JSON from tools only, never a page's request. */
export const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** Sets the content server's test fault rule; `null` clears it. */
export async function faults(rule: object | null): Promise<void> {
  const url = `${e2eState().contentUrl}/__test/faults`;
  await fetch(url, {
    headers: JSON_HEADERS,
    ...(rule ? { method: 'POST', body: JSON.stringify(rule) } : { method: 'DELETE' }),
  });
}

/** Sends one of the content server's test switches; a refusal fails the test. */
export async function control(urlPath: string, body: object): Promise<void> {
  const res = await fetch(`${e2eState().contentUrl}${urlPath}`, {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${urlPath} answered ${res.status}`);
}

/** Adds `script` to a story's text as the content server answers it; '' takes it away. */
export const storyScript = (storyid: number, script: string) =>
  control('/__test/stories/script', { storyid, script });

/** A story as the content server answers it. */
export interface ServedStory {
  storyid: number;
  title: string;
  storycontent: string;
  photos: { photoid: number }[];
}

/** The first story of the latest newscast (past its cover) whose text `fits`. */
export async function storyOfLatest(
  fits: (text: string) => boolean,
  what: string,
): Promise<ServedStory> {
  const latest = await postContent<{ items: { storyid: number }[] }>('/mobileapp/newscast/0');
  for (const item of latest.items.slice(1, -1)) {
    const s = await postContent<ServedStory>(`/mobileapp/story/${item.storyid}`);
    if (fits(s.storycontent)) return s;
  }
  throw new Error(`no story with ${what}`);
}

/** Cache Storage as far as the suite reads it (the suite has no DOM types). */
interface BrowserCaches {
  caches: { open(name: string): Promise<{ keys(): Promise<{ url: string }[]> }> };
}

/** Cached picture files of the browser build, by name. */
export const storedFiles = (page: Page) =>
  page.evaluate(async () => {
    const cache = await (globalThis as unknown as BrowserCaches).caches.open('vorlend-files');
    return (await cache.keys()).map(r => new URL(r.url).pathname);
  });

/**
 * Runs `body` on `page` with a trail: the steps it names, with their times,
 * the app's console, its requests that failed and, on failure, the screen as
 * assistive technology reads it. The trail is printed only when `body` fails,
 * so an intermittent failure says where it stopped and what the app said.
 * Waits in `body` need time-outs below the test's own for this to print.
 */
export async function withTrail<T>(
  page: Page,
  body: (step: (name: string) => void) => Promise<T>,
): Promise<T> {
  const started = Date.now();
  const trail: string[] = [];
  const note = (line: string) => trail.push(`${Date.now() - started} ms ${line}`);
  const onConsole = (m: { text(): string }) => note(`console: ${m.text()}`);
  const onFailed = (r: { url(): string; failure(): { errorText: string } | null }) =>
    note(`request failed: ${r.url()} ${r.failure()?.errorText ?? ''}`);
  page.on('console', onConsole);
  page.on('requestfailed', onFailed);
  try {
    return await body(name => note(`step: ${name}`));
  } catch (err) {
    const screen = await page
      .locator('body')
      .ariaSnapshot({ timeout: 5000 })
      .catch(e => `(not read: ${String(e)})`);
    console.log(`${trail.join('\n')}\nthe screen at the failure:\n${screen}`);
    throw err;
  } finally {
    page.off('console', onConsole);
    page.off('requestfailed', onFailed);
  }
}

/** A phone-sized page of the app; the query picks platform and device kind. */
export async function openApp(
  browser: Browser,
  query = '',
  onError?: (message: string) => void,
): Promise<Page> {
  const tablet = query.includes('device=tablet');
  const page = await browser.newPage({
    viewport: tablet ? { width: 1024, height: 768 } : { width: 390, height: 844 },
  });
  if (onError) {
    page.on('pageerror', e => onError(e.message));
    page.on('console', m => m.type() === 'error' && onError(m.text()));
  }
  await page.goto(`${e2eState().webUrl}/${query ? `?${query}` : ''}`);
  return page;
}

/**
 * A reader's tap on `target`, an element in a story's text whose view is the
 * frame `view` of the app's page. The story runs in frames of other origins,
 * which the browser does not scroll into sight within the app, so the story's
 * scroll view is wheeled until the element is clear of the bars, then tapped.
 */
type Box = { x: number; y: number; width: number; height: number };

export async function tapInStory(
  page: Page,
  view: { boundingBox(): Promise<Box | null> },
  target: Locator,
): Promise<void> {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await target.waitFor({ state: 'attached', timeout: 15000 });
  for (let i = 0; i < 40; i += 1) {
    // A view between two layouts has no box for a moment.
    let box = await view.boundingBox();
    for (let k = 0; k < 50 && !box; k += 1) {
      await page.waitForTimeout(100);
      box = await view.boundingBox();
    }
    if (!box) throw new Error('the story text is not shown');
    // The first line of it: a link that wraps has a gap in its middle.
    const at = await target.evaluate(el => {
      const r = el.getClientRects()[0] ?? el.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    });
    const y = box.y + at.y;
    if (y > 150 && y < size.height - 150) {
      await page.mouse.click(box.x + at.x, y);
      return;
    }
    await page.mouse.move(size.width / 2, size.height / 2);
    await page.mouse.wheel(0, y - size.height / 2);
    // Until the scroll has moved the story.
    for (let k = 0; k < 50 && (await view.boundingBox())?.y === box.y; k += 1) {
      await page.waitForTimeout(20);
    }
  }
  throw new Error('the element did not come into sight');
}
