// Modules that reach a platform adapter are loaded through loadApp only.
import { existsSync, statSync } from 'fs';
import { startLiveServer } from '../../testing/liveServer';
import type { LiveServer } from '../../testing/liveServer';
import {
  DEMO,
  appStore,
  loadApp,
  requestLog,
  tempDir,
  waitUntil,
} from '../../account/__tests__/liveApp';
import type { App } from '../../account/__tests__/liveApp';

/**
 * Drives the sponsor picture, sponsor banner and newsletter actions through a real store and real
 * HTTP requests to one server started for the whole run. Each test builds a new app, while the
 * server and the document directory carry over, so pictures written by one test are still on disk
 * for the next. Faults set on the server shape its answers; the assertions then compare three
 * views of the result: the store's state, the files on disk and the requests logged.
 */
let live: LiveServer;
let app: App;
const log = requestLog();
const docs = tempDir();

beforeAll(async () => {
  live = await startLiveServer(log.options);
});
afterAll(async () => {
  await live.close();
  docs.remove();
});
beforeEach(() => {
  app = loadApp(live, { dir: docs.dir });
  live.server.faults?.clear();
  // Emptied in place, because the server was started with this log's options and keeps writing to
  // it. Counts in a test then cover that test alone.
  log.lines.length = 0;
});

async function loggedIn() {
  const s = appStore(app);
  await s.store.dispatch(app.session.loginWithEmail(DEMO.email, DEMO.password));
  return s;
}

describe('sponsor pictures', () => {
  it('records both paths and fetches the pictures into the document directory', async () => {
    const { store } = appStore(app);
    await store.dispatch(app.sponsor.getVisaImages());
    const { blueVisaPath, whiteVisaPath } = store.getState().adsImages;
    expect(blueVisaPath).toBe(`${docs.dir}/virurizidodiza_blueVisa.jpg`);
    expect(whiteVisaPath).toBe(`${docs.dir}/virurizidodiza_whiteVisa.jpg`);
    // The finished dispatch vouches only for the recorded paths; the files may land later, so
    // their arrival is polled for.
    await waitUntil(() => existsSync(blueVisaPath) && existsSync(whiteVisaPath));
    expect(statSync(blueVisaPath).size).toBeGreaterThan(1000);
  });

  it('records the paths even when the downloads fail, keeping the old pictures', async () => {
    // Relies on the picture the previous test left in the shared directory; statSync throws when
    // it is absent.
    const before = statSync(`${docs.dir}/virurizidodiza_blueVisa.jpg`).mtimeMs;
    live.server.faults?.set({ path: '/sponsor', fail: 'status500' });
    const { store } = appStore(app);
    await store.dispatch(app.sponsor.getVisaImages());
    // Waits for both picture requests. Without this, the unchanged modification time could merely
    // mean that no download had been tried yet.
    await waitUntil(() => log.count('/sponsor/') >= 2);
    expect(store.getState().adsImages).toMatchObject({ loading: false, error: '' });
    expect(statSync(`${docs.dir}/virurizidodiza_blueVisa.jpg`).mtimeMs).toBe(before);
  });

  it('counts a banner tap with the reader and opens the sponsor page', async () => {
    const s = await loggedIn();
    // As the root store does: the tracker takes the session's tokens.
    app.api.setUserTokens(() => ({
      accessToken: s.store.getState().user.userdata.accessToken,
      refreshToken: s.store.getState().user.userdata.refreshToken,
    }));
    await app.sponsor.openSponsorBanner();
    expect(app.analyticsRecords).toContainEqual({
      kind: 'event',
      name: 'Visa_banner',
      params: undefined,
    });
    // Hits are not cleared between tests here, so the newest one is taken as this tap's.
    const hit = live.server.trackerHits().at(-1);
    expect(hit).toMatchObject({ type: 'visa_banner', appid: 'vorlendpro' });
    expect(hit?.userId).toEqual(expect.any(Number));
    expect(app.fakeLinking.opened).toEqual([`${live.url}/sponsor`]);
  });

  it('stops before the sponsor page when the tracker fails', async () => {
    live.server.faults?.set({ path: '/mobileapp/track/branding', fail: 'status500' });
    // The await also shows that a tracker failure does not reject, while the empty list below
    // shows that tracking comes before the link is opened.
    await app.sponsor.openSponsorBanner();
    expect(app.fakeLinking.opened).toEqual([]);
  });
});

