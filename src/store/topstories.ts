import { api } from '../api';
import { NEWSFEED_MAX_ITEMS, TOPSTORIES_DEFAULT_PERIOD } from '../config';
import type { TopStoriesPeriod } from '../config';
import type { FeedItem, Refresh } from './records';
import { asItems, asRecord } from './shape';
import type { RootState } from './state';
import { storyListActions, storyListReducer } from './storyLists';
import type { Action, LoadType, RequestDescriptor } from './types';

export interface TopstoriesState {
  items: FeedItem[];
  period: TopStoriesPeriod;
  refresh: Refresh;
}

export const topstoriesDefault: TopstoriesState = {
  items: [],
  period: TOPSTORIES_DEFAULT_PERIOD,
  refresh: false,
};

export const TOPSTORIES_LOAD = 'TOPSTORIES_LOAD';
export const TOPSTORIES_REFRESH = 'TOPSTORIES_REFRESH';
export const TOPSTORIES_RESET = 'TOPSTORIES_RESET';
export const TOPSTORIES_CHANGE_PERIOD = 'TOPSTORIES_CHANGE_PERIOD';

export const topStoriesStoryActions = storyListActions.topstories;
export const topStoriesStoryReset = topStoriesStoryActions.reset;

export const topStoriesChangePeriod = ({ period }: { period: TopStoriesPeriod }): Action => ({
  type: TOPSTORIES_CHANGE_PERIOD,
  period,
});

export const topstories = storyListReducer(
  'topstories',
  topstoriesDefault,
  (state: TopstoriesState, action: Action): TopstoriesState => {
    switch (action.type) {
      case TOPSTORIES_LOAD:
        return { ...state, items: asItems<FeedItem>(action.items), refresh: false };
      case TOPSTORIES_REFRESH:
        return { ...state, refresh: action.refresh as Refresh };
      case TOPSTORIES_RESET:
        return { ...state, items: [] };
      case TOPSTORIES_CHANGE_PERIOD:
        return { ...state, period: action.period as TopStoriesPeriod };
      default:
        return state;
    }
  },
);

/** The most-read stories of a period; one page, replaced on every load. */
export function getTopStoriesByPeriod(
  period: TopStoriesPeriod,
  loadType: LoadType = 'initial',
): RequestDescriptor<RootState> {
  return {
    actions: {
      refreshAction: refresh => ({ type: TOPSTORIES_REFRESH, refresh }),
      loadAction: (data, type) => ({
        type: TOPSTORIES_LOAD,
        items: asRecord(data).items,
        loadType: type,
      }),
      resetAction: () => ({ type: TOPSTORIES_RESET }),
    },
    getStateObject: s => s.topstories,
    choice: { slot: 'topstories', key: String(period) },
    // A first load (the screen shown, another period) is always sent.
    shouldCallAPI: s => loadType === 'initial' || s.topstories.items.length < NEWSFEED_MAX_ITEMS,
    shouldResetState: () => true,
    postData: { period },
    loadType,
    callAPI: api.getTopStoriesByPeriod,
  };
}
