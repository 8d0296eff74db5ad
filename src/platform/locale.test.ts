/*
 * Checks how language tags are read, how the browser's reported languages become an ordered list
 * and a country, and how the page's direction follows its language. The browser's answers are
 * replaced by spies, which works because the functions ask the browser again on each call. The
 * direction, by contrast, lives on the document element, so its test sets a known starting
 * language first.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  getDeviceCountry,
  getPreferredLocales,
  isRightToLeft,
  pageDirection,
  parseLocaleTag,
  setPageLanguage,
  subscribePageDirection,
} from './locale';

/**
 * Passing undefined for the list models a browser without one. The single language defaults to an
 * empty string, which counts as nothing reported.
 */
function reported(languages: readonly string[] | undefined, language = ''): void {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages as readonly string[]);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
}

describe('parseLocaleTag', () => {
  // Letter case follows a subtag's shape: four letters after the language become "Hant", a
  // two-letter region "TW". The region is sought in the two subtags after the language, so a
  // script may stand before it.
  it.each([
    ['pt-BR', { languageTag: 'pt-BR', languageCode: 'pt', countryCode: 'BR' }],
    ['zh-Hans-CN', { languageTag: 'zh-Hans-CN', languageCode: 'zh', countryCode: 'CN' }],
    ['es-419', { languageTag: 'es-419', languageCode: 'es', countryCode: '419' }],
    ['EN-us', { languageTag: 'en-US', languageCode: 'en', countryCode: 'US' }],
    ['zh-hant-tw', { languageTag: 'zh-Hant-TW', languageCode: 'zh', countryCode: 'TW' }],
    ['pt_BR', { languageTag: 'pt-BR', languageCode: 'pt', countryCode: 'BR' }],
    ['ja', { languageTag: 'ja', languageCode: 'ja' }],
    ['sr-Latn', { languageTag: 'sr-Latn', languageCode: 'sr' }],
  ])('reads %j', (raw, expected) => {
    expect(parseLocaleTag(raw)).toEqual(expected);
  });

  // Each fails the pattern: blank once trimmed, a language under two letters, a character that is
  // no letter, an empty subtag, or digits in the language.
  it.each(['', ' ', 'x', '*', 'en--US', '12-AB'])('rejects %j', (raw) => {
    expect(parseLocaleTag(raw)).toBeUndefined();
  });
});

describe('isRightToLeft', () => {
  // A script outranks the language: "pa" is not in the right-to-left list, but "Arab" decides for
  // "pa-Arab-PK".
  it.each([
    ['ar', true],
    ['ar-EG', true],
    ['he-IL', true],
    ['FA', true],
    ['pa-Arab-PK', true],
    ['az-Latn', false],
    ['en', false],
    ['ru', false],
    ['zh-Hans-CN', false],
    ['', false],
  ])('%j: %s', (tag, expected) => {
    expect(isRightToLeft(tag)).toBe(expected);
  });
});

describe('getPreferredLocales', () => {
  it('lists the browser languages in order, without repeats or junk', () => {
    reported(['fr-CA', 'fr-CA', '', 'en'], 'fr-CA');
    expect(getPreferredLocales().map((l) => l.languageTag)).toEqual(['fr-CA', 'en']);
  });

  it('falls back to the single browser language', () => {
    reported([], 'ko-KR');
    expect(getPreferredLocales()).toEqual([{ languageTag: 'ko-KR', languageCode: 'ko', countryCode: 'KR' }]);
  });

  it('is empty when the browser reports nothing', () => {
    reported(undefined, '');
    expect(getPreferredLocales()).toEqual([]);
  });
});

describe('getDeviceCountry', () => {
  it('takes the first preferred locale that names a region', () => {
    reported(['de', 'de-AT', 'en-US']);
    expect(getDeviceCountry()).toBe('AT');
  });

  it('falls back to the formatting locale, and to nothing', () => {
    reported(['ja']);
    // The spy sits on the prototype because the code builds a new formatter on each call. It is
    // reached only since "ja" names no region.
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
      locale: 'ja-JP',
    } as Intl.ResolvedDateTimeFormatOptions);
    expect(getDeviceCountry()).toBe('JP');

    vi.mocked(Intl.DateTimeFormat.prototype.resolvedOptions).mockReturnValue({
      locale: 'ja',
    } as Intl.ResolvedDateTimeFormatOptions);
    expect(getDeviceCountry()).toBeUndefined();
  });
});

describe('the page direction', () => {
  it('tells its listeners when the language on show turns it, and only then', () => {
    // Fixes the direction as left to right before anyone listens, so a change made by this first
    // call is not counted.
    setPageLanguage('en');
    const listener = vi.fn();
    const stop = subscribePageDirection(listener);
    setPageLanguage('en-GB');
    expect(listener).not.toHaveBeenCalled();
    setPageLanguage('ar');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(pageDirection()).toBe('rtl');
    stop();
    // The direction does turn back here, so the count staying at one shows that unsubscribing
    // worked.
    setPageLanguage('en');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(pageDirection()).toBe('ltr');
  });
});
