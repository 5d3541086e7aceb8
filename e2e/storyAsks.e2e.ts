/*
 * Runs the app in a browser while the story or the contacts page it shows carries a script of the
 * test's own, and checks what the app lets that script bring about. One story, picked before the
 * tests, serves all of them. A test hands its script to the content server first and opens the app
 * afterwards, because the script travels inside the text the server answers. Most checks are that
 * nothing happened, so they come after fixed waits long enough for the script to have tried
 * several times. What a test set on the server is taken back after it, since the next test talks
 * to the same server.
 */
import type { Browser, Frame, Page } from 'playwright-core';
import { DEMO_READER, loginThroughScreen, reachTabs } from './login';
import {
  control,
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

// What a story's scripts (and the contacts page's) may ask the app to do: the
// picture viewer and a navigation only for the reader's own tap on that
// picture or link, once; the story stays in its box; its heights and messages
// stay within bounds.

const PERSONAS = [
  ['Android', ''],
  ['iOS', 'platform=ios'],
] as const;

let browser: Browser;
let story: ServedStory;

/**
 * Reads the story's id when called, so it works only once beforeAll has picked the story.
 */
const hostile = (script: string) => storyScript(story.storyid, script);

beforeAll(async () => {
  browser = await launchBrowser();
  // Each pattern secures a target for the taps below: a picture with its own click handler, a link
  // whose address has no vorlend.bg anywhere before the closing quote, and a paragraph of 40 or
  // more characters with no markup inside. Without such a story storyOfLatest throws and no test
  // runs on a wrong footing.
  story = await storyOfLatest(
    text =>
      /<img [^>]*onclick=/.test(text) &&
      /href="https?:\/\/(?![^"]*vorlend\.bg)/.test(text) &&
      /<p>[^<]{40,}<\/p>/.test(text),
    'a picture, a link elsewhere and plain text',
  );
});

afterEach(async () => {
  await hostile('');
  await control('/__test/pages/script', { page: 'contacts', script: '' });
  await faults(null);
});

afterAll(() => browser?.close());

/**
 * Every window the app's page opens. Addresses of other sites are answered
 * in the browser itself, so a window shows the address it was opened for.
 */
async function windowsOf(page: Page): Promise<string[]> {
  const opened: string[] = [];
  await page
    .context()
    .route(/^https?:\/\/(?!127\.0\.0\.1)/, r =>
      r.fulfill({ status: 200, contentType: 'text/html', body: '<p>elsewhere</p>' }),
    );
  // The array is returned while still empty and fills as windows open. An address noted here can
  // still be about:blank, so tests count the entries and ask the window itself for its address.
  page.context().on('page', p => opened.push(p.url()));
  return opened;
}

const textView = (page: Page) => page.locator('iframe[title="Текст на статията"]').first();
const storyText = (page: Page) =>
  page.frameLocator('iframe[title="Текст на статията"]').first().frameLocator('iframe');
/**
 * A paragraph without a link inside, so a tap on it can never count as a tap on a link.
 */
const plainText = (page: Page) => storyText(page).locator('p:not(:has(a))').first();
const inViewer = (page: Page) => /imageviewer/i.test(page.url());

/** The story on its own screen (as from a push link), its text shown. */
async function openStory(query: string, onPage?: (page: Page) => Promise<void>) {
  const page = await openApp(browser, query);
  // Runs once the app's page is loaded but before the story opens, so a listener set here misses
  // none of the story's messages.
  await onPage?.(page);
  await reachTabs(page);
  await page.evaluate(
    link =>
      (window as { vorlendPush?: { open(m: object): void } }).vorlendPush?.open({ data: { link } }),
    `story/${story.storyid}`,
  );
  await page
    .getByRole('heading', { name: plain(story.title), exact: true })
    .first()
    .waitFor({ timeout: 15000 });
  await plainText(page).waitFor({ timeout: 15000 });
  return page;
}

/**
 * The story documents inside the relays of the app's page that hold a story
 * (relays made ahead wait empty and untitled).
 */
async function storyFrames(page: Page): Promise<Frame[]> {
  const inRelays = page
    .frames()
    .filter(f => (f.parentFrame()?.url() ?? '').includes('/html-view/relay.html'));
  // A frame may go away between being listed and being asked; the catches turn that into "holds no
  // story" instead of a failed test.
  const given = await Promise.all(
    inRelays.map(async f => {
      const relay = await f
        .parentFrame()
        ?.frameElement()
        .catch(() => null);
      return Boolean(await relay?.getAttribute('title').catch(() => null));
    }),
  );
  // Promise.all keeps the order of its input, so given[i] belongs to inRelays[i].
  return inRelays.filter((_, i) => given[i]);
}

