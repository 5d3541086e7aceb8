// Metro keeps every module an import reaches, so a library's index brings all
// of the library, and a library module brings what it might need elsewhere.
// metro.config.js resolves, on devices only (the browser build and jest take
// the libraries as they are):
//
// - these libraries to the narrow entries of this folder, each exporting only
//   what the app and the libraries it bundles use;
// - these requests of library modules to stubs, where the library's own
//   condition for running the module never holds in this app.
//
// `npm run test:bundle` checks every name the bundle imports against the
// entries and stubs, and every name they take from the libraries.
const narrowEntries = {
  'react-native-reanimated': 'reanimated.js',
  'react-native-gesture-handler': 'gesture-handler.js',
  'react-native-fbsdk-next': 'fbsdk.js',
  'react-native-blob-util': 'blob-util.js',
};

const stubs = [
  {
    // Installed on worklet runtimes only in worklets' bundle mode, which the
    // app's worklets plugin (babel.config.js) does not use.
    origin: 'react-native-worklets/src/initializers/initializers.native.ts',
    request: '../networking/install',
    file: 'worklets-networking.js',
  },
  {
    // Reanimated's implementation for jest and browsers: on devices it runs
    // only under jest, which does not bundle with Metro.
    origin: 'react-native-reanimated/src/ReanimatedModule/reanimatedModuleInstance.native.ts',
    request: './js-reanimated',
    file: 'reanimated-js-module.js',
  },
  {
    // CSS animation support for react-native-svg's components, which the app
    // does not have; taken as it is once react-native-svg is installed.
    origin: 'react-native-reanimated/src/initializers.native.ts',
    request: './css/svg',
    file: 'reanimated-svg.js',
    unless: 'react-native-svg',
  },
];

module.exports = { narrowEntries, stubs };
