import React from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import type { AppleButtonProps } from './types';

// Where the system button does not exist (the browser, tests), a stand-in
// drawn to Apple's rules for a custom button: white with black logo and
// title on a dark screen, black with white ones on a light screen, no
// outline, the title in the system face at 43 % of the button's height, the
// logo before it. These are Apple's colours, not the app's palette.
const HEIGHT = 48;
const INK = { white: '#000000', black: '#ffffff' } as const;

// Our own plain drawing of an apple. The browser's image view encodes the
// drawing into the address itself, where a bare "#" would end it.
function logo(fill: string): string {
  const ink = encodeURIComponent(fill);
  return (
    'data:image/svg+xml;utf8,' +
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 24">' +
    `<path fill="${ink}" d="M10 7.2c-1.6-1-4-1.1-5.6.5C2.6 9.4 2.7 13 4 16c1 2.2 2.6 4.6 4.3 4.6.9 0 1.2-.5 1.7-.5s.8.5 1.7.5c1.7 0 3.3-2.4 4.3-4.6.4-.8.6-1.6.7-2.4-1.6-.6-2.6-2-2.6-3.7 0-1.4.7-2.6 1.8-3.3C14.6 6 12 6 10 7.2z"/>` +
    `<path fill="${ink}" d="M10.2 6.3c0-2 1.4-3.7 3.3-4 .1 2-1.4 3.8-3.3 4z"/>` +
    '</svg>'
  );
}
const LOGOS = { white: logo(INK.white), black: logo(INK.black) } as const;

export function AppleStandIn({ onPress, label, appearance = 'white', style }: AppleButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, styles[appearance], style, pressed && styles.pressed]}
    >
      <Image
        source={{ uri: LOGOS[appearance] }}
        style={styles.logo}
        accessibilityElementsHidden
        importantForAccessibility="no"
        accessibilityIgnoresInvertColors
        testID="apple-logo"
      />
      <Text style={[styles.title, { color: INK[appearance] }]} allowFontScaling={false}>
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
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  white: { backgroundColor: '#ffffff' },
  black: { backgroundColor: '#000000' },
  pressed: { opacity: 0.7 },
  logo: { width: 16, height: 19, marginRight: 6, marginBottom: 3 },
  title: {
    fontFamily: 'System',
    fontWeight: '500',
    fontSize: Math.round(HEIGHT * 0.43),
  },
});
