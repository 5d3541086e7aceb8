/*
 * Drives the sections tab twice, as an Android phone and as an iOS tablet, and compares the
 * screens with what the tests fetch from the content server themselves. The first test switches
 * between two sections and counts the page requests the list sends while it is scrolled. The
 * second logs in, waits until the newscasts are kept on the device, then takes the server and
 * later the network away and reads on. Expected stories must be fetched before the server is cut,
 * because the test's own requests go to it too.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { DEMO_READER, loginThroughScreen, reachTabs } from './login';
import {
  SHOTS,
  browserForFile,
  e2eState,
  faults,
  openApp,
  plain,
  postContent,
  uniqueTitleIndex,
} from './support';
import { TAB_LABELS } from '../src/app/texts';

// The sections tab and offline reading against the local content server.
const DONE_TEXT = 'Актуалните емисии са заредени за преглед и четене в офлайн режим';

/**
 * Titles are as the server sends them; they go through plain() before they are compared with names
 * on the screen.
 */
interface Story {
  storyid: number;
  title: string;
}
interface Newscast {
  newscastid: number;
  categoryName: string;
  pubdate: string;
  items: Story[];
}

const suite = browserForFile();

// Clears the faults even when a test fails halfway, or the next persona would meet a server that
// still drops every connection.
afterEach(() => faults(null));

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Several buttons may carry one name; first() keeps Playwright's strict mode from throwing on
 * that.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).first();

/** Scrolls the visible list until the text shows. */
async function scrollTo(page: Page, text: string, x = 200) {
  const target = page.getByText(text, { exact: true }).first();
  // At most 60 turns of 700 px, 42000 px in all. isVisible() answers at once, without waiting, and
  // a failed look counts as not visible.
  for (let i = 0; i < 60 && !(await target.isVisible().catch(() => false)); i += 1) {
    // The wheel scrolls whatever lies under the pointer, so it has to be over the list first; x
    // lets a caller choose another column.
    await page.mouse.move(x, 500);
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(60);
  }
  // The loop also ends when its turns run out; this wait then fails the test instead of letting it
  // go on.
  await target.waitFor();
}

async function openSection(page: Page, label: string) {
  // A press on the focused tab takes its stack back to the menu.
  await tab(page, TAB_LABELS.Sections).click();
  await tab(page, TAB_LABELS.Sections).click();
  await button(page, label).click();
}

