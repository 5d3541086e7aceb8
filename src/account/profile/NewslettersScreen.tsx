/*
 * Draws the list of newsletters as rows with a switch each, or a message in its place when no
 * reader is logged in. Data goes one way round: the screen dispatches a load, the list arrives
 * through the store, and each row shows what its record says. A flipped switch dispatches a change
 * with the record's id and index and keeps no state here, so the switch moves only when the
 * store's record does. The load is dispatched on mount whether or not the reader is logged in.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { NetworkWrapper } from '../../app/NetworkWrapper';
import type { WrapperNavigation } from '../../app/NetworkWrapper';
import { drawnText, fonts, themedStyles, useTheme } from '../../ui/theme';
import { RowSeparator, SwitchRow } from '../../ui/views';
import { getNewsletters, subscribeNewsletters } from '../../store/newsletters';
import type { Newsletter } from '../../store/newsletters';
import { selectLoggedIn } from '../../store/sessionModel';
import type { RootState } from '../../store/state';
import type { AppDispatch } from '../../store/types';

export const LOGGED_OUT_TEXT = 'Тази секция е достъпна само за логнати потребители.';

/**
 * A record counts as on for the number 1 or for true. Anything else, such as 0, false or a missing
 * field, draws the switch as off.
 */
const isOn = (n: Newsletter) => n.subscribed === 1 || n.subscribed === true;
/**
 * A field that is not a string becomes an empty text, so a record without a description still gets
 * its row.
 */
const text = (v: unknown): string => (typeof v === 'string' ? drawnText(v, 'excerpt') : '');

function NewsletterRow({
  item,
  onChange,
}: {
  item: Newsletter;
  onChange: (subscribe: boolean) => void;
}) {
  const palette = useTheme();
  const styles = themed.of(palette);
  const name = text(item.name);
  const description = text(item.description);
  return (
    <View>
      <SwitchRow label={name} value={isOn(item)} onValueChange={onChange} style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.description}>{description}</Text>
        </View>
      </SwitchRow>
      <RowSeparator />
    </View>
  );
}

/** The reader's e-mail newsletters; a switch is sent to the server at once. */
export function NewslettersScreen() {
  const palette = useTheme();
  const styles = themed.of(palette);
  const navigation = useNavigation<WrapperNavigation>();
  const dispatch = useDispatch<AppDispatch>();
  const { items, refresh } = useSelector((s: RootState) => s.newsletters);
  const loggedin = useSelector(selectLoggedIn);

  const loadData = useCallback(() => dispatch(getNewsletters()), [dispatch]);

  // The dispatch function keeps its identity while the store is the same, so loadData does too and
  // the effect runs on mount, not after each render.
  useEffect(() => {
    loadData();
  }, [loadData]);

  // While a request on the list runs the middleware drops the change, and the
  // switch, bound to the record, stays where it was.
  const change = (item: Newsletter, index: number) => (subscribe: boolean) => {
    // The change is addressed by id, so a record without one sends nothing and its switch stays
    // put. Zero is still a usable id, as the test is for undefined alone.
    if (item.id === undefined) return;
    // A failure is only logged; the reader sees the switch follow whatever the record holds.
    dispatch(subscribeNewsletters(item.id, subscribe, index)).catch(err =>
      console.log('newsletter change failed', err),
    );
  };

  return (
    <NetworkWrapper loadData={loadData} navigation={navigation}>
      <View style={styles.screen}>
        {refresh ? (
          <ActivityIndicator
            size="large"
            color={palette.accent}
            style={styles.spinner}
            accessibilityRole="progressbar"
            accessibilityLabel="Зареждане..."
          />
        ) : null}
        {loggedin ? (
          <FlatList
            data={items}
            keyExtractor={(item, index) => (item.id === undefined ? `i${index}` : String(item.id))}
            renderItem={({ item, index }) => (
              <NewsletterRow item={item} onChange={change(item, index)} />
            )}
          />
        ) : (
          <Text style={styles.loggedOut}>{LOGGED_OUT_TEXT}</Text>
        )}
      </View>
    </NetworkWrapper>
  );
}

const themed = themedStyles(p => ({
  screen: { flex: 1, backgroundColor: p.background },
  spinner: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  texts: { flex: 1, marginRight: 12 },
  name: { fontFamily: fonts.stagSansSemiBold, fontSize: 16, color: p.text },
  description: { fontFamily: fonts.stagSansBook, fontSize: 13, color: p.textMuted, marginTop: 3 },
  loggedOut: {
    fontFamily: fonts.stagSansBook,
    fontSize: 16,
    color: p.text,
    textAlign: 'center',
    padding: 24,
  },
}));
