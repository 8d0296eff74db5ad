/*
 * Checks the stylesheet built from the font table and its insertion in the page, which persists
 * between these tests.
 */
import { describe, expect, it } from 'vitest';

import { FONT_FILES, fontFaceCss, registerFonts } from './index';

describe('fonts', () => {
  it('registers the five font files once, under their file names', () => {
    // The second call finds the element by its id and returns early, so one style element remains.
    registerFonts();
    registerFonts();
    const styles = document.querySelectorAll('style#zorvi-fonts');
    expect(styles).toHaveLength(1);
    const css = styles[0]?.textContent ?? '';
    for (const name of [
      'Noteworthy-Bold',
      'Noteworthy-Light',
      'SFCompactText-Semibold',
      'SFCompactText-Regular',
      'Inconsolata-Regular',
    ]) {
      expect(css).toContain(`font-family:"${name}";src:url("/assets/fonts/${name}.woff2") format("woff2")`);
    }
    expect(Object.keys(FONT_FILES)).toHaveLength(5);
  });

  it('lets one file answer every weight, so no weight is faked', () => {
    expect(fontFaceCss().match(/font-weight:1 1000;/g)).toHaveLength(5);
  });
});
