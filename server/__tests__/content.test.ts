/*
 * Checks the content endpoints by their answers: newscasts, section feeds, top stories, search,
 * markets and single stories. One server starts before all tests and serves the whole run; no test
 * logs in or saves anything, so the blocks do not depend on each other's order. Ids are mostly
 * taken from one answer and used in the next request, while server.content supplies those that a
 * list would not show. Tests that need another configuration, or a second start to compare with,
 * run further servers and stop them themselves.
 */
import { testServer, post, rawRequest, COMMON, form } from './helpers';

type Server = Awaited<ReturnType<typeof testServer>>;
let server: Server;
/**
 * Set in beforeAll, so it is undefined while the describe blocks are being collected; use it only
 * inside tests, hooks and functions they call.
 */
let base: string;

beforeAll(async () => {
  server = await testServer();
  base = server.url;
});
afterAll(() => server.stop());

describe('form bodies and the answer envelope', () => {
  it('accepts the empty segments the app writes for empty values', async () => {
    // Three leading ampersands make three empty segments, as when optional fields have no value;
    // the named fields after them must still be read.
    const answer = await post(
      base,
      '/mobileapp/newscasts',
      '&&&platform=android&device=phone&appver=53&appid=vorlendpro',
    );
    expect(answer.error).toBe('no_error');
    expect(answer.error_description).toBe('');
    expect(answer.data.items).toHaveLength(12);
    // Tokens appear in the envelope only when a login is renewed, and this request has none.
    expect(answer).not.toHaveProperty('accessToken');
  });

  // No field is required on these endpoints, so a body that yields no fields at all is valid.
  it('accepts a body of separators only, and an empty body', async () => {
    expect((await post(base, '/mobileapp/searchphrases/', '&&&&')).error).toBe('no_error');
    expect((await post(base, '/mobileapp/marketsdata/last/', '')).error).toBe('no_error');
  });

  it('refuses GET on the form endpoints with an envelope', async () => {
    // Uses fetch directly because post would send the wrong method. Besides the 405 status the
    // body must still be an envelope, so the app can parse refusals like other answers.
    const res = await fetch(`${base}/mobileapp/newscasts`);
    expect(res.status).toBe(405);
    expect(((await res.json()) as { error: string }).error).toBe('invalid_request');
  });
});

