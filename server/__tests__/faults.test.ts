/*
 * Runs the real server on a free port and checks its test switches: rules that break or delay
 * answers, token expiry, password changes, withdrawn stories and injected scripts. A switch is
 * thrown either over HTTP through the control paths or in process through server.faults, and the
 * effect is then observed from outside with an ordinary request. Suites share one server among
 * their tests, so rules set by one test must be gone before the next one runs. The later suites
 * check who may throw a switch, that nothing is exposed without the option, and which browser
 * origins may read answers.
 */
import http from 'http';
import { startServer } from '../src/server';
import { COMMON, form, post, rawRequest, testServer } from './helpers';

/**
 * Taken from the helper's return type, so it includes the stop() that testServer adds to the
 * running server.
 */
type Server = Awaited<ReturnType<typeof testServer>>;

/**
 * Sends one control request and returns status and parsed body without asserting either, so tests
 * can also expect 400 or 404. A GET must go without a body because fetch throws on one; a DELETE
 * with null sends the JSON text "null".
 */
const control = async (base: string, urlPath: string, body: unknown, method = 'POST') => {
  const res = await fetch(base + urlPath, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  });
  // Parsing is unconditional, so a control endpoint has to answer JSON even when it refuses a
  // request.
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

describe('fault injection', () => {
  let server: Server;
  beforeAll(async () => {
    server = await testServer({ faults: true });
  });
  // Rules live in the shared server. One left over, such as a "*" rule, would break the requests
  // of the following tests.
  afterEach(() => server.faults?.clear());
  afterAll(() => server.stop());

  it('fails one endpoint with status 500 and leaves the others alone', async () => {
    // The trailing slash matters: /mobileapp/newscast/0 falls under this path while
    // /mobileapp/newscasts does not, although the two share most of their letters.
    await control(server.url, '/__test/faults', {
      path: '/mobileapp/newscast/',
      fail: 'status500',
    });
    // Sent with rawRequest because post() itself expects status 200 and would fail here.
    const failed = await rawRequest(server.url, '/mobileapp/newscast/0', { body: COMMON });
    expect(failed.status).toBe(500);
    expect((await post(server.url, '/mobileapp/newscasts')).error).toBe('no_error');
  });

  it('answers a body that is not JSON', async () => {
    server.faults?.set({ path: '/mobileapp/story', fail: 'notjson' });
    const res = await rawRequest(server.url, '/mobileapp/story/7300000', { body: COMMON });
    // The status stays 200, so a client notices this fault only when it parses the body.
    expect(res.status).toBe(200);
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it('drops the connection', async () => {
    server.faults?.set({ path: '/mobileapp/topstories', fail: 'drop' });
    // A dropped connection gives no response at all; rawRequest turns the request's error event
    // into a rejection.
    await expect(
      rawRequest(server.url, '/mobileapp/topstories', { body: COMMON }),
    ).rejects.toThrow();
    // An image outside the rule's path still arrives, which shows that the server survived and
    // that the drop was limited to one path.
    await expect(fetch(`${server.url}/shimg/x750_4100003.jpg`)).resolves.toHaveProperty(
      'status',
      200,
    );
  });

  // Both faults announce the full Content-Length and send half the bytes. They differ in what
  // follows: "cut" closes the connection, "stall" leaves it open and silent.
  it.each(['cut', 'stall'] as const)(
    'sends half of an answer that announces its whole length (%s)',
    async fail => {
      server.faults?.set({ path: '/shimg/', fail });
      // Uses http.get directly to count bytes as they arrive and see how the answer ends.
      // Whichever of the three endings calls done first settles the promise; later calls have no
      // effect, so the timer needs no clearing.
      const received = await new Promise<{ length: number; of: number; ended: string }>(resolve => {
        http.get(`${server.url}/shimg/x750_4100003.jpg`, res => {
          let length = 0;
          const of = Number(res.headers['content-length']);
          const done = (ended: string) => resolve({ length, of, ended });
          res.on('data', (c: Buffer) => (length += c.length));
          res.on('aborted', () => done('aborted'));
          res.on('end', () => done('end'));
          // Half a second with neither an end nor an abort counts as a stalled answer.
          setTimeout(() => done('waiting'), 500);
        });
      });
      // Guards the next check: with a tiny or missing length, "half" would prove little. For a
      // length of 5001 the expected count is 2500, rounded down.
      expect(received.of).toBeGreaterThan(1000);
      expect(received.length).toBe(Math.floor(received.of / 2));
      expect(received.ended).toBe(fail === 'cut' ? 'aborted' : 'waiting');
    },
  );

  it('delays an answer', async () => {
    // A rule may carry a delay without a failure; the answer is then late but otherwise normal.
    server.faults?.set({ path: '/mobileapp/marketsdata/last', delayMs: 400 });
    const started = Date.now();
    expect((await post(server.url, '/mobileapp/marketsdata/last/')).error).toBe('no_error');
    // The limit is 20 ms under the requested 400, because timers and Date.now() need not agree to
    // the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
  });

  it('applies a rule only as many times as asked', async () => {
    // The control endpoint also takes a list under "rules", besides the single bare rule used
    // above.
    await control(server.url, '/__test/faults', {
      rules: [{ path: '*', fail: 'status500', times: 2 }],
    });
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await rawRequest(server.url, '/mobileapp/searchphrases/')).status);
    // With times: 2 the first two requests use the rule up and the third is answered normally. The
    // GET below then shows that a spent rule leaves the list.
    expect(statuses).toEqual([500, 500, 200]);
    expect((await control(server.url, '/__test/faults', null, 'GET')).body.rules).toEqual([]);
  });

  it('prefers the longest matching path and clears on request', async () => {
    // Both rules cover /mobileapp/newscasts. The longer path wins and only adds 1 ms, so the
    // answer is 200, while newscast/0 is covered by "*" alone and gets 500.
    server.faults?.set({ path: '*', fail: 'status500' });
    server.faults?.set({ path: '/mobileapp/newscasts', delayMs: 1 });
    expect((await rawRequest(server.url, '/mobileapp/newscasts')).status).toBe(200);
    expect((await rawRequest(server.url, '/mobileapp/newscast/0')).status).toBe(500);
    await control(server.url, '/__test/faults', null, 'DELETE');
    expect((await rawRequest(server.url, '/mobileapp/newscast/0')).status).toBe(200);
  });

  // Each rule is wrong in one way: no leading slash, an unknown failure name, neither a failure
  // nor a delay, and a negative delay.
  it.each([
    [{ path: 'mobileapp', fail: 'drop' }],
    [{ path: '/x', fail: 'explode' }],
    [{ path: '/x' }],
    [{ path: '/x', delayMs: -5 }],
  ])('refuses the malformed rule %o', async rule => {
    expect((await control(server.url, '/__test/faults', rule)).status).toBe(400);
    // The in-process entry must refuse the same rules by throwing. The cast gets the bad shape
    // past the type checker so that the runtime check is reached.
    expect(() => server.faults?.set(rule as never)).toThrow();
  });

  it('expires every login at once, over HTTP and in process', async () => {
    // Registers the address and logs in at once, returning the user record with its token pair.
    // Each call needs a new address, as accounts stay in the shared server.
    const login = async (email: string) => {
      await post(
        server.url,
        '/appauth/registration',
        form({ username: email, password: 'parola-123', repeat_password: 'parola-123', terms: 1 }),
      );
      return (
        await post(server.url, '/appauth/login', form({ username: email, password: 'parola-123' }))
      ).data;
    };
    const body = (t: { accessToken: string; refreshToken: string }) =>
      `accessToken=${t.accessToken}&refreshToken=${t.refreshToken}&${COMMON}`;

    const a = await login('iztichane1@vorlend.test');
    // An empty object names no kind of token, so access and refresh tokens both expire and getuser
    // cannot renew the login.
    await control(server.url, '/__test/tokens/expire', {});
    expect((await post(server.url, '/appauth/getuser', body(a))).error).toBe('invalid_grant');

    const b = await login('iztichane2@vorlend.test');
    // With only the access tokens expired, the refresh token still works: the same request
    // succeeds and its envelope carries a new access token.
    server.faults?.expireTokens('access');
    const renewed = await post(server.url, '/appauth/getuser', body(b));
    expect(renewed.error).toBe('no_error');
    expect(renewed.accessToken).toEqual(expect.any(String));

    server.faults?.expireTokens();
    expect((await post(server.url, '/appauth/getuser', body(b))).error).toBe('invalid_grant');
  });

  it('changes a password as if elsewhere: the old one is refused, the logins stay', async () => {
    const email = 'nova-parola@vorlend.test';
    const creds = (password: string) => form({ username: email, password });
    await post(
      server.url,
      '/appauth/registration',
      form({ username: email, password: 'stara-123', repeat_password: 'stara-123', terms: 1 }),
    );
    // These tokens are issued before the password changes and used again after it, to show that
    // existing logins outlive the change.
    const before = (await post(server.url, '/appauth/login', creds('stara-123'))).data as {
      accessToken: string;
      refreshToken: string;
    };
    const changed = await control(server.url, '/__test/accounts/password', {
      email,
      password: 'nova-456',
    });
    expect(changed).toEqual({ status: 200, body: { changed: email } });
    expect((await post(server.url, '/appauth/login', creds('stara-123'))).error).toBe(
      'invalid_login',
    );
    expect((await post(server.url, '/appauth/login', creds('nova-456'))).error).toBe('no_error');
    const tokens = `accessToken=${before.accessToken}&refreshToken=${before.refreshToken}&${COMMON}`;
    expect((await post(server.url, '/appauth/getuser', tokens)).error).toBe('no_error');
    const unknown = await control(server.url, '/__test/accounts/password', {
      email: 'nyama@vorlend.test',
      password: 'nova-456',
    });
    expect(unknown.status).toBe(404);
  });

  it('withdraws a story so that it answers with storyid null', async () => {
    const { data } = await post(server.url, '/mobileapp/section/2278');
    // Taking the id from the feed itself ensures the story was listed before, so its absence
    // afterwards comes from the withdrawal.
    const id = data.items[0].storyid;
    await control(server.url, '/__test/stories/withdraw', { storyid: id });
    expect((await post(server.url, `/mobileapp/story/${id}`)).data.storyid).toBeNull();
    const after = await post(server.url, '/mobileapp/section/2278');
    expect(after.data.items.map((i: { storyid: number }) => i.storyid)).not.toContain(id);
  });

  it('puts a script into a story text, also in a newscast kept offline, and takes it away', async () => {
    const newscast = (await post(server.url, '/mobileapp/newscast/0', form({ storycontent: 1 })))
      .data;
    const id = newscast.stories[1].storyid;
    // The script contains a closing script tag inside a string. It must arrive as <\/script>,
    // which means the same to JavaScript but does not end the element for the HTML parser.
    const script = 'parent.document.title="x";"</script><b>"';
    await control(server.url, '/__test/stories/script', { storyid: id, script });
    const text = (await post(server.url, `/mobileapp/story/${id}`)).data.storycontent as string;
    // The script ends the body, and cannot close its own element early.
    expect(text).toContain('<script>parent.document.title="x";"<\\/script><b>"</script>\n</body>');
    // The newscast carries whole story texts when storycontent is 1, and it must hold exactly the
    // text the story endpoint gives.
    const kept = (await post(server.url, '/mobileapp/newscast/0', form({ storycontent: 1 }))).data;
    const keptStory = kept.stories.find((s: { storyid: number }) => s.storyid === id);
    expect(keptStory.storycontent).toBe(text);

    await control(server.url, '/__test/stories/script', { storyid: id, script: '' });
    expect((await post(server.url, `/mobileapp/story/${id}`)).data.storycontent).not.toContain(
      '<script>',
    );
    // An empty script removes the injected one, but a request with no script field is refused, so
    // leaving it out by mistake changes nothing silently.
    const bad = await control(server.url, '/__test/stories/script', { storyid: id });
    expect(bad.status).toBe(400);
  });

  it('puts a script into the contacts page and takes it away', async () => {
    const page = async () => (await fetch(`${server.url}/mobileapp/contacts/?platform=ios`)).text();
    await control(server.url, '/__test/pages/script', { page: 'contacts', script: 'top.x=1' });
    expect(await page()).toContain('<script>top.x=1</script>\n</body>');
    await control(server.url, '/__test/pages/script', { page: 'contacts', script: '' });
    expect(await page()).not.toContain('<script>');
    // The script here is acceptable, as the call above shows, so the 400 is caused by the page
    // name.
    const bad = await control(server.url, '/__test/pages/script', { page: 'terms', script: '' });
    expect(bad.status).toBe(400);
  });
});

