/*
 * Drives phrase search through the app in a browser and checks the rows on screen, the address and
 * the requests sent. Each test opens its own page in the one shared browser and closes it at the
 * end. The expected results come from asking the content server directly, so the tests hold no
 * fixed titles or story ids. Listeners put on the page collect its search and story requests into
 * arrays that the tests read later, so they must be attached before the action they are to record.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import {
  APP_FORM,
  SHOTS,
  e2eState,
  launchBrowser,
  openApp,
  plain,
  uniqueTitleIndex,
} from './support';
import { TAB_LABELS } from '../src/app/texts';

// The search tab against the local content server, as a reader uses it.
const PURPLE = 'rgb(182, 98, 255)';

interface Result {
  storyid: number;
  title: string;
}

// The page's own types, for functions that run in Chromium.
interface Scroller {
  clientWidth: number;
  scrollBy(to: { left: number }): void;
}
interface Styles {
  getComputedStyle(el: unknown): { color: string };
}

let browser: Browser;

/**
 * Asks from Node, not from the page, so these calls never show up in what `recordSearches`
 * collects. A reply whose `data` is null counts as no results.
 */
async function search(phrase: string, offset = 0): Promise<Result[]> {
  const res = await fetch(
    `${e2eState().contentUrl}/mobileapp/search/${encodeURIComponent(phrase)}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `offset=${offset}&${APP_FORM}`,
    },
  );
  const json = (await res.json()) as { data: { items: Result[] } | null };
  return json.data?.items ?? [];
}

beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
});

// `browser` is still unset when the launch itself failed, hence the optional call.
afterAll(() => browser?.close());

/** The search paths the app asked for, still encoded, with their offsets. */
function recordSearches(page: Page) {
  // The caller gets this same array, and it goes on filling as requests leave the page.
  const sent: { segment: string; offset: string | null }[] = [];
  page.on('request', req => {
    const url = new URL(req.url());
    const prefix = '/mobileapp/search/';
    if (!url.pathname.startsWith(prefix)) return;
    // A form without an `offset` field, or a request with no body, is recorded with a null offset.
    const form = new URLSearchParams(req.postData() ?? '');
    sent.push({ segment: url.pathname.slice(prefix.length), offset: form.get('offset') });
  });
  return sent;
}

function recordStories(page: Page) {
  const ids: string[] = [];
  page.on('request', req => {
    // The id must be the last path segment: `/mobileapp/story/123` gives `123`, while a longer
    // path is passed over.
    const m = /\/mobileapp\/story\/([^/?]+)$/.exec(new URL(req.url()).pathname);
    if (m?.[1]) ids.push(m[1]);
  });
  return ids;
}

async function openSearch(query: string, onError?: (m: string) => void): Promise<Page> {
  const page = await openApp(browser, query, onError);
  // The tab bar is used only after this button has been pressed.
  await page.getByRole('button', { name: 'Затвори' }).click({ timeout: 15000 });
  await page.getByRole('tab', { name: TAB_LABELS.Search, exact: true }).click();
  await page.getByPlaceholder('Търсене...').waitFor();
  return page;
}

/**
 * Several buttons may carry the same title, so the first one is taken.
 */
const row = (page: Page, r: Result | undefined) =>
  page.getByRole('button', { name: plain(r?.title ?? ''), exact: true }).first();

describe('search, android phone', () => {
  it('a popular phrase tap searches it; the list pages on scrolling; a result opens the pager over the results', async () => {
    const errors: string[] = [];
    const page = await openSearch('', e => errors.push(e));
    const sent = recordSearches(page);
    const stories = recordStories(page);
    const first = await search('инфлация');
    const second = await search('инфлация', first.length);
    expect(first).toHaveLength(20);
    expect(second.length).toBeGreaterThan(1);

    // On Android the phrases appear only while the field has focus.
    expect(await page.getByText(' ПОПУЛЯРНИ ТЪРСЕНИЯ').count()).toBe(0);
    await page.getByPlaceholder('Търсене...').click();
    await page.getByText(' ПОПУЛЯРНИ ТЪРСЕНИЯ').waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'search-phrases-android.png') });
    await page.getByRole('button', { name: 'инфлация', exact: true }).click();
    await row(page, first[0]).waitFor({ timeout: 15000 });
    expect(await page.getByPlaceholder('Търсене...').inputValue()).toBe('инфлация');
    expect(await page.getByText(' ПОПУЛЯРНИ ТЪРСЕНИЯ').count()).toBe(0);
    // The first page is asked for without an offset. Exactly one request also shows that the tap
    // on the phrase did not search twice.
    expect(sent).toEqual([{ segment: encodeURIComponent('инфлация'), offset: null }]);

    const results = page.getByLabel('Резултати от търсенето');
    // A result of the second page whose title the first page lacks.
    const at = uniqueTitleIndex(second, 0, first);
    const target = second[at];
    const last = row(page, target);
    // Turns the wheel until the row shows, at most 40 times. The pauses give the next page time to
    // load; if the row never appears, the `waitFor` after the loop fails the test.
    for (let i = 0; i < 40 && !(await last.isVisible().catch(() => false)); i += 1) {
      await results.hover();
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(80);
    }
    await last.waitFor();
    // The second request starts after the 20 results already listed.
    expect(sent[1]).toEqual({ segment: encodeURIComponent('инфлация'), offset: '20' });

    await row(page, target).click();
    await page.waitForURL(u => u.pathname.includes(`/search/story/${target?.storyid}`));
    const url = new URL(page.url());
    // The index counts through both pages: with 20 results on the first, the second page's item 0
    // is 20 and its item 3 is 23.
    expect(url.searchParams.get('index')).toBe(String(first.length + at));
    // The story request may leave after the address has changed, so it is polled for.
    expect(await waitFor(() => stories.includes(String(target?.storyid)))).toBe(true);

    // A swipe to the next page asks for the next result.
    expect(second.length).toBeGreaterThan(at + 1);
    const next = String(second[at + 1]?.storyid);
    // Scrolling by the list's own width moves it exactly one page to the side.
    await page.getByTestId('story-page-list').evaluate(el => {
      const scroller = el as unknown as Scroller;
      scroller.scrollBy({ left: scroller.clientWidth });
    });
    expect(await waitFor(() => stories.includes(next))).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a typed phrase shows its highlighted results; one with a slash goes in one path segment and has none', async () => {
    const page = await openSearch('');
    const sent = recordSearches(page);
    const field = page.getByPlaceholder('Търсене...');
    const results = await search('ипотечен кредит');
    expect(results.length).toBeGreaterThan(0);

    await field.fill('ипотечен кредит');
    await field.press('Enter');
    await row(page, results[0]).waitFor({ timeout: 15000 });
    // An exact match finds an element holding this word alone, which a highlighted word has when
    // it is set apart from the rest of its title.
    const marked = page.getByText('ипотечен', { exact: true }).first();
    expect(
      await marked.evaluate(el => (globalThis as unknown as Styles).getComputedStyle(el).color),
    ).toBe(PURPLE);
    await page.screenshot({ path: path.join(SHOTS, 'search-results-android.png') });

    await page.getByRole('button', { name: 'Изчисти търсенето' }).click();
    expect(await field.inputValue()).toBe('');
    const phrase = 'лихви / кредит';
    await field.fill(phrase);
    await field.press('Enter');
    await page.getByText('Няма намерени резултати!').waitFor({ timeout: 15000 });
    // Comparing the whole list also proves that clearing the field sent no search of its own.
    expect(sent.map(s => s.segment)).toEqual([
      encodeURIComponent('ипотечен кредит'),
      encodeURIComponent(phrase),
    ]);
    // An unencoded slash would split the phrase over two path segments.
    expect(sent[1]?.segment).toContain('%2F');
    await page.close();
  });

  it('a blank phrase is not searched', async () => {
    const page = await openSearch('');
    const sent = recordSearches(page);
    const field = page.getByPlaceholder('Търсене...');
    await field.fill('   ');
    await field.press('Enter');
    // A request that must not happen can't be waited for, so the page gets half a second in which
    // to send one.
    await page.waitForTimeout(500);
    expect(sent).toEqual([]);
    await page.close();
  });
});

describe('search, ios tablet', () => {
  it('shows the popular phrases standing; a tap searches; a result lists the results in the column', async () => {
    const errors: string[] = [];
    const page = await openSearch('platform=ios&device=tablet', e => errors.push(e));
    const results = await search('заплати');
    // The phrase is tapped without focusing the field first, unlike on the Android phone.
    await page.getByRole('button', { name: 'заплати', exact: true }).click();
    await row(page, results[0]).waitFor({ timeout: 15000 });
    await page.screenshot({ path: path.join(SHOTS, 'search-results-ios-tablet.png') });
    await row(page, results[1]).click();
    await page.waitForURL(u => u.pathname.includes(`/search/story/${results[1]?.storyid}`));
    await page.getByRole('button', { name: 'Списък със статии' }).first().click();
    await page.getByRole('button', { name: 'Скрий панела' }).waitFor();
    await page.waitForTimeout(500);
    await row(page, results[0]).waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'search-column-ios-tablet.png') });
    expect(errors).toEqual([]);
    await page.close();
  });
});

/**
 * Polls every 50 ms and gives false when time runs out instead of throwing, so the caller's
 * `expect` reports the failure. The check runs before the deadline is looked at, so a condition
 * that already holds returns at once.
 */
async function waitFor(check: () => boolean, timeoutMs = 15000): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) return false;
    await new Promise(r => setTimeout(r, 50));
  }
  return true;
}
