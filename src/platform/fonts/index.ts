// Web registration of the app's font files under their file names, which the text styles use
// as font families.
import inconsolataRegular from '../../../assets/fonts/Inconsolata-Regular.woff2';
import noteworthyBold from '../../../assets/fonts/Noteworthy-Bold.woff2';
import noteworthyLight from '../../../assets/fonts/Noteworthy-Light.woff2';
import sfCompactRegular from '../../../assets/fonts/SFCompactText-Regular.woff2';
import sfCompactSemibold from '../../../assets/fonts/SFCompactText-Semibold.woff2';

export const FONT_FILES = Object.freeze({
  'Noteworthy-Bold': noteworthyBold,
  'Noteworthy-Light': noteworthyLight,
  'SFCompactText-Semibold': sfCompactSemibold,
  'SFCompactText-Regular': sfCompactRegular,
  'Inconsolata-Regular': inconsolataRegular,
});

export type FontFileName = keyof typeof FONT_FILES;

const STYLE_ID = 'zorvi-fonts';

/** The @font-face rules; each face answers every weight, so the file alone decides the look. */
export function fontFaceCss(): string {
  return Object.entries(FONT_FILES)
    .map(
      ([name, url]) =>
        `@font-face{font-family:"${name}";src:url("${url}") format("woff2");font-weight:1 1000;font-style:normal;font-display:swap;}`,
    )
    .join('\n');
}

/** Adds the font faces to the page once; nothing outside a browser. */
export function registerFonts(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceCss();
  document.head.appendChild(style);
}
