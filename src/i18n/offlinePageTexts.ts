import { isRightToLeft } from '../platform/locale.ts';
import { ar } from './translations/ar.ts';
import { es } from './translations/es.ts';
import { hi } from './translations/hi.ts';
import { ja } from './translations/ja.ts';
import { ko } from './translations/ko.ts';
import { pt } from './translations/pt.ts';
import { ru } from './translations/ru.ts';
import { zh } from './translations/zh.ts';
import type { TranslationTree } from './types';

/** The texts of the page's own offline panel in one language, and the direction they read in. */
export interface OfflinePageTexts {
  title: string;
  text: string;
  retry: string;
  dir: 'ltr' | 'rtl';
}

// The page's own panel is English in its markup; the other shipped languages ride in the page,
// because it shows when none of the app's code (its translations included) could come.
const SHIPPED: Readonly<Record<string, TranslationTree>> = { ar, es, hi, ja, ko, pt, ru, zh };

function text(tree: TranslationTree, name: string): string | undefined {
  const group = tree.ERROR_MODAL;
  const value = typeof group === 'object' ? group[name] : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** By language code; a language that lacks one of the three texts is left out (English stands). */
export function offlinePageTexts(
  tables: Readonly<Record<string, TranslationTree>> = SHIPPED,
): Record<string, OfflinePageTexts> {
  const texts: Record<string, OfflinePageTexts> = {};
  for (const [code, tree] of Object.entries(tables)) {
    const title = text(tree, 'NOT_CONNECT');
    const body = text(tree, 'PLEASE_CHECK');
    const retry = text(tree, 'RETRY');
    if (title === undefined || body === undefined || retry === undefined) continue;
    texts[code] = { title, text: body, retry, dir: isRightToLeft(code) ? 'rtl' : 'ltr' };
  }
  return texts;
}
