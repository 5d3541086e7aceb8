/*
 * Drives the profile area of the app in a real browser: login, newsletters, the contacts page and
 * logout. The first two tests register a new reader by posting straight to the content server,
 * then log in through the screen and wait for the profile; the third needs no login. One browser
 * is shared, launched before the tests and closed after them, while each test opens and closes its
 * own page. Within a test the steps build on one another: the newsletter check compares with what
 * the switch showed before the click, and logout ends the first flow.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { loginThroughScreen } from './login';
import { SHOTS, e2eState, launchBrowser, openApp } from './support';
import { TAB_LABELS } from '../src/app/texts';

const PASSWORD = 'profil-parola';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
});

// The optional call matters when the launch failed: the variable is then still unassigned, and the
// hook must not add a second error.
afterAll(() => browser?.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(SHOTS, `${name}.png`) });

/**
 * Sends a form and returns the parsed answer without looking at the HTTP status, so the caller has
 * to check the `error` field. A body that is not JSON rejects.
 */
async function post(endpoint: string, fields: Record<string, string>): Promise<unknown> {
  const contentUrl = e2eState().contentUrl;
  if (!contentUrl) throw new Error('no content server');
  const res = await fetch(`${contentUrl}${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return res.json();
}

/** A reader of this run alone, so other suites cannot change its newsletters. */
async function registerReader(): Promise<string> {
  // The millisecond clock gives a new address on each registration, so the two tests that log in
  // do not share an account.
  const email = `profil-${Date.now()}@vorlend.test`;
  const answer = (await post('/appauth/registration', {
    username: email,
    password: PASSWORD,
    repeat_password: PASSWORD,
    terms: '1',
  })) as { error?: string };
  expect(answer.error).toBe('no_error');
  return email;
}

const profileTab = (page: Page) => page.getByRole('tab', { name: TAB_LABELS.Profile, exact: true });

async function openProfile(page: Page) {
  const settings = page.getByText('// НАСТРОЙКИ');
  // After a login the app may show the profile itself or return to the tabs.
  await Promise.race([
    settings.waitFor({ timeout: 15000 }),
    profileTab(page).waitFor({ timeout: 15000 }),
  ]);
  // isVisible answers at once without waiting, which is why the race comes first: by now one of
  // the two has appeared.
  if (!(await settings.isVisible())) await profileTab(page).click();
  await settings.waitFor();
}

describe('profile in the browser', () => {
  it('login, newsletters reaching the server, contacts page, and logout back to the home tab', async () => {
    const email = await registerReader();
    const errors: string[] = [];
    const page = await openApp(browser, '', e => errors.push(e));
    await page.getByRole('button', { name: 'Затвори' }).click({ timeout: 10000 });

    // Logged out, "Профил" leads to the login.
    await profileTab(page).click();
    await page.getByRole('heading', { name: 'Вход' }).first().waitFor();
    await loginThroughScreen(page, email, PASSWORD);
    await openProfile(page);
    await page.getByText(email).waitFor();
    for (const row of ['Бюлетини', 'Връзка с нас', 'Общи условия', 'Изход от профила']) {
      await page.getByRole('button', { name: row, exact: true }).waitFor();
    }
    // The browser reports notifications as allowed: no reminder row.
    expect(await page.getByText('Нотификациите са спрени').count()).toBe(0);
    await shot(page, 'phone-profile');

    // Newsletters: a switch change is sent at once and kept by the server.
    await page.getByRole('button', { name: 'Бюлетини', exact: true }).click();
    const first = page.getByRole('switch').first();
    await first.waitFor();
    const name = await first.getAttribute('aria-label');
    const was = await first.isChecked();
    // The wait starts before the click; started after it, a quick answer could be missed.
    const sent = page.waitForResponse(r => new URL(r.url()).pathname === '/appauth/newsletters');
    await first.click();
    const answer = (await (await sent).json()) as { error: string; data: { subscribed: unknown } };
    expect(answer.error).toBe('no_error');
    // Number takes both 1 and "1". A switch that was on must come back as 0, one that was off as
    // 1.
    expect(Number(answer.data.subscribed)).toBe(was ? 0 : 1);
    await expectChecked(first, !was);
    await shot(page, 'phone-newsletters');
    await page.goBack();
    await page.getByText('// НАСТРОЙКИ').waitFor();
    await page.getByRole('button', { name: 'Бюлетини', exact: true }).click();
    // The switch is found by the label read earlier, so the same newsletter is compared even if
    // the list came back in another order.
    const again = page.getByRole('switch', { name: name ?? '', exact: true });
    await again.waitFor();
    await expectChecked(again, !was);
    await page.goBack();

    // Contacts: the server's page in the embedded view.
    await page.getByRole('button', { name: 'Връзка с нас', exact: true }).click();
    // The text is inside an iframe, which locators made on the page itself do not enter.
    const contacts = page.frameLocator('iframe[title="Връзка с нас"]');
    await contacts.getByText('Редакцията на Vorlend', { exact: false }).waitFor();
    await contacts.getByText('Платформа: Android').waitFor();
    await shot(page, 'phone-contacts');
    await page.goBack();

    // Logout: the home tab, and "Профил" asks for the login again.
    await page.getByRole('button', { name: 'Изход от профила', exact: true }).click();
    await page
      .getByRole('tab', { name: TAB_LABELS.NewscastsStack, exact: true, selected: true })
      .waitFor();
    expect(await page.getByText('// НАСТРОЙКИ').count()).toBe(0);
    await profileTab(page).click();
    await page.getByRole('heading', { name: 'Вход' }).first().waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('on iOS the contacts page is the iOS one', async () => {
    const email = await registerReader();
    const page = await openApp(browser, 'platform=ios');
    await page.getByRole('button', { name: 'Затвори' }).click({ timeout: 10000 });
    await profileTab(page).click();
    await page.getByRole('heading', { name: 'Вход' }).first().waitFor();
    await loginThroughScreen(page, email, PASSWORD);
    await openProfile(page);
    await page.getByRole('button', { name: 'Връзка с нас', exact: true }).click();
    const contacts = page.frameLocator('iframe[title="Връзка с нас"]');
    await contacts.getByText('Платформа: iOS').waitFor();
    await contacts.getByText('App Store', { exact: false }).waitFor();
    await page.close();
  });

  it('a start straight on the contacts page shows it with no loading indicator left over it', async () => {
    const page = await openApp(browser);
    await page.getByRole('button', { name: 'Затвори' }).click({ timeout: 10000 });
    // The page is built while the splash shows, and loads before it is shown.
    await page.goto(`${e2eState().webUrl}/profile/contacts`);
    const contacts = page.frameLocator('iframe[title="Връзка с нас"]');
    await contacts.getByText('Редакцията на Vorlend', { exact: false }).waitFor({ timeout: 15000 });
    // Hidden indicators fall outside the filter, so this passes as soon as no visible one is left,
    // and at once when there is none.
    await page
      .getByRole('progressbar', { name: 'Зареждане...' })
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'detached', timeout: 5000 });
    await page.close();
  });
});

/**
 * The switch may be redrawn a little after the server's answer, so its state is read about every
 * 100 ms for up to 10 seconds before giving up.
 */
async function expectChecked(
  locator: ReturnType<Page['getByRole']>,
  checked: boolean,
): Promise<void> {
  const until = Date.now() + 10000;
  while ((await locator.isChecked()) !== checked) {
    if (Date.now() > until) throw new Error(`switch did not become ${checked ? 'on' : 'off'}`);
    await new Promise(r => setTimeout(r, 100));
  }
}
