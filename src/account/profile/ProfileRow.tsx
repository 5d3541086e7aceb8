/*
 * Supplies the building blocks of the profile screens: a pressable line with an optional
 * description and badge, and a heading for a group of such lines. Both are drawn from their props
 * alone and share one themed style sheet, so the caller owns all data and handlers.
 */
import React, { useId } from 'react';
import { Pressable, Text, View } from 'react-native';
import { IS_IOS } from '../../config';
import { Icon } from '../../images';
import { fonts, themedStyles, useThemedStyles } from '../../ui/theme';
import { OutlinedButton, RowSeparator } from '../../ui/views';

/**
 * The badge has a handler apart from the row's. With an empty title no badge is drawn.
 */
export interface ProfileBadge {
  title: string;
  onPress: () => void;
}

export interface ProfileRowProps {
  title: string;
  description?: string;
  badge?: ProfileBadge;
  /**
   * Without a handler the row does not dim when pressed.
   */
  onPress?: () => void;
}

/** One line of the profile menu, followed by its separator. */
export function ProfileRow({ title, description, badge, onPress }: ProfileRowProps) {
  const styles = useThemedStyles(themed);
  // Named by its title and described by the line under it, as it shows them.
  const descriptionId = `profile-row-${useId()}`;
  // The description is tied to the row in two ways, as a spoken hint and by the id of the text
  // that shows it. The id comes from useId, so rows with equal titles do not clash. An empty
  // description gives null, and spreading null adds no props, so no reference points to a text
  // that is not drawn.
  const described = description
    ? ({ accessibilityHint: description, 'aria-describedby': descriptionId } as object)
    : null;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        {...described}
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && onPress ? styles.pressed : null]}
      >
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          {description ? (
            <Text style={styles.description} nativeID={descriptionId}>
              {description}
            </Text>
          ) : null}
        </View>
        {badge?.title ? (
          <OutlinedButton title={badge.title} onPress={badge.onPress} style={styles.badge} />
        ) : null}
        {IS_IOS ? <Icon name="arrow_right" style={styles.arrow} /> : null}
      </Pressable>
      <RowSeparator />
    </View>
  );
}

/** The heading of a group of profile lines. */
export function ProfileSection({ title }: { title: string }) {
  // The header role lets screen reader users move from group to group.
  const styles = useThemedStyles(themed);
  return (
    <Text style={styles.section} accessibilityRole="header">
      {title}
    </Text>
  );
}

/**
 * The heading and the rows share a side padding of 16, so their texts start on the same edge.
 */
const themed = themedStyles(p => ({
  section: {
    fontFamily: fonts.stagSansSemiBold,
    fontSize: 13,
    color: p.accent,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: p.surface,
  },
  pressed: { opacity: 0.6 },
  texts: { flex: 1 },
  title: { fontFamily: fonts.stagSansSemiBold, fontSize: 16, color: p.text },
  description: { fontFamily: fonts.stagSansBook, fontSize: 13, color: p.textMuted, marginTop: 3 },
  badge: { minHeight: 28, paddingHorizontal: 10, marginLeft: 8 },
  arrow: { marginLeft: 10 },
}));
