export type { RootState } from './state';
export type { Store } from './createStore';
