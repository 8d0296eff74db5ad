/*
 * Pins how audience rules accept or exclude a user and how version texts are read and ordered. The
 * tables feed one rule at a time through the public isFit functions, so they cover the dispatch by
 * type as well as the single comparisons. The last group calls the version helpers directly, since
 * the version segments depend on their ordering.
 */
import { describe, expect, it } from 'vitest';

import { isFitEventCounters, isFitUserProps, type PerformedEventRule, type Segment } from './targeting';
import { compareVersions, parseVersion } from './version';

/**
 * Takes type and condition as plain strings so that rows can also pass unknown operators and
 * types.
 */
const seg = (option: string, condition: string, type: string, value: unknown[]): Segment => ({
  option,
  condition,
  type,
  value,
});

describe('isFitUserProps', () => {
  // The text "3" satisfies >= because ordering converts it to a number, but not =, which compares
  // strictly. Two texts are ordered by character, so "10" is below "9". The number 10 under a
  // string rule makes the evaluation throw, and a rule that throws excludes nobody, hence true.
  it.each<[string, Segment, Record<string, unknown>, boolean]>([
    ['numeric >= number 3 on 3', seg('session_number', '>=', 'numeric', [3]), { session_number: 3 }, true],
    ['numeric >= text 3 on 3', seg('session_number', '>=', 'numeric', ['3']), { session_number: 3 }, true],
    ['numeric = text 3 on 3', seg('session_number', '=', 'numeric', ['3']), { session_number: 3 }, false],
    ['numeric != list without it', seg('session_number', '!=', 'numeric', [1, 2]), { session_number: 3 }, true],
    ['numeric < on a non-number text', seg('x', '<', 'numeric', [5]), { x: 'abc' }, false],
    ['numeric > with null as 0', seg('x', '>', 'numeric', [-1]), { x: null }, true],
    ['numeric texts compare as texts', seg('x', '<', 'numeric', ['9']), { x: '10' }, true],
    ['string contains ru on RU', seg('device_locale', 'contains', 'string', ['ru']), { device_locale: 'RU' }, true],
    ['string = 10 on the number 10', seg('x', '=', 'string', ['10']), { x: 10 }, true],
    ['string = with a non-text listed value', seg('x', '=', 'string', [1]), { x: 'a' }, true],
    ['string = on null as empty text', seg('x', '=', 'string', ['']), { x: null }, true],
    [
      'string not_contains',
      seg('device_model', 'not_contains', 'string', ['ipad']),
      { device_model: 'iPad Pro' },
      false,
    ],
    ['string != any of them', seg('geo_country', '!=', 'string', ['us', 'ca']), { geo_country: 'DE' }, true],
    ['version > 2.10 on 2.9.1', seg('app_version', '>', 'version', ['2.10']), { app_version: '2.9.1' }, false],
    [
      'version > 2.10 on 2.10.1 (build 55)',
      seg('app_version', '>', 'version', ['2.10']),
      { app_version: '2.10.1 (build 55)' },
      true,
    ],
    ['version = any listed', seg('app_version', '=', 'version', ['1.0.0', 'v2.0.0']), { app_version: '2.0.0' }, true],
    [
      'version != differs from one of them',
      seg('app_version', '!=', 'version', ['2.0.0', '3.0.0']),
      { app_version: '2.0.0' },
      true,
    ],
    ['version with a non-text value', seg('app_version', '>', 'version', ['1.0']), { app_version: 3 }, false],
    ['version of 14 reads 14.0.0', seg('os_version', '>=', 'version', ['14.0.0']), { os_version: '14' }, true],
    ['version 5.1.2.3 reads 5.1.2', seg('os_version', '=', 'version', ['5.1.2']), { os_version: '5.1.2.3' }, true],
    [
      'prerelease below its release',
      seg('app_version', '<', 'version', ['1.0.0']),
      { app_version: '1.0.0-beta.2' },
      true,
    ],
    ['missing option with not_set', seg('idfa', 'not_set', 'string', []), {}, true],
    ['missing option with =', seg('idfa', '=', 'string', ['x']), {}, false],
    ['present null with set', seg('idfa', 'set', 'string', []), { idfa: null }, true],
    ['present with not_set', seg('idfa', 'not_set', 'string', []), { idfa: '' }, false],
    ['unknown operator, numeric', seg('x', '~', 'numeric', [1]), { x: 1 }, false],
    ['unknown operator, string', seg('x', '~', 'string', ['a']), { x: 'a' }, false],
    ['unknown operator, version', seg('x', '~', 'version', ['1.0.0']), { x: '1.0.0' }, false],
    ['unknown type', seg('x', '=', 'date', ['a']), { x: 'b' }, true],
    ['no values', seg('x', '=', 'string', []), {}, true],
  ])('%s: %s', (_name, segment, context, fits) => {
    // The segment is the whole list here, so the result is that segment's own verdict.
    expect(isFitUserProps([segment], context)).toBe(fits);
  });

  it('fits when the list is missing, and needs every segment to fit', () => {
    expect(isFitUserProps(undefined, {})).toBe(true);
    // Segment a fits because the context has that key; b does not, and one failing segment is
    // enough to reject.
    expect(isFitUserProps([seg('a', 'set', 'string', []), seg('b', 'set', 'string', [])], { a: 1 })).toBe(false);
  });
});

