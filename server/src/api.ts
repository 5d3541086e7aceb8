// The form-encoded endpoints of the reader app. Each handler turns a form into
// the answer envelope {error, error_description, data, accessToken?, refreshToken?}.
import type { Accounts, Resolution, SocialIdentity, TokenPair } from './accounts';
import type { LoginGate } from './backoff';
import { isEmail, normaliseEmail } from './accounts';
import type { DevSocialTokens } from './config';
import type { ContentStore } from './content';
import { field, intField } from './forms';
import type { Form } from './forms';

/**
 * The answer to every endpoint, success or not. "error" holds a code, "no_error" on success, and
 * the token pair appears only when the login was renewed during this request.
 */
export interface Envelope {
  error: string;
  error_description: string;
  data: unknown;
  accessToken?: string;
  refreshToken?: string;
}

/**
 * All that a handler works with for one request. Handlers reach accounts, content and the login
 * gate only through it and keep no state of their own in this module.
 */
export interface RequestContext {
  form: Form;
  /** Decoded last path segment for endpoints that take one ("" when none). */
  param: string;
  /**
   * Handed on to the content store when it builds stories and newscasts.
   */
  base: string;
  accounts: Accounts;
  content: ContentStore;
  devSocialTokens: DevSocialTokens;
  /**
   * The time is passed in, so topStories does not read the clock itself.
   */
  nowSeconds: number;
  /** The address the request came from (the connection's, never a header). */
  peer: string;
  /**
   * Used by login alone, in a fixed order: wait() before the password check, then failed() or
   * succeeded() with its outcome.
   */
  logins: LoginGate;
}

/**
 * Reader-facing texts by error code. A code without an entry is still sent, with an empty
 * description.
 */
const DESCRIPTIONS: Record<string, string> = {
  no_error: '',
  invalid_grant: 'Сесията е изтекла. Влезте отново в профила си.',
  invalid_login: 'Невалиден имейл или парола.',
  invalid_username: 'Потребителското име е заето.',
  invalid_params: 'Невалидни или непълни данни.',
  not_found: 'Няма такава статия.',
};

/**
 * Sent under the code "invalid_login", so only the text tells a held-back attempt from a wrong
 * password.
 */
const HELD_BACK = 'Твърде много неуспешни опити. Опитайте отново след малко.';

export function envelope(error: string, data: unknown = null): Envelope {
  return { error, error_description: DESCRIPTIONS[error] ?? '', data };
}

/**
 * Handlers that wait for nothing return the envelope directly, the others a promise, so a caller
 * has to await the result.
 */
type Handler = (ctx: RequestContext) => Envelope | Promise<Envelope>;

/**
 * The result may carry a renewed token pair. The wrappers below resolve once per request and must
 * pass that pair on, or the reader would go on using the old one.
 */
const whoIs = (ctx: RequestContext): Resolution =>
  ctx.accounts.resolve(field(ctx.form, 'accessToken'), field(ctx.form, 'refreshToken'));

/**
 * Content is open to everyone. Tokens that are sent and no longer valid are
 * reported with "invalid_grant" next to the content, so the app can renew the login.
 */
function content(make: (ctx: RequestContext) => Envelope): Handler {
  return ctx => {
    const who = whoIs(ctx);
    const answer = make(ctx);
    // Only a successful answer is relabelled, and its data is kept. A missing story asked for with
    // dead tokens stays "not_found", since that is the more useful error.
    if (who.status === 'invalid' && answer.error === 'no_error') {
      return {
        ...answer,
        error: 'invalid_grant',
        error_description: DESCRIPTIONS.invalid_grant as string,
      };
    }
    // A renewed pair is attached whatever the answer's own error is. Requests whose login was not
    // renewed get the answer unchanged.
    return who.status === 'ok' && who.renewed ? withTokens(answer, who.renewed) : answer;
  };
}

const withTokens = (answer: Envelope, tokens: TokenPair): Envelope => ({
  ...answer,
  accessToken: tokens.accessToken,
  refreshToken: tokens.refreshToken,
});

/** The login behind a request; `tokens` are the ones the reader is to use from now on. */
type Authed = { userId: number; sessionId: number; tokens: TokenPair };