describe('the switches and browser pages', () => {
  let server: Server;
  beforeAll(async () => {
    server = await testServer({ faults: true });
  });
  afterAll(() => server.stop());

  // What a page the reader has open can send without a preflight, and a
  // JSON request that carries a page's origin: none of them throws a switch.
  it.each([
    ['a text body', { 'Content-Type': 'text/plain;charset=UTF-8' }, 415],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['no type', {}, 415],
    ['a look-alike type', { 'Content-Type': 'application/jsonp' }, 415],
    ['a page origin', { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:8080' }, 403],
    ['an opaque origin', { 'Content-Type': 'application/json', Origin: 'null' }, 403],
  ])('refuses %s', async (_what, headers: Record<string, string>, status) => {
    // Calls fetch directly because control() always sends application/json. The rule in the body
    // is valid, so a refusal can only come from the headers.
    const res = await fetch(`${server.url}/__test/faults`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ path: '*', fail: 'drop' }),
    });
    expect(res.status).toBe(status);
    // The status alone would not prove it; the list must also show that no rule was stored.
    expect(server.faults?.list()).toEqual([]);
  });

  it('takes JSON from a tool, and clears only by POST or DELETE', async () => {
    const rule = { path: '/mobileapp/story', fail: 'notjson' };
    expect((await control(server.url, '/__test/faults', rule)).status).toBe(200);
    // A plain GET can be triggered by a mere link or image, so it must not clear anything; the
    // rule is still listed afterwards.
    expect((await fetch(`${server.url}/__test/faults/clear`)).status).toBe(404);
    expect(server.faults?.list()).toHaveLength(1);
    expect((await control(server.url, '/__test/faults/clear', null)).status).toBe(200);
    expect(server.faults?.list()).toEqual([]);
  });
});

