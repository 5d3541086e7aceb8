/*
 * Draws a one-row bar that says where the shown results come from and, when offered, lets the
 * reader switch source. It holds no state: both the heading and the switch position follow from
 * the props, and a press calls the toggle it was handed. The two parts are independent, so the bar
 * can carry the heading alone, the switch alone, or both.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fonts, useTheme } from '../../ui/theme';

export const DEVICE_HEADING = 'В изтеглените';
export const DEVICE_SWITCH_LABEL = 'Търси в изтеглените';

/**
 * With fromDevice true and choice null the bar is a heading without a switch; with fromDevice
 * false and a choice, an empty growing view takes the heading's place and keeps the switch at the
 * right edge.
 */
export interface DeviceResultsBarProps {
  /** The results shown come from the stories kept on the device. */
  fromDevice: boolean;
  /** The reader's choice, offered while the server can be asked; null hides it. */
  choice: { on: boolean; toggle(): void } | null;
}

/** Under the field: the switch to the device's results, and the heading over them. */
export function DeviceResultsBar({ fromDevice, choice }: DeviceResultsBarProps) {
  const palette = useTheme();
  // This return stands after useTheme because hooks must run in the same order on every render,
  // including those that draw nothing.
  if (!fromDevice && !choice) return null;
  return (
    <View style={[styles.bar, { borderColor: palette.separator }]}>
      {fromDevice ? (
        <Text accessibilityRole="header" style={[styles.heading, { color: palette.text }]}>
          {DEVICE_HEADING}
        </Text>
      ) : (
        <View style={styles.grow} />
      )}
      {choice && (
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel={DEVICE_SWITCH_LABEL}
          accessibilityState={{ checked: choice.on }}
          onPress={choice.toggle}
          hitSlop={8}
          style={styles.switchRow}
        >
          <Text style={[styles.switchText, { color: palette.textMuted }]}>
            {DEVICE_SWITCH_LABEL}
          </Text>
          <View
            style={[
              styles.track,
              { backgroundColor: choice.on ? palette.accent : palette.separator },
            ]}
          >
            <View
              style={[
                styles.knob,
                { backgroundColor: palette.surface },
                choice.on && styles.knobOn,
              ]}
            />
          </View>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The knob's travel follows from the track: 40 wide less 2 of padding on each side leaves 36, and
 * an 18-wide knob moved by 18 ends flush with the right padding. Change these sizes together.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  grow: { flex: 1 },
  heading: { flex: 1, fontFamily: fonts.stagSansSemiBold, fontSize: 15 },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  switchText: { fontFamily: fonts.stagSansBook, fontSize: 14, marginRight: 8 },
  track: { width: 40, height: 22, borderRadius: 11, padding: 2 },
  knob: { width: 18, height: 18, borderRadius: 9 },
  knobOn: { transform: [{ translateX: 18 }] },
});
