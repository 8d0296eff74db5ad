import { memo } from 'react';
import { Text as PlatformText, StyleSheet, type TextProps as PlatformTextProps, type TextStyle } from 'react-native';

import { TRANSPARENT } from '../constants/colors';
import { registerFonts } from '../platform/fonts';
import { isIOS } from '../platform/os';

export const NOTEWORTHY = 'Noteworthy';
export const SANFRANCISCO = 'Sanfranciso';
export const INCONSOLATA = 'Inconsolata';

export type FontFamilyName = typeof NOTEWORTHY | typeof SANFRANCISCO | typeof INCONSOLATA;
export type FontWeightName = 'light' | 'bold';

export interface FontFiles {
  readonly bold: string;
  readonly regular: string;
}

/** Family name -> its two font files, which are what the platform receives as the font. */
export const fontFamilies: Readonly<Record<FontFamilyName, FontFiles>> = Object.freeze({
  [NOTEWORTHY]: Object.freeze({ bold: 'Noteworthy-Bold', regular: 'Noteworthy-Light' }),
  [SANFRANCISCO]: Object.freeze({ bold: 'SFCompactText-Semibold', regular: 'SFCompactText-Regular' }),
  [INCONSOLATA]: Object.freeze({ bold: 'Inconsolata-Regular', regular: 'Inconsolata-Regular' }),
});

// Every text is drawn in these files; registering here means no screen can miss them.
registerFonts();

export interface TextProps extends PlatformTextProps {
  fontFamily?: FontFamilyName;
  fontWeight?: FontWeightName;
}

function familyFiles(family: string | undefined): FontFiles {
  return (
    (family !== undefined && Object.hasOwn(fontFamilies, family)
      ? fontFamilies[family as FontFamilyName]
      : undefined) ?? fontFamilies[NOTEWORTHY]
  );
}

/** The style a text is drawn with: transparent background, the weight's file, then `style`. */
export function resolveTextStyle(
  fontFamily: string | undefined,
  fontWeight: string | undefined,
  style: PlatformTextProps['style'],
): TextStyle {
  const files = familyFiles(fontFamily);
  const bold = fontWeight === 'bold';
  const weightStyle: TextStyle = {
    fontFamily: bold ? files.bold : files.regular,
    // On Android the file alone decides the look.
    ...(isIOS() ? { fontWeight: bold ? '600' : '300' } : {}),
  };
  return StyleSheet.flatten([{ backgroundColor: TRANSPARENT }, weightStyle, style]) ?? {};
}

function AppText({ fontFamily = NOTEWORTHY, fontWeight = 'light', style, ...rest }: TextProps) {
  return <PlatformText {...rest} style={resolveTextStyle(fontFamily, fontWeight, style)} />;
}

/** Text in the app's fonts. */
const Text = memo(AppText);
export default Text;
