/*
 * Draws a single story page with chosen props and checks what the reader sees: the photo caption,
 * the loading and missing-story states, the line over the title and the return to the top. Most
 * tests go through one helper that fills in a complete set of props and lets the test replace some
 * of them. The scroll test needs the same page to live through several prop changes, so it wraps
 * the page in a small component whose state it sets from outside.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Animated, ScrollView } from 'react-native';
import { shownHtmlViews } from '../../../platform/htmlView/fake';
import { createAppStore } from '../../../store/createStore';
import { reducers } from '../../../store/reducers';
import type { RootState } from '../../../store/state';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { StoryView, categoryLine } from '../StoryView';
import type { StoryViewProps } from '../StoryView';

/**
 * The caption text is empty while the photographer is given, which the caption test relies on. The
 * suptitle is the line expected for a story opened from an ad.
 */
const content = {
  storyid: 41,
  title: 'Банките вдигат лихвите',
  categoryName: 'Финанси',
  suptitle: 'Партньорски материал',
  previewpicid: 410,
  previewpicidtext: '',
  previewpicidauthor: 'Мария Георгиева',
  photos: [{ photoid: 410 }],
  storycontent: '<html><body><p>Текст</p></body></html>',
};

const navigation = {
  goBack: jest.fn(),
  dispatch: jest.fn(),
  reset: jest.fn(),
  navigate: jest.fn(),
  setParams: jest.fn(),
};

/**
 * The given props are spread last and so win over the defaults. Each call makes its own store, so
 * no state passes from one test to the next.
 */
async function showStory(props: Partial<StoryViewProps>) {
  await renderWithProviders(
    <StoryView
      story={{ content, refresh: false }}
      index={0}
      currentIndex={0}
      composition="online"
      networkState="working"
      yOffset={new Animated.Value(0)}
      route={{ name: 'NewscastStory', params: { storyid: 41, index: 0, itemsCnt: 3 } }}
      navigation={navigation}
      {...props}
    />,
    { store: createAppStore<RootState>(reducers), navigation: true },
  );
}

beforeEach(() => {
  // Empties the array in place, because the fake HTML view holds the same array and a new one
  // would not be seen by it.
  shownHtmlViews.length = 0;
  navigation.goBack.mockClear();
});

describe('story view', () => {
  it('shows the photographer alone when the caption is empty, and hides it again', async () => {
    await showStory({});
    expect(screen.queryByTestId('story-caption')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Покажи надписа'));
    expect(screen.getByTestId('icon-camera_on')).toBeTruthy();
    // The first child is the caption text and the second the photographer. expect.anything()
    // refuses null and undefined, so the photographer's part must really be there.
    expect(screen.getByTestId('story-caption').props.children).toEqual(['', expect.anything()]);
    expect(screen.getByText('Мария Георгиева')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Скрий надписа'));
    expect(screen.queryByTestId('story-caption')).toBeNull();
  });

  // Each case leaves the title undrawn for its own reason: a distance of 2 between index and
  // currentIndex although the content is there, content not yet loaded, or no such story.
  it.each([
    ['a page two away from the current one', { index: 2, currentIndex: 0 }],
    ['a page still loading', { story: { content: null, refresh: 'initial' as const } }],
    ['a missing story', { story: { content: null, nodata: true }, singleStory: true }],
  ])('draws no story for %s', async (_name, props) => {
    await showStory(props);
    expect(screen.queryByText('Банките вдигат лихвите')).toBeNull();
  });

  it('offers the way back for a missing story', async () => {
    await showStory({ story: { content: null, nodata: true }, singleStory: true });
    expect(screen.getByText('Няма такава статия!')).toBeTruthy();
    await fireEvent.press(screen.getByText('Назад'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows the loading indicator while the story loads', async () => {
    await showStory({ story: { content: null, refresh: 'initial' } });
    expect(screen.getByText('Зареждане...')).toBeTruthy();
  });

  it.each([
    ['a story of a list', undefined, '// Финанси'],
    ['a story opened from an ad', 'native', 'Партньорски материал'],
    ['a story without a category', undefined, ''],
  ])('the line over the title of %s', (_name, adType, line) => {
    // The expected line also picks the record: the case that expects no text gets a copy of the
    // story without its category name.
    const record = line === '' ? { ...content, categoryName: '' } : content;
    expect(categoryLine(record, adType)).toBe(line);
  });

  it('takes a page out of sight back to the top only after the reader scrolled it', async () => {
    // The cast holds only while the test setup has replaced ScrollView's scrollTo with a mock;
    // mockClear and the call checks below depend on it.
    const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
    let setPage: (p: Partial<StoryViewProps>) => void = () => undefined;
    // Made outside Pager so that the page keeps the same animated value through every render.
    const yOffset = new Animated.Value(0);
    function Pager() {
      const [p, set] = useState<Partial<StoryViewProps>>({});
      // Hands the state setter out to the test on each render. The setter replaces the whole
      // object, so every call must repeat the story or the page falls back to its loading state.
      setPage = set;
      return (
        <StoryView
          story={{ content: null, refresh: 'initial' }}
          index={1}
          currentIndex={0}
          composition="online"
          networkState="working"
          yOffset={yOffset}
          route={{ name: 'NewscastStory', params: { storyid: 41, index: 0, itemsCnt: 3 } }}
          navigation={navigation}
          {...p}
        />
      );
    }
    await renderWithProviders(<Pager />, {
      store: createAppStore<RootState>(reducers),
      navigation: true,
    });
    // Forgets calls made while mounting, so that only those caused by the steps below count.
    scrollTo.mockClear();
    // The swipe's story comes in on a page not yet current: it is at the top.
    await act(async () => setPage({ story: { content, refresh: false } }));
    expect(scrollTo).not.toHaveBeenCalled();
    // Index 1 now equals currentIndex, so the page is in sight and the scroll to 600 counts as the
    // reader's own.
    await act(async () => setPage({ story: { content, refresh: false }, currentIndex: 1 }));
    await fireEvent.scroll(screen.getByTestId('story-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y: 600 } },
    });
    // With currentIndex 2 the page goes out of sight while scrolled, and this is what sends it
    // back to 0, without animation.
    await act(async () => setPage({ story: { content, refresh: false }, currentIndex: 2 }));
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });
  });
});
