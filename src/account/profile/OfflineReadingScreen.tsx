/*
 * Shows which newscasts are kept on the device, how far each has come and how much room they take,
 * and lets the reader start a pass, delete the copies or change the settings. The rows are derived
 * from the cached newscasts, the newscast list and the network state, and the status text, the
 * busy flag and the newscasts' room are all worked out from those same rows. The room of saved
 * stories is the exception: it is measured asynchronously and held in local state. Actions go out
 * as dispatches, and their results come back through the store.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { NetworkWrapper } from '../../app/NetworkWrapper';
import { fonts, themedStyles, useTheme } from '../../ui/theme';
import { OutlinedButton, RowSeparator, SwitchRow, newscastLabel } from '../../ui/views';
import {
  deleteCachedNewscasts,
  processCachedNewscastsNow,
  savedPicturesBytes,
  setCachedNewscastsKeep,
} from '../../offline/offlineCopies';
import { notify } from '../../platform/notify';
import { KEEP_CHOICES, setOfflineWifiOnly } from '../../store/offlinesettings';
import { selectLoggedIn } from '../../store/sessionModel';
import type { RootState } from '../../store/state';
import type { AppDispatch } from '../../store/types';
import { ProfileSection } from './ProfileRow';
import {
  OFFLINE_TEXTS as T,
  formatMb,
  keptBytes,
  offlineRows,
  passStatusText,
  rowStatusText,
} from './offlineReading';
import type { OfflineRow } from './offlineReading';

/**
 * Paired with the empty loadData below: what this screen shows comes from the store and the
 * device, so it has no first load to wait for.
 */
const alwaysLoaded = () => true;

/**
 * The bar appears only while downloading and with needed above zero, which keeps the division
 * valid: 3 done of 12 needed gives a width of 25%. An accessible view is read as one element, so
 * the retry button sits outside it, where a screen reader can still reach it. The bar is hidden
 * from screen readers, as the status in the label already tells the state.
 */
function NewscastLine({ row, onRetry }: { row: OfflineRow; onRetry: () => void }) {
  const palette = useTheme();
  const styles = themed.of(palette);
  const status = rowStatusText(row);
  return (
    <View>
      <View
        style={styles.line}
        accessible
        accessibilityLabel={`${newscastLabel(row.name, row.date)}: ${status}`}
        testID={`offline-newscast-${row.id}`}
      >
        <View style={styles.texts}>
          <Text style={styles.title}>{row.name}</Text>
          <Text style={styles.description}>{row.date}</Text>
          <Text style={[styles.description, row.state === 'incomplete' && styles.warning]}>
            {status}
          </Text>
        </View>
        {row.state === 'downloading' && row.needed > 0 ? (
          <View style={styles.bar} accessibilityElementsHidden importantForAccessibility="no">
            <View style={[styles.barFill, { width: `${(100 * row.done) / row.needed}%` }]} />
          </View>
        ) : null}
      </View>
      {row.state === 'incomplete' ? (
        <OutlinedButton title={T.retry} onPress={onRetry} style={styles.retry} />
      ) : null}
      <RowSeparator />
    </View>
  );
}

/**
 * Label and value are read out as one phrase. The note is drawn only when it is given and not
 * empty.
 */
function RoomLine({ label, value, note }: { label: string; value: string; note?: string }) {
  const palette = useTheme();
  const styles = themed.of(palette);
  return (
    <View>
      <View style={styles.line} accessible accessibilityLabel={`${label}: ${value}`}>
        <View style={styles.texts}>
          <Text style={styles.title}>{label}</Text>
          {note ? <Text style={styles.description}>{note}</Text> : null}
        </View>
        <Text style={styles.value}>{value}</Text>
      </View>
      <RowSeparator />
    </View>
  );
}

/**
 * Holds no choice of its own: the marked number is the one equal to keep, so a tap shows once the
 * store has the new value. If keep is none of KEEP_CHOICES, no number is marked.
 */
