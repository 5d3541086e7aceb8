/*
 * Checks in a real browser how the app's screens look and behave on phone and tablet, Android and
 * iOS: captions in sight, size of touch targets, keyboard focus, empty, failed and offline states,
 * and enlarged text. Tests open a fresh page through `open`, bring it to a screen, measure it in
 * the page with helpers such as `seen`, and take a screenshot, in most cases before the assertions
 * so that a failure leaves a picture. The expected names and titles come from the latest newscast
 * held by `suite`. Two tables pair a place in the app with a function that reaches it, and one
 * test body runs over their rows.
 */
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { DEMO_READER, loginThroughScreen } from './login';
import {
  SHOTS,
  browserWithLatest,
  e2eState,
  faults,
  plain,
  postContent,
  tapInStory,
} from './support';
import { TAB_LABELS } from '../src/app/texts';

// Screens as a reader meets them, measured on the four personas: whether
// texts are drawn where they can be seen, whether what shows makes sense
// when there is nothing to show, and whether a reload does what it says.

const suite = browserWithLatest();

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 768 };

/**
 * Label, query string and viewport. The label ends up in test titles and screenshot names. The
 * order matters too: the text size tests at the end pick rows 0 and 3 by index.
 */
const PERSONAS = [
  ['android phone', '', PHONE],
  ['ios phone', 'platform=ios', PHONE],
  ['android tablet', 'device=tablet', TABLET],
  ['ios tablet', 'platform=ios&device=tablet', TABLET],
] as const;

/**
 * Spaces become hyphens, so `greeting-ios phone` is saved as reader-greeting-ios-phone.png. Other
 * characters stay, so labels must be usable in a file name.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(SHOTS, `reader-${name.replace(/ /g, '-')}.png`) });

/** The app on a persona, past its intro; `before` runs before the first load. */
async function open(
  query: string,
  viewport: { width: number; height: number },
  before?: (page: Page) => Promise<unknown>,
): Promise<Page> {
  // newPage on the browser makes a context of its own, so a test starts with empty storage: logged
  // out, with the intro still to be dismissed. Nothing a test stores or sets offline reaches the
  // next one.
  const page = await suite.browser.newPage({ viewport });
  // Routes have to be in place before the navigation, or the first request of the app would go
  // past them.
  await before?.(page);
  await page.goto(`${e2eState().webUrl}/${query ? `?${query}` : ''}`);
  // The intro can end in either of two buttons; the anchors keep longer names that merely contain
  // these words from matching.
  await page
    .getByRole('button', { name: /^(Затвори|Всичко разбрано)$/ })
    .first()
    .click({ timeout: 15000 });
  return page;
}

/**
 * Whether a text is drawn where a reader sees it: every corner of its box
 * (a pixel in) reaches the text itself, not something laid over it or the
 * ground a clipping parent leaves, and it lies inside the screen.
 */
const seen = (locator: Locator) =>
  locator.evaluate(el => {
    const r = el.getBoundingClientRect();
    // A collapsed text has no corners worth probing and counts as not seen.
    if (r.width < 1 || r.height < 1) return false;
    // The inset is 2 px but never over a quarter of a side, so the probes of a tiny box do not
    // meet or cross: a box 4 px wide is probed 1 px in.
    const inset = Math.min(2, r.width / 4, r.height / 4);
    return [
      [r.left + inset, r.top + inset],
      [r.right - inset, r.top + inset],
      [r.left + inset, r.bottom - inset],
      [r.right - inset, r.bottom - inset],
    ].every(([x, y]) => {
      if (x === undefined || y === undefined) return false;
      // Coordinates are relative to the viewport, so a text scrolled off the screen fails here
      // even when nothing covers it.
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      // A child of the text counts as the text. Hitting a parent does not: it means the text
      // itself is clipped away at that corner.
      return hit !== null && (hit === el || el.contains(hit));
    });
  });

/** Scrolls the home newscast to its foot, where the previous newscasts stand. */
async function toStrip(page: Page): Promise<Locator> {
  const strip = page.getByTestId('previous-newscasts').first();
  // At most 60 turns of 800 px, with a short pause in which the list can draw more rows. If the
  // strip never shows, the scroll after the loop is what fails.
  for (let i = 0; i < 60 && !(await strip.isVisible()); i += 1) {
    // Wheel events go to whatever is under the pointer, so it is first put over the list; 200, 400
    // lies inside both the phone and the tablet viewport.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(50);
  }
  await strip.scrollIntoViewIfNeeded();
  return strip;
}

/**
 * Two captions per tile, newscasts first and then the archive: two newscasts and one archive tile
 * make 2 × 2 + 2 = 6. `all` does not wait, so the caller must have waited for the tiles.
 */
