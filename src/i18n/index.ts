export { initLocalization, fetchLocalization, translate } from './localization';
export type { TranslateParams, TranslationTable, TranslationTables, TranslationTree } from './types';
export { usePageTexts } from './usePageTexts';
