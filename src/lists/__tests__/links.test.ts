/*
 * Checks how links in stories are sorted, which titles a section id gives and which texts pass as
 * e-mail addresses. openLinkFromStory either calls the given callback with a story id or hands the
 * address to the platform's linking, here a fake that records what it opened. The fake is shared,
 * so its list is emptied before use and canOpen is put back afterwards.
 */
import { fakeLinking } from '../../platform/linking/fake';
import {
  getNewsFeedHeader,
  getTabletBackTitle,
  isEmailValid,
  openLinkFromStory,
  storyIdFromLink,
} from '../links';

describe('story links', () => {
  // The last "/<digits>_" of the path counts, so /1_a/22_b gives 22. One subdomain label passes,
  // two do not, and the domain must end the host.
  it.each([
    ['https://www.vorlend.bg/finansi/2026/12/22/4512345_bankite/', '4512345'],
    ['HTTPS://WWW.VORLEND.BG/FINANSI/4512345_BANKITE', '4512345'],
    ['http://vorlend.bg/1_a/22_b', '22'],
    ['https://m.vorlend.bg:443/x/77_y?utm=1', '77'],
    ['https://a.b.vorlend.bg/x/77_y', null],
    ['https://www.other.bg/x/77_y', null],
    ['https://vorlend.bg.other.com/x/77_y', null],
    ['https://notvorlend.bg/x/77_y', null],
    ['https://www.vorlend.bg/za-nas', null],
    ['ftp://www.vorlend.bg/x/77_y', null],
    ['mailto:redakcia@vorlend.bg', null],
  ])('%s gives the story id %s', (url, id) => {
    expect(storyIdFromLink(url, 'vorlend.bg')).toBe(id);
  });

  it('opens story pages in the app and the rest outside, where something can open them', async () => {
    const opened: string[] = [];
    fakeLinking.opened.length = 0;
    // No domain can be passed here: the match rests on SITE_DOMAIN.
    openLinkFromStory('https://www.vorlend.bg/pazari/99_borsa', id => opened.push(id), true);
    openLinkFromStory('https://example.org/statia', id => opened.push(id), true);
    // openLinkFromStory does not await the outside opening; a zero timer runs after the pending
    // promise callbacks.
    await new Promise(r => setTimeout(r, 0));
    expect(opened).toEqual(['99']);
    expect(fakeLinking.opened).toEqual(['https://example.org/statia']);

    fakeLinking.canOpen = false;
    openLinkFromStory('weird://x', () => undefined, true);
    await new Promise(r => setTimeout(r, 0));
    // Still the first address alone, as canOpen was false for the second.
    expect(fakeLinking.opened).toEqual(['https://example.org/statia']);
    fakeLinking.canOpen = true;
  });

  it('opens another story or the system browser only for a link that follows a tap', async () => {
    const opened: string[] = [];
    fakeLinking.opened.length = 0;
    openLinkFromStory('https://phishing.example/login', id => opened.push(id), false);
    openLinkFromStory('https://www.vorlend.bg/pazari/99_borsa', id => opened.push(id), false);
    // An outside opening would show only after its promises settle, so the empty list means
    // something only after this wait.
    await new Promise(r => setTimeout(r, 0));
    expect(fakeLinking.opened).toEqual([]);
    // Nor another story of the site: a page's script moves the reader nowhere.
    expect(opened).toEqual([]);
  });
});

describe('section titles', () => {
  // Number and string ids find the same entry, as both become string keys. The unlisted 5 and null
  // give empty texts.
  it.each([
    [0, 'Най-новото', '', 'Най-новото'],
    ['2248', 'V1', 'Средата', 'Средата'],
    [2267, 'V2', 'Бизнесът', 'Бизнесът'],
    [2278, 'V3', 'Моят Vorlend', 'Моят Vorlend'],
    [5, '', '', ''],
    [null, '', '', ''],
  ])('category %j', (id, bold, normal, back) => {
    expect(getNewsFeedHeader(id)).toEqual({ boldText: bold, normalText: normal });
    expect(getTabletBackTitle(id)).toBe(back);
  });
});

describe('isEmailValid', () => {
  // A space passes only in a quoted name, and the last part of the domain needs at least two
  // letters, so x.b fails.
  it.each([
    ['ivan.petrov@vorlend.bg', true],
    ['a+b@x.bg', true],
    ['"ivan petrov"@x.bg', true],
    ['ivan@[192.168.0.1]', true],
    ['ivan@x', false],
    ['ivan@x.b', false],
    ['ivan..petrov@x.bg', false],
    ['ivan petrov@x.bg', false],
    ['@x.bg', false],
    ['', false],
  ])('%j is %s', (text, valid) => {
    expect(isEmailValid(text)).toBe(valid);
  });
});
