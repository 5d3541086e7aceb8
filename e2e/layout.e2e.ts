/*
 * Opens the app at phone and tablet sizes and checks what is drawn by measuring it: element boxes,
 * computed styles, picture sizes and the element found at a point. `home` and `phone` each open a
 * fresh page, with a query that selects the platform and device, and get it past the intro; the
 * tests then act on that page and close it. The first groups repeat over the personas, the later
 * ones stay on a phone-sized page. All of them share the browser and the latest newscast held by
 * `suite`. Screenshots are only saved, not compared, so the assertions alone decide the result.
 */
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { SHOTS, browserWithLatest, e2eState, plain } from './support';
import { SCREEN_TITLES, TAB_LABELS } from '../src/app/texts';

// What a reader sees on the first screens, measured: boxes, hit tests and
// what the browser actually drew, on the personas where each went wrong.

interface Box {
  /**
   * In CSS pixels from the top left corner of the viewport, as Playwright reports them, so values
   * change when the page scrolls.
   */
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Its `browser` and `latest` are read inside tests and helpers only, not while the describe blocks
 * are being collected.
 */
const suite = browserWithLatest();

const PHONE = { width: 390, height: 844 };
const NOTCHED_PHONE = { width: 375, height: 812 };
const TABLET = { width: 1024, height: 768 };

/**
 * Name, URL query and viewport. The name also goes into screenshot file names, and the "more"
 * control tests pick their personas by finding `android` in it, so renaming one can drop it from
 * that group.
 */
const PERSONAS = [
  ['android phone', '', PHONE],
  ['ios phone', 'platform=ios&notch=1', NOTCHED_PHONE],
  ['android tablet', 'device=tablet', TABLET],
  ['ios tablet', 'platform=ios&device=tablet', TABLET],
] as const;

/**
 * Spaces become dashes: `home-android phone` is saved as `layout-home-android-phone.png`.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(SHOTS, `layout-${name.replace(/ /g, '-')}.png`) });

/** The app past its intro, on the home screen once the newscast is shown. */
async function home(query: string, viewport: { width: number; height: number }): Promise<Page> {
  const page = await suite.browser.newPage({ viewport });
  await page.goto(`${e2eState().webUrl}/${query ? `?${query}` : ''}`);
  // The intro's closing button carries one of two labels, so either is accepted.
  await page
    .getByRole('button', { name: /^(Затвори|Всичко разбрано)$/ })
    .first()
    .click({ timeout: 15000 });
  // The newscast's name shows that the content has arrived; boxes measured earlier could belong to
  // a screen still loading.
  await page
    .getByText(suite.latest.categoryName, { exact: true })
    .first()
    .waitFor({ timeout: 15000 });
  return page;
}

async function boxOf(locator: Locator): Promise<Box> {
  // Null means that the element has no box, for example when it is hidden; throwing keeps the
  // callers free of null checks.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

/**
 * The comparisons are strict, so boxes that merely touch do not intersect: one from 0 to 100 and
 * another starting at 100 give `100 < 100`, which is false.
 */
const intersects = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The label of the control that a tap at the centre of `box` reaches. */
const hitAt = (page: Page, box: Box) =>
  page.evaluate(
    ([x, y]) =>
      document
        .elementFromPoint(x ?? 0, y ?? 0)
        ?.closest('[role=button],[role=link],[role=tab]')
        ?.getAttribute('aria-label') ?? null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );

/** Waits until an element's box stops moving (a scroll or slide has ended). */
async function settled(locator: Locator): Promise<Box> {
  let last = await boxOf(locator);
  // Asks for three unchanged readings in a row, 50 ms apart, and any movement starts the count
  // again. Readings of 300, 200, 200, 200, 200 end the loop at the last one. There is no limit of
  // its own: a box that keeps moving runs until the test's time is up.
  for (let still = 0; still < 3; ) {
    await locator.page().waitForTimeout(50);
    const now = await boxOf(locator);
    still = now.y === last.y && now.x === last.x ? still + 1 : 0;
    last = now;
  }
  return last;
}

describe.each(PERSONAS)('home screen, %s', (persona, query, viewport) => {
  it('opens the offline notice from the indicator, with its picture, and returns', async () => {
    const page = await home(query, viewport);
    // Cut only after the home screen is complete, so that the page itself and its newscast are
    // already there.
    await page.context().setOffline(true);
    const indicator = page.getByRole('button', { name: 'Няма връзка с интернет' });
    const box = await boxOf(indicator);
    // The tap at the indicator's centre reaches the indicator, nothing laid over it.
    expect(await hitAt(page, box)).toBe('Няма връзка с интернет');
    // A raw click at the measured point, the same one just hit-tested, so it lands on whatever is
    // drawn on top there.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByText('Намирате се в офлайн режим').waitFor();
    // The notice's picture was never needed online: it must still be drawn offline.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].some(
        i => i.src.includes('offline_big') && i.complete && i.naturalWidth > 0,
      ),
    );
    await shot(page, `offline-notice-${persona}`);
    await page.getByRole('button', { name: /^ок, супер$/i }).click();
    await indicator.waitFor();
    await page.context().setOffline(false);
    await page.close();
  });

  it("keeps the logo clear of the newscast's name box", async () => {
    const page = await home(query, viewport);
    const logo = await boxOf(page.getByRole('img', { name: 'Vorlend' }).first());
    // The text's own element may be narrower than the box around it, so its parent is measured.
    const nameBox = await boxOf(
      page.getByText(suite.latest.categoryName, { exact: true }).first().locator('..'),
    );
    expect(intersects(logo, nameBox)).toBe(false);
    await shot(page, `home-${persona}`);
    await page.close();
  });

  it('draws the sponsor banner screen wide and a third as high, the whole picture', async () => {
    const page = await home(query, viewport);
    const banner = page.getByRole('button', { name: 'Спонсор' });
    const box = banner.getByTestId('cached-image-newscastrow');
    // `isVisible()` answers at once without waiting, so the list is wheeled on in steps until the
    // banner turns up, 30 at most. The pointer has to be over the list for the wheel to move it;
    // (200, 400) lies within each persona's viewport. If the banner is not found, the loop just
    // ends and the scroll below fails.
    for (let i = 0; i < 30 && !(await banner.isVisible()); i += 1) {
      await page.mouse.move(200, 400);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(60);
    }
    await banner.scrollIntoViewIfNeeded();
    const picture = box.locator('img');
    // `complete` is also true for a picture that failed to load, so the natural width is checked
    // too.
    await page.waitForFunction(
      img => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
      await picture.elementHandle(),
    );
    const drawn = await boxOf(box);
    expect(drawn.width).toBeCloseTo(viewport.width, 0);
    // With 0 digits the tolerance is half a pixel: a 390 wide phone expects 130, a 1024 wide
    // tablet about 341.3.
    expect(drawn.height).toBeCloseTo(viewport.width / 3, 0);
    // Drawn to "cover": the whole picture shows when its own shape is the box's.
    const natural = await picture.evaluate(i => {
      const img = i as HTMLImageElement;
      return img.naturalWidth / img.naturalHeight;
    });
    // One digit allows a difference below 0.05 between the two ratios, both of them near 3.
    expect(natural).toBeCloseTo(drawn.width / drawn.height, 1);
    await shot(page, `banner-${persona}`);
    await page.close();
  });
});

