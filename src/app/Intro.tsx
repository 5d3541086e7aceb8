/*
 * Shows the introduction pages and, when they are closed, moves on to the main stack and records
 * that they were seen. Phones get a horizontal pager with dots, tablets get all the pages in one
 * column, and both draw from `INTRO_PAGES`. Each way out, the close icon or the final button, runs
 * the same `dismiss`, which changes the route first, then writes the flag to storage and last
 * updates the store. The `page` state serves only the phone's dots and their spoken label.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { IS_TABLET, STATUSBAR_HEIGHT } from '../config';
import { Icon, loading_background, logo_full_white } from '../images';
import { Backdrop } from '../images/Backdrop';
import type { IconName } from '../images';
import { SCREEN_WIDTH, fonts, pictureColors, standartSpace } from '../ui/theme';
import { OutlinedButton } from '../ui/views';
import { useScrollRest } from '../ui/views/useScrollRest';
import { kvstore } from '../platform/kvstore';
import { introShown } from '../store/appstate';
import type { AppDispatch } from '../store/types';
import { INTRO_SHOWN_KEY } from './startup';

/** A run of a paragraph; bold runs use the semibold face. */
type Run = readonly [text: string, bold?: 'bold'];

interface IntroPage {
  /**
   * Also the React key of the page in both layouts and of its dot, so no two pages may share an
   * icon.
   */
  icon: IconName;
  /**
   * Drawn only on phones, as a text of its own above the paragraph; the tablet layout leaves it
   * out.
   */
  greeting?: string;
  /**
   * Runs are joined with nothing between them, so each space has to be part of a run or a run of
   * its own.
   */
  runs: readonly Run[];
}

/**
 * The order here is the order on screen, and on phones the last entry carries the final button.
 * The dots and the page count follow the array's length, so a page can be added here alone.
 */
export const INTRO_PAGES: readonly IntroPage[] = [
  {
    icon: 'big_feed',
    greeting: 'Здравейте. ',
    runs: [
      ['Тук ще намирате'],
      [' '],
      ['най-важните новини за бизнеса и икономиката,', 'bold'],
      [' '],
      ['подредени от редакторите на Vorlend в кратки и практични'],
      [' '],
      ['емисии.', 'bold'],
    ],
  },
  {
    icon: 'big_icon_archive',
    runs: [
      ['Емисиите се обновяват в'],
      [' '],
      ['началото', 'bold'],
      [' и в'],
      [' '],
      ['края', 'bold'],
      [' на деня, както и при'],
      [' '],
      ['извънредни', 'bold'],
      [' събития. Миналите емисии, както и'],
      [' '],
      ['цялото съдържание на Vorlend', 'bold'],
      [' '],
      ['са достъпни от'],
      [' '],
      ['бутона \u201cВсичко\u201d', 'bold'],
    ],
  },
  {
    icon: 'big_save',
    runs: [
      ['Запазвайте статии,', 'bold'],
      [' за да ги прочетете тогава, когато имате нужда от тях.'],
    ],
  },
];

const DONE = 'Всичко разбрано';

/**
 * Nested `Text` elements flow as one paragraph and inherit the outer size and colour, so a bold
 * run changes only the font family. The index can serve as key because the runs are constant and
 * never reordered.
 */
function Paragraph({ runs, style }: { runs: readonly Run[]; style: object }) {
  return (
    <Text style={style}>
      {runs.map(([text, bold], i) => (
        <Text key={i} style={bold ? styles.bold : undefined}>
          {text}
        </Text>
      ))}
    </Text>
  );
}

/**
 * The caller's `style` comes last so that it wins over `styles.done`: on tablets `tabletDone`
 * turns the top margin of 48 into 0.
 */
function DoneButton({ onPress, style }: { onPress(): void; style?: object }) {
  return (
    <OutlinedButton
      title={DONE}
      onPress={onPress}
      style={[styles.done, style]}
      titleStyle={styles.doneTitle}
    />
  );
}

/**
 * The close control is an icon without text, so its accessibility label is what a screen reader
 * announces. `hitSlop` extends the touch area by 12 on each side without moving the layout.
 */
function TopRow({ onClose }: { onClose(): void }) {
  return (
    <View style={styles.topRow}>
      <Image source={logo_full_white} style={styles.logo} accessibilityIgnoresInvertColors />
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Затвори"
        hitSlop={12}
        style={styles.close}
      >
        <Icon name="close" />
      </Pressable>
    </View>
  );
}

