/*
 * Drives the account endpoints over HTTP, from registration and login to social login, saved
 * stories, newsletters, token renewal and storage on disk. A block starts its own server before
 * its tests, or inside each test for persistence, so accounts do not leak between blocks, while
 * tests within a block share them. The helpers build the form bodies: a login's data goes through
 * auth to become the token fields of later requests. Where time matters the server reads a clock
 * variable that tests only move forward, so those tests build on each other's order.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { COMMON, form, post, removeDir, tempDir, testServer } from './helpers';

/**
 * testServer is async, so Awaited unwraps its promise; the type follows the helper without a
 * second declaration to keep in step.
 */
type Server = Awaited<ReturnType<typeof testServer>>;

/**
 * Cyrillic on purpose: the password must survive form encoding, and the persistence test looks for
 * its UTF-8 bytes in the database file.
 */
const PASSWORD = 'тайна-парола-1';

/**
 * Defaults are evaluated left to right, so repeat takes whatever password the caller passed and a
 * call with two or three arguments sends a matching pair. Nothing is asserted here; the whole
 * envelope goes back so that callers can check refusals as well.
 */
async function register(
  base: string,
  email: string,
  password = PASSWORD,
  repeat = password,
  terms = 1,
) {
  // The address travels in the username field. COMMON is appended as text because it is already a
  // form-encoded string.
  return post(
    base,
    '/appauth/registration',
    form({ username: email, password, repeat_password: repeat, terms }) + `&${COMMON}`,
  );
}

/**
 * Three ampersands leave two empty segments between the fields and COMMON, so each login also
 * checks that the server skips empty segments.
 */
async function login(base: string, email: string, password = PASSWORD) {
  return post(base, '/appauth/login', form({ username: email, password }) + `&&&${COMMON}`);
}

/**
 * Accepts any object holding both tokens, so the data of a login can be passed whole. The tokens
 * go in unencoded, which works because they consist only of letters, digits, underscore and
 * hyphen. Callers add further fields after it with a leading ampersand.
 */
const auth = (data: { accessToken: string; refreshToken: string }) =>
  `accessToken=${data.accessToken}&refreshToken=${data.refreshToken}&${COMMON}`;

