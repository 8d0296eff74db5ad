import { keyValueStorage, type KeyValueStorage } from '../../platform/keyValueStorage';
import { secureStore, type SecureStore } from '../../platform/secureStore';
import { isRecord } from '../../utils/records';
import type { Selections } from './types';

export const FETCH_TIME_KEY = '@ORVANE/RNRC/FETCH_TIME';
export const FETCH_CACHE_KEY = '@ORVANE/RNRC/FETCH_CACHE';
export const SELECTED_VARIANTS_KEY = '@ORVANE/RNRC/SELECTED_VARIANTS';
/** Name in the secure store of the credentials taken out of the cached answer. */
export const CACHE_SECRETS_NAME = '@ORVANE/RNRC/FETCH_CACHE_SECRETS';
/** Parameters whose values are credentials and never stored in clear. */
export const SECRET_PARAMETER_KEYS: readonly string[] = ['auth_zendesk_token'];

type Path = (string | number)[];
type Secret = [Path, unknown];

export interface VarimoStorageService {
  /** The last fetch time in ms; null when none or unreadable, so the next fetch rewrites it. */
  getFetchTime(): Promise<number | null>;
  setFetchTime(time: number): Promise<void>;
  /** The stored answer with its credentials put back; null when none. */
  getCache(): Promise<unknown>;
  setCache(answer: unknown): Promise<void>;
  /**
   * The stored choices; null only when none were ever stored, {} when the stored text is
   * unreadable. Rejects only when storage cannot be read.
   */
  getSelections(): Promise<Selections | null>;
  setSelections(selections: Selections): Promise<void>;
}

/** Takes every value of a credential parameter (its value, condition values, variant values) out. */
export function extractSecrets(answer: unknown): { clean: unknown; secrets: Secret[] } {
  if (!isRecord(answer)) return { clean: answer, secrets: [] };
  const clean = JSON.parse(JSON.stringify(answer)) as Record<string, unknown>;
  const secrets: Secret[] = [];
  const take = (holder: Record<string, unknown>, path: Path): void => {
    if (holder.value === undefined || holder.value === null) return;
    secrets.push([[...path, 'value'], holder.value]);
    holder.value = null;
  };
  const params = isRecord(clean.remote_config) ? clean.remote_config.parameters : undefined;
  if (Array.isArray(params)) {
    params.forEach((p: unknown, i) => {
      if (!isRecord(p) || !SECRET_PARAMETER_KEYS.includes(String(p.key))) return;
      take(p, ['remote_config', 'parameters', i]);
      if (Array.isArray(p.conditions)) {
        p.conditions.forEach((c: unknown, j) => {
          if (isRecord(c)) take(c, ['remote_config', 'parameters', i, 'conditions', j]);
        });
      }
    });
  }
  if (Array.isArray(clean.experiments)) {
    clean.experiments.forEach((e: unknown, i) => {
      if (!isRecord(e) || !Array.isArray(e.variants)) return;
      e.variants.forEach((v: unknown, j) => {
        if (!isRecord(v) || !Array.isArray(v.parameters)) return;
        v.parameters.forEach((p: unknown, k) => {
          if (isRecord(p) && SECRET_PARAMETER_KEYS.includes(String(p.key))) {
            take(p, ['experiments', i, 'variants', j, 'parameters', k]);
          }
        });
      });
    });
  }
  return { clean, secrets };
}

/**
 * Puts credentials back where they were taken from, where that place still holds nothing and
 * still belongs to a credential parameter: the answer and its credentials are two writes, and
 * when one of them fails the other answer's places name other parameters.
 */
export function restoreSecrets(answer: unknown, secrets: readonly Secret[]): unknown {
  for (const [path, value] of secrets) {
    let holder: unknown = answer;
    let owner: unknown;
    path.slice(0, -1).forEach((step, i) => {
      holder =
        isRecord(holder) || Array.isArray(holder) ? (holder as Record<string | number, unknown>)[step] : undefined;
      if (path[i - 1] === 'parameters') owner = holder;
    });
    const last = path[path.length - 1];
    const secretOwner = isRecord(owner) && SECRET_PARAMETER_KEYS.includes(String(owner.key));
    if (secretOwner && isRecord(holder) && typeof last === 'string' && holder[last] === null) holder[last] = value;
  }
  return answer;
}

function parseSecrets(text: string | null): Secret[] {
  if (text == null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (s): s is Secret =>
        Array.isArray(s) &&
        s.length === 2 &&
        Array.isArray(s[0]) &&
        s[0].every((p: unknown) => typeof p === 'string' || typeof p === 'number'),
    );
  } catch {
    return [];
  }
}

export function createVarimoStorage(
  storage: KeyValueStorage = keyValueStorage,
  secure: SecureStore = secureStore,
): VarimoStorageService {
  const readJson = async (key: string): Promise<unknown> => {
    const text = await storage.getItem(key);
    return text == null ? null : (JSON.parse(text) as unknown);
  };
  const writeJson = (key: string, value: unknown): Promise<void> =>
    storage.setItem(key, JSON.stringify(value)).catch(() => undefined);
  return {
    async getFetchTime() {
      // Anything unusable counts as never fetched; the next fetch writes a good time.
      const value = await readJson(FETCH_TIME_KEY).catch(() => null);
      return typeof value === 'number' && Number.isFinite(value) ? value : null;
    },
    setFetchTime: (time) => writeJson(FETCH_TIME_KEY, time),
    async getCache() {
      const answer = await readJson(FETCH_CACHE_KEY);
      if (answer === null) return null;
      const secrets = parseSecrets(await secure.getSecret(CACHE_SECRETS_NAME).catch(() => null));
      return restoreSecrets(answer, secrets);
    },
    async setCache(answer) {
      const { clean, secrets } = extractSecrets(answer);
      // The credentials go first: the answer in clear storage never holds them.
      await secure.setSecret(CACHE_SECRETS_NAME, JSON.stringify(secrets)).catch(() => undefined);
      await writeJson(FETCH_CACHE_KEY, clean);
    },
    async getSelections() {
      // A failed read rejects: drawing anew would overwrite choices that may still be stored.
      const text = await storage.getItem(SELECTED_VARIANTS_KEY);
      if (text == null) return null;
      // Something was stored, so this is not a new user: a broken text must not open new-user experiments.
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        return {};
      }
      return isRecord(value) ? value : {};
    },
    setSelections: (selections) => writeJson(SELECTED_VARIANTS_KEY, selections),
  };
}

export const VarimoStorage: VarimoStorageService = createVarimoStorage();
