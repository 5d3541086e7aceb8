import type { FormMap, ResponseEnvelope } from '../api';
import { APP_ID, APP_VER, PLATFORM, deviceKind } from '../config';
import { asRecord, isRecord } from './shape';
import type {
  Action,
  AnyState,
  AppDispatch,
  DeferredAction,
  RequestChoice,
  RequestDescriptor,
} from './types';
import { isDescriptor, supersededSlotOf } from './types';
import { isLoggedIn, sessionChanged, sessionEpochOf, sessionGuard } from './sessionModel';
import { USER_LOGOUT, userTokensOf } from './user';

/** What the user session lends the middleware for an expired login. */
export interface SessionOperations {
  /** The e-mail and password of the last e-mail login, from secure storage. */
  getUserCredentials(): Promise<{ email?: string | null; password?: string | null }>;
  /** The login descriptor for these credentials. */
  login(email: string, password: string): RequestDescriptor;
  /** The logout operation. */
  logout(): Action | DeferredAction;
  /** Reloads the user record with the tokens in the session; resolves when done. */
  validateUser(): DeferredAction<Promise<unknown>>;
  /** Ends a session the server no longer accepts; the stored credentials stay. */
  endSession?(): DeferredAction<Promise<void>>;
}

export const SESSION_EXPIRED = 'SESSION_EXPIRED';

/**
 * The server refused the session: the middleware ends it with the session
 * operations it has been given. Lower layers (the offline operations) end a
 * session this way, without reaching the account services above them.
 */
export const sessionExpired = (): Action => ({ type: SESSION_EXPIRED });

export interface MiddlewareApi {
  dispatch: AppDispatch;
  getState: () => AnyState;
}

export const UPDATE_NETWORK_STATE = 'UPDATE_NETWORK_STATE';

const networkError = (): Action => ({ type: UPDATE_NETWORK_STATE, state: 'error' });

const isSet = (v: unknown) => v !== undefined && v !== null && v !== false && v !== '';
const hasNoData = (d: unknown) =>
  d === undefined || d === null || d === '' || d === 0 || d === false;

interface Ticket {
  key: string;
  /** Gives up the request on the network once another has taken its slot. */
  controller: AbortController;
}

/** The slot's latest request becomes `ticket` (or none): the one before is given up. */
function takeSlot(requests: Requests, slot: string, ticket: Ticket | null) {
  requests.latest.get(slot)?.controller.abort();
  if (ticket) requests.latest.set(slot, ticket);
  else requests.latest.delete(slot);
}

/** A session-bound request in flight: how to let go of its in-flight mark. */
interface BoundRequest {
  epoch: number;
  release: () => void;
}

/** What one store's middleware keeps between requests. */
interface Requests {
  /** The latest request of each choice slot; only its answer may land. */
  latest: Map<string, Ticket>;
  /** The re-login under way; expiries that come in meanwhile share it. */
  relogin: Promise<void> | null;
  /** Session-bound requests in flight. */
  bound: Set<BoundRequest>;
  /** The session epoch the middleware last saw. */
  epoch: number;
}

const epochOf = (getState: () => AnyState) => sessionEpochOf(getState().user);

/**
 * After a session change the session-bound requests of the ended session
 * let go of their in-flight marks at once (their answers will change
 * nothing), so the new session's requests are not held back by them; the
 * slices bound to the account hear of the change.
 */
function onSessionChange({ dispatch, getState }: MiddlewareApi, requests: Requests) {
  const epoch = epochOf(getState);
  if (epoch === requests.epoch) return;
  requests.epoch = epoch;
  for (const request of [...requests.bound]) {
    if (request.epoch === epoch) continue;
    requests.bound.delete(request);
    request.release();
  }
  dispatch(sessionChanged(epoch));
}

/**
 * Runs request descriptors: guards against a second request for the same
 * state object, completes the form, calls the server and turns the answer or
 * the failure into plain actions. Other values pass through unchanged.
 */
