/*
 * The remote translations object, read with two plain GETs (no token, no cookies):
 *   translationsMetaUrl -> {"updated": "<text that changes whenever the document changes>", ...other fields ignored}
 *   translationsUrl     -> {"<language code>": {"<KEY>": "text" | {...nested keys}}, ...}
 */
import { getSettings } from '../config/settings';
import { isRecord } from '../utils/records';
import { parseTranslationTables } from './translationTree';
import type { TranslationTables } from './types';

type JsonReading = { ok: true; value: unknown } | { ok: false };

async function getJson(url: string): Promise<JsonReading> {
  try {
    const response = await fetch(url, {
      method: 'GET',
      credentials: 'omit',
      headers: { Accept: 'application/json' },
    });
    // An error page is not the document, whatever its body parses to.
    if (!response.ok) return { ok: false };
    return { ok: true, value: JSON.parse(await response.text()) as unknown };
  } catch {
    return { ok: false };
  }
}

/** The object's update stamp as text; undefined when the metadata cannot be had. */
export async function fetchRemoteStamp(): Promise<string | undefined> {
  const reading = await getJson(getSettings().translationsMetaUrl);
  if (!reading.ok) return undefined;
  const { value } = reading;
  if (!isRecord(value)) return undefined;
  const updated = value.updated;
  if (typeof updated === 'string' && updated !== '') return updated;
  if (typeof updated === 'number' && Number.isFinite(updated)) return String(updated);
  return undefined;
}

/** The downloaded document, sanitised; undefined for a failed download or a body that is no table set. */
export async function fetchRemoteTranslations(): Promise<TranslationTables | undefined> {
  const reading = await getJson(getSettings().translationsUrl);
  return reading.ok ? parseTranslationTables(reading.value) : undefined;
}
