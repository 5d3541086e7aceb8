// Libraries that Metro resolves to the narrow entries of this folder
// (metro.config.js). Metro keeps every module an import reaches, so a library's
// index brings all of the library; each entry here exports only what the app
// and the libraries it bundles use, and `npm run test:bundle` checks every
// name imported from these libraries against the entry's exports.
module.exports = {
  'react-native-reanimated': 'reanimated.js',
  'react-native-gesture-handler': 'gesture-handler.js',
  'react-native-fbsdk-next': 'fbsdk.js',
  'react-native-blob-util': 'blob-util.js',
};