describe.each(PERSONAS.filter(([p]) => p.includes('android')))(
  'the leading row\'s "more" control, %s',
  (_persona, query, viewport) => {
    it('brings the second row to rest 70 below the list top', async () => {
      const page = await home(query, viewport);
      const more = page.getByRole('button', { name: /^\+ \d+ НОВИНИ$/ });
      await more.click();
      const second = page
        .getByRole('button', { name: plain(suite.latest.items[1]?.title ?? ''), exact: true })
        .first();
      await second.waitFor();
      // The tap scrolls the list, and an offset taken during the movement would be an arbitrary
      // value.
      await settled(second);
      // The row's cell is the list cell after the leading row's; the list top is its scroller's.
      const offset = await more.evaluate(el => {
        // Climbs from the button until the grandparent is a scrolling element. At that point
        // `cell` is a direct child of the scroller's content, and its next sibling is the second
        // row's cell.
        let cell: Element | null = el;
        while (cell?.parentElement && cell.parentElement.parentElement) {
          const scroller = cell.parentElement.parentElement;
          if (
            getComputedStyle(scroller).overflowY === 'auto' ||
            getComputedStyle(scroller).overflowY === 'scroll'
          ) {
            const next = cell.nextElementSibling;
            return next
              ? next.getBoundingClientRect().top - scroller.getBoundingClientRect().top
              : null;
          }
          cell = cell.parentElement;
        }
        // With no scroller or no next cell the offset is null, which fails the comparison with 70.
        return null;
      });
      expect(offset).toBeCloseTo(70, 0);
      await page.close();
    });
  },
);

