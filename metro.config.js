const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// Some libraries resolve to narrow entries on devices (metro/entries.js); the
// browser build and jest take the libraries' own indexes.
const narrowEntries = require('./metro/entries');

// Worklets registers lazily loaded chunks with the fast-refresh client, which
// only a development bundle has; a release bundle takes React Native's own
// stand-in for it instead of the client and its formatting libraries.
const hmrClient = 'react-native/Libraries/Utilities/HMRClient';
const hmrClientShim = require.resolve('react-native/Libraries/Utilities/HMRClientProdShim');

const inWorklets = context =>
  context.originModulePath.includes(`${path.sep}react-native-worklets${path.sep}`);

/** @type {import('@react-native/metro-config').MetroConfig} */
const config = {
  resolver: {
    resolveRequest(context, moduleName, platform) {
      const entry = Object.hasOwn(narrowEntries, moduleName) ? narrowEntries[moduleName] : null;
      if (entry) {
        return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', entry) };
      }
      if (moduleName === hmrClient && !context.dev && inWorklets(context)) {
        return { type: 'sourceFile', filePath: hmrClientShim };
      }
      if (moduleName === '../networking/install' && inWorklets(context)) {
        return {
          type: 'sourceFile',
          filePath: path.join(__dirname, 'metro', 'worklets-networking.js'),
        };
      }
      return context.resolveRequest(context, moduleName, platform);
    },
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
