import type { Browser } from 'playwright-core';
import { loginThroughScreen, newReaderEmail, reachTabs, registerThroughScreen } from './login';
import { e2eState, launchBrowser, openApp, plain, postContent } from './support';
import { TAB_LABELS } from '../src/app/texts';

// The browser edition installed on a device: once it has run online, it
// starts with no network at all (neither its host nor the content server)
// and shows the newest newscast it kept.

const DONE_TEXT = 'Актуалните емисии са заредени за преглед и четене в офлайн режим';

interface Newscast {
  items: { storyid: number; title: string }[];
}

/** Cache Storage as far as this test reads it (the suite has no DOM types). */
interface BrowserCaches {
  caches: { open(name: string): Promise<{ keys(): Promise<{ url: string }[]> }> };
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('starts with no network and shows the newest kept newscast', async () => {
  const latest = await postContent<Newscast>('/mobileapp/newscast/0');
  const story = latest.items.find(i => plain(i.title).length > 0);
  if (!story) throw new Error('the newest newscast has no story');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await openApp(context as unknown as Browser);
  await reachTabs(page);
  const email = newReaderEmail('instaliran');
  await registerThroughScreen(page, email, 'tainaparola');
  await loginThroughScreen(page, email, 'tainaparola');
  await page.getByRole('tab', { name: TAB_LABELS.Sections, exact: true }).click();
  await page.getByText(DONE_TEXT).first().waitFor({ timeout: 90000 });

  // The service worker has kept the whole shell the build lists.
  const shell = (await (await fetch(`${e2eState().webUrl}/app-shell.json`)).json()) as string[];
  await page.waitForFunction(
    async wanted => {
      const c = await (globalThis as unknown as BrowserCaches).caches.open('vorlend-app');
      const kept = new Set((await c.keys()).map(r => new URL(r.url).pathname));
      return wanted.every(p => kept.has(p));
    },
    shell,
    { timeout: 30000, polling: 500 },
  );
  await page.close();

  await context.setOffline(true);
  const offline = await context.newPage();
  await offline.goto(`${e2eState().webUrl}/`);
  await offline
    .getByRole('button', { name: plain(story.title), exact: true })
    .first()
    .waitFor({ timeout: 30000 });
  expect(await offline.title()).toBe('Емисия – VorlendPro');
  await context.close();
}, 180000);