function KeepChoices({ keep, onChoose }: { keep: number; onChoose: (n: number) => void }) {
  const palette = useTheme();
  const styles = themed.of(palette);
  return (
    <View>
      <View style={styles.line}>
        <View style={styles.texts}>
          <Text style={styles.title}>{T.keep}</Text>
          <Text style={styles.description}>{T.keepDescription}</Text>
        </View>
      </View>
      <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={T.keep}>
        {KEEP_CHOICES.map(n => {
          const chosen = n === keep;
          return (
            <Pressable
              key={n}
              accessibilityRole="radio"
              accessibilityLabel={`${n} емисии`}
              accessibilityState={{ checked: chosen }}
              onPress={() => onChoose(n)}
              style={[styles.choice, chosen && styles.choiceOn]}
            >
              <Text style={[styles.choiceText, chosen && styles.choiceTextOn]}>{n}</Text>
            </Pressable>
          );
        })}
      </View>
      <RowSeparator />
    </View>
  );
}

/** The newscasts kept for reading without a network, their room, and the reader's choices. */
export function OfflineReadingScreen() {
  const palette = useTheme();
  const styles = themed.of(palette);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useDispatch<AppDispatch>();
  const focused = useIsFocused();
  const loggedin = useSelector(selectLoggedIn);
  const cached = useSelector((s: RootState) => s.cachednewscasts);
  const list = useSelector((s: RootState) => s.newscastslist.items);
  // Reduced to a boolean in the selector, so moves between states other than 'error' do not draw
  // the screen again.
  const networkFailed = useSelector((s: RootState) => s.networkstate.state === 'error');
  const settings = useSelector((s: RootState) => s.offlinesettings);
  const savedStories = useSelector((s: RootState) => s.savedRemote.items);
  // Reads as zero until the first measuring ends; a measuring that fails leaves the last figure in
  // place.
  const [savedBytes, setSavedBytes] = useState(0);

  const rows = useMemo(
    () => offlineRows(cached, list, networkFailed),
    [cached, list, networkFailed],
  );
  // A failed network overrides the rows: with one row 'queued' and the state 'error', busy is
  // false, so the download button does not show as loading and deleting stays possible. With the
  // network back, the same row makes the screen busy again.
  const busy = !networkFailed && rows.some(r => r.state === 'downloading' || r.state === 'queued');

  // Read again when the screen is shown anew, the saved list changes or the
  // pass has saved more (saved stories share pictures with the newscasts).
  const kept = keptBytes(rows);
  // The total is a number, so new rows with the same sum do not start another measuring. If it
  // grows while one is running, the cleanup of the old run sets its own shown to false, and the
  // late answer is dropped in favour of the new one. Losing focus or unmounting drops a pending
  // answer in the same way.
  useEffect(() => {
    if (!focused) return undefined;
    let shown = true;
    savedPicturesBytes(savedStories)
      .then(n => {
        if (shown) setSavedBytes(n);
      })
      .catch(err => console.log('measuring the saved pictures failed', err));
    return () => {
      shown = false;
    };
  }, [savedStories, focused, kept]);

  const loadData = useCallback(() => undefined, []);
  // Serves both the download button and the retry of each row. It takes no newscast, so a retry
  // starts the same pass as the button.
  const downloadNow = () => {
    dispatch(processCachedNewscastsNow()).catch(err => console.log('offline pass failed', err));
  };
  // Nothing is deleted until the destructive button is pressed; the cancel button has no handler.
  const confirmDelete = () =>
    notify.alert(T.deleteTitle, T.deleteMessage, [
      { text: T.cancel, style: 'cancel' },
      {
        text: T.deleteConfirm,
        style: 'destructive',
        onPress: () => dispatch(deleteCachedNewscasts()),
      },
    ]);

  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // when the reader logs in or out while the screen is mounted.
  if (!loggedin) {
    return (
      <View style={[styles.screen, styles.loggedOut]}>
        <Text style={styles.message}>{T.loggedOut}</Text>
        <OutlinedButton
          title={T.login}
          onPress={() => navigation.navigate('Login')}
          style={styles.action}
        />
      </View>
    );
  }

  return (
    <NetworkWrapper loadData={loadData} navigation={navigation} hasLoadedData={alwaysLoaded}>
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <Text style={styles.intro}>{T.intro}</Text>
        <Text
          style={[styles.status, settings.waitingForWifi && styles.warning]}
          accessibilityLiveRegion="polite"
          testID="offline-pass-status"
        >
          {passStatusText(rows, settings.waitingForWifi)}
        </Text>
        <View style={styles.actions}>
          <OutlinedButton
            title={T.downloadNow}
            onPress={downloadNow}
            isLoading={busy}
            style={styles.action}
          />
          <OutlinedButton
            title={T.delete}
            onPress={confirmDelete}
            disabled={busy || rows.length === 0}
            style={styles.action}
          />
        </View>

        <ProfileSection title={T.room} />
        <RoomLine label={T.roomNewscasts} value={formatMb(kept)} />
        <RoomLine label={T.roomSaved} value={formatMb(savedBytes)} note={T.roomSavedNote} />

        <ProfileSection title={T.newscasts} />
        {rows.map(row => (
          <NewscastLine key={row.id} row={row} onRetry={downloadNow} />
        ))}

        <ProfileSection title={T.settings} />
        <View>
          <SwitchRow
            label={T.wifiOnly}
            value={settings.wifiOnly}
            onValueChange={on => {
              // The switch is drawn from settings.wifiOnly, so the store holds the only copy of
              // this choice.
              dispatch(setOfflineWifiOnly(on));
            }}
            style={styles.line}
          >
            <View style={styles.texts}>
              <Text style={styles.title}>{T.wifiOnly}</Text>
              <Text style={styles.description}>{T.wifiOnlyDescription}</Text>
            </View>
          </SwitchRow>
          <RowSeparator />
        </View>
        <KeepChoices keep={settings.keep} onChoose={n => dispatch(setCachedNewscastsKeep(n))} />
      </ScrollView>
    </NetworkWrapper>
  );
}

