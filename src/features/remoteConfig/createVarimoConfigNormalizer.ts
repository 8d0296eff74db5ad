import { isRecord } from '../../utils/records';

/**
 * Coerces remote values to the types of their defaults. The service sends most values as text,
 * sometimes as JSON values: both forms are read.
 */
export type ConfigNormalizer = (activated: Record<string, unknown>) => Record<string, unknown>;

// A switch turned off in the console is written in one of these words.
const FALSE_TEXTS = ['false', '0', '', 'no', 'off'];
const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

// Blanks only: the empty text is no value, not a blank.
const isBlank = (value: unknown): boolean => typeof value === 'string' && value !== '' && value.trim() === '';

function toText(value: unknown, fallback: string, blankKept = false): string {
  // A blank is what a console form leaves for no value, as an empty text is.
  if (typeof value === 'string') return value !== '' && (blankKept || value.trim() !== '') ? value : fallback;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

// Ids sent as a JSON array come as numbers ([4411, 4412]); they are the same ids as "4411, 4412".
function textItems(items: readonly unknown[]): string[] {
  return items
    .map((item) => (typeof item === 'number' && Number.isFinite(item) ? String(item) : item))
    .filter((item): item is string => typeof item === 'string')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function toList(value: unknown): string[] {
  if (Array.isArray(value)) return textItems(value);
  if (typeof value !== 'string' || value.trim() === '') return [];
  const text = value.trim();
  if (text.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (Array.isArray(parsed)) return textItems(parsed);
    } catch {
      // Not JSON: read as a comma-separated list below.
    }
  }
  return textItems(text.split(','));
}

function toBoolean(value: unknown): boolean {
  if (typeof value === 'string') return !FALSE_TEXTS.includes(value.trim().toLowerCase());
  return Boolean(value);
}

function toRecord(value: unknown, fallback: unknown): unknown {
  if (isRecord(value)) return value;
  try {
    const parsed: unknown = JSON.parse(String(value));
    return isRecord(parsed) ? parsed : fallback;
  } catch {
    return fallback;
  }
}

function toNumber(value: unknown, fallback: unknown): unknown {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && NUMBER_TEXT.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

export function normalizeValue(value: unknown, fallback: unknown, blankKept = false): unknown {
  if (typeof fallback === 'string') return toText(value, fallback, blankKept);
  if (Array.isArray(fallback)) return toList(value);
  if (typeof fallback === 'boolean') return toBoolean(value);
  if (isRecord(fallback)) return toRecord(value, fallback);
  if (typeof fallback === 'number') return toNumber(value, fallback);
  return value;
}

export interface NormalizerOptions {
  /** Text keys whose blank is sent on purpose (a value that turns something off): kept as sent. */
  blankKept?: readonly string[];
  /** Text keys whose blank is sent to turn something off: read as the empty text, whatever their format. */
  blankEmpty?: readonly string[];
  /** Text keys with a format: a text that does not pass it keeps its default. */
  formats?: Readonly<Record<string, ((text: string) => boolean) | undefined>>;
}

/** The normaliser for a defaults record: exactly the defaults' keys, each value of its default's type. */
export function createVarimoConfigNormalizer(
  defaults: Record<string, unknown>,
  { blankKept = [], blankEmpty = [], formats = {} }: NormalizerOptions = {},
): ConfigNormalizer {
  return (activated) => {
    const out: Record<string, unknown> = {};
    for (const [key, fallback] of Object.entries(defaults)) {
      const has = Object.prototype.hasOwnProperty.call(activated, key) && activated[key] !== undefined;
      if (has && blankEmpty.includes(key) && isBlank(activated[key])) {
        out[key] = '';
        continue;
      }
      const value = has ? normalizeValue(activated[key], fallback, blankKept.includes(key)) : fallback;
      const format = formats[key];
      out[key] = format && typeof value === 'string' && !format(value) ? fallback : value;
    }
    return out;
  };
}
