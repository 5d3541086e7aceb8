/*
 * Checks the pager's pure helpers on plain values: the page for a scroll offset, the route
 * parameters of a list item, and the rewriting of a saved story for reading offline. The last case
 * passes the rewritten page on to checkHtmlImages, since the two steps must work together.
 */
import { checkHtmlImages } from '../../storyHtml';
import { inertRemoteAddresses, itemRouteParams, pageOfOffset } from '../pagerModel';

describe('the page a swipe rests on', () => {
  // 389.9 over 390 is still page 0, yet 1170 over 390.6, about 2.995, is page 3, so neither
  // rounding nor flooring the bare quotient satisfies both. A negative offset, a zero width or NaN
  // gives -1.
  it.each([
    [0, 390, 0],
    [389.9, 390, 0],
    [390.4, 390, 1],
    [1170, 390.6, 3],
    [-1, 390, -1],
    [100, 0, -1],
    [Number.NaN, 390, -1],
  ])('offset %s over width %s is page %s', (x, width, page) => {
    expect(pageOfOffset(x, width)).toBe(page);
  });
});

describe('route parameters of an item', () => {
  it.each([
    [{ storyid: 5, url: 'u', back_cover: '1' }, 'storyphoto'],
    [{ storyid: 5, url: 'u', back_cover: 1 }, 'storyphoto'],
    [{ storyid: 5, url: 'u', back_cover: '0' }, ''],
    [{ storyid: 5 }, ''],
  ])('%j has the header animation "%s"', (item, headerAnimation) => {
    expect(itemRouteParams(item, 2)).toMatchObject({ storyid: 5, index: 2, headerAnimation });
  });
});

describe('a saved story read without a network', () => {
  // Mixes addresses in prose with addresses in attributes, in both quote styles and in upper case,
  // because only the attributes may change.
  const story =
    '<html><body><p>Вижте https://www.vorlend.bg и http-протокола: HTTPS е сигурен.</p>' +
    '<a href="https://www.vorlend.bg/biznes/123_x">Още по темата</a>' +
    '<a HREF=\'http://example.com/\'>друг сайт</a><a href="#bel">бележка</a>' +
    '<a href="mailto:news@vorlend.bg">пишете ни</a>' +
    '<img src="https://s/shimg/x750y535c_55.jpg" srcset="https://s/shimg/x480y340c_55.jpg 480w">' +
    '</body></html>';

  it('keeps the visible text whole, with every occurrence of http and https', () => {
    const out = inertRemoteAddresses(story);
    expect(out).toContain('<p>Вижте https://www.vorlend.bg и http-протокола: HTTPS е сигурен.</p>');
    expect(out).toContain('>Още по темата</a>');
  });

  it('leaves links to the web without an address and other links alone', () => {
    const out = inertRemoteAddresses(story);
    expect(out).toContain('<a href="">Още по темата</a>');
    expect(out).toContain("<a HREF=''>друг сайт</a>");
    expect(out).toContain('<a href="#bel">');
    expect(out).toContain('<a href="mailto:news@vorlend.bg">');
  });

  it('still finds each picture on the device after the local composition', () => {
    const out = checkHtmlImages(inertRemoteAddresses(story)) ?? '';
    expect(out).toContain('src= "file:///docs/virurizidodiza_x750y535c_55.jpg"');
    // Also covers srcset, which would otherwise still point to the server.
    expect(out).not.toMatch(/(src|srcset|href)=\s?["'][^"']*https?:/i);
  });
});