const captionsOf = async (strip: Locator): Promise<Locator[]> => [
  ...(await strip.getByTestId('newscast-tile-newscast').all()).flatMap(t => [
    t.getByTestId('tile-name'),
    t.getByTestId('tile-date'),
  ]),
  ...(await strip.getByTestId('newscast-tile-archive').all()).flatMap(t => [
    t.getByText('КЪМ АРХИВА', { exact: true }),
    t.getByText('Всички емисии', { exact: true }),
  ]),
];

describe.each(PERSONAS)('the previous newscasts, %s', (persona, query, vp) => {
  it('stand under the home newscast on a cold start, each caption in full sight', async () => {
    const page = await open(query, vp);
    await page
      .getByText(suite.latest.categoryName, { exact: true })
      .first()
      .waitFor({ timeout: 15000 });
    const strip = await toStrip(page);
    const tiles = strip.getByTestId('newscast-tile-newscast');
    await tiles.first().waitFor({ timeout: 15000 });
    expect(await tiles.count()).toBe(2);
    // After this the strip is not moved again, so the six captions are measured in one position
    // and must all fit on the screen together.
    await strip.getByTestId('newscast-tile-archive').scrollIntoViewIfNeeded();
    const captions = await captionsOf(strip);
    expect(captions).toHaveLength(6);
    const shown = await Promise.all(captions.map(c => seen(c)));
    await shot(page, `previous-newscasts-${persona}`);
    // Comparing with a list of `true` shows in a failure which caption, by position, was not seen.
    expect(shown).toEqual(captions.map(() => true));
    await page.close();
  });

  it('show the captions of the first page under the sections menu', async () => {
    const page = await open(query, vp);
    await page.getByRole('tab', { name: TAB_LABELS.Sections, exact: true }).click();
    const strip = page.getByTestId('previous-newscasts').first();
    const first = strip.getByTestId('newscasts-page-0');
    await first.getByTestId('newscast-tile-newscast').first().waitFor({ timeout: 15000 });
    await first.scrollIntoViewIfNeeded();
    // Searching inside the first page leaves out the captions of any other page of the strip,
    // which need not be on the screen.
    const captions = await captionsOf(first);
    expect(captions).toHaveLength(6);
    const shown = await Promise.all(captions.map(c => seen(c)));
    await shot(page, `sections-newscasts-${persona}`);
    expect(shown).toEqual(captions.map(() => true));
    await page.close();
  });
});

describe.each(PERSONAS)('an empty newscast, %s', (persona, query, vp) => {
  it('says so plainly, offers a reload, and the header keeps a ground its logo shows on', async () => {
    const page = await open(query, vp, p =>
      p.route('**/mobileapp/newscast/0', async route => {
        // The real newscast with its stories removed: the name and other fields stay valid, so
        // what is tested is the empty list and not a broken answer.
        const json = { error: 'no_error', data: { ...suite.latest, items: [] } };
        // The header lets the page read this made-up answer also when the request goes to another
        // origin.
        await route.fulfill({ json, headers: { 'Access-Control-Allow-Origin': '*' } });
      }),
    );
    await page.getByText('В тази емисия все още няма статии.').waitFor({ timeout: 15000 });
    expect(await page.getByRole('button', { name: 'Презареди', exact: true }).count()).toBe(1);
    // An empty newscast is a valid answer, so it must not be presented under the error title. Both
    // counts are read after the message has appeared, since count does not wait.
    expect(await page.getByText('Грешка', { exact: true }).count()).toBe(0);
    // The first ground drawn under the logo's centre: the logo is white.
    const logo = page.getByRole('img', { name: 'Vorlend' }).first();
    const ground = await logo.evaluate(img => {
      const r = img.getBoundingClientRect();
      const under = document.elementsFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      // The elements come topmost first. The logo, its content and its ancestors are skipped, so
      // the search goes on to separate layers drawn behind it.
      for (const el of under) {
        if (el === img || img.contains(el) || el.contains(img)) continue;
        const bg = getComputedStyle(el).backgroundColor;
        // A computed colour is `rgb(r, g, b)` or `rgba(r, g, b, a)`. Without a fourth number the
        // alpha is 1; a transparent `rgba(0, 0, 0, 0)` gives 0, and the search moves on to the
        // next element.
        const m = /rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)/.exec(bg);
        let opacity = m ? Number(m[4] ?? 1) : 0;
        // Opacity works on a whole subtree, so it is multiplied up through the ancestors: a solid
        // colour inside a parent at 0.5 counts as 0.5.
        for (let e: Element | null = el; e; e = e.parentElement) {
          opacity *= Number(getComputedStyle(e).opacity);
        }
        if (m && opacity > 0.01) {
          return { rgb: [Number(m[1]), Number(m[2]), Number(m[3])], opacity };
        }
      }
      // With no ground found the canvas is taken as white, which then fails the darkness check
      // below.
      return { rgb: [255, 255, 255], opacity: 1 };
    });
    await shot(page, `empty-newscast-${persona}`);
    // The ground must be practically solid, or whatever lies beneath would change its colour. Its
    // brightest channel must stay under 100: (20, 30, 90) passes, (20, 30, 120) does not.
    expect(ground.opacity).toBeGreaterThan(0.99);
    expect(Math.max(...ground.rgb)).toBeLessThan(100);
    await page.close();
  });
});

