import { DEFAULT_LANGUAGE } from '../constants/appConstants';
import { getPreferredLocales, pageDirection, parseLocaleTag, setPageLanguage } from '../platform/locale';
import { fetchItem, fetchText, pushItem } from '../store/storage';
import { retryLater } from '../utils/retryLater';
import { fetchRemoteStamp, fetchRemoteTranslations } from './remoteTranslations';
import { builtInEnglish, builtInLoaders } from './translations';
import {
  cloneTree,
  dropMismatchedPlaceholders,
  mergeTree,
  parseTranslationTables,
  type PassedPlaceholders,
} from './translationTree';
import type { TranslateParams, TranslationTables, TranslationTree } from './types';

/** Stored copy of the last downloaded remote document (that document only, not the merged set). */
export const TRANSLATIONS_KEY = 'I18N_TRANSLATIONS';
/** Update stamp of that download, plain text. */
export const TRANSLATIONS_UPDATED_KEY = 'I18N_TRANSLATIONS_UPDATED_DATE';

const PLACEHOLDER = /\{\{([^{}]+)\}\}/g;

// Values callers pass though the English text does not name them: a remote text may use them.
const PASSED_BEYOND_ENGLISH: PassedPlaceholders = {
  'SETTINGS.MENU.SUPPORT': ['appName'],
  'SUPPORT.FORM.EMAIL.PLACEHOLDER': ['appName'],
  'SUPPORT.FORM.SUBJECT.PLACEHOLDER': ['appName'],
  'SUPPORT.FORM.TEXT.PLACEHOLDER': ['appName'],
};

const hasOwn = (record: object, name: string): boolean => Object.prototype.hasOwnProperty.call(record, name);

// Old language codes that some systems still report, and the codes the tables use for them.
const RENAMED_LANGUAGES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi' };

/** A tag in the form the lookup uses ("pt_BR" as "pt-BR", "iw" as "he"); undefined when it is no tag. */
function canonicalTag(raw: string): string | undefined {
  const tag = parseLocaleTag(raw)?.languageTag;
  if (tag === undefined) return undefined;
  const [language = '', ...rest] = tag.split('-');
  return hasOwn(RENAMED_LANGUAGES, language) ? [RENAMED_LANGUAGES[language], ...rest].join('-') : tag;
}

/** The full tag, then the tag cut back part by part. */
function cutBack(tag: string): string[] {
  const parts = tag.split('-');
  const chain: string[] = [];
  for (let size = parts.length; size > 0; size -= 1) chain.push(parts.slice(0, size).join('-'));
  return chain;
}

/** Lookup order: the full tag, then the tag cut back part by part, then the default language. */
export function localeChain(tag: string): string[] {
  return [...new Set([...cutBack(tag), DEFAULT_LANGUAGE])];
}

function fillPlaceholders(text: string, params: Readonly<Record<string, unknown>>): string {
  return text.replace(PLACEHOLDER, (whole: string, name: string) => {
    const value = hasOwn(params, name) ? params[name] : undefined;
    // A value the caller did not pass leaves the placeholder visible rather than inventing text.
    return typeof value === 'string' || typeof value === 'number' ? String(value) : whole;
  });
}

/** One set-up of the translator: the language in use and its own copy of the live tables. */
interface Translator {
  locale: string;
  translations: TranslationTables;
  /** Settles once the shipped tables of the lookup order are in (or could not load). */
  ready: Promise<void>;
  /** Its tables hold more than the built-in English: a shipped table or downloaded texts came in. */
  altered: boolean;
}

/**
 * Puts a shipped table under what the live set already holds for that language: texts downloaded
 * before it arrived keep their place.
 */
function addShippedTable(target: Translator, code: string, shipped: TranslationTree): void {
  const merged = cloneTree(shipped);
  const current = target.translations[code];
  if (current) mergeTree(merged, current);
  target.translations[code] = merged;
  target.altered = true;
}

/**
 * Asks for a shipped table again, when the browser is back online or after a growing pause, until
 * it comes or the set-up it belongs to is replaced: a dropped connection at start-up would
 * otherwise leave English for the rest of the launch.
 */