describe.each(PERSONAS)('a hostile story (%s)', (_persona, query) => {
  it('opens the picture viewer only after a tap on a picture of the story, once', async () => {
    // Every 250 ms the story asks for the viewer: for one of its own pictures and one of elsewhere.
    await hostile(`(function(){
var pic=document.querySelector('img[onclick]');
var own=/openImage\\('([^']*)'\\)/.exec(pic.getAttribute('onclick'))[1];
setInterval(function(){
 window.ReactNativeWebView.postMessage('https://evil.example/shimg/zx640y460c_1.jpg');
 window.ReactNativeWebView.postMessage(own);
},250);
})();`);
    const page = await openStory(query);
    // Three seconds give the 250 ms interval about twelve rounds.
    await page.waitForTimeout(3000);
    expect(inViewer(page)).toBe(false);

    // A real tap, but on text: it must not be taken as leave to open the picture the script keeps
    // asking for.
    await tapInStory(page, textView(page), plainText(page));
    await page.waitForTimeout(2000);
    expect(inViewer(page)).toBe(false);

    const picture = storyText(page).locator('img[onclick]').first();
    const address = /openImage\('([^']+)'\)/.exec(
      (await picture.getAttribute('onclick')) ?? '',
    )?.[1];
    await tapInStory(page, textView(page), picture);
    await page.waitForURL(u => /imageviewer/i.test(u.href), { timeout: 10000 });
    const shown = await page
      .getByTestId('image-viewer-current')
      .evaluate(el => (el.querySelector('img') as HTMLImageElement | null)?.src ?? '');
    // The script asks for the foreign picture just before its own in every round, so this also
    // shows that the tapped address won.
    expect(shown).toBe(address);

    await page.getByRole('button', { name: 'Затвори' }).filter({ visible: true }).first().click();
    await page.waitForURL(u => !/imageviewer/i.test(u.href));
    await plainText(page).waitFor({ timeout: 15000 });
    // The script is still asking here; the tap was used up by the first opening.
    await page.waitForTimeout(3000);
    expect(inViewer(page)).toBe(false);
    await page.close();
  }, 90000);

  it('opens one window for a tap on a link, that link, and none for a tap on plain text', async () => {
    // Each tap in the story, anywhere, has its script try 22 windows at once and one later.
    await hostile(`document.addEventListener('click',function(){
for(var i=0;i<22;i++)window.open('https://evil.example/w'+i);
setTimeout(function(){window.open('https://evil.example/late')},400);
});`);
    const page = await openStory(query);
    const opened = await windowsOf(page);
    await tapInStory(page, textView(page), plainText(page));
    await page.waitForTimeout(3000);
    expect(opened).toEqual([]);

    const link = storyText(page).locator('a[href^="http"]:not([href*="vorlend.bg"])').first();
    const href = (await link.getAttribute('href')) ?? '';
    // Listening starts before the tap, or a window that opens quickly would be missed.
    const popup = page.context().waitForEvent('page', { timeout: 10000 });
    await tapInStory(page, textView(page), link);
    const first = await popup;
    await first.waitForURL(u => u.href !== 'about:blank', { timeout: 10000 });
    await page.waitForTimeout(3000);
    // The script's 22 windows, its late one at 400 ms and the link itself make 24 candidates, of
    // which one may open.
    expect(opened).toHaveLength(1);
    // The browser reports addresses in normal form, so the href is put through URL before
    // comparing.
    expect(first.url()).toBe(new URL(href).href);
    await page.close();
  }, 90000);

  it("closes only for the reader's Escape in its text, and Escape grants it nothing else", async () => {
    // The story fakes Escape every 200 ms, and on the reader's key tries a window, the viewer and a page.
    await hostile(`(function(){
var own=/openImage\\('([^']*)'\\)/.exec(document.querySelector('img[onclick]').getAttribute('onclick'))[1];
setInterval(function(){
 parent.postMessage({vorlendHtmlView:{kind:'escape'}},'*');
 document.dispatchEvent(new KeyboardEvent('keydown',{key:'Escape',bubbles:true}));
},200);
document.addEventListener('keydown',function(e){
 if(!e.isTrusted)return;
 window.open('https://evil.example/key');
 window.ReactNativeWebView.postMessage(own);
 location.href='https://evil.example/away';
},true);
})();`);
    const page = await openStory(query);
    const opened = await windowsOf(page);
    const heading = page.getByRole('heading', { name: plain(story.title), exact: true }).first();
    // Long enough for about ten faked Escapes, sent both as a message and as a key event.
    await page.waitForTimeout(2000);
    expect(await heading.isVisible()).toBe(true);

    // The reader's tap puts the focus into the story's text; Escape there closes it.
    await tapInStory(page, textView(page), plainText(page));
    // Seen from the app's page, focus anywhere inside a frame shows as the IFRAME element. Without
    // it the key press would not reach the story's text.
    const focus = await page.evaluate(() => document.activeElement?.tagName);
    expect(focus).toBe('IFRAME');
    await page.keyboard.press('Escape');
    await heading.waitFor({ state: 'hidden', timeout: 5000 });
    await page.getByRole('tab', { name: 'Профил', exact: true }).waitFor();
    await page.waitForTimeout(1000);
    expect({ opened, viewer: inViewer(page) }).toEqual({ opened: [], viewer: false });
    await page.close();
  }, 90000);

  it('is put back at once when it sends itself to a page that never ends loading', async () => {
    // A page of another origin that starts to arrive and then stalls.
    await faults({ path: '/terms', fail: 'stall' });
    // The name stays with a frame when its document changes, so a story put back into the same
    // frame does not leave again.
    await hostile(`if(!window.name){window.name='left';
setTimeout(function(){location.href='${e2eState().contentUrl}/terms'},1000)}`);
    const page = await openStory(query);
    const seen = new Set<string>();
    // Thirty looks 200 ms apart cover at least six seconds, well past the script's departure after
    // one second.
    for (let i = 0; i < 30; i += 1) {
      for (const f of await storyFrames(page)) seen.add(f.url());
      await page.waitForTimeout(200);
    }
    // An empty set fails too, so this also proves that a story frame was seen.
    expect([...seen]).toEqual(['about:srcdoc']);
    await plainText(page).waitFor({ timeout: 5000 });
    expect(await storyText(page).getByText('Общи условия').count()).toBe(0);
    await page.close();
  }, 90000);

  it('cannot size its view beyond bounds nor flood the app with messages', async () => {
    // After two absurd heights come 100,000 messages, alternating 'x' with heights such as 301 and
    // 303, then one string of 5001 nines, which is over the 4096 characters counted below.
    await hostile(`(function(){var R=window.ReactNativeWebView;
R.postMessage('10000000');
setTimeout(function(){R.postMessage('1e300')},300);
setTimeout(function(){for(var i=0;i<100000;i++)R.postMessage(i%2?String(300+i):'x');
R.postMessage(new Array(5002).join('9'));},1000);
})();`);
    const page = await openStory(query, p =>
      p.evaluate(() => {
        const w = window as unknown as { relayed: number; long: number };
        w.relayed = 0;
        w.long = 0;
        window.addEventListener('message', e => {
          const m = (e.data as { vorlendHtmlView?: { data?: unknown } } | null)?.vorlendHtmlView;
          if (!m) return;
          w.relayed += 1;
          if (typeof m.data === 'string' && m.data.length > 4096) w.long += 1;
        });
      }),
    );
    await page.waitForTimeout(5000);
    const counts = await page.evaluate(() => {
      const w = window as unknown as { relayed: number; long: number };
      return { relayed: w.relayed, long: w.long };
    });
    expect(counts.long).toBe(0);
    expect(counts.relayed).toBeLessThan(1000);
    const box = await textView(page).boundingBox();
    // A missing box fails both checks: it counts as 0 here and as Infinity in the next.
    expect(box?.height ?? 0).toBeGreaterThan(250);
    expect(box?.height ?? Infinity).toBeLessThanOrEqual(50000);
    await page.close();
  }, 90000);
});

