/*
 * Random sequences of commands run against an app device and against a small hand-written model,
 * and each command ends by comparing the two. A command drives the device by dispatching actions,
 * restarting it or changing the server, writes the outcome it expects into the model, and calls
 * agree, which reads the live store, the vault and what a fresh restore would give. The fake
 * server is module-level state that outlives device restarts, so a run resets it before its device
 * starts. A second, fixed scenario begins from stored data written by hand.
 */
import fc from 'fast-check';
import {
  PASSWORD_ITEM,
  USER_NAME_ITEM,
  loginWithEmail,
  logout,
  renewLostSession,
  sessionOperations,
  socialLogin,
  validateUser,
} from '../../account/session';
import { createDeviceDisk } from '../../platform/files/fake';
import { fakeHttp, jsonResponse, textResponse } from '../../platform/http/fake';
import type { HttpRequest, HttpResponse } from '../../platform/http';
import { replaceFakeSecure } from '../../platform/secure/fake';
import { createCut, cutFiles, cutSecure } from '../../testing/cut';
import { persistedDefaults } from '../../testing/persistedSlices';
import { createAppStore } from '../createStore';
import type { Store } from '../createStore';
import { getNewsletters } from '../newsletters';
import { createPersistence } from '../persistence';
import type { Persistence } from '../persistence';
import { reducers } from '../reducers';
import type { RootState } from '../state';
import { getStoryById } from '../stories';

// The reader's session against the real store, middleware and persistence,
// over a content server that knows its accounts and tokens, a document
// directory and a secure storage that a cut can end at any write.

type Id = 'A' | 'B';
const ACCOUNTS = {
  A: { email: 'ana@vorlend.test', password: 'ana-parola', lguserid: 1, name: 'Ана' },
  B: { email: 'boris@vorlend.test', password: 'boris-parola', lguserid: 2, name: 'Борис' },
} as const;
const other = (id: Id): Id => (id === 'A' ? 'B' : 'A');
type LoginMode = 'ok' | 'refuse' | 'transport';

// --- the content server -------------------------------------------------

interface Held {
  path: string;
  release: () => void;
}

/**
 * Tokens stay in the map after they end, with valid set to false, so an expired token can still be
 * traced to its account. A path in holding delays one request, whose pending answer then waits in
 * held.
 */
const server = {
  tokens: new Map<string, { id: Id; valid: boolean }>(),
  issued: 0,
  loginMode: 'ok' as LoginMode,
  online: true,
  holding: new Set<string>(),
  held: [] as Held[],
  sent: [] as string[],
  reset() {
    this.tokens.clear();
    this.issued = 0;
    this.loginMode = 'ok';
    this.online = true;
    this.holding.clear();
    this.held = [];
    this.sent = [];
  },
};

/**
 * Used both for being offline and for the 'transport' mode. It is not a refusal: the body carries
 * no error code, and the model expects a login answered this way to leave a lost session waiting.
 */
const failure = () => textResponse('<html>', 502);

/**
 * The counter makes each token unique across accounts: a first login as A gives at-A-1, a
 * following one as B gives at-B-2. Issuing a token leaves the earlier ones valid.
 */
function issue(id: Id) {
  server.issued += 1;
  const accessToken = `at-${id}-${server.issued}`;
  server.tokens.set(accessToken, { id, valid: true });
  const { email, lguserid, name } = ACCOUNTS[id];
  return {
    error: 'no_error',
    data: { email, lguserid, name, accessToken, refreshToken: `rt-${accessToken}` },
  };
}

