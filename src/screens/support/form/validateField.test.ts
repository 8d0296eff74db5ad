/*
 * Pins down the two ways an e-mail is judged and the length rule for other fields. `validateField`
 * is lenient and accepts an address anywhere in the value, while `findEmailAddress` returns one
 * only when nothing touching it could belong to it. Values beyond the length limit must be refused
 * quickly.
 */
import { describe, expect, it } from 'vitest';

import { findEmailAddress, MAX_EMAIL_LENGTH, TYPES_FIELDS, validateField } from './validateField';

describe('validateField', () => {
  // The leading dot passes because the match may start after it, at "ann"; a dot just before the @
  // fails, as the pattern needs another character between them.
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

  // These 12 characters leave 242 letters for the part before the @ when the total is 254. The
  // padded row is 258 long but trims to 254, so the limit applies after trimming.
  const domain = '@example.com';
  it.each([
    ['the longest address mail carries', 'a'.repeat(MAX_EMAIL_LENGTH - domain.length) + domain, true],
    ['one character more', 'a'.repeat(MAX_EMAIL_LENGTH + 1 - domain.length) + domain, false],
    [
      'a long paste with blanks around an address',
      `  ${'a'.repeat(MAX_EMAIL_LENGTH - domain.length)}${domain}  `,
      true,
    ],
  ])('e-mail: %s', (_name, value, expected) => {
    expect(validateField(value, TYPES_FIELDS.EMAIL)).toBe(expected);
  });

  // The last row holds a well-formed address and is still refused: the length is tested before the
  // pattern runs, which also keeps the time short.
  it.each([
    ['letters', 'a'.repeat(100_000)],
    ['an address cut short', `ann@${'a'.repeat(100_000)}`],
    ['text around an address', `${'x '.repeat(50_000)}ann@example.com`],
  ])('answers at once for a pasted e-mail of 100,000 characters: %s', (_name, value) => {
    const start = performance.now();
    expect(validateField(value, TYPES_FIELDS.EMAIL)).toBe(false);
    expect(performance.now() - start).toBeLessThan(50);
  });

  // Exactly the limit: 64 + 1 + 63 + 1 + 63 + 1 + 57 + 4 = 254.
  const longest = `${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(57)}.com`;
  // A closing full stop is dropped, since dots after the match count against it only when a
  // further address character follows them.
  it.each([
    ['ann+tag@example.com', 'ann+tag@example.com'],
    ['Ann.Lee@Mail.Example.CO.uk', 'Ann.Lee@Mail.Example.CO.uk'],
    ['  ann@example.com ', 'ann@example.com'],
    ['ann@example.com.', 'ann@example.com'],
    ['write to ann@example.com, please', 'ann@example.com'],
    ['Ann <ann@example.com>', 'ann@example.com'],
    ['mailto:ann@example.com', 'ann@example.com'],
    [longest, longest],
    // The pattern finds a stretch of something longer: the cut would be another address.
    ['jürgen@example.com', undefined],
    ['ann..bee@example.com', undefined],
    ['.ann@example.com', undefined],
    ['x@ann@example.com', undefined],
    ['ann@example.c_om', undefined],
    ['ann@example.com-', undefined],
    ['ann@example.com.ü', undefined],
    ['ann@example.co\u200b.uk', undefined],
    ['ann@example', undefined],
  ])('finds in the e-mail %j the address %j', (value, expected) => {
    expect(findEmailAddress(value)).toBe(expected);
  });

  // Lengths are taken as typed, so two blanks satisfy a minimum of 2; the form trims before it
  // asks. An unknown or absent type ignores the minimum and only needs a non-empty value.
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
