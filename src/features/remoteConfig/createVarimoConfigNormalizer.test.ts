/*
 * Checks how raw remote config values become typed parameters. The defaults give both the set of
 * keys and the kind of each value, so the tables go kind by kind: boolean, number, list, text and
 * record, with text formats and blanks on top. Most rows pass a single raw value under one key and
 * read that key back. The last tests cover the key set as a whole and the conversion between
 * camelCase and snake_case names.
 */
import { describe, expect, it } from 'vitest';

import { camelToSnake, snakeKeys, snakeToCamel } from './caseConversion';
import { createVarimoConfigNormalizer } from './createVarimoConfigNormalizer';
import { defaultParams, textFormats } from './defaultParams';

/**
 * The defaults and formats are written in camelCase, while the raw config uses snake_case, so both
 * are converted to match it.
 */
const normalize = createVarimoConfigNormalizer(snakeKeys(defaultParams), { formats: snakeKeys(textFormats) });
const one = (key: string, value: unknown): unknown => normalize({ [key]: value })[key];

describe('createVarimoConfigNormalizer', () => {
  it.each([
    ['false', false],
    [' FALSE ', false],
    ['0', false],
    ['', false],
    ['  ', false],
    ['true', true],
    ['yes', true],
    ['no', false],
    [' Off ', false],
    ['NO', false],
    [false, false],
    [0, false],
    [null, false],
    [1, true],
    [true, true],
  ])('boolean is_ads from %j gives %j', (value, expected) => {
    // Texts are compared without regard to case or outer spaces. A blank text and null read as
    // false too, while a word outside the negative ones, such as "yes", reads as true.
    expect(one('is_ads', value)).toBe(expected);
  });

  it.each([
    ['25', 25],
    [' 2.5 ', 2.5],
    [25, 25],
    ['-3', -3],
    ['1e3', 1000],
    ['', 30],
    ['soon', 30],
    [true, 30],
    [null, 30],
    [Number.NaN, 30],
    ['0x10', 30],
  ])('number inter_timeout from %j gives %j', (value, expected) => {
    // A plain Number() would not pass these rows: it turns an empty text and null into 0, true
    // into 1 and "0x10" into 16, where the default 30 is expected.
    expect(one('inter_timeout', value)).toBe(expected);
  });

  it.each([
    ['WELCOME, CAMERA', ['WELCOME', 'CAMERA']],
    ['', []],
    ['["WELCOME", " CAMERA ", null, {}]', ['WELCOME', 'CAMERA']],
    [
      ['WELCOME', 'CAMERA'],
      ['WELCOME', 'CAMERA'],
    ],
    ['WELCOME,,CAMERA,', ['WELCOME', 'CAMERA']],
    [5, []],
    [null, []],
  ])('list onboarding_flow from %j gives %j', (value, expected) => {
    // Items are trimmed and empty ones dropped, so "WELCOME,,CAMERA," has two. Null and objects
    // inside a JSON array are left out without spoiling the rest.
    expect(one('onboarding_flow', value)).toEqual(expected);
  });

  // GIF ids are numbers: a JSON array of them names the same GIFs as their comma-separated text.
  it.each([
    ['4411, 4412', ['4411', '4412']],
    ['[4411, 4412]', ['4411', '4412']],
    [
      [4411, ' 4412 '],
      ['4411', '4412'],
    ],
    ['[4411, 1e400, true, null]', ['4411']],
  ])('list new_year_gif_list from %j gives %j', (value, expected) => {
    // JSON.parse reads 1e400 as Infinity, which is no usable id, so only 4411 is left of that row.
    expect(one('new_year_gif_list', value)).toEqual(expected);
  });

  it.each([
    ['', 'DUDE'],
    ['CAT', 'CAT'],
    [null, 'DUDE'],
    [929, '929'],
    [{ a: 1 }, 'DUDE'],
    [' \t\n', 'DUDE'],
  ])('text onboarding_video from %j gives %j', (value, expected) => {
    expect(one('onboarding_video', value)).toBe(expected);
  });

  // Before, a blank was kept: reminders were planned at no valid time instead of 19:30, the help
  // desk refused the blank token, and shared texts went without the app's link.
  it.each(['daily_notify_time', 'weekly_notify_time', 'auth_zendesk_token', 'shared_link'] as const)(
    'a blank text for %s keeps its default, as an empty one does',
    (key) => {
      expect(one(key, '  ')).toBe(snakeKeys(defaultParams)[key]);
    },
  );

  // A blank turns the key's feature off, so it passes no format; the empty text is still no value.
  it.each([
    ['  ', ''],
    ['\t\n', ''],
    ['', '19:30'],
    [null, '19:30'],
    ['8:15', '8:15'],
    ['7pm', '19:30'],
  ])('with blanks read as empty, daily_notify_time %j reads as %j', (value, expected) => {
    // The shared normalizer has no blankEmpty list, so this case builds its own; onboarding_video
    // is not on the list and shows that its blank still gives the default.
    const read = createVarimoConfigNormalizer(snakeKeys(defaultParams), {
      blankEmpty: ['daily_notify_time'],
      formats: snakeKeys(textFormats),
    });
    expect(read({ daily_notify_time: value, onboarding_video: '  ' })).toMatchObject({
      daily_notify_time: expected,
      onboarding_video: 'DUDE',
    });
  });

  // The reminders take hours and minutes only: any other text planned them at no valid time.
  it.each([
    ['7pm', '19:30', '10:30'],
    ['25:00', '19:30', '10:30'],
    ['19:60', '19:30', '10:30'],
    ['19:30:00', '19:30', '10:30'],
    ['19.30', '19:30', '10:30'],
    ['19:30', '19:30', '19:30'],
    ['7:05', '7:05', '7:05'],
    ['7:3', '7:3', '7:3'],
    ['00:00', '00:00', '00:00'],
    ['23:59', '23:59', '23:59'],
    [' 08:15 ', ' 08:15 ', ' 08:15 '],
  ])('reminder time %j reads as daily %j and weekly %j', (value, daily, weekly) => {
    const read = normalize({ daily_notify_time: value, weekly_notify_time: value });
    // The same text goes to both keys, so a refused one shows each key's own default. Outer spaces
    // pass the format and are kept: " 08:15 " comes back untrimmed.
    expect([read.daily_notify_time, read.weekly_notify_time]).toEqual([daily, weekly]);
  });

  it.each([
    ['{"openCustomRateUs":false}', { openCustomRateUs: false }],
    [{ openCustomRateUs: false }, { openCustomRateUs: false }],
    ['{broken', defaultParams.rateUs],
    ['[1,2]', defaultParams.rateUs],
    ['null', defaultParams.rateUs],
    [7, defaultParams.rateUs],
  ])('record rate_us from %j gives %j (replaced whole, never merged)', (value, expected) => {
    // toEqual fails on an extra key, so a default key merged into the given record would show. The
    // inner key stays in camelCase, as only top-level names are converted.
    expect(one('rate_us', value)).toEqual(expected);
  });

  it('gives exactly the keys of the defaults: absent keys take their default, unknown keys are dropped', () => {
    const out = normalize({ is_ads: 'true', unknown_key: 'x' });
    // Both lists are sorted because the order of the keys is not part of the rule.
    expect(Object.keys(out).sort()).toEqual(Object.keys(snakeKeys(defaultParams)).sort());
    expect(out.is_ads).toBe(true);
    expect(out.onboarding_video_id).toBe(929);
    expect(out).not.toHaveProperty('unknown_key');
  });

  it.each([
    ['isAds', 'is_ads'],
    ['interContentSwipeCount', 'inter_content_swipe_count'],
    ['authZendeskToken', 'auth_zendesk_token'],
  ])('%s and %s convert both ways', (camel, snake) => {
    expect(camelToSnake(camel)).toBe(snake);
    expect(snakeToCamel(snake)).toBe(camel);
  });

  it('every default key survives the round trip', () => {
    // A default whose name already had an underscore would fail here: a_b stays a_b on the way out
    // and comes back as aB.
    for (const key of Object.keys(defaultParams)) expect(snakeToCamel(camelToSnake(key))).toBe(key);
  });
});
