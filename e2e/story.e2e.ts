import type { Browser, FrameLocator, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { SHOTS, launchBrowser, openApp, plain, postContent, tapInStory } from './support';

// Reading stories from the home screen against the local content server.

interface Item {
  storyid: number;
  title: string;
}
interface Story {
  storyid: number;
  title: string;
  storycontent: string;
}

let browser: Browser;
let items: Item[];

const storyOf = (id: number) => postContent<Story>(`/mobileapp/story/${id}`);

/** A text on the screen shown (the lists under a story are hidden). */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
  items = (await postContent<{ items: Item[] }>('/mobileapp/newscast/0')).items;
});

afterAll(() => browser?.close());

/** The home screen past the intro, with the newscast shown. */
async function home(errors: string[], query = ''): Promise<Page> {
  const page = await openApp(browser, query, e => errors.push(e));
  await page.getByRole('button', { name: 'Затвори' }).click({ timeout: 15000 });
  await page
    .getByText(plain(items[1]?.title ?? ''), { exact: true })
    .first()
    .waitFor({
      timeout: 15000,
    });
  return page;
}

/** Opens the home row at n (rows above the sponsor banner keep their pager index). */
async function openRow(page: Page, n: number) {
  const title = plain(items[n]?.title ?? '');
  await page.getByRole('button', { name: title, exact: true }).first().click();
  await page.waitForURL(u => u.pathname.includes('story'));
}

/** The story text of the current page, once its HTML view is there. */
async function storyText(page: Page, id: number): Promise<FrameLocator> {
  const story = await storyOf(id);
  await shown(page, story.title).waitFor({ timeout: 10000 });
  return storyFrame(page);
}

/** The story's text: its view's frame holds the story in a frame of its own. */
const storyView = (page: Page) => page.locator('iframe[title="Текст на статията"]').first();
const storyFrame = (page: Page): FrameLocator =>
  page.frameLocator('iframe[title="Текст на статията"]').first().frameLocator('iframe');

const pageList = (page: Page) => page.locator('[data-testid="story-page-list"]');

/** A horizontal swipe of whole pages over the story pages, and its coming to rest. */
async function swipe(page: Page, pages: number) {
  const box = await pageList(page).boundingBox();
  if (!box) throw new Error('no story pages');
  const before = await pageList(page).evaluate(el => el.scrollLeft);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width * pages, 0);
  await page.waitForFunction(([sel, from]) => document.querySelector(sel)?.scrollLeft !== from, [
    '[data-testid="story-page-list"]',
    before,
  ] as const);
}

/** Logs a step that took long, so a slow run says where its time went. */
function slowSteps(what: string) {
  let last = Date.now();
  return (step: string) => {
    const now = Date.now();
    if (now - last > 5000) console.log(`${what}: ${step} took ${now - last} ms`);
    last = now;
  };
}