describe('newsletters', () => {
  it('asks nothing while logged out', async () => {
    const { store } = appStore(app);
    await store.dispatch(app.newsletters.getNewsletters());
    expect(log.count('/appauth/newsletterslist')).toBe(0);
    expect(store.getState().newsletters).toEqual({ items: [], refresh: false });
  });

  it('loads the list and switches a newsletter on and off on the server', async () => {
    const { store } = await loggedIn();
    await store.dispatch(app.newsletters.getNewsletters());
    const first = store.getState().newsletters.items[0];
    expect(first).toMatchObject({ id: expect.any(String), name: expect.any(String) });
    // The store holds 1 or 0, but the action takes a boolean: a stored 1 gives false, and 0 or a
    // missing value gives true.
    const wanted = first?.subscribed ? false : true;

    // Left unawaited so the state can be read mid-request. The last argument is the item's
    // position in the list.
    const change = store.dispatch(app.newsletters.subscribeNewsletters(first?.id ?? '', wanted, 0));
    // The switch moves before the answer arrives.
    expect(store.getState().newsletters.items[0]?.subscribed).toBe(wanted ? 1 : 0);
    expect(store.getState().newsletters.refresh).toBe('refresh');
    await change;
    expect(store.getState().newsletters.refresh).toBe(false);

    // Reloading replaces the locally moved switch with the server's own value, which proves the
    // change was stored there.
    await store.dispatch(app.newsletters.getNewsletters());
    expect(store.getState().newsletters.items[0]?.subscribed).toBe(wanted ? 1 : 0);

    // Switching back covers both directions whatever the starting position was, and returns the
    // server to it.
    await store.dispatch(app.newsletters.subscribeNewsletters(first?.id ?? '', !wanted, 0));
    await store.dispatch(app.newsletters.getNewsletters());
    expect(store.getState().newsletters.items[0]?.subscribed).toBe(wanted ? 0 : 1);
  });

  it('drops a second switch while the first is on its way', async () => {
    const { store } = await loggedIn();
    await store.dispatch(app.newsletters.getNewsletters());
    const [a, b] = store.getState().newsletters.items;
    // The delay holds the first request open long enough for the second dispatch to meet it.
    live.server.faults?.set({ path: '/appauth/newsletters', delayMs: 200 });
    // Drops the login and list requests from the log; the list's path begins with the same text as
    // the one counted below.
    log.lines.length = 0;
    await Promise.all([
      store.dispatch(app.newsletters.subscribeNewsletters(a?.id ?? '', true, 0)),
      store.dispatch(app.newsletters.subscribeNewsletters(b?.id ?? '', true, 1)),
    ]);
    expect(log.count('/appauth/newsletters')).toBe(1);
    expect(store.getState().newsletters.items[1]?.subscribed).toBe(b?.subscribed);
  });

  it('keeps the new position when the change fails', async () => {
    const { store } = await loggedIn();
    await store.dispatch(app.newsletters.getNewsletters());
    // The opposite of what the server holds, so that a position put back would show.
    const first = store.getState().newsletters.items[0];
    const wanted = !first?.subscribed;
    // Set only after the list has loaded, so that the fault hits the change alone.
    live.server.faults?.set({ path: '/appauth/newsletters', fail: 'drop' });
    await store.dispatch(app.newsletters.subscribeNewsletters(first?.id ?? '', wanted, 0));
    expect(store.getState().newsletters).toMatchObject({ refresh: false });
    expect(store.getState().newsletters.items[0]?.subscribed).toBe(wanted ? 1 : 0);
    expect(store.getState().networkstate.state).toBe('error');
  });
});
