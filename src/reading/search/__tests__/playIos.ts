import { fakeDevice } from '../../../platform/device/fake';

// Imported first by a test file: the persona is read once, when the
// configuration module loads.
fakeDevice.facts.platform = 'ios';
