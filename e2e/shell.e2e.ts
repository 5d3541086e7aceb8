import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { ROOT, launchBrowser, openApp } from './support';

const SHOTS = path.join(ROOT, '.e2e-artifacts', 'screenshots');
const TAB_LABELS = ['Търсене', 'Всичко', 'Eмисия', 'Запазени', 'Профил'];

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
});

afterAll(() => browser?.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(SHOTS, `${name}.png`) });

async function expectTabs(page: Page) {
  for (const label of TAB_LABELS) {
    await page.getByRole('tab', { name: label, exact: true }).waitFor();
  }
}

describe('start-up in the browser', () => {
  it('first run: splash, intro; dismissed → tabs; a restart goes straight to the tabs', async () => {
    const errors: string[] = [];
    const page = await openApp(browser, '', e => errors.push(e));
    await page.getByText('Зареждане...').waitFor();
    const shownAt = Date.now();
    await page.getByText('Здравейте.').waitFor({ timeout: 10000 });
    expect(Date.now() - shownAt).toBeGreaterThan(2500);
    await shot(page, 'phone-intro');

    await page.getByRole('button', { name: 'Затвори' }).click();
    await expectTabs(page);
    await shot(page, 'phone-tabs');

    // A restart at the app's own address: the screen comes from what was stored.
    await page.goto(new URL('/', page.url()).href);
    await page.getByText('Зареждане...').waitFor();
    await expectTabs(page);
    expect(await page.getByText('Здравейте.').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('"Профил" while logged out opens the login instead of the profile', async () => {
    const page = await openApp(browser);
    await page.getByRole('button', { name: 'Затвори' }).click({ timeout: 10000 });
    await page.getByRole('tab', { name: 'Профил', exact: true }).click();
    await page.getByRole('heading', { name: 'Вход' }).waitFor();
    expect(await page.getByRole('tab', { name: 'Профил', exact: true }).isVisible()).toBe(false);
    await shot(page, 'phone-login');
    await page.close();
  });
});

describe('tablet persona', () => {
  const tablet = 'platform=ios&device=tablet';

  it('shows the intro on one page and a story route as a drawer host', async () => {
    const errors: string[] = [];
    const page = await openApp(browser, tablet, e => errors.push(e));
    await page.getByText('Тук ще намирате', { exact: false }).first().waitFor({ timeout: 10000 });
    expect(await page.getByText('Здравейте.').count()).toBe(0);
    await shot(page, 'tablet-intro');
    await page.getByRole('button', { name: 'Всичко разбрано' }).click();
    await expectTabs(page);
    await shot(page, 'tablet-tabs');

    const story = new URL('/newscast/story/101', page.url());
    story.search = tablet;
    await page.goto(story.href);
    await page.getByText('№ 101').waitFor({ timeout: 10000 });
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
    await page.evaluate(() =>
      (globalThis as unknown as PushDriver).vorlendPush?.deliver({
        notification: { title: 'Нова статия', body: 'Прочетете я сега' },
        data: { link: 'https://vorlend.bg/story/555' },
      }),
    );
    await page.getByRole('alertdialog', { name: 'Нова статия' }).waitFor();
    await page.getByRole('button', { name: 'Прочетете' }).click();
    await page.getByText('№ 555').waitFor();
    await page.close();
  });

  it('a notification that launched the app opens its story about 4000 ms after the start', async () => {
    const page = await openApp(browser);
    await page.getByRole('button', { name: 'Затвори' }).click({ timeout: 10000 });
    await expectTabs(page);
    const launch = new URL('/', page.url());
    launch.search = `push=${encodeURIComponent(JSON.stringify({ data: { link: 'story/777' } }))}`;
    await page.goto(launch.href);
    const started = Date.now();
    await expectTabs(page);
    await page.getByText('№ 777').waitFor({ timeout: 15000 });
    expect(Date.now() - started).toBeGreaterThan(3000);
    await page.close();
  });
});

/** The browser build's messaging driver (see the messaging adapter). */
interface PushDriver {
  vorlendPush?: { deliver(m: object): void; open(m: object): void };
}
