// The app's own start in the browser, loaded by web.js once React and
// react-native-web have run: the device registration, then the offline
// pictures' keeping.
import './register';

export { keepOfflineAssets } from './offlineAssets.web';