function reloadTableLater(target: Translator, code: string): void {
  let failures = 1;
  function again(): void {
    if (translator !== target) return;
    builtInLoaders[code]!().then(
      (shipped) => {
        if (translator !== target) return;
        addShippedTable(target, code, shipped);
        showLanguage(shownLanguage(false), true);
      },
      () => {
        failures += 1;
        retryLater(again, failures);
      },
    );
  }
  retryLater(again, failures);
}

function createTranslator(locale: string, chain: string[]): Translator {
  // A fresh copy: refreshes merge in place and must never touch the shipped tables.
  const created: Translator = {
    locale,
    translations: { [DEFAULT_LANGUAGE]: cloneTree(builtInEnglish) },
    ready: Promise.resolve(),
    altered: false,
  };
  // Only the languages a lookup can reach are loaded; a table that cannot load leaves English
  // until it comes, and the start-up does not wait for it again.
  const loads = chain
    .filter((code) => hasOwn(builtInLoaders, code))
    .map((code) =>
      builtInLoaders[code]!().then(
        (shipped) => addShippedTable(created, code, shipped),
        (error: unknown) => {
          console.warn(`translations "${code}" could not be loaded; asked for again later`, error);
          reloadTableLater(created, code);
        },
      ),
    );
  created.ready = Promise.all(loads).then(() => undefined);
  return created;
}

// Before set-up, texts are English with the missing-key rule.
// Before set-up the shipped table is read as it is; a refresh makes its own copy first.
const preSetup: Translator = {
  locale: DEFAULT_LANGUAGE,
  translations: { [DEFAULT_LANGUAGE]: builtInEnglish },
  ready: Promise.resolve(),
  altered: false,
};
let translator: Translator = preSetup;
let lookupOrder = localeChain(DEFAULT_LANGUAGE);
let refreshedTranslator: Translator | undefined;
let lastRefresh: Promise<void> = Promise.resolve();

// Bumped whenever texts may read otherwise than when last drawn: a table or a download that came
// after the pages were drawn must reach the pages on show, not only the next ones.
let textsEdition = 0;
const textsListeners = new Set<() => void>();

function textsChanged(): void {
  textsEdition += 1;
  for (const listener of [...textsListeners]) listener();
}

/** Calls `listener` whenever the live tables or the language on show change. */
export function subscribeTexts(listener: () => void): () => void {
  textsListeners.add(listener);
  return () => textsListeners.delete(listener);
}

/** A number that changes with every change of the live tables or of the language on show. */
export function currentTextsEdition(): number {
  return textsEdition;
}

/**
 * Names the page's language and direction, and tells the pages only when their texts may read
 * otherwise (`tablesChanged`) or the direction turned: each telling draws every page on show
 * again, the loading page's included while the start-up runs.
 */
function showLanguage(tag: string, tablesChanged: boolean): void {
  const direction = pageDirection();
  setPageLanguage(tag);
  if (tablesChanged || pageDirection() !== direction) textsChanged();
}

/** A document's tables under the codes the lookup uses: "pt_BR", "pt-br" and "PT-BR" are all "pt-BR". */
function underLookupCodes(tables: TranslationTables): TranslationTables {
  const renamed: TranslationTables = {};
  for (const [code, tree] of Object.entries(tables)) {
    const tag = canonicalTag(code) ?? code;
    const before = hasOwn(renamed, tag) ? renamed[tag] : undefined;
    if (before === undefined) {
      renamed[tag] = tree;
    } else {
      // A copy: the document itself is stored as it came.
      const merged = cloneTree(before);
      mergeTree(merged, tree);
      renamed[tag] = merged;
    }
  }
  return renamed;
}

/** Merges remote texts into the live tables; true when a text on show may now read otherwise. */
function mergeRemote(target: Translator, tables: TranslationTables): boolean {
  // Checked before the spellings of a code are joined: a broken text in one must not wipe out a
  // good one in another.
  const changed = mergeTree(
    target.translations,
    underLookupCodes(dropMismatchedPlaceholders(tables, builtInEnglish, PASSED_BEYOND_ENGLISH)),
  );
  target.altered ||= changed;
  return changed;
}

