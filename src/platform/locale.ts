export interface PreferredLocale {
  /** BCP 47 tag as the device reports it, such as "pt-BR" or "zh-Hans-CN". */
  languageTag: string;
  /** Lower-case language subtag: "pt". */
  languageCode: string;
  /** Upper-case region subtag when the tag has one: "BR". */
  countryCode?: string;
}

const TAG = /^[A-Za-z]{2,8}(?:-[A-Za-z0-9]{1,8})*$/;
const REGION = /^(?:[A-Za-z]{2}|\d{3})$/;

function caseSubtag(part: string, index: number): string {
  if (index === 0) return part.toLowerCase();
  if (/^[A-Za-z]{4}$/.test(part)) return part.charAt(0).toUpperCase() + part.slice(1).toLowerCase();
  if (REGION.test(part)) return part.toUpperCase();
  return part.toLowerCase();
}

/** Reads one reported tag in its usual letter case ("pt-BR", "zh-Hans-CN"); undefined when it is no tag. */
export function parseLocaleTag(raw: string): PreferredLocale | undefined {
  // Some engines report "pt_BR"; BCP 47 joins with hyphens.
  const joined = raw.trim().replace(/_/g, '-');
  if (!TAG.test(joined)) return undefined;
  const parts = joined.split('-').map(caseSubtag);
  const languageTag = parts.join('-');
  // The region follows the language (and an optional 4-letter script); later subtags are variants.
  const region = parts.slice(1, 3).find((part) => REGION.test(part));
  const locale: PreferredLocale = { languageTag, languageCode: parts[0] ?? '' };
  if (region) locale.countryCode = region;
  return locale;
}

function reportedTags(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (Array.isArray(navigator.languages) && navigator.languages.length > 0) return navigator.languages;
  return typeof navigator.language === 'string' && navigator.language !== '' ? [navigator.language] : [];
}

/** The user's preferred locales, most preferred first; empty when the device reports none. */
export function getPreferredLocales(): PreferredLocale[] {
  const seen = new Set<string>();
  const locales: PreferredLocale[] = [];
  for (const raw of reportedTags()) {
    const locale = typeof raw === 'string' ? parseLocaleTag(raw) : undefined;
    if (!locale || seen.has(locale.languageTag)) continue;
    seen.add(locale.languageTag);
    locales.push(locale);
  }
  return locales;
}

/** The device's region: the first preferred locale that names one, else the formatting locale's. */
export function getDeviceCountry(): string | undefined {
  const fromPreferred = getPreferredLocales().find((locale) => locale.countryCode)?.countryCode;
  if (fromPreferred) return fromPreferred;
  try {
    const resolved = new Intl.DateTimeFormat().resolvedOptions().locale;
    return parseLocaleTag(resolved)?.countryCode;
  } catch {
    return undefined;
  }
}

// Languages written right to left, and the scripts that make any language so ("pa-Arab").
const RTL_LANGUAGES: ReadonlySet<string> = new Set([
  'ar',
  'ckb',
  'dv',
  'fa',
  'he',
  'iw',
  'ks',
  'ps',
  'sd',
  'ug',
  'ur',
  'yi',
]);
const RTL_SCRIPTS: ReadonlySet<string> = new Set(['Adlm', 'Arab', 'Hebr', 'Nkoo', 'Rohg', 'Syrc', 'Thaa']);

/** Whether texts in the language of `tag` run right to left. */
export function isRightToLeft(tag: string): boolean {
  const [language = '', ...rest] = tag.split('-');
  const script = rest.find((part) => /^[A-Za-z]{4}$/.test(part));
  if (script) return RTL_SCRIPTS.has(script.charAt(0).toUpperCase() + script.slice(1).toLowerCase());
  return RTL_LANGUAGES.has(language.toLowerCase());
}

/**
 * Names the language the page's texts are in, and their direction, so that a screen reader reads
 * them in its voice and the layout runs the way they are read.
 * Without a document (a phone build) there is nothing to name.
 */
export function setPageLanguage(tag: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = tag;
  const dir = isRightToLeft(tag) ? 'rtl' : 'ltr';
  if (document.documentElement.dir === dir) return;
  document.documentElement.dir = dir;
  for (const listener of [...directionListeners]) listener();
}

const directionListeners = new Set<() => void>();

/** Calls `listener` whenever the page's direction changes (the language's table may load late). */
export function subscribePageDirection(listener: () => void): () => void {
  directionListeners.add(listener);
  return () => directionListeners.delete(listener);
}

/** The page's direction, or undefined without a page (a phone build keeps the device's). */
export function pageDirection(): 'rtl' | 'ltr' | undefined {
  if (typeof document === 'undefined') return undefined;
  return isPageRightToLeft() ? 'rtl' : 'ltr';
}

/** Whether the page is laid out right to left; the phone builds follow the device's setting. */
export function isPageRightToLeft(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
}