describe('newscasts', () => {
  // A page holds 12 newscasts, so offsets 0, 12 and 24 are neighbouring pages. The list may end
  // within them, but it must have at least 20 entries.
  it('pages the list by offset, newest first, without repeats', async () => {
    const first = await post(base, '/mobileapp/newscasts', `&${COMMON}`);
    const second = await post(base, '/mobileapp/newscasts', `offset=12&${COMMON}`);
    const third = await post(base, '/mobileapp/newscasts', `offset=24&${COMMON}`);
    const all = [...first.data.items, ...second.data.items, ...third.data.items];
    expect(all.length).toBeGreaterThanOrEqual(20);
    // A newscast on two pages would make the set smaller than the list.
    expect(new Set(all.map(n => n.storyid)).size).toBe(all.length);
    const times = all.map(n => n.pubdateunixts);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    // Equal times are allowed.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    for (const n of all) {
      expect(n).toEqual(
        expect.objectContaining({
          mainrubrname: expect.any(String),
          categoryName: expect.any(String),
          pubdate: expect.any(String),
          description: expect.stringMatching(/^<p>.+<\/p>$/),
        }),
      );
      expect(n.previewpicid).toBeTruthy();
    }
    // Past the end a list answers with empty items, while search answers with null data.
    const past = await post(base, '/mobileapp/newscasts', `offset=500&${COMMON}`);
    expect(past.data.items).toEqual([]);
  });

  // An address that ends in the slash has an empty id and must mean the same as 0. The expected id
  // comes from the content itself, so two equal but wrong answers would not pass.
  it('answers id 0 and an empty id with the latest newscast', async () => {
    const latest = await post(base, '/mobileapp/newscast/0');
    const empty = await post(base, '/mobileapp/newscast/');
    expect(latest.data.newscastid).toBe(server.content.latestNewscastId);
    expect(empty.data.newscastid).toBe(latest.data.newscastid);
  });

  it('lays out every newscast with a leading story, overlay and rubric rows and a back cover last', async () => {
    const list = await post(base, '/mobileapp/newscasts');
    for (const entry of list.data.items) {
      // The storyid of a list entry is the id of the newscast, and the category and picture in the
      // list must agree with the newscast it opens.
      const { data } = await post(base, `/mobileapp/newscast/${entry.storyid}`);
      expect(data).toEqual(
        expect.objectContaining({
          newscastid: entry.storyid,
          title: expect.any(String),
          pubdate: expect.any(String),
          categoryName: entry.categoryName,
          previewpicid: entry.previewpicid,
        }),
      );
      const items = data.items as Record<string, string>[];
      expect(items.length).toBeGreaterThanOrEqual(10);
      expect(items.length).toBeLessThanOrEqual(14);
      // The layout flags are the strings '0' and '1', not numbers or booleans, so a strict
      // comparison needs the quotes.
      expect(items[0]?.back_cover).toBe('0');
      expect(items.at(-1)?.back_cover).toBe('1');
      // Together with the check above: the last item is the back cover and no other item is.
      expect(items.filter(i => i.back_cover === '1')).toHaveLength(1);
      const overlays = items.filter(i => i.text_position === '1');
      expect(overlays.length).toBeGreaterThan(0);
      // Text in an overlay row lies over the picture, so such a row cannot do without one.
      for (const o of overlays) expect(o.previewpicid).toBeTruthy();
      expect(items.some(i => i.showrubr === '1')).toBe(true);
      // Story texts were not asked for, so each item has an empty story field and the stories list
      // is left out entirely.
      expect(items.every(i => i.story === '')).toBe(true);
      expect(data).not.toHaveProperty('stories');
    }
  });

  it('carries full stories and the pictures to keep when asked for offline use', async () => {
    const { data } = await post(base, '/mobileapp/newscast/0', `storycontent=1&${COMMON}`);
    // One full story for each item, the back cover included.
    expect(data.stories).toHaveLength(data.items.length);
    for (const s of data.stories) {
      expect(s.storycontent).toMatch(/^<!DOCTYPE html>/);
      expect(s.photos.length).toBeGreaterThan(0);
    }
    // Collects the pictures that offline reading needs. The back cover is left out of this demand,
    // and items without a picture are dropped by the Boolean filter.
    const itemPictures = data.items
      .filter((i: Record<string, unknown>) => i.back_cover !== '1')
      .map((i: Record<string, unknown>) => i.previewpicid)
      .filter(Boolean);
    // The list may hold more than the item pictures, such as those inside the texts, hence
    // arrayContaining. The picture of the newscast itself is kept apart under cover.
    expect(data.storiesPhotos.story).toEqual(expect.arrayContaining(itemPictures));
    expect(data.storiesPhotos.cover).toContain(data.previewpicid);
  });

  it('answers an unknown newscast without data', async () => {
    const answer = await post(base, '/mobileapp/newscast/999999');
    expect(answer.data).toBeNull();
  });
});

describe('section feeds', () => {
  // Walks six pages the way endless scrolling does: the time of the last story on one page becomes
  // the upper bound of the next. The first page has no bound.
  it.each([0, 2248, 2267, 2278])('category %i pages 20 at a time by publication time', async id => {
    const seen: number[] = [];
    let before: number | undefined;
    for (let page = 0; page < 6; page++) {
      const { data, error } = await post(
        base,
        `/mobileapp/section/${id}`,
        form({ beforepubdate: before }) + `&${COMMON}`,
      );
      expect(error).toBe('no_error');
      expect(data.categoryId).toBe(id);
      expect(data.categoryName).toBeTruthy();
      expect(data.items).toHaveLength(20);
      for (const item of data.items) {
        // The bound is exclusive; if it were inclusive, the last story of each page would come
        // again at the top of the next.
        if (before !== undefined) expect(item.pubdateunixts).toBeLessThan(before);
        seen.push(item.storyid);
      }
      before = data.items.at(-1).pubdateunixts;
    }
    // Six pages of 20 make 120 stories, all different.
    expect(new Set(seen).size).toBe(120);
  });

  // With the third story's time as the bound exactly the first two come back, so this bound is
  // exclusive as well. With the newest story's time nothing is left, and the answer is an empty
  // list, not null.
  it('gives only newer stories for afterpubdate', async () => {
    const { data } = await post(base, '/mobileapp/section/2267');
    const third = data.items[2];
    const newer = await post(
      base,
      '/mobileapp/section/2267',
      `afterpubdate=${third.pubdateunixts}&${COMMON}`,
    );
    expect(newer.data.items.map((i: { storyid: number }) => i.storyid)).toEqual(
      data.items.slice(0, 2).map((i: { storyid: number }) => i.storyid),
    );
    const none = await post(
      base,
      '/mobileapp/section/2267',
      `afterpubdate=${data.items[0].pubdateunixts}`,
    );
    expect(none.data.items).toEqual([]);
  });

  it('names the sections and refuses unknown or malformed input', async () => {
    // Promise.all returns the names in the order of the ids, whichever answer arrives first.
    const names = await Promise.all(
      [0, 2248, 2267, 2278].map(
        async id => (await post(base, `/mobileapp/section/${id}`)).data.categoryName,
      ),
    );
    expect(names).toEqual(['Най-новото', 'Средата', 'Бизнесът', 'Моят Vorlend']);
    // An unknown category gives null data, while a bound that is no number is refused as
    // invalid_params.
    expect((await post(base, '/mobileapp/section/4242')).data).toBeNull();
    expect((await post(base, '/mobileapp/section/2248', 'beforepubdate=soon')).error).toBe(
      'invalid_params',
    );
  });
});

