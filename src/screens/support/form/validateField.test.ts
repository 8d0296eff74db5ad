import { describe, expect, it } from 'vitest';

import { TYPES_FIELDS, validateField } from './validateField';

describe('validateField', () => {
  it.each([
    ['ann@example.com', true],
    ['john@Example.com', true],
    ['ANN.Lee@EXAMPLE.CO.UK', true],
    ["o'hara+tag@mail-box.example", true],
    ['  ann@example.com ', true],
    ['write to ann@example.com please', true],
    ['ann@example', false],
    ['ann@-example.com', false],
    ['ann@example-.com', false],
    ['ann.@example.com', false],
    ['.ann@example.com', true],
    ['ann@', false],
    ['@example.com', false],
    ['ann example.com', false],
    ['', false],
    ['   ', false],
  ])('e-mail %j is %s', (value, expected) => {
    expect(validateField(value, TYPES_FIELDS.EMAIL)).toBe(expected);
  });

  it.each([
    [TYPES_FIELDS.TEXT, 'a', 2, false],
    [TYPES_FIELDS.TEXT, 'ab', 2, true],
    [TYPES_FIELDS.TEXTAREA, 'a', 1, true],
    [TYPES_FIELDS.TEXTAREA, '', 1, false],
    [TYPES_FIELDS.TEXT, '  ', 2, true],
    ['OTHER', 'x', 2, true],
    ['OTHER', '', 2, false],
    [undefined, '', 2, false],
  ])('%s %j with minimum %i is %s', (type, value, min, expected) => {
    expect(validateField(value, type, min)).toBe(expected);
  });

  it('asks for two characters by default', () => {
    expect(validateField('a', TYPES_FIELDS.TEXT)).toBe(false);
  });
});