function answer(path: string, form: URLSearchParams): HttpResponse {
  const token = form.get('accessToken') ?? '';
  const holder = server.tokens.get(token);
  switch (path) {
    case '/appauth/login': {
      if (server.loginMode === 'transport') return failure();
      const id = (Object.keys(ACCOUNTS) as Id[]).find(
        k => ACCOUNTS[k].email === form.get('username'),
      );
      // Three ways to be refused: the mode says so even for a right password, the address belongs
      // to no account, or the password differs.
      const refused =
        server.loginMode === 'refuse' || !id || ACCOUNTS[id].password !== form.get('password');
      // Testing id again here lets TypeScript treat it as set in the issue call below.
      if (refused || !id) return jsonResponse({ error: 'invalid_login', error_description: 'Не' });
      return jsonResponse(issue(id));
    }
    case '/appauth/sociallogin':
      return jsonResponse(issue(token === 'social-A' ? 'A' : 'B'));
    case '/appauth/logout':
      // Ends just the token that was sent; other tokens of the same account stay valid.
      if (holder) holder.valid = false;
      return jsonResponse({ error: 'no_error', data: { done: 1 } });
    case '/appauth/getuser': {
      if (!holder?.valid) return jsonResponse({ error: 'invalid_grant' });
      const { email, lguserid, name } = ACCOUNTS[holder.id];
      return jsonResponse({
        error: 'no_error',
        data: { email, lguserid, name, accessToken: token, refreshToken: `rt-${token}` },
      });
    }
    case '/appauth/newsletterslist':
      if (!holder?.valid) return jsonResponse({ error: 'invalid_grant' });
      return jsonResponse({ error: 'no_error', data: { items: [{ id: 1, name: holder.id }] } });
    default:
      if (path.startsWith('/mobileapp/story/')) {
        // Stories are public: a request with no token, or an unknown one, gets its story. Only a
        // token the server knows and has ended is rejected, which is what makes opening a story
        // reveal an expired session.
        if (holder && !holder.valid) return jsonResponse({ error: 'invalid_grant' });
        return jsonResponse({ error: 'no_error', data: { storyid: 7, title: 'Статия' } });
      }
      return textResponse('not found', 404);
  }
}

/**
 * A path is recorded before the online check, so sent also counts requests that failed.
 */
function serve(req: HttpRequest): Promise<HttpResponse> | HttpResponse {
  const path = new URL(req.url).pathname;
  server.sent.push(path);
  if (!server.online) return failure();
  const form = new URLSearchParams(req.body);
  if (!server.holding.has(path)) return answer(path, form);
  // The hold is used up by the first request, so a second request for the same path is answered at
  // once while the first still waits.
  server.holding.delete(path);
  return new Promise(resolve => {
    // The answer is worked out on release, not on arrival, so it reflects the tokens as they are
    // then. A token ended in between gets invalid_grant.
    server.held.push({ path, release: () => resolve(answer(path, form)) });
  });
}

// --- the device ----------------------------------------------------------

const sleep = (ms: number) => new Promise(r => setTimeout(r, ms));
/** Long enough for every answer, write and follow-up of a step to have run. */
const settle = async () => {
  for (let i = 0; i < 6; i += 1) await sleep(2);
};

interface Real {
  store: Store<RootState>;
  persistence: Persistence;
}

/**
 * The cut, the disk and the vault last for the whole run, while real is replaced at every start.
 * That split is what makes a start behave like a new process over old data.
 */
class Device {
  cut = createCut();
  disk = createDeviceDisk();
  vault = new Map<string, string>();
  real!: Real;

  /** A new process over the same stored data, restored as the app starts. */
  async start() {
    this.cut.restart();
    this.disk.restart();
    const view = this.cut.processView();
    const secure = cutSecure(this.vault, view);
    // The same wrapped storage goes to the session code's platform fake and to persistence, so
    // both write to one vault under one cut.
    replaceFakeSecure(secure);
    const store = createAppStore<RootState>(reducers, sessionOperations);
    const persistence = createPersistence(store, {
      files: cutFiles(this.disk.adapter(), view),
      secure,
      defaults: persistedDefaults,
      coalesceMs: 1,
      log: () => undefined,
    });
    // Restoring comes first, then persistence starts, and only then is a lost session renewed,
    // because the renewed session must itself be found by a later restore.
    const { lostSession } = await persistence.restore();
    persistence.start();
    if (lostSession) await store.dispatch(renewLostSession());
    await settle();
    this.real = { store, persistence };
  }

