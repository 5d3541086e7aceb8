import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { IMG_URL } from '../../../config';
import { fakeFiles } from '../../../platform/files/fake';
import { shownHtmlViews } from '../../../platform/htmlView/fake';
import { fakeLinking } from '../../../platform/linking/fake';
import { updateNetworkState } from '../../../store/networkstate';
import { NETWORK_FAILURE } from '../../../testing/contentServer';
import {
  items12,
  openPager,
  opened,
  resetPagerHarness,
  serveStories,
  storeWith,
  storyOf,
} from './pagerHarness';
import type { Store } from './pagerHarness';
import { STATUS_TEXTS } from '../../../ui/texts';

beforeEach(resetPagerHarness);

/**
 * Reads the record anew on each call, so a test that has changed the state must call it again to
 * see the current props.
 */
const lastView = () => {
  const view = shownHtmlViews[shownHtmlViews.length - 1];
  if (!view) throw new Error('no HTML view shown');
  return view;
};

/** Opens story 503 and lets the HTML view appear. */
async function openWithText(store: Store) {
  await openPager(store, { storyid: 503, index: 3, itemsCnt: 12 });
  await waitFor(() => expect(screen.getByText('Статия 503')).toBeTruthy());
  // The title can be on screen before the HTML view is, so the fake clock is moved on by hand; act
  // applies the updates this causes before the view is read.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  return lastView();
}

// These two stay real so that work queued through them still runs while the faked timeouts stand
// still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('the content server out of reach', () => {
  it('opens a story kept on the device in local composition, links still routed', async () => {
    serveStories(() => NETWORK_FAILURE);
    // The file must be in place before the pager opens, because with every request failing it is
    // the one source of the story's text. Its name ends in the story id, here 503.
    fakeFiles.store.set('/docs/virurizidodiza_503.json', JSON.stringify(storyOf(503)));
    const store = storeWith(items12());
    const view = await openWithText(store);

    expect(view.props.readAccessFolder).toBe('file:///docs');
    const html = 'html' in view.props.source ? view.props.source.html : '';
    expect(html).toContain('<p>Текст 503</p>');
    expect(html).toContain('src= "file:///docs/virurizidodiza_x750y535c_5031.jpg"');
    // Checks the other half of the swap: the picture now points into the device folder and no
    // server picture address is left beside it.
    expect(html).not.toContain('https://s/shimg');

    let allowed: boolean | undefined;
    await act(async () => {
      // An address of the news site is answered with false, so the HTML view stays on its page,
      // and the app opens the story itself. The id is taken from the digits of the last path part:
      // "777_novina" gives the string '777'.
      allowed = view.props.onShouldStartLoad?.('https://www.vorlend.bg/biznes/777_novina', {
        tapped: true,
      });
    });
    expect(allowed).toBe(false);
    await waitFor(() => expect(opened.map(o => o.name)).toContain('SingleStory'));
    expect(opened.find(o => o.name === 'SingleStory')?.params).toMatchObject({
      storyid: '777',
      statusBarStyle: 'light-content',
      statusBarTranslucent: true,
    });

    // A page that sends itself elsewhere without a tap opens no browser.
    await act(async () => {
      allowed = view.props.onShouldStartLoad?.('https://example.com/by-script', { tapped: false });
    });
    expect(allowed).toBe(false);
    await act(async () => {
      allowed = view.props.onShouldStartLoad?.('https://example.com/page', { tapped: true });
    });
    expect(allowed).toBe(false);
    // Comparing the whole list also proves that the untapped by-script address left no entry,
    // although both calls were answered with false.
    await waitFor(() => expect(fakeLinking.opened).toEqual(['https://example.com/page']));
  });

  it('shows the no-connection view for a newscast story without a file, and reloads from it', async () => {
    serveStories(() => NETWORK_FAILURE);
    const store = storeWith(items12());
    await openPager(store, { storyid: 503, index: 3, itemsCnt: 12 });
    await waitFor(() => expect(screen.getByText(STATUS_TEXTS.networkTitle)).toBeTruthy());
    // The failed request must also reach the store, since the composition of the pages follows
    // this state.
    expect(store.getState().networkstate.state).toBe('error');
    // The server has to answer again before the button is pressed, or the reload would fail like
    // the first request.
    serveStories();
    await fireEvent.press(screen.getByText('Презареди'));
    await waitFor(() => expect(screen.getByText('Статия 503')).toBeTruthy());
  });
});

describe('the request network state "error"', () => {
  it('composes the pages from the device, not with the server pictures', async () => {
    serveStories();
    const store = storeWith(items12());
    const online = await openWithText(store);
    const htmlOf = (v: typeof online) => ('html' in v.props.source ? v.props.source.html : '');
    // Makes sure the page starts out with server pictures; without this the later check for their
    // absence could pass for a page that never had them.
    expect(htmlOf(online)).toContain('https://s/shimg/');
    await act(async () => {
      // Only the store's state changes here and the server goes on answering, so the switch to
      // device pictures comes from the state and not from a failed request.
      store.dispatch(updateNetworkState('error'));
    });
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    const view = lastView();
    expect(view.props.readAccessFolder).toBe('file:///docs');
    expect(htmlOf(view)).toContain('src= "file:///docs/virurizidodiza_x750y535c_5031.jpg"');
    expect(htmlOf(view)).not.toContain('https://s/shimg/');
  });
});

