// Reanimated registers CSS animation support for react-native-svg's
// components; without react-native-svg there are none (see entries.js).
export function initSvgCssSupport() {}
