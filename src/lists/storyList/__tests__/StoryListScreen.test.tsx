/*
 * Runs the same four tests over each key in `plainStoryListKeys`, so a list added to the tables is
 * covered without a test of its own. The route, title, analytics class, endpoint and pager route
 * come from the tables, and each story title carries the list key, so rows from different lists
 * can't be confused. A test first sets what the fake server answers, then shows a screen in a
 * stack, then reads the rendered rows, the opened route and the requests logged by the HTTP fake.
 * The HTTP fake is shared by the tests and is reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import type { ComponentType } from 'react';
import { STORY_LIST_ROUTES } from '../../../app/routeTable';
import { screenClassOf } from '../../../app/analytics';
import { screenName } from '../../../app/documentTitle';
import { fakeHttp } from '../../../platform/http/fake';
import { NETWORK_FAILURE, formsSentTo, ok, serveRoutes } from '../../../testing/contentServer';
import { showInStack, storeWith } from '../../../testing/screens';
import type { ShownStack } from '../../../testing/screens';
import { STORY_LISTS, plainStoryListKeys } from '../../../store/storyLists';
import type { PlainStoryListKey } from '../../../store/storyLists';
import { StoryListScreen } from '../StoryListScreen';
import { StoryListColumn } from '../StoryListView';

// Every list loaded whole from one address can be drawn by the generic
// screen, whether or not it has a screen of its own.

const storiesOf = (tag: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    storyid: 500 + i,
    title: `${tag}: статия ${i + 1}`,
    categoryName: 'Бизнес',
    pubdate: '23.12.2026',
    previewpicid: 700 + i,
    url: `https://www.vorlend.bg/x/${i}_a`,
    story: '',
  }));

let shown: ShownStack | undefined;
const opened = () => shown?.opened();
const untilShown = (text: string) =>
  waitFor(() => expect(screen.getByText(text)).toBeTruthy(), { timeout: 4000 });

beforeEach(() => {
  fakeHttp.reset();
  shown = undefined;
});

// Each key is wrapped in a one-element tuple, which `describe.each` spreads into the callback's
// single argument and the `%s` of the title.
describe.each(plainStoryListKeys.map(key => [key] as [PlainStoryListKey]))('the list %s', key => {
  const { route, title, screenClass } = STORY_LIST_ROUTES[key];
  const { endpoint, pagerRoute } = STORY_LISTS[key];
  // Calling this again in the middle of a test changes the answers to later requests but keeps the
  // log of earlier ones, which the request counts below depend on.
  const answers = (knobs: { count?: number; fail?: boolean } = {}) =>
    serveRoutes({
      [endpoint]: () =>
        knobs.fail ? NETWORK_FAILURE : ok({ items: storiesOf(key, knobs.count ?? 3) }),
    });
  const show = async (Screen: ComponentType, store = storeWith()) => {
    shown = await showInStack(store, route, Screen, [pagerRoute]);
    return store;
  };

  it('is named by its row: document title, analytics class, pager route', () => {
    expect(screenName(undefined, { name: route })).toBe(title);
    expect(screenClassOf(route)).toBe(screenClass);
    expect(screenClassOf(pagerRoute)).toBe('story');
  });

  it('loads on the visit and opens a row in its pager with the index and the list size', async () => {
    answers();
    await show(StoryListScreen);
    await untilShown(`${key}: статия 2`);
    expect(formsSentTo(endpoint)).toHaveLength(1);
    // The second row is built with i = 1, hence storyid 500 + 1 = 501 and index 1; itemsCnt is the
    // default count of 3.
    await fireEvent.press(screen.getByRole('button', { name: `${key}: статия 2` }));
    await waitFor(() => expect(opened()?.name).toBe(pagerRoute));
    expect(opened()?.params).toMatchObject({
      storyid: 501,
      index: 1,
      itemsCnt: 3,
      navcolumn: false,
    });
  });

  it('pull-to-refresh replaces the list; without a network "Презареди" loads it again', async () => {
    answers({ fail: true });
    await show(StoryListScreen);
    await untilShown('Презареди');
    answers({ count: 2 });
    await fireEvent.press(screen.getByRole('button', { name: 'Презареди' }));
    await untilShown(`${key}: статия 2`);
    answers({ count: 1 });
    // Looked up at the moment of use, because the list is not on screen until the reload has
    // succeeded.
    const pull = () => screen.getByTestId(`${key}-list`).props.refreshControl;
    await act(async () => pull().props.onRefresh());
    await waitFor(() => expect(screen.queryByText(`${key}: статия 2`)).toBeNull());
    expect(screen.getByText(`${key}: статия 1`)).toBeTruthy();
    // One failed load, one reload from the button and one pull make three.
    expect(formsSentTo(endpoint)).toHaveLength(3);
  });

  it('in the navigation column shows what the slice holds under its title, loading nothing', async () => {
    const store = storeWith();
    // Fills the slice directly through its load action, so the rows owe nothing to the server.
    store.dispatch({ type: `${STORY_LISTS[key].prefix}_LOAD`, items: storiesOf(key, 2) });
    const closeColumn = jest.fn();
    function Column() {
      return (
        <StoryListColumn
          navcolumn
          route={{ key: `${pagerRoute}-1`, name: pagerRoute }}
          screenProps={undefined}
          closeColumn={closeColumn}
        />
      );
    }
    await show(Column, store);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Скрий панела' }));
    expect(closeColumn).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: `${key}: статия 2` }));
    await waitFor(() => expect(opened()?.params).toMatchObject({ index: 1, navcolumn: true }));
    // Checked last, so it also covers the collapse and the opening of a row.
    expect(fakeHttp.requests).toHaveLength(0);
  });
});
