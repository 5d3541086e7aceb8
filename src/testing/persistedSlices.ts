import { reducers } from '../store/reducers';
import { PERSISTED_SLICES } from '../store/rehydrate';
import type { PersistedSlice } from '../store/rehydrate';
import type { RootState } from '../store/state';
import type { Action } from '../store/types';

// The persisted slices as the app has them, each also taking
// `SET_<slice>`, which merges fields into it, so tests and benchmarks can
// put any value there without going through the actions that make it.

export type PersistedSlices = Pick<RootState, PersistedSlice>;

type Reducer<S> = (state: S | undefined, action: Action) => S;

const real = reducers as unknown as { [K in PersistedSlice]: Reducer<PersistedSlices[K]> };

const INIT: Action = { type: '@@vorlend/INIT' };

export const persistedDefaults = Object.fromEntries(
  PERSISTED_SLICES.map(name => [name, real[name](undefined, INIT)]),
) as PersistedSlices;

function withSetter<K extends PersistedSlice>(name: K): Reducer<PersistedSlices[K]> {
  const reducer = real[name];
  return (state, action) =>
    action.type === `SET_${name}`
      ? { ...reducer(state, INIT), ...(action.fields as object) }
      : reducer(state, action);
}

export const persistedSlices = Object.fromEntries(
  PERSISTED_SLICES.map(name => [name, withSetter(name)]),
) as { [K in PersistedSlice]: Reducer<PersistedSlices[K]> };

export const setSlice = (name: PersistedSlice, fields: object): Action => ({
  type: `SET_${name}`,
  fields,
});