describe('reading a story', () => {
  it.each([
    ['an Android phone', ''],
    ['an iOS tablet', 'platform=ios&device=tablet'],
  ])(
    'on %s shows the story, swipes to the next one and opens a tapped picture in the viewer',
    async (persona, query) => {
      const errors: string[] = [];
      const page = await home(errors, query);
      const slow = slowSteps(persona);
      const first = items[1];
      const second = items[2];
      if (!first || !second) throw new Error('the newscast is too short');
      await openRow(page, 1);
      const story = await storyOf(first.storyid);
      await shown(page, story.title).waitFor({ timeout: 10000 });
      slow('story title');

      // The text arrives 1000 ms later in the HTML view, with its pictures.
      const frame = storyFrame(page);
      const firstParagraph = plain(/<p>(.*?)<\/p>/.exec(story.storycontent)?.[1] ?? '').slice(
        0,
        40,
      );
      await frame.getByText(firstParagraph, { exact: false }).first().waitFor({ timeout: 10000 });
      const picture = frame.locator('img').first();
      await picture.waitFor();
      // The story's frame has no origin of the app's: it is read through the frame.
      const loaded = () =>
        picture.evaluate(
          img => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        );
      // Generous: on a loaded machine the frame's pictures decode late.
      for (let i = 0; i < 300 && !(await loaded()); i += 1) await page.waitForTimeout(100);
      expect(await loaded()).toBe(true);
      slow('story text and picture');

      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(SHOTS, `story-${query || 'android-phone'}.png`) });

      // A swipe to the next page loads that story.
      await swipe(page, 1);
      const next = await storyOf(second.storyid);
      await shown(page, next.title).waitFor({ timeout: 10000 });
      slow('next story');

      // Back on the first page, a tap on its picture opens the viewer.
      await swipe(page, -1);
      await shown(page, story.title).waitFor();
      const again = storyFrame(page).locator('img').first();
      await again.waitFor({ timeout: 15000 });
      for (let i = 0; i < 300; i += 1) {
        const ready = await again.evaluate(
          img => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        );
        if (ready) break;
        await page.waitForTimeout(100);
      }
      slow('picture again');
      // On a loaded machine a tap can land while the pager still settles
      // after the swipe back, and a scroll takes no tap: tap again then.
      // The viewer's code may still be on its way when the tap lands, and the
      // story is hidden once the viewer shows: a tap that finds no story text
      // while the viewer opens has done its work.
      const inViewer = () => /imageviewer/i.test(page.url());
      const toViewer = (timeout: number) =>
        page.waitForURL(u => /imageviewer/i.test(u.href), { timeout }).catch(() => undefined);
      for (let i = 0; i < 3 && !inViewer(); i += 1) {
        try {
          await tapInStory(page, storyView(page), again);
        } catch (e) {
          await toViewer(5000);
          if (!inViewer()) throw e;
        }
        await toViewer(10000);
      }
      expect(inViewer()).toBe(true);
      slow('viewer');
      expect(errors.filter(e => !/Failed to load resource/.test(e))).toEqual([]);
      await page.close();
    },
    // Its waits are generous for a loaded machine: the test's time covers them.
    120000,
  );

  it('opens a linked story of the site and leaves the story for a link to another site', async () => {
    const errors: string[] = [];
    const page = await home(errors);
    // A story of the newscast whose text links both to the site and elsewhere.
    let chosen: { n: number; story: Story } | null = null;
    for (let n = 1; n < Math.min(items.length, 3) && !chosen; n += 1) {
      const story = await storyOf(items[n]?.storyid ?? 0);
      const toSite = /href="https:\/\/www\.vorlend\.bg\/[^"]*\/\d+_/.test(story.storycontent);
      const elsewhere = /href="https?:\/\/(?![^"]*vorlend\.bg)/.test(story.storycontent);
      if (toSite && elsewhere) chosen = { n, story };
    }
    if (!chosen) throw new Error('no story linking both to the site and elsewhere');
    await openRow(page, chosen.n);
    const frame = await storyText(page, chosen.story.storyid);
    // The story's address is complete once its title is in (it follows the story by a paint).
    await frame.locator('p').first().waitFor();
    await page.waitForURL(/[?&]title=/);
    const storyUrl = page.url();

    const outside = frame.locator('a[href^="http"]:not([href*="vorlend.bg"])').first();
    const popup = page.context().waitForEvent('page', { timeout: 5000 });
    await tapInStory(page, storyView(page), outside);
    const opened = await popup;
    await opened.close();
    expect(page.url()).toBe(storyUrl);
    await shown(page, chosen.story.title).waitFor();

    const inside = frame.locator('a[href*="vorlend.bg/"]').first();
    const href = (await inside.getAttribute('href')) ?? '';
    const linkedId = /\/(\d+)_/.exec(href)?.[1];
    await tapInStory(page, storyView(page), inside);
    await page.waitForURL(u => u.pathname.includes(`story/${linkedId}`), { timeout: 10000 });
    await page.close();
  });
});