// All tests here use one server, and some rely on accounts made earlier: the invalid_login table
// needs the zapis account that the user record test registers.
describe('registration, login and the user record', () => {
  let server: Server;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.stop());

  // Each row breaks a single rule and keeps the other fields valid, so the refusal can only come
  // from that rule. The short password has five characters and is repeated correctly, for example.
  it.each([
    ['a malformed address', 'not-an-address', PASSWORD, PASSWORD, 1],
    ['a short password', 'kratka@vorlend.test', '12345', '12345', 1],
    ['a different repeat', 'razlika@vorlend.test', PASSWORD, `${PASSWORD}x`, 1],
    ['terms not accepted', 'uslovia@vorlend.test', PASSWORD, PASSWORD, 0],
  ])('refuses %s with invalid_params', async (_, email, password, repeat, terms) => {
    const answer = await register(server.url, email, password, repeat, terms);
    expect(answer.error).toBe('invalid_params');
    // A refusal must bring a text for the reader besides the code, and no data.
    expect(answer.error_description).toBeTruthy();
    expect(answer.data).toBeNull();
  });

  it('registers an address once, whatever its letter case', async () => {
    const first = await register(server.url, 'Ivana.Petrova@vorlend.test');
    expect(first.error).toBe('no_error');
    expect(first.data).toBeTruthy();
    // Differs from the first address by case alone, in both the local part and the domain. A taken
    // address has a code of its own, apart from invalid_params for malformed input.
    const again = await register(server.url, 'ivana.petrova@VORLEND.test');
    expect(again.error).toBe('invalid_username');
  });

  it('accepts a repeat that differs only by surrounding blanks, and keeps the password as sent', async () => {
    // The password has nine characters with its trailing blank and the repeat has eight. They
    // count as equal when compared, but the stored password keeps the blank: the login with nine
    // characters passes and the one with eight fails.
    expect(
      (await register(server.url, 'praznini@vorlend.test', 'parola12 ', 'parola12')).error,
    ).toBe('no_error');
    expect((await login(server.url, 'praznini@vorlend.test', 'parola12 ')).error).toBe('no_error');
    expect((await login(server.url, 'praznini@vorlend.test', 'parola12')).error).toBe(
      'invalid_login',
    );
  });

  it('logs in with the user record and fresh random tokens', async () => {
    await register(server.url, 'zapis@vorlend.test');
    // Two logins in a row without a logout between them, so that their tokens can be compared.
    const a = await login(server.url, 'zapis@vorlend.test');
    const b = await login(server.url, 'zapis@vorlend.test');
    expect(a.error).toBe('no_error');
    // objectContaining allows further fields in the record. The saved list is empty because the
    // account is new.
    expect(a.data).toEqual(
      expect.objectContaining({
        lguserid: expect.any(Number),
        email: 'zapis@vorlend.test',
        name: expect.any(String),
        avatar: expect.any(String),
        saved: [],
        accessToken: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/),
        refreshToken: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/),
      }),
    );
    // Only the presence of these fields is checked, so a value may be null or empty for a reader
    // who has filled in nothing.
    for (const key of ['age', 'gender', 'salary', 'workpos', 'industry', 'education']) {
      expect(a.data).toHaveProperty(key);
    }
    // Tokens must differ between two logins of one account, and within one login between the
    // access and the refresh token.
    expect(b.data.accessToken).not.toBe(a.data.accessToken);
    expect(a.data.refreshToken).not.toBe(a.data.accessToken);
  });

  // A wrong password and an unknown address share one code, so the code does not tell whether an
  // address has an account. An empty password counts as a failed login too, not as invalid_params.
  it.each([
    ['a wrong password', 'zapis@vorlend.test', 'greshna-parola'],
    ['an unknown address', 'nyama@vorlend.test', PASSWORD],
    ['an empty password', 'zapis@vorlend.test', ''],
  ])('answers %s with invalid_login', async (_, email, password) => {
    const answer = await login(server.url, email, password);
    expect(answer.error).toBe('invalid_login');
    expect(answer.data).toBeNull();
  });

  it('reads an e-mail field with a raw plus sign or percent-encoded alike', async () => {
    await register(server.url, 'ani+novini@vorlend.test');
    // Form decoding normally turns a raw plus into a space, which would spoil this address. The
    // first body sends the plus and the at sign raw, the second as %2B and %40, and both must be
    // accepted.
    for (const body of ['email=ani+novini@vorlend.test', 'email=ani%2Bnovini%40vorlend.test']) {
      expect((await post(server.url, '/appauth/forgottenpassword', body)).error).toBe('no_error');
    }
  });

  // Only an empty or malformed address is refused. A well-formed address without an account still
  // gets no_error, so the answer does not reveal who is registered.
  it.each([
    ['email=', 'invalid_params'],
    ['email=bez-domeyn@', 'invalid_params'],
    ['email=nikoy@vorlend.test', 'no_error'],
  ])('answers a reset request with %s by %s', async (body, code) => {
    expect((await post(server.url, '/appauth/forgottenpassword', body)).error).toBe(code);
  });

  it('returns the user record for getuser and refuses after logout', async () => {
    await register(server.url, 'izhod@vorlend.test');
    const { data } = await login(server.url, 'izhod@vorlend.test');
    // getuser accepts a notification token beside the login fields. The access token is still
    // valid, so the record must return the same one and not a renewed one.
    const user = await post(
      server.url,
      '/appauth/getuser',
      `${auth(data)}&notificationToken=fcm-123`,
    );
    expect(user.error).toBe('no_error');
    expect(user.data.lguserid).toBe(data.lguserid);
    expect(user.data.accessToken).toBe(data.accessToken);
    const out = await post(server.url, '/appauth/logout', auth(data));
    expect(out.error).toBe('no_error');
    expect(out.data).toBeTruthy();
    // Logout ends the pair as a whole: the refresh token sent along cannot bring the login back.
    expect((await post(server.url, '/appauth/getuser', auth(data))).error).toBe('invalid_grant');
    // Logging out twice, or without a login, still ends the app's session.
    expect((await post(server.url, '/appauth/logout', auth(data))).data).toBeTruthy();
    expect((await post(server.url, '/appauth/getuser', COMMON)).data).toBeNull();
  });
});

