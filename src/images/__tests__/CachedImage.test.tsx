/*
 * Checks how CachedImage and CoverImage turn an image kind and id into a drawn picture, with a
 * fake file adapter in place of the device's files. A test either puts a file into the fake store,
 * lets the fake download run, or holds back the answer of `exists`. After rendering, `flush` lets
 * pending promises settle, and the test then reads the source or style of the drawn element by its
 * testID. The adapter is shared by all tests, so those that spy on it restore it at their end.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IMG_URL, imageSizePrefix } from '../../config';
import { getLocalImagePath } from '../../offline/fileCache';
import { neededNames } from '../../offline/ledger';
import { fakeFiles } from '../../platform/files/fake';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { CachedImage } from '../CachedImage';
import { COVER_BOTTOM_GRADIENT, COVER_TOP_GRADIENT, CoverImage } from '../CoverImage';
import { imageKindSize } from '../imageSizes';

/**
 * An async act waits for queued promise callbacks and the state updates they cause, so what a
 * render set going shows on the screen afterwards.
 */
const flush = () => act(async () => {});
const picture = (kind: string) => screen.getByTestId(`cached-image-${kind}`);
const uriOf = (kind: string) => picture(kind).props.source.uri as string;
/**
 * Puts a file in the store without a download, as if it had been fetched earlier.
 */
const keep = (path: string | null) => fakeFiles.store.set(path ?? '', 'jpeg');

// A file left by an earlier test would turn a download case into a local hit.
beforeEach(() => fakeFiles.store.clear());

const styles = StyleSheet.create({ row: { width: 300, height: 200, margin: 4 } });

