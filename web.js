// The browser build's entry: the same registration as on a device, then the
// root view is run into the page.
import { AppRegistry } from 'react-native';
import './index.js';
import { name as appName } from './app.json';
import { keepOfflineAssets } from './src/app/offlineAssets.web';

AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
keepOfflineAssets();
