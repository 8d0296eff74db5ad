/**
 * Code the app needs soon after its first screen. On the web the page lists those chunks, and the
 * app preloads them once its first code runs rather than with the page, where their many requests
 * would hold up the splash's first paint. A phone build has all its code at hand.
 */
export const LATER_CHUNKS_ID = 'later-chunks';

/** Only the page's own chunks: a path on this origin, never an address elsewhere. */
const isOwnChunk = (href: unknown): href is string =>
  typeof href === 'string' && /^\/[\w./-]+\.js$/.test(href) && !href.startsWith('//') && !href.includes('..');

export function readLaterChunks(doc: Document): string[] {
  const text = doc.getElementById(LATER_CHUNKS_ID)?.textContent;
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isOwnChunk) : [];
  } catch {
    return [];
  }
}

/** Starts preloading the listed chunks, once per page. */
export function preloadLaterCode(): void {
  if (typeof document === 'undefined') return;
  const list = document.getElementById(LATER_CHUNKS_ID);
  if (!list || list.dataset.preloaded === 'true') return;
  list.dataset.preloaded = 'true';
  for (const href of readLaterChunks(document)) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
}
