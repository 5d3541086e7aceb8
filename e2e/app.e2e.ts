/*
 * Opens the built app in one shared browser and checks that the first screen appears without
 * reported errors, with and without a query. It then checks that code inside the page can fetch
 * JSON and a picture from the content server across origins. Each test opens and closes its own
 * page.
 */
import type { Browser } from 'playwright-core';
import { e2eState, launchBrowser, openApp } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

// Still undefined if the launch failed, hence the optional call.
afterAll(() => browser?.close());

describe('the browser build', () => {
  it.each(['', 'platform=ios&device=tablet'])('shows the first screen (%s)', async query => {
    const errors: string[] = [];
    const page = await openApp(browser, query, e => errors.push(e));
    await page.getByRole('progressbar', { name: 'Зареждане...' }).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the browser build and the content server', () => {
  it('reaches the content server from the app page across origins', async () => {
    const page = await openApp(browser);
    const { contentUrl } = e2eState();
    expect(contentUrl).not.toBeNull();
    // Runs inside the page, so the browser's cross-origin rules apply; contentUrl is passed in
    // because the callback cannot see outer variables.
    const answer = await page.evaluate(async url => {
      const res = await fetch(`${url}/mobileapp/newscast/0`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: '&&&platform=android&device=phone&appver=53&appid=vorlendpro',
      });
      const json = await res.json();
      const picture = await fetch(`${url}/shimg/x750y535c_${json.data.previewpicid}.jpg`);
      return {
        error: json.error,
        items: json.data.items.length,
        pictureType: picture.headers.get('content-type'),
      };
    }, contentUrl);
    expect(answer.error).toBe('no_error');
    expect(answer.items).toBeGreaterThanOrEqual(10);
    expect(answer.pictureType).toBe('image/jpeg');
    await page.close();
  });
});
