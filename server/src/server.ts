// The local content server: real HTTP on loopback, speaking the reader app's
// contract. startServer() is what the CLI, the contract tests and the app's
// end-to-end tests call.
import { mkdirSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { Accounts, normaliseEmail } from './accounts';
import type { TrackerHit } from './accounts';
import { envelope, matchRoute } from './api';
import type { Envelope } from './api';
import { resolveSettings } from './config';
import type { ServerOptions, Settings } from './config';
import { LoginGate } from './backoff';
import { ContentStore } from './content';
import { Faults, validateRule } from './faults';
import type { FaultRule } from './faults';
import { parseForm } from './forms';
import {
  outputSize,
  parseRenditionName,
  PictureCache,
  renderBanner,
  renderPicture,
} from './images';
import { chartPage, contactsPage, notFoundPage, sponsorPage, termsPage } from './pages';

export type { ServerOptions } from './config';
export type { FaultRule, FailMode } from './faults';

/**
 * In-process handle on the same switches the /__test/ routes throw. Both act on the one Faults,
 * accounts and content objects, so a rule set here also shows in GET /__test/faults.
 */
export interface FaultControl {
  /** Adds a rule, replacing one for the same path. */
  set(rule: FaultRule): void;
  clear(): void;
  list(): FaultRule[];
  /** "all": every login becomes invalid ("invalid_grant"); "access": the next request renews. */
  expireTokens(which?: 'all' | 'access'): void;
  /** The story answers with storyid null from now on and leaves the lists. */
  withdrawStory(storyid: number): void;
  /** The story's text carries this script from now on; "" takes it away. */
  setStoryScript(storyid: number, script: string): void;
}

/**
 * What startServer() resolves with once the port is bound. The content block is a snapshot taken
 * at that moment: a story withdrawn later does not appear in withdrawnStoryIds, which is a copy.
 * trackerHits() reads the accounts afresh on each call.
 */
export interface RunningServer {
  /** "http://127.0.0.1:<port>" */
  url: string;
  host: string;
  /**
   * The port really bound, which differs from the one asked for when that was 0.
   */
  port: number;
  dataDir: string;
  content: {
    newscasts: number;
    stories: number;
    /**
     * Id of the first newscast in the store's list, or 0 when the list is empty.
     */
    latestNewscastId: number;
    withdrawnStoryIds: number[];
  };
  /** Present only when fault injection is switched on. */
  faults: FaultControl | null;
  trackerHits(): TrackerHit[];
  /**
   * Safe to call again: repeated calls get the same promise.
   */
  close(): Promise<void>;
}

/**
 * In bytes, counted as they arrive. A body of exactly 65536 bytes still passes; one more is
 * refused.
 */
const MAX_BODY = 64 * 1024;
const LOOPBACK_ORIGIN =
  /^https?:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/i;

/**
 * Takes a bare host, without port or brackets: "::1" passes, "[::1]" does not. It decides both
 * whether fault injection may start and, through isLoopbackPeer, who may use the controls.
 */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

const isLoopbackPeer = (address: string | undefined) =>
  address !== undefined && (isLoopbackHost(address) || /^::ffff:127\./.test(address));

/**
 * An error meant for the client: the catch around handle() sends its status and message. Other
 * errors become a 500 with an empty description, so throw this one when the caller should learn
 * the reason.
 */
class HttpError extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new HttpError(413, 'body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Chunks are joined before decoding, because a multi-byte UTF-8 character may be split between
    // two of them and would be garbled if each were decoded alone.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/**
 * Content-Length has to count bytes, not characters: a six-letter Cyrillic word takes 12 bytes in
 * UTF-8. Headers that cors() set earlier are merged in by writeHead, and extra comes last, so it
 * can override the two set here.
 */
function send(
  res: http.ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  extra: Record<string, string> = {},
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': String(bytes.length), ...extra });
  // A HEAD answer keeps the length of the body it leaves out.
  res.end(res.req.method === 'HEAD' ? undefined : bytes);
}

/**
 * Sends the headers and half of the body of the answer, announcing its
 * whole length; then "cut" ends the connection and "stall" sends nothing more.
 */
function halfAnswer(res: http.ServerResponse, mode: 'cut' | 'stall'): void {
  // Stands in for res.end on this one response, so the normal handlers run unaware and send()
  // triggers it. For a body of 1001 bytes the header says 1001 and 500 are written. The real end()
  // is not called, so "finish" does not fire and the request leaves no line in the log.
  const end = (chunk?: unknown) => {
    const bytes = Buffer.isBuffer(chunk)
      ? chunk
      : Buffer.from(typeof chunk === 'string' ? chunk : '', 'utf8');
    res.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
    // The short wait gives the written half time to leave before the socket is torn down.
    if (mode === 'cut') setTimeout(() => res.destroy(), 20);
    return res;
  };
  res.end = end as typeof res.end;
}

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Parameters are allowed, longer subtypes are not: "application/json; charset=utf-8" passes,
 * "application/json-patch+json" fails.
 */
const isJsonType = (type: string | undefined) =>
  type !== undefined && /^application\/json\s*(;|$)/i.test(type.trim());
const HTML_TYPE = 'text/html; charset=utf-8';

function sendEnvelope(res: http.ServerResponse, status: number, answer: Envelope): void {
  send(res, status, JSON_TYPE, JSON.stringify(answer), { 'Cache-Control': 'no-store' });
}

/**
 * decodeURIComponent throws a URIError on input such as "%zz"; unless turned into an HttpError
 * here, the client's mistake would be answered as a 500.
 */
function decodeParam(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw new HttpError(400, 'malformed path');
  }
}

/**
 * Opens the accounts database, builds the content, then binds the port, and resolves only when the
 * server is listening. The two awaited steps, creating the demo account and listening, each close
 * the database before passing a failure on, so a failed start there does not leave it open.
 */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings: Settings = resolveSettings(options);
  // The controls ask for no login, so they must not be reachable from other machines. Checked
  // before the directory and database are made, so a refused start creates neither.
  if (settings.faults && !isLoopbackHost(settings.host)) {
    throw new Error('Fault injection is only available on a loopback address');
  }
  // Must come before Accounts, whose database file lives in this directory. With recursive set, a
  // directory that already exists is no error.
  mkdirSync(settings.dataDir, { recursive: true });
  // settings.now() is in milliseconds, token times are in seconds. Accounts and the API handlers
  // share this clock, so a test that moves settings.now moves both.
  const seconds = () => Math.floor(settings.now() / 1000);
  const accounts = new Accounts(
    path.join(settings.dataDir, 'accounts.sqlite'),
    {
      accessTtl: settings.accessTokenTtl,
      refreshTtl: settings.refreshTokenTtl,
      renewGrace: settings.renewGrace,
    },
    seconds,
  );
  try {
    // A data directory kept from an earlier run may already hold the account, which is then left
    // as it is.
    if (settings.demoAccount && !accounts.hasUser(settings.demoAccount.email)) {
      await accounts.createUser(
        normaliseEmail(settings.demoAccount.email),
        settings.demoAccount.password,
        {
          name: 'Деница Пеева',
          age: '35-44',
          gender: 'f',
          salary: '3000-4000',
          workpos: 'финансов мениджър',
          industry: 'финанси',
          education: 'висше',
        },
      );
    }
  } catch (e) {
    accounts.close();
    throw e;
  }
  // Gets the start time as a plain number, whereas Accounts gets the clock function itself.
  const content = new ContentStore(seconds(), settings.siteDomain);
  const pictures = new PictureCache(settings.dataDir);
  const logins = new LoginGate(settings.now);
  // Null means switched off: no rule is looked up, pictures are not counted and the /__test/
  // routes answer 404.
  const faults = settings.faults ? new Faults() : null;
  // With the test controls on: how often each picture was asked for, so a
  // test can tell whether the app fetched one file twice.
  const pictureHits = new Map<string, number>();

  const faultControl: FaultControl | null = faults && {
    set: rule => {
      // validateRule returns a message instead of a rule when something is wrong. Here it is
      // thrown to the calling test; the HTTP route answers 400 with the same text.
      const checked = validateRule(rule);
      if (typeof checked === 'string') throw new Error(checked);
      faults.set(checked);
    },
    clear: () => faults.clear(),
    list: () => faults.list(),
    expireTokens: (which = 'all') => accounts.expireTokens(which),
    withdrawStory: id => content.withdraw(id),
    setStoryScript: (id, script) => content.setStoryScript(id, script),
  };

  // Overwritten once the server listens. The closures below read it when called, so with port 0
  // they still build addresses with the real port.
  let boundPort = settings.port;

  // Picture and frame addresses go into every story's HTML, also kept on
  // readers' devices: they come from the settings, and a request's Host only
  // picks one of the names allowed, never writes one of its own.
  const hostForUrl = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const allowedHosts = () =>
    new Set(
      settings.allowedHosts ??
        // 10.0.2.2: the Android emulator's name for this machine's loopback.
        [hostForUrl, '127.0.0.1', 'localhost', '[::1]', '10.0.2.2'].map(h => `${h}:${boundPort}`),
    );
  function baseUrl(req: http.IncomingMessage): string {
    if (settings.publicBaseUrl) return settings.publicBaseUrl;
    const host = req.headers.host?.toLowerCase();
    if (host && allowedHosts().has(host)) return `http://${host}`;
    return `http://${hostForUrl}:${boundPort}`;
  }

  // Uses setHeader, so the headers end up on whichever answer follows, errors included. Without
  // them a web page could not read even the error.
  function cors(req: http.IncomingMessage, res: http.ServerResponse): void {
    const origin = req.headers.origin;
    // Set even when there is no Origin, so that a cache does not hand an answer stored for one
    // origin to another.
    res.setHeader('Vary', 'Origin');
    if (!origin) return;
    const allowed =
      settings.corsOrigins === '*' ||
      (settings.corsOrigins === null
        ? LOOPBACK_ORIGIN.test(origin)
        : settings.corsOrigins.includes(origin));
    if (!allowed) return;
    // The header holds a single origin or "*", never a list, so the matching origin is echoed
    // back.
    res.setHeader('Access-Control-Allow-Origin', settings.corsOrigins === '*' ? '*' : origin);
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    res.setHeader('Access-Control-Max-Age', '600');
  }

  // Runs the gates first, cheapest refusal before the body is read, then matches path and method.
  // Problems with the input are thrown as HttpError and answered by the catch around handle().
  async function control(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    route: string,
  ): Promise<void> {
    // The same page as for an unknown address, so the answer does not reveal that controls exist.
    if (!faultControl || !faults || !isLoopbackPeer(req.socket.remoteAddress)) {
      send(res, 404, HTML_TYPE, notFoundPage());
      return;
    }
    // Only tools may throw the switches: a page the reader has open could
    // otherwise send a form or a text "simple request" here. Every browser
    // request that could change something carries an Origin, and no page can
    // send a JSON body without one.
    if (req.headers.origin !== undefined) {
      send(res, 403, JSON_TYPE, JSON.stringify({ error: 'not from a browser page' }));
      return;
    }
    // Applies to DELETE as well, although its body is not read: clearing the rules without this
    // header gets a 415.
    if (req.method !== 'GET' && !isJsonType(req.headers['content-type'])) {
      send(res, 415, JSON_TYPE, JSON.stringify({ error: 'the body must be application/json' }));
      return;
    }
    const body = req.method === 'POST' ? await readBody(req) : '';
    // Stays empty for an empty body and for JSON that is not an object, such as 5 or null; the
    // checks of each route then deal with the absent fields.
    let input: Record<string, unknown> = {};
    if (body.trim() !== '') {
      try {
        const parsed: unknown = JSON.parse(body);
        if (typeof parsed === 'object' && parsed !== null)
          input = parsed as Record<string, unknown>;
      } catch {
        throw new HttpError(400, 'the body must be JSON');
      }
    }
    const reply = (data: unknown) => send(res, 200, JSON_TYPE, JSON.stringify(data));
    if (route === '/__test/faults' && req.method === 'GET') return reply({ rules: faults.list() });
    if (
      (route === '/__test/faults' && req.method === 'DELETE') ||
      (route === '/__test/faults/clear' && req.method === 'POST')
    ) {
      faults.clear();
      return reply({ rules: [] });
    }
    if (route === '/__test/faults' && req.method === 'POST') {
      const list = Array.isArray(input.rules) ? (input.rules as unknown[]) : [input];
      // The body is either one rule or { rules: [...] }. The whole list is checked before the
      // first one is set, so a batch with one bad rule changes nothing.
      const checked = list.map(validateRule);
      const bad = checked.find((r): r is string => typeof r === 'string');
      if (bad !== undefined) throw new HttpError(400, bad);
      for (const r of checked as FaultRule[]) faults.set(r);
      return reply({ rules: faults.list() });
    }
    if (route === '/__test/tokens/expire' && req.method === 'POST') {
      // Anything other than "access", a missing value included, expires all logins.
      const which = input.which === 'access' ? 'access' : 'all';
      accounts.expireTokens(which);
      return reply({ expired: which });
    }
    if (route === '/__test/accounts/password' && req.method === 'POST') {
      const { email, password } = input;
      if (typeof email !== 'string' || typeof password !== 'string' || password.length < 6) {
        throw new HttpError(400, 'email and a password of 6 or more characters are needed');
      }
      if (!(await accounts.setPassword(email, password)))
        throw new HttpError(404, 'no such account');
      return reply({ changed: normaliseEmail(email) });
    }
    if (route === '/__test/stories/withdraw' && req.method === 'POST') {
      // Number() also accepts a numeric text such as "412"; a missing storyid becomes NaN and is
      // refused below.
      const id = Number(input.storyid);
      if (!Number.isInteger(id)) throw new HttpError(400, 'storyid must be a whole number');
      content.withdraw(id);
      return reply({ withdrawn: id });
    }
    if (route === '/__test/stories/script' && req.method === 'POST') {
      const id = Number(input.storyid);
      if (!Number.isInteger(id)) throw new HttpError(400, 'storyid must be a whole number');
      if (typeof input.script !== 'string') throw new HttpError(400, 'script must be a text');
      content.setStoryScript(id, input.script);
      return reply({ storyid: id, script: input.script !== '' });
    }
    if (route === '/__test/pages/script' && req.method === 'POST') {
      if (input.page !== 'contacts') throw new HttpError(400, 'page must be "contacts"');
      if (typeof input.script !== 'string') throw new HttpError(400, 'script must be a text');
      content.setPageScript('contacts', input.script);
      return reply({ page: input.page, script: input.script !== '' });
    }
    if (route === '/__test/pictures' && req.method === 'GET')
      return reply({ requests: Object.fromEntries(pictureHits) });
    if (route === '/__test/pictures' && req.method === 'DELETE') {
      pictureHits.clear();
      return reply({ requests: {} });
    }
    if (route === '/__test/tracker' && req.method === 'GET')
      return reply({ hits: accounts.trackerHits() });
    send(res, 404, JSON_TYPE, JSON.stringify({ error: 'unknown control' }));
  }

  async function picture(res: http.ServerResponse, name: string): Promise<void> {
    const parsed = parseRenditionName(name);
    // Null when the name did not parse. The test below then covers both a malformed name and an id
    // without a picture.
    const aspect = parsed && content.pictureAspect(parsed.id);
    if (!parsed || aspect === undefined || aspect === null) {
      send(res, 404, HTML_TYPE, notFoundPage());
      return;
    }
    const { width, height } = outputSize(parsed.rendition, aspect);
    // The key is the full rendition name, so each size of a picture is cached apart. Rendering is
    // passed as a callback, leaving it to the cache to start the slow work.
    const bytes = await pictures.get(name, () => renderPicture(parsed.id, aspect, width, height));
    send(res, 200, 'image/jpeg', bytes, { 'Cache-Control': 'public, max-age=86400' });
  }

  async function banner(res: http.ServerResponse, variant: 'blue' | 'white'): Promise<void> {
    const bytes = await pictures.get(`sponsor-${variant}.jpg`, () => renderBanner(variant));
    send(res, 200, 'image/jpeg', bytes, { 'Cache-Control': 'public, max-age=3600' });
  }

  // The order of the steps carries meaning: CORS headers, preflight, test controls, injected
  // faults, API routes, then pictures and pages. The first one that answers ends the request.
  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const started = Date.now();
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const rawPath = q < 0 ? url : url.slice(0, q);
    // Paths only: bodies carry passwords and tokens and are never logged.
    res.on('finish', () =>
      settings.log?.(`${req.method} ${rawPath} ${res.statusCode} ${Date.now() - started}ms`),
    );
    const query = new URLSearchParams(q < 0 ? '' : url.slice(q + 1));
    cors(req, res);

    // Answered ahead of the fault lookup, so a browser's preflight does not take a rule meant for
    // the real request.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Content-Length': '0' });
      res.end();
      return;
    }
    // Also ahead of the fault lookup: no rule can block the controls needed to remove it. One
    // trailing slash is dropped, so "/__test/faults/" works too.
    if (rawPath.startsWith('/__test/')) return control(req, res, rawPath.replace(/\/$/, ''));

    const rule = faults?.take(rawPath);
    // The delay comes before any failure, so a rule can combine both; with a delay alone the
    // normal answer follows, only later.
    if (rule?.delayMs) await sleep(rule.delayMs);
    // Not a byte is sent, so the client sees a broken connection rather than an HTTP status.
    if (rule?.fail === 'drop') {
      req.socket.destroy();
      return;
    }
    if (rule?.fail === 'status500') {
      sendEnvelope(res, 500, envelope('server_error'));
      return;
    }
    // No return here: the request is handled as usual, and its real answer is the one sent by
    // half.
    if (rule?.fail === 'cut' || rule?.fail === 'stall') halfAnswer(res, rule.fail);
    // Status 200 on purpose: the app must notice the trouble while parsing, not from the status.
    if (rule?.fail === 'notjson') {
      send(
        res,
        200,
        HTML_TYPE,
        '<!DOCTYPE html><html><body><h1>Временна грешка</h1></body></html>',
      );
      return;
    }

    const api = matchRoute(rawPath);
    if (api) {
      if (req.method !== 'POST') {
        sendEnvelope(res, 405, envelope('invalid_request'));
        return;
      }
      const form = parseForm(await readBody(req));
      const answer = await api.handler({
        form,
        param: decodeParam(api.rawParam),
        base: baseUrl(req),
        accounts,
        content,
        devSocialTokens: settings.devSocialTokens,
        nowSeconds: seconds(),
        peer: req.socket.remoteAddress ?? '',
        logins,
      });
      // Whatever a handler returns goes out as 200, so a failure it reports is inside the
      // envelope. Only a thrown error changes the HTTP status.
      sendEnvelope(res, 200, answer);
      return;
    }

    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, HTML_TYPE, notFoundPage());
      return;
    }
    if (rawPath.startsWith('/shimg/')) {
      // Counted before the name is checked or the cache is asked, so cached pictures and unknown
      // names count as well. HEAD requests do not.
      if (faults && req.method === 'GET')
        pictureHits.set(rawPath, (pictureHits.get(rawPath) ?? 0) + 1);
      return picture(res, rawPath.slice('/shimg/'.length));
    }
    if (rawPath === '/sponsor/blue.jpg') return banner(res, 'blue');
    if (rawPath === '/sponsor/white.jpg') return banner(res, 'white');
    if (rawPath === '/mobileapp/contacts' || rawPath === '/mobileapp/contacts/') {
      const platform = query.get('platform') === 'ios' ? 'ios' : 'android';
      send(res, 200, HTML_TYPE, content.withPageScript('contacts', contactsPage(platform)));
      return;
    }
    if (rawPath === '/terms' || rawPath === '/terms/')
      return send(res, 200, HTML_TYPE, termsPage());
    if (rawPath === '/sponsor' || rawPath === '/sponsor/')
      return send(res, 200, HTML_TYPE, sponsorPage());
    // Up to nine digits; a longer number or any other text falls through to the 404 page.
    const chart = /^\/mobileapp\/embed\/chart\/(\d{1,9})$/.exec(rawPath);
    if (chart) return send(res, 200, HTML_TYPE, chartPage(Number(chart[1])));
    send(res, 404, HTML_TYPE, notFoundPage());
  }

  const server = http.createServer((req, res) => {
    // handle() is async, so without this catch a failure would be an unhandled rejection and the
    // client would wait for an answer that never comes.
    handle(req, res).catch((e: unknown) => {
      const status = e instanceof HttpError ? e.status : 500;
      if (status === 500) settings.log?.(`error: ${e instanceof Error ? e.message : String(e)}`);
      // Once headers are out, a second answer cannot be started; breaking the connection at least
      // shows the client that the body is incomplete.
      if (res.headersSent || res.destroyed) {
        res.destroy();
        return;
      }
      const code = status === 500 ? 'server_error' : 'invalid_request';
      // The description follows the spread so that it replaces the envelope's own. The message of
      // an unexpected error goes to the log, not to the client.
      sendEnvelope(res, status, {
        ...envelope(code),
        error_description: e instanceof HttpError ? e.message : '',
      });
    });
  });

  await new Promise<void>((resolve, reject) => {
    // Catches a failed bind, such as a port in use. It is removed after binding, when the promise
    // is already settled.
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  }).catch(e => {
    accounts.close();
    throw e;
  });
  // Known only after listening; with port 0 the system has just chosen it.
  boundPort = (server.address() as AddressInfo).port;

  let closing: Promise<void> | null = null;
  return {
    url: `http://${hostForUrl}:${boundPort}`,
    host: settings.host,
    port: boundPort,
    dataDir: settings.dataDir,
    content: {
      newscasts: content.newscastCount,
      stories: content.storyCount,
      latestNewscastId: content.content.newscasts[0]?.newscastid ?? 0,
      withdrawnStoryIds: [...content.content.withdrawn],
    },
    faults: faultControl,
    trackerHits: () => accounts.trackerHits(),
    // The promise is stored at once, so a second call during shutdown does not close the server or
    // the database twice. The database closes after the HTTP server has.
    close: () =>
      (closing ??= new Promise<void>(resolve => {
        server.close(() => resolve());
        // server.close() waits for open connections; kept-alive ones, or one left hanging by a
        // "stall" rule, could hold it up indefinitely.
        server.closeAllConnections();
      }).then(() => accounts.close())),
  };
}
