import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../images';
import {
  NAVBAR_HEIGHT,
  SCREEN_HEIGHT,
  STATUSBAR_HEIGHT,
  drawnText,
  fonts,
  useTheme,
} from '../../ui/theme';
import { keepFieldFocus } from './keepFieldFocus';

export const PHRASES_HEADING = ' ПОПУЛЯРНИ ТЪРСЕНИЯ';

export interface PopularPhrasesListProps {
  phrases: string[];
  /** The on-screen keyboard's height; absent for the list that stands without a field. */
  keyboardHeight?: number;
  onPhrase(phrase: string): void;
}

/** The scrolling part fills what the bars and the keyboard leave; alone, a third of the screen. */
export function phrasesListHeight(keyboardHeight?: number): number {
  if (keyboardHeight === undefined) return SCREEN_HEIGHT / 3;
  return SCREEN_HEIGHT - 40 - STATUSBAR_HEIGHT - NAVBAR_HEIGHT - keyboardHeight;
}

/** The server's popular search phrases, in its order; a tap searches one. */
export function PopularPhrasesList({ phrases, keyboardHeight, onPhrase }: PopularPhrasesListProps) {
  const palette = useTheme();
  return (
    <View>
      <View style={styles.heading}>
        <Text
          style={[styles.headingText, { color: palette.textMuted }]}
          accessibilityRole="header"
          allowFontScaling={false}
        >
          {phrases.length > 0 ? PHRASES_HEADING : ''}
        </Text>
      </View>
      <View style={[styles.separator, { backgroundColor: palette.textMuted }]} />
      <ScrollView
        style={{ height: phrasesListHeight(keyboardHeight) }}
        // The first tap on a phrase must search, not just put the keyboard away.
        keyboardShouldPersistTaps="always"
        accessibilityLabel="Популярни търсения"
      >
        {phrases.map((phrase, i) => (
          <Pressable
            key={i}
            style={styles.row}
            onPress={() => onPhrase(phrase)}
            accessibilityRole="button"
            accessibilityLabel={drawnText(phrase)}
            {...keepFieldFocus}
          >
            <Icon name="trending" />
            <Text style={[styles.phrase, { color: palette.text }]} allowFontScaling={false}>
              {drawnText(phrase)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { height: 40, justifyContent: 'center', paddingHorizontal: 12 },
  headingText: { fontFamily: fonts.stagSansSemiBold, fontSize: 13 },
  separator: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  phrase: { marginLeft: 12, fontFamily: fonts.stagSansBook, fontSize: 16 },
});
