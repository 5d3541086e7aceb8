/*
 * Exercises the advertising hooks together with the list insertion they feed. The first two groups
 * call the plain functions directly; the last runs a real store against served routes, so a loaded
 * feed, a native ad and a full-page ad meet in the same item list.
 */
import { fakeHttp } from '../../platform/http/fake';
import { formsSentTo, ok, serveRoutes } from '../../testing/contentServer';
import { insertAdItem } from '../../store/adItems';
import { createAppStore } from '../../store/createStore';
import { getNewscastFeedById } from '../../store/newscastfeed';
import { reducers } from '../../store/reducers';
import type { RootState } from '../../store/state';
import type { FeedItem } from '../../store/records';
import { adsLoad, getAdsCustomTargetingUserData, getAdsData, swiperAdLoad } from '../ads';

/**
 * Rows without an adType, so they do not count as full-page items when a position is worked out.
 */
const rows = (n: number): FeedItem[] => Array.from({ length: n }, (_, i) => ({ storyid: i }));

describe('ad targeting', () => {
  it('takes the non-empty profile fields and lays the caller’s targeting over them', () => {
    // Each dropped field fails for its own reason: gender is an empty string, salary is 0,
    // industry is neither string nor number, and name is not among the targeting fields.
    const user = {
      userdata: {
        age: '35-44',
        gender: '',
        salary: 0,
        workpos: 'мениджър',
        industry: false,
        name: 'Иван',
      },
    };
    expect(getAdsCustomTargetingUserData(user)).toEqual({ age: '35-44', workpos: 'мениджър' });
    expect(getAdsCustomTargetingUserData({})).toEqual({});
    expect(getAdsCustomTargetingUserData(undefined)).toEqual({});
    const dispatch = jest.fn();
    // The caller's age "x" replaces the profile's "35-44" because the extra targeting is spread
    // last.
    const req = adsLoad('/unit', 'tpl', user, { rubr_id: 2248, age: 'x' }, 'NEWS', 5, dispatch);
    expect(req.targeting).toEqual({ age: 'x', workpos: 'мениджър', rubr_id: 2248 });
    expect(dispatch).not.toHaveBeenCalled();
  });
});

describe('ad positions', () => {
  // Without a usable index the position is 3 plus 5 for each full-page item: 3, 8 and 13. The
  // index 0 in the second case counts as none given, since the item lands at 8.
  it.each([
    ['no full-page items', rows(10), undefined, 3],
    ['one full-page item', [...rows(5), { adType: 'swiper' }, ...rows(5)], 0, 8],
    [
      'two full-page items',
      [{ adType: 'swiper' }, ...rows(6), { adType: 'swiper' }, ...rows(8)],
      undefined,
      13,
    ],
    ['an explicit index', rows(10), 6, 6],
  ])('with %s the item goes to %s', (_name, items, index, position) => {
    const out = insertAdItem(items, {
      type: 'X',
      adData: { adType: 'native', title: 'A' },
      adAPIData: { title: 'B' },
      index,
    });
    expect(out).toHaveLength(items.length + 1);
    // Both sources have a title; the one from adAPIData wins.
    expect(out[position]).toEqual({ adType: 'native', title: 'B' });
  });

  it('inserts native ads with the sponsored story and full-page ads as they come', async () => {
    serveRoutes({
      '/mobileapp/newscast/0': ok({ newscastid: 1, title: 'Б', items: rows(6) }),
      '/mobileapp/shortstory/55': ok({ storyid: 55, title: 'Спонсорирано' }),
    });
    const store = createAppStore<RootState>(reducers);
    await store.dispatch(getNewscastFeedById(0));
    await store.dispatch(
      getAdsData({ adType: 'native', storyid: 55, format: 'photo' }, 'NEWSCAST'),
    );
    // The native ad went in first, at 3, as the feed had no full-page item yet. Inserting this one
    // at 1 pushes it to 4, which is where it is looked for below.
    store.dispatch(swiperAdLoad('NEWSCAST', { adType: 'swiper', adId: 's1' }, 1));
    const items = store.getState().newscastfeed.items;
    expect(items[1]).toEqual({ adType: 'swiper', adId: 's1' });
    expect(items[4]).toEqual({
      adType: 'native',
      storyid: 55,
      format: 'photo',
      title: 'Спонсорирано',
    });
    expect(formsSentTo('/mobileapp/shortstory/55')).toHaveLength(1);
    // One request for the feed and one for the sponsored story: inserting the full-page ad asks
    // the server for nothing.
    expect(fakeHttp.requests).toHaveLength(2);
  });
});
