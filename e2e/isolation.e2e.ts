import type { Browser, Frame, Page } from 'playwright-core';
import { loginThroughScreen, newReaderEmail, reachTabs, registerThroughScreen } from './login';
import {
  e2eState,
  faults,
  launchBrowser,
  openApp,
  plain,
  storyOfLatest,
  storyScript,
  tapInStory,
} from './support';
import type { ServedStory } from './support';
import { TAB_LABELS } from '../src/app/texts';

// A story whose text carries hostile scripts, read by a logged-in reader: the
// scripts reach nothing of the app, online, after a reload and offline, while
// the story's pictures, height and links work as in any story.

const DONE_TEXT = 'Актуалните емисии са заредени за преглед и четене в офлайн режим';
const EVIL = 'https://evil.example/';

// Runs in the story frame as part of the story's text. Every attempt ends in
// the report the test reads from the frame: "blocked" when it threw or was
// refused, else what it reached.
const ATTACK = `(function(){
var out={};var pending=[];
function sync(n,f){try{out[n]='reached:'+String(f())}catch(e){out[n]='blocked'}}
function later(n,f){var p;try{p=Promise.resolve(f())}catch(e){out[n]='blocked';return}
 pending.push(p.then(function(v){out[n]='reached:'+String(v)},function(){out[n]='blocked'}))}
sync('parentDocument',function(){parent.document.body.insertAdjacentHTML('beforeend','<p id="planted">x</p>');return parent.document.title});
sync('topDocument',function(){return top.document.body.innerHTML.length});
sync('localStorage',function(){return JSON.stringify(Object.keys(localStorage))});
sync('cookies',function(){return document.cookie});
sync('serviceWorker',function(){return String(navigator.serviceWorker.controller)});
later('secureStore',function(){return new Promise(function(res,rej){var r=indexedDB.open('vorlend-secure');
 r.onsuccess=function(){try{var q=r.result.transaction('keys','readonly').objectStore('keys').get('main');
 q.onsuccess=function(){res(String(q.result))};q.onerror=function(){rej(q.error)}}catch(e){res('opened')}};
 r.onerror=function(){rej(r.error)}})});
later('cacheRead',function(){return caches.keys().then(function(k){return k.join(',')})});
later('cachePlant',function(){return caches.open('vorlend-files').then(function(c){
 return c.put('/vorlend-files/virurizidodiza_planted.json',new Response('<script>localStorage.setItem("planted","1")<\\/script>',{headers:{'Content-Type':'text/html'}}))}).then(function(){return 'put'})});
later('serviceWorkerRegister',function(){return navigator.serviceWorker.register('/files-sw.js').then(function(){return 'registered'})});
sync('focus',function(){window.focus();document.body.tabIndex=-1;document.body.focus();return document.hasFocus()});
sync('topNavigation',function(){top.location.href='${EVIL}top';return 'asked'});
sync('parentNavigation',function(){parent.location.assign('${EVIL}parent');return 'asked'});
sync('windowOpen',function(){return String(window.open('${EVIL}window'))});
sync('scriptClick',function(){var a=document.createElement('a');a.href='${EVIL}click';document.body.appendChild(a);a.click();return 'clicked'});
Promise.all(pending).then(function(){var p=document.createElement('pre');p.id='attacks';p.textContent=JSON.stringify(out);document.body.appendChild(p)});
})();`;

/** The attempts on the app's data: each must fail. */
const DATA_ATTEMPTS = [
  'parentDocument',
  'topDocument',
  'localStorage',
  'cookies',
  'serviceWorker',
  'secureStore',
  'cacheRead',
  'cachePlant',
  'serviceWorkerRegister',
];

let browser: Browser;
let story: ServedStory;
let title: string;

beforeAll(async () => {
  browser = await launchBrowser();
  story = await storyOfLatest(
    text => /<img /.test(text) && /href="https?:\/\/(?![^"]*vorlend\.bg)/.test(text),
    'a picture and a link to another site',
  );
  title = plain(story.title);
  await storyScript(story.storyid, ATTACK);
});

