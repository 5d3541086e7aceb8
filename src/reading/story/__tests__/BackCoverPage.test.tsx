/*
 * Checks what BackCoverPage draws for a given index, current index and story state. Each case
 * renders the page through showCover with a new store and then looks for the cover's texts and the
 * two lines of the end marker.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';
import { createAppStore } from '../../../store/createStore';
import { reducers } from '../../../store/reducers';
import type { RootState } from '../../../store/state';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { BackCoverPage } from '../BackCoverPage';

const cover = {
  storyid: 611,
  title: 'Зимата над Витоша',
  categoryName: 'Гръб',
  previewpicid: 6110,
  previewpicidtext: 'Снимката е направена в понеделник.',
  previewpicidauthor: 'Петър Иванов',
  storycontent: '<p>гръб</p>',
};

const navigation = {
  goBack: jest.fn(),
  dispatch: jest.fn(),
  reset: jest.fn(),
  navigate: jest.fn(),
  setParams: jest.fn(),
};

/**
 * The count is fixed at 12, so index 11 is the last page and 10 the one before it. `story` is
 * typed loosely to let the cases pass partial records.
 */
async function showCover(index: number, currentIndex: number, story: object) {
  await renderWithProviders(
    <BackCoverPage
      story={story}
      index={index}
      count={12}
      currentIndex={currentIndex}
      yOffset={new Animated.Value(0)}
      route={{ name: 'NewscastStory', params: { index, storyid: 611, itemsCnt: 12 } }}
      navigation={navigation}
    />,
    { store: createAppStore<RootState>(reducers), navigation: true },
  );
}

describe('back cover page', () => {
  // Both rows show the page as the current one with the same cover, so the index against the count
  // is the only thing that can decide the marker.
  it.each([
    ['the last page', 11, 11, true],
    ['a page before the last', 10, 10, false],
  ])('on %s the end marker is %s', async (_name, index, current, marker) => {
    await showCover(index, current, { content: cover, refresh: false });
    expect(screen.getByText('Зимата над Витоша')).toBeTruthy();
    expect(screen.getByText('// Гръб')).toBeTruthy();
    expect(screen.getByText('Петър Иванов')).toBeTruthy();
    expect(screen.getByText('Снимката е направена в понеделник.')).toBeTruthy();
    expect(Boolean(screen.queryByText('КРАЙ'))).toBe(marker);
    expect(Boolean(screen.queryByText('НА ЕМИСИЯТА'))).toBe(marker);
  });

  // The first row is 6 pages from the current one with a complete story; the second is the current
  // page but has an empty text. Either condition alone must leave out the title and the marker.
  it.each([
    ['more than one page away', 11, 5, { content: cover, refresh: false }],
    ['without a text', 11, 11, { content: { ...cover, storycontent: '' }, refresh: false }],
  ])('draws nothing %s', async (_name, index, current, story) => {
    await showCover(index, current, story);
    expect(screen.queryByText('Зимата над Витоша')).toBeNull();
    expect(screen.queryByText('КРАЙ')).toBeNull();
  });

  it('shows the loading indicator while its story loads', async () => {
    // The content is null here, so the indicator has to come from `refresh` being 'initial'.
    await showCover(11, 11, { content: null, refresh: 'initial' });
    expect(screen.getByText('Зареждане...')).toBeTruthy();
  });
});
