const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// Metro bundles every module an import reaches, so a library's index brings
// all of the library. These libraries resolve to entries under metro/ that
// export only what the app and its libraries use (the list is checked by
// metro/__tests__/entries.test.ts). The browser build and jest do not use them.
const narrowEntries = {
  'react-native-reanimated': 'reanimated.js',
  'react-native-gesture-handler': 'gesture-handler.js',
  'react-native-fbsdk-next': 'fbsdk.js',
  'react-native-blob-util': 'blob-util.js',
};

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
      const entry = narrowEntries[moduleName];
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
