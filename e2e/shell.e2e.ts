/*
 * Checks the frame around the app's screens in a real browser: the start-up from splash to intro
 * to tabs, the login in place of the profile, a screen chunk that fails to download, the tablet
 * layout and push messages. One browser and the latest newscast's stories are prepared once and
 * shared, while each test opens and closes a page of its own. Most tests must dismiss the intro
 * before the tabs can be reached. Stories are found by their position in the newscast, both to
 * open them and to recognise their headings.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { SHOTS, e2eState, launchBrowser, openApp, plain, postContent } from './support';
import { TAB_LABELS } from '../src/app/texts';

let browser: Browser;
/** Stories of the content server's latest newscast, to open by push and by tap. */
let stories: { storyid: number; title: string }[] = [];

beforeAll(async () => {
  // Launched before the server is asked, so a failed request still leaves a browser for afterAll
  // to close.
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
  const data = await postContent<{ items: { storyid: number; title: string }[] }>(
    '/mobileapp/newscast/0',
  );
  // Headings and buttons are matched by exact name, so the titles are reduced to plain text once,
  // here.
  stories = data.items.map(i => ({ storyid: i.storyid, title: plain(i.title) }));
});

/** The story screen's own title band. */
const storyHeading = (page: Page, index: number) =>
  page.getByRole('heading', { name: stories[index]?.title ?? '', exact: true }).first();

// The browser is still undefined if the launch itself failed.
afterAll(() => browser?.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(SHOTS, `${name}.png`) });

/**
 * Waits for the tabs one after another, so it returns only once every label has been seen and
 * fails on the first that stays away.
 */
async function expectTabs(page: Page) {
  for (const label of Object.values(TAB_LABELS)) {
    await page.getByRole('tab', { name: label, exact: true }).waitFor();
  }
}

