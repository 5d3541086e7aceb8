import { AppRegistry } from 'react-native';
import { name as appName } from '../../app.json';
import { App } from './App';
import { startApp } from './start';

// The store, its restore and the application-state listener exist before the
// root view is first drawn.
startApp();
AppRegistry.registerComponent(appName, () => App);
