import type { UrlOpener } from './types';

// Web pages open in a new tab; these schemes go to the handler the browser has for them.
const WEB = new Set(['http:', 'https:']);
const HANDED_OVER = new Set(['mailto:', 'tel:', 'sms:']);

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/** The browser's openers: a new tab for web pages, a followed link for the mail composer and the like. */
export function createWebUrlOpener(doc: Document = document, win: Window = window): UrlOpener {
  return {
    async openURL(url) {
      const scheme = schemeOf(url);
      if (scheme && WEB.has(scheme)) {
        win.open(url, '_blank', 'noopener,noreferrer');
        return;
      }
      if (scheme && HANDED_OVER.has(scheme)) {
        // A followed link hands the address over without leaving the page.
        const link = doc.createElement('a');
        link.href = url;
        // A browser that hands the scheme to a web site (mail, calls, texts) loads it where the
        // link points: without a target that is the app's own tab, which the site would replace.
        link.target = '_blank';
        link.rel = 'noopener';
        link.style.display = 'none';
        doc.body.appendChild(link);
        try {
          link.click();
        } finally {
          link.remove();
        }
        return;
      }
      throw new Error('No handler for this address');
    },
  };
}
