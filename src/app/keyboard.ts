/** Devices have their own back action; the page's keys are the browser's. */
export function installKeyboard(): void {}
