import { useCallback, useSyncExternalStore } from 'react';

import { currentTextsEdition, subscribeTexts, translate } from './localization';

/**
 * Draws the caller again when the texts or their direction change after it was drawn: a language
 * table or the remote texts may come once a page is on show. Every component that translates or
 * reads the page's direction while drawing calls it; the number it gives changes with each change,
 * for the dependencies of texts a component keeps.
 */
export function usePageTexts(): number {
  return useSyncExternalStore(subscribeTexts, currentTextsEdition, currentTextsEdition);
}

/**
 * The text of `key`, the caller drawn again only when that text changes: for a component whose
 * one text is all it translates, and that reads no direction, on show while other texts come in
 * (the loading page at start-up).
 */
export function usePageText(key: string): string {
  const read = useCallback(() => translate(key), [key]);
  return useSyncExternalStore(subscribeTexts, read, read);
}
