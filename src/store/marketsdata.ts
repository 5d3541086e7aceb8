/*
 * Keeps the markets table with its date and describes the request that fills it. `getMarketsData`
 * only builds a descriptor; the actions its creators make are what the reducer answers to. A load
 * replaces the table whole instead of joining it to the old one, so rows and date come from the
 * same answer.
 */
import { api } from '../api';
import type { MarketsItem, Refresh } from './records';
import { asItems, asRecord, asText } from './shape';
import type { RootState } from './state';
import type { Action, LoadType, RequestDescriptor } from './types';

export interface MarketsdataState {
  items: MarketsItem[];
  date: string;
  refresh: Refresh;
}

export const marketsdataDefault: MarketsdataState = { items: [], date: '', refresh: false };

export const MARKETSDATA_LOAD = 'MARKETSDATA_LOAD';
export const MARKETSDATA_REFRESH = 'MARKETSDATA_REFRESH';
export const MARKETSDATA_RESET = 'MARKETSDATA_RESET';

export function marketsdata(
  state: MarketsdataState = marketsdataDefault,
  action: Action,
): MarketsdataState {
  switch (action.type) {
    case MARKETSDATA_LOAD:
      return {
        items: asItems<MarketsItem>(action.items),
        date: asText(action.date),
        refresh: false,
      };
    case MARKETSDATA_REFRESH:
      return { ...state, refresh: action.refresh as Refresh };
    case MARKETSDATA_RESET:
      // `refresh` is carried over, unlike in the load, so emptying the table does not end a
      // refresh marked before it.
      return { ...state, items: [], date: '' };
    default:
      return state;
  }
}

/** The markets table; a failure here does not mark the network as failed. */
export function getMarketsData(loadType: LoadType = 'initial'): RequestDescriptor<RootState> {
  return {
    actions: {
      refreshAction: (refresh, actionData) => ({ type: MARKETSDATA_REFRESH, refresh, actionData }),
      loadAction: (data, _type, _user, actionData) => {
        // The fields go on unchecked; the reducer puts them through `asItems` and `asText` before
        // they reach the state.
        const d = asRecord(data);
        return { type: MARKETSDATA_LOAD, items: d.items, date: d.date, actionData };
      },
      resetAction: actionData => ({ type: MARKETSDATA_RESET, actionData }),
    },
    getStateObject: s => s.marketsdata,
    shouldResetState: () => true,
    networkErrorAction: false,
    loadType,
    callAPI: api.getMarketsData,
  };
}
