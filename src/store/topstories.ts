/*
 * Keeps the top stories list and the period it is shown for, with the list mechanics taken from
 * the shared story list helpers under the key 'topstories'. Only the period is handled here.
 * Choosing a period and loading its stories are separate steps: the load takes its period as an
 * argument and does not read the stored one, so a caller passes the same value to both.
 */
import { TOPSTORIES_DEFAULT_PERIOD } from '../config';
import type { TopStoriesPeriod } from '../config';
import type { FeedItem, Refresh } from './records';
import type { RootState } from './state';
import {
  plainListActionTypes,
  plainStoryListReducer,
  storyListActions,
  storyListLoad,
} from './storyLists';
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

const types = plainListActionTypes('topstories');
export const TOPSTORIES_LOAD = types.load;
export const TOPSTORIES_REFRESH = types.refresh;
export const TOPSTORIES_RESET = types.reset;
export const TOPSTORIES_CHANGE_PERIOD = 'TOPSTORIES_CHANGE_PERIOD';

export const topStoriesStoryActions = storyListActions.topstories;
export const topStoriesStoryReset = topStoriesStoryActions.reset;

/**
 * The reducer's case for this action replaces `period` alone, so the items of the former period
 * stay until a load or reset.
 */
export const topStoriesChangePeriod = ({ period }: { period: TopStoriesPeriod }): Action => ({
  type: TOPSTORIES_CHANGE_PERIOD,
  period,
});

/** A plain list that also keeps the period shown. */
export const topstories = plainStoryListReducer(
  'topstories',
  { period: topstoriesDefault.period },
  (state, action) =>
    action.type === TOPSTORIES_CHANGE_PERIOD
      ? { ...state, period: action.period as TopStoriesPeriod }
      : state,
);

/** The most-read stories of a period; one page, replaced on every load. */
export const getTopStoriesByPeriod = (
  period: TopStoriesPeriod,
  loadType: LoadType = 'initial',
): RequestDescriptor<RootState> => storyListLoad('topstories', loadType, { period });
