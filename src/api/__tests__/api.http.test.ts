/*
 * Exercises the API client end to end: a test may set `reply`, builds a client through `client()`,
 * makes its calls and checks the answer, the error or what the server stored in `seen`. One server
 * serves the whole suite, while `seen` and `reply` are shared state that is reset before each
 * test. The server has to be listening before a client is loaded, because `loadApi` hands the
 * current `base` to the client's settings.
 */
import http from 'http';
import type { AddressInfo } from 'net';

// The client over real HTTP, against a small local server that records what
// arrives and answers as each test asks.
const realHttp = jest.requireActual('../../platform/http').http;

interface Seen {
  method: string;
  path: string;
  contentType: string | undefined;
  body: string;
}

let seen: Seen[] = [];
let reply: (req: http.IncomingMessage, res: http.ServerResponse) => void;
let server: http.Server;
let base: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    // Joining chunks as text works because form bodies are percent-encoded ASCII, so no character
    // can be split between two chunks.
    req.on('data', c => (body += c));
    req.on('end', () => {
      // Recorded before `reply` runs, so a request is in `seen` even when the test's reply drops
      // the connection or never answers.
      seen.push({
        method: req.method ?? '',
        path: req.url ?? '',
        contentType: req.headers['content-type'],
        body,
      });
      reply(req, res);
    });
  });
  // Port 0 lets the system pick a free port; the real number can be read from `address()` only
  // once listening has begun.
  await new Promise<void>(r => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // `close` calls back only when no connection is left, so a kept-alive or unanswered one would
  // hold up the end of the suite.
  server.closeAllConnections();
  return new Promise(r => server.close(r));
});

beforeEach(() => {
  seen = [];
  // Restores the default answer, so that a reply that hangs or fails does not carry over into the
  // next test.
  reply = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ error: 'no_error', data: { items: [] } }));
  };
});

type ApiModule = typeof import('..');

/** The client module with the server's base address as its setting. */
function loadApi(): ApiModule {
  let mod: ApiModule | undefined;
  // A separate module registry makes the client evaluate its imports anew; a cached copy would
  // ignore the settings mocked here.
  jest.isolateModules(() => {
    const { settings } = jest.requireActual('../../config/settings');
    // `doMock` is not hoisted as `jest.mock` is, so it can read `base` at run time, but it has to
    // come before the `require`.
    jest.doMock('../../config/settings', () => ({
      settings: { ...settings, contentBaseUrl: base },
    }));
    mod = require('..');
  });
  // The `isolateModules` callback runs synchronously, so `mod` is set by now.
  return mod as ApiModule;
}

function client(
  timeoutMs = 30000,
  tokens = { accessToken: null, refreshToken: null } as {
    accessToken: string | null;
    refreshToken: string | null;
  },
) {
  const { createApi } = loadApi();
  return createApi({ http: realHttp, timeoutMs, userTokens: () => tokens });
}

