import type { reducers } from './reducers';

/** The record of all slices, as their reducers make them. */
export type RootState = {
  [K in keyof typeof reducers]: ReturnType<(typeof reducers)[K]>;
};
