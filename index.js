/**
 * @format
 */

import { AppRegistry } from 'react-native';
import { App } from './src/app/App';
import { startApp } from './src/app/start';
import { name as appName } from './app.json';

// The store, its restore and the application-state listener exist before the
// root view is first drawn.
startApp();
AppRegistry.registerComponent(appName, () => App);