  /** What a start would restore now, from a look at the stored data that changes nothing. */
  async restoreNow() {
    // The look uses a read-only view, a throwaway store without the session operations, and a
    // persistence that is never started, so neither real nor the installed secure fake changes.
    const view = this.cut.readOnlyView();
    const store = createAppStore<RootState>(reducers);
    const persistence = createPersistence(store, {
      files: cutFiles(this.disk.adapter(), view),
      secure: cutSecure(this.vault, view),
      defaults: persistedDefaults,
      log: () => undefined,
    });
    const { lostSession } = await persistence.restore();
    return { user: store.getState().user, lost: lostSession };
  }

  /** The credentials in secure storage, as the model keeps them. */
  storedCredentials(): Model['creds'] {
    // Both items must be present and the address must be a known one, otherwise there are no
    // credentials. Ana's address beside Boris's password gives { id: 'A', good: false }.
    const email = this.vault.get(USER_NAME_ITEM);
    const id = (Object.keys(ACCOUNTS) as Id[]).find(k => ACCOUNTS[k].email === email);
    if (!id || !this.vault.has(PASSWORD_ITEM)) return null;
    return { id, good: this.vault.get(PASSWORD_ITEM) === ACCOUNTS[id].password };
  }
}

// --- the model -----------------------------------------------------------

interface Model {
  /** Logged in as, or nobody. */
  session: Id | null;
  /** The server has ended the session's tokens. */
  expired: boolean;
  /** Stored credentials: whose, and whether the server takes them. */
  creds: { id: Id; good: boolean } | null;
  /** Logged out, but waiting to be renewed from the credentials. */
  lost: boolean;
}

const user = (d: Device) => d.real.store.getState().user;

/** State, stored data and model agree. */
async function agree(m: Model, d: Device) {
  agreeInState(m, d);
  // What a start now would restore, read without touching anything.
  await d.real.persistence.flush();
  // Comes after the flush, since changes not yet written would make the restored state lag behind
  // the store. The token comparison below then shows that the stored token is the one in use, not
  // an earlier one.
  const restored = await d.restoreNow();
  expect({
    loggedIn: restored.user.loggedin,
    token: restored.user.userdata.accessToken,
    lost: restored.lost,
  }).toEqual({
    loggedIn: m.session !== null,
    token: m.session ? user(d).userdata.accessToken : null,
    lost: m.lost,
  });
}

function agreeInState(m: Model, d: Device) {
  const u = user(d);
  // The account is taken from the server's token table rather than from the state's own user data,
  // so a session that mixes one reader's token with another's details fails on account or
  // lguserid.
  const account = u.loggedin ? server.tokens.get(u.userdata.accessToken ?? '')?.id : null;
  expect({
    loggedIn: u.loggedin,
    account: u.loggedin ? account : null,
    lguserid: u.loggedin ? u.userdata.lguserid : null,
    creds: d.vault.has(PASSWORD_ITEM) ? d.vault.get(USER_NAME_ITEM) : null,
  }).toEqual({
    loggedIn: m.session !== null,
    account: m.session,
    lguserid: m.session ? ACCOUNTS[m.session].lguserid : null,
    creds: m.creds ? ACCOUNTS[m.creds.id].email : null,
  });
  // The reader's own lists are only ever the current reader's.
  const names = d.real.store.getState().newsletters.items.map(i => i.name);
  // An empty list passes, as nothing need be loaded. With nobody logged in, m.session is null and
  // a single leftover item fails.
  expect(names.every(n => n === m.session)).toBe(true);
}

/** After a restart online, a lost session is renewed or ended. */
function renewedOnline(m: Model) {
  // Bad credentials also clear lost: the server refuses them, so the reader ends up logged out
  // with nothing left to wait for.
  if (!m.lost) return;
  m.lost = false;
  if (m.creds?.good) {
    m.session = m.creds.id;
    m.expired = false;
  }
}

type Cmd = fc.AsyncCommand<Model, Device>;

