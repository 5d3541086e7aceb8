import type { CallOptions, FormMap, FormValue, GetMap, ResponseEnvelope } from '../api';

export type LoadType = 'initial' | 'refresh' | 'more' | 'add';

/** A plain action: an upper-case type and payload fields. */
export interface Action<T extends string = string> {
  type: T;
  [field: string]: unknown;
}

export type Dispatch = <R = unknown>(value: Dispatchable) => R;

export type Dispatchable = Action | DeferredAction | RequestDescriptor;

/** A function the store calls with its dispatch and a reader of the state. */
export type DeferredAction<R = unknown> = (dispatch: AppDispatch, getState: () => AnyState) => R;

export type AnyState = Record<string, unknown>;

/** Dispatch as the store offers it: descriptors return their completion. */
export interface AppDispatch {
  <S>(descriptor: RequestDescriptor<S>): Promise<void>;
  <R>(deferred: DeferredAction<R>): R;
  <A extends Action>(action: A): A;
}

export type ActionData = Record<string, unknown>;

export interface DescriptorActions {
  refreshAction: (loadType: LoadType | false | undefined, actionData: ActionData) => Action;
  loadAction: (
    data: unknown,
    loadType: LoadType | undefined,
    user: unknown,
    actionData: ActionData,
  ) => Action;
  resetAction?: (actionData: ActionData) => Action;
  errorAction?: (error: string, description: string | undefined, data: unknown) => Action;
  nodataAction?: () => Action;
  preLoadAction?: (loadType: LoadType | undefined, user: unknown, actionData: ActionData) => Action;
  noPermAction?: (error: string, actionData: ActionData) => Action;
  localNotFound?: (notFound: true, actionData: ActionData) => Action;
}

// Method form, so a descriptor typed for the app's state still counts as a
// descriptor for any state record (parameters compare bivariantly).
type StateFn<S> = { fn(state: S): FormValue }['fn'];

export type PostValue<S> = FormValue | StateFn<S>;

/**
 * What a request was chosen for: a section, a period, a phrase, an id. In one
 * slot a request for another key supersedes the one in flight, whose answer
 * then never lands; the same key twice is one request.
 */
export interface RequestChoice {
  slot: string;
  key: string;
}

/** Asks the request middleware to load data into one part of the state. */
export interface RequestDescriptor<S = AnyState> {
  actions: DescriptorActions;
  callAPI: (get: GetMap, post: FormMap, call?: CallOptions) => Promise<ResponseEnvelope<unknown>>;
  getStateObject?(state: S): unknown;
  getLocalData?(get: GetMap, post: FormMap, state: S): Promise<unknown>;
  loadType?: LoadType;
  shouldCallAPI?(state: S): boolean;
  shouldResetState?(state: S): boolean;
  postData?: Record<string, PostValue<S>>;
  getData?: GetMap;
  actionData?: ActionData;
  revalidateUser?: boolean;
  reloadUserDataOnTokenChanged?: boolean;
  networkErrorAction?: boolean;
  choice?: RequestChoice;
  /**
   * The answer belongs to the session it was sent in (a login, a logout, the
   * reader's newsletters; every `revalidateUser` request is too): once the
   * session has changed since it left, the answer is dropped whole, and the
   * request no longer holds back one of the new session.
   */
  sessionBound?: boolean;
}

/**
 * A plain action that carries `supersedes` ends the choice of that slot: the
 * answers of its requests in flight no longer land.
 */
export const supersededSlotOf = (value: unknown): string | null => {
  if (typeof value !== 'object' || value === null || !('supersedes' in value)) return null;
  const slot = (value as { supersedes: unknown }).supersedes;
  return typeof slot === 'string' ? slot : null;
};

export const isDescriptor = (value: unknown): value is RequestDescriptor =>
  typeof value === 'object' && value !== null && 'actions' in value;
