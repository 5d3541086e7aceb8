import path from 'node:path';
import type { Page } from 'playwright-core';
import { DEMO_READER } from './login';
import {
  SHOTS,
  browserForFile,
  e2eState,
  openApp,
  plain,
  postContent,
  storedFiles,
  uniqueTitleIndex,
} from './support';
import { TAB_LABELS } from '../src/app/texts';

// The most-read stories and the saved-stories tab against the local content server.

interface Story {
  storyid: number;
  title: string;
  pubdateobj?: { date: string };
  photos?: { photoid: number }[];
}

const suite = browserForFile();

const topStories = (period: number) =>
  postContent<{ items: Story[] }>('/mobileapp/topstories', `&period=${period}`).then(d => d.items);

/** Opens the app past the intro, at an address of the app when given. */
async function start(query: string, where = '/', onError?: (m: string) => void): Promise<Page> {
  const page = await openApp(suite.browser, query, onError);
  // The intro closes with "Затвори" on phones and "Всичко разбрано" on tablets.
  await page
    .getByRole('button', { name: /^(Затвори|Всичко разбрано)$/ })
    .first()
    .click({ timeout: 15000 });
  await page.getByRole('tab', { name: TAB_LABELS.SavedFeed, exact: true }).waitFor();
  launchQuery.set(page, query);
  if (where !== '/') await goTo(page, where);
  return page;
}

// The device persona lives in the launch address; in-app navigation drops it.
const launchQuery = new WeakMap<Page, string>();

/** A fresh start at an address of the app, as the same device. */
async function goTo(page: Page, where: string) {
  const url = new URL(where, e2eState().webUrl);
  url.search = launchQuery.get(page) ?? '';
  await page.goto(url.href);
}

const periodTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const isSelected = async (page: Page, name: string) =>
  (await periodTab(page, name).getAttribute('aria-selected')) === 'true';

/** The rank numbers drawn in the list, top to bottom. */
async function ranks(page: Page): Promise<number[]> {
  const texts = await page.getByText(/^\d{1,2}$/).allTextContents();
  return texts.map(Number);
}

