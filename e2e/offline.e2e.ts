import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO_READER, loginThroughScreen, reachTabs } from './login';
import { JSON_HEADERS, SHOTS, e2eState, launchBrowser, plain, postContent } from './support';
import { TAB_LABELS } from '../src/app/texts';

// The offline pass against a content server that drops connections in the
// middle of it: once the server is back and a later pass has completed, every
// story of the eight kept newscasts opens, with its pictures, with the server gone.

interface Item {
  storyid: number;
  title: string;
  back_cover?: string;
}
interface Newscast {
  newscastid: number;
  items: Item[];
}
interface KeptState {
  items: { newscastid: number | string; title?: string }[];
  downloads?: Record<string, { state: string }>;
}

let browser: Browser;

async function faults(rules: object[] | null) {
  const url = `${e2eState().contentUrl}/__test/faults`;
  const res = await fetch(url, {
    headers: JSON_HEADERS,
    ...(rules ? { method: 'POST', body: JSON.stringify({ rules }) } : { method: 'DELETE' }),
  });
  return ((await res.json()) as { rules: object[] }).rules;
}

beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
});
afterEach(() => faults(null));
afterAll(() => browser?.close());

/** The kept newscasts as the app last wrote them to its files: a head and a file per record. */
const keptState = (page: Page) =>
  page.evaluate(async () => {
    const cache = await caches.open('vorlend-files');
    const base = '/vorlend-files/vorlend_state_cachednewscasts';
    const res = await cache.match(`${base}.json`);
    if (!res) return null;
    const head = (await res.json()) as Record<string, unknown>;
    const refs = head.$records as
      | Record<string, (string | number | [string, number])[]>
      | undefined;
    if (!refs) return head as unknown as KeptState;
    const read = async (field: string) =>
      Promise.all(
        (refs[field] ?? []).map(async ref => {
          const [key, gen] = Array.isArray(ref) ? ref : [ref, 0];
          const file = await cache.match(`${base}.${field}.${key}${gen ? `.${gen}` : ''}.json`);
          return [String(key), file ? await file.json() : null] as const;
        }),
      );
    const items = (await read('items')).map(([, v]) => v).filter(Boolean);
    const downloads = Object.fromEntries(await read('downloads'));
    return { ...head, items, downloads } as unknown as KeptState;
  });

/** Waits until the written state satisfies `ok`, reading it every 250 ms. */
async function waitForKept(page: Page, ok: (s: KeptState | null) => boolean, timeoutMs: number) {
  const until = Date.now() + timeoutMs;
  let last: KeptState | null = null;
  while (Date.now() < until) {
    last = await keptState(page).catch(() => null);
    if (ok(last)) return last;
    await page.waitForTimeout(250);
  }
  const summary = last?.items.map(
    e =>
      `${e.newscastid}:${e.title ? 'kept' : last?.downloads?.[String(e.newscastid)]?.state ?? '-'}`,
  );
  throw new Error(`kept newscasts never got there: ${summary?.join(' ') ?? 'nothing written'}`);
}

const keptAll = (ids: number[]) => (s: KeptState | null) =>
  ids.every(id => s?.items.some(e => String(e.newscastid) === String(id) && e.title));

/** Every entry kept or its download over, complete or not. */
const settled = (ids: number[]) => (s: KeptState | null) =>
  ids.every(id =>
    s?.items.some(
      e =>
        String(e.newscastid) === String(id) &&
        (e.title || ['complete', 'incomplete'].includes(s.downloads?.[String(id)]?.state ?? '')),
    ),
  );

async function openSections(page: Page) {
  await page.getByRole('tab', { name: TAB_LABELS.Sections, exact: true }).click();
  await page.getByRole('button', { name: 'V1 Средата', exact: true }).first().waitFor();
}

const viewport = { width: 390, height: 844 };

interface StoredFile {
  path: string;
  type: string;
  base64: string;
}

