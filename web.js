// The browser build's entry: the same registration as on a device, then the
// root view is run into the page. React and react-native-web run first; the
// app's own modules (fetched in parallel, a module preload) run in a later
// task, so that neither makes one long task of the start.
import { AppRegistry } from 'react-native';
import { name as appName } from './app.json';

await new Promise(resolve => setTimeout(resolve, 0));
const { keepOfflineAssets, stateBack } = await import('./src/app/startWeb.web');

await stateBack;
AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
keepOfflineAssets();
