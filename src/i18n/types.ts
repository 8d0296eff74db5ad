/** A key tree of texts: upper-snake-case names, leaves are texts with "{{name}}" placeholders. */
export interface TranslationTree {
  [name: string]: string | TranslationTree;
}

/** One language's built-in table. */
export type TranslationTable = TranslationTree;

/** Language code (optionally with script/region parts) to its table. */
export type TranslationTables = Record<string, TranslationTree>;

/** Values for the placeholders of a text. */
export type TranslateParams = Readonly<Record<string, string | number>>;
