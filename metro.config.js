const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { narrowEntries, stubs } = require('./metro/entries');

// Narrow entries and stubs for some library modules on devices (metro/entries.js).
const installed = name => {
  try {
    require.resolve(`${name}/package.json`);
    return true;
  } catch {
    return false;
  }
};
const activeStubs = stubs
  .filter(s => !s.unless || !installed(s.unless))
  .map(s => ({ ...s, origin: path.join('node_modules', ...s.origin.split('/')) }));

// Worklets registers lazily loaded chunks with the fast-refresh client, which
// only a development bundle has; a release bundle takes React Native's own
// stand-in for it instead of the client and its formatting libraries.
const hmrClient = 'react-native/Libraries/Utilities/HMRClient';
const hmrClientShim = require.resolve('react-native/Libraries/Utilities/HMRClientProdShim');
const workletsLazyBundles = path.join('react-native-worklets', 'src', 'bundleMode');

const own = file => ({ type: 'sourceFile', filePath: path.join(__dirname, 'metro', file) });

/** @type {import('@react-native/metro-config').MetroConfig} */
const config = {
  resolver: {
    resolveRequest(context, moduleName, platform) {
      if (Object.hasOwn(narrowEntries, moduleName)) return own(narrowEntries[moduleName]);
      const origin = context.originModulePath;
      const stub = activeStubs.find(s => s.request === moduleName && origin.endsWith(s.origin));
      if (stub) return own(stub.file);
      if (moduleName === hmrClient && !context.dev && origin.includes(workletsLazyBundles)) {
        return { type: 'sourceFile', filePath: hmrClientShim };
      }
      return context.resolveRequest(context, moduleName, platform);
    },
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