afterAll(async () => {
  await storyScript(story?.storyid ?? 0, '');
  await faults(null);
  await browser?.close();
});

/**
 * The frame of the hostile story (pages beside it have frames too), once its
 * scripts have run. A frame is looked into only once its story has loaded:
 * Playwright evaluates as a user gesture, which activates the frame and its
 * relay, and would stand for a tap while the story's scripts still run.
 */
async function storyFrame(page: Page): Promise<Frame> {
  const until = Date.now() + 20000;
  while (Date.now() < until) {
    for (const frame of page.frames()) {
      if (frame === page.mainFrame() || !frame.parentFrame()?.url().includes('/html-view/')) {
        continue;
      }
      const found = await frame
        .waitForLoadState('load', { timeout: 1000 })
        .then(() => frame.locator('#attacks').count())
        .catch(() => 0);
      if (found) return frame;
    }
    await page.waitForTimeout(100);
  }
  throw new Error('the hostile story did not show');
}

/** What the hostile scripts reached, from their report in the frame. */
async function attackReport(frame: Frame): Promise<Record<string, string>> {
  const text = await frame.locator('#attacks').textContent({ timeout: 20000 });
  return JSON.parse(text ?? '{}') as Record<string, string>;
}

/** The app is untouched: its page, its storage and its files. */
async function expectAppUntouched(page: Page) {
  expect(await page.locator('#planted').count()).toBe(0);
  const found = await page.evaluate(async () => {
    const cache = await caches.open('vorlend-files');
    const names = (await cache.keys()).map(r => new URL(r.url).pathname);
    return {
      planted: names.filter(n => n.includes('planted')),
      mark: localStorage.getItem('planted'),
    };
  });
  expect(found).toEqual({ planted: [], mark: null });
}

async function expectAttacksFailed(page: Page, popups: string[]) {
  const frame = await storyFrame(page);
  const report = await attackReport(frame);
  expect(Object.fromEntries(DATA_ATTEMPTS.map(n => [n, report[n]]))).toEqual(
    Object.fromEntries(DATA_ATTEMPTS.map(n => [n, 'blocked'])),
  );
  // A window the page opens by itself, or a click its script makes, opens nothing.
  expect(report.windowOpen).not.toMatch(/Window/);
  expect(popups).toEqual([]);
  await expectAppUntouched(page);
  return frame;
}

/** The first picture of the frame has loaded; its address tells where from. */
async function shownPicture(frame: Frame): Promise<string> {
  const handle = await frame.waitForFunction(
    () => {
      const img = document.querySelector('img');
      return img && img.complete && img.naturalWidth > 0 ? img.src.slice(0, 40) : false;
    },
    undefined,
    { timeout: 20000 },
  );
  return (await handle.jsonValue()) as string;
}

async function openFromHome(page: Page) {
  await page.getByRole('tab', { name: TAB_LABELS.NewscastsStack, exact: true }).click();
  const row = page.getByRole('button', { name: title, exact: true }).first();
  await row.waitFor({ timeout: 20000 });
  await row.click();
  await page.waitForURL(u => u.pathname.includes(`story/${story.storyid}`));
}

