import type { TranslationTables, TranslationTree } from '../types';
import { en } from './en';

/** English ships with the first code: every lookup falls back to it. Never changed at run time. */
export const builtInEnglish: Readonly<TranslationTree> = en;

/** The other tables that ship with the app, by language code: each loads when its language is in use. */
export const builtInLoaders: Readonly<Record<string, () => Promise<TranslationTree>>> = {
  ar: () => import('./ar').then((m) => m.ar),
  es: () => import('./es').then((m) => m.es),
  hi: () => import('./hi').then((m) => m.hi),
  ja: () => import('./ja').then((m) => m.ja),
  ko: () => import('./ko').then((m) => m.ko),
  pt: () => import('./pt').then((m) => m.pt),
  ru: () => import('./ru').then((m) => m.ru),
  zh: () => import('./zh').then((m) => m.zh),
};

/** Every shipped table, loaded. */
export async function loadBuiltInTables(): Promise<TranslationTables> {
  const codes = Object.keys(builtInLoaders);
  const tables = await Promise.all(codes.map((code) => builtInLoaders[code]!()));
  return Object.fromEntries([['en', builtInEnglish], ...codes.map((code, i) => [code, tables[i]!])]);
}
