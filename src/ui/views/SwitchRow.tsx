import React, { useCallback } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { IS_IOS } from '../../config';
import { useTheme } from '../theme/useTheme';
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

/** A drawn switch answers to its row: it takes no focus and no tap of its own. */
const outOfTabOrder = (el: unknown) => {
  if (el && typeof el === 'object' && 'tabIndex' in el) (el as { tabIndex: number }).tabIndex = -1;
};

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
        <Switch
          ref={outOfTabOrder}
          value={value}
          trackColor={{ false: toggle.trackOff, true: toggle.trackOn }}
          thumbColor={IS_IOS ? undefined : value ? toggle.thumbOn : toggle.thumbOff}
          ios_backgroundColor={toggle.trackOff}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET },
});
