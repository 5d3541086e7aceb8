import path from 'node:path';
import type { Page } from 'playwright-core';
import { loginThroughScreen, newReaderEmail, reachTabs, registerThroughScreen } from './login';
import {
  SHOTS,
  browserForFile,
  e2eState,
  faults,
  openApp,
  postContent,
  storedFiles,
} from './support';
import { TAB_LABELS } from '../src/app/texts';

// The offline-reading screen of the profile: the pass as it goes, the room
// the copies take, deleting them without the saved stories' pictures, and
// the Wi-Fi-only choice on a cellular link.

interface Story {
  storyid: number;
  photos?: { photoid: number }[];
}

const PASSWORD = 'offline-parola';
const ALL_KEPT = 'Всички 8 емисии са изтеглени';
const NONE_KEPT = 'Няма изтеглени емисии.';
const WAITING = 'Изтеглянето изчаква Wi-Fi: ще започне, щом устройството се свърже през Wi-Fi.';

const suite = browserForFile();

afterEach(() => faults(null));

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
const status = (page: Page) => page.getByTestId('offline-pass-status').filter({ visible: true });

/**
 * The figure of a room line, in MB, read from its label ("Изтеглени емисии:
 * 12,3 MB"); "< 0,1 MB", some bytes but under a tenth, reads as 0.05.
 */
async function megabytes(page: Page, label: string): Promise<number> {
  const line = page
    .getByLabel(new RegExp(`^${label}: `))
    .filter({ visible: true })
    .first();
  const text = (await line.getAttribute('aria-label')) ?? '';
  if (text.endsWith(': < 0,1 MB')) return 0.05;
  const figure = /: ([\d\u00a0]+,\d) MB$/.exec(text)?.[1];
  if (!figure) throw new Error(`no MB figure in "${text}"`);
  return Number(figure.replace(/\u00a0/g, '').replace(',', '.'));
}

/** How many newscasts the stored state keeps, as a restart would read it. */
const keptInStoredState = (page: Page) =>
  page.evaluate(async () => {
    const res = await fetch('/vorlend-files/vorlend_state_cachednewscasts.json');
    if (!res.ok) return -1;
    // The head names one file per kept newscast.
    const head = (await res.json()) as { items?: unknown[]; $records?: { items: unknown[] } };
    return (head.$records?.items ?? head.items ?? []).length;
  });

/** Failed loads are expected while the server is blocked; anything else fails the test. */
const appErrors = (into: string[]) => (m: string) =>
  !m.startsWith('Failed to load resource') && into.push(m);

async function openOfflineScreen(page: Page) {
  await tab(page, TAB_LABELS.Profile).click();
  await button(page, 'Офлайн четене').click();
  await status(page).waitFor({ timeout: 15000 });
}

/** The reader's saved stories as the server lists them. */
async function savedStories(email: string): Promise<Story[]> {
  const user = await postContent<{ saved: number[] }>(
    '/appauth/login',
    `&username=${encodeURIComponent(email)}&password=${PASSWORD}`,
  );
  return Promise.all(user.saved.map(id => postContent<Story>(`/mobileapp/story/${id}`)));
}