describe('without the switch', () => {
  it('has no control endpoints and no in-process control', async () => {
    const server = await testServer();
    try {
      expect(server.faults).toBeNull();
      // Expects 404 and not the 415 that the same untyped request gets with the switch on: here
      // the path does not exist at all.
      const res = await fetch(`${server.url}/__test/faults`, {
        method: 'POST',
        body: '{"path":"*","fail":"drop"}',
      });
      expect(res.status).toBe(404);
      expect((await post(server.url, '/mobileapp/newscasts')).error).toBe('no_error');
    } finally {
      await server.stop();
    }
  });

  it('refuses fault injection on an address other than loopback', async () => {
    // Calls startServer directly since the start itself must fail; no server comes up, so there is
    // nothing to stop.
    await expect(
      startServer({ port: 0, host: '0.0.0.0', faults: true, demoAccount: false }),
    ).rejects.toThrow(/loopback/);
  });
});

describe('browser origins', () => {
  let server: Server;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.stop());

  it('answers the preflight of the app served from another loopback port', async () => {
    const res = await rawRequest(server.url, '/mobileapp/newscasts', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8080',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    // A preflight is answered without content. The exact origin is returned, and the browser
    // compares it with the page's own before sending the real request.
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8080');
    expect(String(res.headers['access-control-allow-headers'])).toMatch(/content-type/i);
    expect(String(res.headers['access-control-allow-methods'])).toContain('POST');
  });

  // The second value is the expected allow-origin header; undefined means it is absent, and a
  // browser then withholds the answer from the page.
  it.each([
    ['http://localhost:8080', 'http://localhost:8080'],
    ['https://example.com', undefined],
  ])('allows %s to read answers: %s', async (origin, allowed) => {
    const res = await rawRequest(server.url, '/mobileapp/newscasts', {
      body: COMMON,
      headers: { Origin: origin },
    });
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
  });
});
