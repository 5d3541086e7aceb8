import type { Page } from 'playwright-core';
import { TAB_LABELS } from '../src/app/texts';

// Logging in as a reader would, through the app's own login screen; shared by
// the end-to-end tests that need a logged-in reader.

/** The content server's demo account. */
export const DEMO_READER = {
  email: 'demo@vorlend.test',
  password: 'demo-chitatel',
  name: 'Деница Пеева',
};

let made = 0;
/** An address nobody has registered yet on this run's content server. */
export const newReaderEmail = (tag = 'chitatel') =>
  `${tag}-${Date.now().toString(36)}-${(made += 1)}@vorlend.test`;

const loginHeading = (page: Page) => page.getByRole('heading', { name: 'Вход', exact: true });

/** Waits for the tabs, closing the first-run introduction on the way. */
export async function reachTabs(page: Page): Promise<void> {
  const profileTab = page.getByRole('tab', { name: TAB_LABELS.Profile, exact: true });
  const intro = page
    .getByRole('button', { name: 'Затвори', exact: true })
    .or(page.getByRole('button', { name: 'Всичко разбрано', exact: true }));
  await intro.or(profileTab).first().waitFor({ timeout: 15000 });
  if (await intro.first().isVisible()) await intro.first().click();
  await profileTab.waitFor();
}

/** Opens the login from the profile tab (logged out), from wherever the tabs are. */
export async function openLoginFromProfileTab(page: Page): Promise<void> {
  await reachTabs(page);
  await page.getByRole('tab', { name: TAB_LABELS.Profile, exact: true }).click();
  await loginHeading(page).waitFor();
}

const fill = (page: Page, label: string, text: string) =>
  page.getByLabel(label, { exact: true }).fill(text);

/**
 * Logs in with e-mail and password on the login face, opening it from the
 * profile tab when it is not shown, and waits until the screen has left.
 */
export async function loginThroughScreen(page: Page, email: string, password: string) {
  if (!(await loginHeading(page).isVisible())) await openLoginFromProfileTab(page);
  await fill(page, 'Email', email);
  await fill(page, 'Парола', password);
  await page.getByRole('button', { name: 'Вход', exact: true }).click();
  await loginHeading(page).waitFor({ state: 'hidden' });
}

/**
 * Registers through the registration face (from the login face, opened from
 * the profile tab when needed) and waits for the thank-you panel; unless
 * `stayOnPanel`, closes it again to the login face.
 */
export async function registerThroughScreen(
  page: Page,
  email: string,
  password: string,
  { repeat = password, stayOnPanel = false }: { repeat?: string; stayOnPanel?: boolean } = {},
) {
  await fillRegistration(page, email, password, repeat);
  await page.getByText('Имате поща', { exact: true }).waitFor();
  if (stayOnPanel) return;
  await page.getByRole('button', { name: 'Затваряне', exact: true }).click();
  await loginHeading(page).waitFor();
}

/** Fills and sends the registration form with the terms accepted. */
export async function fillRegistration(
  page: Page,
  email: string,
  password: string,
  repeat = password,
) {
  if (!(await page.getByRole('heading', { name: 'Регистрация', exact: true }).isVisible())) {
    if (!(await loginHeading(page).isVisible())) await openLoginFromProfileTab(page);
    await page.getByRole('button', { name: 'Регистрация', exact: true }).click();
    await page.getByRole('heading', { name: 'Регистрация', exact: true }).waitFor();
  }
  await fill(page, 'Email', email);
  await fill(page, 'Парола', password);
  await fill(page, 'Парола пак', repeat);
  const terms = page.getByRole('checkbox', { name: 'Съгласие с общите условия' });
  if ((await terms.getAttribute('aria-checked')) !== 'true') await terms.click();
  await page.getByRole('button', { name: 'Регистрация', exact: true }).click();
}