describe('login back-off', () => {
  let server: Server;
  // The clock stands still until a test moves it, which makes the waits below exact to the
  // millisecond. Month numbers in Date.UTC count from zero.
  let now = Date.UTC(2026, 2, 10, 9, 0);
  beforeAll(async () => {
    // Passed as a function, not a value, so the server sees each later change to the variable.
    server = await testServer({ now: () => now });
  });
  afterAll(() => server.stop());
  // A held account and a wrong password both answer invalid_login, so only the description tells
  // them apart.
  const HELD = /Твърде много/;

  // With the fifth failure at second 0, the account is held until second 1. The wrong password
  // sent then starts a wait of two seconds, to second 3: the right password is still held at 2.5
  // and passes at 3.
  it('holds an account back after five wrong passwords, doubling the wait, the right one too', async () => {
    const email = 'nasila@vorlend.test';
    await register(server.url, email);
    // The fifth failure itself still gets the ordinary answer; the hold shows from the next
    // request on.
    for (let i = 0; i < 5; i += 1) {
      expect((await login(server.url, email, 'greshna')).error_description).not.toMatch(HELD);
    }
    // Tries while held back are refused unread and do not lengthen the wait.
    for (let i = 0; i < 20; i += 1) {
      const held = await login(server.url, email);
      expect([held.error, held.error_description, held.data]).toEqual([
        'invalid_login',
        expect.stringMatching(HELD),
        null,
      ]);
    }
    // The clock did not move during the twenty refused tries, so one second is enough only if they
    // added nothing to the wait.
    now += 1000;
    expect((await login(server.url, email, 'greshna')).error).toBe('invalid_login');
    // A wait that had stayed at one second would be over by now; the hold seen here shows that it
    // doubled.
    now += 1500;
    expect((await login(server.url, email)).error_description).toMatch(HELD);
    now += 500;
    expect((await login(server.url, email)).error).toBe('no_error');
    // A login that succeeds starts the account's count anew.
    expect((await login(server.url, email, 'greshna')).error_description).not.toMatch(HELD);
    expect((await login(server.url, email)).error).toBe('no_error');
  });

  // The address here is the sender's, not an e-mail. Each of thirty accounts gets a single wrong
  // password, far from the five that hold an account, so the refusal of an account never tried
  // before must come from the count of the sender.
  it('holds an address back after thirty wrong passwords over any accounts', async () => {
    // Moves three hours on, so that the failures of the test before lie well in the past.
    now += 3 * 3600_000;
    const email = 'adres@vorlend.test';
    await register(server.url, email);
    for (let i = 0; i < 30; i += 1) await login(server.url, `drug${i}@vorlend.test`, 'greshna');
    expect((await login(server.url, email)).error_description).toMatch(HELD);
    now += 1000;
    expect((await login(server.url, email)).error).toBe('no_error');
  });
});

describe('social login with development tokens', () => {
  let server: Server;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.stop());

  // Reads server when called, not when defined, so it can stand here before beforeAll has run.
  const social = (fields: Record<string, string>) =>
    post(server.url, '/appauth/sociallogin', form(fields) + `&${COMMON}`);

  it.each([
    ['google', 'dev-google-token', '1087'],
    ['facebook', 'dev-facebook-token', ''],
    ['apple', 'dev-apple-token', ''],
  ])('logs in through %s', async (provider, accessToken, googleuserid) => {
    const answer = await social({ provider, accessToken, googleuserid });
    expect(answer.error).toBe('no_error');
    expect(answer.data.lguserid).toEqual(expect.any(Number));
    // The provider's token only proves who the reader is; the server must issue a token of its
    // own. Logging in again with the same provider token must find the same account, not make a
    // second one.
    expect(answer.data.accessToken).not.toBe(accessToken);
    const again = await social({ provider, accessToken, googleuserid });
    expect(again.data.lguserid).toBe(answer.data.lguserid);
  });

  // The text after the colon separates readers: same provider and same token stem, yet two
  // accounts.
  it('gives a labelled token a reader of its own', async () => {
    const a = await social({ provider: 'facebook', accessToken: 'dev-facebook-token:first' });
    const b = await social({ provider: 'facebook', accessToken: 'dev-facebook-token:second' });
    expect(a.data.lguserid).not.toBe(b.data.lguserid);
  });

  // The second row uses a token that works for facebook, which shows that a token counts only for
  // its own provider. An unknown provider is a parameter error even when the token would suit
  // another one.
  it.each([
    [{ provider: 'google', accessToken: 'forged' }, 'invalid_login'],
    [{ provider: 'google', accessToken: 'dev-facebook-token' }, 'invalid_login'],
    [{ provider: 'myspace', accessToken: 'dev-google-token' }, 'invalid_params'],
  ])('refuses %o with %s', async (fields, code) => {
    expect((await social(fields)).error).toBe(code);
  });
});