describe.each([
  ['android phone', ''],
  ['ios tablet', 'platform=ios&device=tablet'],
])('sections, %s', (persona, query) => {
  it('opens V1 then V2, pages to 50 at the end and opens a story', async () => {
    const errors: string[] = [];
    const page = await openApp(suite.browser, query, e => errors.push(e));
    const v1 = await postContent<{ items: Story[] }>('/mobileapp/section/2248');
    const v2 = await postContent<{ items: Story[] }>('/mobileapp/section/2267');
    // Stories that only one of the two lists holds tell the lists apart.
    const v1First = plain(v1.items[uniqueTitleIndex(v1.items, 0, v2.items)]?.title ?? '');
    const v2Story = v2.items[uniqueTitleIndex(v2.items, 0, v1.items)];
    const v2First = plain(v2Story?.title ?? '');
    const v2Pages: string[] = [];
    // Listens before the section is opened so that its first page is counted too. All pages share
    // one address, and the body kept here tells them apart.
    page.on('request', r => {
      if (r.url().endsWith('/mobileapp/section/2267')) v2Pages.push(r.postData() ?? '');
    });
    await reachTabs(page);
    await openSection(page, 'V1 Средата');
    await button(page, v1First).waitFor({ timeout: 15000 });
    await openSection(page, 'V2 Бизнесът');
    await button(page, v2First).waitFor({ timeout: 15000 });
    // Read only after V2's story is showing; earlier, V1's list could rightly still be there.
    expect(await page.getByRole('button', { name: v1First, exact: true }).count()).toBe(0);
    await page.screenshot({ path: path.join(SHOTS, `newsfeed-${persona.replace(' ', '-')}.png`) });

    // Stops at the third request, or after 80 turns, so a list that never pages fails on the count
    // below rather than hanging.
    for (let i = 0; i < 80 && v2Pages.length < 3; i += 1) {
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(100);
    }
    expect(v2Pages).toHaveLength(3);
    // Index 1 is the first request made by scrolling; it must say which date to continue from.
    expect(v2Pages[1]).toContain('beforepubdate=');
    // At 60 stories the list asks for no more.
    for (let i = 0; i < 10; i += 1) {
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(100);
    }
    // An absence cannot be waited for, so the ten turns above give a fourth request about a second
    // to appear.
    expect(v2Pages).toHaveLength(3);

    await openSection(page, 'V2 Бизнесът');
    await button(page, v2First).click();
    await page.waitForURL(u => u.pathname.includes('sections/story'));
    expect(page.url()).toContain(String(v2Story?.storyid));
    expect(errors).toEqual([]);
    await page.close();
  });

  it('keeps the newest newscasts and reads them with the content server gone', async () => {
    const latest = await postContent<Newscast>('/mobileapp/newscast/0');
    const list = await postContent<{ items: { storyid: number; pubdate: string }[] }>(
      '/mobileapp/newscasts',
    );
    const page = await openApp(suite.browser, query);
    await loginThroughScreen(page, DEMO_READER.email, DEMO_READER.password);
    await tab(page, TAB_LABELS.Sections).click();
    await button(page, 'V1 Средата').waitFor();
    // The cut below must wait for this text, since an unfinished download would leave stories or
    // pictures missing offline.
    await page.getByText(DONE_TEXT).first().waitFor({ timeout: 60000 });

    // Every connection to the content server is dropped from now on.
    await faults({ path: '*', fail: 'drop' });
    // A fresh start at the app's own address, which opens on the newscast tab.
    await page.goto(`${e2eState().webUrl}/${query ? `?${query}` : ''}`);
    await reachTabs(page);
    await page.getByText(latest.pubdate, { exact: true }).first().waitFor({ timeout: 20000 });
    const lead = plain(latest.items[0]?.title ?? '');
    await button(page, lead).waitFor();
    // An image that failed to load keeps its src but has a naturalWidth of 0, so only pictures
    // really decoded from the kept files count.
    const localPictures = await page.evaluate(
      () =>
        [...document.images].filter(i => i.src.includes('/vorlend-files/') && i.naturalWidth > 0)
          .length,
    );
    expect(localPictures).toBeGreaterThan(0);
    await page.screenshot({
      path: path.join(SHOTS, `offline-home-${persona.replace(' ', '-')}.png`),
    });

    // A story of it, text and pictures from the device.
    const second = plain(latest.items[1]?.title ?? '');
    await scrollTo(page, second);
    await button(page, second).click();
    await page.waitForURL(u => u.pathname.includes('newscast/story'));
    // The visible filter comes before first(); otherwise a hidden copy of the title earlier in the
    // document could be picked and waited for in vain.
    await page
      .getByText(second, { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 20000 });
    await page.screenshot({
      path: path.join(SHOTS, `offline-story-${persona.replace(' ', '-')}.png`),
    });

    // The device reports no network: the strip lists the kept newscasts.
    await page.context().setOffline(true);
    await tab(page, TAB_LABELS.NewscastsStack).click();
    await tab(page, TAB_LABELS.NewscastsStack).click();
    const older = list.items[1];
    await scrollTo(page, '// ПРЕДИШНИ ЕМИСИИ');
    // With fewer than two newscasts the date falls back to "-", which should match no tile, so the
    // click times out.
    const olderTile = page.getByRole('button', {
      name: new RegExp(`^Емисия .* от ${older?.pubdate ?? '-'}$`),
    });
    await olderTile.first().click();
    await page
      .getByText(older?.pubdate ?? '-', { exact: true })
      .first()
      .waitFor({ timeout: 20000 });

    // The menu greys, and a section shows the no-connection view until the server is back.
    await tab(page, TAB_LABELS.Sections).click();
    const entry = page.getByText('V1 Средата', { exact: true }).first();
    await entry.waitFor();
    // Computed colours come back in rgb() form however the style was written.
    expect(await entry.evaluate(e => getComputedStyle(e).color)).toBe('rgb(147, 147, 147)');
    await entry.click();
    await button(page, 'Презареди').waitFor({ timeout: 20000 });
    await page.screenshot({
      path: path.join(SHOTS, `offline-feed-${persona.replace(' ', '-')}.png`),
    });
    // Both the network and the server must be back before the press, or the reload would fail
    // again; the fetch after it needs the server as well.
    await page.context().setOffline(false);
    await faults(null);
    await button(page, 'Презареди').click();
    const v1 = await postContent<{ items: Story[] }>('/mobileapp/section/2248');
    await button(page, plain(v1.items[0]?.title ?? '')).waitFor({ timeout: 20000 });
    await page.close();
  }, 150000);
});
