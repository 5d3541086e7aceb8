import type { FilesAdapter } from '../platform/files';
import type { SecureStorageAdapter } from '../platform/secure';
import { PERSISTED_SLICES, rehydrate, stateFileName } from './rehydrate';
import type { PersistedSlice } from './rehydrate';
import { isRecord } from './shape';
import type { Action } from './types';

// The tokens of the logged-in reader never enter the plain state file.
export const ACCESS_TOKEN_ITEM = 'userAccessToken';
export const REFRESH_TOKEN_ITEM = 'userRefreshToken';
/**
 * The user file names the tokens it goes with by this tag, so that a file and
 * tokens written at different moments (a cut between the two writes) are
 * seen not to belong together. A digest, never the tokens themselves.
 */
export const TOKENS_TAG_FIELD = 'tokensTag';

export interface PersistenceOptions {
  files: FilesAdapter;
  secure: SecureStorageAdapter;
  /** How long changes of a slice gather before one write; the last value wins. */
  coalesceMs?: number;
  /** Default value of each slice, for checking the shape of what was stored. */
  defaults?: Partial<Record<PersistedSlice, unknown>>;
  log?: (message: string, detail?: unknown) => void;
}

interface PersistableStore {
  getState(): object;
  dispatch(action: Action): unknown;
  subscribe(listener: () => void): () => void;
}

interface Writer {
  timer: ReturnType<typeof setTimeout> | null;
  running: Promise<void> | null;
  again: boolean;
  written: unknown;
}

type Tokens = { accessToken: string | null; refreshToken: string | null };

/** A 32-bit digest of both tokens, as hex: enough to tell pairs apart, nothing to log in with. */
export function tokensTag({ accessToken, refreshToken }: Tokens): string {
  const text = `${accessToken ?? ''}\n${refreshToken ?? ''}`;
  let h = 5381;
  for (let i = 0; i < text.length; i += 1) h = (h * 33 + text.charCodeAt(i)) % 4294967296;
  return h.toString(16).padStart(8, '0');
}

export interface RestoreResult {
  /** The stored reader was logged in, but the session could not be restored whole. */
  lostSession: boolean;
}

/**
 * The persisted slices outlive the process, one file each in the document directory.
 * A file is replaced by renaming a complete temporary file over it, so it
 * always holds either the old or the new value.
 */
