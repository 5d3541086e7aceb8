/*
 * Drives the top stories screen and its navigation column against a fake server, with the real
 * store reducing the results. `setup` installs the answers and returns a store, `show` mounts a
 * component in a stack with the pager route, and the small readers below turn the screen, the
 * request log and the analytics log into plain values to compare. Since the logs run from the
 * start of a test, the expected arrays list the first visit's load too. Both logs and the shown
 * stack are cleared before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import type { ComponentType } from 'react';
import type { NavColumnListProps } from '../../../app/navColumn';
import type { HttpResponse } from '../../../platform/http/types';
import { analyticsRecords } from '../../../platform/analytics/fake';
import { fakeHttp, jsonResponse } from '../../../platform/http/fake';
import { NETWORK_FAILURE, formsSentTo, ok, serveRoutes } from '../../../testing/contentServer';
import { holdRequests } from '../../../testing/deferredHttp';
import { showInStack, storeWith } from '../../../testing/screens';
import type { ShownStack } from '../../../testing/screens';
import { TopStoriesColumn, TopStoriesScreen } from '../TopStoriesScreen';
import { STATUS_TEXTS } from '../../../ui/texts';

const PATH = '/mobileapp/topstories';
let shown: ShownStack | undefined;
const opened = () => shown?.opened()?.params;

// Each period has its own stories, so a list can be told from the others.
const storiesOf = (period: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    storyid: Number(period) * 1000 + i,
    title: `Период ${period}, статия ${i + 1}`,
    categoryName: i === 0 ? '' : 'Бизнес',
    pubdate: '23.12.2026',
    previewpicid: 700 + i,
    views: 10 - i,
    url: `https://www.vorlend.bg/x/${period}${i}_a`,
    story: '',
  }));

/**
 * `counts` overrides the number of stories per period, the other periods keeping their defaults;
 * `fail` turns each answer into a network failure.
 */
interface Knobs {
  counts?: Record<string, number>;
  fail?: boolean;
}

/**
 * Does two jobs: it installs the server's answers and creates a store. Some tests call it a second
 * time only to change the answers, dropping the returned store; the screen already shown keeps the
 * first one.
 */
function setup(knobs: Knobs = {}, state: Record<string, unknown> = {}) {
  const counts = { '1': 3, '7': 4, '365': 2, ...knobs.counts };
  serveRoutes({
    [PATH]: (_req: unknown, form: URLSearchParams) => {
      if (knobs.fail) return NETWORK_FAILURE;
      // The answer is built from the period in the request's form, so the rows on screen prove
      // which period was asked for. A period with no count gives an empty list.
      const period = form.get('period') ?? '';
      return ok({ items: storiesOf(period, counts[period as keyof typeof counts] ?? 0), period });
    },
  });
  return storeWith(state);
}

async function show(store: ReturnType<typeof setup>, Screen: ComponentType = TopStoriesScreen) {
  shown = await showInStack(store, 'TopStories', Screen, ['TopStoriesStory']);
}

/**
 * The map repeats the filter's check so that the type narrows to event records and `params` can be
 * read.
 */
const events = () =>
  analyticsRecords.filter(r => r.kind === 'event').map(r => (r.kind === 'event' ? r : null));
const eventLabels = () => events().map(e => e?.params?.eventLabel);
const periodsSent = () => formsSentTo(PATH).map(f => f.period);
/**
 * Returns the labels of the tabs marked as selected, so comparing with a one-element array also
 * proves that no other tab is. The names are in capitals, as `periodTabLabel` gives them off iOS.
 */
const selectedTab = () =>
  ['ДНЕС', 'ТАЗИ СЕДМИЦА', 'ПРЕДИ ГОДИНА'].filter(
    label => screen.getByRole('tab', { name: label }).props.accessibilityState?.selected,
  );
/**
 * Matches texts made of digits alone, which leaves out dates and view counts because those stand
 * inside longer texts.
 */
const ranks = () => screen.queryAllByText(/^\d+$/).map(n => n.props.children);