describe('saved stories and newsletters', () => {
  let server: Server;
  let tokens: { accessToken: string; refreshToken: string };
  let storyIds: number[];

  // Registers before logging in, then takes story ids from the live feed so that they surely
  // exist. The tokens and the reader's choices last for the whole block.
  beforeAll(async () => {
    server = await testServer();
    await register(server.url, 'chitatel@vorlend.test');
    tokens = (await login(server.url, 'chitatel@vorlend.test')).data;
    storyIds = (await post(server.url, '/mobileapp/section/0')).data.items.map(
      (i: { storyid: number }) => i.storyid,
    );
  });
  afterAll(() => server.stop());

  it('saves and deletes stories, newest saved first, and shows them in the user record', async () => {
    const [a, b] = storyIds as [number, number];
    expect(
      (await post(server.url, '/appauth/savestory', `${auth(tokens)}&storyid=${a}`)).error,
    ).toBe('no_error');
    const second = await post(server.url, '/appauth/savestory', `${auth(tokens)}&storyid=${b}`);
    // The answer carries the full list, with b in front because it was saved last.
    expect(second.data.saved).toEqual([b, a]);
    // Saving again changes nothing: a second device may post the same story.
    await post(server.url, '/appauth/savestory', `${auth(tokens)}&storyid=${a}`);
    // If the repeated save had moved the story to the front, this would read [a, b]; a duplicate
    // would make it three entries long.
    expect((await post(server.url, '/appauth/getuser', auth(tokens))).data.saved).toEqual([b, a]);
    const removed = await post(server.url, '/appauth/deletestory', `${auth(tokens)}&storyid=${b}`);
    expect(removed.data.saved).toEqual([a]);
  });

  // The number 55 is well formed but names no story, and it gets the same code as text that is no
  // number. The last row sends no storyid at all.
  it.each([
    ['an unknown story', '/appauth/savestory', 'storyid=55', 'invalid_params'],
    ['a malformed id', '/appauth/savestory', 'storyid=x', 'invalid_params'],
    ['no id', '/appauth/deletestory', '', 'invalid_params'],
  ])('refuses %s', async (_, urlPath, extra, code) => {
    expect((await post(server.url, urlPath, `${auth(tokens)}&${extra}`)).error).toBe(code);
  });

  it.each([
    '/appauth/savestory',
    '/appauth/deletestory',
    '/appauth/newsletterslist',
    '/appauth/newsletters',
  ])('%s answers invalid_grant without a login', async urlPath => {
    // One body holds the fields of all four endpoints, so a missing field cannot be the cause of
    // the refusal. The story id is read inside the test because the list is filled only in
    // beforeAll.
    const answer = await post(
      server.url,
      urlPath,
      `storyid=${storyIds[0]}&nwid=11&subs=subscribe&${COMMON}`,
    );
    expect(answer.error).toBe('invalid_grant');
  });

  it('lists newsletters and keeps each choice', async () => {
    const list = await post(server.url, '/appauth/newsletterslist', auth(tokens));
    expect(list.data.items.length).toBeGreaterThan(2);
    // The reader has chosen nothing yet, so all start at 0. toEqual fixes the shape: ids are
    // strings, subscribed is a number, and an additional field would fail.
    for (const n of list.data.items) {
      expect(n).toEqual({
        id: expect.any(String),
        name: expect.any(String),
        description: expect.any(String),
        subscribed: 0,
      });
    }
    const id = list.data.items[1].id;
    const on = await post(
      server.url,
      '/appauth/newsletters',
      `${auth(tokens)}&nwid=${id}&subs=subscribe`,
    );
    expect(on.data).toEqual({ id, subscribed: 1 });
    // Reads the list again, so the choice is checked as stored and not only as echoed by the
    // request that made it.
    const after = await post(server.url, '/appauth/newsletterslist', auth(tokens));
    expect(after.data.items.find((n: { id: string }) => n.id === id).subscribed).toBe(1);
    await post(server.url, '/appauth/newsletters', `${auth(tokens)}&nwid=${id}&subs=unsubscribe`);
    const off = await post(server.url, '/appauth/newsletterslist', auth(tokens));
    expect(off.data.items.find((n: { id: string }) => n.id === id).subscribed).toBe(0);
    expect(
      (await post(server.url, '/appauth/newsletters', `${auth(tokens)}&nwid=999&subs=subscribe`))
        .error,
    ).toBe('invalid_params');
  });

  it('records tracker hits with the reader when logged in', async () => {
    await post(server.url, '/mobileapp/track/branding', `type=visa_banner&${COMMON}`);
    await post(server.url, '/mobileapp/track/branding', `type=visa_banner&${auth(tokens)}`);
    // Hits are read from the server object, not over HTTP. The count of two holds only while no
    // other test of this block sends a hit.
    const hits = server.trackerHits();
    expect(hits).toHaveLength(2);
    expect(hits[0]).toEqual(
      expect.objectContaining({
        type: 'visa_banner',
        platform: 'android',
        appver: '53',
        userId: null,
      }),
    );
    expect(hits[1]?.userId).toEqual(expect.any(Number));
  });
});