/** Endpoints of a logged-in reader: without a valid login they answer "invalid_grant". */
function authed(make: (ctx: RequestContext, who: Authed) => Envelope): Handler {
  return ctx => {
    const who = whoIs(ctx);
    // Any status other than "ok" ends here, so make() can rely on a real user and session.
    if (who.status !== 'ok') return envelope('invalid_grant');
    const sent = {
      accessToken: field(ctx.form, 'accessToken'),
      refreshToken: field(ctx.form, 'refreshToken'),
    };
    // The handler gets the pair that is valid from now on: the renewed one, or else the one just
    // sent. This lets getUser put current tokens into its record, while the envelope repeats them
    // only after a renewal.
    const answer = make(ctx, {
      userId: who.userId,
      sessionId: who.sessionId,
      tokens: who.renewed ?? sent,
    });
    return who.renewed ? withTokens(answer, who.renewed) : answer;
  };
}

const ok = (data: unknown) => envelope('no_error', data);

/**
 * Accepts 1 to 12 digits and nothing else, so "", "-5" and "1.5" give null. Twelve digits stay far
 * below the largest exact integer of a number; "007" becomes 7.
 */
function idParam(text: string): number | null {
  return /^\d{1,12}$/.test(text) ? Number(text) : null;
}

const section: Handler = content(ctx => {
  const id = idParam(ctx.param);
  const after = intField(ctx.form, 'afterpubdate');
  const before = intField(ctx.form, 'beforepubdate');
  // Both dates are optional: undefined passes through to the feed, while NaN marks a field that
  // was sent but is no integer.
  if (id === null || Number.isNaN(after) || Number.isNaN(before)) return envelope('invalid_params');
  return ok(ctx.content.sectionFeed(id, after, before));
});

const topStories: Handler = content(ctx => {
  const period = intField(ctx.form, 'period') ?? 1;
  // Written as a negated range so that NaN is refused too, since every comparison with NaN is
  // false; "period < 1 || period > 3650" would let it through. Without a period the value is 1.
  if (!(period >= 1 && period <= 3650)) return envelope('invalid_params');
  return ok(ctx.content.topStories(period, ctx.nowSeconds));
});

const newscasts: Handler = content(ctx => {
  const offset = intField(ctx.form, 'offset') ?? 0;
  // The negation also catches NaN, which "offset < 0" would miss. A missing offset means 0.
  if (!(offset >= 0)) return envelope('invalid_params');
  return ok(ctx.content.newscastsList(offset));
});

const newscast: Handler = content(ctx => {
  // A path without an id asks for newscast 0, the same as an explicit "0". Text that is no id is
  // an error and does not fall back to 0.
  const id = ctx.param === '' ? 0 : idParam(ctx.param);
  if (id === null) return envelope('invalid_params');
  const withStories = field(ctx.form, 'storycontent') === '1';
  return ok(ctx.content.newscast(id, ctx.base, withStories));
});

const story: Handler = content(ctx => {
  const id = idParam(ctx.param);
  // A malformed id and an id the store answers with null both end as "not_found"; unlike section,
  // this endpoint does not report "invalid_params".
  const data = id === null ? null : ctx.content.storyAnswer(id, ctx.base);
  return data === null ? envelope('not_found') : ok(data);
});

const shortStory: Handler = content(ctx => {
  const id = idParam(ctx.param);
  const data = id === null ? null : ctx.content.shortStory(id);
  return data === null ? envelope('not_found') : ok(data);
});

const search: Handler = content(ctx => {
  const offset = intField(ctx.form, 'offset') ?? 0;
  if (!(offset >= 0)) return envelope('invalid_params');
  // No match, or a page past the last one, answers without data.
  return ok(ctx.content.search(ctx.param, offset));
});

const searchPhrases: Handler = content(ctx => ok(ctx.content.searchPhrases()));
const markets: Handler = content(ctx => ok(ctx.content.markets()));

/**
 * Not wrapped by authed or content: a hit is recorded with or without a valid login, with userId
 * null in the latter case. The fields come from the client and are cut to fixed lengths before
 * they are stored.
 */
const track: Handler = ctx => {
  const who = whoIs(ctx);
  ctx.accounts.recordHit({
    type: field(ctx.form, 'type').slice(0, 64),
    platform: field(ctx.form, 'platform').slice(0, 32),
    device: field(ctx.form, 'device').slice(0, 32),
    appver: field(ctx.form, 'appver').slice(0, 16),
    appid: field(ctx.form, 'appid').slice(0, 64),
    userId: who.status === 'ok' ? who.userId : null,
  });
  return ok({ recorded: true });
};

/**
 * Device details kept with a session, cut to a bounded length. Login and provider sign-in set
 * them, and getUser sends them again, so a changed notification token reaches an existing session.
 */
const sessionMeta = (form: Form) => ({
  platform: field(form, 'platform').slice(0, 32),
  device: field(form, 'device').slice(0, 32),
  notificationToken: field(form, 'notificationToken').slice(0, 512),
});