/** The first-run introduction; once dismissed it never returns. */
export function Intro({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const dispatch = useDispatch<AppDispatch>();
  // Zero-based index of the page at rest; the spoken label adds 1, so index 1 of three pages reads
  // as page 2 of 3.
  const [page, setPage] = useState(0);

  const dismiss = useCallback(async () => {
    // `REPLACE` takes the introduction off the stack, so going back cannot return to it; the
    // nested `screen` opens the tabs inside the main stack. It comes before the storage write so
    // that the reader does not wait for it.
    navigation.dispatch({
      type: 'REPLACE',
      payload: { name: 'MainStack', params: { screen: 'Tabs' } },
    });
    // A failed write is only logged: the reader has already moved on, and the dispatch below still
    // has to run.
    try {
      await kvstore.setItem(INTRO_SHOWN_KEY, 'true');
    } catch (err) {
      console.log('storing introShown failed', err);
    }
    // Placed after the `try`, so the store learns of the dismissal whether or not the flag was
    // written. It goes to the store and not to component state, so it does not depend on this
    // screen still being mounted.
    dispatch(introShown(1));
  }, [dispatch, navigation]);

  // Each page is exactly `SCREEN_WIDTH` wide, so the offset divided by the width is the index: on
  // a screen 400 wide, an offset of 800 gives page 2, the third one. A change to the width in
  // `styles.page` has to be matched here.
  const scrollRest = useScrollRest(x => setPage(Math.floor(x / SCREEN_WIDTH)));

  // This early return has to stay below the hooks, since React needs them called in the same order
  // on every render.
  if (IS_TABLET) {
    // With all the pages visible at once there is nothing to scroll, so the pager and dots are
    // absent and the button is pinned to the bottom edge.
    return (
      <Backdrop source={loading_background} style={styles.screen}>
        <TopRow onClose={dismiss} />
        <View style={styles.tabletItems}>
          {INTRO_PAGES.map(p => (
            <View key={p.icon} style={styles.tabletItem}>
              <View style={styles.tabletIcon}>
                <Icon name={p.icon} />
              </View>
              <Paragraph runs={p.runs} style={styles.tabletText} />
            </View>
          ))}
        </View>
        <DoneButton onPress={dismiss} style={styles.tabletDone} />
      </Backdrop>
    );
  }

  // The dots lie over the list at `standartSpace + STATUSBAR_HEIGHT` from the bottom. Each page's
  // bottom padding is that sum plus 40, which keeps its content above the row of dots; change the
  // two together. The final button appears only on the last page, while the close icon stays
  // available on every page.
  return (
    <Backdrop source={loading_background} style={styles.screen}>
      <TopRow onClose={dismiss} />
      <FlatList
        data={INTRO_PAGES}
        keyExtractor={p => p.icon}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        {...scrollRest}
        renderItem={({ item, index }) => (
          <View style={styles.page}>
            <View style={styles.pageBody}>
              <Icon name={item.icon} style={styles.pageIcon} />
              {item.greeting ? <Text style={styles.phoneText}>{item.greeting}</Text> : null}
              <Paragraph runs={item.runs} style={styles.phoneText} />
            </View>
            {index === INTRO_PAGES.length - 1 ? <DoneButton onPress={dismiss} /> : null}
          </View>
        )}
      />
      <View
        style={styles.dots}
        accessibilityRole="image"
        accessibilityLabel={`Страница ${page + 1} от ${INTRO_PAGES.length}`}
      >
        {INTRO_PAGES.map((p, i) => (
          <View key={p.icon} style={[styles.dot, i === page ? styles.dotOn : styles.dotOff]} />
        ))}
      </View>
    </Backdrop>
  );
}

// The introduction lies over its own picture: its colours are the same in both themes.
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: pictureColors.background },
  topRow: {
    marginTop: STATUSBAR_HEIGHT + 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  logo: { width: 168, height: 17, marginLeft: 16 },
  close: { paddingHorizontal: 16, paddingVertical: 4 },
  page: {
    width: SCREEN_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: standartSpace * 2,
    paddingBottom: standartSpace + STATUSBAR_HEIGHT + 40,
  },
  pageBody: { alignItems: 'center' },
  pageIcon: { marginBottom: 32 },
  phoneText: {
    fontFamily: fonts.stagBook,
    fontSize: 24,
    color: pictureColors.text,
    textAlign: 'center',
  },
  bold: { fontFamily: fonts.stagSemiBold },
  done: {
    width: 180,
    height: 35,
    minHeight: 35,
    borderColor: pictureColors.text,
    borderRadius: 5,
    marginTop: 48,
  },
  doneTitle: { fontFamily: fonts.stagSansBook, fontSize: 16, color: pictureColors.text },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: standartSpace + STATUSBAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, margin: 3 },
  dotOn: { backgroundColor: pictureColors.text },
  dotOff: { backgroundColor: pictureColors.faint },
  tabletItems: { marginTop: 64, alignItems: 'center' },
  tabletItem: { flexDirection: 'row', alignItems: 'center', marginBottom: 32 },
  tabletIcon: { width: 155, alignItems: 'center' },
  tabletText: { width: 250, fontFamily: fonts.stagBook, fontSize: 18, color: pictureColors.text },
  tabletDone: { position: 'absolute', bottom: 32, alignSelf: 'center', marginTop: 0 },
});