describe.each(PERSONAS)('a search that failed, %s', (persona, query, vp) => {
  // The hook also runs after a failed test, so a fault that was set but not used up is not left
  // for the next persona.
  afterEach(() => faults(null));

  it('"Презареди" sends the same search again and keeps its phrase in the field', async () => {
    const page = await open(query, vp);
    const phrase = 'инфлация';
    const sent: string[] = [];
    page.on('request', req => {
      const url = new URL(req.url());
      if (url.pathname.startsWith('/mobileapp/search/')) {
        // The phrase is the last part of the path and is percent-encoded there, so it is decoded
        // before being compared with what was typed.
        sent.push(decodeURIComponent(url.pathname.slice('/mobileapp/search/'.length)));
      }
    });
    await page.getByRole('tab', { name: TAB_LABELS.Search, exact: true }).click();
    const field = page.getByPlaceholder('Търсене...');
    await field.waitFor();
    // Set right before the search and for one request: the typed search gets the error and the
    // reload gets a real answer. Hence the phrase is expected exactly twice in `sent`.
    await faults({ path: '/mobileapp/search/', fail: 'status500', times: 1 });
    await field.fill(phrase);
    await field.press('Enter');
    const reload = page.getByRole('button', { name: 'Презареди', exact: true });
    await reload.click({ timeout: 15000 });
    // A button naming the phrase, in either letter case, shows that the reload brought an answer
    // before the field and the requests are checked.
    await page
      .getByRole('button', { name: /инфлация/i })
      .first()
      .waitFor({ timeout: 15000 });
    expect(await field.inputValue()).toBe(phrase);
    expect(sent).toEqual([phrase, phrase]);
    await shot(page, `search-reloaded-${persona}`);
    await page.close();
  });
});

