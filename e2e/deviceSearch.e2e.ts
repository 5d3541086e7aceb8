import path from 'node:path';
import type { Page } from 'playwright-core';
import { foldCase, plainText } from '../src/search/bulgarian';
import { loginThroughScreen, newReaderEmail, reachTabs, registerThroughScreen } from './login';
import { SHOTS, browserForFile, e2eState, openApp, plain, postContent, withTrail } from './support';
import { TAB_LABELS } from '../src/app/texts';

// Search without the content server: the 8 kept newscasts and a saved story
// are found on the device, in another case and with a typo, and a kept story
// opens with its pictures; once the kept newscasts are deleted only the saved
// story is found.

interface StoryRecord {
  storyid: number;
  title: string;
  storycontent: string;
  photos?: { photoid: number }[];
}
interface KeptNewscast {
  newscastid: number;
  stories: StoryRecord[];
}

const PASSWORD = 'tarsene-parola';
const ALL_KEPT = 'Всички 8 емисии са изтеглени';
const HEADING = 'В изтеглените';

const suite = browserForFile();

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
const status = (page: Page) => page.getByTestId('offline-pass-status').filter({ visible: true });
const resultsList = (page: Page) =>
  page.getByLabel('Резултати от търсенето', { exact: true }).filter({ visible: true });

const textOf = (s: StoryRecord) => foldCase(`${plainText(s.title)} ${plainText(s.storycontent)}`);

/** The long word of the story's text that the fewest other stories hold, and how many hold it. */
function rarestWord(story: StoryRecord, all: StoryRecord[]): { word: string; holders: number } {
  const texts = all.map(textOf);
  const words = plainText(story.storycontent).match(/[\p{L}]{8,}/gu) ?? [];
  let best = { word: '', holders: Infinity };
  for (const word of words) {
    const holders = texts.filter(t => t.includes(foldCase(word))).length;
    if (holders < best.holders) best = { word, holders };
  }
  if (!best.word) throw new Error(`no long word in story ${story.storyid}`);
  return best;
}

/** One letter of the word changed, away from its start. */
const withTypo = (word: string) => {
  const at = Math.floor(word.length / 2);
  return word.slice(0, at) + (word[at] === 'о' ? 'а' : 'о') + word.slice(at + 1);
};

/** Searches the phrase and gives the titles of the results, in order. */
async function searchFor(page: Page, phrase: string): Promise<string[]> {
  const field = page.getByPlaceholder('Търсене...').filter({ visible: true });
  await field.fill(phrase);
  await field.press('Enter');
  const list = resultsList(page);
  const none = page.getByText('Няма намерени резултати!').filter({ visible: true });
  await list.or(none).first().waitFor({ timeout: 15000 });
  if (await none.isVisible()) return [];
  // Row titles are buttons named by their text; the saved labels are named by what they do.
  const names = await list
    .getByRole('button')
    .evaluateAll(els => els.map(e => e.getAttribute('aria-label') ?? e.textContent ?? ''));
  return names.filter(n => n !== 'Запази статията' && n !== 'Премахни от запазените');
}

/** The opened story's pictures, once its text is in its frame: how many, and how many failed. */
async function storyPictures(page: Page): Promise<{ shown: number; broken: number }> {
  const until = Date.now() + 20000;
  while (Date.now() < until) {
    const views = page.locator('iframe[title="Текст на статията"]');
    for (const view of await views.all()) {
      if (!(await view.isVisible())) continue;
      const relay = await (await view.elementHandle())?.contentFrame();
      const inner = await (await relay?.$('iframe'))?.contentFrame();
      const seen = await inner
        ?.evaluate(() => {
          const images = [...document.images];
          if (!document.body?.textContent?.trim() || !images.every(i => i.complete)) return null;
          const broken = images.filter(i => i.naturalWidth === 0 || !i.src.startsWith('data:'));
          return { shown: images.length - broken.length, broken: broken.length };
        })
        .catch(() => null);
      if (seen) return seen;
    }
    await page.waitForTimeout(200);
  }
  throw new Error('the story text never showed');
}

