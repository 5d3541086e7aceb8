import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, FrameLocator, Locator, Page } from 'playwright-core';
import { DEMO_READER, loginThroughScreen, reachTabs } from './login';
import { SHOTS, launchBrowser, openApp, plain, postContent, tapInStory } from './support';
import { SCREEN_TITLES, TAB_LABELS } from '../src/app/texts';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// The reader's text size and theme: the story text grows and its view with
// it, the dark palette reaches the story page and the lists and outlives a
// reload, and "Като системата" follows the browser's colour scheme.

interface Item {
  storyid: number;
  title: string;
}

const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';
const DARK_BG = 'rgb(18, 18, 18)';
/** The purple header bar, by day and at night. */
const PURPLE_BAR = 'rgb(182, 98, 255)';
const NIGHT_BAR = 'rgb(74, 36, 112)';

jest.setTimeout(120000);

let browser: Browser;
let items: Item[];
/** The place in the newscast of a story with pictures in its text. */
let withPictures = -1;

beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
  items = (await postContent<{ items: Item[] }>('/mobileapp/newscast/0')).items;
  for (let n = 1; n < items.length && withPictures < 0; n++) {
    const story = await postContent<{ photos?: unknown[] }>(
      `/mobileapp/story/${items[n]?.storyid}`,
    );
    if ((story.photos?.length ?? 0) > 0) withPictures = n;
  }
});

afterAll(() => browser?.close());

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const visible = (l: Locator) => l.filter({ visible: true }).first();
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));
const radio = (page: Page, name: string) => visible(page.getByRole('radio', { name, exact: true }));

const storyView = (page: Page) => visible(page.locator('iframe[title="Текст на статията"]'));
const storyFrame = (page: Page): FrameLocator =>
  page.frameLocator('iframe[title="Текст на статията"]').first().frameLocator('iframe');

/** The first colour painted behind an element: its own or its nearest ancestor's. */
const backgroundOf = (l: Locator) =>
  l.evaluate(el => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const bg = getComputedStyle(e).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
    }
    return '';
  });
/** The colour painted under an element's middle, whichever element paints it (a header's is a layer of its own). */
const paintedUnder = (l: Locator) =>
  l.evaluate(el => {
    const r = el.getBoundingClientRect();
    for (const e of document.elementsFromPoint(r.x + r.width / 2, r.y + r.height / 2)) {
      const bg = getComputedStyle(e).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
    }
    return '';
  });
const colorOf = (l: Locator) => l.evaluate(el => getComputedStyle(el).color);

/** Polls `read` until `ok`, and gives its last value. */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, ms = 15000): Promise<T> {
  const end = Date.now() + ms;
  let v = await read();
  while (!ok(v) && Date.now() < end) {
    await new Promise(r => setTimeout(r, 100));
    v = await read();
  }
  return v;
}

async function loggedIn(query = ''): Promise<Page> {
  const page = await openApp(browser, query);
  await reachTabs(page);
  await loginThroughScreen(page, DEMO_READER.email, DEMO_READER.password);
  return page;
}

async function openReadingSettings(page: Page) {
  await tab(page, TAB_LABELS.Profile).click();
  // The tab keeps the screen open from the last visit.
  const screen = visible(page.getByTestId('reading-settings'));
  await button(page, 'Четене').or(screen).first().waitFor();
  if (!(await screen.isVisible())) await button(page, 'Четене').click();
  await screen.waitFor();
}

async function openStory(page: Page, n = 1) {
  await tab(page, TAB_LABELS.NewscastsStack).click();
  // A story left open on the tab: a press on the focused tab goes back to the list.
  if (new URL(page.url()).pathname.includes('story'))
    await tab(page, TAB_LABELS.NewscastsStack).click();
  const title = plain(items[n]?.title ?? '');
  await button(page, title).click({ timeout: 15000 });
  await page.waitForURL(u => u.pathname.includes('story'));
  await storyFrame(page).locator('p').first().waitFor({ timeout: 15000 });
}

const storyFontSize = (page: Page) =>
  storyFrame(page)
    .locator('p')
    .first()
    .evaluate(p => parseFloat(getComputedStyle(p).fontSize));
const storyDocHeight = (page: Page) =>
  storyFrame(page)
    .locator('html')
    .evaluate(html => html.scrollHeight);
const viewHeight = async (page: Page) => (await storyView(page).boundingBox())?.height ?? 0;

/** The section list of "V1 Средата" and its first row title. */
async function openSection(page: Page): Promise<Locator> {
  await tab(page, TAB_LABELS.Sections).click();
  await tab(page, TAB_LABELS.Sections).click();
  await button(page, 'V1 Средата').click();
  const v1 = await postContent<{ items: Item[] }>('/mobileapp/section/2248');
  const first = button(page, plain(v1.items[0]?.title ?? ''));
  await first.waitFor({ timeout: 15000 });
  return visible(first.getByText(plain(v1.items[0]?.title ?? ''), { exact: true }));
}

