// A Vite plugin that writes the page's own offline panel's texts, by language, into the inline
// script of index.html that shows the panel.
export const OFFLINE_TEXTS_MARK = '/*offline-texts*/ null';

/** JSON that can stand inside an inline script: no text in it can close the script. */
export function inlineScriptJson(value) {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** `texts`: the panel's texts by language code. */
export function offlineTextsPlugin(texts) {
  return {
    name: 'zorvi-offline-texts',
    transformIndexHtml(html) {
      if (!html.includes(OFFLINE_TEXTS_MARK)) {
        // A page with the panel but not the mark would quietly show English everywhere; other
        // pages built with this config (the benchmark's yardsticks) have no panel.
        if (html.includes('id="start-offline"')) throw new Error(`index.html has no ${OFFLINE_TEXTS_MARK}`);
        return html;
      }
      return html.replace(OFFLINE_TEXTS_MARK, () => inlineScriptJson(texts));
    },
  };
}
