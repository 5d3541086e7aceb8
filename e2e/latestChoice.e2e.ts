/*
 * Drives the app in a real browser while the server behind it delays or drops chosen answers, and
 * checks that the screen follows the reader's last action. The first group reads the expected
 * lists straight from the server, slows the first choice, makes a second one, then waits out the
 * abandoned request before looking for rows of either list. The second group puts the session
 * through the same kind of race: a logout during a reload of the user, and a login that has
 * expired. Tests share one browser and the server's fault rules, but each opens its own page.
 * Waits for a request are registered before the tap that sends it, otherwise a fast request would
 * be missed.
 */
import type { Browser, Page, Request, Response } from 'playwright-core';
import { loginThroughScreen, newReaderEmail, reachTabs } from './login';
import {
  JSON_HEADERS,
  e2eState,
  launchBrowser,
  openApp,
  plain,
  postContent,
  uniqueTitleIndex,
  withTrail,
} from './support';
import { TAB_LABELS } from '../src/app/texts';

// A slow or lost answer of an earlier choice never takes the place of the
// latest one, and never brings back a session the reader has ended.

interface Story {
  storyid: number;
  title: string;
}

let browser: Browser;

/**
 * A body is sent as POST and null as DELETE, which is how a rule is withdrawn. A refused command
 * throws here, because a test whose delay was not accepted would run without the race it is meant
 * to check.
 */
async function control(urlPath: string, body: object | null) {
  const url = `${e2eState().contentUrl}${urlPath}`;
  const res = await fetch(url, {
    headers: JSON_HEADERS,
    ...(body ? { method: 'POST', body: JSON.stringify(body) } : { method: 'DELETE' }),
  });
  if (!res.ok) throw new Error(`${urlPath} answered ${res.status}`);
}
/**
 * Takes one rule (`path` with `delayMs`, `times` or `fail`) or several under `rules`; null removes
 * what was set.
 */
const faults = (rule: object | null) => control('/__test/faults', rule);

beforeAll(async () => {
  browser = await launchBrowser();
});
// Rules live on the server and outlast the page, so they are cleared after a failed test too;
// otherwise its delay would slow the next one.
afterEach(() => faults(null));
// The browser is undefined if the launch failed; the optional call keeps the teardown from adding
// a second error.
afterAll(() => browser?.close());

/**
 * Has to be long enough for the second choice to be made while the first is pending, and well
 * below the 15 s the tests give the chosen rows to show. `afterGivenUp` waits the same span, so
 * the delay and the wait change together.
 */
const SLOW_MS = 4000;

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * A title can match more than one button, and Playwright refuses to act on several matches, hence
 * `first()`. It also means that `count()` on a row is 0 or 1.
 */
const row = (page: Page, s: Story | undefined) => button(page, plain(s?.title ?? '')).first();
/**
 * Drops the origin and the query, leaving the percent-encoding in place; that is why the search
 * test compares with an encoded phrase.
 */
const pathOf = (r: { url(): string }) => new URL(r.url()).pathname;

/** The late answer has come and the app has drawn what it made of it. */
async function afterLateAnswer(late: Promise<Response>, page: Page) {
  // The response event fires once the headers are in; `finished()` also waits for the body,
  // without which the app has nothing to draw.
  await (await late).finished();
  await page.evaluate(
    () =>
      new Promise<void>(resolve => {
        const g = globalThis as unknown as { requestAnimationFrame(f: () => void): void };
        // The first callback runs before a paint and the second in the frame after it, so what the
        // app had ready by then is on the screen.
        g.requestAnimationFrame(() => g.requestAnimationFrame(() => resolve()));
      }),
  );
}

/**
 * A request another choice replaced is given up on the network: it fails as
 * aborted, and once the server would have answered, the app has drawn what
 * it has.
 */
async function afterGivenUp(failed: Promise<Request>, page: Page) {
  // Checks the reason as well: a request that failed because the connection broke would not show
  // that the app gave it up.
  expect((await failed).failure()?.errorText).toMatch(/ABORTED/);
  // The request was sent before it was aborted, so a full delay counted from here ends after the
  // moment the server would have answered.
  await page.waitForTimeout(SLOW_MS);
  await page.evaluate(
    () =>
      new Promise<void>(resolve => {
        const g = globalThis as unknown as { requestAnimationFrame(f: () => void): void };
        g.requestAnimationFrame(() => g.requestAnimationFrame(() => resolve()));
      }),
  );
}

/** The first story of `mine` that no list of `others` shows. */
function own(mine: Story[], ...others: Story[][]): Story | undefined {
  // Lists can share stories, and a shared one would be on the screen whichever list is shown, so
  // it could prove nothing about which choice won.
  return mine[uniqueTitleIndex(mine, 0, others.flat())];
}

async function openSection(page: Page, label: string) {
  // The second tap comes with the tab already selected. The helper is also called while a section
  // is open, and the list of sections has to be showing for the click that follows.
  await tab(page, TAB_LABELS.Sections).click();
  await tab(page, TAB_LABELS.Sections).click();
  await button(page, label).first().click();
}