/**
 * Fetches the control anew on each call, so a check after a reload sees the current props and not
 * those of an earlier render.
 */
const pullControl = () => screen.getByTestId('topstories-list').props.refreshControl;

const untilShown = (text: string) =>
  waitFor(() => expect(screen.getByText(text)).toBeTruthy(), { timeout: 4000 });

beforeEach(() => {
  fakeHttp.reset();
  // Emptied in place, since the array is the one imported from the analytics fake and can't be
  // reassigned here.
  analyticsRecords.length = 0;
  shown = undefined;
});

describe('top stories screen', () => {
  it('opens on today: the first tab selected, the event reported before the request, ranks from 1', async () => {
    const store = setup();
    await show(store);
    expect(selectedTab()).toEqual(['ДНЕС']);
    // The label joins the period's name and its days: "Днес" and 1 give "Днес&1".
    expect(events()).toEqual([
      { kind: 'event', name: 'FilterKareGlavna', params: { eventLabel: 'Днес&1' } },
    ]);
    await untilShown('Период 1, статия 1');
    expect(periodsSent()).toEqual(['1']);
    expect(ranks()).toEqual([1, 2, 3]);
    // The category label is drawn even when the story has none.
    expect(screen.getByText('//')).toBeTruthy();
    // Views are 10 - i, so the first row has 10.
    expect(screen.getByText('23.12.2026, 10 прочитания')).toBeTruthy();
  });

  it.each([
    ['ТАЗИ СЕДМИЦА', '7', 'Тази седмица&7', [1, 2, 3, 4]],
    ['ПРЕДИ ГОДИНА', '365', 'Преди година&365', [1, 2]],
  ])(
    'pressing "%s" selects it at once, reports its label and shows its list ranked from 1',
    async (tab, period, label, expected) => {
      const store = setup();
      await show(store);
      await untilShown('Период 1, статия 1');
      await fireEvent.press(screen.getByRole('tab', { name: tab }));
      // Checked straight after the press, before waiting for the new rows: the selection follows
      // the period in the store, not the server's answer.
      expect(selectedTab()).toEqual([tab]);
      expect(store.getState().topstories.period).toBe(Number(period));
      expect(eventLabels()).toEqual(['Днес&1', label]);
      await untilShown(`Период ${period}, статия 1`);
      expect(screen.queryByText('Период 1, статия 1')).toBeNull();
      expect(periodsSent()).toEqual(['1', period]);
      expect(ranks()).toEqual(expected);
    },
  );

  it('shows the loading indicator while a period loads', async () => {
    const store = setup();
    await show(store);
    await untilShown('Период 1, статия 1');
    let answer: (() => void) | undefined;
    // Replaces the handler only after the first list is in, so the request held here is the one
    // made by the tab press. Its resolver is kept in `answer` until the loading indicator has been
    // checked.
    fakeHttp.setHandler(
      () =>
        new Promise<HttpResponse>(resolve => {
          answer = () => resolve(jsonResponse(ok({ items: storiesOf('365', 2) })));
        }),
    );
    await fireEvent.press(screen.getByRole('tab', { name: 'ПРЕДИ ГОДИНА' }));
    expect(screen.getByText('Зареждане...')).toBeTruthy();
    expect(screen.queryByText('Период 1, статия 1')).toBeNull();
    // Released inside `act`, so that the updates the answer causes are applied before the next
    // check.
    await act(async () => answer?.());
    await untilShown('Период 365, статия 1');
    expect(screen.queryByText('Зареждане...')).toBeNull();
  });

  it('a period pressed while another loads shows its own list, whatever answers last', async () => {
    const store = setup();
    await show(store);
    await untilShown('Период 1, статия 1');
    // Holding starts after today's list has loaded, so the first held request is the week's and
    // the second the year's.
    const http = holdRequests();
    await fireEvent.press(screen.getByRole('tab', { name: 'ТАЗИ СЕДМИЦА' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'ПРЕДИ ГОДИНА' }));
    const [week, year] = http.held;
    expect([week?.form.get('period'), year?.form.get('period')]).toEqual(['7', '365']);
    // The answers come in reverse order: the year's, pressed last, arrives first, and the week's
    // arrives late. The late one must neither replace the rows nor move the selection.
    await act(async () => year?.answer(ok({ items: storiesOf('365', 2) })));
    await untilShown('Период 365, статия 1');
    await act(async () => week?.answer(ok({ items: storiesOf('7', 4) })));
    expect(screen.queryByText('Период 7, статия 1')).toBeNull();
    expect(selectedTab()).toEqual(['ПРЕДИ ГОДИНА']);
    // The late answer must not leave the slice in a loading state either.
    expect(store.getState().topstories.refresh).toBe(false);
  });

  it('pressing the selected tab loads it again and reports it again', async () => {
    const store = setup();
    await show(store);
    await untilShown('Период 1, статия 1');
    await fireEvent.press(screen.getByRole('tab', { name: 'ДНЕС' }));
    // Waits on the request log, because the first load already put the same titles on screen and a
    // text check could pass too early.
    await waitFor(() => expect(periodsSent()).toEqual(['1', '1']));
    expect(eventLabels()).toEqual(['Днес&1', 'Днес&1']);
    await untilShown('Период 1, статия 1');
    expect(ranks()).toEqual([1, 2, 3]);
  });

  it('keeps the period across visits and loads it afresh on every visit', async () => {
    const store = setup({}, {});
    // Sets the period before the screen is mounted, as an earlier visit would have left it. The
    // single request for 7 then shows that today's list isn't loaded first.
    store.dispatch({ type: 'TOPSTORIES_CHANGE_PERIOD', period: 7 });
    await show(store);
    expect(selectedTab()).toEqual(['ТАЗИ СЕДМИЦА']);
    await untilShown('Период 7, статия 1');
    expect(periodsSent()).toEqual(['7']);
    expect(eventLabels()).toEqual(['Тази седмица&7']);
  });

  it('with 50 stories held a period change still loads the new period', async () => {
    // Only today's count is raised; the year keeps its default of 2.
    const store = setup({ counts: { '1': 50 } });
    await show(store);
    await untilShown('Период 1, статия 1');
    await fireEvent.press(screen.getByRole('tab', { name: 'ПРЕДИ ГОДИНА' }));
    expect(selectedTab()).toEqual(['ПРЕДИ ГОДИНА']);
    await untilShown('Период 365, статия 1');
    expect(periodsSent()).toEqual(['1', '365']);
    expect(screen.queryByText('Период 1, статия 1')).toBeNull();
  });

  it('a period without stories shows the tabs over an empty list with no message', async () => {
    const store = setup({ counts: { '1': 0 } });
    await show(store);
    // There is no row text to wait for, so the end of the load is read from the slice.
    await waitFor(() => expect(store.getState().topstories.refresh).toBe(false));
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(screen.queryByText('Зареждане...')).toBeNull();
    // Each story title from `storiesOf` starts with this word, so one pattern rules out rows of
    // any period.
    expect(screen.queryByText(/Период/)).toBeNull();
    expect(screen.queryByText(STATUS_TEXTS.networkTitle)).toBeNull();
  });

  it('pull-to-refresh reloads the current period without an event; the list is replaced', async () => {
    const store = setup();
    await show(store);
    // Pressed without waiting for today's rows; the request for today has already been sent, which
    // is why the log below begins with 1.
    await fireEvent.press(screen.getByRole('tab', { name: 'ТАЗИ СЕДМИЦА' }));
    await untilShown('Период 7, статия 1');
    // Cuts the week from 4 stories to 2 in later answers. Ranks ending at 2 therefore show that
    // the reload replaced the rows and didn't append to them.
    setup({ counts: { '7': 2 } });
    await act(async () => pullControl().props.onRefresh());
    await waitFor(() => expect(ranks()).toEqual([1, 2]));
    expect(periodsSent()).toEqual(['1', '7', '7']);
    expect(formsSentTo(PATH)[2]).toMatchObject({ period: '7' });
    // Two events for three requests: the visit and the tab press report, the pull doesn't.
    expect(eventLabels()).toEqual(['Днес&1', 'Тази седмица&7']);
    // `StoryListView` passes a constant false, so the pull indicator never stays open during a
    // reload.
    expect(pullControl().props.refreshing).toBe(false);
  });

  it('without a network shows the status view; "Презареди" reloads the current period', async () => {
    const store = setup({ fail: true });
    store.dispatch({ type: 'TOPSTORIES_CHANGE_PERIOD', period: 365 });
    await show(store);
    await untilShown('Презареди');
    // Brings the network back for the screen already shown, whose store still holds period 365.
    setup();
    await fireEvent.press(screen.getByRole('button', { name: 'Презареди' }));
    await untilShown('Период 365, статия 1');
    expect(periodsSent()).toEqual(['365', '365']);
    // Unlike a pull, the reload button goes through `load`, so the same period is reported a
    // second time.
    expect(eventLabels()).toEqual(['Преди година&365', 'Преди година&365']);
  });

  it('opens "TopStoriesStory" with the row index and the list size', async () => {
    const store = setup();
    await show(store);
    await untilShown('Период 1, статия 2');
    await fireEvent.press(screen.getByRole('button', { name: 'Период 1, статия 2' }));
    await waitFor(() => expect(opened()).toBeDefined());
    // Second row of period 1: storyid 1 * 1000 + 1 = 1001, and the address ends in the period
    // followed by the index, "11".
    expect(opened()).toMatchObject({
      storyid: 1001,
      index: 1,
      itemsCnt: 3,
      navcolumn: false,
      storyurl: 'https://www.vorlend.bg/x/11_a',
    });
  });

  it('turns a row saved label on as soon as the story joins the saved list', async () => {
    const store = setup({}, { user: { loggedin: true, userdata: { accessToken: 'a1' } } });
    await show(store);
    await untilShown('Период 1, статия 1');
    expect(screen.queryAllByRole('button', { name: 'Премахни от запазените' })).toHaveLength(0);
    await act(async () => {
      // The saved item carries its id as a string while the rows have numbers, so the match must
      // hold across both. Of the three rows only 1001 may change its label.
      store.dispatch({
        type: 'SAVED_ADD_SUCCESS',
        item: { storyid: '1001', pubdateobj: { date: '2026-12-23T10:00:00+02:00' } },
      });
    });
    expect(screen.getAllByRole('button', { name: 'Премахни от запазените' })).toHaveLength(1);
  });
});

