/** Devices have their own back action; the page's keys are the browser's. */
export function installKeyboard(): void {}

/** Escape in a story's text: the browser's only (devices close a story with back). */
export function closeStoryByKey(): void {}