describe('the latest choice wins', () => {
  it('V1 slow, then V2: V2 shows its own stories', async () => {
    const v1 = (await postContent<{ items: Story[] }>('/mobileapp/section/2248')).items;
    const v2 = (await postContent<{ items: Story[] }>('/mobileapp/section/2267')).items;
    const page = await openApp(browser);
    await reachTabs(page);
    await faults({ path: '/mobileapp/section/2248', delayMs: SLOW_MS });
    const late = page.waitForEvent('requestfailed', r => pathOf(r) === '/mobileapp/section/2248');
    const sent = page.waitForRequest(r => pathOf(r) === '/mobileapp/section/2248');
    await openSection(page, 'V1 Средата');
    // V2 is chosen only once the V1 request is really out; replaced before it was sent, it would
    // produce no failed request and `late` would time out.
    await sent;
    await openSection(page, 'V2 Бизнесът');
    await row(page, own(v2, v1)).waitFor({ timeout: 15000 });
    await afterGivenUp(late, page);
    expect(await row(page, own(v1, v2)).count()).toBe(0);
    expect(await row(page, own(v2, v1)).isVisible()).toBe(true);
    await page.close();
  });

  it('a slow period, then another: the other period is listed', async () => {
    const period = async (p: number) =>
      (await postContent<{ items: Story[] }>('/mobileapp/topstories', `&period=${p}`)).items;
    const [day, week, year] = [await period(1), await period(7), await period(365)];
    const page = await openApp(browser);
    await reachTabs(page);
    await openSection(page, 'Най-четеното');
    // The first list has to be in before the rule is set, or its own request could use up the
    // single slow answer meant for the week.
    await row(page, own(day, week, year)).waitFor({ timeout: 15000 });
    // Only the next request, the week's, is slow.
    await faults({ path: '/mobileapp/topstories', delayMs: SLOW_MS, times: 1 });
    // The periods share one path and differ only in the posted body, so the body tells the week's
    // request from the others.
    const late = page.waitForEvent(
      'requestfailed',
      r => pathOf(r) === '/mobileapp/topstories' && (r.postData() ?? '').includes('period=7'),
    );
    await tab(page, 'ТАЗИ СЕДМИЦА').click();
    await tab(page, 'ПРЕДИ ГОДИНА').click();
    await row(page, own(year, day, week)).waitFor({ timeout: 15000 });
    await afterGivenUp(late, page);
    expect(await row(page, own(week, day, year)).count()).toBe(0);
    expect(await tab(page, 'ПРЕДИ ГОДИНА').getAttribute('aria-selected')).toBe('true');
    await page.close();
  });

  it('a slow newscast, then another: the other one opens', async () => {
    const list = (
      await postContent<{ items: { storyid: number; categoryName: string; pubdate: string }[] }>(
        '/mobileapp/newscasts',
      )
    ).items;
    // Needs at least three newscasts in the list; with fewer, an id is undefined and the paths
    // below end in `/undefined`.
    const [slow, chosen] = [list[1], list[2]];
    const items = async (id: number | undefined) =>
      (await postContent<{ items: Story[] }>(`/mobileapp/newscast/${id}`)).items;
    const [slowItems, chosenItems] = [await items(slow?.storyid), await items(chosen?.storyid)];
    // Filtering on visible comes before `first()`, so a hidden button with the same name is not
    // the one tapped.
    const tile = (n: typeof slow) =>
      button(page, `Емисия ${n?.categoryName} от ${n?.pubdate}`).filter({ visible: true }).first();

    const page = await openApp(browser);
    await reachTabs(page);
    await faults({ path: `/mobileapp/newscast/${slow?.storyid}`, delayMs: SLOW_MS });
    const late = page.waitForEvent(
      'requestfailed',
      r => pathOf(r) === `/mobileapp/newscast/${slow?.storyid}`,
    );
    await tab(page, TAB_LABELS.Sections).click();
    const sent = page.waitForRequest(r => pathOf(r) === `/mobileapp/newscast/${slow?.storyid}`);
    await tile(slow).click();
    await sent;
    await tab(page, TAB_LABELS.Sections).click();
    await tile(chosen).click();
    await row(page, own(chosenItems, slowItems)).waitFor({ timeout: 15000 });
    await afterGivenUp(late, page);
    expect(await row(page, own(slowItems, chosenItems)).count()).toBe(0);
    await page.close();
  });

  it('a slow search, then another: only the latter results are listed', async () => {
    const search = async (phrase: string) =>
      (
        await postContent<{ items: Story[] } | null>(
          `/mobileapp/search/${encodeURIComponent(phrase)}`,
        )
      )?.items ?? [];
    const [first, second] = ['инфлация', 'заплати'];
    const [firstResults, secondResults] = [await search(first), await search(second)];
    // The product is above zero only if both phrases have results: 5 and 0 give 0 and stop the
    // test here, before it waits for a row that cannot exist.
    expect(firstResults.length * secondResults.length).toBeGreaterThan(0);
    const page = await openApp(browser);
    await reachTabs(page);
    await tab(page, TAB_LABELS.Search).click();
    const field = page.getByPlaceholder('Търсене...');
    await faults({ path: `/mobileapp/search/${encodeURIComponent(first)}`, delayMs: SLOW_MS });
    const late = page.waitForEvent(
      'requestfailed',
      r => pathOf(r) === `/mobileapp/search/${encodeURIComponent(first)}`,
    );
    await field.fill(first);
    await field.press('Enter');
    await field.fill(second);
    await field.press('Enter');
    await row(page, own(secondResults, firstResults)).waitFor({ timeout: 15000 });
    await afterGivenUp(late, page);
    expect(await row(page, own(firstResults, secondResults)).count()).toBe(0);
    expect(await field.inputValue()).toBe(second);
    await page.close();
  });
});

