/*
 * Drives the login screen in a real browser against the content server, through registration,
 * e-mail login, refused input, the forgotten password, keyboard focus and the Google button. One
 * browser is launched before the tests and shared, while each test opens a page of its own, so a
 * login in one is not carried over by a shared page. The helpers from `./login` move through the
 * forms, and the checks here read what the reader would then see: headings, alerts and the
 * selected tab. Counts and attributes are read once, without waiting for a change, so a wait has
 * to come before them.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import {
  DEMO_READER,
  fillRegistration,
  loginThroughScreen,
  newReaderEmail,
  openLoginFromProfileTab,
  registerThroughScreen,
} from './login';
import { SHOTS, launchBrowser, openApp } from './support';
import { TAB_LABELS } from '../src/app/texts';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
  // With `recursive`, a folder left by an earlier run is not an error.
  mkdirSync(SHOTS, { recursive: true });
});

// `browser` is still undefined if the launch failed; `?.` keeps the teardown from adding a second
// error.
afterAll(() => browser?.close());

/**
 * Waiting for a heading first keeps the picture from being taken of a page that has not drawn yet.
 */
const shot = (page: Page, name: string) =>
  page
    .getByRole('heading')
    .first()
    .waitFor()
    .then(() => page.screenshot({ path: path.join(SHOTS, `${name}.png`) }));

/**
 * Matches alerts of every title, so `singleAlert` also notices a second one that is named
 * differently.
 */
const dialogs = (page: Page) => page.getByRole('alertdialog');

/** The one alert shown, its text, and that no second one follows it. */
async function singleAlert(page: Page, title: string): Promise<string> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  // `count()` does not wait, so a second alert gets 800 ms to come up before the count.
  await page.waitForTimeout(800);
  expect(await dialogs(page).count()).toBe(1);
  const text = (await dialog.textContent()) ?? '';
  // The locator is strict: an alert with more than one button fails here.
  await dialog.getByRole('button').click();
  await dialog.waitFor({ state: 'hidden' });
  return text;
}

const selectedTab = (page: Page) =>
  page.locator('[role="tab"][aria-selected="true"]').first().getAttribute('aria-label');

