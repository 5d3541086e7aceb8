import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(() => browser?.close());

describe('the browser build', () => {
  it.each(['', 'platform=ios&device=tablet'])('shows the first screen (%s)', async query => {
    const errors: string[] = [];
    const page = await openApp(browser, query, e => errors.push(e));
    await page.getByText('Зареждане...').waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});
