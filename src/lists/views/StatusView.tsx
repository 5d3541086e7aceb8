/*
 * Shows a centred notice with one button in place of content that cannot be displayed. The page
 * string selects one of three layouts by early return: a load error, a story that was not found,
 * or, when neither matches, a lost connection. The component keeps no state and does no loading
 * itself; a press is handed to the caller's reload or back callback. Background and text colours
 * come from the theme palette at render and are laid over the sheet's fixed ones.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../images/Icon';
import { colors } from '../theme/colors';
import { useTheme } from '../theme/useTheme';
import { fonts } from '../theme/fonts';
import { standartSpace } from '../theme/metrics';

/**
 * With no props at all the component still renders: it shows the connection notice, and pressing
 * its button does nothing because the callback is called through optional chaining.
 */
export interface StatusViewProps {
  /**
   * "storynodata"; "loaderror" for content that came but cannot be shown; or
   * anything else for the missing network connection.
   */
  page?: string;
  /** Drawn in place of a part of a screen rather than over the whole of it. */
  compact?: boolean;
  /** The network-error button's reload. */
  reloadData?: () => void;
  /** The story-not-found button goes back one route. */
  navigation?: { goBack: () => void };
}

export const STATUS_TEXTS = {
  networkTitle: 'Няма връзка',
  networkText: 'Моля, уверете се, че имате интернет връзка и опитайте отново.',
  reload: 'Презареди',
  noStory: 'Няма такава статия!',
  back: 'Назад',
  loadErrorTitle: 'Грешка',
  loadErrorText: 'Съдържанието не можа да се покаже. Опитайте отново.',
} as const;

/** The full-screen notice of a missing connection or a missing story. */
export function StatusView({ page, reloadData, navigation, compact }: StatusViewProps) {
  const palette = useTheme();
  // This is the one branch that reads compact. The part style has no flex, so the notice is as
  // tall as its content and can sit among other views, while the screen style grows to fill its
  // parent.
  if (page === 'loaderror') {
    return (
      <View
        style={[compact ? styles.part : styles.screen, { backgroundColor: palette.background }]}
        testID="status-loaderror"
      >
        <Text style={[styles.heading, { color: palette.text }]} accessibilityRole="header">
          {STATUS_TEXTS.loadErrorTitle}
        </Text>
        <Text style={[styles.text, { color: palette.textMuted }]}>
          {STATUS_TEXTS.loadErrorText}
        </Text>
        <StatusButton title={STATUS_TEXTS.reload} onPress={() => reloadData?.()} />
      </View>
    );
  }
  // The button leaves the route instead of reloading, so a caller using this page value has to
  // pass navigation, not reloadData.
  if (page === 'storynodata') {
    return (
      <View
        style={[styles.screen, { backgroundColor: palette.background }]}
        testID="status-storynodata"
      >
        <Text style={[styles.text, { color: palette.textMuted }]}>{STATUS_TEXTS.noStory}</Text>
        <StatusButton title={STATUS_TEXTS.back} onPress={() => navigation?.goBack()} />
      </View>
    );
  }
  // Reached by falling through, so a new page value needs its own branch above; without one it
  // would be shown as a lost connection.
  return (
    <View
      style={[styles.screen, { backgroundColor: palette.background }]}
      testID="status-networkerror"
    >
      <Icon name="connect" style={styles.picture} />
      <Text style={[styles.heading, { color: palette.text }]} accessibilityRole="header">
        {STATUS_TEXTS.networkTitle}
      </Text>
      <Text style={[styles.text, { color: palette.textMuted }]}>{STATUS_TEXTS.networkText}</Text>
      <StatusButton title={STATUS_TEXTS.reload} onPress={() => reloadData?.()} />
    </View>
  );
}

/**
 * The title doubles as the accessibility label. Passing style as a function lets Pressable dim the
 * button during a press without any state here. The colours come from the sheet alone, so the
 * button stays purple on white in every theme.
 */
function StatusButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonTitle}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: standartSpace,
  },
  part: {
    backgroundColor: colors.white,
    alignItems: 'center',
    paddingVertical: 24,
    paddingHorizontal: standartSpace,
  },
  picture: { width: 90, height: 164 },
  heading: { fontFamily: fonts.stagSemiBold, fontSize: 36, color: colors.black, marginTop: 24 },
  text: {
    fontFamily: fonts.stagBook,
    fontSize: 16,
    color: colors.grey,
    textAlign: 'center',
    marginTop: 12,
  },
  button: {
    width: 150,
    height: 54,
    marginTop: 24,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.purple,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
  buttonTitle: { fontFamily: fonts.stagSansBook, fontSize: 14, color: colors.purple },
});