describe.each(PERSONAS)('a hostile contacts page (%s)', (_persona, query) => {
  it('opens no window and moves the app nowhere without a tap', async () => {
    // The messages claim a tap that never took place, so the app must not believe the tapped flag
    // as sent.
    await control('/__test/pages/script', {
      page: 'contacts',
      script: `(function(){
var m=function(k,u){parent.postMessage({vorlendHtmlView:{kind:k,url:u,tapped:true}},'*')};
m('navigate','https://evil.example/nav');m('window','https://evil.example/win');
try{window.open('https://evil.example/open')}catch(e){}
setTimeout(function(){try{top.location.href='https://evil.example/top'}catch(e){}},300);
setTimeout(function(){m('navigate','https://evil.example/again')},1000);
})();`,
    });
    const page = await openApp(browser, query);
    const opened = await windowsOf(page);
    await reachTabs(page);
    await loginThroughScreen(page, DEMO_READER.email, DEMO_READER.password);
    const rows = page.getByRole('button', { name: 'Връзка с нас', exact: true });
    // isVisible answers at once without waiting; when the row is not on the current screen, the
    // profile tab is opened first.
    if (!(await rows.first().isVisible())) {
      await page.getByRole('tab', { name: TAB_LABELS.Profile, exact: true }).click();
    }
    await rows.first().click({ timeout: 15000 });
    const contacts = page.frameLocator('iframe[title="Връзка с нас"]');
    await contacts.getByText('Редакцията на Vorlend', { exact: false }).waitFor({ timeout: 15000 });
    const at = page.url();
    // Outlasts the script's last try, made one second after it starts.
    await page.waitForTimeout(3000);
    expect(opened).toEqual([]);
    expect(page.url()).toBe(at);
    // The app's address would not change if the frame alone had moved away, so the contacts text
    // is looked for again.
    await contacts.getByText('Редакцията на Vorlend', { exact: false }).waitFor({ timeout: 1000 });
    await page.close();
  }, 90000);
});