describe.each([
  ['android phone', '', ['ДНЕС', 'ТАЗИ СЕДМИЦА', 'ПРЕДИ ГОДИНА']],
  ['ios phone', 'platform=ios', ['Днес', 'Тази седмица', 'Преди година']],
])('most-read stories, %s', (persona, query, tabs) => {
  it('switches periods and shows each list ranked from 1; a tap opens the story route', async () => {
    const errors: string[] = [];
    const [today, year] = await Promise.all([topStories(1), topStories(365)]);
    const page = await start(query, '/top', e => errors.push(e));
    const [dayTab = '', , yearTab = ''] = tabs;
    const firstToday = plain(today[0]?.title ?? '');
    await page
      .getByRole('button', { name: firstToday, exact: true })
      .first()
      .waitFor({ timeout: 15000 });
    expect(await isSelected(page, dayTab)).toBe(true);
    expect((await ranks(page)).slice(0, 3)).toEqual([1, 2, 3]);
    await page.screenshot({ path: path.join(SHOTS, `top-${persona.replace(' ', '-')}.png`) });

    await periodTab(page, yearTab).click();
    expect(await isSelected(page, yearTab)).toBe(true);
    expect(await isSelected(page, dayTab)).toBe(false);
    // A year's story that today's list lacks shows that the list was replaced.
    const yearOnly = year[uniqueTitleIndex(year, 0, today)];
    await page.getByRole('button', { name: plain(yearOnly?.title ?? ''), exact: true }).waitFor();
    expect((await ranks(page)).slice(0, 3)).toEqual([1, 2, 3]);

    const at = uniqueTitleIndex(year, 1);
    const chosen = year[at];
    await page
      .getByRole('button', { name: plain(chosen?.title ?? ''), exact: true })
      .first()
      .click();
    await page.waitForURL(u => u.pathname.includes(`top/story/${chosen?.storyid}`));
    expect(new URL(page.url()).searchParams.get('index')).toBe(String(at));
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('most-read stories, ios tablet', () => {
  it('a story opened from the list carries the ranked list in its navigation column', async () => {
    const errors: string[] = [];
    const today = await topStories(1);
    const page = await start('platform=ios&device=tablet', '/top', e => errors.push(e));
    const second = today[uniqueTitleIndex(today, 1)];
    const title = plain(second?.title ?? '');
    await page.getByRole('button', { name: title, exact: true }).first().click({ timeout: 15000 });
    await page.waitForURL(u => u.pathname.includes(`top/story/${second?.storyid}`));
    await page
      .getByRole('button', { name: 'Списък със статии', exact: true })
      .filter({ visible: true })
      .first()
      .click();
    const column = page.getByRole('heading', { name: 'Най-четеното', exact: true }).last();
    await column.waitFor();
    // The column shows the list as loaded, ranked, without its period tabs.
    expect(await page.getByRole('tab', { name: 'Днес', exact: true }).count()).toBe(0);
    await page.getByText('1', { exact: true }).filter({ visible: true }).first().waitFor();
    await page
      .getByRole('button', { name: plain(today[0]?.title ?? ''), exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(SHOTS, 'top-ios-tablet-column.png') });
    expect(errors).toEqual([]);
    await page.close();
  });
});

const savedCount = (page: Page) =>
  page
    .getByLabel(/^Запазени статии: \d+$/)
    .first()
    .textContent();

async function logIn(page: Page) {
  await page.getByRole('tab', { name: TAB_LABELS.Profile, exact: true }).click();
  await page.getByLabel('Email', { exact: true }).fill(DEMO_READER.email);
  await page.getByLabel('Парола', { exact: true }).fill(DEMO_READER.password);
  await page.getByRole('button', { name: 'Вход', exact: true }).click();
  await page
    .getByRole('tab', { name: TAB_LABELS.Profile, exact: true })
    .waitFor({ timeout: 15000 });
}

/** Failures worth failing for: uncaught errors and console errors other than failed loads. */
function appErrors(into: string[]) {
  // Loads fail on purpose here (the server blocked; a saved story's chart frame
  // has no local file), and the browser reports each one on the console.
  return (m: string) => !m.startsWith('Failed to load resource') && into.push(m);
}

const savedTab = (page: Page) => page.getByRole('tab', { name: TAB_LABELS.SavedFeed, exact: true });
const row = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true }).first();
const toolbarButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/** The account's saved stories as the server lists them, newest first. */
async function serverSavedNewestFirst(): Promise<Story[]> {
  const user = await postContent<{ saved: number[] }>(
    '/appauth/login',
    `&username=${encodeURIComponent(DEMO_READER.email)}&password=${DEMO_READER.password}`,
  );
  const records = await Promise.all(
    user.saved.map(id => postContent<Story>(`/mobileapp/story/${id}`)),
  );
  return records.sort(
    (a, b) => Date.parse(b.pubdateobj?.date ?? '') - Date.parse(a.pubdateobj?.date ?? ''),
  );
}

async function expectRowsInOrder(page: Page, titles: string[]) {
  const tops: number[] = [];
  for (const title of titles) {
    await row(page, title).waitFor({ timeout: 15000 });
    tops.push((await row(page, title).boundingBox())?.y ?? NaN);
  }
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
}

describe('saved stories, android phone', () => {
  it('saves from the home list and a story toolbar, lists newest first, opens, removes, and lists without the server', async () => {
    const errors: string[] = [];
    const newscast = await postContent<{ items: Story[] }>('/mobileapp/newscast/0');
    const page = await start('', '/', appErrors(errors));
    await logIn(page);
    await page.getByRole('tab', { name: TAB_LABELS.NewscastsStack, exact: true }).click();

    // Two saves from the home list; the tab count follows each one.
    const saveButtons = page.getByRole('button', { name: 'Запази статията' });
    await saveButtons.first().waitFor({ timeout: 15000 });
    expect(await page.getByLabel(/^Запазени статии/).count()).toBe(0);
    await saveButtons.nth(0).click();
    await page.getByLabel('Запазени статии: 1').first().waitFor({ timeout: 10000 });
    await saveButtons.nth(0).click();
    await page.getByLabel('Запазени статии: 2').first().waitFor({ timeout: 10000 });

    // A third from the toolbar of a story opened from the home list.
    const savedIds = (await serverSavedNewestFirst()).map(r => r.storyid);
    const third = newscast.items.slice(1, -1).find(i => !savedIds.includes(i.storyid));
    await row(page, plain(third?.title ?? '')).click();
    await page.waitForURL(u => u.pathname.includes(`newscast/story/${third?.storyid}`));
    await toolbarButton(page, 'Запази статията').click();
    await page.getByLabel('Запазени статии: 3').first().waitFor({ timeout: 10000 });
    await toolbarButton(page, 'Премахни от запазените').waitFor();

    const saved = await serverSavedNewestFirst();
    expect(saved.map(r => r.storyid).sort()).toEqual([...savedIds, third?.storyid].sort());
    const titles = saved.map(r => plain(r.title));
    await savedTab(page).click();
    await expectRowsInOrder(page, titles);
    await page.screenshot({ path: path.join(SHOTS, 'saved-android-phone.png') });

    // Their pictures are kept on the device.
    const photoIds = saved.flatMap(r => (r.photos ?? []).map(p => String(p.photoid)));
    const allStored = (names: string[]) =>
      photoIds.every(id => names.some(f => f.endsWith(`_${id}.jpg`)));
    let stored: string[] = [];
    for (let i = 0; i < 50 && !allStored(stored); i += 1) {
      await page.waitForTimeout(100);
      stored = await storedFiles(page);
    }
    expect(allStored(stored)).toBe(true);

    // A tap opens the story route at the row's index in the saved list.
    await row(page, titles[1] ?? '').click();
    await page.waitForURL(u => u.pathname.includes(`saved/story/${saved[1]?.storyid}`));
    expect(new URL(page.url()).searchParams.get('index')).toBe('1');
    await savedTab(page).click();
    // The app writes the list's address into the history when the story closes;
    // a page load started before that write is aborted by it.
    await page.waitForURL(u => !u.pathname.includes('saved/story'));

    // Without the content server (a fresh start) the list is there and its stories open.
    const { contentUrl } = e2eState();
    await page.route(`${contentUrl}/**`, r => r.abort('connectionrefused'));
    await goTo(page, '/saved');
    await expectRowsInOrder(page, titles);
    const picture = stored.find(f => f.endsWith(`_${photoIds[0]}.jpg`)) ?? '';
    expect(await page.evaluate(async p => (await fetch(p)).status, picture)).toBe(200);
    await row(page, titles[0] ?? '').click();
    await page.waitForURL(u => u.pathname.includes(`saved/story/${saved[0]?.storyid}`));
    await savedTab(page).click();
    await page.unroute(`${contentUrl}/**`);

    // Removed from the list: the row goes and the count falls.
    await row(page, titles[0] ?? '').waitFor();
    await page.getByRole('button', { name: 'Изтрий от запазените' }).first().click();
    await row(page, titles[0] ?? '').waitFor({ state: 'detached', timeout: 10000 });
    expect(await savedCount(page)).toBe('2');

    // Removed from its own screen: the screen closes first, then the row goes.
    await row(page, titles[1] ?? '').click();
    await page.waitForURL(u => u.pathname.includes(`saved/story/${saved[1]?.storyid}`));
    await toolbarButton(page, 'Премахни от запазените').click();
    await page.waitForURL(u => !u.pathname.includes('saved/story'));
    await row(page, titles[1] ?? '').waitFor({ state: 'detached', timeout: 10000 });
    expect(await savedCount(page)).toBe('1');

    await page.getByRole('button', { name: 'Изтрий от запазените' }).first().click();
    await page.getByText('Нямате запазени статии').waitFor({ timeout: 10000 });
    expect(await page.getByLabel(/^Запазени статии/).count()).toBe(0);
    expect((await serverSavedNewestFirst()).length).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