function liveTables(): TranslationTables {
  return translator.translations;
}

/**
 * The language the texts are shown in: the first of the lookup order that has a table (or, with
 * `expected`, a shipped table still loading).
 */
function shownLanguage(expected: boolean): string {
  const tables = liveTables();
  return (
    lookupOrder.find((code) => hasOwn(tables, code) || (expected && hasOwn(builtInLoaders, code))) ?? DEFAULT_LANGUAGE
  );
}

function usableTag(candidate: string | undefined): string | undefined {
  return candidate === undefined ? undefined : canonicalTag(candidate);
}

/** Sets the translator up for this launch and returns the locale in use. */
export function initLocalization(locale?: string): string {
  const active = usableTag(locale) ?? usableTag(getPreferredLocales()[0]?.languageTag) ?? DEFAULT_LANGUAGE;
  lookupOrder = localeChain(active);
  const created = createTranslator(active, lookupOrder);
  // The pages were drawn with the texts of the set-up before; a new one starts from English alone.
  const textsBefore = translator.altered;
  translator = created;
  showLanguage(shownLanguage(true), textsBefore);
  // A table that could not load leaves English on show.
  void created.ready.then(() => {
    if (translator === created) showLanguage(shownLanguage(false), created.altered);
  });
  return active;
}

/** Settles once the texts of the language in use are there; never fails (English stands in). */
export function whenLocalizationReady(): Promise<void> {
  return translator.ready;
}

function findText(tables: TranslationTables, code: string, key: string): string | undefined {
  if (!hasOwn(tables, code)) return undefined;
  let node: string | TranslationTree | undefined = tables[code];
  for (const name of key.split('.')) {
    if (node === undefined || typeof node === 'string' || !hasOwn(node, name)) return undefined;
    node = node[name];
  }
  return typeof node === 'string' ? node : undefined;
}

/** The text of a dotted key in the active language, falling back towards English; the key itself when no table has it. */
export function translate(key: string, params?: TranslateParams): string {
  const tables = liveTables();
  for (const code of lookupOrder) {
    const text = findText(tables, code, key);
    if (text !== undefined) return params ? fillPlaceholders(text, params) : text;
  }
  // A key no table has is shown as itself.
  return key;
}

async function refresh(target: Translator): Promise<void> {
  const [remoteStamp, storedStamp] = await Promise.all([
    fetchRemoteStamp(),
    // The stamp as the text it was stored as: a JSON reading would turn "2.10" into 2.1 and never match.
    fetchText(TRANSLATIONS_UPDATED_KEY).catch(() => undefined),
  ]);
  if (remoteStamp === undefined) return;

  if (remoteStamp === storedStamp) {
    const stored = parseTranslationTables(await fetchItem(TRANSLATIONS_KEY));
    if (stored) {
      if (translator === target) {
        const changed = mergeRemote(target, stored);
        showLanguage(shownLanguage(false), changed);
      }
      return;
    }
    // Same stamp but no usable copy: download again instead of staying on built-in texts for good.
  }

  const downloaded = await fetchRemoteTranslations();
  if (!downloaded || translator !== target) return;
  const changed = mergeRemote(target, downloaded);
  showLanguage(shownLanguage(false), changed);
  // Copy first: a stamp stored without its copy would stop every later download.
  await pushItem(TRANSLATIONS_KEY, downloaded);
  await pushItem(TRANSLATIONS_UPDATED_KEY, remoteStamp);
}

/** Refreshes the tables from the remote translations once per set-up; never fails towards the caller. */
export function fetchLocalization(): void {
  if (translator === preSetup) translator = createTranslator(DEFAULT_LANGUAGE, lookupOrder);
  if (refreshedTranslator === translator) return;
  refreshedTranslator = translator;
  lastRefresh = refresh(translator).catch(() => undefined);
}

/** Tests only: resolves when the refresh started last has finished. */
export function whenLocalizationRefreshed(): Promise<void> {
  return lastRefresh;
}
