// The baseline of the browser benchmark: a bare react-native-web page with
// one text, built with the same tools as the app.
import React from 'react';
import { AppRegistry, Text, View } from 'react-native';

function Bare() {
  return React.createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    React.createElement(Text, null, 'Vorlend'),
  );
}

AppRegistry.registerComponent('Bare', () => Bare);
AppRegistry.runApplication('Bare', { rootTag: document.getElementById('root') });