/** Every file the app keeps in the browser, as its document directory. */
const exportFiles = (page: Page) =>
  page.evaluate(async () => {
    const cache = await caches.open('vorlend-files');
    const out: StoredFile[] = [];
    for (const req of await cache.keys()) {
      const res = await cache.match(req);
      if (!res) continue;
      const bytes = new Uint8Array(await res.arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      out.push({
        path: new URL(req.url).pathname,
        type: res.headers.get('content-type') ?? '',
        base64: btoa(binary),
      });
    }
    return out;
  });

/**
 * A page of the app in another context, started over a copy of the files, with
 * the files' service worker in control before the app asks for any of them.
 */
async function deviceWith(context: BrowserContext, files: StoredFile[]): Promise<Page> {
  const page = await context.newPage();
  const blank = `${e2eState().webUrl}/__blank`;
  await page.route(blank, route =>
    route.fulfill({ contentType: 'text/html', body: '<html></html>' }),
  );
  await page.goto(blank);
  await page.evaluate(async stored => {
    const cache = await caches.open('vorlend-files');
    for (const f of stored) {
      const bytes = Uint8Array.from(atob(f.base64), c => c.charCodeAt(0));
      await cache.put(f.path, new Response(bytes, { headers: { 'Content-Type': f.type } }));
    }
    await navigator.serviceWorker.register('/files-sw.js');
    await navigator.serviceWorker.ready;
  }, files);
  await page.goto(`${e2eState().webUrl}/`);
  await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller), undefined, {
    polling: 100,
  });
  return page;
}

const pageList = (page: Page) => page.locator('[data-testid="story-page-list"]');

/** A horizontal swipe to the next story page, and its coming to rest. */
async function swipeNext(page: Page) {
  const box = await pageList(page).boundingBox();
  if (!box) throw new Error('no story pages');
  const before = await pageList(page).evaluate(el => el.scrollLeft);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width, 0);
  await page.waitForFunction(([sel, from]) => document.querySelector(sel)?.scrollLeft !== from, [
    '[data-testid="story-page-list"]',
    before,
  ] as const);
}

interface PageRead {
  title: string;
  images: number;
  broken: string[];
}

/**
 * The story text of the `index`th story view: the view's frame holds the story
 * in a frame of its own, neither of the app's origin, so it is read through
 * the frames rather than from the app's page.
 */
async function storyInFrame(
  page: Page,
  index: number,
  title: string,
): Promise<{ read: PageRead } | { why: string }> {
  const view = await page.locator('iframe').nth(index).elementHandle();
  const relay = await view?.contentFrame();
  const inner = await (await relay?.$('iframe'))?.contentFrame();
  if (!inner) return { why: 'no story text' };
  return inner
    .evaluate(t => {
      if (!document.body?.textContent?.trim()) return { why: 'no story text' };
      const images = [...document.images];
      if (!images.every(i => i.complete)) return { why: 'pictures loading' };
      // Offline, a picture is the stored file, handed to the frame as data.
      const broken = images
        .filter(i => i.naturalWidth === 0 || !i.src.startsWith('data:image/'))
        .map(i => i.src.slice(0, 80));
      return { read: { title: t, images: images.length, broken } };
    }, title)
    .catch(() => ({ why: 'story frame reloading' }));
}

/**
 * The story page on the screen, once its text (a story) or its picture (the
 * back cover) is there and every picture of it has loaded or failed.
 */
async function currentPage(page: Page, story: Item): Promise<PageRead> {
  const args = { title: plain(story.title), backCover: String(story.back_cover) === '1' };
  const until = Date.now() + 20000;
  let why = '';
  while (Date.now() < until) {
    const seen = await page.evaluate(({ title, backCover }) => {
      const onScreen = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.left > -r.width / 2 && r.left < window.innerWidth / 2;
      };
      const same = (text: string | null) =>
        (text ?? '').replace(/[\s\u00a0\u00ad]+/g, ' ').trim() === title.replace(/\s+/g, ' ');
      const heading = [...document.querySelectorAll('div, span, h1, h2')].find(
        h => same(h.textContent) && onScreen(h),
      );
      if (!heading && !backCover) return { why: 'no title on the screen' };
      if (backCover) {
        const images = [...document.images].filter(i => onScreen(i) && i.src.includes('_'));
        if (images.length === 0) return { why: 'no picture on the back cover' };
        if (!images.every(i => i.complete)) return { why: 'pictures loading' };
        const broken = images.filter(i => i.naturalWidth === 0).map(i => i.src);
        return { read: { title, images: images.length, broken } };
      }
      const frames = [...document.querySelectorAll<HTMLIFrameElement>('iframe')];
      const index = frames.findIndex(f => f.title === 'Текст на статията' && onScreen(f));
      if (index < 0) return { why: 'no story text' };
      return { frameIndex: index };
    }, args);
    if ('read' in seen && seen.read) return seen.read;
    if ('frameIndex' in seen && typeof seen.frameIndex === 'number') {
      const read = await storyInFrame(page, seen.frameIndex, args.title);
      if ('read' in read) return read.read;
      why = read.why;
    } else {
      why = seen.why ?? '';
    }
    await page.waitForTimeout(100);
  }
  await page.screenshot({ path: path.join(SHOTS, 'offline-page-missing.png') });
  throw new Error(`story page "${args.title}" not shown offline: ${why}`);
}

