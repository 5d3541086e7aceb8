import { api } from '../api';
import { NEWSCAST_NATIVE_ADS_LOAD, NEWS_NATIVE_ADS_LOAD } from '../store/adItems';
import { asRecord } from '../store/shape';
import type { Action, AppDispatch, RequestDescriptor } from '../store/types';

// Advertising slots are prepared but not filled: the hooks build what an ad
// request would carry and stop there, so a network can be connected later
// without touching the screens that call them.

export type AdsContext = 'NEWS' | 'NEWSCAST';
export type Targeting = Record<string, string | number>;

const TARGETING_FIELDS = ['age', 'gender', 'salary', 'workpos', 'industry', 'education'] as const;

/** The reader's non-empty profile fields, as ad targeting values. */
export function getAdsCustomTargetingUserData(user: unknown): Targeting {
  const userdata = asRecord(user).userdata;
  if (userdata === undefined || userdata === null) return {};
  const data = asRecord(userdata);
  const targeting: Targeting = {};
  for (const key of TARGETING_FIELDS) {
    const v = data[key];
    if ((typeof v === 'string' && v !== '') || (typeof v === 'number' && v !== 0)) {
      targeting[key] = v;
    }
  }
  return targeting;
}

export interface AdRequest {
  adUnit: string;
  templateId: string;
  targeting: Targeting;
  count: number;
  key?: string;
}

/** Native ads for a list; returns what would be asked of the ad network. */
export function adsLoad(
  adUnit: string,
  templateId: string,
  user: unknown,
  extraTargeting: Targeting,
  key: string,
  count: number,
  _dispatch: AppDispatch,
): AdRequest {
  const targeting = { ...getAdsCustomTargetingUserData(user), ...extraTargeting };
  return { adUnit, templateId, targeting, count, key };
}

/** Full-page ads for the story pager; returns what would be asked. */
export function adsSwiperLoad(
  adUnit: string,
  templateId: string,
  user: unknown,
  extraTargeting: Targeting,
  count: number,
  _dispatch: AppDispatch,
): AdRequest {
  const targeting = { ...getAdsCustomTargetingUserData(user), ...extraTargeting };
  return { adUnit, templateId, targeting, count };
}

export const recordImpression = (_adId: string): void => undefined;
export const recordClick = (_adId: string, _kind: string): void => undefined;

const insertType = (context: AdsContext) =>
  context === 'NEWS' ? NEWS_NATIVE_ADS_LOAD : NEWSCAST_NATIVE_ADS_LOAD;

/** The plain insertion of a full-page ad into a list. */
export const swiperAdLoad = (context: AdsContext, adData: object, index?: number): Action => ({
  type: insertType(context),
  adData,
  adAPIData: {},
  index,
});

/** A native ad: loads its sponsored story and inserts the two as one list item. */
export function getAdsData(
  adData: Record<string, unknown>,
  context: AdsContext,
): RequestDescriptor {
  return {
    actions: {
      refreshAction: refresh => ({ type: `${context}_NATIVE_ADS_REFRESH`, refresh }),
      loadAction: data => ({ type: insertType(context), adData, adAPIData: asRecord(data) }),
    },
    getData: { storyid: adData.storyid as string | number | undefined },
    networkErrorAction: false,
    callAPI: api.getStoryAds,
  };
}
