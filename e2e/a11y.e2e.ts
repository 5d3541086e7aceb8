import AxeBuilder from '@axe-core/playwright';
import { getRules } from 'axe-core';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_READER, loginThroughScreen, reachTabs } from './login';
import { SHOTS, browserWithLatest, e2eState, plain } from './support';
import { SCREEN_TITLES, TAB_LABELS } from '../src/app/texts';
import { PALETTES } from '../src/ui/theme/palette';
import type { PaletteName } from '../src/ui/theme/palette';

// Every screen the suite visits (17, the introduction first), checked by
// axe-core as the browser drew it, on phone and tablet personas, in the
// light theme, the dark one and the high-contrast one: no serious or
// critical violation. A screenshot of each screen, persona and theme is kept
// beside the others.

/**
 * Rules left out, each for its reason. Nothing else is turned off; the dark
 * and high-contrast themes are checked with `color-contrast` too (see
 * `LIGHT_ONLY`).
 */
const RULES_LEFT_OUT: Record<string, string> = {
  // The browser build stands in for a phone screen: the page is one app view
  // without the document landmarks and headings structure of a web site.
  region: 'an app screen is not a web page with landmarks; every view is inside the root',
  'landmark-one-main': 'same: the app draws screens, not a document with a main landmark',
  'page-has-heading-one': 'screen titles are headings of the bar, not a document outline',
  // Measured: white on the accent purple #B662FF is 3.4:1, the secondary grey
  // #939393 on white 3.1:1 (dates, inactive tabs, help texts). Both are the
  // publisher's palette, which the light theme keeps as the look of a reader
  // who changes nothing; a change is the publisher's call. The dark and
  // high-contrast themes are the app's own and keep 4.5:1, so there the rule runs.
  'color-contrast':
    "light theme only: the publisher's palette (purple 3.4:1 with white, grey 3.1:1 on white)",
  // Newscast cards and tiles are buttons named "Емисия <name> от <date>": their
  // visible text also holds the edition's summary and repeats name and date,
  // which would make a long, doubled name. Rows and other controls are named
  // by their visible text.
  'label-content-name-mismatch': 'newscast cards and tiles: a short name, not their whole summary',
};

interface Screen {
  name: string;
  /** The address inside the app, or an action from the previous screen. */
  open(page: Page): Promise<void>;
}

/** Rules checked in the app's own themes although left out in the light one. */
const LIGHT_ONLY = new Set(['color-contrast']);

type Theme = PaletteName;

/** The themes beside the light one, each chosen in the reading settings by its label. */
const OTHER_THEMES = (Object.keys(PALETTES) as Theme[]).filter(theme => theme !== 'light');

const suite = browserWithLatest();

const PERSONAS = [
  ['android phone', '', { width: 390, height: 844 }],
  ['ios phone', 'platform=ios', { width: 390, height: 844 }],
  ['android tablet', 'device=tablet', { width: 1024, height: 768 }],
  ['ios tablet', 'platform=ios&device=tablet', { width: 1024, height: 768 }],
] as const;

// The app's own themes on both phone platforms and one tablet: the Android
// tablet draws the same themed views as the Android phone, in a wider frame.
// A11Y_EVERY_RULE=1 checks them on all four, every rule of axe on (those it
// leaves off by default too), none left out.
const EVERY_RULE = process.env.A11Y_EVERY_RULE === '1';
const DARK_PERSONAS = EVERY_RULE
  ? PERSONAS
  : PERSONAS.filter(([persona]) => persona !== 'android tablet');

const RUNS = [
  ...PERSONAS.map(([persona, query, viewport]) => [persona, 'light', query, viewport] as const),
  ...OTHER_THEMES.flatMap(theme =>
    DARK_PERSONAS.map(([persona, query, viewport]) => [persona, theme, query, viewport] as const),
  ),
];

function at(query: string, where: string) {
  const url = new URL(where, e2eState().webUrl);
  url.search = query;
  return url.href;
}

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).first().waitFor({ timeout: 15000 });