describe('token expiry and renewal', () => {
  let now = Date.UTC(2026, 2, 10, 9, 0);
  let server: Server;
  beforeAll(async () => {
    // Lifetimes are in seconds while the clock runs in milliseconds: an access token lasts 60 s, a
    // refresh token 600 s, and a used pair may renew again for 30 s. Each test logs in anew, so
    // its tokens are counted from the current clock.
    server = await testServer({
      now: () => now,
      accessTokenTtl: 60,
      refreshTokenTtl: 600,
      renewGrace: 30,
    });
    await register(server.url, 'srok@vorlend.test');
  });
  afterAll(() => server.stop());

  it('renews an expired access token with its refresh token and sends the new pair', async () => {
    const first = (await login(server.url, 'srok@vorlend.test')).data;
    // At 61 s the access token is just past its 60 s, while the refresh token is good until 600 s.
    now += 61_000;
    const renewed = await post(server.url, '/appauth/newsletterslist', auth(first));
    expect(renewed.error).toBe('no_error');
    // The new pair sits in the envelope beside data, so an endpoint whose data has no room for
    // tokens can deliver it too.
    expect(renewed.accessToken).toEqual(expect.any(String));
    expect(renewed.refreshToken).toEqual(expect.any(String));
    expect(renewed.accessToken).not.toBe(first.accessToken);
    const pair = { accessToken: renewed.accessToken!, refreshToken: renewed.refreshToken! };
    const next = await post(server.url, '/appauth/getuser', auth(pair));
    expect(next.error).toBe('no_error');
    // A pair that is still valid brings no tokens in the envelope; only the user record names the
    // pair in use.
    expect(next).not.toHaveProperty('accessToken');
    expect(next.data.accessToken).toBe(pair.accessToken);
  });

  it('lets the old pair renew once more for requests that were in flight, then refuses it', async () => {
    const first = (await login(server.url, 'srok@vorlend.test')).data;
    now += 61_000;
    // Uses up the old pair: this request already renews it, and its answer is dropped as if it
    // were still under way.
    await post(server.url, '/mobileapp/newscasts', auth(first));
    // The app revalidates with the tokens it held: the record carries a usable pair.
    const late = await post(server.url, '/appauth/getuser', auth(first));
    expect(late.error).toBe('no_error');
    expect(late.data.accessToken).not.toBe(first.accessToken);
    // 31 s after the renewal the 30 s of grace are over. The refusal comes from the earlier use
    // and not from age, as the refresh token is only 92 s old out of 600.
    now += 31_000;
    expect((await post(server.url, '/appauth/getuser', auth(first))).error).toBe('invalid_grant');
  });

  it('answers invalid_grant once the refresh token has expired too', async () => {
    const first = (await login(server.url, 'srok@vorlend.test')).data;
    // 601 s is past both lifetimes, so nothing is left to renew with.
    now += 601_000;
    for (const urlPath of ['/appauth/getuser', '/appauth/savestory', '/appauth/newsletterslist']) {
      expect((await post(server.url, urlPath, auth(first))).error).toBe('invalid_grant');
    }
  });

  it('still serves content to a reader with stale tokens, flagged invalid_grant', async () => {
    const first = (await login(server.url, 'srok@vorlend.test')).data;
    now += 601_000;
    const story = (await post(server.url, '/mobileapp/section/0')).data.items[0].storyid;
    const answer = await post(server.url, `/mobileapp/story/${story}`, auth(first));
    // Content is not withheld for a dead login: the code tells the app that its tokens no longer
    // count, and the story comes all the same. The request without tokens below gets no_error, so
    // the flag marks stale tokens, not missing ones.
    expect(answer.error).toBe('invalid_grant');
    expect(answer.data.storyid).toBe(story);
    const anonymous = await post(server.url, `/mobileapp/story/${story}`, `&&${COMMON}`);
    expect(anonymous.error).toBe('no_error');
  });
});

