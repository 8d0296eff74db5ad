import { useSyncExternalStore } from 'react';

import { currentTextsEdition, subscribeTexts } from './localization';

/**
 * Draws the caller again when the texts or their direction change after it was drawn: a language
 * table or the remote texts may come once a page is on show. Every component that translates or
 * reads the page's direction while drawing calls it; the number it gives changes with each change,
 * for the dependencies of texts a component keeps.
 */
export function usePageTexts(): number {
  return useSyncExternalStore(subscribeTexts, currentTextsEdition, currentTextsEdition);
}
