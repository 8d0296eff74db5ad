/*
 * Feeds JSON texts to the parser and compares the parsed values, covering long digit runs inside
 * and outside string literals.
 */
import { describe, expect, it } from 'vitest';

import { parseJsonBigNumbers } from './parseJsonBigNumbers';

describe('parseJsonBigNumbers', () => {
  // Only an unsigned run of 16 or more digits becomes text: the 15-digit case stays a number, as
  // do the signed and fractional ones.
  it.each([
    ['{"id":12345678901234567}', { id: '12345678901234567' }],
    ['{"id":"12345678901234567"}', { id: '12345678901234567' }],
    ['{"note":"x 12345678901234567 y","n":5}', { note: 'x 12345678901234567 y', n: 5 }],
    ['{"id":-12345678901234567}', { id: Number('-12345678901234567') }],
    ['{"id":1234567890123456.5}', { id: 1234567890123456.5 }],
    ['{"id":123456789012345}', { id: 123456789012345 }],
    ['[1234567890123456789, 2]', ['1234567890123456789', 2]],
    ['{"a":"q\\"12345678901234567","b":12345678901234567}', { a: 'q"12345678901234567', b: '12345678901234567' }],
  ])('%s', (text, expected) => {
    expect(parseJsonBigNumbers(text)).toEqual(expected);
  });

  it('passes the value-transforming function to the parser', () => {
    expect(parseJsonBigNumbers('{"a":1}', (_k, v) => (typeof v === 'number' ? v + 1 : v))).toEqual({ a: 2 });
  });
});