function screens(query: string): Screen[] {
  // Each screen is ready when its own content shows, not at a load event.
  const go = (where: string) => (page: Page) =>
    page.goto(at(query, where), { waitUntil: 'domcontentloaded' }).then(() => undefined);
  // Read when a screen opens: the newscast is fetched after the tests are listed.
  const story = () => suite.latest.items[1];
  const storyTitle = () => plain(story()?.title ?? '');
  return [
    {
      name: 'home',
      open: async page => {
        await go('/newscast')(page);
        await page.getByText(suite.latest.categoryName, { exact: true }).first().waitFor();
      },
    },
    {
      name: 'newscast-story',
      open: async page => {
        await go('/newscast')(page);
        await page.getByRole('button', { name: storyTitle(), exact: true }).first().click();
        await heading(page, storyTitle());
      },
    },
    {
      name: 'search',
      open: async page => {
        await go('/search')(page);
        await page.getByPlaceholder('Търсене...').waitFor();
      },
    },
    {
      name: 'sections',
      open: async page => {
        await go('/sections')(page);
        await page
          .getByRole('button', { name: /Най-четеното/ })
          .first()
          .waitFor();
      },
    },
    {
      name: 'news-feed',
      open: async page => {
        await go('/sections/feed/2267')(page);
        await page.getByText('Бизнесът').first().waitFor();
      },
    },
    {
      name: 'newscasts-list',
      open: async page => {
        await go('/newscasts')(page);
        await page.getByText(SCREEN_TITLES.NewscastsList).first().waitFor();
      },
    },
    {
      name: 'top-stories',
      open: async page => {
        await go('/top')(page);
        await page.getByTestId('rank-circle').first().waitFor();
      },
    },
    {
      name: 'saved',
      open: async page => {
        await go('/saved')(page);
        await page.getByText(SCREEN_TITLES.SavedFeed).first().waitFor();
      },
    },
    {
      name: 'single-story',
      open: async page => {
        await go(`/story/${story()?.storyid}`)(page);
        await heading(page, storyTitle());
      },
    },
    {
      name: 'offline-notice',
      open: async page => {
        await go('/offline')(page);
        await page.getByText('Намирате се в офлайн режим').waitFor();
      },
    },
    {
      name: 'login',
      open: async page => {
        await go('/login')(page);
        await heading(page, 'Вход');
      },
    },
    {
      name: 'registration',
      open: async page => {
        await page.getByRole('button', { name: 'Регистрация', exact: true }).click();
        await heading(page, 'Регистрация');
      },
    },
    {
      name: 'forgotten-password',
      open: async page => {
        await page.getByRole('button', { name: 'Вече имате профил?', exact: true }).click();
        await heading(page, 'Вход');
        await page.getByRole('button', { name: 'Забравена парола' }).click();
        await heading(page, 'Забравена парола');
      },
    },
    {
      name: 'profile',
      open: async page => {
        await go('/login')(page);
        await heading(page, 'Вход');
        await loginThroughScreen(page, DEMO_READER.email, DEMO_READER.password);
        await go('/profile')(page);
        await page.getByText('Бюлетини').first().waitFor();
      },
    },
    {
      name: 'newsletters',
      open: async page => {
        await go('/profile/newsletters')(page);
        await heading(page, SCREEN_TITLES.Newsletters);
      },
    },
    {
      name: 'contacts',
      open: async page => {
        await go('/profile/contacts')(page);
        await heading(page, SCREEN_TITLES.Contacts);
      },
    },
  ];
}

