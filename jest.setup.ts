import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// Every platform adapter is its in-memory fake in tests; a test that needs a
// real one asks for it with jest.requireActual. Each folder of src/platform
// is a facility, so a new one is faked without a list to keep; one without a
// fake stops every test run rather than leaving tests on React Native's own
// mock of the library.
const platformDir = join(__dirname, 'src/platform');
const facilities = readdirSync(platformDir, { withFileTypes: true })
  .filter(entry => entry.isDirectory())
  .map(entry => entry.name);

for (const name of facilities) {
  if (!['fake.ts', 'fake.tsx'].some(file => existsSync(join(platformDir, name, file)))) {
    throw new Error(`platform facility "${name}" has no fake.ts: tests would reach the library`);
  }
  jest.doMock(`./src/platform/${name}`, () => jest.requireActual(`./src/platform/${name}/fake`));
}

// Gesture handler's own mock of its native module (the drawer and stacks use it).
require('react-native-gesture-handler/jestSetup');
