import { isRecord } from './shape';

/**
 * The reader's session, one explicit model. The `user` slice holds it; every
 * screen, request and stored record reads it through the functions here.
 *
 * - `loggedOut`: nobody; nothing to renew.
 * - `loggingIn`: a login or social login from logged out is running.
 * - `loggedIn`: a user record with its tokens.
 * - `renewing`: logged in, the tokens expired and the stored-credentials
 *   re-login is running; still logged in until the server refuses it.
 * - `lost`: a login that did not come back whole (a cut, missing tokens, an
 *   interrupted login); logged out, renewed from the stored credentials as
 *   soon as it can be, and kept so until a renewal succeeds or is refused.
 *
 * The epoch counts the sessions of this process: every login from logged out
 * or lost, every switch of account and every logout moves it on. An
 * account-bound answer of an earlier epoch changes nothing.
 */
export type SessionPhase = 'loggedOut' | 'loggingIn' | 'loggedIn' | 'renewing' | 'lost';

/** How the last login attempt ended, for the re-login to tell a refusal from a failure. */
export type LoginOutcome = 'none' | 'running' | 'succeeded' | 'refused' | 'failed';

/** What is kept of each phase across a restart. */
export type StoredPhase = 'in' | 'out' | 'renew';

export const SESSION_CHANGED = 'SESSION_CHANGED';

export const isLoggedInPhase = (phase: SessionPhase) =>
  phase === 'loggedIn' || phase === 'renewing';

/**
 * A login that is running is kept as "renew me" when it was sent with stored
 * credentials (or renews a lost session): a cut before its answer is written
 * then renews it.
 */
export function storedPhaseOf(phase: SessionPhase, renewable: boolean): StoredPhase {
  if (isLoggedInPhase(phase)) return 'in';
  if (phase === 'lost' || (phase === 'loggingIn' && renewable)) return 'renew';
  return 'out';
}

/** The phase a stored record comes back in. */
export function restoredPhaseOf(stored: StoredPhase, hasToken: boolean): SessionPhase {
  if (stored === 'in') return hasToken ? 'loggedIn' : 'lost';
  return stored === 'renew' ? 'lost' : 'loggedOut';
}

const PHASES: readonly string[] = ['loggedOut', 'loggingIn', 'loggedIn', 'renewing', 'lost'];

/** The phase of a `user` slice; a slice from before the phase was kept says it by `loggedin`. */
export function sessionPhaseOf(userSlice: unknown): SessionPhase {
  if (!isRecord(userSlice)) return 'loggedOut';
  const { phase } = userSlice;
  if (typeof phase === 'string' && PHASES.includes(phase)) return phase as SessionPhase;
  return userSlice.loggedin === true ? 'loggedIn' : 'loggedOut';
}

/** Whether a reader is logged in, from the `user` slice: the one answer every screen takes. */
export const isLoggedIn = (userSlice: unknown): boolean =>
  isLoggedInPhase(sessionPhaseOf(userSlice));

/** The session epoch of the `user` slice. */
export function sessionEpochOf(userSlice: unknown): number {
  const n = isRecord(userSlice) ? userSlice.epoch : undefined;
  return typeof n === 'number' ? n : 0;
}

/** Whether the session waits for a renewal from the stored credentials. */
export const isSessionLost = (userSlice: unknown) => sessionPhaseOf(userSlice) === 'lost';

type WithUser = { user?: unknown } | Record<string, unknown>;

/** Selectors over the whole state, for screens and operations. */
export const selectLoggedIn = (state: WithUser): boolean => isLoggedIn(state.user);
export const selectSessionEpoch = (state: WithUser): number => sessionEpochOf(state.user);

/**
 * Whether the session that was current when this was called is current
 * still: for work that spans awaits (a pass, a sync, a revalidation) and may
 * change nothing once the reader has logged out or another has logged in.
 */
export function sessionGuard(getState: () => WithUser): () => boolean {
  const epoch = selectSessionEpoch(getState());
  return () => selectSessionEpoch(getState()) === epoch;
}

/** The action that tells the slices bound to the account that the session changed. */
export const sessionChanged = (epoch: number) => ({ type: SESSION_CHANGED, epoch });