/** What axe measured for a contrast fault: " (#fg on #bg, ratio)", else nothing. */
function contrastOf(node: { any: { data?: unknown }[] }): string {
  const data = node.any[0]?.data as
    | { fgColor?: string; bgColor?: string; contrastRatio?: number }
    | undefined;
  return data?.fgColor ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio})` : '';
}

/** Serious and critical violations, as "rule: target" lines to read in a failure. */
async function violations(page: Page, theme: Theme): Promise<string[]> {
  const every = EVERY_RULE && theme !== 'light';
  const leftOut = every
    ? []
    : Object.keys(RULES_LEFT_OUT).filter(r => theme === 'light' || !LIGHT_ONLY.has(r));
  // A frame that does not answer (an HTML view being replaced) is reported
  // by axe after this wait rather than holding the run.
  // (The options go first: they replace what disableRules sets.)
  const builder = new AxeBuilder({ page }).options({ frameWaitTime: 5000 });
  if (every) builder.withRules(getRules().map(r => r.ruleId));
  const results = await builder.disableRules(leftOut).analyze();
  return results.violations
    .filter(v => v.impact === 'serious' || v.impact === 'critical')
    .flatMap(v => v.nodes.map(n => `${v.id}: ${n.target.join(' ')}${contrastOf(n)}`));
}

/**
 * Chooses a theme as a reader does (it is on the profile's reading settings,
 * so logged in), then logs out again for the sign-in screens; the choice
 * belongs to the device and outlives the logout. No page load until the
 * choice is stored: the screens below each load the app afresh.
 */
async function chooseTheme(page: Page, query: string, theme: Theme) {
  await page.goto(at(query, '/'));
  await reachTabs(page);
  await loginThroughScreen(page, DEMO_READER.email, DEMO_READER.password);
  const profileTab = page.getByRole('tab', { name: TAB_LABELS.Profile, exact: true });
  await profileTab.click();
  await page.getByRole('button', { name: 'Четене', exact: true }).first().click();
  const choice = page.getByRole('radio', { name: PALETTES[theme].label, exact: true }).first();
  await choice.click({ timeout: 15000 });
  expect(await choice.getAttribute('aria-checked')).toBe('true');
  // The pages below are loaded afresh: the choice must be on the device first.
  const stored = () =>
    page.evaluate(async () => {
      const file = await (
        await caches.open('vorlend-files')
      ).match('/vorlend-files/vorlend_state_readingsettings.json');
      return (await file?.text()) ?? '';
    });
  for (const end = Date.now() + 15000; !(await stored()).includes(`"theme":"${theme}"`); ) {
    if (Date.now() > end) throw new Error(`the ${theme} theme was not stored`);
    await page.waitForTimeout(100);
  }
  // A press on the focused tab goes back to its first screen.
  await profileTab.click();
  await page
    .getByRole('button', { name: 'Изход от профила', exact: true })
    .filter({ visible: true })
    .first()
    .click({ timeout: 15000 });
  await profileTab.click();
  await heading(page, 'Вход');
}

// The runs go side by side, each in a browser context of its own: they
// share only the content server (each login is a session of its own). The
// screens of one run go in turn, as a reader moves from one to the next.
// A11Y_CONTEXTS sets how many run at once.
const CONTEXTS = Math.max(1, Number(process.env.A11Y_CONTEXTS || 4));

/** Runs `body` once fewer than `limit` others are running. */
function limiter(limit: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(body: () => Promise<T>): Promise<T> => {
    if (running >= limit) await new Promise<void>(go => waiting.push(go));
    running++;
    try {
      return await body();
    } finally {
      running--;
      waiting.shift()?.();
    }
  };
}
const inTurn = limiter(CONTEXTS);

// Concurrent tests start before the file's beforeAll hooks have run: each
// waits for the browser and the newscast first.
let browserReady: () => void = () => undefined;
const ready = new Promise<void>(resolve => {
  browserReady = resolve;
});
beforeAll(() => browserReady());

/** One persona and theme: every screen in turn, its violations by screen name. */
async function run(
  persona: string,
  theme: Theme,
  query: string,
  viewport: { width: number; height: number },
) {
  await ready;
  const tag =
    theme === 'light' ? persona.replace(' ', '-') : `${persona.replace(' ', '-')}-${theme}`;
  const context: BrowserContext = await suite.browser.newContext({ viewport });
  const found: Record<string, string[]> = {};
  const check = async (name: string) => {
    await page.screenshot({ path: path.join(SHOTS, `axe-${tag}-${name}.png`) });
    const lines = await violations(page, theme);
    if (lines.length > 0) found[name] = lines;
  };
  const page = await context.newPage();
  try {
    const intro = () =>
      page
        .getByRole('button', { name: /^(Затвори|Всичко разбрано)$/ })
        .first()
        .waitFor({ timeout: 15000 });
    await page.goto(at(query, '/'));
    await intro();
    if (theme !== 'light') {
      // The introduction shows on the first run only, before a reader can
      // choose a theme: the choice is laid where the device keeps it first.
      await page.evaluate(
        async settings => {
          const cache = await caches.open('vorlend-files');
          await cache.put(
            '/vorlend-files/vorlend_state_readingsettings.json',
            new Response(JSON.stringify(settings)),
          );
        },
        { textSize: 3, theme },
      );
      await page.reload();
      await intro();
    }
    await check('intro');
    await reachTabs(page);
    if (theme !== 'light') await chooseTheme(page, query, theme);
    for (const screen of screens(query)) {
      try {
        await screen.open(page);
      } catch (err) {
        throw new Error(`${tag}: the ${screen.name} screen did not open: ${String(err)}`);
      }
      await check(screen.name);
    }
  } finally {
    await context.close();
  }
  return found;
}

describe('accessibility', () => {
  it.concurrent.each(RUNS)(
    '%s, %s theme: no serious or critical violation on any screen',
    async (persona, theme, query, viewport) => {
      expect(await inTurn(() => run(persona, theme, query, viewport))).toEqual({});
    },
    // A run is about twenty screens, and it may wait its turn behind the others.
    20 * 60000,
  );
});
