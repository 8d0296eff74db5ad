// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { inlineScriptJson, OFFLINE_TEXTS_MARK, offlineTextsPlugin } from './offlineTexts.mjs';

describe('offlineTextsPlugin', () => {
  it('writes the texts in place of the mark, as JSON no text of which can close the script', () => {
    const texts = { es: { title: 'Sin conexión</script><script>alert(1)</script>', text: 'a\u2028b', retry: '$&' } };
    const html = `<script>var texts = ${OFFLINE_TEXTS_MARK};</script>`;
    const out = offlineTextsPlugin(texts).transformIndexHtml(html);
    expect(out).not.toContain('</script><script>');
    const json = /var texts = (.*);<\/script>$/.exec(out)[1];
    expect(JSON.parse(json)).toEqual(texts);
    expect(inlineScriptJson('\u2029')).toBe('"\\u2029"');
  });

  it('refuses a page without the mark rather than leaving the panel English everywhere', () => {
    expect(() => offlineTextsPlugin({}).transformIndexHtml('<script>var texts = null;</script>')).toThrow(
      /offline-texts/,
    );
  });
});