export function createRequestMiddleware(getSession: () => SessionOperations | undefined) {
  return (storeApi: MiddlewareApi) => {
    const requests: Requests = {
      latest: new Map(),
      relogin: null,
      bound: new Set(),
      epoch: epochOf(storeApi.getState),
    };
    return (next: (value: unknown) => unknown) =>
      (value: unknown): unknown => {
        if (isRecord(value) && value.type === SESSION_EXPIRED) {
          const end = getSession()?.endSession;
          if (end) return storeApi.dispatch(end());
          // A store lent no session operations (a test's) still ends it in its state.
          const { accessToken } = userTokensOf(storeApi.getState().user);
          storeApi.dispatch({ type: USER_LOGOUT, userData: null, sessionToken: accessToken });
          return Promise.resolve();
        }
        if (!isDescriptor(value)) {
          const slot = supersededSlotOf(value);
          if (slot !== null) takeSlot(requests, slot, null);
          const result = next(value);
          if (typeof value !== 'function') onSessionChange(storeApi, requests);
          return result;
        }
        return runDescriptor(value, storeApi, getSession(), requests);
      };
  };
}

/**
 * Whether a request in flight on the state object keeps this one from
 * starting: always, unless this one is the first load of another choice in
 * its slot. A further page or a refresh belongs to what is shown and waits.
 */
function blockedByRequestInFlight(
  d: RequestDescriptor,
  choice: RequestChoice | undefined,
  requests: Requests,
): boolean {
  if (!choice || (d.loadType ?? 'initial') !== 'initial') return true;
  const latest = requests.latest.get(choice.slot);
  return latest === undefined || latest.key === choice.key;
}

function runDescriptor(
  d: RequestDescriptor,
  { dispatch, getState }: MiddlewareApi,
  session: SessionOperations | undefined,
  requests: Requests,
): Promise<void> {
  const { actions, choice } = d;
  const stateObject = asRecord(d.getStateObject?.(getState()));
  if (isSet(stateObject.refresh) && blockedByRequestInFlight(d, choice, requests)) {
    return Promise.resolve();
  }

  if (typeof actions.refreshAction !== 'function' || typeof actions.loadAction !== 'function') {
    throw new Error('You must pass load and refresh actions!');
  }
  if (typeof d.callAPI !== 'function') {
    throw new Error('Expected callAPI to be a function.');
  }
  if (d.shouldCallAPI && !d.shouldCallAPI(getState())) return Promise.resolve();

  // From here on this is the slot's latest request, until another replaces it.
  const ticket: Ticket | null = choice
    ? { key: choice.key, controller: new AbortController() }
    : null;
  if (choice && ticket) takeSlot(requests, choice.slot, ticket);
  const superseded = () => choice !== undefined && requests.latest.get(choice.slot) !== ticket;
  const epochAtStart = epochOf(getState);
  const sessionEnded = () => epochOf(getState) !== epochAtStart;
  const bound = d.sessionBound === true || d.revalidateUser === true;
  // An answer nobody waits for any more: another choice, or an ended session's.
  const unwanted = () => superseded() || (bound && sessionEnded());

  const loadType = d.loadType;
  const actionData = d.actionData ?? {};
  const getData = d.getData ?? {};
  const revalidateUser = d.revalidateUser ?? false;
  const reloadOnTokenChange = d.reloadUserDataOnTokenChanged ?? true;
  const networkErrorAction = d.networkErrorAction ?? true;

  if (actions.preLoadAction) {
    dispatch(actions.preLoadAction(loadType, getState().user, actionData));
  }

  // Completed in place: a descriptor is made fresh for every dispatch.
  const postData = (d.postData ??= {});
  if (!isSet(postData.accessToken)) {
    const tokens = userTokensOf(getState().user);
    postData.accessToken = tokens.accessToken;
    postData.refreshToken = tokens.refreshToken;
  }
  postData.platform = PLATFORM;
  postData.device = deviceKind();
  postData.appver = APP_VER;
  postData.appid = APP_ID;

  const state = getState();
  const form: FormMap = {};
  for (const key of Object.keys(postData)) {
    const v = postData[key];
    const resolved = typeof v === 'function' ? v(state) : v;
    postData[key] = resolved;
    form[key] = resolved;
  }

  dispatch(actions.refreshAction(loadType, actionData));
  const boundRequest: BoundRequest | null = bound
    ? { epoch: epochAtStart, release: () => dispatch(actions.refreshAction(false, actionData)) }
    : null;
  if (boundRequest) requests.bound.add(boundRequest);
  const settle = () => {
    if (boundRequest) requests.bound.delete(boundRequest);
  };

  const onAnswer = async (answer: ResponseEnvelope<unknown>) => {
    settle();
    if (unwanted()) return;
    const envelope = asRecord(answer) as ResponseEnvelope<unknown>;
    if (d.shouldResetState?.(getState()) && actions.resetAction) {
      dispatch(actions.resetAction(actionData));
    }
    const error = envelope.error;
    if (actions.errorAction && error !== undefined && error !== null && error !== 'no_error') {
      dispatch(actions.errorAction(error, envelope.error_description, envelope.data));
    }
    if (revalidateUser && error === 'invalid_grant') {
      await relogin(dispatch, getState, session, requests);
      // The session this answer ended is still the one it reports to.
      if (superseded()) return;
      if (actions.noPermAction) {
        dispatch(actions.noPermAction(error, actionData));
        return;
      }
    }
    if (
      revalidateUser &&
      reloadOnTokenChange &&
      session &&
      envelope.accessToken &&
      envelope.refreshToken &&
      envelope.accessToken !== userTokensOf(getState().user).accessToken
    ) {
      try {
        await dispatch(session.validateUser());
      } catch (err) {
        console.log('user revalidation failed', err);
      }
      if (unwanted()) return;
    }
    if (hasNoData(envelope.data)) {
      if (actions.nodataAction) dispatch(actions.nodataAction());
      dispatch(actions.refreshAction(false, actionData));
      return;
    }
    dispatch(actions.loadAction(envelope.data, loadType, getState().user, actionData));
  };

  const onFailure = () => {
    settle();
    if (unwanted()) return;
    if (d.getLocalData) {
      d.getLocalData(getData, form, getState())
        .then(result => (typeof result === 'string' ? (JSON.parse(result) as unknown) : result))
        .then(
          data => {
            if (superseded()) return;
            dispatch(actions.loadAction(data, loadType, getState().user, actionData));
          },
          () => {
            if (superseded()) return;
            if (actions.localNotFound) dispatch(actions.localNotFound(true, actionData));
            if (networkErrorAction) dispatch(networkError());
          },
        );
    } else if (networkErrorAction) {
      dispatch(networkError());
    }
    dispatch(actions.refreshAction(false, actionData));
  };

  let call: Promise<ResponseEnvelope<unknown>>;
  try {
    call = d.callAPI(getData, form, ticket ? { signal: ticket.controller.signal } : undefined);
  } catch (err) {
    call = Promise.reject(err);
  }
  return call.then(onAnswer, onFailure);
}

