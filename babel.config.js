/**
 * Gives Babel its preset and plugins; the settings are resolved in Node while this config loads.
 */
const { resolveSettings } = require('./scripts/settings');

module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [
    [require.resolve('./scripts/babel-plugin-settings'), { settings: resolveSettings() }],
    // Reanimated's worklets; must stay last.
    'react-native-worklets/plugin',
  ],
};
