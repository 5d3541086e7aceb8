import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { Icon } from '../../images/Icon';
import { fonts } from '../theme/fonts';
import { standartSpace } from '../theme/metrics';
import { themedStyles, useThemedStyles } from '../theme/themedStyles';
import { STATUS_TEXTS } from '../texts';

export interface StatusViewProps {
  /**
   * "storynodata"; "loaderror" for content that came but cannot be shown;
   * "empty" for a list that came without entries; or anything else for the
   * missing network connection.
   */
  page?: string;
  /** Drawn in place of a part of a screen rather than over the whole of it. */
  compact?: boolean;
  /** The network-error button's reload. */
  reloadData?: () => void;
  /** The story-not-found button goes back one route. */
  navigation?: { goBack: () => void };
}

/** The full-screen notice of a missing connection or a missing story. */
export function StatusView({ page, reloadData, navigation, compact }: StatusViewProps) {
  const styles = useThemedStyles(themed);
  if (page === 'loaderror') {
    return (
      <View style={compact ? styles.part : styles.screen} testID="status-loaderror">
        <Text style={styles.heading} accessibilityRole="header">
          {STATUS_TEXTS.loadErrorTitle}
        </Text>
        <Text style={styles.text}>{STATUS_TEXTS.loadErrorText}</Text>
        <StatusButton title={STATUS_TEXTS.reload} onPress={() => reloadData?.()} />
      </View>
    );
  }
  if (page === 'empty') {
    // Nothing went wrong: a plain line and the offer to look again.
    return (
      <View style={styles.screen} testID="status-empty">
        <Text style={styles.text}>{STATUS_TEXTS.emptyNewscast}</Text>
        <StatusButton title={STATUS_TEXTS.reload} onPress={() => reloadData?.()} />
      </View>
    );
  }
  if (page === 'storynodata') {
    return (
      <View style={styles.screen} testID="status-storynodata">
        <Text style={styles.text}>{STATUS_TEXTS.noStory}</Text>
        <StatusButton title={STATUS_TEXTS.back} onPress={() => navigation?.goBack()} />
      </View>
    );
  }
  return (
    <View style={styles.screen} testID="status-networkerror">
      <Icon name="connect" style={styles.picture} />
      <Text style={styles.heading} accessibilityRole="header">
        {STATUS_TEXTS.networkTitle}
      </Text>
      <Text style={styles.text}>{STATUS_TEXTS.networkText}</Text>
      <StatusButton title={STATUS_TEXTS.reload} onPress={() => reloadData?.()} />
    </View>
  );
}

function StatusButton({ title, onPress }: { title: string; onPress: () => void }) {
  const styles = useThemedStyles(themed);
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

const themed = themedStyles(p => ({
  screen: {
    flex: 1,
    backgroundColor: p.background,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: standartSpace,
  },
  part: {
    backgroundColor: p.background,
    alignItems: 'center',
    paddingVertical: 24,
    paddingHorizontal: standartSpace,
  },
  picture: { width: 90, height: 164 },
  heading: { fontFamily: fonts.stagSemiBold, fontSize: 36, color: p.text, marginTop: 24 },
  text: {
    fontFamily: fonts.stagBook,
    fontSize: 16,
    color: p.textMuted,
    textAlign: 'center',
    marginTop: 12,
  },
  button: {
    width: 150,
    height: 54,
    marginTop: 24,
    backgroundColor: p.background,
    borderWidth: 1,
    borderColor: p.accent,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
  buttonTitle: { fontFamily: fonts.stagSansBook, fontSize: 14, color: p.accent },
}));
