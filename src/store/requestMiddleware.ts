import type { FormMap, ResponseEnvelope } from '../api';
import { APP_ID, APP_VER, PLATFORM, deviceKind } from '../config';
import { asRecord } from './shape';
import type { Action, AnyState, AppDispatch, DeferredAction, RequestDescriptor } from './types';
import { isDescriptor } from './types';
import { userTokensOf } from './user';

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

/**
 * Runs request descriptors: guards against a second request for the same
 * state object, completes the form, calls the server and turns the answer or
 * the failure into plain actions. Other values pass through unchanged.
 */
export function createRequestMiddleware(getSession: () => SessionOperations | undefined) {
  return (storeApi: MiddlewareApi) =>
    (next: (value: unknown) => unknown) =>
    (value: unknown): unknown => {
      if (!isDescriptor(value)) return next(value);
      return runDescriptor(value, storeApi, getSession());
    };
}

function runDescriptor(
  d: RequestDescriptor,
  { dispatch, getState }: MiddlewareApi,
  session: SessionOperations | undefined,
): Promise<void> {
  const { actions } = d;
  const stateObject = asRecord(d.getStateObject?.(getState()));
  if (isSet(stateObject.refresh)) return Promise.resolve();

  if (typeof actions.refreshAction !== 'function' || typeof actions.loadAction !== 'function') {
    throw new Error('You must pass load and refresh actions!');
  }
  if (typeof d.callAPI !== 'function') {
    throw new Error('Expected callAPI to be a function.');
  }
  if (d.shouldCallAPI && !d.shouldCallAPI(getState())) return Promise.resolve();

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
    const envelope = asRecord(answer) as ResponseEnvelope<unknown>;
    if (d.shouldResetState?.(getState()) && actions.resetAction) {
      dispatch(actions.resetAction(actionData));
    }
    const error = envelope.error;
    if (actions.errorAction && error !== undefined && error !== null && error !== 'no_error') {
      dispatch(actions.errorAction(error, envelope.error_description, envelope.data));
    }
    if (revalidateUser && error === 'invalid_grant') {
      await relogin(dispatch, session);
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
    }
    if (hasNoData(envelope.data)) {
      if (actions.nodataAction) dispatch(actions.nodataAction());
      dispatch(actions.refreshAction(false, actionData));
      return;
    }
    dispatch(actions.loadAction(envelope.data, loadType, getState().user, actionData));
  };

  const onFailure = () => {
    if (d.getLocalData) {
      d.getLocalData(getData, form, getState())
        .then(result => (typeof result === 'string' ? (JSON.parse(result) as unknown) : result))
        .then(
          data => {
            dispatch(actions.loadAction(data, loadType, getState().user, actionData));
          },
          () => {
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

/** The stored-credentials re-login; a login that cannot run at all logs out. */
async function relogin(dispatch: AppDispatch, session: SessionOperations | undefined) {
  if (!session) return;
  let credentials: { email?: string | null; password?: string | null } = {};
  try {
    credentials = await session.getUserCredentials();
  } catch (err) {
    console.log('stored credentials not readable', err);
  }
  const { email, password } = credentials;
  if (!email || !password) {
    dispatch(session.logout() as Action);
    return;
  }
  try {
    await dispatch(session.login(email, password));
  } catch (err) {
    console.log('re-login failed', err);
    dispatch(session.logout() as Action);
  }
}
