import React from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import type { AppleButtonProps } from './types';

// Where the system button does not exist (the browser, tests), a stand-in
// drawn to Apple's rules for a custom button: white with black logo and
// title, no outline on a dark screen, the title in the system face at 43 % of
// the button's height, the logo before it.
const HEIGHT = 48;

// Our own plain drawing of an apple, black. The browser's image view encodes
// the drawing into the address itself.
const LOGO =
  'data:image/svg+xml;utf8,' +
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 24">' +
  '<path fill="#000" d="M10 7.2c-1.6-1-4-1.1-5.6.5C2.6 9.4 2.7 13 4 16c1 2.2 2.6 4.6 4.3 4.6.9 0 1.2-.5 1.7-.5s.8.5 1.7.5c1.7 0 3.3-2.4 4.3-4.6.4-.8.6-1.6.7-2.4-1.6-.6-2.6-2-2.6-3.7 0-1.4.7-2.6 1.8-3.3C14.6 6 12 6 10 7.2z"/>' +
  '<path fill="#000" d="M10.2 6.3c0-2 1.4-3.7 3.3-4 .1 2-1.4 3.8-3.3 4z"/>' +
  '</svg>';

export function AppleStandIn({ onPress, label, style }: AppleButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <Image
        source={{ uri: LOGO }}
        style={styles.logo}
        accessibilityElementsHidden
        importantForAccessibility="no"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.title} allowFontScaling={false}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: HEIGHT,
    minWidth: 140,
    borderRadius: 6,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  logo: { width: 16, height: 19, marginRight: 6, marginBottom: 3 },
  title: {
    fontFamily: 'System',
    fontWeight: '500',
    fontSize: Math.round(HEIGHT * 0.43),
    color: '#000000',
  },
});
