/*
 * Opens the app for four pairings of platform and device and compares the home screen with
 * suite.latest, which supplies the expected titles, date and order. Both tests open their own page
 * on the shared suite.browser, close the opening overlay through 'Затвори' and then move down the
 * list. Scrolling only goes downwards, so the checks have to follow the order of the rows on the
 * screen.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { SHOTS, browserWithLatest, openApp, plain } from './support';

// The home screen against the local content server, as a reader sees it.

const suite = browserWithLatest();

async function scrollHomeTo(page: Page, text: string) {
  const target = page.getByText(text, { exact: true }).first();
  // Playwright's isVisible asks for a rendered box, not a place inside the viewport, so the loop
  // ends once the text is laid out, even below the fold. At most 40 steps of 700 pixels are tried,
  // 28000 in all.
  for (let i = 0; i < 40 && !(await target.isVisible().catch(() => false)); i += 1) {
    // Wheel events go to whatever lies under the pointer, so it must rest over the list.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 700);
    // Gives the list time to render further rows before the next look.
    await page.waitForTimeout(60);
  }
  // Fails with a timeout if the text never turned up during the scrolling.
  await target.waitFor();
}

/** The test ids of the pictures that watch their own size (react-native-web's layout handler). */
const picturesMeasuring = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .map(img => img.parentElement)
      .filter(
        box =>
          typeof (box as unknown as Record<string, unknown> | null)?.__reactLayoutHandler ===
          'function',
      )
      .map(box => box?.getAttribute('data-testid') ?? 'picture'),
  );

/**
 * A missing box becomes NaN, and comparisons with NaN are false, so an unseen row fails the order
 * checks. The value is relative to the viewport: compare two tops only when no scroll lies between
 * them.
 */
const topOf = async (page: Page, name: string) =>
  (await page.getByRole('button', { name, exact: true }).first().boundingBox())?.y ?? NaN;

describe.each([
  ['android phone', ''],
  ['ios phone', 'platform=ios'],
  ['android tablet', 'device=tablet'],
  ['ios tablet', 'platform=ios&device=tablet'],
])('home screen, %s', (persona, query) => {
  it('loads the newscast after the loading time, with the banner fourth and the markets last', async () => {
    const errors: string[] = [];
    const page = await openApp(suite.browser, query, e => errors.push(e));
    // Timed on the page's clock from the click itself: under load the click's
    // promise can come back late, which shortened the wait seen from here.
    await page.evaluate(() => {
      const at = window as unknown as { closedAt?: number };
      // Capturing on the document stamps the time before the button's own handler runs, and once
      // keeps later clicks from moving it.
      document.addEventListener('click', () => (at.closedAt = performance.now()), {
        capture: true,
        once: true,
      });
    });
    await page.getByRole('button', { name: 'Затвори' }).click({ timeout: 15000 });
    await page.getByText('Зареждане...').first().waitFor();
    await page
      .getByText(suite.latest.categoryName, { exact: true })
      .first()
      .waitFor({ timeout: 15000 });
    const waited = await page.evaluate(
      () => performance.now() - ((window as unknown as { closedAt?: number }).closedAt ?? NaN),
    );
    expect(waited).toBeGreaterThanOrEqual(1400);
    await page.getByText(suite.latest.pubdate, { exact: true }).first().waitFor();
    const lead = plain(suite.latest.items[0]?.title ?? '');
    await page.getByRole('button', { name: lead, exact: true }).first().waitFor();
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: path.join(SHOTS, `home-${persona.replace(' ', '-')}.png`) });

    // Rows 0-2 are stories, the sponsor banner is the fourth row.
    const third = plain(suite.latest.items[2]?.title ?? '');
    const fourth = plain(suite.latest.items[3]?.title ?? '');
    await scrollHomeTo(page, third);
    const banner = page.getByRole('button', { name: 'Спонсор' });
    await banner.waitFor();
    const bannerTop = (await banner.boundingBox())?.y ?? NaN;
    expect(await topOf(page, third)).toBeLessThan(bannerTop);
    await scrollHomeTo(page, fourth);
    // The banner is measured again because the scroll has moved it since bannerTop was read.
    expect(await topOf(page, fourth)).toBeGreaterThan((await banner.boundingBox())?.y ?? NaN);

    const last = plain(suite.latest.items[suite.latest.items.length - 1]?.title ?? '');
    await scrollHomeTo(page, '// ПАЗАРИ');
    const marketsTop = (await page.getByText('// ПАЗАРИ').boundingBox())?.y ?? NaN;
    expect(await topOf(page, last)).toBeLessThan(marketsTop);
    // No picture of the home screen uses its size: none measures itself.
    expect(await picturesMeasuring(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('opens the story route of a row below the banner at its pager index', async () => {
    const page = await openApp(suite.browser, query);
    await page.getByRole('button', { name: 'Затвори' }).click({ timeout: 15000 });
    const story = suite.latest.items[4];
    const title = plain(story?.title ?? '');
    await page
      .getByText(suite.latest.categoryName, { exact: true })
      .first()
      .waitFor({ timeout: 15000 });
    await scrollHomeTo(page, title);
    await page.getByRole('button', { name: title, exact: true }).first().click();
    await page.waitForURL(u => u.pathname.includes(String(story?.storyid)));
    const url = new URL(page.url());
    // The banner takes a row but no index: stories 0 to 2 fill rows 0 to 2, the banner row 3, so
    // story 4 sits in row 5 and must still open with index 4.
    expect(url.searchParams.get('index')).toBe('4');
    expect(url.searchParams.get('itemsCnt')).toBe(String(suite.latest.items.length));
    await page.close();
  });
});