/**
 * The stored-credentials re-login. Expiries that come in while one runs share
 * it, so one expiry sends one login. Only the server's refusal of the login
 * (or no credentials to send) ends the session; a login that could not be
 * carried out keeps it, credentials and all, for the next expiry to try again.
 */
function relogin(
  dispatch: AppDispatch,
  getState: () => AnyState,
  session: SessionOperations | undefined,
  requests: Requests,
): Promise<void> {
  if (!session) return Promise.resolve();
  requests.relogin ??= runRelogin(dispatch, getState, session).finally(() => {
    requests.relogin = null;
  });
  return requests.relogin;
}

async function runRelogin(
  dispatch: AppDispatch,
  getState: () => AnyState,
  session: SessionOperations,
) {
  // A login is running already (the reader's, or a renewal): its outcome decides.
  if (isSet(asRecord(getState().user).refresh)) return;
  const current = sessionGuard(getState);
  let credentials: { email?: string | null; password?: string | null };
  try {
    credentials = await session.getUserCredentials();
  } catch (err) {
    // Not readable now is not absent: the next expiry tries again.
    console.log('stored credentials not readable', err);
    return;
  }
  // A logout or a login meanwhile has settled the session already.
  if (!current() || !isLoggedIn(getState().user)) return;
  const { email, password } = credentials;
  if (email && password) {
    try {
      await dispatch(session.login(email, password));
    } catch (err) {
      // Not a failure on the way but a login that cannot be sent at all.
      console.log('re-login failed', err);
      if (current()) dispatch(session.logout() as Action);
      return;
    }
    if (!current() || asRecord(getState().user).outcome !== 'refused') return;
  }
  dispatch(session.logout() as Action);
}