describe('CachedImage', () => {
  it('shows the local file when the device keeps the picture', async () => {
    keep(getLocalImagePath('section', 15));
    await renderWithProviders(<CachedImage name="section" imgid={15} />);
    await flush();
    expect(uriOf('section')).toBe(
      `file:///docs/virurizidodiza_${imageSizePrefix('section')}15.jpg`,
    );
  });

  it('fetches a picture the device does not hold into its file, once for every view of it', async () => {
    // The spy has no implementation of its own: calls still reach the fake, so the file really
    // lands in the store.
    const download = jest.spyOn(fakeFiles.adapter, 'download');
    await renderWithProviders(
      <View>
        <CachedImage name="newscastrow" imgid="77" />
        <CachedImage name="newscastrow" imgid="77" />
      </View>,
    );
    await flush();
    const path = getLocalImagePath('newscastrow', 77) ?? '';
    // Comparing the whole call list proves a single download, as a second request would add an
    // entry. The views pass the id as '77' and the path is built from the number 77; both lead to
    // the same file.
    expect(download.mock.calls).toEqual([
      [`${IMG_URL}${imageSizePrefix('newscastrow')}77.jpg`, path, expect.anything()],
    ]);
    expect(screen.getAllByTestId('cached-image-newscastrow').map(p => p.props.source.uri)).toEqual([
      `file://${path}`,
      `file://${path}`,
    ]);
    download.mockRestore();
  });

  it('needs the file it shows until the picture is drawn or the view is gone', async () => {
    // The ledger holds bare file names, so the directory is cut off the path.
    const name = (getLocalImagePath('story', 41) ?? '').split('/').pop() ?? '';
    const view = await renderWithProviders(
      <View>
        <CachedImage name="story" imgid={41} />
        <CachedImage name="story" imgid={41} />
      </View>,
    );
    await flush();
    const needed = () => neededNames({}).has(name);
    expect(needed()).toBe(true);
    const [first, second] = screen.getAllByTestId('cached-image-story');
    // Both views hold the same file. The first one's onLoad gives up only its own hold, so the
    // name stays needed until the second reports too. A failed drawing releases the file just as a
    // finished one does.
    await act(async () => first?.props.onLoad());
    expect(needed()).toBe(true);
    await act(async () => second?.props.onError());
    expect(needed()).toBe(false);
    // Picture 42 is never reported as drawn, so only the unmount can release it. The size of 0
    // also shows that nothing of 41 stayed behind.
    await view.rerender(<CachedImage name="story" imgid={42} />);
    await flush();
    await view.unmount();
    expect(neededNames({}).size).toBe(0);
  });

  it('draws nothing until the lookup answers, nor without an id', async () => {
    // Receives the resolve function of the held lookup, so the test decides when it ends. Only the
    // first `exists` call is held; later ones reach the fake.
    let answer: (found: boolean) => void = () => undefined;
    const exists = jest
      .spyOn(fakeFiles.adapter, 'exists')
      .mockImplementationOnce(() => new Promise<boolean>(resolve => (answer = resolve)));
    await renderWithProviders(
      <View testID="host">
        <CachedImage name="story" imgid={5} />
        <CachedImage name="section" imgid={null} />
      </View>,
    );
    // Neither view adds an element yet: one waits for its lookup, the other has no id to look up.
    expect(screen.getByTestId('host').children).toHaveLength(0);
    // "Not there" leads on to the download, whose result draws the story picture. The view without
    // an id stays empty, hence one child and not two.
    await act(async () => answer(false));
    expect(screen.getByTestId('host').children).toHaveLength(1);
    exists.mockRestore();
  });

  it('drops the answer of a view that is gone', async () => {
    let answer: (found: boolean) => void = () => undefined;
    const exists = jest
      .spyOn(fakeFiles.adapter, 'exists')
      .mockImplementationOnce(() => new Promise<boolean>(resolve => (answer = resolve)));
    const errors = jest.spyOn(console, 'error');
    const view = await renderWithProviders(<CachedImage name="story" imgid={5} />);
    // Unmounts while the lookup is still open, so the answer below arrives with no view left to
    // update.
    await view.unmount();
    await act(async () => answer(true));
    // React reports its warnings through console.error; no call means the late answer caused none.
    expect(errors).not.toHaveBeenCalled();
    exists.mockRestore();
    errors.mockRestore();
  });

  // Width and height are settled separately: with { width: 385 } the section kind's 100 by 100
  // fills in only the height, giving 385 by 100.
  it.each([
    ['the kind size where the caller gives none', { margin: 4 }, { width: 100, height: 100 }],
    ['the width and height the caller gives', styles.row, { width: 300, height: 200 }],
    ['the kind height beside a caller width', { width: 385 }, { width: 385, height: 100 }],
  ])('draws a picture at %s', async (_case, style, size) => {
    await renderWithProviders(<CachedImage name="section" imgid={1} style={style} />);
    await flush();
    expect(StyleSheet.flatten(picture('section').props.style)).toMatchObject(size);
  });

  // The address starts to work after the first failure, and the host redraws with the same props.
  // With forceUpdate the view tries again and succeeds; without it the first failure stands.
  it.each([
    [true, 'drawn'],
    [false, 'still not drawn'],
  ])(
    'with forceUpdate %s a picture whose fetch failed is, after a redraw, %s',
    async (force, outcome) => {
      const url = `${IMG_URL}${imageSizePrefix('story')}9.jpg`;
      fakeFiles.failing.add(url);
      let redraw = () => {};
      function Host() {
        const [count, setCount] = React.useState(0);
        // Set anew at each render, so that it closes over the current count.
        redraw = () => setCount(count + 1);
        return <CachedImage name="story" imgid={9} forceUpdate={force} />;
      }
      await renderWithProviders(<Host />);
      await flush();
      expect(screen.queryByTestId('cached-image-story')).toBeNull();
      fakeFiles.failing.delete(url);
      await act(async () => redraw());
      await flush();
      expect(screen.queryByTestId('cached-image-story') ? 'drawn' : 'still not drawn').toBe(
        outcome,
      );
    },
  );

  it('with forceUpdate does not look up again on its own drawing', async () => {
    const exists = jest.spyOn(fakeFiles.adapter, 'exists');
    await renderWithProviders(<CachedImage name="story" imgid={3} forceUpdate />);
    // Several rounds give a lookup loop room to show: if the view's own drawing set off a lookup,
    // each round could add another call.
    for (let i = 0; i < 5; i++) await flush();
    // The first lookup, and one after the redraw that showed its answer.
    expect(exists.mock.calls.length).toBeLessThanOrEqual(2);
    exists.mockRestore();
  });

  it('shows an advertising image from its file on Android', async () => {
    await renderWithProviders(<CachedImage name="newscastrow" imgid="/docs/ad.jpg" isAd />);
    await flush();
    expect(uriOf('newscastrow')).toBe('file:///docs/ad.jpg');
  });

  it('draws the children of a background at once, the picture once its file is there', async () => {
    let answer: (found: boolean) => void = () => undefined;
    const exists = jest
      .spyOn(fakeFiles.adapter, 'exists')
      .mockImplementationOnce(() => new Promise<boolean>(resolve => (answer = resolve)));
    await renderWithProviders(
      <CachedImage name="cover" imgid={4} imageType="imagebackground">
        <Text>Заглавие</Text>
      </CachedImage>,
    );
    // The children do not wait for the lookup. The picture behind them has a testID of its own,
    // ending in -picture, so the two can be checked apart.
    expect(screen.getByText('Заглавие')).toBeTruthy();
    expect(screen.queryByTestId('cached-image-cover-picture')).toBeNull();
    await act(async () => answer(false));
    expect(screen.getByTestId('cached-image-cover-picture').props.source.uri).toMatch(/4\.jpg$/);
    exists.mockRestore();
  });

  it('draws children over a picture used as background', async () => {
    await renderWithProviders(
      <CachedImage name="cover" imgid={2} imageType="imagebackground">
        <Text>Заглавие</Text>
      </CachedImage>,
    );
    await flush();
    expect(screen.getByText('Заглавие')).toBeTruthy();
    expect(screen.getByTestId('cached-image-cover-picture').props.source.uri).toMatch(/2\.jpg$/);
  });
});

describe('CoverImage', () => {
  it.each([
    [false, 'cover'],
    [true, 'covernavbar'],
  ])(
    'in the navigation column %s draws a %s picture under two gradients',
    async (navcolumn, kind) => {
      await renderWithProviders(<CoverImage previewpicid={8} navcolumn={navcolumn} />);
      await flush();
      // The expected size is computed for the current layout, so the case holds for whatever
      // screen the test environment reports. The cast is needed because the table's kinds are
      // plain strings; both kinds have a size.
      expect(StyleSheet.flatten(picture(kind).props.style)).toMatchObject(
        imageKindSize(kind as 'cover')!,
      );
      expect(screen.getByTestId('cover-top-gradient').props.colors).toEqual(COVER_TOP_GRADIENT);
      expect(screen.getByTestId('cover-bottom-gradient').props.colors).toEqual(
        COVER_BOTTOM_GRADIENT,
      );
    },
  );
});