/** The app on an Android phone, past the intro (or on it, with `intro`). */
async function phone(query = '', intro = false): Promise<Page> {
  const page = await suite.browser.newPage({ viewport: PHONE });
  await page.goto(`${e2eState().webUrl}/${query ? `?${query}` : ''}`);
  const close = page.getByRole('button', { name: 'Затвори' });
  if (!intro) await close.click({ timeout: 15000 });
  return page;
}

describe('browser parity and shell', () => {
  it('moves the intro dots with a swipe', async () => {
    const page = await phone('', true);
    await page.getByText('Здравейте.').waitFor({ timeout: 15000 });
    const dots = page.getByLabel(/^Страница \d от 3$/);
    expect(await dots.getAttribute('aria-label')).toBe('Страница 1 от 3');
    await page.mouse.move(200, 400);
    // A sideways wheel of one viewport width, 390, stands in for the swipe and moves the intro by
    // exactly one page.
    await page.mouse.wheel(PHONE.width, 0);
    await page.getByLabel('Страница 2 от 3').waitFor();
    await shot(page, 'intro-page-2');
    await page.close();
  });

  it('centres an Android header title in its bar, below the status band', async () => {
    const page = await phone();
    await page.getByRole('tab', { name: TAB_LABELS.Sections, exact: true }).click();
    const title = page.getByRole('heading', { name: SCREEN_TITLES.Section, exact: true });
    await title.waitFor();
    // The header is the title's first ancestor that starts at the top of the screen.
    const barBottom = await title.evaluate(el => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const r = e.getBoundingClientRect();
        if (r.top <= 0) return r.bottom;
      }
      return 0;
    });
    const box = await boxOf(title);
    // The height of the status band, which belongs to the header's box but not to the area the
    // title is centred in.
    const band = 24;
    expect(box.y).toBeGreaterThanOrEqual(band);
    // The middle is taken between the band and the bar's bottom: with a bottom at 80 it is (24 +
    // 80) / 2 = 52, and the title's centre may lie from 50 to 54.
    expect(Math.abs(box.y + box.height / 2 - (band + barBottom) / 2)).toBeLessThanOrEqual(2);
    await shot(page, 'android-header');
    await page.close();
  });

  it('draws no dark focus ring on the search field over the purple bar', async () => {
    const page = await phone();
    await page.getByRole('tab', { name: TAB_LABELS.Search, exact: true }).click();
    const field = page.getByPlaceholder('Търсене...');
    // The ring is drawn on focus only, so the style is read after focusing.
    await field.focus();
    const outline = await field.evaluate(e => getComputedStyle(e).outlineWidth);
    expect(outline).toBe('0px');
    await page.close();
  });

  it('leaves the app on back from the home tab', async () => {
    const page = await phone();
    // Visits another tab first, so that a history entry for it would send the reader back to the
    // search instead of out of the app.
    await page.getByRole('tab', { name: TAB_LABELS.Search, exact: true }).click();
    await page.getByRole('tab', { name: TAB_LABELS.NewscastsStack, exact: true }).click();
    await page
      .getByText(suite.latest.categoryName, { exact: true })
      .first()
      .waitFor({ timeout: 15000 });
    await page.goBack();
    // The page was blank before the app was opened, so leaving the app means an address that no
    // longer starts with the app's own.
    expect(page.url().startsWith(e2eState().webUrl)).toBe(false);
    await page.close();
  });

  it('keeps the rank of a most-read row whose picture fails, in its circle', async () => {
    const page = await phone();
    // Set before the list is opened, so the pictures its rows ask for from this path fail.
    await page.route('**/shimg/**', route => route.abort());
    await page.getByRole('tab', { name: TAB_LABELS.Sections, exact: true }).click();
    await page
      .getByRole('button', { name: /Най-четеното/ })
      .first()
      .click();
    const circle = page.getByTestId('rank-circle').first();
    await circle.getByText('1', { exact: true }).waitFor({ timeout: 15000 });
    const box = await boxOf(circle);
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([100, 100]);
    await shot(page, 'top-stories-no-pictures');
    await page.close();
  });

  it.each([
    ['ios', 'platform=ios', 1],
    ['android', '', 0],
  ])('login on %s: the Apple button as Apple draws it, or none', async (_os, query, count) => {
    const page = await phone(query);
    await page.getByRole('tab', { name: TAB_LABELS.Profile, exact: true }).click();
    await page.getByRole('heading', { name: 'Вход' }).waitFor();
    const apple = page.getByRole('button', { name: 'Вход с Apple', exact: true });
    // `count()` does not wait, and a count of 0 taken before the login options are drawn would
    // pass for the wrong reason.
    await page.getByText('Влезте с профила си от').waitFor();
    expect(await apple.count()).toBe(count);
    if (count) {
      const box = await boxOf(apple);
      expect(box.height).toBe(48);
      expect(box.width).toBeGreaterThanOrEqual(140);
      const look = await apple.evaluate(el => {
        // Takes the first div whose whole text is the label. If there is none, the empty colour
        // and size 0 fail the comparison below.
        const title = [...el.querySelectorAll('div')].find(d => d.textContent === 'Вход с Apple');
        return {
          fill: getComputedStyle(el).backgroundColor,
          ink: title ? getComputedStyle(title).color : '',
          size: title ? parseFloat(getComputedStyle(title).fontSize) : 0,
          logo: el.querySelectorAll('img').length,
        };
      });
      expect(look).toEqual({ fill: 'rgb(255, 255, 255)', ink: 'rgb(0, 0, 0)', size: 21, logo: 1 });
      await shot(page, 'login-apple-ios');
    }
    await page.close();
  });
});