describe('the session', () => {
  const PASSWORD = 'stara-parola';

  // Registers with a direct request and uses the screen only for the login. The address is
  // returned because the account is changed on the server later.
  async function loggedInReader(page: Page): Promise<string> {
    const email = newReaderEmail('sesiya');
    await postContent(
      '/appauth/registration',
      `&${new URLSearchParams({
        username: email,
        password: PASSWORD,
        repeat_password: PASSWORD,
        terms: '1',
      })}`,
    );
    await loginThroughScreen(page, email, PASSWORD);
    return email;
  }

  /** The login has reached the app's stored state, so a fresh start finds it. */
  async function storedLoggedIn(page: Page) {
    // A missing file counts as not yet stored and the check is repeated. The match is on raw text,
    // so it depends on the state being written without a space after the colon.
    await page.waitForFunction(async () => {
      const cache = await caches.open('vorlend-files');
      const file = await cache.match('/vorlend-files/vorlend_state_user.json');
      return (await file?.text())?.includes('"loggedin":true') ?? false;
    });
  }

  async function openProfileRow(page: Page, name: string) {
    await reachTabs(page);
    await tab(page, TAB_LABELS.Profile).click();
    await button(page, name).click();
  }

  it('a logout with a late user reload and a lost logout request stays logged out', async () => {
    const page = await openApp(browser);
    // Every wait ends well within the test's time, so a failure prints its trail.
    page.setDefaultTimeout(20000);
    await withTrail(page, async step => {
      await loggedInReader(page);
      step('logged in');
      // A fresh start revalidates the stored reader: slowly. The logout request is lost.
      await faults({
        rules: [
          { path: '/appauth/getuser', delayMs: SLOW_MS },
          { path: '/appauth/logout', fail: 'drop' },
        ],
      });
      // The fresh start's own revalidation, not one the login itself may still have open.
      let reloaded = false;
      // The late answer is awaited only after the fresh start and the logout: it
      // gets a longer time than one wait, and a failure before then leaves it
      // rejected without an unhandled error.
      const late = page.waitForResponse(r => reloaded && pathOf(r) === '/appauth/getuser', {
        timeout: 60000,
      });
      late.catch(() => undefined);
      const sent = page.waitForRequest(r => reloaded && pathOf(r) === '/appauth/getuser');
      // Reloading before the login is stored would start the app without a reader, and there would
      // be no revalidation to race with.
      await storedLoggedIn(page);
      step('login stored');
      reloaded = true;
      await page.reload();
      // The logout has to happen while the user request is in flight, which is the race under
      // test.
      await sent;
      step('revalidation sent');
      await openProfileRow(page, 'Изход от профила');
      // The selected home tab shows that the app finished logging out even though the logout
      // request was dropped.
      await page
        .getByRole('tab', { name: TAB_LABELS.NewscastsStack, exact: true, selected: true })
        .waitFor();
      step('logged out');
      await afterLateAnswer(late, page);
      step('late answer drawn');
      await tab(page, TAB_LABELS.Profile).click();
      await page.getByRole('heading', { name: 'Вход' }).first().waitFor();
      expect(await page.getByText('// НАСТРОЙКИ').count()).toBe(0);
    });
    await page.close();
  }, 90000);

  it('after the password changed elsewhere and the login expired, the newsletters log out with one login', async () => {
    const page = await openApp(browser);
    const email = await loggedInReader(page);
    // The app still holds the old password, and with the tokens expired as well, neither can renew
    // the session.
    await control('/__test/accounts/password', { email, password: 'nova-parola' });
    await control('/__test/tokens/expire', { which: 'all' });
    const logins: string[] = [];
    // Attached after the first login, so the count below covers only what the app tries by itself.
    page.on('request', r => {
      if (pathOf(r) === '/appauth/login') logins.push(r.url());
    });
    await openProfileRow(page, 'Бюлетини');
    await page.getByText('Тази секция е достъпна само за логнати потребители.').waitFor({
      timeout: 15000,
    });
    // Back to the profile: logged out, it sends the reader to the login, and
    // nothing more is tried.
    await page.goBack();
    await page.getByRole('heading', { name: 'Вход' }).first().waitFor();
    expect(logins).toHaveLength(1);
    await page.close();
  });
});