it('finds the kept stories and the saved one without the server, then only the saved one', async () => {
  const list = await postContent<{ items: { storyid: number }[] }>('/mobileapp/newscasts');
  const kept = await Promise.all(
    list.items
      .slice(0, 8)
      .map(n => postContent<KeptNewscast>(`/mobileapp/newscast/${n.storyid}`, '&storycontent=1')),
  );
  const stories = kept.flatMap(n => n.stories);

  const page = await openApp(suite.browser);
  await withTrail(page, async step => {
    step('a new reader logs in');
    const email = newReaderEmail('tarsene');
    await reachTabs(page);
    await registerThroughScreen(page, email, PASSWORD);
    await loginThroughScreen(page, email, PASSWORD);

    step('one story saved from the home list');
    await tab(page, TAB_LABELS.NewscastsStack).click();
    const save = page.getByRole('button', { name: 'Запази статията' });
    await save.first().waitFor({ timeout: 15000 });
    await save.first().click();
    await page.getByLabel('Запазени статии: 1').first().waitFor({ timeout: 10000 });
    const user = await postContent<{ saved: number[] }>(
      '/appauth/login',
      `&username=${encodeURIComponent(email)}&password=${PASSWORD}`,
    );
    const saved = await postContent<StoryRecord>(`/mobileapp/story/${user.saved[0]}`);

    step('the 8 newscasts kept');
    await tab(page, TAB_LABELS.Profile).click();
    await button(page, 'Офлайн четене').click();
    await status(page).waitFor({ timeout: 15000 });
    await button(page, 'Изтегли сега').click();
    await status(page).getByText(ALL_KEPT).waitFor({ timeout: 90000 });
    // The index is written a moment after its last story.
    await page.waitForTimeout(3000);

    // A kept story of an older newscast, with pictures, not the saved one,
    // and the word of it that the fewest stories hold.
    const [story, { word, holders }] = kept
      .slice(1)
      .flatMap(n => n.stories)
      .filter(s => (s.photos?.length ?? 0) > 0 && s.storyid !== saved.storyid)
      .map(s => [s, rarestWord(s, stories)] as const)
      .reduce((a, b) => (b[1].holders < a[1].holders ? b : a));
    const first = Math.max(3, holders);
    const savedWord = rarestWord(saved, stories).word;

    step('the content server gone, the app started again');
    await page.context().route(`${e2eState().contentUrl}/**`, r => r.abort('connectionrefused'));
    await page.reload();
    await reachTabs(page);
    await tab(page, TAB_LABELS.Search).click();

    for (const phrase of [word.toUpperCase(), withTypo(word), foldCase(word)]) {
      step(`search for "${phrase}"`);
      const titles = await searchFor(page, phrase);
      expect(titles.slice(0, first)).toContain(plain(story.title));
    }
    await page.getByRole('heading', { name: HEADING }).filter({ visible: true }).waitFor();
    expect(await page.getByRole('switch').filter({ visible: true }).count()).toBe(0);
    expect(await searchFor(page, savedWord)).toContain(plain(saved.title));
    expect(await searchFor(page, '...')).toEqual([]);

    step('the kept story opened');
    await searchFor(page, word);
    await resultsList(page)
      .getByRole('button', { name: plain(story.title), exact: true })
      .click();
    const pictures = await storyPictures(page);
    await page.screenshot({ path: path.join(SHOTS, 'device-search-story.png') });
    expect(pictures).toEqual({ shown: expect.any(Number), broken: 0 });
    expect(pictures.shown).toBeGreaterThan(0);

    step('the kept newscasts deleted');
    // The profile needs the server to show; the delete itself is the device's.
    const server = `${e2eState().contentUrl}/**`;
    await page.context().unroute(server);
    await page.goto(`${e2eState().webUrl}/`);
    await reachTabs(page);
    await tab(page, TAB_LABELS.Profile).click();
    await button(page, 'Офлайн четене').click();
    await button(page, 'Изтрий изтеглените').click();
    await page.getByRole('alertdialog', { name: 'Изтриване' }).waitFor();
    await page.getByRole('button', { name: 'Изтрий', exact: true }).last().click();
    await status(page).getByText('Няма изтеглени емисии.').waitFor();

    step('only the saved story is found, with the server gone again');
    await page.context().route(server, r => r.abort('connectionrefused'));
    await page.getByRole('link', { name: 'Профил, back' }).click();
    await tab(page, TAB_LABELS.Search).click();
    expect(await searchFor(page, savedWord.toUpperCase())).toEqual([plain(saved.title)]);
    await page.getByRole('heading', { name: HEADING }).filter({ visible: true }).waitFor();
    expect(await searchFor(page, word)).toEqual([]);
    await page.screenshot({ path: path.join(SHOTS, 'device-search-saved.png') });
  });
}, 240000);