describe('login screen against the content server', () => {
  it('a new reader registers, logs in with e-mail and password and lands back on the profile', async () => {
    const errors: string[] = [];
    const page = await openApp(browser, '', e => errors.push(e));
    // The address carries the time and a counter, so repeated runs do not collide with a reader
    // registered earlier.
    const email = newReaderEmail('nov');
    await openLoginFromProfileTab(page);
    await shot(page, 'login-phone');
    // `stayOnPanel` leaves the thank-you panel open for the text check and the picture; the test
    // closes it itself.
    await registerThroughScreen(page, email, 'tainaparola', { stayOnPanel: true });
    await page
      .getByText('Проверете имейла си, изпратихме ви инструкции за завършване на регистрацията')
      .waitFor();
    await shot(page, 'login-registered');
    await page.getByRole('button', { name: 'Затваряне', exact: true }).click();

    await loginThroughScreen(page, email, 'tainaparola');
    await page.getByRole('tab', { name: TAB_LABELS.Profile, exact: true }).waitFor();
    // `selectedTab` reads the tab once, so the selection has to be waited for first.
    await page.locator('[role="tab"][aria-selected="true"][aria-label="Профил"]').waitFor();
    expect(await selectedTab(page)).toBe(TAB_LABELS.Profile);
    // Logged in now: the profile tab opens the profile, not the login.
    await page.getByRole('tab', { name: TAB_LABELS.NewscastsStack, exact: true }).click();
    await page.getByRole('tab', { name: TAB_LABELS.Profile, exact: true }).click();
    await page.getByText('// НАСТРОЙКИ').waitFor();
    // Gives a login heading that comes late time to appear; a count of 0 taken at once would prove
    // little.
    await page.waitForTimeout(300);
    expect(await page.getByRole('heading', { name: 'Вход', exact: true }).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a wrong password says "Невалиден юзър или парола" once and keeps the form', async () => {
    const page = await openApp(browser);
    await openLoginFromProfileTab(page);
    await page.getByLabel('Email', { exact: true }).fill(DEMO_READER.email);
    await page.getByLabel('Парола', { exact: true }).fill('не-е-тази');
    await page.getByRole('button', { name: 'Вход', exact: true }).click();
    expect(await singleAlert(page, 'Вход/Регистрация')).toContain('Невалиден юзър или парола');
    await page.getByRole('heading', { name: 'Вход', exact: true }).waitFor();

    // The right password next: no message left over from the wrong one.
    await loginThroughScreen(page, DEMO_READER.email, DEMO_READER.password);
    await page.waitForTimeout(500);
    expect(await dialogs(page).count()).toBe(0);
    await page.close();
  });

  it('a taken address says "Потребителското име е заето."', async () => {
    const page = await openApp(browser);
    // `registerThroughScreen` would wait for a thank-you panel, which a refused address does not
    // bring, so only the form is sent.
    await fillRegistration(page, DEMO_READER.email, 'tainaparola');
    expect(await singleAlert(page, 'Вход/Регистрация')).toContain('Потребителското име е заето.');
    await page.getByRole('heading', { name: 'Регистрация', exact: true }).waitFor();
    await page.close();
  });

  it('the forgotten-password form refuses an address without a dotted domain and thanks for a known one', async () => {
    const page = await openApp(browser);
    await openLoginFromProfileTab(page);
    await page.getByRole('button', { name: 'Забравена парола', exact: true }).click();
    await page.getByRole('heading', { name: 'Забравена парола', exact: true }).waitFor();
    const field = page.getByLabel('Email', { exact: true });
    // Has an @ but no dot after it, so it is the domain that gets refused.
    await field.fill('chitatel@vorlend');
    await page.getByRole('button', { name: 'Изпращане', exact: true }).click();
    expect(await singleAlert(page, 'Забравена парола')).toContain('Въведете валиден имейл адрес.');

    await field.fill(DEMO_READER.email);
    await page.getByRole('button', { name: 'Изпращане', exact: true }).click();
    await page.getByText('Имате поща', { exact: true }).waitFor();
    await page
      .getByText('Проверете имейла си, изпратихме ви инструкции за създаване на нова парола')
      .waitFor();
    await page.getByRole('button', { name: 'Затваряне', exact: true }).click();
    await page.getByRole('heading', { name: 'Вход', exact: true }).waitFor();
    await page.close();
  });

  it('labels focus their fields and the return key moves on; the password is hidden', async () => {
    const page = await openApp(browser);
    await openLoginFromProfileTab(page);
    // Looks up the focused element anew on each call, so it follows the focus as it moves.
    const focused = () => page.locator(':focus').getAttribute('aria-label');
    await page.getByText('Парола', { exact: true }).click();
    expect(await focused()).toBe('Парола');
    await page.getByText('Email', { exact: true }).click();
    expect(await focused()).toBe('Email');
    await page.keyboard.type('x@vorlend.bg');
    // Enter in the e-mail field must move to the password, not send the form.
    await page.keyboard.press('Enter');
    expect(await focused()).toBe('Парола');
    expect(await page.getByLabel('Парола', { exact: true }).getAttribute('type')).toBe('password');
    expect(await page.getByLabel('Email', { exact: true }).getAttribute('type')).toBe('email');
    await page.close();
  });

  it('a Google login from the profile tab goes back to the tab it came from', async () => {
    const page = await openApp(browser);
    // Has to be registered before the button is pressed: Playwright dismisses a dialog that has no
    // listener, and the login would get no token.
    page.on('dialog', d => d.accept('dev-google-token:login-e2e'));
    await openLoginFromProfileTab(page);
    await page.getByRole('button', { name: 'GOOGLE', exact: true }).click();
    await page.getByRole('heading', { name: 'Вход', exact: true }).waitFor({ state: 'hidden' });
    // The tab shown before the helper pressed the profile tab; the e-mail login in the first test
    // ends on the profile instead.
    expect(await selectedTab(page)).toBe(TAB_LABELS.NewscastsStack);
    // Logged in: the profile tab now shows the profile instead of the login.
    await page.getByRole('tab', { name: TAB_LABELS.Profile, exact: true }).click();
    await page.getByText('// НАСТРОЙКИ').waitFor();
    await page.close();
  });
});