describe('top stories', () => {
  it.each([1, 7, 365])('period %i holds the most read stories of that many days', async period => {
    const { data } = await post(base, '/mobileapp/topstories', `period=${period}&${COMMON}`);
    expect(data.items.length).toBeGreaterThan(0);
    // Publication times are in seconds, so the milliseconds of Date.now are divided down.
    const now = Date.now() / 1000;
    const views = data.items.map((i: { views: number }) => i.views);
    expect([...views].sort((a, b) => b - a)).toEqual(views);
    // The clock is read after the answer has come, slightly later than the server read it. The 5 s
    // of slack keep a story at the very edge of the period from failing: for period 1 the limit is
    // 86405 s ago.
    for (const i of data.items)
      expect(i.pubdateunixts).toBeGreaterThanOrEqual(now - period * 86400 - 5);
  });

  it('reaches further back for longer periods', async () => {
    // Finds the oldest publication time in a period. The list is ordered by views, so the last
    // item need not be the oldest.
    const oldest = async (period: number) => {
      const { data } = await post(base, '/mobileapp/topstories', `period=${period}`);
      return Math.min(...data.items.map((i: { pubdateunixts: number }) => i.pubdateunixts));
    };
    const now = Date.now() / 1000;
    // The week must hold a story older than one day and the year one older than seven, or the
    // longer periods would show nothing that the shorter ones lack.
    expect(await oldest(7)).toBeLessThan(now - 86400);
    expect(await oldest(365)).toBeLessThan(now - 7 * 86400);
  });
});

describe('search', () => {
  it('finds a phrase in the last path segment, marks it and pages by offset', async () => {
    // Cyrillic has to be percent-encoded in a path; the answer returns the phrase decoded.
    const path = `/mobileapp/search/${encodeURIComponent('инфлацията')}`;
    const first = await post(base, path, `&${COMMON}`);
    expect(first.data.searchQuery).toBe('инфлацията');
    expect(first.data.items).toHaveLength(20);
    // The mark may stand in the title or in the subtext, so both are joined for the match. The i
    // flag allows a capital at the start of a sentence, as the marked text keeps its own case.
    for (const item of first.data.items) {
      expect(`${item.title} ${item.subtext}`).toMatch(/<strong>инфлацията<\/strong>/i);
    }
    const second = await post(base, path, `offset=20&${COMMON}`);
    expect(second.data.items.length).toBeGreaterThan(0);
    const ids = [...first.data.items, ...second.data.items].map(i => i.storyid);
    expect(new Set(ids).size).toBe(ids.length);
    // Beyond the last match data is null, the same answer as for a phrase without any match.
    expect((await post(base, path, `offset=5000&${COMMON}`)).data).toBeNull();
  });

  it('keeps an encoded slash inside the phrase and answers no match without data', async () => {
    // The path must be split before it is decoded: the phrase is then "ab/cd ef", while decoding
    // first would make an additional segment and leave only "cd ef" at the end.
    const answer = await post(base, '/mobileapp/search/ab%2Fcd%20ef');
    expect(answer.error).toBe('no_error');
    expect(answer.data).toBeNull();
  });

  it('escapes the text around the marks', async () => {
    const { data } = await post(base, `/mobileapp/search/${encodeURIComponent('Пирин Енерджи')}`);
    expect(data.items.length).toBeGreaterThan(0);
    for (const item of data.items) {
      // Removes the marks first, as they are the only tags a title may contain; an angle bracket
      // that remains would be unescaped text.
      expect(item.title.replace(/<\/?strong>/g, '')).not.toMatch(/[<>]/);
    }
  });

  // Runs a search for each phrase offered, so none of them can lead the reader to an empty result.
  it('offers popular phrases that each find stories', async () => {
    const { data } = await post(base, '/mobileapp/searchphrases/');
    expect(data.items.length).toBeGreaterThanOrEqual(5);
    for (const phrase of data.items) {
      const found = await post(base, `/mobileapp/search/${encodeURIComponent(phrase)}`);
      expect(found.data?.items.length).toBeGreaterThan(0);
    }
  });
});

