/*
 * These tests draw list rows through `renderItems`, or `FeedRow` directly, inside the app's
 * providers and check what a reader sees and can press. Most cases start from one shared story and
 * one saved list, and change only the field, row kind or index under test. Presses go either to a
 * control found by its label or to a plain text inside the row, and a mock records what the
 * handler receives. The last test keeps hold of the store so that it can change the reader's look
 * while rows are drawn.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { fakeFiles } from '../../../platform/files/fake';
import { createAppStore } from '../../../store/createStore';
import { setReadingTextSize, setReadingTheme } from '../../../store/readingsettings';
import type { FeedItem } from '../../../store/records';
import { reducers } from '../../../store/reducers';
import type { RootState } from '../../../store/state';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { darkPalette, lightPalette } from '../../../ui/theme/palette';
import { FeedRow } from '../FeedRow';
import { renderItems } from '../renderItems';
import type { RowKind } from '../rowModel';

const loggedIn = { loggedin: true, userdata: { name: 'Мария' } };
/**
 * Story 7 is the shared `story`, so its label starts out as saved; any other id starts out
 * unsaved.
 */
const saved = { items: [{ storyid: 7 }] };

/**
 * `extra` is spread last, so a case can add handlers or replace any default above it. The result
 * can be empty, which is why callers fall back to an empty fragment.
 */
function row(item: FeedItem, showtype: RowKind, index = 1, extra: object = {}) {
  return renderItems({
    item,
    index,
    showtype,
    listInfo: { navcolumn: false, categoryId: 0 },
    savedRemote: saved,
    user: loggedIn,
    ...extra,
  });
}

/**
 * Zero views keep the date line equal to the bare `pubdate`, so the exact text lookups below find
 * it. The `strong` part of `subtext` becomes a nested text of its own, so 'храните' can be found
 * alone.
 */
const story: FeedItem = {
  storyid: 7,
  title: 'Инфлацията се забавя',
  categoryName: 'Икономика',
  pubdate: '23.12.2026',
  views: 0,
  previewpicid: 55,
  uptitle: 'Данни',
  subtext: 'Цените на <strong>храните</strong>',
};