describe('offline reading screen, android phone', () => {
  it('shows the pass to the end, deletes all but saved pictures, downloads again and waits for Wi-Fi on a cellular link', async () => {
    const errors: string[] = [];
    const page = await openApp(suite.browser, '', appErrors(errors));
    const email = newReaderEmail('offline');
    await reachTabs(page);
    await registerThroughScreen(page, email, PASSWORD);
    await loginThroughScreen(page, email, PASSWORD);

    // One saved story from the home list: its pictures are also the newscast's.
    await tab(page, TAB_LABELS.NewscastsStack).click();
    const save = page.getByRole('button', { name: 'Запази статията' });
    await save.first().waitFor({ timeout: 15000 });
    await save.first().click();
    await page.getByLabel('Запазени статии: 1').first().waitFor({ timeout: 10000 });
    const [saved] = await savedStories(email);
    const savedPhotos = (saved?.photos ?? []).map(p => String(p.photoid));
    expect(savedPhotos.length).toBeGreaterThan(0);

    // The login alone brought the copies in, without the sections menu.
    await openOfflineScreen(page);
    await status(page).getByText(ALL_KEPT).waitFor({ timeout: 90000 });
    await button(page, 'Изтрий изтеглените').click();
    await page.getByRole('button', { name: 'Изтрий', exact: true }).last().click();
    await status(page).getByText(NONE_KEPT).waitFor();

    // Slower pictures, so the pass can be watched as it goes (not so slow
    // that transfers queued behind the browser's six connections time out).
    await faults({ path: '/shimg/', delayMs: 50 });
    await button(page, 'Изтегли сега').click();
    const figures: number[] = [];
    let sawProgress = false;
    let shot = false;
    const until = Date.now() + 90000;
    while (Date.now() < until) {
      const text = (await status(page).textContent()) ?? '';
      sawProgress ||= text.startsWith('Изтегляне:');
      const mb = await megabytes(page, 'Изтеглени емисии');
      if (figures[figures.length - 1] !== mb) figures.push(mb);
      if (sawProgress && figures.length >= 3 && !shot) {
        shot = true;
        await page.screenshot({ path: path.join(SHOTS, 'offline-reading-android-phone-pass.png') });
      }
      if (text === ALL_KEPT) break;
      await page.waitForTimeout(100);
    }
    expect(sawProgress).toBe(true);
    expect(await status(page).textContent()).toBe(ALL_KEPT);
    // The figure only grows, through several values, to its end.
    expect(figures.length).toBeGreaterThan(2);
    expect([...figures].sort((a, b) => a - b)).toEqual(figures);
    expect(figures[figures.length - 1]).toBeGreaterThan(0);
    expect(await page.getByText('Изтеглена · ', { exact: false }).count()).toBe(8);
    await faults(null);
    await page.screenshot({ path: path.join(SHOTS, 'offline-reading-android-phone.png') });

    // Delete, after the confirmation.
    const before = await storedFiles(page);
    await button(page, 'Изтрий изтеглените').click();
    await page.getByRole('alertdialog', { name: 'Изтриване' }).waitFor();
    await page.getByRole('button', { name: 'Изтрий', exact: true }).last().click();
    await status(page).getByText(NONE_KEPT).waitFor();
    expect(await megabytes(page, 'Изтеглени емисии')).toBe(0);
    expect(await megabytes(page, 'Снимки на запазени статии')).toBeGreaterThan(0);

    // With the content server out of reach, the saved story's pictures are
    // still served from the device; newscast-only files are gone.
    const { contentUrl } = e2eState();
    await page.route(`${contentUrl}/**`, r => r.abort('connectionrefused'));
    // The deletes run in the background; wait for the story files to go.
    const storyFiles = (names: string[]) =>
      names.filter(f => f.includes('virurizidodiza_') && f.endsWith('.json'));
    let after = await storedFiles(page);
    for (let i = 0; i < 100 && storyFiles(after).length > 0; i += 1) {
      await page.waitForTimeout(100);
      after = await storedFiles(page);
    }
    const savedFiles = after.filter(f => savedPhotos.some(id => f.endsWith(`_${id}.jpg`)));
    expect(savedFiles.length).toBeGreaterThanOrEqual(savedPhotos.length);
    for (const file of savedFiles) {
      expect(await page.evaluate(async p => (await fetch(p)).status, file)).toBe(200);
    }
    expect(storyFiles(before).length).toBeGreaterThan(0);
    expect(storyFiles(after)).toEqual([]);
    expect(after.length).toBeLessThan(before.length);
    await page.unroute(`${contentUrl}/**`);

    // Downloaded again on request.
    await button(page, 'Изтегли сега').click();
    await status(page).getByText(ALL_KEPT).waitFor({ timeout: 90000 });
    expect(await megabytes(page, 'Изтеглени емисии')).toBeGreaterThan(0);

    // Wi-Fi only, then a start on a cellular link: the automatic pass waits.
    await page.getByRole('switch', { name: 'Само през Wi-Fi' }).click();
    await button(page, 'Изтрий изтеглените').click();
    await page.getByRole('button', { name: 'Изтрий', exact: true }).last().click();
    await status(page).getByText(NONE_KEPT).waitFor();
    // The app writes its state a moment after a change: the start below
    // must find the emptied set, as it would after a later restart.
    for (let i = 0; i < 100 && (await keptInStoredState(page)) !== 0; i += 1) {
      await page.waitForTimeout(100);
    }
    expect(await keptInStoredState(page)).toBe(0);
    // The pass asks for newscasts by id; the home screen asks for the latest as 0.
    const passRequests: string[] = [];
    page.on('request', r => {
      const id = /\/mobileapp\/newscast\/(\d+)$/.exec(r.url())?.[1];
      if (id !== undefined && id !== '0') passRequests.push(id);
    });
    await page.goto(`${e2eState().webUrl}/?connection=cellular`);
    await reachTabs(page);
    await tab(page, TAB_LABELS.Sections).click();
    await button(page, 'V1 Средата').waitFor({ timeout: 15000 });
    await openOfflineScreen(page);
    await status(page).getByText(WAITING).waitFor({ timeout: 15000 });
    expect(await page.getByRole('switch', { name: 'Само през Wi-Fi' }).isChecked()).toBe(true);
    expect(passRequests).toEqual([]);
    await page.screenshot({ path: path.join(SHOTS, 'offline-reading-android-phone-waiting.png') });

    // Turned off again, the waiting pass goes.
    await page.getByRole('switch', { name: 'Само през Wi-Fi' }).click();
    await status(page).getByText(ALL_KEPT).waitFor({ timeout: 90000 });
    expect(passRequests.length).toBe(8);
    // The same files as the first time, so the same room.
    expect(await megabytes(page, 'Изтеглени емисии')).toBe(figures[figures.length - 1]);

    // The same screen on a tablet persona, same reader.
    await page.setViewportSize({ width: 1024, height: 768 });
    await page.goto(`${e2eState().webUrl}/?platform=ios&device=tablet`);
    await reachTabs(page);
    await openOfflineScreen(page);
    // The start-up may run the pass over the complete copies again first.
    await status(page).getByText(ALL_KEPT).waitFor({ timeout: 90000 });
    await page.screenshot({ path: path.join(SHOTS, 'offline-reading-ios-tablet.png') });
    expect(errors).toEqual([]);
    await page.close();
  }, 300000);
});
