/*
 * Checks that the first letter alone decides the direction: digits, blanks, signs and emoji before
 * it are passed over, and letters after it change nothing.
 */
import { describe, expect, it } from 'vitest';

import { isRightToLeftText } from './textDirection';

describe('isRightToLeftText', () => {
  it.each([
    ['', false],
    ['  42 ', false],
    ['ann@example.com', false],
    ['أحمد@مثال', true],
    ['  שלום', true],
    ['123 مرحبا', true],
    ['Ann مرحبا', false],
    ['مرحبا Ann', true],
    ['日本語', false],
    ['👋🏽 مرحبا', true],
  ])('%j: %s', (text, expected) => {
    expect(isRightToLeftText(text)).toBe(expected);
  });
});
