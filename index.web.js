/*
 * Starts the app in the browser page's root element.
 */
import { AppRegistry } from 'react-native';
import './index';
import { name as appName } from './app.json';

// Throws unless appName is already registered.
AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