/** Opens a kept newscast as a push link would, then reads its stories page by page. */
async function readNewscast(page: Page, newscast: Newscast): Promise<PageRead[]> {
  await page.evaluate(
    link =>
      (window as { vorlendPush?: { open(m: object): void } }).vorlendPush?.open({ data: { link } }),
    `newscast/${newscast.newscastid}`,
  );
  const lead = newscast.items[0];
  if (!lead) throw new Error('an empty newscast');
  const row = page.getByRole('button', { name: plain(lead.title), exact: true }).first();
  await row.waitFor({ timeout: 20000 });
  await row.click();
  await page.waitForURL(u => u.pathname.includes('newscast/story'));
  const read: PageRead[] = [];
  for (const [i, item] of newscast.items.entries()) {
    if (i > 0) await swipeNext(page);
    read.push(await currentPage(page, item));
  }
  return read;
}

it('keeps the eight newest newscasts through dropped connections and reads them all offline', async () => {
  const list = await postContent<{ items: { storyid: number }[] }>('/mobileapp/newscasts');
  const ids = list.items.slice(0, 8).map(i => i.storyid);
  const newscasts = await Promise.all(
    ids.map(id => postContent<Newscast>(`/mobileapp/newscast/${id}`, '&storycontent=1')),
  );

  // One context for all pages, so that they share the app's files.
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.goto(`${e2eState().webUrl}/`);
  await loginThroughScreen(page, DEMO_READER.email, DEMO_READER.password);
  await reachTabs(page);

  // Once the pass has asked for its first newscast, the server starts
  // cutting picture transfers short and dropping newscast requests.
  const passStarted = page.waitForRequest(
    r =>
      r.url().includes('/mobileapp/newscast/') && (r.postData() ?? '').includes('storycontent=1'),
  );
  await openSections(page);
  await passStarted;
  await faults([
    { path: '/shimg/', fail: 'cut', times: 40 },
    { path: '/mobileapp/newscast/', fail: 'drop', times: 2 },
  ]);
  await waitForKept(page, settled(ids), 60000);
  const afterCuts = await keptState(page);
  const cutShort = ids.filter(id => !keptAll([id])(afterCuts));
  // Every cut was spent on the pass, and left newscasts with files missing.
  expect(await faults([])).toEqual([]);
  expect(cutShort.length).toBeGreaterThan(0);

  // The server is back; a new start runs the pass again over what is missing.
  await faults(null);
  await page.reload();
  await reachTabs(page);
  await openSections(page);
  await waitForKept(page, keptAll(ids), 60000);

  // The content server is gone from now on. Three more devices get a copy of
  // this one's files, so that four read at once (pages of one context would
  // share the files but slow each other down).
  const files = await exportFiles(page);
  const contexts = [context];
  for (let i = 0; i < 3; i += 1) contexts.push(await browser.newContext({ viewport }));
  for (const c of contexts) {
    await c.route(`${e2eState().contentUrl}/**`, route => route.abort('connectionrefused'));
  }
  const readers = [page];
  for (const c of contexts.slice(1)) readers.push(await deviceWith(c, files));
  await Promise.all(readers.map(p => reachTabs(p)));

  const results = await Promise.all(
    readers.map(async (reader, r) => {
      const out: PageRead[] = [];
      for (const n of newscasts.filter((_, i) => i % readers.length === r)) {
        out.push(...(await readNewscast(reader, n)));
      }
      return out;
    }),
  );
  const read = results.flat();
  await page.screenshot({ path: path.join(SHOTS, 'offline-after-cuts.png') });
  const all = newscasts.flatMap(n => n.items.map(i => plain(i.title)));
  expect(read.map(r => r.title).sort()).toEqual(all.sort());
  expect(read.filter(r => r.broken.length > 0)).toEqual([]);
  expect(read.reduce((n, r) => n + r.images, 0)).toBeGreaterThan(all.length);
  await Promise.all(contexts.map(c => c.close()));
}, 240000);
