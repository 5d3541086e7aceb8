import type { SecureStorageAdapter } from '../platform/secure';
import { isRecord } from './shape';
import { restoredPhaseOf, sessionPhaseOf, storedPhaseOf } from './sessionModel';
import type { StoredPhase } from './sessionModel';

/**
 * The session is kept as one record in secure storage: phase, user record and
 * tokens written in one step, so a cut at any moment leaves either the
 * record before or the record after, never a user without its tokens.
 */
export const SESSION_ITEM = 'session';

// Earlier versions kept the user in a plain state file and the tokens in two
// secure items; read once when no session record is there yet.
export const ACCESS_TOKEN_ITEM = 'userAccessToken';
export const REFRESH_TOKEN_ITEM = 'userRefreshToken';
/** The field by which such a file names the tokens it was written with. */
export const TOKENS_TAG_FIELD = 'tokensTag';

interface SessionRecord {
  v: 1;
  phase: StoredPhase;
  /** For "renew": whose stored credentials renew it; absent: any. */
  renewFor?: string;
  userdata: Record<string, unknown>;
  initialValidated: boolean;
}

type Tokens = { accessToken: string | null; refreshToken: string | null };

/** A 32-bit digest of both tokens, as hex: enough to tell pairs apart, nothing to log in with. */
export function tokensTag({ accessToken, refreshToken }: Tokens): string {
  const text = `${accessToken ?? ''}\n${refreshToken ?? ''}`;
  let h = 5381;
  for (let i = 0; i < text.length; i += 1) h = (h * 33 + text.charCodeAt(i)) % 4294967296;
  return h.toString(16).padStart(8, '0');
}

const tokenOf = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
const STORED: readonly string[] = ['in', 'out', 'renew'];

/** The record of a `user` slice; the same text for the same session. */
export function sessionRecordOf(userSlice: unknown): string {
  const slice = isRecord(userSlice) ? userSlice : {};
  const renewFor = typeof slice.renewFor === 'string' ? slice.renewFor : null;
  const phase = storedPhaseOf(sessionPhaseOf(slice), renewFor !== null);
  const record: SessionRecord = {
    v: 1,
    phase,
    ...(phase === 'renew' && renewFor !== null ? { renewFor } : {}),
    userdata: phase === 'in' && isRecord(slice.userdata) ? slice.userdata : {},
    initialValidated: phase === 'in' && slice.initialValidated === true,
  };
  return JSON.stringify(record);
}

/** What a stored record gives the `user` slice back. */
function restoredFrom(record: SessionRecord) {
  const userdata = isRecord(record.userdata) ? record.userdata : {};
  return {
    phase: restoredPhaseOf(record.phase, tokenOf(userdata.accessToken) !== null),
    renewFor: record.renewFor,
    userdata,
    initialValidated: record.initialValidated === true,
  };
}

function parseRecord(text: string | null): SessionRecord | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as unknown;
    if (isRecord(value) && typeof value.phase === 'string' && STORED.includes(value.phase)) {
      return value as unknown as SessionRecord;
    }
  } catch {
    // An unreadable record is no record.
  }
  return null;
}

export interface SessionStorageOptions {
  secure: SecureStorageAdapter;
  /** Removes the user file of earlier versions once the record has taken its place. */
  removeLegacyFile: () => Promise<void>;
  log: (message: string, detail?: unknown) => void;
}

export function createSessionStorage({ secure, removeLegacyFile, log }: SessionStorageOptions) {
  let written: string | null = null;
  let wanted: string | null = null;
  let running: Promise<void> | null = null;
  let legacyLeft = false;

  /**
   * A user file of an earlier version with its tokens. A tagged file and
   * tokens that do not belong together, or tokens that cannot be read, are
   * a login cut in half: lost, to be renewed.
   */
  async function fromLegacy(user: Record<string, unknown>) {
    legacyLeft = true;
    const { [TOKENS_TAG_FIELD]: tag, ...rest } = user;
    let tokens: Tokens;
    try {
      const [accessToken, refreshToken] = await Promise.all([
        secure.getItem(ACCESS_TOKEN_ITEM),
        secure.getItem(REFRESH_TOKEN_ITEM),
      ]);
      tokens = { accessToken, refreshToken };
    } catch (err) {
      log('stored tokens not readable', err);
      return { phase: rest.loggedin === true ? 'lost' : 'loggedOut' };
    }
    if (tag !== undefined && tag !== tokensTag(tokens)) {
      log('stored user and tokens do not belong together; to be renewed');
      return { phase: 'lost' };
    }
    const userdata = isRecord(rest.userdata) ? rest.userdata : {};
    const loggedIn = rest.loggedin === true;
    return {
      phase: loggedIn ? (tokens.accessToken === null ? 'lost' : 'loggedIn') : 'loggedOut',
      userdata: { ...userdata, ...tokens },
      initialValidated: rest.initialValidated === true,
    };
  }

  /**
   * The stored session for the restore: the record, or else what an earlier
   * version left (`readLegacyFile`), or nothing at all.
   */
  async function restore(
    readLegacyFile: () => Promise<unknown>,
  ): Promise<Record<string, unknown> | undefined> {
    let text: string | null;
    try {
      text = await secure.getItem(SESSION_ITEM);
    } catch (err) {
      // Locked or broken: the session cannot be seen now, so it waits for a renewal.
      log('stored session not readable', err);
      return { phase: 'lost' };
    }
    const record = parseRecord(text);
    if (record) {
      written = text;
      return restoredFrom(record);
    }
    const legacy = await readLegacyFile();
    return isRecord(legacy) ? fromLegacy(legacy) : undefined;
  }

  async function drain() {
    try {
      while (wanted !== null && wanted !== written) {
        const text = wanted;
        await secure.setItem(SESSION_ITEM, text);
        written = text;
        if (legacyLeft) {
          legacyLeft = false;
          await Promise.all([
            removeLegacyFile(),
            secure.deleteItem(ACCESS_TOKEN_ITEM),
            secure.deleteItem(REFRESH_TOKEN_ITEM),
          ]).catch(err => log('removing the earlier user file failed', err));
        }
      }
    } catch (err) {
      // A failed write is dropped; the next change writes again.
      log('writing the session failed', err);
    } finally {
      // In the same step as the last check, so no change falls between.
      running = null;
    }
  }

  /**
   * Keeps the session of this `user` slice. Records are written one at a
   * time, each the latest when its write begins, so what is stored is always
   * a session the app was in.
   */
  function write(userSlice: unknown) {
    wanted = sessionRecordOf(userSlice);
    if (!running && wanted !== written) running = drain();
  }

  /** Waits until what was asked to be kept is written (or failed). */
  async function idle() {
    while (running) await running;
  }

  return { restore, write, idle };
}

export type SessionStorage = ReturnType<typeof createSessionStorage>;
