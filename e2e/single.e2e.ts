import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { SHOTS, launchBrowser, openApp, plain, postContent, tapInStory } from './support';
import { TAB_LABELS } from '../src/app/texts';

// A story opened by id from a push message, a story link inside it, and the
// picture viewer with its arrows, pinch and pan, against the local content server.

interface StoryRecord {
  storyid: number;
  title: string;
  url: string;
  storycontent: string;
  photos: { photoid: number }[];
}

let browser: Browser;
let story: StoryRecord;
let linked: StoryRecord;

/**
 * Story ids from links whose address has a slash, digits and an underscore. The greedy prefix
 * makes the last such part win: `/12_a/345_b` gives 345. `href` must come directly after `<a `, or
 * the link is passed over.
 */
const storyLinks = (html: string) =>
  [...html.matchAll(/<a href="([^"]*\/(\d+)_[^"]*)"/g)].map(m => Number(m[2]));

beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
  // A story with several photos and a link to another story of the site.
  const newscast = await postContent<{ items: { storyid: number }[] }>('/mobileapp/newscast/0');
  for (const item of newscast.items) {
    const s = await postContent<StoryRecord>(`/mobileapp/story/${item.storyid}`);
    const target = storyLinks(s.storycontent)[0];
    // The viewer test taps the second picture and expects distinct neighbours on both sides, which
    // takes at least three. Only the first matching link of a story is considered.
    if (s.photos.length > 2 && target !== undefined) {
      story = s;
      linked = await postContent<StoryRecord>(`/mobileapp/story/${target}`);
      break;
    }
  }
  // With no suitable story the loop ends without assigning anything, and the setup fails here
  // instead of in each test.
  expect(story).toBeDefined();
});

afterAll(() => browser?.close());

async function openFromPush(page: Page, storyid: number) {
  await page.getByRole('button', { name: 'Затвори' }).click({ timeout: 15000 });
  await page.getByRole('tab', { name: TAB_LABELS.NewscastsStack, exact: true }).waitFor();
  await page.evaluate(
    link =>
      (window as { vorlendPush?: { open(m: object): void } }).vorlendPush?.open({ data: { link } }),
    `story/${storyid}`,
  );
}

// The story's own title band (the list behind it shows the title as plain text).
const storyTitle = (page: Page, s: StoryRecord) =>
  page.getByRole('heading', { name: s.title, exact: true });

// The story's text view holds the story in a frame of its own.
const storyView = (page: Page) => page.locator('iframe').first();
const storyFrame = (page: Page) => page.frameLocator('iframe').first().frameLocator('iframe');

/** The viewer's picture layer: its drawn translation and scale. */
async function pictureTransform(page: Page) {
  return page.getByTestId('image-viewer-pictures').evaluate(el => {
    // A computed transform of `none` parses as the identity matrix, which reads as x 0, y 0, scale
    // 1.
    const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    return { x: m.m41, y: m.m42, scale: m.m11 };
  });
}

/**
 * The picture's transform once its animation has come to rest: unchanged
 * for 300 ms, read every 100 ms for up to 10 s. A fixed pause read it
 * mid-glide on a loaded machine.
 */
async function settledTransform(page: Page) {
  let last = await pictureTransform(page);
  let sameSince = Date.now();
  for (const end = Date.now() + 10000; Date.now() < end; ) {
    await page.waitForTimeout(100);
    const now = await pictureTransform(page);
    if (now.x !== last.x || now.y !== last.y || now.scale !== last.scale) {
      last = now;
      sameSince = Date.now();
    } else if (Date.now() - sameSince >= 300) {
      break;
    }
  }
  return last;
}

const currentPicture = (page: Page) =>
  page
    .getByTestId('image-viewer-current')
    .evaluate(el => (el.querySelector('img') as HTMLImageElement | null)?.src ?? '');

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

/**
 * `points` lists the fingers still down, so an empty list lifts them all. The array index serves
 * as the touch id: keep the order the same between calls, or the fingers swap.
 */
async function touch(cdp: CDPSession, type: TouchType, points: { x: number; y: number }[]) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ ...p, id })),
  });
}

/** Two fingers moving apart about the window's centre, from `from` to `to` apart. */
async function pinch(page: Page, cdp: CDPSession, from: number, to: number) {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  const cx = width / 2;
  const cy = height / 2;
  // Both points stay equally far from the centre, so the midpoint never moves. In a 390 px wide
  // window, `at(80)` gives x 155 and 235.
  const at = (d: number) => [
    { x: cx - d / 2, y: cy },
    { x: cx + d / 2, y: cy },
  ];
  await touch(cdp, 'touchStart', at(from));
  // Ten even steps that end exactly on `to`: from 80 to 300 the distances are 102, 124 and so on
  // up to 300.
  for (let i = 1; i <= 10; i++) {
    await touch(cdp, 'touchMove', at(from + ((to - from) * i) / 10));
    await page.waitForTimeout(16);
  }
  await touch(cdp, 'touchEnd', []);
}

