import type { ViewStyle } from 'react-native';

/** Drawn and laid out, but not seen; the caller also hides it from touch and assistive technology. */
export const hiddenStyle: ViewStyle = { opacity: 0 };
