/*
 * Checks what reaches the analytics service by reading the records of its fake. Screen views are
 * tried with route names and parameters, events and user ids with plain calls, and a last case
 * makes the service fail.
 */
import { analytics } from '../../platform/analytics';
import { analyticsRecords } from '../../platform/analytics/fake';
import { setGAUserId, trackEventGA, trackScreenView } from '../analytics';

beforeEach(() => {
  // Emptied in place, because the fake and these tests share the same array.
  analyticsRecords.length = 0;
});

describe('analytics', () => {
  // An unlisted name such as "login_success" is its own class. Profile drops the story parameters,
  // newscasts keeps them, and a null title leaves an empty part: "story_5_".
  it.each([
    ['Sections', {}, 'archive', 'archive'],
    ['login_success', {}, 'login_success', 'login_success'],
    ['story', { storyid: 123, title: 'Ръст на БВП' }, 'story_123_Ръст на БВП', 'story'],
    [
      'SearchStory',
      { storyid: 9, title: 'Цени на <strong>тока</strong>' },
      'story_9_Цени на тока',
      'story',
    ],
    ['NewsFeed', { categoryId: 7, categoryName: 'Пазари' }, 'section_7_Пазари', 'section'],
    ['newscasts', { storyid: 1, title: 'T', categoryId: 2 }, 'newscasts_1_T_2', 'newscasts'],
    ['Profile', { storyid: 1, title: 'T' }, 'profile', 'profile'],
    ['story', { storyid: 5, title: null }, 'story_5_', 'story'],
  ])('%s with %j is screen %s of class %s', async (name, params, screenName, screenClass) => {
    await trackScreenView(name, params);
    expect(analyticsRecords).toEqual([{ kind: 'screen', screenName, screenClass }]);
  });

  it('logs events without their category and sets or clears the user id', async () => {
    await trackEventGA('FilterKareGlavna', 'ViewTab', { eventLabel: 'Днес&1' });
    await setGAUserId('42');
    await setGAUserId('');
    expect(analyticsRecords).toEqual([
      { kind: 'event', name: 'FilterKareGlavna', params: { eventLabel: 'Днес&1' } },
      { kind: 'user', id: '42' },
      { kind: 'user', id: null },
    ]);
  });

  it('never hands a failure of the service to the caller', async () => {
    // The failure is written to the console rather than thrown; the mock keeps that out of the
    // test output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(analytics, 'logScreenView').mockRejectedValueOnce(new Error('offline'));
    await expect(trackScreenView('Search')).resolves.toBeUndefined();
  });
});
