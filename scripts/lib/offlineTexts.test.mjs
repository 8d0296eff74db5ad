// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { inlineScriptJson, OFFLINE_TEXTS_MARK, offlineTextsPlugin } from './offlineTexts.mjs';

describe('offlineTextsPlugin', () => {
  it('writes the texts in place of the mark, as JSON no text of which can close the script', () => {
    // Each string carries one hazard: a closing script tag, a U+2028 line separator, and '$&',
    // which a plain string replacement would expand to the matched mark.
    const texts = { es: { title: 'Sin conexión</script><script>alert(1)</script>', text: 'a\u2028b', retry: '$&' } };
    const html = `<script>var texts = ${OFFLINE_TEXTS_MARK};</script>`;
    const out = offlineTextsPlugin(texts).transformIndexHtml(html);
    expect(out).not.toContain('</script><script>');
    // Takes all between the assignment and the last closing tag; parsing it shows that the escapes
    // turn back into the very same texts.
    const json = /var texts = (.*);<\/script>$/.exec(out)[1];
    expect(JSON.parse(json)).toEqual(texts);
    expect(inlineScriptJson('\u2029')).toBe('"\\u2029"');
  });

  it('refuses a page with the panel but without the mark, rather than leaving the panel English everywhere', () => {
    const page = '<div id="start-offline" hidden></div><script>var texts = null;</script>';
    // The pattern matches the mark quoted in the error message, so an unrelated error would not
    // pass.
    expect(() => offlineTextsPlugin({}).transformIndexHtml(page)).toThrow(/offline-texts/);
  });

  it('leaves alone a page without the panel (another page built with the same config)', () => {
    const page = '<!doctype html><div id="root"></div>';
    expect(offlineTextsPlugin({ es: {} }).transformIndexHtml(page)).toBe(page);
  });
});