export function createPersistence(store: PersistableStore, options: PersistenceOptions) {
  const { files, secure, coalesceMs = 50, defaults = {} } = options;
  const log = options.log ?? ((m: string, d?: unknown) => console.log(m, d ?? ''));
  const pathOf = (slice: PersistedSlice) => `${files.documentDirectory}/${stateFileName(slice)}`;
  const writers = new Map<PersistedSlice, Writer>();
  let writtenTokens: Tokens | null = null;
  let unsubscribe: (() => void) | null = null;
  let lostSession = false;
  const stats = { writes: 0 };

  const slice = (name: PersistedSlice) => (store.getState() as Record<string, unknown>)[name];

  const parse = (text: string): unknown => {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  };

  /**
   * A slice's stored value. A temporary file left beside the main one is
   * what a replace cut off by the end of the process leaves: when the main
   * file is missing and the temporary is whole, the temporary was complete
   * and takes its place now (a later cut could otherwise lose it); any other
   * temporary is removed.
   */
  async function readStored(name: PersistedSlice): Promise<unknown> {
    const path = pathOf(name);
    const tmp = `${path}.tmp`;
    const [hasMain, hasTmp] = await Promise.all([files.exists(path), files.exists(tmp)]);
    if (!hasMain) {
      if (!hasTmp) return undefined;
      const value = parse(await files.readText(tmp));
      if (!hasShape(value, defaults[name])) {
        await files.remove(tmp).catch(() => undefined);
        return undefined;
      }
      await files.move(tmp, path);
      return value;
    }
    if (hasTmp) await files.remove(tmp).catch(() => undefined);
    const value = parse(await files.readText(path));
    if (!hasShape(value, defaults[name])) {
      // Kept aside for inspection instead of being overwritten by the next write.
      await files.move(path, `${path}.corrupt`).catch(() => undefined);
      log(`stored ${name} is unreadable; kept as ${path}.corrupt`);
      return undefined;
    }
    return value;
  }

  /**
   * The user file with its tokens, when both belong together; otherwise no
   * user at all, so the reader starts logged out rather than half logged in.
   * A file from before the tag was written is taken with whatever tokens there are.
   */
  async function withTokens(
    user: Record<string, unknown>,
  ): Promise<Record<string, unknown> | undefined> {
    let readable = true;
    const read = (key: string) =>
      secure.getItem(key).catch(err => {
        readable = false;
        log(`secure item ${key} not readable`, err);
        return null;
      });
    const [accessToken, refreshToken] = await Promise.all([
      read(ACCESS_TOKEN_ITEM),
      read(REFRESH_TOKEN_ITEM),
    ]);
    // Unread tokens may still be there: the next write puts them right.
    writtenTokens = readable ? { accessToken, refreshToken } : null;
    const { [TOKENS_TAG_FIELD]: tag, ...rest } = user;
    const wasLoggedIn = rest.loggedin === true;
    if (tag !== undefined && tag !== tokensTag({ accessToken, refreshToken })) {
      lostSession = wasLoggedIn;
      log('stored user and tokens do not belong together; starting logged out');
      return undefined;
    }
    lostSession = wasLoggedIn && accessToken === null;
    const userdata = isRecord(rest.userdata) ? rest.userdata : {};
    return { ...rest, userdata: { ...userdata, accessToken, refreshToken } };
  }

  /** Reads the stored slices and dispatches the one restore action. */
  async function restore(): Promise<RestoreResult> {
    const payload: Partial<Record<PersistedSlice, unknown>> = {};
    await Promise.all(
      PERSISTED_SLICES.map(async name => {
        try {
          let value = await readStored(name);
          if (value === undefined) return;
          if (name === 'user' && isRecord(value)) value = await withTokens(value);
          if (value !== undefined) payload[name] = value;
        } catch (err) {
          log(`stored ${name} not read`, err);
        }
      }),
    );
    // What is in the store now is what the files hold: no write until it changes.
    store.dispatch(rehydrate(payload));
    for (const name of PERSISTED_SLICES) writerOf(name).written = slice(name);
    return { lostSession };
  }

  function writerOf(name: PersistedSlice): Writer {
    let w = writers.get(name);
    if (!w) {
      w = { timer: null, running: null, again: false, written: undefined };
      writers.set(name, w);
    }
    return w;
  }

  function schedule(name: PersistedSlice) {
    const w = writerOf(name);
    if (w.timer) return;
    w.timer = setTimeout(() => {
      w.timer = null;
      run(name);
    }, coalesceMs);
  }

  function run(name: PersistedSlice) {
    const w = writerOf(name);
    if (w.running) {
      w.again = true;
      return;
    }
    w.running = write(name)
      .catch(err => log(`writing ${name} failed`, err))
      .finally(() => {
        w.running = null;
        if (w.again) {
          w.again = false;
          run(name);
        }
      });
  }

  async function write(name: PersistedSlice) {
    const w = writerOf(name);
    const value = slice(name);
    if (value === w.written) return;
    let plain = value;
    if (name === 'user' && isRecord(value)) {
      const userdata = isRecord(value.userdata) ? value.userdata : {};
      const { accessToken = null, refreshToken = null, ...rest } = userdata;
      const tokens = {
        accessToken: typeof accessToken === 'string' ? accessToken : null,
        refreshToken: typeof refreshToken === 'string' ? refreshToken : null,
      };
      await storeTokens(tokens);
      // The serial counts this process's sessions only.
      const fields: Record<string, unknown> = { ...value };
      delete fields.sessionSerial;
      plain = { ...fields, userdata: rest, [TOKENS_TAG_FIELD]: tokensTag(tokens) };
    }
    const path = pathOf(name);
    stats.writes += 1;
    await files.writeText(`${path}.tmp`, JSON.stringify(plain ?? null));
    await files.move(`${path}.tmp`, path);
    w.written = value;
  }

  async function storeTokens(tokens: Tokens) {
    if (
      writtenTokens &&
      writtenTokens.accessToken === tokens.accessToken &&
      writtenTokens.refreshToken === tokens.refreshToken
    ) {
      return;
    }
    const put = (key: string, v: string | null) =>
      v === null ? secure.deleteItem(key) : secure.setItem(key, v);
    await Promise.all([
      put(ACCESS_TOKEN_ITEM, tokens.accessToken),
      put(REFRESH_TOKEN_ITEM, tokens.refreshToken),
    ]);
    writtenTokens = tokens;
  }

  /** Starts writing every persisted slice whose value changes. */
  function start() {
    unsubscribe ??= store.subscribe(() => {
      for (const name of PERSISTED_SLICES) {
        if (slice(name) !== writerOf(name).written) schedule(name);
      }
    });
    return stop;
  }

  function stop() {
    unsubscribe?.();
    unsubscribe = null;
  }

  /** Writes what is pending now and waits for every write to end. */
  async function flush() {
    for (const [name, w] of writers) {
      if (w.timer) {
        clearTimeout(w.timer);
        w.timer = null;
        run(name);
      }
    }
    await Promise.all([...writers.values()].map(w => w.running));
    if ([...writers.values()].some(w => w.running || w.timer)) await flush();
  }

  return { restore, start, stop, flush, stats };
}

/**
 * A stored value fits a slice when it is a record whose lists and records
 * are where the slice's default has them.
 */
function hasShape(value: unknown, defaults: unknown): boolean {
  if (!isRecord(value)) return false;
  if (!isRecord(defaults)) return true;
  return Object.keys(defaults).every(key => {
    const d = defaults[key];
    const v = value[key];
    if (v === undefined) return true;
    if (Array.isArray(d)) return Array.isArray(v);
    if (isRecord(d)) return isRecord(v);
    return true;
  });
}

export type Persistence = ReturnType<typeof createPersistence>;