class Login implements Cmd {
  constructor(readonly id: Id, readonly mode: LoginMode | 'wrong') {}
  /**
   * fast-check asks check with the model before running a command and skips the command when it
   * returns false.
   */
  check = (m: Readonly<Model>) => m.session === null;
  async run(m: Model, d: Device) {
    // 'wrong' leaves the server in 'ok' mode and sends a bad password, while 'refuse' sends the
    // right one and is turned down anyway.
    server.loginMode = this.mode === 'wrong' ? 'ok' : this.mode;
    const { email, password } = ACCOUNTS[this.id];
    await d.real.store.dispatch(loginWithEmail(email, this.mode === 'wrong' ? 'грешна' : password));
    await settle();
    // Credentials are expected in storage whatever the server answered. After 'refuse' they still
    // count as good, because the password itself is right and a later re-login may succeed with
    // it.
    m.creds = { id: this.id, good: this.mode !== 'wrong' };
    if (this.mode === 'ok') Object.assign(m, { session: this.id, expired: false, lost: false });
    // A refusal settles the matter, so nothing is left to renew. 'transport' is absent here:
    // without a verdict from the server, lost keeps its value.
    if (this.mode === 'wrong' || this.mode === 'refuse') m.lost = false;
    await agree(m, d);
  }
  toString = () => `login ${this.id} ${this.mode}`;
}

/** A login whose process ends after `writes` more writes, then a start online or offline. */
class LoginCut implements Cmd {
  constructor(readonly id: Id, readonly writes: number, readonly online: boolean) {}
  check = (m: Readonly<Model>) => m.session === null && !m.lost;
  async run(m: Model, d: Device) {
    server.loginMode = 'ok';
    const { email, password } = ACCOUNTS[this.id];
    // Set before the dispatch so that the count covers the login's own writes; 0 means that none
    // of them lands.
    d.cut.cut(this.writes);
    // Cut off, its last writes never end: the process is gone before them.
    d.real.store.dispatch(loginWithEmail(email, password)).catch(() => undefined);
    await settle();
    server.online = this.online;
    await d.start();
    server.online = true;
    // Whole or not at all: logged in as this reader, or logged out; with this
    // reader's credentials stored, a logged-out reader is renewed once online.
    // The login's first write marks it to be renewed; whether the stored
    // credentials are good only the server can tell.
    m.creds = d.storedCredentials();
    // With 0 writes, credentials found in the vault come from an earlier login and do not count.
    // The same holds when they still name the other reader, as the cut then came before they were
    // replaced.
    const renewable = this.writes > 0 && m.creds?.id === this.id;
    // Whether the login got through is read from the device, since the model does not know how
    // many writes a login takes. agree then still checks that it is this reader, with matching
    // stored data.
    if (user(d).loggedin || (renewable && m.creds?.good && this.online)) {
      Object.assign(m, { session: this.id, expired: false, lost: false });
    } else {
      // A renewable login waits only after an offline start. Online, the attempt has already been
      // made and refused, so lost is false.
      Object.assign(m, { session: null, lost: renewable && !this.online });
    }
    await agree(m, d);
  }
  toString = () =>
    `login ${this.id}, cut after ${this.writes} writes, start ${
      this.online ? 'online' : 'offline'
    }`;
}

class Social implements Cmd {
  constructor(readonly id: Id) {}
  check = (m: Readonly<Model>) => m.session === null;
  async run(m: Model, d: Device) {
    await d.real.store.dispatch(socialLogin('google', `social-${this.id}`, 'g-1'));
    await settle();
    // creds is left alone: a social login neither stores nor removes e-mail credentials, so those
    // of an earlier refused login stay in the vault.
    Object.assign(m, { session: this.id, expired: false, lost: false });
    await agree(m, d);
  }
  toString = () => `social login ${this.id}`;
}

class Logout implements Cmd {
  check = (m: Readonly<Model>) => m.session !== null;
  async run(m: Model, d: Device) {
    await d.real.store.dispatch(logout());
    await settle();
    // Logging out must also clear the stored credentials, or a later start could bring the reader
    // back.
    Object.assign(m, { session: null, creds: null, lost: false });
    await agree(m, d);
  }
  toString = () => 'logout';
}