const login: Handler = async ctx => {
  const username = field(ctx.form, 'username');
  const password = field(ctx.form, 'password');
  if (!username || !password) return envelope('invalid_login');
  // Held back: refused as a wrong password would be (the app knows no
  // other answer), without the password being looked at.
  const account = normaliseEmail(username);
  // Comes before checkPassword, so a held-back attempt costs no password check and is not counted
  // as another failure. The gate is asked by normalised name and by address; failed() below must
  // get the same two values.
  if (ctx.logins.wait(account, ctx.peer) > 0) {
    return { ...envelope('invalid_login'), error_description: HELD_BACK };
  }
  const userId = await ctx.accounts.checkPassword(username, password);
  if (userId === null) {
    ctx.logins.failed(account, ctx.peer);
    return envelope('invalid_login');
  }
  // Clears by account only; the address is not passed.
  ctx.logins.succeeded(account);
  const { tokens } = ctx.accounts.startSession(userId, sessionMeta(ctx.form));
  return ok(ctx.accounts.userRecord(userId, tokens));
};

const PROVIDER_NAMES: Record<keyof DevSocialTokens, string> = {
  google: 'Гергана Стоянова',
  facebook: 'Филип Радев',
  apple: 'Надежда Кирова',
};

/**
 * Provider sign-in against development tokens: the token itself, or the token
 * followed by ":" and a label for a distinct test reader of that provider.
 */
export function devIdentity(
  tokens: DevSocialTokens,
  provider: string,
  token: string,
  googleUserId: string,
): SocialIdentity | 'invalid_params' | 'invalid_login' {
  // Also narrows the text to one of the three keys, so the token lookup below always finds an
  // entry.
  if (provider !== 'google' && provider !== 'facebook' && provider !== 'apple')
    return 'invalid_params';
  const expected = tokens[provider];
  let label = 'reader';
  if (token !== expected) {
    // The label cannot contain ":", so the split falls at the last colon and the development token
    // may contain colons itself. With the token "abc", "abc:ivan" gives the label "ivan", while
    // "abc:" and "abd:ivan" are refused.
    const m = /^(.+):([A-Za-z0-9._-]{1,40})$/.exec(token);
    if (!m || m[1] !== expected) return 'invalid_login';
    label = m[2] as string;
  }
  // For Google a user id sent by the app takes precedence over the label; for the other providers
  // it is ignored.
  const subject = provider === 'google' && googleUserId ? `${googleUserId}` : label;
  return {
    provider,
    subject,
    email: `${provider}.${subject.toLowerCase().replace(/[^a-z0-9._-]/g, '')}@vorlend.test`,
    name: PROVIDER_NAMES[provider],
  };
}

const socialLogin: Handler = async ctx => {
  const identity = devIdentity(
    ctx.devSocialTokens,
    field(ctx.form, 'provider'),
    field(ctx.form, 'accessToken'),
    field(ctx.form, 'googleuserid').slice(0, 64),
  );
  // A string result is an error code that goes straight into the envelope; an object is the
  // identity to sign in.
  if (typeof identity === 'string') return envelope(identity);
  const userId = await ctx.accounts.socialUser(identity);
  const { tokens } = ctx.accounts.startSession(userId, sessionMeta(ctx.form));
  return ok(ctx.accounts.userRecord(userId, tokens));
};

const registration: Handler = async ctx => {
  const email = field(ctx.form, 'username');
  const result = await ctx.accounts.register(
    email,
    field(ctx.form, 'password'),
    field(ctx.form, 'repeat_password'),
    field(ctx.form, 'terms'),
  );
  // The account store decides which error applies, and its code is sent as it is. Registration
  // does not log in: no session is started and no tokens are returned.
  if ('error' in result) return envelope(result.error);
  return ok({ registered: true, email: normaliseEmail(email) });
};

const forgottenPassword: Handler = ctx => {
  const email = field(ctx.form, 'email').trim();
  if (!isEmail(email)) return envelope('invalid_params');
  // The same answer whether or not the address has an account, so it reveals none.
  ctx.accounts.recordResetRequest(email);
  return ok({ sent: true });
};

const getUser: Handler = authed((ctx, who) => {
  // Runs before the record is read, so the session already has the new device details when the
  // answer is built.
  ctx.accounts.updateSession(who.sessionId, sessionMeta(ctx.form));
  const record = ctx.accounts.userRecord(who.userId, who.tokens);
  // A valid login whose user has no record is answered like an expired one, which sends the reader
  // back to logging in.
  return record ? ok(record) : envelope('invalid_grant');
});

