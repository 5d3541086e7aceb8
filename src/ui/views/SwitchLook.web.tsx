import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { SwitchLookProps } from './SwitchLook';

/**
 * The browser's Switch is a checkbox input with the role switch: inside a
 * row that is itself the switch, it would be a second control nested in the
 * first. Drawn with plain views in the same measures instead.
 */
export function SwitchLook({ value, toggle }: SwitchLookProps) {
  return (
    <View style={styles.box}>
      <View style={[styles.track, { backgroundColor: value ? toggle.trackOn : toggle.trackOff }]} />
      <View
        style={[
          styles.thumb,
          value ? styles.thumbOn : null,
          { backgroundColor: value ? toggle.thumbOn : toggle.thumbOff },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 40, height: 20, justifyContent: 'center' },
  track: { position: 'absolute', left: 0, right: 0, height: 14, borderRadius: 7 },
  thumb: {
    position: 'absolute',
    left: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    boxShadow: '0 1px 3px rgba(0,0,0,0.5)',
  },
  thumbOn: { left: 20 },
});
