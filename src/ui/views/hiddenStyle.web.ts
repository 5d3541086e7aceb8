import type { ViewStyle } from 'react-native';

// `visibility` also keeps the page's find, focus and selection out of it.
/** Drawn and laid out, but not seen; the caller also hides it from touch and assistive technology. */
export const hiddenStyle = { visibility: 'hidden' } as unknown as ViewStyle;
