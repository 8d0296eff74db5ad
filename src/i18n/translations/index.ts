import type { TranslationTables } from '../types';
import { ar } from './ar';
import { en } from './en';
import { es } from './es';
import { hi } from './hi';
import { ja } from './ja';
import { ko } from './ko';
import { pt } from './pt';
import { ru } from './ru';
import { zh } from './zh';

/** The tables that ship with the app, by language code. Never changed at run time. */
export const builtInTables: Readonly<TranslationTables> = { ar, en, es, hi, ja, ko, pt, ru, zh };
