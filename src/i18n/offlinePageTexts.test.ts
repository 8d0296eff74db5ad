/*
 * Holds offlinePageTexts to the texts the lazy loaders deliver for each language, then to a
 * handmade set in which incomplete languages must drop out.
 */
import { describe, expect, it } from 'vitest';

import { offlinePageTexts } from './offlinePageTexts';
import { builtInLoaders } from './translations';

describe('offlinePageTexts', () => {
  it('gives every shipped language other than English its three texts and its direction', async () => {
    const texts = offlinePageTexts();
    // A language given a loader but missing from the panel's own static list fails here.
    expect(Object.keys(texts).sort()).toEqual(Object.keys(builtInLoaders).sort());
    for (const [code, load] of Object.entries(builtInLoaders)) {
      const table = await load();
      expect(texts[code]).toEqual({
        title: (table.ERROR_MODAL as Record<string, string>).NOT_CONNECT,
        text: (table.ERROR_MODAL as Record<string, string>).PLEASE_CHECK,
        retry: (table.ERROR_MODAL as Record<string, string>).RETRY,
        dir: code === 'ar' ? 'rtl' : 'ltr',
      });
    }
  });

  // "xx" drops out for a text of one space, "yy" because its group is a text, "zz" for want of the
  // group; "fa" passes complete.
  it('leaves out a language that lacks one of the texts, so that English stands rather than a blank', () => {
    expect(
      offlinePageTexts({
        fa: { ERROR_MODAL: { NOT_CONNECT: 'اتصال برقرار نشد', PLEASE_CHECK: 'اتصال را بررسی کنید', RETRY: 'دوباره' } },
        xx: { ERROR_MODAL: { NOT_CONNECT: 'x', PLEASE_CHECK: ' ', RETRY: 'y' } },
        yy: { ERROR_MODAL: 'not a group' },
        zz: {},
      }),
    ).toEqual({ fa: { title: 'اتصال برقرار نشد', text: 'اتصال را بررسی کنید', retry: 'دوباره', dir: 'rtl' } });
  });
});