describe('api over HTTP', () => {
  it('posts the form with one content type and parses the envelope', async () => {
    const api = client();
    const answer = await api.getNewscastsList({}, { offset: 0, platform: 'android' });
    expect(answer).toEqual({ error: 'no_error', data: { items: [] } });
    // The body starts with "&" because `offset: 0` counts as empty: it becomes an empty segment,
    // and joining '' with 'platform=android' keeps the separator.
    expect(seen).toEqual([
      {
        method: 'POST',
        path: '/mobileapp/newscasts',
        contentType: 'application/x-www-form-urlencoded',
        body: '&platform=android',
      },
    ]);
  });

  // Identifiers follow other rules than form values: 0 is kept, giving "/newscast/0". In
  // '../appauth/getuser' the slashes become "%2F", so the dots stay inside one segment and the
  // request cannot leave "/story/". `getMarketsData` appends nothing.
  it.each([
    ['getSearchResults', { searchQuery: 'ab/cd ef' }, '/mobileapp/search/ab%2Fcd%20ef'],
    [
      'getSearchResults',
      { searchQuery: 'ДДС 20%' },
      '/mobileapp/search/%D0%94%D0%94%D0%A1%2020%25',
    ],
    ['getStoryById', { storyid: '123' }, '/mobileapp/story/123'],
    ['getStoryById', { storyid: 123 }, '/mobileapp/story/123'],
    ['getStoryById', { storyid: '../appauth/getuser' }, '/mobileapp/story/..%2Fappauth%2Fgetuser'],
    ['getNewsFeedByCategory', { categoryId: 2248 }, '/mobileapp/section/2248'],
    ['getNewsCastFeed', { newscastFeedId: 0 }, '/mobileapp/newscast/0'],
    ['getNewsCastFeed', { newscastFeedId: '5?x=1' }, '/mobileapp/newscast/5%3Fx%3D1'],
    ['getStoryAds', { storyid: 77 }, '/mobileapp/shortstory/77'],
    ['getMarketsData', {}, '/mobileapp/marketsdata/last/'],
  ] as const)('%s with %j requests %s', async (method, get, path) => {
    await client()[method](get, {});
    expect(seen.map(s => s.path)).toEqual([path]);
  });

  // The first and last rows fail on the status, before the body is read; the HTML row passes that
  // check and fails in `JSON.parse`.
  it.each([
    ['status 500 with JSON', 500, 'application/json', '{"error":"no_error","data":{}}'],
    ['status 200 with HTML', 200, 'text/html', '<html><body>Грешка</body></html>'],
    ['status 404', 404, 'application/json', '{}'],
  ])('fails with "Network Error" on %s', async (_name, status, type, body) => {
    reply = (_req, res) => {
      res.writeHead(status, { 'Content-Type': type });
      res.end(body);
    };
    await expect(client().getStoryById({ storyid: 1 }, {})).rejects.toThrow(/^Network Error$/);
  });

  it('fails with "Network Error" when the connection drops or nobody listens', async () => {
    reply = req => req.socket.destroy();
    await expect(client().login({}, { email: 'a@b.bg' })).rejects.toThrow('Network Error');

    const { createApi } = loadApi();
    const closed = createApi({ http: realHttp });
    // `fetcher` takes a full address, so this call bypasses `base` and meets a refused connection
    // instead of the test server.
    await expect(closed.fetcher('http://127.0.0.1:1/mobileapp/newscasts')).rejects.toThrow(
      'Network Error',
    );
  });

  it('ends a hanging request as "Network Error" after the time-out', async () => {
    reply = () => undefined;
    const started = Date.now();
    await expect(client(300).getNewscastsList({}, {})).rejects.toThrow('Network Error');
    // The bound lies 20 ms under the time-out of 300 to allow for timer rounding, and still shows
    // that the call waited rather than failing at once.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('sends the direct calls their form body as given', async () => {
    const api = client();
    await api.forgottenPassword({ email: 'a+b@x.bg' });
    await api.saveStory({ storyid: 5, accessToken: 'A' });
    expect(seen.map(s => [s.path, s.body])).toEqual([
      ['/appauth/forgottenpassword', 'email=a%2Bb%40x.bg'],
      ['/appauth/savestory', 'storyid=5&accessToken=A'],
    ]);
  });

  describe('sponsor tracking', () => {
    it('returns the raw answer without parsing it, and adds tokens only when both exist', async () => {
      reply = (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'image/gif' });
        res.end('GIF89a');
      };
      const res = await client().trackVisaAnalytics();
      expect(res.status).toBe(200);
      // The tokens travel as a pair: with `refreshToken` null the access token is left out too, so
      // this body equals the one sent without tokens.
      const half = await client(30000, {
        accessToken: 'A',
        refreshToken: null,
      }).trackVisaAnalytics();
      expect(half.ok).toBe(true);
      await client(30000, { accessToken: 'A', refreshToken: 'R' }).trackVisaAnalytics();
      const common = 'type=visa_banner&platform=android&device=phone&appver=53&appid=vorlendpro';
      expect(seen.map(s => [s.path, s.body])).toEqual([
        ['/mobileapp/track/branding', common],
        ['/mobileapp/track/branding', common],
        ['/mobileapp/track/branding', `${common}&accessToken=A&refreshToken=R`],
      ]);
    });

    // Tracking skips the JSON parsing but still goes through `send`, which rejects a status
    // outside 200–299.
    it('still fails on an error status', async () => {
      reply = (_req, res) => {
        res.writeHead(503);
        res.end();
      };
      await expect(client().trackVisaAnalytics()).rejects.toThrow('Network Error');
    });
  });
});
