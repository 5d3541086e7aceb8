import type { Page } from 'playwright-core';
import { loginThroughScreen, newReaderEmail, reachTabs, registerThroughScreen } from './login';
import { JSON_HEADERS, browserForFile, e2eState, openApp, withTrail } from './support';
import { TAB_LABELS } from '../src/app/texts';

// Every picture reaches the app once: the home screen shows its cover, its
// story pictures and the previous newscasts' covers before the reader logs
// in, then the login's offline pass keeps the eight newest newscasts. The
// content server answers pictures with "Vary: Origin", so an answer to a
// picture element cannot serve a later fetch of the same file: the server's
// own count of requests per picture tells whether one was fetched twice.

const PASSWORD = 'jednazhdy-parola';
const ALL_KEPT = 'Всички 8 емисии са изтеглени';

const suite = browserForFile();

const pictureRequests = async (method: 'GET' | 'DELETE' = 'GET') => {
  const res = await fetch(`${e2eState().contentUrl}/__test/pictures`, {
    method,
    headers: JSON_HEADERS,
  });
  return ((await res.json()) as { requests: Record<string, number> }).requests;
};

/** Waits until the server has had no picture request for `quietMs`. */
async function picturesSettled(page: Page, quietMs: number, timeoutMs: number) {
  const until = Date.now() + timeoutMs;
  let last = -1;
  let since = Date.now();
  while (Date.now() < until) {
    const n = Object.values(await pictureRequests()).reduce((a, b) => a + b, 0);
    if (n !== last) [last, since] = [n, Date.now()];
    else if (Date.now() - since >= quietMs) return;
    await page.waitForTimeout(200);
  }
}

it('fetches no picture twice from the home screen through a full offline pass', async () => {
  await pictureRequests('DELETE');
  const page = await openApp(suite.browser);
  await withTrail(page, async step => {
    await reachTabs(page);
    step('home shown');
    // The home's own pictures, fetched long before the pass asks for them.
    await page.getByTestId('cached-image-cover').first().waitFor({ timeout: 20000 });
    await page.getByTestId('cached-image-coversmall').first().waitFor({ timeout: 20000 });
    await picturesSettled(page, 1500, 20000);
    const home = await pictureRequests();
    expect(Object.keys(home).length).toBeGreaterThan(5);

    step('login');
    const email = newReaderEmail('once');
    await registerThroughScreen(page, email, PASSWORD);
    await loginThroughScreen(page, email, PASSWORD);
    await page.getByRole('tab', { name: TAB_LABELS.Profile, exact: true }).click();
    await page.getByRole('button', { name: 'Офлайн четене', exact: true }).first().click();
    step('the pass');
    await page
      .getByTestId('offline-pass-status')
      .filter({ visible: true })
      .getByText(ALL_KEPT)
      .waitFor({ timeout: 90000 });
    await picturesSettled(page, 1500, 20000);

    const requests = await pictureRequests();
    const total = Object.values(requests).reduce((a, b) => a + b, 0);
    const twice = Object.entries(requests).filter(([, n]) => n > 1);
    console.log(
      `picture requests: ${total} (${Object.keys(requests).length} files, ` +
        `${Object.keys(home).length} shown by the home first), repeats: ${twice
          .map(([, n]) => n - 1)
          .reduce((a, b) => a + b, 0)}`,
    );
    // Each of the home's pictures is one the pass needs or not; neither asks again.
    expect(twice).toEqual([]);
    expect(total).toBeGreaterThan(Object.keys(home).length);
  });
  await page.close();
});