const logout: Handler = ctx => {
  const who = whoIs(ctx);
  // Invalid tokens are no error here: there is no session to end, and the answer is the same.
  if (who.status === 'ok') ctx.accounts.endSession(who.sessionId);
  // Always with data: the app ends its session only on an answer that carries some.
  return ok({ loggedout: true });
};

const newslettersList: Handler = authed((ctx, who) =>
  ok({ items: ctx.accounts.newsletters(who.userId) }),
);

const subscribe: Handler = authed((ctx, who) => {
  const id = intField(ctx.form, 'nwid');
  const subs = field(ctx.form, 'subs');
  // Only the two exact words are accepted, so a misspelt "subs" cannot be taken for an
  // unsubscription.
  if (id === undefined || Number.isNaN(id) || (subs !== 'subscribe' && subs !== 'unsubscribe')) {
    return envelope('invalid_params');
  }
  const wanted = subs === 'subscribe';
  // A false result means the change was not accepted for this id, and it is reported like any
  // other bad parameter.
  if (!ctx.accounts.setNewsletter(who.userId, id, wanted)) return envelope('invalid_params');
  return ok({ id: String(id), subscribed: wanted ? 1 : 0 });
});

const saveStory: Handler = authed((ctx, who) => {
  const id = intField(ctx.form, 'storyid');
  // The story must exist in the content store, so an arbitrary number cannot enter a reader's
  // saved list.
  if (id === undefined || Number.isNaN(id) || !ctx.content.story(id))
    return envelope('invalid_params');
  ctx.accounts.saveStory(who.userId, id);
  return ok({ saved: ctx.accounts.savedIds(who.userId) });
});

const deleteStory: Handler = authed((ctx, who) => {
  const id = intField(ctx.form, 'storyid');
  // Unlike saving, this does not ask the content store: a story that has since disappeared can
  // still be removed from the list.
  if (id === undefined || Number.isNaN(id)) return envelope('invalid_params');
  ctx.accounts.deleteStory(who.userId, id);
  return ok({ saved: ctx.accounts.savedIds(who.userId) });
});

/** Paths without trailing slash; "param" routes take the rest of the path as one value. */
export const ROUTES: { path: string; param: boolean; handler: Handler }[] = [
  { path: '/mobileapp/section', param: true, handler: section },
  { path: '/mobileapp/topstories', param: false, handler: topStories },
  { path: '/mobileapp/newscasts', param: false, handler: newscasts },
  { path: '/mobileapp/newscast', param: true, handler: newscast },
  { path: '/mobileapp/story', param: true, handler: story },
  { path: '/mobileapp/shortstory', param: true, handler: shortStory },
  { path: '/mobileapp/search', param: true, handler: search },
  { path: '/mobileapp/searchphrases', param: false, handler: searchPhrases },
  { path: '/mobileapp/marketsdata/last', param: false, handler: markets },
  { path: '/mobileapp/track/branding', param: false, handler: track },
  { path: '/appauth/login', param: false, handler: login },
  { path: '/appauth/logout', param: false, handler: logout },
  { path: '/appauth/sociallogin', param: false, handler: socialLogin },
  { path: '/appauth/registration', param: false, handler: registration },
  { path: '/appauth/forgottenpassword', param: false, handler: forgottenPassword },
  { path: '/appauth/getuser', param: false, handler: getUser },
  { path: '/appauth/newsletterslist', param: false, handler: newslettersList },
  { path: '/appauth/newsletters', param: false, handler: subscribe },
  { path: '/appauth/savestory', param: false, handler: saveStory },
  { path: '/appauth/deletestory', param: false, handler: deleteStory },
];

/** The route of a raw (still percent-encoded) path and its raw parameter. */
export function matchRoute(rawPath: string): { handler: Handler; rawParam: string } | null {
  for (const r of ROUTES) {
    // Matches with or without one trailing slash, so a param route also answers without a value;
    // newscast relies on this for its default.
    if (rawPath === r.path || rawPath === `${r.path}/`) return { handler: r.handler, rawParam: '' };
    // Requiring the slash after the path keeps /mobileapp/newscasts from being taken as newscast
    // with the parameter "s".
    if (r.param && rawPath.startsWith(`${r.path}/`)) {
      // Drops one trailing slash and keeps inner ones: "/mobileapp/section/2278/" gives "2278",
      // and "/mobileapp/search/a/b" gives "a/b". The value is still percent-encoded, while
      // handlers expect ctx.param decoded, so the caller must decode it in between.
      return { handler: r.handler, rawParam: rawPath.slice(r.path.length + 1).replace(/\/$/, '') };
    }
  }
  return null;
}
