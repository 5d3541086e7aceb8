/**
 * Props for a control tapped while the search field has focus. On a device
 * the list keeps taps from reaching the keyboard; nothing more is needed.
 */
export const keepFieldFocus = {};
