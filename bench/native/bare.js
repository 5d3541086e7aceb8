// The baseline of the native bundle benchmark: a bare React Native app with
// one text, bundled with the same Metro and Hermes as the app.
import React from 'react';
import { AppRegistry, Text, View } from 'react-native';

function Bare() {
  return React.createElement(View, null, React.createElement(Text, null, 'Vorlend'));
}

AppRegistry.registerComponent('Bare', () => Bare);
