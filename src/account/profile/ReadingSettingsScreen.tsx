/*
 * Lets the reader choose a text size and a theme and shows the result in a sample paragraph. A
 * press dispatches the choice to the store; which button is checked and how the sample looks come
 * from the settings, palette and scale hooks, so the screen holds no state of its own. Theme
 * colours and scaled sizes are set inline, while the stylesheet at the end holds what depends on
 * neither.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { fonts, useReadingSettings, useTextScale, useTheme } from '../../ui/theme';
import {
  THEME_CHOICES,
  TEXT_SIZE_STEPS,
  setReadingTextSize,
  setReadingTheme,
} from '../../store/readingsettings';
import type { AppDispatch } from '../../store/types';
import { READING_TEXTS as T, THEME_LABELS, textSizeLabel } from './readingSettings';

/**
 * Steps count from 1, not 0: a TEXT_SIZE_STEPS of 5 would give 1, 2, 3, 4, 5. The same number is
 * the key, the value compared with textSize and the value dispatched.
 */
const STEPS = Array.from({ length: TEXT_SIZE_STEPS }, (_, i) => i + 1);

/** The reader's text size and theme, with a sample paragraph drawn as the choices are. */
export function ReadingSettingsScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const { textSize, theme } = useReadingSettings();
  const palette = useTheme();
  // Multiplies the sample's base sizes. The line height is scaled with the font so that large text
  // does not crowd: at a scale of 1.5, 18 on 28 becomes 27 on 42.
  const scale = useTextScale();
  // The border has the accent colour in both cases, so a choice that is off still shows its
  // outline; being on swaps the fill and the text colour.
  const choiceColors = (on: boolean) => ({
    box: { borderColor: palette.accent, backgroundColor: on ? palette.accent : 'transparent' },
    text: { color: on ? palette.onAccent : palette.accent },
  });

  return (
    <ScrollView
      style={[styles.screen, { backgroundColor: palette.background }]}
      contentContainerStyle={styles.content}
      testID="reading-settings"
    >
      <Text style={[styles.section, { color: palette.accent }]} accessibilityRole="header">
        {T.textSize}
      </Text>
      <View
        style={styles.choices}
        accessibilityRole="radiogroup"
        accessibilityLabel="Размер на текста"
      >
        {STEPS.map(step => {
          // A textSize outside the steps would leave no button checked. The letter on a button
          // follows its own step and not the current scale: 14 for step 1, 18 for step 3.
          const on = step === textSize;
          const c = choiceColors(on);
          return (
            <Pressable
              key={step}
              accessibilityRole="radio"
              accessibilityLabel={textSizeLabel(step)}
              accessibilityState={{ checked: on }}
              onPress={() => dispatch(setReadingTextSize(step))}
              style={[styles.choice, c.box]}
            >
              <Text style={[styles.choiceText, c.text, { fontSize: 12 + step * 2 }]}>А</Text>
            </Pressable>
          );
        })}
      </View>
      <View
        style={[
          styles.sample,
          { borderColor: palette.separator, backgroundColor: palette.surface },
        ]}
        accessible
        accessibilityLabel={`${T.sample}: ${T.sampleTitle}. ${T.sampleText}`}
        testID="reading-sample"
      >
        <Text style={[styles.sampleTitle, { color: palette.text, fontSize: 22 * scale }]}>
          {T.sampleTitle}
        </Text>
        <Text
          style={[
            styles.sampleText,
            { color: palette.text, fontSize: 18 * scale, lineHeight: 28 * scale },
          ]}
          testID="reading-sample-text"
        >
          {T.sampleText}
        </Text>
      </View>

      <Text style={[styles.section, { color: palette.accent }]} accessibilityRole="header">
        {T.theme}
      </Text>
      <View style={styles.themes} accessibilityRole="radiogroup" accessibilityLabel="Тема">
        {THEME_CHOICES.map(choice => {
          // The choice is the stored value and also the key into THEME_LABELS, so a new entry in
          // THEME_CHOICES needs a label there, both for the button and for its accessibility
          // label.
          const on = choice === theme;
          const c = choiceColors(on);
          return (
            <Pressable
              key={choice}
              accessibilityRole="radio"
              accessibilityLabel={THEME_LABELS[choice]}
              accessibilityState={{ checked: on }}
              onPress={() => dispatch(setReadingTheme(choice))}
              style={[styles.choice, styles.themeChoice, c.box]}
            >
              <Text style={[styles.choiceText, c.text]}>{THEME_LABELS[choice]}</Text>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * Created once when the module loads, so nothing here can follow the theme. In a style array later
 * entries win, which is how the step's own letter size replaces the 16 of choiceText.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 24 },
  section: {
    fontFamily: fonts.stagSansSemiBold,
    fontSize: 13,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 8,
  },
  choices: { flexDirection: 'row', paddingHorizontal: 12, paddingBottom: 12 },
  themes: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, paddingBottom: 12 },
  choice: {
    minWidth: 48,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 4,
    margin: 4,
  },
  themeChoice: { paddingHorizontal: 12 },
  choiceText: { fontFamily: fonts.stagSansSemiBold, fontSize: 16 },
  sample: { marginHorizontal: 16, padding: 16, borderWidth: 1, borderRadius: 4 },
  sampleTitle: { fontFamily: fonts.stagSemiBold, marginBottom: 8 },
  sampleText: { fontFamily: 'Georgia' },
});