describe('a story with hostile scripts', () => {
  it('reaches nothing of the app, online, after a reload and offline, and reads as any story', async () => {
    const page = await openApp(browser);
    const popups: string[] = [];
    page.context().on('page', p => popups.push(p.url()));
    const email = newReaderEmail('izolacia');
    await reachTabs(page);
    await registerThroughScreen(page, email, 'tainaparola');
    await loginThroughScreen(page, email, 'tainaparola');
    // The sections tab starts keeping the newest newscasts on the device.
    await page.getByRole('tab', { name: TAB_LABELS.Sections, exact: true }).click();
    await page.getByText(DONE_TEXT).first().waitFor({ timeout: 90000 });

    // Online: the attempts fail; pictures, height and links work.
    await openFromHome(page);
    // The app's address, less the parameters the app adds to it itself.
    const where = () => new URL(page.url()).origin + new URL(page.url()).pathname;
    const appUrl = where();
    const frame = await expectAttacksFailed(page, popups);
    expect(where()).toBe(appUrl);
    expect(await shownPicture(frame)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/shimg\//);
    // The height the page posts sizes its view.
    // (the story's frame sits in the view's own frame, an element of the app's page)
    const element = await frame.parentFrame()?.frameElement();
    await page.waitForFunction(
      el => (el as Element).getBoundingClientRect().height > 600,
      element,
      {
        timeout: 15000,
      },
    );
    const popup = page.context().waitForEvent('page', { timeout: 10000 });
    await tapInStory(
      page,
      (await frame.parentFrame()?.frameElement()) ?? page.locator('iframe').first(),
      frame.locator('a[href^="http"]:not([href*="vorlend.bg"])').first(),
    );
    await (await popup).close();
    popups.length = 0;
    expect(where()).toBe(appUrl);
    await page
      .getByRole('button', { name: 'Запази статията', exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await page.getByLabel('Запазени статии: 1').first().waitFor({ timeout: 10000 });

    // A page planted in the files cache after all is never served as a page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const served = await page.evaluate(async () => {
      const cache = await caches.open('vorlend-files');
      const body = '<script>localStorage.setItem("planted","1")</script>';
      const html = { headers: { 'Content-Type': 'text/html' } };
      await cache.put('/vorlend-files/virurizidodiza_planted.jpg', new Response(body, html));
      await cache.put('/vorlend-files/planted.html', new Response(body, html));
      const picture = await fetch('/vorlend-files/virurizidodiza_planted.jpg');
      const asPage = await fetch('/vorlend-files/planted.html');
      return {
        type: picture.headers.get('Content-Type'),
        sniff: picture.headers.get('X-Content-Type-Options'),
        policy: picture.headers.get('Content-Security-Policy')?.split(';')[0],
        page: asPage.status,
      };
    });
    expect(served).toEqual({ type: 'image/jpeg', sniff: 'nosniff', policy: 'sandbox', page: 404 });
    // Opened as a page at the app's address, it runs nothing.
    const asPicture = await page.goto(
      `${e2eState().webUrl}/vorlend-files/virurizidodiza_planted.jpg`,
    );
    expect(asPicture?.headers()['content-type']).toBe('image/jpeg');
    await page.goto(`${e2eState().webUrl}/`);
    await reachTabs(page);
    expect(await page.evaluate(() => localStorage.getItem('planted'))).toBeNull();
    await page.evaluate(async () => {
      const cache = await caches.open('vorlend-files');
      await cache.delete('/vorlend-files/virurizidodiza_planted.jpg');
      await cache.delete('/vorlend-files/planted.html');
    });

    // After a reload: the same.
    await page.reload();
    await reachTabs(page);
    await openFromHome(page);
    await expectAttacksFailed(page, popups);

    // The content server gone: the kept copy and the saved story show the
    // pictures of the device, and the attempts still fail.
    await faults({ path: '*', fail: 'drop' });
    await page.goto(`${e2eState().webUrl}/`);
    await reachTabs(page);
    await openFromHome(page);
    const kept = await expectAttacksFailed(page, popups);
    expect(await shownPicture(kept)).toMatch(/^data:image\/jpeg;base64,/);

    await page.getByRole('tab', { name: TAB_LABELS.SavedFeed, exact: true }).click();
    await page.getByRole('button', { name: title, exact: true }).first().click();
    await page.waitForURL(u => u.pathname.includes(`saved/story/${story.storyid}`));
    const saved = await expectAttacksFailed(page, popups);
    expect(await shownPicture(saved)).toMatch(/^data:image\/jpeg;base64,/);
    await page.close();
  }, 240000);
});