describe('persistence', () => {
  // Two servers run one after the other on the same directory. The inner finally stops the second
  // before the outer one removes the directory, so no open database is deleted.
  it('keeps accounts, logins, saved stories, newsletters and hits across a restart, without clear passwords', async () => {
    const dataDir = tempDir();
    try {
      const one = await testServer({ dataDir });
      await register(one.url, 'trayno@vorlend.test');
      const tokens = (await login(one.url, 'trayno@vorlend.test')).data;
      const storyid = (await post(one.url, '/mobileapp/section/2248')).data.items[3].storyid;
      await post(one.url, '/appauth/savestory', `${auth(tokens)}&storyid=${storyid}`);
      await post(one.url, '/appauth/newsletters', `${auth(tokens)}&nwid=13&subs=subscribe`);
      await post(one.url, '/mobileapp/track/branding', `type=visa_banner&${auth(tokens)}`);
      // The first server must be stopped before its file is read and before the second one opens
      // the same directory.
      await one.stop();

      // Searches the raw bytes, so a clear password or access token would be found in whatever
      // table it stood.
      const raw = readFileSync(path.join(dataDir, 'accounts.sqlite'));
      expect(raw.includes(Buffer.from(PASSWORD))).toBe(false);
      expect(raw.includes(Buffer.from(tokens.accessToken))).toBe(false);

      const two = await testServer({ dataDir });
      try {
        // Uses the tokens issued before the restart, so the login itself must have been stored,
        // not only the account.
        const user = await post(two.url, '/appauth/getuser', auth(tokens));
        expect(user.data.saved).toEqual([storyid]);
        const letters = await post(two.url, '/appauth/newsletterslist', auth(tokens));
        expect(letters.data.items.find((n: { id: string }) => n.id === '13').subscribed).toBe(1);
        // The second server received no hit, so the one it reports was read from disk.
        expect(two.trackerHits()).toHaveLength(1);
        expect((await login(two.url, 'trayno@vorlend.test')).error).toBe('no_error');
        expect((await register(two.url, 'trayno@vorlend.test')).error).toBe('invalid_username');
      } finally {
        await two.stop();
      }
    } finally {
      removeDir(dataDir);
    }
  });

  // Logs in without registering first, so the account can only come from the demoAccount option.
  // Its profile must be filled in, unlike that of a plain registration, which needs only to have
  // the fields.
  it('makes the demo account on first start', async () => {
    const server = await testServer({
      demoAccount: { email: 'demo@vorlend.test', password: 'demo-parola' },
    });
    try {
      const answer = await login(server.url, 'demo@vorlend.test', 'demo-parola');
      expect(answer.error).toBe('no_error');
      expect(answer.data.name).toBeTruthy();
      expect(answer.data.industry).toBeTruthy();
    } finally {
      await server.stop();
    }
  });
});
