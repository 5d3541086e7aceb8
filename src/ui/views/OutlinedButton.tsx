/*
 * Draws a bordered button in the active palette's accent colour, with its title or, while loading,
 * a spinner. Loading and disabled come together in one flag that blocks presses, while the look
 * keeps them apart. The title is cased for the platform only where it is drawn; the accessibility
 * label keeps it as given, so it also names the button while the spinner hides the text.
 */
import React from 'react';
import { ActivityIndicator, Pressable, Text } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { IS_IOS } from '../../config';
import { fonts } from '../theme/fonts';
import { themedStyles } from '../theme/themedStyles';
import { useTheme } from '../theme/useTheme';

export interface OutlinedButtonProps {
  title: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** Shows a spinner instead of the title and ignores presses. */
  isLoading?: boolean;
  /** Dimmed and ignores presses. */
  disabled?: boolean;
}

/** Android buttons show their titles in capitals. */
export const buttonTitle = (title: string, ios: boolean = IS_IOS) =>
  ios ? title : title.toLocaleUpperCase('bg');

export function OutlinedButton({
  title,
  onPress,
  style,
  titleStyle,
  isLoading = false,
  disabled = false,
}: OutlinedButtonProps) {
  // Either state blocks presses, but only `disabled` dims: a loading button keeps its full opacity
  // and reports itself busy.
  const off = isLoading || disabled;
  const palette = useTheme();
  const styles = themed.of(palette);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: off, busy: isLoading }}
      disabled={off}
      onPress={off ? undefined : onPress}
      style={({ pressed }) => [
        styles.box,
        style,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator size="small" color={palette.accent} testID="outlined-button-spinner" />
      ) : (
        <Text style={[styles.title, titleStyle]}>{buttonTitle(title)}</Text>
      )}
    </Pressable>
  );
}

/**
 * Built at module load, below the component: `themed` is read only when a button draws.
 */
const themed = themedStyles(p => ({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: p.accent,
    borderRadius: 5,
    paddingHorizontal: 12,
    minHeight: 35,
  },
  pressed: { opacity: 0.5 },
  disabled: { opacity: 0.4 },
  title: { fontFamily: fonts.stagSansBook, fontSize: 14, color: p.accent },
}));
