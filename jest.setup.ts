// Every platform adapter is its in-memory fake in tests; a test that needs a
// real one asks for it with jest.requireActual.
const facilities = [
  'http',
  'files',
  'kvstore',
  'secure',
  'device',
  'appEvents',
  'messaging',
  'analytics',
  'signIn',
  'linking',
  'share',
  'notify',
  'gradient',
  'htmlView',
  'appearance',
  'launchScreen',
  'appCache',
];

for (const name of facilities) {
  jest.doMock(`./src/platform/${name}`, () => jest.requireActual(`./src/platform/${name}/fake`));
}

// Gesture handler's own mock of its native module (the drawer and stacks use it).
require('react-native-gesture-handler/jestSetup');
