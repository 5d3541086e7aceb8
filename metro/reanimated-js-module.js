// Reanimated takes its JavaScript implementation only under jest (see
// entries.js); a Metro bundle always takes the native one.
export function createJSReanimatedModule() {
  throw new Error('The JavaScript implementation of Reanimated is not bundled for devices');
}