/**
 * Some sizes depend on each other. The fill is 4 high because the bar's 6 includes a border of 1
 * above and below, and overflow cuts the fill to the rounded ends. The rows of buttons and of
 * choices have a padding of 12 and their items a margin of 4, which together meet the 16 of the
 * lines.
 */
const themed = themedStyles(p => ({
  screen: { flex: 1, backgroundColor: p.background },
  content: { paddingBottom: 24 },
  loggedOut: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: {
    fontFamily: fonts.stagSansBook,
    fontSize: 15,
    color: p.text,
    textAlign: 'center',
    marginBottom: 16,
  },
  intro: {
    fontFamily: fonts.stagSansBook,
    fontSize: 14,
    color: p.textMuted,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  status: {
    fontFamily: fonts.stagSansSemiBold,
    fontSize: 15,
    color: p.text,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  warning: { color: p.accentStrong },
  actions: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, paddingTop: 8 },
  action: { minHeight: 36, paddingHorizontal: 12, margin: 4 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: p.surface,
  },
  texts: { flex: 1 },
  title: { fontFamily: fonts.stagSansSemiBold, fontSize: 16, color: p.text },
  description: { fontFamily: fonts.stagSansBook, fontSize: 13, color: p.textMuted, marginTop: 3 },
  value: { fontFamily: fonts.stagSansSemiBold, fontSize: 16, color: p.text, marginLeft: 8 },
  bar: {
    width: 72,
    height: 6,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: p.rowLine,
    overflow: 'hidden',
    marginLeft: 8,
  },
  barFill: { height: 4, backgroundColor: p.accentStrong },
  retry: {
    alignSelf: 'flex-start',
    minHeight: 28,
    paddingHorizontal: 10,
    marginLeft: 16,
    marginBottom: 10,
  },
  choices: { flexDirection: 'row', paddingHorizontal: 12, paddingBottom: 12 },
  choice: {
    minWidth: 48,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: p.accent,
    borderRadius: 4,
    marginHorizontal: 4,
  },
  choiceOn: { backgroundColor: p.accent },
  choiceText: { fontFamily: fonts.stagSansSemiBold, fontSize: 16, color: p.accent },
  choiceTextOn: { color: p.onAccent },
}));
