import React, { useCallback } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useTheme } from '../theme/useTheme';
import { SwitchLook } from './SwitchLook';
import { MIN_TARGET } from './touchTarget';

export interface SwitchRowProps {
  /** What the switch turns on: its name, said once. */
  label: string;
  value: boolean;
  onValueChange(on: boolean): void;
  style?: StyleProp<ViewStyle>;
  /** The row's texts, drawn left of the switch. */
  children: ReactNode;
}

/**
 * A line of text with a switch, the whole line the control: a switch alone
 * is a 40 by 20 target and its name would be said apart from the texts
 * beside it. One stop, one name, the line at least `MIN_TARGET` high.
 */
export function SwitchRow({ label, value, onValueChange, style, children }: SwitchRowProps) {
  const { toggle } = useTheme();
  const flip = useCallback(() => onValueChange(!value), [onValueChange, value]);
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={flip}
      style={[styles.row, style]}
    >
      {children}
      <View
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        <SwitchLook value={value} toggle={toggle} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET },
});