describe.each([
  ['android', ''],
  ['ios', 'platform=ios'],
])('focus order on the login, %s phone', (_os, query) => {
  it('moves with Tab from the top of the screen down, left to right', async () => {
    const page = await phone(query);
    await page.getByRole('tab', { name: TAB_LABELS.Profile, exact: true }).click();
    await page.getByRole('heading', { name: 'Вход' }).waitFor();
    await page.getByText('Влезте с профила си от').waitFor();
    const stops: { label: string; x: number; y: number }[] = [];
    for (let i = 0; i < 20; i += 1) {
      await page.keyboard.press('Tab');
      const stop = await page.evaluate(() => {
        const el = document.activeElement;
        // Focus resting on the body means that no control has it, which ends the walk.
        if (!el || el === document.body) return null;
        const r = el.getBoundingClientRect();
        return {
          label: el.getAttribute('aria-label') ?? el.tagName,
          x: r.x,
          y: r.y + r.height / 2,
        };
      });
      // Past the last control the focus leaves the page or starts over.
      if (!stop || stop.label === stops[0]?.label) break;
      // The walk also ends when the first control's label returns, so another control with that
      // same label would cut it short.
      stops.push(stop);
    }
    // A walk that ended at once would leave nothing to compare and pass the order check below; the
    // minimum prevents that.
    expect(stops.length).toBeGreaterThanOrEqual(8);
    // Each stop lies below the previous one, or on its line to its right.
    stops.slice(1).forEach((stop, i) => {
      // `slice(1)` shifts the index by one, so `stops[i]` is the stop before `stop`.
      const before = stops[i] ?? stop;
      // Compares vertical centres, so controls of different heights can share a line: 300 and 306
      // do, and x has to grow; 300 and 320 do not, and y has to grow.
      const sameLine = Math.abs(stop.y - before.y) < 12;
      // The label is put on both sides so that a failure names the control that is out of order.
      expect([stop.label, sameLine ? stop.x > before.x : stop.y > before.y]).toEqual([
        stop.label,
        true,
      ]);
    });
    await page.close();
  });
});