class Expire implements Cmd {
  check = (m: Readonly<Model>) => m.session !== null && !m.expired;
  async run(m: Model, d: Device) {
    const token = user(d).userdata.accessToken ?? '';
    const held = server.tokens.get(token);
    // Only the server changes. The device has not heard of it, so agree still expects a logged-in
    // reader with the same token.
    if (held) held.valid = false;
    m.expired = true;
    await agree(m, d);
  }
  toString = () => 'expiry on the server';
}

/** A story opened: an expired session is renewed by the re-login, which the server answers so. */
class OpenStory implements Cmd {
  constructor(readonly relogin: LoginMode) {}
  check = (m: Readonly<Model>) => m.session !== null;
  async run(m: Model, d: Device) {
    server.loginMode = this.relogin;
    await d.real.store.dispatch(getStoryById(7, 'singlestories'));
    await settle();
    server.loginMode = 'ok';
    // With a live session the story changes nothing. With an expired one, good credentials and
    // 'ok' renew it; a wrong stored password is refused even in 'ok' mode and ends it; 'transport'
    // with credentials keeps the session, still expired, for another try. Without credentials it
    // ends in every mode.
    if (m.expired) {
      if (m.creds?.good && this.relogin === 'ok') {
        // The credentials decide who is logged in: after a refused login as B and a social login
        // as A, the renewal gives B.
        Object.assign(m, { session: m.creds.id, expired: false });
      } else if (!m.creds || this.relogin !== 'transport') {
        // Refused, or nothing to renew it with: the session ends.
        Object.assign(m, { session: null, creds: null, expired: false });
      }
    }
    await agree(m, d);
  }
  toString = () => `story, re-login ${this.relogin}`;
}

/** The reader's newsletters asked for, then another reader logs in before the answer. */
class LateNewsletters implements Cmd {
  check = (m: Readonly<Model>) => m.session !== null && !m.expired;
  async run(m: Model, d: Device) {
    const { store } = d.real;
    server.holding.add('/appauth/newsletterslist');
    // Not awaited, because the answer is held until release. The settle after it lets the request
    // reach the server and use up the hold, so the next reader's request is not the one caught.
    const first = store.dispatch(getNewsletters());
    await settle();
    const next = other(m.session as Id);
    await store.dispatch(logout());
    server.loginMode = 'ok';
    await store.dispatch(loginWithEmail(ACCOUNTS[next].email, ACCOUNTS[next].password));
    // Counted after the switch and just before the new request. The later check for asked + 1
    // fails if the new reader is merely handed the old pending request.
    const asked = server.sent.filter(p => p === '/appauth/newsletterslist').length;
    // The new reader's own request goes out while the old one is still on its way.
    await store.dispatch(getNewsletters());
    // Taking the entries out with splice keeps a later command from releasing them again.
    server.held.splice(0).forEach(h => h.release());
    await first;
    await settle();
    Object.assign(m, {
      session: next,
      creds: { id: next, good: true },
      expired: false,
      lost: false,
    });
    await agree(m, d);
    expect(server.sent.filter(p => p === '/appauth/newsletterslist').length).toBe(asked + 1);
    // Stricter than agree, which would accept an empty list: the new reader's own item must be
    // there.
    expect(store.getState().newsletters.items.map(i => i.name)).toEqual([next]);
  }
  toString = () => 'newsletters answered after an account switch';
}

/** A revalidation of one reader answered after the switch to another. */
class LateRevalidation implements Cmd {
  check = (m: Readonly<Model>) => m.session !== null && !m.expired;
  async run(m: Model, d: Device) {
    const { store } = d.real;
    server.holding.add('/appauth/getuser');
    const pending = store.dispatch(validateUser());
    await settle();
    const next = other(m.session as Id);
    await store.dispatch(logout());
    // The switch uses a social login, so after the logout no credentials are stored and the model
    // expects null. The late answer must neither restore the former reader nor end the new
    // session.
    await store.dispatch(socialLogin('google', `social-${next}`, 'g-1'));
    server.held.splice(0).forEach(h => h.release());
    await pending;
    await settle();
    Object.assign(m, { session: next, creds: null, expired: false, lost: false });
    await agree(m, d);
  }
  toString = () => 'revalidation answered after an account switch';
}