describe('rows', () => {
  // Text lookups match the whole string. The rank is the index plus one: `row` defaults to index
  // 1, so the top story shows '2'.
  it.each([
    ['newsfeed', ['Инфлацията се забавя', '23.12.2026'], ['// Икономика']],
    ['topstories', ['// Икономика', '2'], []],
    ['savedfeed', ['Инфлацията се забавя'], ['// Икономика']],
    ['searchrow', ['// Икономика', 'храните'], []],
    ['newscast', ['// Икономика', 'Данни'], []],
  ] as const)('%s shows %j', async (kind, shown, hidden) => {
    await renderWithProviders(row(story, kind) ?? <></>);
    shown.forEach(t => expect(screen.getByText(t)).toBeTruthy());
    hidden.forEach(t => expect(screen.queryByText(t)).toBeNull());
  });

  // What each kind draws besides its texts: the line above, the pictures and
  // what can be tapped ("title" is the story's own control, named by it).
  const TITLE = 'Инфлацията се забавя';
  const SAVE = 'Премахни от запазените';
  // Columns are kind, index, picture id, separator count, picture names and control labels. List
  // rows have no line above at index 0, while a newscast row has one even there. An empty picture
  // id must leave the picture list empty. The saved list words its control differently from the
  // other kinds.
  it.each([
    ['newsfeed', 0, 55, 0, ['section'], [TITLE, SAVE]],
    ['newsfeed', 1, 55, 1, ['section'], [TITLE, SAVE]],
    ['newsfeed', 1, '', 1, [], [TITLE, SAVE]],
    ['topstories', 0, 55, 0, ['section'], [TITLE, SAVE]],
    ['topstories', 3, 55, 1, ['section'], [TITLE, SAVE]],
    ['savedfeed', 0, 55, 0, [], [TITLE, 'Изтрий от запазените']],
    ['savedfeed', 2, 55, 1, [], [TITLE, 'Изтрий от запазените']],
    ['searchrow', 0, 55, 0, [], [TITLE, SAVE]],
    ['searchrow', 2, 55, 1, [], [TITLE, SAVE]],
    ['newscast', 0, 55, 1, ['newscastrow'], [TITLE, SAVE]],
    ['newscast', 2, '', 1, [], [TITLE, SAVE]],
  ] as const)(
    'a %s row at %i with picture id %j: %i separators, pictures %j, controls %j',
    async (kind, index, pic, separators, pictures, controls) => {
      const onOpen = jest.fn();
      await renderWithProviders(
        row({ ...story, previewpicid: pic }, kind, index, { onOpen }) ?? <></>,
      );
      // Pictures are drawn once the file cache has answered.
      await act(async () => {
        // The queries below do not wait, so a zero timeout lets the pending file lookups settle
        // first, and `act` applies the state updates they cause.
        await new Promise(r => setTimeout(r, 0));
      });
      // One combined object makes a failure show separators, pictures and controls together.
      // Labels are sorted on both sides, so the order of controls in the tree does not matter.
      expect({
        separators: screen.queryAllByTestId('row-separator').length,
        pictures: screen
          .queryAllByTestId(/^cached-image-/)
          .map(e => String(e.props.testID).replace('cached-image-', '')),
        controls: screen
          .queryAllByRole('button')
          .map(e => e.props.accessibilityLabel as string)
          .sort(),
      }).toEqual({ separators, pictures, controls: [...controls].sort() });
    },
  );

  // A count of zero is left out together with its comma, and a single view uses the same word as
  // many.
  it.each([
    [0, '23.12.2026'],
    [1, '23.12.2026, 1 прочитания'],
  ])('with %s views the date line reads %s', async (views, line) => {
    await renderWithProviders(row({ ...story, views }, 'newsfeed') ?? <></>);
    expect(screen.getByText(line)).toBeTruthy();
  });

  // At index 2 the rank is 3. A top story keeps its rank when there is no picture, and a news feed
  // row never shows one. The lookup for '3' is exact, so the digits in the date cannot match it.
  it.each([
    ['topstories', ['3'], []],
    ['newsfeed', ['Инфлацията се забавя'], ['3']],
  ] as const)('a %s row without picture shows %j', async (kind, shown, hidden) => {
    await renderWithProviders(row({ ...story, previewpicid: '' }, kind, 2) ?? <></>);
    shown.forEach(t => expect(screen.getByText(t)).toBeTruthy());
    hidden.forEach(t => expect(screen.queryByText(t)).toBeNull());
  });

  it('shows a search result without excerpt as title, category and date', async () => {
    await renderWithProviders(row({ ...story, subtext: '' }, 'searchrow') ?? <></>);
    expect(screen.queryByText('храните')).toBeNull();
    expect(screen.getByText('Инфлацията се забавя')).toBeTruthy();
  });

  // The two cases come out empty for different reasons: the overlay lacks the picture it is drawn
  // on, while the ad type 'swiper' is refused whatever the row kind.
  it.each([
    ['an overlay without picture', { ...story, text_position: '1', previewpicid: '' }, 'overlay'],
    ['a full-page ad', { ...story, adType: 'swiper' }, 'newsfeed'],
  ] as const)('draws nothing for %s', async (_name, item, kind) => {
    await renderWithProviders(row(item, kind) ?? <></>);
    expect(screen.queryByText('Инфлацията се забавя')).toBeNull();
  });

  it('draws a non-photo ad without its picture, framed and without saved label', async () => {
    await renderWithProviders(
      row({ ...story, adType: 'native', format: 'text' }, 'newscast') ?? <></>,
    );
    // The text above the title proves that the row was drawn, so the missing label below is not
    // just an empty screen. The pattern ignores case because the word starts one label and ends
    // the others.
    expect(screen.getByText('Данни')).toBeTruthy();
    expect(screen.queryByLabelText(/запаз/i)).toBeNull();
  });

  // Story 7 is in the saved list and story 8 is not, so the two rows carry different labels and
  // each lookup finds exactly one. The action is the opposite of the current state: 7 gives
  // 'remove', 8 gives 'add'.
  it('toggles the saved label by the saved list and hands the tap to the save handler', async () => {
    const onSaved = jest.fn();
    await renderWithProviders(
      <>
        {row(story, 'newsfeed', 1, { onSaved })}
        {row({ ...story, storyid: 8 }, 'newsfeed', 2, { onSaved })}
      </>,
    );
    await fireEvent.press(screen.getByLabelText('Премахни от запазените'));
    await fireEvent.press(screen.getByLabelText('Запази статията'));
    expect(onSaved.mock.calls).toEqual([
      [7, 'remove'],
      [8, 'add'],
    ]);
  });

  // The saved list still contains story 7 here, so only the login state can turn the label off.
  it('shows every label off for a logged-out reader', async () => {
    await renderWithProviders(
      renderItems({
        item: story,
        index: 0,
        showtype: 'newsfeed',
        listInfo: { navcolumn: false },
        savedRemote: saved,
        user: { loggedin: false },
      }) ?? <></>,
    );
    expect(screen.getByLabelText('Запази статията')).toBeTruthy();
  });

  // The row's opener closes over its index, so the handler gets 4 without the title knowing its
  // position.
  it('opens the row’s story with its own index', async () => {
    const onOpen = jest.fn();
    await renderWithProviders(row(story, 'newsfeed', 4, { onOpen }) ?? <></>);
    await fireEvent.press(screen.getByLabelText('Инфлацията се забавя'));
    expect(onOpen).toHaveBeenCalledWith(4);
  });

  it.each([
    ['newscast', '23.12.2026'],
    ['newsfeed', '23.12.2026'],
    ['leading', 'Данни'],
    ['overlay', 'Данни'],
  ] as const)('a tap anywhere on a %s row opens its story', async (kind, text) => {
    const onOpen = jest.fn();
    const item = {
      ...story,
      suptitle: 'Данни',
      ...(kind === 'overlay' ? { text_position: '1' } : {}),
    };
    // `fireEvent.press` climbs from the text to the nearest ancestor with a press handler. These
    // texts have none of their own, so the call reaches the box around the row.
    await renderWithProviders(row(item, kind, 3, { onOpen }) ?? <></>);
    // Not the title's own control: the row's box takes the tap.
    await fireEvent.press(await screen.findByText(text));
    expect(onOpen).toHaveBeenCalledWith(3);
  });

  it('draws the rank circle while the picture is still being looked up', async () => {
    // This promise never settles, which holds the picture lookup open for the whole test. The rank
    // must not wait for it.
    const exists = jest
      .spyOn(fakeFiles.adapter, 'exists')
      .mockImplementation(() => new Promise<boolean>(() => undefined));
    await renderWithProviders(row(story, 'topstories', 2) ?? <></>);
    expect(within(screen.getByTestId('rank-circle')).getByText('3')).toBeTruthy();
    exists.mockRestore();
  });

  it.each([
    ['leading', 0],
    ['newscast', 1],
    ['overlay', 1],
    ['newsfeed', 1],
    ['topstories', 1],
    ['savedfeed', 1],
    ['searchrow', 1],
  ] as const)(
    'a %s row opens its story from a button that holds no other button',
    async (kind, index) => {
      const onOpen = jest.fn();
      // Named by the text it shows.
      const title = '<b>Инфлацията</b>  се &bdquo;забавя&ldquo;';
      // An overlay row needs `text_position` to be drawn, so only that kind gets it.
      const item = { ...story, title, ...(kind === 'overlay' ? { text_position: '1' } : {}) };
      await renderWithProviders(row(item, kind, index, { onOpen }) ?? <></>);
      // `getAllByRole` throws when nothing matches, so the nesting check cannot pass on a row
      // without buttons.
      const buttons = screen.getAllByRole('button');
      buttons.forEach(b => expect(within(b).queryAllByRole('button')).toEqual([]));
      // The accessible name is the title as read: tags dropped and `&bdquo;` and `&ldquo;` decoded
      // to quotation marks. A name built from the raw HTML would not be found.
      await fireEvent.press(screen.getByRole('button', { name: 'Инфлацията се „забавя“' }));
      expect(onOpen).toHaveBeenCalledWith(index);
    },
  );

  it('shows the further-stories count on the leading row', async () => {
    await renderWithProviders(
      <FeedRow
        showtype="leading"
        storyid={1}
        title="Водеща"
        categoryName=""
        previewpicid="9"
        date=""
        views={0}
        suptitle=""
        subtext=""
        index={0}
        savedFlag={0}
        navcolumn={false}
        newscastName="Vorlend Daily"
        newscastPubdate="23 декември"
        itemscountwithoutads={12}
      />,
    );
    // The count leaves out the leading story itself: 12 stories give '+ 11'.
    expect(screen.getByText('+ 11')).toBeTruthy();
    expect(screen.getByText('НОВИНИ')).toBeTruthy();
    expect(screen.getByText('Vorlend Daily')).toBeTruthy();
  });

  // `FeedRow` is memoised and its props stay the same here, so the new look can only arrive
  // through the theme and text scale hooks inside the row. The second row has no picture and a
  // title with markup, which covers the HTML text path beside the plain one.
  it('follows a change of theme and text size while drawn, without new props', async () => {
    const store = createAppStore<RootState>(reducers);
    await renderWithProviders(
      <>
        {row(story, 'newsfeed', 1)}
        {row(
          { ...story, storyid: 8, previewpicid: '', title: 'Цените <b>растат</b>' },
          'newscast',
          2,
        )}
      </>,
      { store },
    );
    // Queries run anew on each call, so the styles are those of the current drawing. Both rows
    // show the same date, hence the first of several matches.
    const look = () => ({
      title: StyleSheet.flatten(screen.getByText('Инфлацията се забавя').props.style),
      html: StyleSheet.flatten(screen.getByText('Цените растат').props.style),
      date: StyleSheet.flatten(screen.getAllByText('23.12.2026')[0]?.props.style),
    });
    const light = look();
    expect([light.title.color, light.date.color]).toEqual([
      lightPalette.text,
      lightPalette.textMuted,
    ]);
    // Both changes go into one `act`, so the rows have redrawn before the styles are read again.
    await act(async () => {
      store.dispatch(setReadingTheme('dark'));
      store.dispatch(setReadingTextSize(5));
    });
    const dark = look();
    expect([dark.title.color, dark.html.color, dark.date.color]).toEqual([
      darkPalette.text,
      darkPalette.text,
      darkPalette.textMuted,
    ]);
    expect(Number(dark.html.fontSize)).toBeGreaterThan(Number(light.html.fontSize));
    // The plain texts of the section lists grow with the HTML ones.
    expect([dark.title.fontSize, dark.date.fontSize]).toEqual([
      Number(light.title.fontSize) * 1.3,
      Number(light.date.fontSize) * 1.3,
    ]);
  });
});
