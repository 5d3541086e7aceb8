/*
 * These tests call the row model's functions directly, without drawing anything. They check how a
 * server item, the saved list and the user become row inputs, how odd or oversized fields are
 * tamed, and how the date line and the story route are built.
 */
import { TEXT_CAPS } from '../../../ui/theme/drawnText';
import { dateLine, rowInputsOf, savedFlagOf, storyRoutePush } from '../rowModel';

const loggedIn = { loggedin: true, userdata: { avatar: 'https://x/a.jpg', name: 'Мария' } };
/**
 * The id is text here and a number in the item below, so the saved flag depends on comparing ids
 * as text.
 */
const saved = { items: [{ storyid: '15' }] };
const info = { navcolumn: false, categoryId: 2248 };

describe('row inputs', () => {
  it('maps the item and marks a saved story for a logged-in reader', () => {
    const item = {
      storyid: 15,
      title: 'Т',
      uptitle: 'Горе',
      pubdate: 'днес',
      views: 3,
      previewpicid: 77,
      url: 'u',
    };
    // The whole object is compared, so an extra field such as the item's `url` would fail. The
    // picture id becomes text, `uptitle` arrives as `suptitle`, and missing texts become empty
    // strings.
    expect(rowInputsOf(item, 2, 'newsfeed', info, saved, loggedIn)).toEqual({
      showtype: 'newsfeed',
      storyid: 15,
      title: 'Т',
      categoryName: '',
      previewpicid: '77',
      date: 'днес',
      views: 3,
      suptitle: 'Горе',
      subtext: '',
      index: 2,
      savedFlag: 1,
      navcolumn: false,
      avatar: 'https://x/a.jpg',
      username: 'Мария',
    });
  });

  it.each([
    ['logged out', { loggedin: false }, 0],
    ['logged in, not saved', { loggedin: true }, 0],
  ])('shows the label off when %s', (_name, user, flag) => {
    // The logged-out case asks for 15, which is in the list, so the login alone decides; the
    // logged-in case asks for 16, which is not.
    expect(savedFlagOf(user.loggedin ? 16 : 15, saved, user)).toBe(flag);
  });

  it('follows each new saved list, comparing ids as text, and skips odd entries', () => {
    const before = { items: [{ storyid: 15 }, { storyid: { id: 16 } }, null, 'x'] };
    expect([15, '15', 16, null, undefined].map(id => savedFlagOf(id, before, loggedIn))).toEqual([
      1, 1, 0, 0, 0,
    ]);
    // The longer list is a new array and `before` stays as it was. Asking again with `before`
    // shows that an answer for one list does not leak into another.
    const after = { items: [...before.items, { storyid: '16' }] };
    expect(savedFlagOf(16, after, loggedIn)).toBe(1);
    expect(savedFlagOf(16, before, loggedIn)).toBe(0);
    expect(savedFlagOf(15, { items: 'odd' }, loggedIn)).toBe(0);
  });

  // The requested kind is 'newscast' throughout, and a native ad turns it into 'ads_newscast'. Of
  // the two formats given a picture id, 'photo' keeps it and 'text' has it emptied.
  it.each([
    ['a full-page ad draws nothing', { adType: 'swiper', previewpicid: 1 }, null],
    [
      'a photo ad keeps its picture',
      { adType: 'native', format: 'photo', previewpicid: 1 },
      { showtype: 'ads_newscast', previewpicid: '1', adFormat: 'photo' },
    ],
    [
      'another ad loses it',
      { adType: 'native', format: 'text', previewpicid: 1 },
      { showtype: 'ads_newscast', previewpicid: '' },
    ],
    [
      'a big-photo ad passes its address',
      { adType: 'native', format: 'bigphoto', bigphoto: 'https://x/b.jpg' },
      { adBigPhoto: 'https://x/b.jpg' },
    ],
  ])('%s', (_name, item, expected) => {
    const inputs = rowInputsOf(item, 0, 'newscast', info, saved, loggedIn);
    if (expected === null) expect(inputs).toBeNull();
    else expect(inputs).toMatchObject(expected);
  });

  it('draws odd fields as text or nothing, and cuts a runaway title', () => {
    // Numbers are accepted as text, so 42 becomes '42', while objects and arrays become empty. An
    // object whose `toString` is not a function would throw if converted to a string. The object
    // in `adType` does not count as 'swiper', so the row is still drawn.
    const odd = {
      storyid: { id: 15 },
      title: 'Ж'.repeat(1_048_576),
      categoryName: { toString: 1 },
      pubdate: ['днес'],
      views: 'много',
      uptitle: 42,
      subtext: { b: 'x' },
      previewpicid: { id: 1 },
      adType: { swiper: true },
    };
    const row = rowInputsOf(odd as never, 0, 'searchrow', info, saved, loggedIn);
    expect(row).toMatchObject({
      showtype: 'searchrow',
      storyid: undefined,
      categoryName: '',
      date: '',
      views: 0,
      suptitle: '42',
      subtext: '',
      previewpicid: '',
    });
    // A cut title is one character longer than the cap.
    expect(row?.title).toHaveLength(TEXT_CAPS.title + 1);
  });

  it.each([
    ['a one-letter address', { avatar: 'x', name: 'Мария' }],
    ['no picture at all', { name: 'Мария' }],
  ])('passes no avatar for %s, and the name still', (_what, userdata) => {
    const row = rowInputsOf({ storyid: 1 }, 0, 'newsfeed', info, saved, {
      loggedin: true,
      userdata,
    });
    // The key itself must be absent, not merely empty.
    expect(row).not.toHaveProperty('avatar');
    expect(row?.username).toBe('Мария');
  });
});

describe('date line', () => {
  it.each([
    [0, '22.12.2026'],
    [1, '22.12.2026, 1 прочитания'],
    [250, '22.12.2026, 250 прочитания'],
  ])('with %s views', (views, line) => {
    expect(dateLine('22.12.2026', views)).toBe(line);
  });
});

describe('story route', () => {
  it('pushes the story route with the list position on a phone', () => {
    // The category and `navcolumn` come from the list info, while the index and item count are the
    // caller's own arguments.
    expect(storyRoutePush('NewsFeedStory', { storyid: 5, url: 'https://u' }, 3, info, 20)).toEqual({
      name: 'NewsFeedStory',
      params: {
        storyid: 5,
        categoryId: 2248,
        index: 3,
        storyurl: 'https://u',
        adType: undefined,
        headerAnimation: '',
        statusBarStyle: 'light-content',
        statusBarTranslucent: true,
        navcolumn: false,
        itemsCnt: 20,
      },
    });
  });
});