class Restart implements Cmd {
  constructor(readonly online: boolean) {}
  check = () => true;
  async run(m: Model, d: Device) {
    // An orderly exit, unlike LoginCut: pending changes are written and the old persistence is
    // stopped before a new process opens the same data.
    await d.real.persistence.flush();
    d.real.persistence.stop();
    server.online = this.online;
    await d.start();
    server.online = true;
    // An offline start leaves the model as it was: a session stays logged in and a lost one goes
    // on waiting.
    if (this.online) renewedOnline(m);
    await agree(m, d);
  }
  toString = () => `restart ${this.online ? 'online' : 'offline'}`;
}

const id = fc.constantFrom<Id>('A', 'B');
/**
 * The generators hand out the same command objects repeatedly, so commands keep only their
 * constructor arguments; anything that changes belongs in the model or the device. Listing 'ok'
 * twice among five login modes gives it two chances in five.
 */
const commands = [
  fc
    .tuple(id, fc.constantFrom<LoginMode | 'wrong'>('ok', 'ok', 'refuse', 'transport', 'wrong'))
    .map(([i, mode]) => new Login(i, mode)),
  fc
    .tuple(id, fc.nat({ max: 7 }), fc.boolean())
    .map(([i, n, online]) => new LoginCut(i, n, online)),
  id.map(i => new Social(i)),
  fc.constant(new Logout()),
  fc.constant(new Expire()),
  fc.constantFrom<LoginMode>('ok', 'refuse', 'transport').map(mode => new OpenStory(mode)),
  fc.constant(new LateNewsletters()),
  fc.constant(new LateRevalidation()),
  fc.boolean().map(online => new Restart(online)),
];

const RUNS = Number(process.env.SESSION_MODEL_RUNS ?? 40);

beforeEach(() => {
  fakeHttp.reset();
  fakeHttp.setHandler(serve);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Each device installs its own vault as the secure fake, so it is removed here to keep it out of
  // the next test.
  replaceFakeSecure(null);
  jest.restoreAllMocks();
});

it('keeps state, stored data and the model of the session in agreement', async () => {
  // The fixed seed generates the same sequences every time, and endOnFailure reports the first
  // failing one without shrinking it.
  await fc.assert(
    fc.asyncProperty(fc.commands(commands, { maxCommands: 12 }), async cmds => {
      server.reset();
      const device = new Device();
      await device.start();
      const model: Model = { session: null, expired: false, creds: null, lost: false };
      await fc.asyncModelRun(() => ({ model, real: device }), cmds);
    }),
    { numRuns: RUNS, seed: 31_2027, endOnFailure: true },
  );
}, 120_000);

it('keeps a lost session waiting through starts that cannot renew it, until one online does', async () => {
  server.reset();
  const device = new Device();
  // An earlier version's user file of a logged-in reader whose tokens never got stored.
  device.disk.paths.set('/docs/vorlend_state_user.json', {
    data: JSON.stringify({ loggedin: true, userdata: { lguserid: 1, email: ACCOUNTS.A.email } }),
  });
  // Written straight into the vault before the first start, so that start already finds
  // credentials to renew from.
  device.vault.set(USER_NAME_ITEM, ACCOUNTS.A.email);
  device.vault.set(PASSWORD_ITEM, ACCOUNTS.A.password);
  const model: Model = {
    session: null,
    expired: false,
    creds: { id: 'A', good: true },
    lost: true,
  };
  for (const online of [false, false, true]) {
    server.online = online;
    await device.start();
    server.online = true;
    // Offline, the update goes to a copy that is thrown away, so the model stays lost through the
    // first two starts. On the third it is applied for real and the session becomes A.
    renewedOnline(online ? model : { ...model });
    await agree(model, device);
  }
  expect(model.session).toBe('A');
});