describe('start-up in the browser', () => {
  it('first run: splash, intro; dismissed → tabs; a restart goes straight to the tabs', async () => {
    const errors: string[] = [];
    const page = await openApp(browser, '', e => errors.push(e));
    await page.getByRole('progressbar', { name: 'Зареждане...' }).waitFor();
    // The clock starts when the test sees the splash, not when it is drawn, so the measured time
    // can only be too short. Drawn at 0 ms, seen at 200 and followed by the intro at 3000, it
    // measures 2800, which still passes.
    const shownAt = Date.now();
    await page.getByText('Здравейте.').waitFor({ timeout: 10000 });
    expect(Date.now() - shownAt).toBeGreaterThan(2500);
    await shot(page, 'phone-intro');

    await page.getByRole('button', { name: 'Затвори' }).click();
    await expectTabs(page);
    await shot(page, 'phone-tabs');

    // A restart at the app's own address: the screen comes from what was stored.
    await page.goto(new URL('/', page.url()).href);
    await page.getByRole('progressbar', { name: 'Зареждане...' }).waitFor();
    await expectTabs(page);
    // Counted after the tabs are up, when an intro would already have had its chance to show.
    expect(await page.getByText('Здравейте.').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the page draws the splash before its scripts have run, and it goes with the splash', async () => {
    // Opened directly rather than through openApp, because the route that holds the scripts must
    // be set before the first navigation.
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    let release = () => {};
    // The executor runs at once, so release is the real resolver before any request arrives. Once
    // it is resolved, later scripts pass without waiting.
    const held = new Promise<void>(resolve => (release = resolve));
    await page.route(/\/assets\/.*\.js$/, async route => {
      await held;
      await route.continue();
    });
    // The default would wait for the load event, which the held scripts keep from coming; "commit"
    // returns as soon as the answer starts to arrive.
    await page.goto(`${e2eState().webUrl}/`, { waitUntil: 'commit' });
    const launch = page.locator('#launch');
    await launch.getByText('Зареждане...').waitFor();
    // Waits for the background's address to be set and the fonts to be loaded, so that the
    // screenshot has the final lettering.
    await page.waitForFunction(() => {
      const picture = getComputedStyle(document.getElementById('launch')!).backgroundImage;
      return /loading_background/.test(picture) && document.fonts.status === 'loaded';
    });
    // An empty root proves that what is showing comes from the page itself and not from the app.
    expect(await page.locator('#root').innerHTML()).toBe('');
    await shot(page, 'phone-launch');

    release();
    await page.getByRole('progressbar', { name: 'Зареждане...' }).waitFor();
    // Over the app's own splash, not in its way: nothing there for touch or assistive technology.
    expect(await launch.isVisible()).toBe(true);
    expect(await launch.getAttribute('aria-hidden')).toBe('true');
    await page.getByRole('button', { name: 'Затвори' }).waitFor({ timeout: 15000 });
    // Counting elements asks for more than being hidden: the launch element must have left the
    // document.
    expect(await launch.count()).toBe(0);
    await page.close();
  });

  it('"Профил" while logged out opens the login instead of the profile', async () => {
    const page = await openApp(browser);
    await page.getByRole('button', { name: 'Затвори' }).click({ timeout: 10000 });
    await page.getByRole('tab', { name: TAB_LABELS.Profile, exact: true }).click();
    await page.getByRole('heading', { name: 'Вход' }).waitFor();
    // isVisible() does not wait, so the login heading is awaited first; a tab that is hidden or
    // gone passes alike.
    expect(await page.getByRole('tab', { name: TAB_LABELS.Profile, exact: true }).isVisible()).toBe(
      false,
    );
    await shot(page, 'phone-login');
    await page.close();
  });
});

describe('screens in chunks of their own', () => {
  it('a screen whose chunk could not be fetched draws after "Презареди" once it can', async () => {
    // Without the service worker, whose own fetches no route sees.
    const context = await browser.newContext({
      serviceWorkers: 'block',
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    // Cut off every download of the login screen's chunk, its prefetch too.
    let failing = true;
    await page.route(
      url => url.pathname.includes('/assets/LoginScreen-'),
      route => (failing ? route.abort('connectionreset') : route.continue()),
    );
    await page.goto(`${e2eState().webUrl}/`);
    await page.getByRole('button', { name: 'Затвори' }).click({ timeout: 15000 });
    await page.getByRole('tab', { name: TAB_LABELS.Profile, exact: true }).click();
    const reload = page.getByRole('button', { name: /^презареди$/i });
    await reload.waitFor({ timeout: 15000 });
    failing = false;
    // A failure stands a moment before the next drawing fetches again.
    await page.waitForTimeout(1100);
    await reload.click();
    await page.getByRole('heading', { name: 'Вход' }).waitFor({ timeout: 15000 });
    await context.close();
  });
});

describe('tablet persona', () => {
  const tablet = 'platform=ios&device=tablet';

  it('shows the intro on one page and a story route as a drawer host', async () => {
    const errors: string[] = [];
    const page = await openApp(browser, tablet, e => errors.push(e));
    await page.getByText('Тук ще намирате', { exact: false }).first().waitFor({ timeout: 10000 });
    // The tablet's intro text is awaited first, so the phone's greeting is not found missing
    // merely because nothing has been drawn yet.
    expect(await page.getByText('Здравейте.').count()).toBe(0);
    await shot(page, 'tablet-intro');
    await page.getByRole('button', { name: 'Всичко разбрано' }).click();
    await expectTabs(page);
    await shot(page, 'tablet-tabs');

    const lead = stories[0]?.title ?? '';
    await page.getByRole('button', { name: lead, exact: true }).first().click({ timeout: 15000 });
    await storyHeading(page, 0).waitFor({ timeout: 15000 });
    // The navigation column exists beside the story, closed until asked for.
    await page.getByRole('button', { name: 'Скрий панела' }).waitFor({ state: 'attached' });
    await shot(page, 'tablet-story');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('push messages in the browser', () => {
  it('a foreground message asks first; "Прочетете" opens the story', async () => {
    const page = await openApp(browser);
    await page.getByRole('button', { name: 'Затвори' }).click({ timeout: 10000 });
    await expectTabs(page);
    const storyid = stories[1]?.storyid;
    // The function runs inside the page and cannot see the test's variables, so the id is handed
    // over as an argument. Without the driver nothing is delivered, and the wait for the dialog
    // fails.
    await page.evaluate(
      id =>
        (globalThis as unknown as PushDriver).vorlendPush?.deliver({
          notification: { title: 'Нова статия', body: 'Прочетете я сега' },
          data: { link: `https://vorlend.bg/story/${id}` },
        }),
      storyid,
    );
    await page.getByRole('alertdialog', { name: 'Нова статия' }).waitFor();
    await page.getByRole('button', { name: 'Прочетете' }).click();
    await storyHeading(page, 1).waitFor({ timeout: 15000 });
    await page.close();
  });

  it('a notification that launched the app opens its story about 4000 ms after the start', async () => {
    const page = await openApp(browser);
    await page.getByRole('button', { name: 'Затвори' }).click({ timeout: 10000 });
    // The first run is finished here so that the launch below does not stop at the intro.
    await expectTabs(page);
    const launch = new URL('/', page.url());
    const link = `story/${stories[2]?.storyid}`;
    // Encoding turns the quotes, braces and slash of the JSON into percent escapes, so the message
    // stays one parameter of the address.
    launch.search = `push=${encodeURIComponent(JSON.stringify({ data: { link } }))}`;
    await page.goto(launch.href);
    // Taken after the page has loaded, which uses up part of the delay: with 600 ms of loading, a
    // story at 4000 ms measures 3400. Hence the lower bound of 3000.
    const started = Date.now();
    await expectTabs(page);
    await storyHeading(page, 2).waitFor({ timeout: 15000 });
    expect(Date.now() - started).toBeGreaterThan(3000);
    await page.close();
  });
});

/** The browser build's messaging driver (see the messaging adapter). */
interface PushDriver {
  /**
   * Optional, as the page itself has to set it; callers use ?. and notice its absence only by the
   * screen that does not come.
   */
  vorlendPush?: { deliver(m: object): void; open(m: object): void };
}