/** A control's drawn box. */
async function boxOf(locator: Locator) {
  await locator.waitFor({ timeout: 15000 });
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible, and its size could not be judged.
  if (!box) throw new Error('not drawn');
  // Rounding forgives fractions of a pixel: 47.6 counts as 48, while 47.4 becomes 47 and is too
  // small for a limit of 48.
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

/**
 * Takes a page past its intro to the place in question and returns what to measure there. It may
 * leave a dialog or a story open, because the caller closes the page afterwards.
 */
type Reach = (page: Page) => Promise<Locator[]>;

/**
 * The newscast's name comes with the server's data, so waiting for it proves that the list has
 * loaded and not just the frame around it.
 */
const homeShown = async (page: Page) => {
  await page
    .getByText(suite.latest.categoryName, { exact: true })
    .first()
    .waitFor({ timeout: 15000 });
};

/** Where each small control is met, and the controls there. */
const TARGETS: [string, Reach][] = [
  [
    'the save label and the arrow of the leading row',
    async page => {
      await homeShown(page);
      return [
        page.getByRole('button', { name: 'Запази статията', exact: true }).first(),
        page.getByRole('button', { name: 'Към следващите новини', exact: true }),
      ];
    },
  ],
  [
    "the save prompt's buttons",
    async page => {
      await homeShown(page);
      await page.getByRole('button', { name: 'Запази статията', exact: true }).first().click();
      const dialog = page.getByRole('alertdialog');
      // `all` would return an empty list if the dialog were not there yet, so it is waited for
      // first.
      await dialog.waitFor();
      return dialog.getByRole('button').all();
    },
  ],
  [
    "the login's close button",
    async page => {
      await page.getByRole('tab', { name: TAB_LABELS.Profile, exact: true }).click();
      return [page.getByRole('button', { name: 'Затвори входа', exact: true })];
    },
  ],
  [
    "a story's caption button",
    async page => {
      await homeShown(page);
      // The second story, not the leading one. The title goes through `plain` before it is matched
      // exactly with the button's name.
      const title = plain(suite.latest.items[1]?.title ?? '');
      await page.getByRole('button', { name: title, exact: true }).first().click();
      return [page.getByRole('button', { name: 'Покажи надписа', exact: true }).first()];
    },
  ],
  [
    "the picture viewer's arrows",
    async page => {
      await homeShown(page);
      // A story of the newscast with several pictures, opened as from a push link.
      let storyid: number | undefined;
      // Stories are asked for one after another until one has at least two photos, since the
      // arrows need another picture to go to. A story without a `photos` field counts as having
      // none.
      for (const item of suite.latest.items.slice(1)) {
        const s = await postContent<{ photos?: unknown[] }>(`/mobileapp/story/${item.storyid}`);
        if ((s.photos?.length ?? 0) > 1) {
          storyid = item.storyid;
          break;
        }
      }
      if (storyid === undefined) throw new Error('no story with several pictures');
      // The callback runs inside the page and cannot see `storyid`, so the link is passed as an
      // argument. If the page has no push hook nothing opens, and the waits further down fail.
      await page.evaluate(
        link =>
          (window as { vorlendPush?: { open(m: object): void } }).vorlendPush?.open({
            data: { link },
          }),
        `story/${storyid}`,
      );
      // The picture lies two frames deep, in an iframe within the story's iframe. The tap helper
      // gets the outer frame's element as well as the picture.
      const view = page.locator('iframe[title="Текст на статията"]').first();
      const picture = page
        .frameLocator('iframe[title="Текст на статията"]')
        .first()
        .frameLocator('iframe')
        .locator('img[onclick]')
        .first();
      await tapInStory(page, view, picture);
      await page.getByTestId('image-viewer').waitFor({ timeout: 15000 });
      return [
        page.getByRole('button', { name: 'Предишна снимка', exact: true }),
        page.getByRole('button', { name: 'Следваща снимка', exact: true }),
      ];
    },
  ],
  [
    'the switches of the offline reading settings',
    async page => {
      await loginThroughScreen(page, DEMO_READER.email, DEMO_READER.password);
      await page.getByRole('tab', { name: TAB_LABELS.Profile, exact: true }).click();
      // The row's name may go on after these words, so the pattern is anchored at the start only.
      await page
        .getByRole('button', { name: /^Офлайн четене/ })
        .first()
        .click();
      return [page.getByRole('switch', { name: 'Само през Wi-Fi', exact: true })];
    },
  ],
];

describe.each(PERSONAS)('targets a finger hits, %s', (persona, query, vp) => {
  // The least width and height in CSS pixels. A control of 60×44 passes on the iOS personas and
  // fails on the Android ones.
  const least = query.includes('platform=ios') ? 44 : 48;
  it.each(TARGETS)('%s', async (what, reach) => {
    const page = await open(query, vp);
    const controls = await reach(page);
    // Without this an empty list would pass the size check with nothing measured.
    expect(controls.length).toBeGreaterThan(0);
    // Controls that are too small are gathered, not failed one at a time, so a failure lists them
    // all with their sizes.
    const small = [];
    for (const control of controls) {
      const box = await boxOf(control);
      if (box.width < least || box.height < least) {
        small.push(
          `${(await control.getAttribute('aria-label')) ?? '?'} ${box.width}×${box.height}`,
        );
      }
    }
    await shot(page, `targets-${what}-${persona}`);
    expect(small).toEqual([]);
    await page.close();
  });
});

describe.each(PERSONAS)('texts in boxes of fixed size, %s', (persona, query, vp) => {
  it('a runaway title and newscast name end in "…" and leave the controls in sight', async () => {
    const long = (word: string, n: number) => Array.from({ length: n }, () => word).join(' ');
    const [first, ...rest] = suite.latest.items;
    // 34 repeats of 14 letters and spaces plus 33 joining spaces make 509 characters, cut to 500.
    // The name below is 29 × 6 + 28 = 202, cut to 200. Neither cut ends on a space, so exact
    // matching is not upset.
    const title = long('Дълго заглавие', 34).slice(0, 500);
    const name = long('Емисия', 29).slice(0, 200);
    const page = await open(query, vp, p =>
      p.route('**/mobileapp/newscast/0', async route => {
        // The name and the leading title are replaced; the other stories stay real, so the "+ N"
        // button has something to count.
        const data = { ...suite.latest, categoryName: name, items: [{ ...first, title }, ...rest] };
        await route.fulfill({
          json: { error: 'no_error', data },
          headers: { 'Access-Control-Allow-Origin': '*' },
        });
      }),
    );
    const more = page.getByRole('button', { name: /^\+ \d+ НОВИНИ$/ });
    await more.waitFor({ timeout: 15000 });
    // The locator looks for the whole string, so the name must be complete in the document and
    // shortened only in how it is drawn.
    const nameText = page.getByText(name, { exact: true }).first();
    const titleText = page.getByRole('button', { name: title, exact: true }).first();
    // Lines as the box's height over the line's (a "normal" line is about 1.2 the size).
    const lines = (l: Locator) =>
      l.evaluate(el => {
        const s = getComputedStyle(el);
        // `parseFloat('normal')` is NaN, which falls through to the estimate: a 20 px font gives a
        // line of 24 px, so a box 48 px high counts as 2 lines.
        const line = parseFloat(s.lineHeight) || parseFloat(s.fontSize) * 1.2;
        return el.getBoundingClientRect().height / line;
      });
    await shot(page, `fixed-boxes-${persona}`);
    // Fewer than 3 allows a two-line name with some slack, and 6.5 allows six lines of title. The
    // values are compared as one object so that a failure shows them all.
    expect({
      more: await seen(more),
      arrow: await seen(page.getByRole('button', { name: 'Към следващите новини' })),
      nameLines: (await lines(nameText)) < 3,
      titleLines: (await lines(titleText)) < 6.5,
      titleInSight: await seen(titleText),
    }).toEqual({ more: true, arrow: true, nameLines: true, titleLines: true, titleInSight: true });
    await page.close();
  });
});

describe.each(PERSONAS)('a story as it opens, %s', (persona, query, vp) => {
  it('leaves room under its picture for the title and the first lines of its text', async () => {
    const page = await open(query, vp);
    await homeShown(page);
    const title = plain(suite.latest.items[1]?.title ?? '');
    await page.getByRole('button', { name: title, exact: true }).first().click();
    const heading = page.getByRole('heading', { name: title, exact: true });
    await heading.first().waitFor({ timeout: 15000 });
    // The page in sight: its title and text view lie within the screen's width.
    const inSight = async (l: Locator) => {
      for (const one of await l.all()) {
        const box = await one.boundingBox();
        if (box && box.x >= 0 && box.x < vp.width) return { one, box };
      }
      throw new Error('not in sight');
    };
    const shown = await inSight(heading);
    const text = page.locator('iframe[title="Текст на статията"]');
    await text.first().waitFor({ timeout: 15000 });
    const { box } = await inSight(text);
    await shot(page, `story-opened-${persona}`);
    // Three lines are 84 px, so the text view must begin at y = 760 or higher up on the phone (844
    // px) and at 684 or higher on the tablet (768 px).
    expect({
      title: await seen(shown.one),
      // At least three lines of the text (18 px at 1.55) above the screen's foot.
      textLines: vp.height - box.y >= 3 * 28,
    }).toEqual({ title: true, textLines: true });
    await page.close();
  });
});

/** The focused element as the keyboard left it: role, name and ring. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // When nothing has the focus the browser reports the body, which is treated as no stop at all.
    if (!el || el === document.body) return null;
    const s = getComputedStyle(el);
    return {
      role: el.getAttribute('role'),
      name: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '',
      ring: s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2,
    };
  });

describe.each(PERSONAS)('the keyboard and a screen reader, %s', (persona, query, vp) => {
  it('stops once per control of the home list, each named, with a ring', async () => {
    const page = await open(query, vp);
    await homeShown(page);
    const stops: Awaited<ReturnType<typeof focused>>[] = [];
    // Focus is read after each press, because the ring exists only while the element is focused.
    for (let i = 0; i < 14; i += 1) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    await shot(page, `focus-${persona}`);
    // Each stop adds one entry per problem, led by its index. The same name at two stops in a row
    // means one control took two presses: stops 3 and 4 both named X give "4: twice X".
    const found = stops.flatMap((s, i) =>
      !s
        ? [`${i}: nothing`]
        : [
            ...(s.role ? [] : [`${i}: no role (${s.name})`]),
            ...(s.name ? [] : [`${i}: no name`]),
            ...(s.ring ? [] : [`${i}: no ring (${s.name})`]),
            ...(i > 0 && stops[i - 1]?.name === s.name ? [`${i}: twice ${s.name}`] : []),
          ],
    );
    expect(found).toEqual([]);
    await page.close();
  });

  it('switches tabs with Space and leaves a story and a dialog with Escape', async () => {
    const page = await open(query, vp);
    await homeShown(page);
    // Focus is set directly, but the switch itself must come from the Space key, as there is no
    // click.
    await page.getByRole('tab', { name: TAB_LABELS.Sections, exact: true }).focus();
    await page.keyboard.press(' ');
    await page
      .getByRole('button', { name: /Най-четеното/ })
      .first()
      .waitFor({ timeout: 5000 });

    await page.getByRole('tab', { name: TAB_LABELS.NewscastsStack, exact: true }).click();
    await homeShown(page);
    const title = plain(suite.latest.items[1]?.title ?? '');
    await page.getByRole('button', { name: title, exact: true }).first().click();
    const heading = page.getByRole('heading', { name: title, exact: true }).first();
    await heading.waitFor({ timeout: 15000 });
    await page.keyboard.press('Escape');
    // `hidden` is met both by a heading that is removed and by one that stays in the document
    // unseen. The dialog further down must really be removed, hence `detached`.
    await heading.waitFor({ state: 'hidden', timeout: 5000 });
    await homeShown(page);

    // From the keyboard: the dialog takes the focus, ringed.
    await page.getByRole('button', { name: 'Запази статията', exact: true }).first().focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    // `focused` gives null when the focus was left on the body, and null does not match either, so
    // this checks both that the focus moved and that it is ringed.
    expect(await focused(page)).toMatchObject({ ring: true });
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
    await page.close();
  });

  it('names each newscast tile once and describes each profile line', async () => {
    const page = await open(query, vp);
    await page.getByRole('tab', { name: TAB_LABELS.Sections, exact: true }).click();
    const tiles = page.getByTestId('newscast-tile-newscast').getByRole('button');
    await tiles.first().waitFor({ timeout: 15000 });
    const names = await Promise.all((await tiles.all()).map(t => t.getAttribute('aria-label')));
    // Finds labels in which the word stands twice in a row, in any letter case. Filtering keeps
    // the offending labels for the failure message.
    expect(names.filter(n => /емисия\s+емисия/i.test(n ?? ''))).toEqual([]);

    await loginThroughScreen(page, DEMO_READER.email, DEMO_READER.password);
    await page.getByRole('tab', { name: TAB_LABELS.Profile, exact: true }).click();
    const line = page.getByRole('button', { name: 'Четене', exact: true }).first();
    await line.waitFor({ timeout: 15000 });
    // aria-describedby holds an id, so the description is the text of the element with that id. A
    // line without one yields no text and fails the comparison.
    const description = await line.evaluate(el => {
      const id = el.getAttribute('aria-describedby');
      return id ? document.getElementById(id)?.textContent ?? '' : '';
    });
    expect(description).toBe('Размер на текста и тема');
    await page.close();
  });
});

describe.each(PERSONAS)('small things a reader notices, %s', (persona, query, vp) => {
  it('"Вече имате профил?" keeps to one line', async () => {
    const page = await open(query, vp);
    await page.getByRole('tab', { name: TAB_LABELS.Profile, exact: true }).click();
    await page.getByRole('button', { name: 'Регистрация', exact: true }).click();
    const button = page.getByRole('button', { name: 'Вече имате профил?', exact: true });
    await button.waitFor({ timeout: 15000 });
    const lines = await button.evaluate(el => {
      // The innermost div holds the words. Measuring the button instead would count its padding as
      // part of the line.
      const text = [...el.querySelectorAll('div')].find(d => d.children.length === 0) ?? el;
      const s = getComputedStyle(text);
      const line = parseFloat(s.lineHeight) || parseFloat(s.fontSize) * 1.2;
      return text.getBoundingClientRect().height / line;
    });
    await shot(page, `registration-${persona}`);
    // One line measures about 1 and two lines about 2, so 1.5 separates them with room for
    // rounding.
    expect(lines).toBeLessThan(1.5);
    await page.close();
  });

  it('offline, the sections menu\'s "// ЕМИСИИ" band has its text and what it heads', async () => {
    const page = await open(query, vp);
    await homeShown(page);
    // The connection is cut only after the home list has loaded, so the app itself is running and
    // the sections menu is what opens offline.
    await page.context().setOffline(true);
    await page.getByRole('tab', { name: TAB_LABELS.Sections, exact: true }).click();
    await page
      .getByRole('button', { name: /Най-четеното/ })
      .first()
      .waitFor({ timeout: 15000 });
    const strip = page.getByTestId('previous-newscasts').first();
    const band = strip.getByText('// ЕМИСИИ', { exact: true });
    // A reader who keeps no newscasts is told so under the band.
    const below = strip
      .getByText('Нямате запазени емисии.', { exact: true })
      .or(strip.getByTestId('newscast-tile-newscast').first());
    // Either the message or a tile will do; `first` keeps the locator to one element should both
    // match.
    await below.first().waitFor({ timeout: 15000 });
    await band.scrollIntoViewIfNeeded();
    await below.first().scrollIntoViewIfNeeded();
    // The second scroll may have moved the band, so both are measured after it, in the same
    // position: heading and content must be in sight together.
    const drawn = {
      band: await seen(band),
      bandText: ((await band.textContent()) ?? '').trim(),
      below: await seen(below.first()),
    };
    await shot(page, `offline-sections-${persona}`);
    expect(drawn).toEqual({ band: true, bandText: '// ЕМИСИИ', below: true });
    await page.context().setOffline(false);
    await page.close();
  });

  it('greets the demo reader by name when the app starts', async () => {
    const page = await open(query, vp);
    await homeShown(page);
    // The greeting comes once per start of the app: logged in, the app starts
    // again once the session is kept (sealed in the page's storage).
    const sealed = () => page.evaluate(() => localStorage.getItem('vorlend-secure:session'));
    const before = await sealed();
    await loginThroughScreen(page, DEMO_READER.email, DEMO_READER.password);
    // Asks every 100 ms until the stored value changes, for up to 15 seconds. Loading the page
    // again too early would start the app without the session.
    for (const end = Date.now() + 15000; (await sealed()) === before; ) {
      if (Date.now() > end) throw new Error('the session was not kept');
      await page.waitForTimeout(100);
    }
    // Navigating in the same page keeps its storage and so the login; calling `open` here would
    // begin with an empty context. The persona's query must be given again.
    await page.goto(`${e2eState().webUrl}/newscast${query ? `?${query}` : ''}`);
    const hello = page.getByTestId('welcome-message').first();
    await hello.waitFor({ state: 'visible', timeout: 15000 });
    const text = await hello.textContent();
    await shot(page, `greeting-${persona}`);
    expect(text).toContain(DEMO_READER.name);
    await page.close();
  });
});

const LANDSCAPE_TABLETS = [
  ['android tablet 1024×768', 'device=tablet', TABLET],
  ['ios tablet 1024×768', 'platform=ios&device=tablet', TABLET],
  ['android tablet 1366×1024', 'device=tablet', { width: 1366, height: 1024 }],
  ['ios tablet 1366×1024', 'platform=ios&device=tablet', { width: 1366, height: 1024 }],
] as const;

describe.each(LANDSCAPE_TABLETS)('the newscast column, %s', (persona, query, vp) => {
  it("shows the newscast's name, its leading title and the row's foot: less than a screen high", async () => {
    const page = await open(query, vp);
    await homeShown(page);
    // The second story is opened and the leading one is looked for in the column, so its title
    // there cannot be mistaken for the heading of the open story.
    const [lead, next] = suite.latest.items.map(i => plain(i.title));
    await page.getByRole('button', { name: next, exact: true }).first().click();
    await page
      .getByRole('heading', { name: next, exact: true })
      .first()
      .waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Списък със статии', exact: true }).first().click();
    const collapse = page.getByRole('button', { name: 'Скрий панела', exact: true });
    await collapse.filter({ visible: true }).first().waitFor({ timeout: 15000 });
    // Until the column has slid in.
    const column = async () => {
      const box = await collapse.filter({ visible: true }).first().boundingBox();
      // The right edge of the collapse button stands for the right edge of the column; -1 means
      // that it is not drawn at the moment.
      return box ? box.x + box.width : -1;
    };
    // Two equal readings 150 ms apart end the loop: 120, 300, 360, 360 stops at the fourth.
    // Starting `last` at -2 forces at least one more reading, even if the first is -1.
    for (let last = -2, now = await column(); now !== last; ) {
      await page.waitForTimeout(150);
      [last, now] = [now, await column()];
    }
    const right = await column();
    // Drawn whole in the column, not under anything.
    const inColumn = async (l: Locator) => {
      for (const one of await l.all()) {
        const box = await one.boundingBox();
        if (box && box.x >= 0 && box.x + box.width <= right + 1 && (await seen(one))) return true;
      }
      return false;
    };
    const button = (name: string | undefined) => page.getByRole('button', { name, exact: true });
    await shot(page, `newscast-column-${persona}`);
    // The newscast's name tops the leading row, its title ends it, and the
    // arrow to the next stories sits in its foot's corner: all in sight.
    expect({
      name: await inColumn(page.getByText(suite.latest.categoryName, { exact: true })),
      lead: await inColumn(button(lead)),
      foot: await inColumn(button('Към следващите новини')),
    }).toEqual({ name: true, lead: true, foot: true });
    await page.close();
  });
});

/** The app at a text size step, as the device keeps the reader's choice. */
async function openAtTextSize(
  query: string,
  viewport: { width: number; height: number },
  textSize: number,
): Promise<Page> {
  const page = await open(query, viewport);
  // Cache storage belongs to an origin, so the app must already be open when the settings are
  // written. The theme is fixed, leaving the text size as the one difference between runs.
  await page.evaluate(
    async settings => {
      const cache = await caches.open('vorlend-files');
      await cache.put(
        '/vorlend-files/vorlend_state_readingsettings.json',
        new Response(JSON.stringify(settings)),
      );
    },
    { textSize, theme: 'light' },
  );
  // The settings were written behind the running app, so it is started again to read them. A
  // reload keeps the address and with it the persona.
  await page.reload();
  return page;
}

/** A text as drawn: its font size, and whether it is seen whole (`seen`). */
async function drawnTexts(texts: Locator[]) {
  const drawn = [];
  for (const text of texts) {
    await text.waitFor({ timeout: 15000 });
    await text.scrollIntoViewIfNeeded();
    drawn.push({
      size: await text.evaluate(el => parseFloat(getComputedStyle(el).fontSize)),
      seen: await seen(text),
      text: ((await text.textContent()) ?? '').trim(),
    });
  }
  return drawn;
}

/** Where texts in boxes of fixed size are met, and those texts. */
const SIZED_TEXTS: [string, Reach][] = [
  [
    'the leading row and the tab labels',
    async page => {
      const more = page.getByRole('button', { name: /^\+ \d+ НОВИНИ$/ });
      await more.waitFor({ timeout: 15000 });
      const leading = page.getByText(suite.latest.categoryName, { exact: true }).first();
      // The number and the word of the button are measured apart, and each tab label inside its
      // own tab, so a text that fails to grow is named by itself.
      return [
        leading,
        more.getByText('НОВИНИ', { exact: true }),
        more.getByText(/^\+ \d+$/),
        ...Object.values(TAB_LABELS).map(label =>
          page.getByRole('tab', { name: label, exact: true }).getByText(label, { exact: true }),
        ),
      ];
    },
  ],
  [
    "the markets widget and the previous newscasts' captions",
    async page => {
      await homeShown(page);
      const strip = await toStrip(page);
      await strip.getByTestId('newscast-tile-newscast').first().waitFor({ timeout: 15000 });
      const markets = page.getByTestId('markets-left');
      return [
        page.getByText('// ПАЗАРИ', { exact: true }),
        markets.locator('[dir=auto]').first(),
        ...(await captionsOf(strip)),
      ];
    },
  ],
  [
    'the sections menu',
    async page => {
      await page.getByRole('tab', { name: TAB_LABELS.Sections, exact: true }).click();
      const first = page.getByTestId('previous-newscasts').first().getByTestId('newscasts-page-0');
      await first.getByTestId('newscast-tile-newscast').first().waitFor({ timeout: 15000 });
      // The list must have the same order and length at both text sizes, because the measurements
      // are later paired by position.
      return [
        page.getByText('V1 Средата', { exact: true }),
        page.getByText('Най-новото', { exact: true }),
        page.getByText('// ЕМИСИИ', { exact: true }),
        ...(await captionsOf(first)),
      ];
    },
  ],
];

// The largest step against the middle one on a phone and a tablet: each text
// grows by the step's factor and is still seen whole, its box grown or its
// lines limited, not clipped by the box or covered by its neighbours.
describe.each([PERSONAS[0], PERSONAS[3]])(
  'text size 5 in boxes of fixed size, %s',
  (persona, query, vp) => {
    it.each(SIZED_TEXTS)('%s', async (what, reach) => {
      // Each step gets a page of its own, so nothing from the middle size carries over to the
      // largest.
      const measure = async (step: number) => {
        const page = await openAtTextSize(query, vp, step);
        const drawn = await drawnTexts(await reach(page));
        if (step === 5) await shot(page, `text-size-5-${what}-${persona}`);
        await page.close();
        return drawn;
      };
      const middle = await measure(3);
      const largest = await measure(5);
      // Pairing by index makes sense only if both runs found the same texts, so this is checked
      // before the sizes are compared.
      expect(largest.map(t => t.text)).toEqual(middle.map(t => t.text));
      const found = largest.flatMap((t, i) => {
        // The growth must be over 1.25: 16 to 21 px is about 1.31 and passes, 16 to 20 px is
        // exactly 1.25 and does not. With no partner the ratio is 1, which counts as not grown.
        const grown = t.size / (middle[i]?.size ?? t.size);
        return [
          ...(grown > 1.25 ? [] : [`"${t.text}" ${middle[i]?.size} → ${t.size} px`]),
          ...(t.seen ? [] : [`"${t.text}" not seen whole`]),
        ];
      });
      expect(found).toEqual([]);
    });
  },
);
