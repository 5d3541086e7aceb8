import type { Page } from 'playwright-core';
import { newReaderEmail, reachTabs, registerThroughScreen } from './login';
import { browserForFile, openApp, withTrail } from './support';
import { LOGIN_TEXTS } from '../src/account/login/texts';
import { TAB_LABELS } from '../src/app/texts';

// The page reloaded at moments after the login answer: the reader is either
// logged in or logged out on every screen at once, and logged in again
// wherever the credentials had been stored.

const suite = browserForFile();
const DELAYS_MS = [0, 25, 50, 100, 200, 400, 800, 1500];
const PASSWORD = 'sesiya-parola';
const LOGGED_OUT_SAVED =
  'За да можете да запазите статии, е необходимо да сте вписани в профила си.';
const LOGGED_OUT_NEWSLETTERS = 'Тази секция е достъпна само за логнати потребители.';
const SAVE_ALERT = 'Влезте в профила си, за да можете да запазвате статии.';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const loginHeading = (page: Page) => page.getByRole('heading', { name: 'Вход', exact: true });

type Marked = { reloadMarker?: boolean };

/**
 * Reloads the page and makes sure a new document came: a reload that meets
 * the app's own change of address (the login screen leaving) is aborted by
 * the browser, and is tried again. Says how many tries were aborted.
 */
async function reloadPage(page: Page): Promise<number> {
  for (let aborted = 0; aborted < 5; aborted += 1) {
    await page.reload().catch(() => undefined);
    const fresh = await page
      .evaluate(() => (globalThis as Marked).reloadMarker !== true)
      .catch(() => false);
    if (fresh) return aborted;
  }
  throw new Error('the page never reloaded');
}

/**
 * Waits for the tabs after the reload. A reload before the login screen had
 * left starts the app again on that screen's address, where a reader already
 * logged in sees only its logged-in view; back from it are the tabs. Says
 * whether that happened.
 */
async function tabsAfterReload(page: Page): Promise<boolean> {
  const profileTab = tab(page, TAB_LABELS.Profile);
  const intro = page
    .getByRole('button', { name: 'Затвори', exact: true })
    .or(page.getByRole('button', { name: 'Всичко разбрано', exact: true }));
  const loginAgain = page.getByText(LOGIN_TEXTS.alreadyLoggedIn, { exact: true });
  let back = false;
  for (let step = 0; step < 4; step += 1) {
    await profileTab.or(intro).or(loginAgain).first().waitFor({ timeout: 15000 });
    if (await profileTab.isVisible()) return back;
    if (await intro.first().isVisible()) await intro.first().click();
    else if (await loginAgain.isVisible()) {
      back = true;
      await page.goBack();
    }
  }
  await profileTab.waitFor();
  return back;
}

/** Whether the page's secure storage holds the password of the login. */
const credentialsStored = (page: Page) =>
  page.evaluate(() => globalThis.localStorage.getItem('vorlend-secure:password') !== null);

/** What each screen says about the session, read through the app as a reader would. */
async function screensSay(page: Page) {
  await tab(page, TAB_LABELS.SavedFeed).click();
  const saved = !(await page.getByText(LOGGED_OUT_SAVED).isVisible());

  await tab(page, TAB_LABELS.NewscastsStack).click();
  const save = page.getByRole('button', { name: 'Запази статията' }).first();
  await save.waitFor({ timeout: 8000 });
  await save.click();
  const alert = page.getByRole('alertdialog').filter({ hasText: SAVE_ALERT });
  const refused = await alert
    .waitFor({ timeout: 1500 })
    .then(() => true)
    .catch(() => false);
  if (refused) await alert.getByRole('button').first().click();

  await tab(page, TAB_LABELS.Profile).click();
  const settings = page.getByText('// НАСТРОЙКИ');
  await settings.or(loginHeading(page)).first().waitFor({ timeout: 8000 });
  const profile = await settings.isVisible();
  let newsletters: boolean;
  if (profile) {
    await page.getByText('Бюлетини', { exact: true }).first().click();
    await page
      .getByRole('switch')
      .or(page.getByText(LOGGED_OUT_NEWSLETTERS))
      .first()
      .waitFor({ timeout: 8000 });
    newsletters = !(await page.getByText(LOGGED_OUT_NEWSLETTERS).isVisible());
  } else {
    // Logged out, the newsletters are reached only by their address.
    await page.goto(new URL('/profile/newsletters', page.url()).href);
    await page
      .getByText(LOGGED_OUT_NEWSLETTERS)
      .or(page.getByText('Бюлетини'))
      .first()
      .waitFor({ timeout: 8000 });
    newsletters = !(await page.getByText(LOGGED_OUT_NEWSLETTERS).isVisible());
  }
  return { saved, saving: !refused, profile, newsletters };
}

/** Waits until the saved tab shows the reader logged in, or gives up after `ms`. */
async function loggedInWithin(page: Page, ms: number): Promise<number | null> {
  const started = Date.now();
  await tab(page, TAB_LABELS.SavedFeed).click();
  const out = page.getByText(LOGGED_OUT_SAVED);
  while (Date.now() - started < ms) {
    if (!(await out.isVisible())) return Date.now() - started;
    await page.waitForTimeout(50);
  }
  return null;
}

describe('a reload right after logging in', () => {
  let email = '';

  beforeAll(async () => {
    const page = await openApp(suite.browser);
    email = newReaderEmail('sesiya');
    await registerThroughScreen(page, email, PASSWORD);
    await page.close();
  });

  const outcomes: string[] = [];
  afterAll(() => console.log(`reload after the login answer:\n${outcomes.join('\n')}`));

  it.each(DELAYS_MS)(
    '%i ms after the answer keeps the login whole on every screen',
    async delay => {
      const page = await openApp(suite.browser);
      await withTrail(page, async step => {
        step('log in');
        await reachTabs(page);
        await tab(page, TAB_LABELS.Profile).click();
        await loginHeading(page).waitFor();
        await page.getByLabel('Email', { exact: true }).fill(email);
        await page.getByLabel('Парола', { exact: true }).fill(PASSWORD);
        await page.evaluate(() => {
          (globalThis as Marked).reloadMarker = true;
        });
        const answered = page.waitForResponse(r => r.url().endsWith('/appauth/login'));
        await page.getByRole('button', { name: 'Вход', exact: true }).click();
        await answered;
        await page.waitForTimeout(delay);
        step('reload');
        let renewals = 0;
        page.on('request', r => {
          if (r.url().endsWith('/appauth/login')) renewals += 1;
        });
        const aborted = await reloadPage(page);
        const backFromLogin = await tabsAfterReload(page);
        const stored = await credentialsStored(page);
        const after = await loggedInWithin(page, stored ? 5000 : 1000);
        step('read the screens');
        const said = await screensSay(page);
        const loggedIn = after !== null;
        outcomes.push(
          `${delay} ms: credentials ${stored ? 'stored' : 'not stored'}, ` +
            `${loggedIn ? `logged in ${after} ms after the tabs` : 'logged out'}` +
            `${renewals > 0 ? ', renewed by a login' : ''}` +
            `${aborted > 0 ? `, reload tried again ${aborted}×` : ''}` +
            `${backFromLogin ? ', back from the login screen' : ''}`,
        );
        expect(said).toEqual({
          saved: loggedIn,
          saving: loggedIn,
          profile: loggedIn,
          newsletters: loggedIn,
        });
        if (stored) expect(loggedIn).toBe(true);
      });
      await page.close();
    },
    60000,
  );
});