describe('markets', () => {
  it('lists instruments with rising and falling values and a date', async () => {
    const { data } = await post(base, '/mobileapp/marketsdata/last/');
    expect(data.date).toBeTruthy();
    expect(data.items.length).toBeGreaterThanOrEqual(4);
    const changes = data.items.map((i: { chng: number }) => i.chng);
    // At least one rise and one fall must be present, so that both ways of showing a change have
    // data.
    expect(changes.some((c: number) => c > 0)).toBe(true);
    expect(changes.some((c: number) => c < 0)).toBe(true);
    for (const i of data.items) {
      expect(typeof i.name).toBe('string');
      expect(typeof i.chng).toBe('number');
      // Number accepts the closing value as text or as a number, while the change above must be a
      // real number.
      expect(Number(i.close)).toBeGreaterThan(0);
    }
  });
});

describe('stories', () => {
  let record: Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  let html: string;

  // Loads one story for the whole block by way of the latest newscast, so its id is known to be in
  // use. The tests below only read record and html.
  beforeAll(async () => {
    const { data } = await post(base, '/mobileapp/newscast/0');
    const id = data.items[1].storyid;
    record = (await post(base, `/mobileapp/story/${id}`)).data;
    html = record.storycontent;
  });

  it('carries every field the reading view uses', () => {
    for (const key of [
      'storyid',
      'title',
      'url',
      'suptitle',
      'subtitle',
      'categoryName',
      'author',
      'pubdate',
      'previewpicid',
      'previewpicidtext',
      'previewpicidauthor',
      'storycontent',
    ]) {
      // Checks for a value, not mere presence: an empty string, 0 or null would fail.
      expect(record[key]).toBeTruthy();
    }
    expect(Number.isNaN(Date.parse(record.pubdateobj.date))).toBe(false);
    // The date text and the Unix time must name the same moment. Date.parse gives milliseconds,
    // hence the division, and a fraction of a second may be lost by rounding.
    expect(Math.abs(Date.parse(record.pubdateobj.date) / 1000 - record.pubdateunixts)).toBeLessThan(
      1,
    );
    // The first photo of the story is its preview picture.
    expect(record.photos[0]).toEqual(expect.objectContaining({ photoid: record.previewpicid }));
  });

  it('answers the same story for its id with or without the app fields', async () => {
    const again = await post(base, `/mobileapp/story/${record.storyid}`, '');
    expect(again.data.storyid).toBe(record.storyid);
  });

  it('is a whole HTML document whose pictures open the viewer with their own address', () => {
    // Anchored at both ends, so neither a bare fragment nor text after the closing tag passes.
    expect(html).toMatch(/^<!DOCTYPE html>[\s\S]*<\/body>\s*<\/html>\s*$/);
    const images = [...html.matchAll(/<img [^>]*>/g)].map(m => m[0]);
    expect(images.length).toBeGreaterThan(0);
    for (const img of images) {
      const src = /src="([^"]+)"/.exec(img)?.[1] ?? '';
      expect(src.startsWith(`${base}/shimg/`)).toBe(true);
      expect(img).toMatch(/srcset="[^"]+"/);
      // The picture id is the digits between the last underscore and the extension. A source
      // ending in _123.jpg must open zx640y460c_123.jpg, so a tap shows the very picture that was
      // tapped.
      const id = /_(\d+)\.jpg$/.exec(src)?.[1];
      expect(img).toContain(`onclick="openImage('${base}/shimg/zx640y460c_${id}.jpg')"`);
    }
  });

  it('embeds a frame wider than a phone and links to stories and to other sites', () => {
    const frame = /<iframe [^>]*width="(\d+)" height="(\d+)"/.exec(html);
    // A width over 500 gives the reading view a frame it has to fit to a narrow screen. Without an
    // iframe the value is NaN and the check fails.
    expect(Number(frame?.[1])).toBeGreaterThan(500);
    const links = [...html.matchAll(/<a href="([^"]+)"/g)].map(m => m[1] ?? '');
    // Counts a link as a story when its host is vorlend.bg, alone or with one subdomain, and a
    // path segment starts with digits and an underscore.
    const internal = links.filter(l => /^https?:\/\/([a-z0-9]+\.)?vorlend\.bg\/.*\/\d+_/i.test(l));
    expect(internal.length).toBeGreaterThan(0);
    expect(links.some(l => !l.includes('vorlend.bg'))).toBe(true);
  });

  it('links to stories that exist', async () => {
    const link = /<a href="(https:\/\/www\.vorlend\.bg\/[^"]+)"/.exec(html)?.[1] ?? '';
    // Takes the last number of that form, because earlier path segments may carry numbers too. The
    // story is then fetched to show that the link leads somewhere.
    const id = [...link.matchAll(/\/(\d+)_/g)].at(-1)?.[1];
    expect((await post(base, `/mobileapp/story/${id}`)).data.storyid).toBe(Number(id));
  });

  // Requests the story with a chosen Host header and returns its HTML. The default for at is
  // evaluated at each call, when base is already set. The same story id is sent to the other
  // servers, which works because the seed gives them the same stories.
  const storyFor = async (host: string, at = base) => {
    const res = await rawRequest(at, `/mobileapp/story/${record.storyid}`, {
      body: COMMON,
      headers: { Host: host },
    });
    return (JSON.parse(res.body) as { data: { storycontent: string } }).data.storycontent;
  };

  it('writes picture addresses for an allowed host the app used, else its own', async () => {
    const emulator = await storyFor(`10.0.2.2:${server.port}`);
    expect(emulator).toContain(`src="http://10.0.2.2:${server.port}/shimg/`);
    // All addresses in the text must use the host of the request; a single one left on loopback
    // would not load from the emulator.
    expect(emulator).not.toContain('127.0.0.1');
    // A foreign name, the same name with the right port, and a known host with a wrong port: host
    // and port must both fit, otherwise the server writes its own address.
    for (const host of ['evil.example', `evil.example:${server.port}`, `10.0.2.2:1`]) {
      const text = await storyFor(host);
      expect(text).not.toContain('evil.example');
      expect(text).toContain(`src="http://127.0.0.1:${server.port}/shimg/`);
    }
  });

  it('writes picture addresses from the public address or the allowed hosts only', async () => {
    // The public address ends in a slash here, yet the picture addresses below must have a single
    // one before shimg.
    const published = await testServer({ publicBaseUrl: 'https://content.vorlend.test/' });
    const listed = await testServer({ allowedHosts: ['media.vorlend.test'] });
    try {
      // With a public address set, the Host header has no say at all.
      const text = await storyFor('evil.example', published.url);
      expect(text).toContain('src="https://content.vorlend.test/shimg/');
      expect(await storyFor('media.vorlend.test', listed.url)).toContain(
        'src="http://media.vorlend.test/shimg/',
      );
      // Listing a host adds to the accepted ones: loopback with the server's own port still works.
      expect(await storyFor(`127.0.0.1:${listed.port}`, listed.url)).toContain(
        `src="http://127.0.0.1:${listed.port}/shimg/`,
      );
    } finally {
      await Promise.all([published.stop(), listed.stop()]);
    }
  });

  it.each([
    ['an unknown id', '123'],
    ['a malformed id', 'abc'],
  ])('answers %s without data', async (_, id) => {
    const answer = await post(base, `/mobileapp/story/${id}`);
    expect(answer.data).toBeNull();
  });

  // Unlike an unknown id, which gives null data, a withdrawn story answers with a record whose
  // storyid is null, so the app can tell the two cases apart.
  it('answers a story that no longer exists with storyid null', async () => {
    const id = server.content.withdrawnStoryIds[0];
    const answer = await post(base, `/mobileapp/story/${id}`);
    expect(answer.error).toBe('no_error');
    expect(answer.data).toEqual(expect.objectContaining({ storyid: null }));
  });

  it('gives the short record for native ad slots', async () => {
    const { data } = await post(base, `/mobileapp/shortstory/${record.storyid}`);
    expect(data).toEqual(expect.objectContaining({ storyid: record.storyid, title: record.title }));
    // The text is left out, since a slot in a list needs only the headline data.
    expect(data).not.toHaveProperty('storycontent');
  });
});

describe('seed', () => {
  it('is the same after a restart', async () => {
    // A second server with the same options stands in for the restart. The titles must match in
    // order as well as in content.
    const other = await testServer();
    try {
      const a = await post(base, '/mobileapp/section/0');
      const b = await post(other.url, '/mobileapp/section/0');
      expect(b.data.items.map((i: { title: string }) => i.title)).toEqual(
        a.data.items.map((i: { title: string }) => i.title),
      );
    } finally {
      await other.stop();
    }
  });
});