describe('story text view', () => {
  it('drops addresses that are not web addresses without opening anything', async () => {
    serveStories();
    const view = await openWithText(storeWith(items12()));
    // eslint-disable-next-line no-script-url
    for (const url of ['javascript:alert(1)', 'file:///docs/user.json', 'intent://x#Intent;end']) {
      expect(view.props.onShouldStartLoad?.(url, { tapped: true })).toBe(false);
    }
    // Lets work still pending run to its end, so that an address opened late would be seen by the
    // checks for absence below.
    await act(async () => undefined);
    expect(fakeLinking.opened).toEqual([]);
    expect(opened.map(o => o.name)).not.toContain('SingleStory');
  });

  it('composes online with the picture script and no device access', async () => {
    serveStories();
    const view = await openWithText(storeWith(items12()));
    // Folder access is given only with the local composition; a page made of server pictures gets
    // none.
    expect(view.props.readAccessFolder).toBeUndefined();
    const html = 'html' in view.props.source ? view.props.source.html : '';
    expect(html).toContain('https://s/shimg/x750y535c_5031.jpg');
    expect(html).toContain('function openImage');
  });

  it('opens the viewer only for a tap on a picture of the server or the device, once', async () => {
    serveStories();
    const view = await openWithText(storeWith(items12()));
    const viewers = () => opened.filter(o => o.name === 'ImageViewer').length;
    const taps: boolean[] = [];
    // Sends one page message together with a tap that can be taken once: the first takeTap returns
    // the given value and later ones return false. Each request for the tap is noted in taps,
    // which shows whether the app asked for it at all.
    const post = async (message: string, tapped: boolean) => {
      let left = tapped;
      const takeTap = () => {
        const had = left;
        left = false;
        taps.push(had);
        return had;
      };
      await act(async () => {
        view.props.onMessage?.(message, takeTap);
      });
    };
    // Without a tap; then pictures of another host or outside the picture folders.
    await post(`${IMG_URL}zx640y460c_5031.jpg`, false);
    // Beginning with the right folder is not enough: an address that climbs out with "../" or
    // carries a query is refused too, for server and device pictures alike.
    for (const other of [
      'https://evil.example/shimg/zx640y460c_5031.jpg',
      'https://s/other/zx640y460c_5031.jpg',
      `${IMG_URL}../mobileapp/contacts/x.jpg`,
      `${IMG_URL}zx640y460c_5031.jpg?x=1`,
      'file:///etc/passwd',
      'file:///docs/../secret/a_1.jpg',
    ]) {
      await post(other, true);
    }
    expect(viewers()).toBe(0);
    // Those that open nothing leave the tap alone.
    expect(taps).toEqual([false]);
    await post('file:///docs/virurizidodiza_x750y535c_5031.jpg', true);
    expect(viewers()).toBe(1);
  });

  it('opens the viewer with a tapped server picture first and its twin left out', async () => {
    serveStories();
    const view = await openWithText(storeWith(items12()));
    await act(async () => {
      view.props.onMessage?.(`${IMG_URL}zx640y460c_5031.jpg`, () => true);
    });
    await waitFor(() => expect(opened.map(o => o.name)).toContain('ImageViewer'));
    const images = opened.find(o => o.name === 'ImageViewer')?.params?.imageArray as string[];
    expect(images[0]).toBe(`${IMG_URL}zx640y460c_5031.jpg`);
    // Photo 5031 is in the story as x750y535c and was tapped as zx640y460c. The tapped address
    // takes first place and the other size of the same photo is dropped, which leaves 5030 as the
    // second and last entry.
    expect(images).toHaveLength(2);
    expect(images[1]).toMatch(/zx640y460c_5030\.jpg$/);
  });

  it('follows height messages above 250 only, up and down', async () => {
    serveStories();
    await openWithText(storeWith(items12()));
    const heightNow = () => (lastView().props.style as { height?: number } | undefined)?.height;
    expect(heightNow()).toBe(250);
    // The messages build on one another, so their order matters. 180 leaves the starting 250, 1400
    // and then 900 are taken as they are, and 250 is not above the limit, so 900 stays. Larger
    // values, Infinity included, end at 50000.
    for (const [message, expected] of [
      ['180', 250],
      ['1400', 1400],
      ['900', 900],
      ['250', 900],
      ['10000000', 50000],
      ['1e300', 50000],
      ['Infinity', 50000],
    ] as const) {
      await act(async () => {
        lastView().props.onMessage?.(message, () => true);
      });
      expect(heightNow()).toBe(expected);
    }
  });

  it('measures the page again 3000 ms after it has loaded', async () => {
    serveStories();
    const view = await openWithText(storeWith(items12()));
    await act(async () => {
      view.props.onLoadEnd?.();
    });
    // The end of loading only starts the wait; nothing is injected until the clock has moved on by
    // 3000 ms.
    expect(view.injected).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(lastView().injected.join('')).toContain('document.documentElement.scrollHeight');
  });
});
