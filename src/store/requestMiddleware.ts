import type { FormMap, ResponseEnvelope } from '../api';
import { APP_ID, APP_VER, PLATFORM, deviceKind } from '../config';
import { asRecord } from './shape';
import type {
  Action,
  AnyState,
  AppDispatch,
  DeferredAction,
  RequestChoice,
  RequestDescriptor,
} from './types';
import { isDescriptor, supersededSlotOf } from './types';
import { sessionSerialOf, userTokensOf } from './user';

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
}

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
}

/** What one store's middleware keeps between requests. */
interface Requests {
  /** The latest request of each choice slot; only its answer may land. */
  latest: Map<string, Ticket>;
  /** The re-login under way; expiries that come in meanwhile share it. */
  relogin: Promise<void> | null;
}

/**
 * Runs request descriptors: guards against a second request for the same
 * state object, completes the form, calls the server and turns the answer or
 * the failure into plain actions. Other values pass through unchanged.
 */
export function createRequestMiddleware(getSession: () => SessionOperations | undefined) {
  return (storeApi: MiddlewareApi) => {
    const requests: Requests = { latest: new Map(), relogin: null };
    return (next: (value: unknown) => unknown) =>
      (value: unknown): unknown => {
        if (!isDescriptor(value)) {
          const slot = supersededSlotOf(value);
          if (slot !== null) requests.latest.delete(slot);
          return next(value);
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
  const ticket: Ticket | null = choice ? { key: choice.key } : null;
  if (choice && ticket) requests.latest.set(choice.slot, ticket);
  const superseded = () => choice !== undefined && requests.latest.get(choice.slot) !== ticket;
  const serialAtStart = sessionSerialOf(getState().user);
  const sessionChanged = () => sessionSerialOf(getState().user) !== serialAtStart;
  // An answer nobody waits for any more: another choice, or an ended session's login.
  const unwanted = () => superseded() || (d.sessionAnswer === true && sessionChanged());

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

  const onAnswer = async (answer: ResponseEnvelope<unknown>) => {
    if (unwanted()) return;
    const envelope = asRecord(answer) as ResponseEnvelope<unknown>;
    if (d.shouldResetState?.(getState()) && actions.resetAction) {
      dispatch(actions.resetAction(actionData));
    }
    const error = envelope.error;
    if (actions.errorAction && error !== undefined && error !== null && error !== 'no_error') {
      dispatch(actions.errorAction(error, envelope.error_description, envelope.data));
    }
    // The login behind this answer has ended already: nothing to renew.
    const sameSession = !sessionChanged();
    if (revalidateUser && error === 'invalid_grant') {
      if (sameSession) await relogin(dispatch, getState, session, requests);
      if (superseded()) return;
      if (actions.noPermAction) {
        dispatch(actions.noPermAction(error, actionData));
        return;
      }
    }
    if (
      revalidateUser &&
      sameSession &&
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
      if (superseded()) return;
    }
    if (hasNoData(envelope.data)) {
      if (actions.nodataAction) dispatch(actions.nodataAction());
      dispatch(actions.refreshAction(false, actionData));
      return;
    }
    dispatch(actions.loadAction(envelope.data, loadType, getState().user, actionData));
  };

  const onFailure = () => {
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
    call = d.callAPI(getData, form);
  } catch (err) {
    call = Promise.reject(err);
  }
  return call.then(onAnswer, onFailure);
}

/**
 * The stored-credentials re-login. Expiries that come in while one runs share
 * it, so one expiry sends one login. A re-login that does not end logged in
 * again (no credentials, refused, not sent at all) logs out: a session with
 * dead tokens is no session.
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
  // A login the reader started is running: its outcome decides.
  if (isSet(asRecord(getState().user).refresh)) return;
  const serial = sessionSerialOf(getState().user);
  let credentials: { email?: string | null; password?: string | null } = {};
  try {
    credentials = await session.getUserCredentials();
  } catch (err) {
    console.log('stored credentials not readable', err);
  }
  // A logout or a login meanwhile has settled the session already.
  if (sessionSerialOf(getState().user) !== serial) return;
  const { email, password } = credentials;
  if (email && password) {
    try {
      await dispatch(session.login(email, password));
    } catch (err) {
      console.log('re-login failed', err);
    }
  }
  if (sessionSerialOf(getState().user) === serial) dispatch(session.logout() as Action);
}
