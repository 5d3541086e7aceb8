// Reader accounts in SQLite: users, login sessions with their tokens, saved
// stories, newsletter choices, sponsor tracker hits and reset requests. Tokens are
// random and stored only as SHA-256 digests; passwords only as scrypt hashes.
import { createHash, randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';
import { NEWSLETTERS } from './seed/lexicon';
import { hashPassword, verifyPassword } from './passwords';

/**
 * Lifetimes in seconds, the unit the clock passed to Accounts must also use, since the two are
 * added to get expires_at.
 */
export interface TokenPolicy {
  /** Seconds an access token is accepted. */
  accessTtl: number;
  /** Seconds a refresh token can renew the login. */
  refreshTtl: number;
  /** Seconds a refresh token that was already used stays usable, for requests that were in flight. */
  renewGrace: number;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

/**
 * `renewed` is set only when the refresh token was what identified the request. The caller then
 * has to pass the new pair on, because the old refresh token stays usable only for the grace
 * period.
 */
export type Resolution =
  | { status: 'anonymous' }
  | { status: 'invalid' }
  | { status: 'ok'; userId: number; sessionId: number; renewed?: TokenPair };

export interface SessionMeta {
  platform?: string;
  device?: string;
  notificationToken?: string;
}

export interface SocialIdentity {
  provider: string;
  subject: string;
  email: string;
  name: string;
}

interface UserRow {
  id: number;
  email: string;
  name: string;
  password_hash: string | null;
  avatar: string;
  age: string;
  gender: string;
  salary: string;
  workpos: string;
  industry: string;
  education: string;
}

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isEmail(text: string): boolean {
  // The length test comes first, so the pattern runs on at most 254 characters. Blanks at the ends
  // aren't removed here and make an address fail, hence callers trim before asking.
  return text.length <= 254 && EMAIL.test(text);
}

export const MIN_PASSWORD = 6;
// Bounds the work one request can ask of scrypt.
export const MAX_PASSWORD = 256;

/**
 * Plain SHA-256 is enough for 32 random bytes, and having no salt makes the digest repeatable,
 * which resolve needs to find a token by primary key.
 */
const digest = (token: string) => createHash('sha256').update(token).digest('hex');
const newToken = () => randomBytes(32).toString('base64url');

/**
 * Runs at every start. IF NOT EXISTS creates missing tables only, so a column added here doesn't
 * reach a table that already exists in a database file. Times are in seconds; flags are 0 or 1.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  avatar TEXT NOT NULL DEFAULT '',
  age TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '',
  salary TEXT NOT NULL DEFAULT '',
  workpos TEXT NOT NULL DEFAULT '',
  industry TEXT NOT NULL DEFAULT '',
  education TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS social_identities (
  provider TEXT NOT NULL,
  subject TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (provider, subject)
);
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  revoked_at INTEGER,
  platform TEXT NOT NULL DEFAULT '',
  device TEXT NOT NULL DEFAULT '',
  notification_token TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS tokens (
  digest TEXT PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES sessions(id),
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS tokens_session ON tokens(session_id);
CREATE TABLE IF NOT EXISTS saved_stories (
  user_id INTEGER NOT NULL REFERENCES users(id),
  story_id INTEGER NOT NULL,
  saved_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, story_id)
);
CREATE TABLE IF NOT EXISTS newsletter_choices (
  user_id INTEGER NOT NULL REFERENCES users(id),
  newsletter_id INTEGER NOT NULL,
  subscribed INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, newsletter_id)
);
CREATE TABLE IF NOT EXISTS tracker_hits (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  type TEXT NOT NULL,
  platform TEXT NOT NULL,
  device TEXT NOT NULL,
  appver TEXT NOT NULL,
  appid TEXT NOT NULL,
  user_id INTEGER,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS password_reset_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL,
  known INTEGER NOT NULL,
  at INTEGER NOT NULL
);
`;

export interface TrackerHit {
  type: string;
  platform: string;
  device: string;
  appver: string;
  appid: string;
  userId: number | null;
  at: number;
}

export class Accounts {
  private readonly db: Database.Database;
  /**
   * Holds the promise instead of the hash, so requests that arrive while it is being made share
   * one scrypt run.
   */
  private dummyHash: Promise<string> | undefined;

  constructor(
    file: string,
    private readonly policy: TokenPolicy,
    private readonly clock: () => number,
  ) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // SQLite checks the REFERENCES clauses only on connections where this is on.
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
    // Spent tokens are of no use after a day; keep the table small.
    this.db.prepare('DELETE FROM tokens WHERE expires_at < ?').run(this.clock() - 86400);
  }

  close(): void {
    this.db.close();
  }

  /**
   * Compares exactly, so the address must already have gone through normaliseEmail, the form in
   * which register and socialUser store it.
   */
  private userByEmail(email: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
  }

  private userById(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  /**
   * Expects a normalised address and throws when it is taken, through the UNIQUE constraint. With
   * a null password nothing is awaited before the INSERT, so it runs in the same turn as the
   * caller's lookup.
   */
  async createUser(
    email: string,
    password: string | null,
    fields: Partial<Omit<UserRow, 'id' | 'email' | 'password_hash'>> = {},
  ): Promise<number> {
    const hash = password === null ? null : await hashPassword(password);
    const info = this.db
      .prepare(
        `INSERT INTO users (email, name, password_hash, avatar, age, gender, salary, workpos, industry, education, created_at)
         VALUES (@email, @name, @hash, @avatar, @age, @gender, @salary, @workpos, @industry, @education, @now)`,
      )
      .run({
        email,
        hash,
        name: fields.name ?? '',
        avatar: fields.avatar ?? '',
        age: fields.age ?? '',
        gender: fields.gender ?? '',
        salary: fields.salary ?? '',
        workpos: fields.workpos ?? '',
        industry: fields.industry ?? '',
        education: fields.education ?? '',
        now: this.clock(),
      });
    return Number(info.lastInsertRowid);
  }

  hasUser(email: string): boolean {
    return this.userByEmail(normaliseEmail(email)) !== undefined;
  }

  async register(
    email: string,
    password: string,
    repeat: string,
    terms: string,
  ): Promise<{ userId: number } | { error: 'invalid_params' | 'invalid_username' }> {
    const address = normaliseEmail(email);
    const acceptsTerms = terms === '1' || terms === 'true';
    // Length is checked on the text as typed and again trimmed: "  abcd  " has 8 characters but
    // only 4 count, so it is refused. The password is then hashed as typed, blanks included.
    if (
      !isEmail(address) ||
      password.length < MIN_PASSWORD ||
      password.length > MAX_PASSWORD ||
      // The form compares the two fields without surrounding blanks; so does the server.
      password.trim() !== repeat.trim() ||
      password.trim().length < MIN_PASSWORD ||
      !acceptsTerms
    ) {
      return { error: 'invalid_params' };
    }
    // A quick answer before the costly hash; the catch below covers an address taken while the
    // hash was being computed.
    if (this.userByEmail(address)) return { error: 'invalid_username' };
    try {
      return { userId: await this.createUser(address, password) };
    } catch (e) {
      // Two registrations of one address at once: the second loses at the unique index.
      if (this.userByEmail(address)) return { error: 'invalid_username' };
      throw e;
    }
  }

  /**
   * Gives an account a new password, as a change made elsewhere would; the
   * logins it already has keep their tokens. False for an unknown address.
   */
  async setPassword(email: string, password: string): Promise<boolean> {
    const user = this.userByEmail(normaliseEmail(email));
    if (!user) return false;
    const hash = await hashPassword(password);
    this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
    return true;
  }

  /** The user id when the address and password match; the same work is done either way. */
  async checkPassword(email: string, password: string): Promise<number | null> {
    const user = this.userByEmail(normaliseEmail(email));
    if (password.length > MAX_PASSWORD) return null;
    if (!user || user.password_hash === null) {
      // Unknown addresses and accounts without a password are checked against a throwaway hash, so
      // that a missing account costs a scrypt run like a wrong password does.
      this.dummyHash ??= hashPassword(randomBytes(12).toString('hex'));
      await verifyPassword(password, await this.dummyHash);
      return null;
    }
    return (await verifyPassword(password, user.password_hash)) ? user.id : null;
  }

  /** The account of a provider identity, made on its first login; an address already registered is joined. */
  async socialUser(identity: SocialIdentity): Promise<number> {
    const linked = this.db
      .prepare('SELECT user_id FROM social_identities WHERE provider = ? AND subject = ?')
      .get(identity.provider, identity.subject) as { user_id: number } | undefined;
    if (linked) return linked.user_id;
    const address = normaliseEmail(identity.email);
    const userId =
      this.userByEmail(address)?.id ??
      (await this.createUser(address, null, { name: identity.name }));
    // Two first logins of one identity can overlap at the await above. The later one finds the new
    // user by address, and OR IGNORE lets both add the same link without an error.
    this.db
      .prepare(
        'INSERT OR IGNORE INTO social_identities (provider, subject, user_id) VALUES (?, ?, ?)',
      )
      .run(identity.provider, identity.subject, userId);
    return userId;
  }

  /**
   * Has no transaction of its own; both callers wrap it in one, so a failure between the two
   * inserts leaves no half pair.
   */
  private insertPair(sessionId: number): TokenPair {
    const now = this.clock();
    const pair = { accessToken: newToken(), refreshToken: newToken() };
    const insert = this.db.prepare(
      'INSERT INTO tokens (digest, session_id, kind, expires_at) VALUES (?, ?, ?, ?)',
    );
    insert.run(digest(pair.accessToken), sessionId, 'access', now + this.policy.accessTtl);
    insert.run(digest(pair.refreshToken), sessionId, 'refresh', now + this.policy.refreshTtl);
    return pair;
  }

  startSession(userId: number, meta: SessionMeta = {}): { sessionId: number; tokens: TokenPair } {
    // Session and tokens are written together; if a token insert throws, the session row is rolled
    // back too.
    const run = this.db.transaction(() => {
      const info = this.db
        .prepare(
          'INSERT INTO sessions (user_id, created_at, platform, device, notification_token) VALUES (?, ?, ?, ?, ?)',
        )
        .run(
          userId,
          this.clock(),
          meta.platform ?? '',
          meta.device ?? '',
          meta.notificationToken ?? '',
        );
      const sessionId = Number(info.lastInsertRowid);
      return { sessionId, tokens: this.insertPair(sessionId) };
    });
    return run();
  }

  /**
   * Who sent a request. A live access token identifies the session; an expired one
   * with a live refresh token renews the login with a new pair; anything else is invalid.
   */
  resolve(accessToken: string, refreshToken: string): Resolution {
    // Blank tokens mean that no login was sent, which is kept apart from "invalid" so that open
    // content isn't answered with invalid_grant.
    if (!accessToken && !refreshToken) return { status: 'anonymous' };
    const now = this.clock();
    // One statement serves both kinds. The kind test stops a refresh token from passing as an
    // access token, and the revoked_at test makes every token of an ended session fail at once.
    const find = this.db.prepare(
      `SELECT t.session_id AS sessionId, t.expires_at AS expiresAt, t.used_at AS usedAt, s.user_id AS userId
       FROM tokens t JOIN sessions s ON s.id = t.session_id
       WHERE t.digest = ? AND t.kind = ? AND s.revoked_at IS NULL`,
    );
    type Found = { sessionId: number; expiresAt: number; usedAt: number | null; userId: number };
    if (accessToken) {
      const found = find.get(digest(accessToken), 'access') as Found | undefined;
      // Strictly later: a token with expires_at 1000 is refused at 1000. A miss falls through to
      // the refresh token instead of failing.
      if (found && found.expiresAt > now) {
        return { status: 'ok', userId: found.userId, sessionId: found.sessionId };
      }
    }
    if (refreshToken) {
      const found = find.get(digest(refreshToken), 'refresh') as Found | undefined;
      // A refresh token already used works again for renewGrace seconds: with a grace of 60 and
      // first use at 1000 it is accepted while the clock is below 1060. Parallel requests that
      // carry the same old token therefore each get a pair of their own.
      const usable =
        found &&
        found.expiresAt > now &&
        (found.usedAt === null || found.usedAt + this.policy.renewGrace > now);
      if (found && usable) {
        const renewed = this.db.transaction(() => {
          // Only the first use is stamped; stamping repeats would push the grace period forward
          // each time and keep the old token alive.
          if (found.usedAt === null) {
            this.db
              .prepare('UPDATE tokens SET used_at = ? WHERE digest = ?')
              .run(now, digest(refreshToken));
          }
          return this.insertPair(found.sessionId);
        })();
        return { status: 'ok', userId: found.userId, sessionId: found.sessionId, renewed };
      }
    }
    return { status: 'invalid' };
  }

  /**
   * The token rows stay; resolve ignores them through the session's revoked_at. Ending a session
   * twice keeps the first time.
   */
  endSession(sessionId: number): void {
    this.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
      .run(this.clock(), sessionId);
  }

  /** Test switch: "access" lets the next request renew; "all" makes every login invalid. */
  expireTokens(which: 'access' | 'all'): void {
    // One second back, so the tokens count as expired at the current second already. Rows that
    // expired earlier are left alone and keep their expiry for the cleanup at start.
    const past = this.clock() - 1;
    if (which === 'access') {
      this.db
        .prepare("UPDATE tokens SET expires_at = ? WHERE kind = 'access' AND expires_at > ?")
        .run(past, past);
    } else {
      this.db.prepare('UPDATE tokens SET expires_at = ? WHERE expires_at > ?').run(past, past);
    }
  }

  /**
   * NULLIF turns a blank into NULL and COALESCE then takes the stored value, so a request that
   * leaves a field out doesn't erase it.
   */
  updateSession(sessionId: number, meta: SessionMeta): void {
    this.db
      .prepare(
        `UPDATE sessions SET
           platform = COALESCE(NULLIF(?, ''), platform),
           device = COALESCE(NULLIF(?, ''), device),
           notification_token = COALESCE(NULLIF(?, ''), notification_token)
         WHERE id = ?`,
      )
      .run(meta.platform ?? '', meta.device ?? '', meta.notificationToken ?? '', sessionId);
  }

  /**
   * Newest first. Stories saved close together can share a saved_at, so rowid settles their order;
   * this relies on the table having a rowid.
   */
  savedIds(userId: number): number[] {
    const rows = this.db
      .prepare(
        'SELECT story_id AS id FROM saved_stories WHERE user_id = ? ORDER BY saved_at DESC, rowid DESC',
      )
      .all(userId) as { id: number }[];
    return rows.map(r => r.id);
  }

  /**
   * Saving a story again changes nothing: OR IGNORE keeps the first saved_at, so its place in the
   * list stays.
   */
  saveStory(userId: number, storyId: number): void {
    this.db
      .prepare('INSERT OR IGNORE INTO saved_stories (user_id, story_id, saved_at) VALUES (?, ?, ?)')
      .run(userId, storyId, this.clock());
  }

  deleteStory(userId: number, storyId: number): void {
    this.db
      .prepare('DELETE FROM saved_stories WHERE user_id = ? AND story_id = ?')
      .run(userId, storyId);
  }

  newsletters(
    userId: number,
  ): { id: string; name: string; description: string; subscribed: number }[] {
    const rows = this.db
      .prepare('SELECT newsletter_id AS id, subscribed FROM newsletter_choices WHERE user_id = ?')
      .all(userId) as { id: number; subscribed: number }[];
    // The list is built from NEWSLETTERS and not from these rows, so a newsletter the reader never
    // chose shows 0, and a stored choice for an id that isn't listed is dropped.
    const chosen = new Map(rows.map(r => [r.id, r.subscribed]));
    return NEWSLETTERS.map(n => ({
      id: String(n.id),
      name: n.name,
      description: n.description,
      subscribed: chosen.get(n.id) ?? 0,
    }));
  }

  setNewsletter(userId: number, newsletterId: number, subscribed: boolean): boolean {
    // Checked here because newsletter_id has no foreign key; false tells the caller that the id is
    // unknown.
    if (!NEWSLETTERS.some(n => n.id === newsletterId)) return false;
    // An unsubscribe is kept as a row with 0 and not deleted; a repeated choice overwrites the row
    // for that user and newsletter.
    this.db
      .prepare(
        `INSERT INTO newsletter_choices (user_id, newsletter_id, subscribed, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, newsletter_id) DO UPDATE SET subscribed = excluded.subscribed, updated_at = excluded.updated_at`,
      )
      .run(userId, newsletterId, subscribed ? 1 : 0, this.clock());
    return true;
  }

  recordHit(hit: Omit<TrackerHit, 'at'>): void {
    this.db
      .prepare(
        'INSERT INTO tracker_hits (type, platform, device, appver, appid, user_id, at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(hit.type, hit.platform, hit.device, hit.appver, hit.appid, hit.userId, this.clock());
  }

  trackerHits(): TrackerHit[] {
    const rows = this.db
      .prepare(
        'SELECT type, platform, device, appver, appid, user_id, at FROM tracker_hits ORDER BY id',
      )
      .all() as (Omit<TrackerHit, 'userId'> & { user_id: number | null })[];
    return rows.map(({ user_id, ...rest }) => ({ ...rest, userId: user_id }));
  }

  /**
   * `known` records whether an account existed at the time of the request. Nothing is returned, so
   * the caller can't let that show in its answer.
   */
  recordResetRequest(email: string): void {
    const address = normaliseEmail(email);
    this.db
      .prepare('INSERT INTO password_reset_requests (email, known, at) VALUES (?, ?, ?)')
      .run(address, this.userByEmail(address) ? 1 : 0, this.clock());
  }

  /** The user record of the reader app, with the tokens it is to use from now on. */
  userRecord(userId: number, tokens: TokenPair): Record<string, unknown> | null {
    const user = this.userById(userId);
    if (!user) return null;
    // The tokens come from the caller because the database holds only digests and can't supply
    // them.
    return {
      accessToken: tokens.accessToken,
      refreshToken: tokens.refreshToken,
      lguserid: user.id,
      name: user.name,
      email: user.email,
      avatar: user.avatar,
      saved: this.savedIds(user.id),
      age: user.age,
      gender: user.gender,
      salary: user.salary,
      workpos: user.workpos,
      industry: user.industry,
      education: user.education,
    };
  }
}

/**
 * SQLite compares text with regard to case by default, so without this one form the same address
 * typed with a capital or a stray blank would miss its account and could make a second one.
 * Changing the rule can leave stored addresses unmatched.
 */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}
