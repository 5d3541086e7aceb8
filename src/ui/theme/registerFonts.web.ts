import { FONT_FACES } from './fonts';
import type { FontKey } from './fonts';

// The browser has no bundled faces: each face name of both platforms is
// declared over the shipped file. The files are open stand-ins; a deployment
// swaps them for the licensed faces under the same names.
const FILES: Record<FontKey, string> = {
  stagSansBook: new URL('../../../assets/fonts/StagSans-Book-BG-App.ttf', import.meta.url).href,
  stagSansBold: new URL('../../../assets/fonts/StagSans-Bold-BG-App.ttf', import.meta.url).href,
  stagSansSemiBold: new URL('../../../assets/fonts/StagSans-Semibold-BG-App.ttf', import.meta.url)
    .href,
  stagBook: new URL('../../../assets/fonts/Stag-Book-BG-App.ttf', import.meta.url).href,
  stagBold: new URL('../../../assets/fonts/Stag-Bold-BG-App.ttf', import.meta.url).href,
  stagSemiBold: new URL('../../../assets/fonts/Stag-Semibold-BG-App.ttf', import.meta.url).href,
  stagBookItalic: new URL('../../../assets/fonts/Stag-BookItalic-BG-App.ttf', import.meta.url).href,
  stagThin: new URL('../../../assets/fonts/Stag-Thin-BG-App.ttf', import.meta.url).href,
};

const STYLE_ID = 'vorlend-font-faces';

export function fontFaceRules(): string {
  return (Object.keys(FONT_FACES) as FontKey[])
    .flatMap(key =>
      [FONT_FACES[key].ios, FONT_FACES[key].android].map(
        family =>
          `@font-face{font-family:"${family}";src:url("${FILES[key]}") format("truetype");font-display:swap;}`,
      ),
    )
    .join('\n');
}

/** Declares the face names once per page. */
export function registerFonts(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceRules();
  document.head.appendChild(style);
}
