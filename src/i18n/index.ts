export { initLocalization, fetchLocalization, translate } from './localization';
export type { TranslateParams, TranslationTable, TranslationTables, TranslationTree } from './types';
export { usePageText, usePageTexts } from './usePageTexts';
