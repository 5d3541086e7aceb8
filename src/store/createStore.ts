import { applyMiddleware, combineReducers, legacy_createStore } from 'redux';
import type { Reducer } from 'redux';
import { thunk } from 'redux-thunk';
import { createRequestMiddleware } from './requestMiddleware';
import type { SessionOperations } from './requestMiddleware';
import type { Action, AnyState, AppDispatch } from './types';

export interface Store<S extends object = AnyState> {
  dispatch: AppDispatch;
  getState(): S;
  /** Called after every dispatched action has passed the reducers. */
  subscribe(listener: () => void): () => void;
  /** Lends the middleware the session's re-login and revalidation. */
  setSessionOperations(ops: SessionOperations): void;
}

// A slice reducer takes its own slice type; `never` lets each keep it.
export type ReducerMap = Record<string, (state: never, action: Action) => unknown>;

/**
 * The dispatch chain: request middleware, then deferred actions, then the
 * reducers. Redux carries the chain; the middleware and reducers are ours.
 */
export function createAppStore<S extends object = AnyState>(
  reducers: ReducerMap,
  session?: SessionOperations,
): Store<S> {
  let ops = session;
  const requestMiddleware = createRequestMiddleware(() => ops);
  const store = legacy_createStore(
    combineReducers(reducers) as unknown as Reducer<S, Action>,
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    applyMiddleware(requestMiddleware as any, thunk),
  );
  return {
    dispatch: store.dispatch as unknown as AppDispatch,
    getState: () => store.getState(),
    subscribe: listener => store.subscribe(listener),
    setSessionOperations(next) {
      ops = next;
    },
  };
}