describe('top stories in the navigation column', () => {
  // The route's name leads `StoryListColumn` to the top stories slice. The `closeColumn` mock is
  // created once for the whole group, so its call count would add up over further tests.
  const columnProps: NavColumnListProps = {
    navcolumn: true,
    route: { key: 'TopStoriesStory-1', name: 'TopStoriesStory' },
    screenProps: undefined,
    closeColumn: jest.fn(),
  };

  function Column() {
    return <TopStoriesColumn {...columnProps} />;
  }

  it('shows what the slice holds under its header: no tabs, no request, no event', async () => {
    const store = setup();
    // Loads the week's stories without changing the slice's period: the column draws the rows the
    // slice holds, whatever period is set.
    store.dispatch({ type: 'TOPSTORIES_LOAD', items: storiesOf('7', 2) });
    await show(store, Column);
    expect(screen.getByRole('header', { name: 'Най-четеното' })).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(ranks()).toEqual([1, 2]);
    await fireEvent.press(screen.getByRole('button', { name: 'Скрий панела' }));
    expect(columnProps.closeColumn).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Период 7, статия 2' }));
    await waitFor(() =>
      expect(opened()).toMatchObject({ storyid: 7001, index: 1, navcolumn: true }),
    );
    // Checked after the row is opened, so neither showing the column nor using it may send a
    // request or report an event.
    expect(fakeHttp.requests).toHaveLength(0);
    expect(events()).toEqual([]);
  });
});