async function drag(page: Page, dx: number) {
  await page.mouse.move(100, 422);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(100 + (dx * i) / 10, 422);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

describe('single story', () => {
  it('opens from a push link, shows a linked story in place and closes back to the tabs', async () => {
    const errors: string[] = [];
    const page = await openApp(browser, '', e => errors.push(e));
    await openFromPush(page, story.storyid);
    await storyTitle(page, story).waitFor({ timeout: 15000 });
    expect(new URL(page.url()).pathname).toBe(`/story/${story.storyid}`);

    await tapInStory(
      page,
      storyView(page),
      storyFrame(page).locator(`a[href="${linked.url}"]`).first(),
    );
    await storyTitle(page, linked).waitFor({ timeout: 15000 });
    expect(await storyTitle(page, story).count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe(`/story/${linked.storyid}`);
    await page.screenshot({ path: path.join(SHOTS, 'single-story-linked.png') });

    await page.getByRole('button', { name: 'Затвори' }).click();
    await page.getByRole('tab', { name: TAB_LABELS.NewscastsStack, exact: true }).waitFor();
    expect(await storyTitle(page, linked).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe.each([
  ['Android', ''],
  ['iOS', 'platform=ios'],
])('one single story after another (%s)', (_persona, query) => {
  const visibleTitle = (page: Page, s: StoryRecord) =>
    page.getByRole('heading', { name: plain(s.title), exact: true }).filter({ visible: true });

  /** The single story shows `s` and its address names it, and nothing of the one before. */
  async function expectShown(page: Page, s: StoryRecord, before: StoryRecord | undefined) {
    await visibleTitle(page, s).first().waitFor({ timeout: 15000 });
    await page.waitForURL(u => u.pathname === `/story/${s.storyid}`, { timeout: 5000 });
    // Long enough for a screen that would take the earlier story's id to do so.
    await page.waitForTimeout(1500);
    expect(new URL(page.url()).pathname).toBe(`/story/${s.storyid}`);
    if (before) expect(await visibleTitle(page, before).count()).toBe(0);
    await visibleTitle(page, s).first().waitFor({ timeout: 1000 });
  }

  const closeSingle = (page: Page) =>
    page.getByRole('button', { name: 'Затвори' }).filter({ visible: true }).first().click();

  it('from three push links, each closed before the next, shows each its own story', async () => {
    const page = await openApp(browser, query);
    const three = [
      story,
      linked,
      await postContent<StoryRecord>(
        `/mobileapp/story/${
          storyLinks(linked.storycontent).find(id => id !== story.storyid) ?? story.storyid
        }`,
      ),
    ];
    let before: StoryRecord | undefined;
    for (const [i, s] of three.entries()) {
      if (i === 0) await openFromPush(page, s.storyid);
      else
        await page.evaluate(
          link =>
            (window as { vorlendPush?: { open(m: object): void } }).vorlendPush?.open({
              data: { link },
            }),
          `story/${s.storyid}`,
        );
      await expectShown(page, s, before);
      await closeSingle(page);
      await page.getByRole('tab', { name: TAB_LABELS.NewscastsStack, exact: true }).waitFor();
      before = s;
    }
    await page.close();
  }, 90000);

  it('from three links in a story, each closed before the next, shows each its own story', async () => {
    const page = await openApp(browser, query);
    // The story of the newscast linking to the most other stories of the
    // site; three taps go round its links.
    const newscast = await postContent<{ items: { storyid: number; title: string }[] }>(
      '/mobileapp/newscast/0',
    );
    let from: StoryRecord | undefined;
    let targets: number[] = [];
    for (const item of newscast.items.slice(1, -1)) {
      const s = await postContent<StoryRecord>(`/mobileapp/story/${item.storyid}`);
      const links = [...new Set(storyLinks(s.storycontent))].filter(id => id !== s.storyid);
      if (links.length > targets.length) {
        from = s;
        targets = links;
      }
    }
    if (!from || targets.length < 2)
      throw new Error('no story of the newscast links to two others');
    targets = [0, 1, 2].map(i => targets[i % targets.length] ?? 0);
    await page.getByRole('button', { name: 'Затвори' }).click({ timeout: 15000 });
    await page
      .getByRole('button', { name: plain(from.title), exact: true })
      .first()
      .click({ timeout: 15000 });
    await visibleTitle(page, from).first().waitFor({ timeout: 15000 });
    // The pager's address: its path names the story; its parameters (the
    // title among them) may still be written a frame after the text shows.
    const pagerPath = new URL(page.url()).pathname;
    let before: StoryRecord | undefined;
    for (const id of targets) {
      const s = await postContent<StoryRecord>(`/mobileapp/story/${id}`);
      const view = page
        .locator('iframe[title="Текст на статията"]')
        .filter({ visible: true })
        .first();
      const text = page
        .frameLocator('iframe[title="Текст на статията"] >> visible=true')
        .first()
        .frameLocator('iframe');
      await tapInStory(page, view, text.locator(`a[href="${s.url}"]`).first());
      await expectShown(page, s, before);
      await closeSingle(page);
      await page.waitForURL(u => u.pathname === pagerPath, { timeout: 10000 });
      await visibleTitle(page, from).first().waitFor({ timeout: 10000 });
      before = s;
    }
    await page.close();
  }, 120000);
});

describe('picture viewer', () => {
  it('opens on the tapped picture, steps round with its arrows and closes back to the story', async () => {
    const errors: string[] = [];
    const page = await openApp(browser, '', e => errors.push(e));
    await openFromPush(page, story.storyid);
    await storyTitle(page, story).waitFor({ timeout: 15000 });

    const pictures = storyFrame(page).locator('figure img');
    const tapped = pictures.nth(1);
    const onclick = (await tapped.getAttribute('onclick')) ?? '';
    const address = /openImage\('([^']+)'\)/.exec(onclick)?.[1] ?? '';
    expect(address).toContain('zx640y460c_');
    await tapInStory(page, storyView(page), tapped);
    await page.getByTestId('image-viewer').waitFor();
    // `naturalWidth` is 0 until the image has loaded, so polling for a truthy value keeps the
    // screenshot from catching an empty viewer.
    await page.waitForFunction(
      () =>
        (
          document.querySelector(
            '[data-testid="image-viewer-current"] img',
          ) as HTMLImageElement | null
        )?.naturalWidth ?? 0,
    );
    await page.screenshot({ path: path.join(SHOTS, 'image-viewer.png') });
    expect(await currentPicture(page)).toBe(address);

    const count = story.photos.length;
    const seen: string[] = [];
    for (let i = 0; i < count; i++) {
      await page.getByRole('button', { name: 'Следваща снимка' }).click();
      seen.push(await currentPicture(page));
    }
    // With 5 pictures and the second one tapped, the presses show indexes 2, 3, 4, 0, 1: the last
    // is the tapped one, and five distinct addresses prove none was skipped or repeated. One step
    // back then gives index 0, which is `seen[3]`.
    expect(seen[count - 1]).toBe(address);
    expect(new Set(seen).size).toBe(count);
    await page.getByRole('button', { name: 'Предишна снимка' }).click();
    expect(await currentPicture(page)).toBe(seen[count - 2]);

    await page.getByRole('button', { name: 'Затвори' }).click();
    await page.getByTestId('image-viewer').waitFor({ state: 'detached' });
    await storyTitle(page, story).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('zooms with two fingers, pans with the mouse and settles within bounds on release', async () => {
    const page = await openApp(browser);
    await openFromPush(page, story.storyid);
    await storyTitle(page, story).waitFor({ timeout: 15000 });
    await tapInStory(page, storyView(page), storyFrame(page).locator('figure img').first());
    await page.getByTestId('image-viewer').waitFor();
    const cdp = await page.context().newCDPSession(page);

    // A pan at normal size glides back to the centre.
    await drag(page, 120);
    expect(await settledTransform(page)).toEqual({ x: 0, y: 0, scale: 1 });

    await pinch(page, cdp, 80, 300);
    const zoomed = await settledTransform(page);
    expect(zoomed.scale).toBeGreaterThan(1.5);
    // About the fingers' centre, give or take the movement before the pinch is recognised.
    expect(Math.abs(zoomed.x)).toBeLessThan(20);

    // Far right: the picture's left edge stops at the window's left edge.
    await drag(page, 300);
    const moved = await settledTransform(page);
    const width = page.viewportSize()?.width ?? 390;
    expect(moved.x).toBeCloseTo((width * (moved.scale - 1)) / 2, 0);

    // The next picture keeps the zoom and offset.
    await page.getByRole('button', { name: 'Следваща снимка' }).click();
    expect(await pictureTransform(page)).toEqual(moved);

    // Pinched below normal size, it grows back to normal size, centred. The
    // fingers start clear of the arrows' touch areas beside the picture.
    await pinch(page, cdp, 240, 60);
    const back = await settledTransform(page);
    expect(back.scale).toBeCloseTo(1, 5);
    expect(back.x).toBeCloseTo(0, 5);
    expect(back.y).toBeCloseTo(0, 5);
    await page.close();
  });
});