describe('isFitEventCounters', () => {
  // count may be left out, as the not_set rows do, because that condition is decided by the
  // presence of the counter.
  const rule = (name: string, condition: string, count?: unknown): PerformedEventRule => ({ name, condition, count });
  // A count of 0 or an empty one switches the comparison off, so even a missing counter fits. With
  // a real count, a missing counter excludes before the operator is applied, which is why "< 3" is
  // false for {}. "set" with count 1 reaches numericTest, which knows no such operator and returns
  // false.
  it.each<[string, PerformedEventRule, Record<string, number>, boolean]>([
    ['not_set for an event counted once', rule('share_done', 'not_set'), { share_done: 1 }, false],
    ['not_set for an event never counted', rule('share_done', 'not_set'), {}, true],
    ['>= text 2, counted twice', rule('share_done', '>=', '2'), { share_done: 2 }, true],
    ['>= 3, counted twice', rule('share_done', '>=', 3), { share_done: 2 }, false],
    ['< 3, never counted', rule('share_done', '<', 3), {}, false],
    ['< 3, counted once', rule('share_done', '<', 3), { share_done: 1 }, true],
    ['count 0 never excludes', rule('share_done', '>', 0), {}, true],
    ['empty count never excludes', rule('share_done', '>', ''), {}, true],
    ['set with a count excludes everyone', rule('share_done', 'set', 1), { share_done: 5 }, false],
  ])('%s', (_name, r, counters, fits) => {
    expect(isFitEventCounters([r], counters)).toBe(fits);
  });
});

describe('versions', () => {
  // The rows climb through prerelease precedence: a shorter list ranks below its extension, a
  // numeric part ranks below a word, and 2 ranks below 11 because numeric parts compare as
  // numbers. Build metadata is matched but not captured, so the last pair is equal.
  it.each([
    ['1.0.0-alpha', '1.0.0-alpha.1', -1],
    ['1.0.0-alpha.1', '1.0.0-alpha.beta', -1],
    ['1.0.0-beta.2', '1.0.0-beta.11', -1],
    ['1.0.0-rc.1', '1.0.0', -1],
    ['2.1.1', '2.1.0', 1],
    ['1.0.0+build.1', '1.0.0+build.2', 0],
  ])('%s against %s', (a, b, sign) => {
    // compareVersions returns a difference, not a unit: beta.2 against beta.11 gives 2 - 11 = -9.
    // Only the sign is compared.
    expect(Math.sign(compareVersions(parseVersion(a)!, parseVersion(b)!))).toBe(sign);
  });

  it('reads the lenient forms', () => {
    expect(parseVersion('  v1.2.3 ')).toEqual({ major: 1, minor: 2, patch: 3, prerelease: [] });
    expect(parseVersion('=1.2.3')).toEqual({ major: 1, minor: 2, patch: 3, prerelease: [] });
    // Null means that the text has no digits at all; a single number would already give a version.
    expect(parseVersion('no digits')).toBeNull();
  });
});