interface AxeRun {
  axe: {
    run(
      context: unknown,
      options: object,
    ): Promise<{ violations: { nodes: { target: string[]; failureSummary?: string }[] }[] }>;
  };
}

/** The texts axe finds short of their contrast on the app's page (its frames aside). */
async function contrastFaults(page: Page): Promise<string[]> {
  // Evaluated, not a script tag: the page's content policy runs no inline script.
  await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const { axe } = globalThis as unknown as AxeRun;
    const result = await axe.run(document, {
      runOnly: ['color-contrast'],
      iframes: false,
    });
    return result.violations.flatMap(v =>
      v.nodes.map(n => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    );
  });
}

/** Contrast faults apart from the purple header bar, whose white title is the same in both themes. */
const shortContrast = async (page: Page) =>
  (await contrastFaults(page)).filter(f => !f.includes('background color: #b662ff'));

describe('reading comfort', () => {
  it('a larger text size grows the story text and its view, which still holds all of it', async () => {
    const page = await loggedIn();
    await openStory(page);
    const before = await storyFontSize(page);
    expect(before).toBe(18);
    const heightBefore = await until(
      () => viewHeight(page),
      h => h > 300,
    );

    await openReadingSettings(page);
    const sample = visible(page.getByTestId('reading-sample-text'));
    const sampleBefore = await sample.evaluate(el => parseFloat(getComputedStyle(el).fontSize));
    await radio(page, 'Размер 5 от 5').click();
    expect(await radio(page, 'Размер 5 от 5').getAttribute('aria-checked')).toBe('true');
    const sampleAfter = await until(
      () => sample.evaluate(el => parseFloat(getComputedStyle(el).fontSize)),
      v => v > sampleBefore,
    );
    expect(sampleAfter).toBeGreaterThan(sampleBefore);

    await tab(page, TAB_LABELS.NewscastsStack).click();
    const after = await until(
      () => storyFontSize(page),
      v => v > before,
    );
    expect(after).toBeCloseTo(18 * 1.3, 1);
    // The view grows to the longer text and holds all of it.
    const heightAfter = await until(
      async () => [await viewHeight(page), await storyDocHeight(page)] as const,
      ([view, doc]) => view > heightBefore && view >= doc - 1,
    );
    expect(heightAfter[0]).toBeGreaterThan(heightBefore);
    expect(heightAfter[0]).toBeGreaterThanOrEqual(heightAfter[1] - 1);

    // Back to the middle step: the page's own size.
    await openReadingSettings(page);
    await radio(page, 'Размер 3 от 5, обичаен').click();
    await tab(page, TAB_LABELS.NewscastsStack).click();
    expect(
      await until(
        () => storyFontSize(page),
        v => v === 18,
      ),
    ).toBe(18);
    await page.close();
  });

  it('the dark theme darkens the story page and a list, and holds after a reload', async () => {
    const page = await loggedIn();
    const title = await openSection(page);
    expect(await backgroundOf(title)).toBe(WHITE);
    expect(await colorOf(title)).toBe('rgb(0, 0, 0)');

    await openReadingSettings(page);
    await radio(page, 'Тъмна').click();
    expect(await backgroundOf(visible(page.getByTestId('reading-sample')))).toBe('rgb(28, 28, 30)');

    const darkTitle = await openSection(page);
    expect(
      await until(
        () => backgroundOf(darkTitle),
        v => v === DARK_BG,
      ),
    ).toBe(DARK_BG);
    expect(await colorOf(darkTitle)).toBe('rgb(236, 236, 236)');
    expect(await shortContrast(page)).toEqual([]);

    await openStory(page);
    const body = storyFrame(page).locator('body');
    expect(
      await until(
        () => backgroundOf(body),
        v => v === DARK_BG,
      ),
    ).toBe(DARK_BG);
    expect(await colorOf(storyFrame(page).locator('p').first())).toBe('rgb(228, 228, 228)');

    await page.reload();
    await reachTabs(page);
    const again = await openSection(page);
    expect(
      await until(
        () => backgroundOf(again),
        v => v === DARK_BG,
      ),
    ).toBe(DARK_BG);

    // The profile and the settings screen read well at night too.
    await tab(page, TAB_LABELS.Profile).click();
    await button(page, 'Четене').waitFor();
    expect(await shortContrast(page)).toEqual([]);
    await openReadingSettings(page);
    expect(await shortContrast(page)).toEqual([]);

    await radio(page, 'Светла').click();
    expect(await backgroundOf(await openSection(page))).toBe(WHITE);
    await page.close();
  });

  it('the night look reaches the header bars, the newscast and the picture viewer', async () => {
    const page = await loggedIn();
    const sectionsBar = visible(
      page.getByRole('heading', { name: SCREEN_TITLES.Section, exact: true }),
    );
    await tab(page, TAB_LABELS.Sections).click();
    expect(await paintedUnder(sectionsBar)).toBe(PURPLE_BAR);

    await openReadingSettings(page);
    await radio(page, 'Тъмна').click();
    // A deeper purple at night, so that the white title reads: nothing falls short.
    const settingsBar = visible(page.getByRole('heading', { name: 'Четене', exact: true }));
    expect(
      await until(
        () => paintedUnder(settingsBar),
        v => v === NIGHT_BAR,
      ),
    ).toBe(NIGHT_BAR);
    expect(await colorOf(settingsBar)).toBe(WHITE);
    expect(await contrastFaults(page)).toEqual([]);
    await tab(page, TAB_LABELS.Sections).click();
    expect(await paintedUnder(sectionsBar)).toBe(NIGHT_BAR);

    // The newscast lies on black and over its cover in both themes.
    await tab(page, TAB_LABELS.NewscastsStack).click();
    const newscast = visible(page.getByLabel('Емисия', { exact: true }));
    expect(await backgroundOf(newscast)).toBe(BLACK);
    expect(await shortContrast(page)).toEqual([]);

    // The viewer shows the story's pictures on black; the story behind it stays dark.
    expect(withPictures).toBeGreaterThan(0);
    await openStory(page, withPictures);
    await tapInStory(page, storyView(page), storyFrame(page).locator('figure img').first());
    const viewer = page.getByTestId('image-viewer');
    await viewer.waitFor();
    expect(await backgroundOf(viewer)).toBe(BLACK);
    expect(await contrastFaults(page)).toEqual([]);
    await visible(page.getByRole('button', { name: 'Затвори', exact: true })).click();
    await viewer.waitFor({ state: 'detached' });
    expect(await backgroundOf(storyFrame(page).locator('body'))).toBe(DARK_BG);

    await openReadingSettings(page);
    await radio(page, 'Светла').click();
    expect(await paintedUnder(settingsBar)).toBe(PURPLE_BAR);
    await page.close();
  });

  it('"Като системата" follows the browser colour scheme as it changes, on the shown screen', async () => {
    const page = await loggedIn();
    await page.emulateMedia({ colorScheme: 'light' });
    await openReadingSettings(page);
    await radio(page, 'Като системата').click();
    const sample = visible(page.getByTestId('reading-sample'));
    expect(await backgroundOf(sample)).toBe(WHITE);
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(
      await until(
        () => backgroundOf(sample),
        v => v !== WHITE,
      ),
    ).toBe('rgb(28, 28, 30)');

    // A list opened at night stays on screen while the scheme turns, both ways.
    const title = await openSection(page);
    for (const [scheme, bg, fg] of [
      ['light', WHITE, 'rgb(0, 0, 0)'],
      ['dark', DARK_BG, 'rgb(236, 236, 236)'],
      ['light', WHITE, 'rgb(0, 0, 0)'],
    ] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      expect(
        await until(
          async () => [await backgroundOf(title), await colorOf(title)],
          ([b, c]) => b === bg && c === fg,
        ),
      ).toEqual([bg, fg]);
    }

    await openReadingSettings(page);
    await radio(page, 'Светла').click();
    expect(await backgroundOf(sample)).toBe(WHITE);
    await page.close();
  });
});

describe.each([
  ['phone', ''],
  ['tablet', 'platform=ios&device=tablet'],
])('screenshots in both themes, %s', (device, query) => {
  it('shows home, a section, a story and the profile in the light and the dark theme', async () => {
    const page = await loggedIn(query);
    for (const theme of ['light', 'dark'] as const) {
      await openReadingSettings(page);
      await radio(page, theme === 'dark' ? 'Тъмна' : 'Светла').click();
      const shot = (what: string) =>
        page.screenshot({ path: path.join(SHOTS, `reading-${what}-${theme}-${device}.png`) });

      await tab(page, TAB_LABELS.Profile).click();
      await shot('profile');
      await tab(page, TAB_LABELS.NewscastsStack).click();
      await visible(page.getByText(plain(items[1]?.title ?? ''), { exact: true })).waitFor();
      await shot('home');
      await openSection(page);
      await shot('section');
      await openStory(page);
      await visible(storyFrame(page).locator('img').first()).waitFor();
      await shot('story');
    }
    await openReadingSettings(page);
    await radio(page, 'Светла').click();
    await page.close();
  });
});
