/*
 * Checks how a family, a weight and a caller's style become the style a text is drawn with, first
 * on the bare resolver and then on a rendered element. The resolver's table pretends to run on
 * another platform for each row, and the hook after each test puts the real name back, so rows
 * don't depend on their order.
 */
import { render } from '@testing-library/react';
import { Platform } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';

import Text, { fontFamilies, INCONSOLATA, NOTEWORTHY, resolveTextStyle, SANFRANCISCO } from './Text';

const realOS = Platform.OS;
/**
 * The change takes effect at once because `resolveTextStyle` asks `isIOS()` on every call; an
 * answer kept from load time would make the rows for other platforms meaningless.
 */
const setOS = (os: string): void => {
  (Platform as { OS: string }).OS = os;
};
afterEach(() => setOS(realOS));

describe('fontFamilies', () => {
  it('maps each family to its bold and regular files', () => {
    expect([NOTEWORTHY, SANFRANCISCO, INCONSOLATA]).toEqual(['Noteworthy', 'Sanfranciso', 'Inconsolata']);
    // Inconsolata has one file for both weights, so its bold differs from its light only by the
    // iOS font weight.
    expect(fontFamilies).toEqual({
      Noteworthy: { bold: 'Noteworthy-Bold', regular: 'Noteworthy-Light' },
      Sanfranciso: { bold: 'SFCompactText-Semibold', regular: 'SFCompactText-Regular' },
      Inconsolata: { bold: 'Inconsolata-Regular', regular: 'Inconsolata-Regular' },
    });
  });
});

describe('Text style', () => {
  it.each([
    // os, family, weight, caller style, font file, font weight
    ['ios', undefined, undefined, undefined, 'Noteworthy-Light', '300'],
    ['android', undefined, undefined, undefined, 'Noteworthy-Light', undefined],
    ['web', undefined, undefined, undefined, 'Noteworthy-Light', undefined],
    ['ios', NOTEWORTHY, 'bold', undefined, 'Noteworthy-Bold', '600'],
    ['android', NOTEWORTHY, 'bold', undefined, 'Noteworthy-Bold', undefined],
    ['ios', INCONSOLATA, 'bold', undefined, 'Inconsolata-Regular', '600'],
    ['ios', INCONSOLATA, 'light', undefined, 'Inconsolata-Regular', '300'],
    ['android', INCONSOLATA, 'bold', undefined, 'Inconsolata-Regular', undefined],
    ['ios', SANFRANCISCO, 'bold', undefined, 'SFCompactText-Semibold', '600'],
    ['android', SANFRANCISCO, 'medium', undefined, 'SFCompactText-Regular', undefined],
    ['ios', NOTEWORTHY, 'bold', { fontWeight: '400' }, 'Noteworthy-Bold', '400'],
    ['android', NOTEWORTHY, 'bold', { fontWeight: '400' }, 'Noteworthy-Bold', '400'],
    ['android', NOTEWORTHY, 'light', { fontFamily: 'Inconsolata-Regular' }, 'Inconsolata-Regular', undefined],
    ['ios', 'Comic', 'light', undefined, 'Noteworthy-Light', '300'],
  ] as const)(
    'on %s, family %s weight %s style %j: file %s weight %s',
    (os, family, weight, style, file, fontWeight) => {
      setOS(os);
      // A weight other than 'bold', such as 'medium', takes the regular file, and a family that is
      // no key of the table, such as 'Comic', takes Noteworthy's.
      const resolved = resolveTextStyle(family, weight, style);
      expect(resolved.fontFamily).toBe(file);
      // Undefined means the key is left out, not blank. For Android with a caller weight of '400'
      // the file stays Noteworthy-Bold, and '400' comes from the caller's style alone.
      expect(resolved.fontWeight).toBe(fontWeight);
      expect(resolved.backgroundColor).toBe('transparent');
    },
  );

  it('applies the caller style last, also over the transparent background', () => {
    // Nested style arrays are flattened from left to right, so 12 replaces 26.
    expect(
      resolveTextStyle(undefined, undefined, [{ fontSize: 26 }, { backgroundColor: 'red', fontSize: 12 }]),
    ).toMatchObject({
      fontSize: 12,
      backgroundColor: 'red',
    });
  });
});

describe('Text', () => {
  it('draws its children in the family file and passes other properties to the platform text', () => {
    const { getByTestId } = render(
      <Text testID="t" numberOfLines={1} fontFamily={SANFRANCISCO} style={{ fontSize: 12 }}>
        Hello
      </Text>,
    );
    const node = getByTestId('t');
    expect(node.textContent).toBe('Hello');
    // No weight is given, so the default 'light' selects the regular file.
    expect(node.style.fontFamily).toBe('SFCompactText-Regular');
    expect(node.style.fontSize).toBe('12px');
  });
});
