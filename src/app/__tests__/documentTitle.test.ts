/*
 * Checks a table of options and routes against the whole expected title. A title of the screen's
 * own wins, with its marks stripped and its entities decoded. After it comes a section's given
 * name or the one found by its id, and last the route's fixed name.
 */
import { documentTitle } from '../documentTitle';

describe('the document title', () => {
  // A row holds a label, the options, the route and the title. The own title of two spaces trims
  // to nothing, so the route's name is taken; `Intro` has an empty name, so the app's name stands
  // without a dash.
  it.each([
    ['the home newscast', {}, { name: 'NewscastFeed' }, 'Емисия – VorlendPro'],
    [
      'a story, by its own title',
      { documentTitle: 'Заглавие' },
      { name: 'NewscastStory' },
      'Заглавие – VorlendPro',
    ],
    [
      'a story whose title has marks',
      { documentTitle: 'Цените на <i>тока</i> &amp; газа' },
      { name: 'SavedStory' },
      'Цените на тока & газа – VorlendPro',
    ],
    ['a story not yet loaded', {}, { name: 'SingleStory' }, 'Статия – VorlendPro'],
    [
      'a section, by the name it was opened with',
      {},
      { name: 'NewsFeed', params: { categoryId: 2248, categoryName: 'Средата' } },
      'Средата – VorlendPro',
    ],
    [
      'a section opened by its address',
      {},
      { name: 'NewsFeed', params: { categoryId: '2267' } },
      'Бизнесът – VorlendPro',
    ],
    [
      'an unknown section',
      {},
      { name: 'NewsFeed', params: { categoryId: '1' } },
      'Раздел – VorlendPro',
    ],
    ['search, whatever its header says', { title: '' }, { name: 'Search' }, 'Търсене – VorlendPro'],
    ['the profile', { title: 'Профил' }, { name: 'Profile' }, 'Профил – VorlendPro'],
    ['a blank own title', { documentTitle: '  ' }, { name: 'Profile' }, 'Профил – VorlendPro'],
    ['the introduction', {}, { name: 'Intro' }, 'VorlendPro'],
    ['no route yet', undefined, undefined, 'VorlendPro'],
  ])('names %s', (_what, options, route, title) => {
    expect(documentTitle(options, route)).toBe(title);
  });
});
