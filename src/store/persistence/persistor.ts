import type { Store, UnknownAction } from 'redux';

import type { SecureStore } from '../../platform/secureStore';
import type { TextStorage } from '../storage';
import type { PersistConfig } from './persistConfig';
import {
  parseStoredItem,
  pickSecureFields,
  pickStoredFields,
  shallowEqualFields,
  type Fields,
} from './persistedFields';
import { secretName, type PrefetchedItems } from './prefetch';
import { PERSIST_REHYDRATE, type RehydrateAction } from './rehydrate';
import { VERSION_FIELD } from './restore';

export interface PersistorState {
  bootstrapped: boolean;
}

export interface Persistor {
  getState(): PersistorState;
  subscribe(listener: () => void): () => void;
  /** Resolves once every slice has been restored (also when some could not be). */
  whenRestored(): Promise<void>;
  /** Writes every pending change now. */
  flush(): Promise<void>;
}

export interface PersistorOptions {
  storage: TextStorage;
  secureStore: SecureStore;
  /** Reads already started for this restore (see prefetch). */
  prefetched?: PrefetchedItems;
  /** Pause between a change and its write, so a burst of changes is written once. */
  throttleMs?: number;
  onError?: (error: unknown) => void;
  /** Told when a write pass leaves every change stored, a failed one written again included. */
  onWritten?: () => void;
  /** Told what a restore dropped from a stored item. */
  warn?: (message: string) => void;
}

interface Tracked {
  config: PersistConfig;
  /**
   * The stored fields as storage holds them, or will once the write under way ends (or would, for
   * an unreadable item).
   */
  stored: Fields;
  secrets: Record<string, string | undefined>;
  lastSlice: unknown;
  dirty: boolean;
  /** The item could not be read: its changes stay in memory, so what it holds is never replaced. */
  unreadable: boolean;
}

/**
 * Restores the persisted slices and writes each later change back. Nothing is written before a
 * slice really changes, so an item that could not be read stays as it is until then.
 */
export function createPersistor<S extends Record<string, unknown>>(
  store: Store<S, UnknownAction>,
  configs: readonly PersistConfig[],
  options: PersistorOptions,
): Persistor {
  const {
    storage,
    secureStore,
    prefetched,
    throttleMs = 100,
    onError = (e) => console.warn('persist:', e),
    onWritten,
    warn = (message) => console.warn(message),
  } = options;
  const listeners = new Set<() => void>();
  const state: PersistorState = { bootstrapped: false };
  const tracked: Tracked[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let writing: Promise<void> = Promise.resolve();

  const initialState = store.getState();
  const sliceOf = (s: S, config: PersistConfig): Fields => (s[config.slice] ?? {}) as Fields;

  async function restoreOne(config: PersistConfig): Promise<Tracked> {
    const initial = sliceOf(initialState, config);
    const fields = config.secureFields ?? [];
    const readSecret = (name: string): Promise<string | null> =>
      prefetched?.secret(name) ?? secureStore.getSecret(name).catch(() => null);
    const read = prefetched?.item(config.key) ?? storage.getItem(config.key);
    const [text, storedSecrets] = await Promise.all([
      read.catch(() => undefined),
      Promise.all(fields.map((field) => readSecret(secretName(config, field)))),
    ]);
    if (text === undefined) warn(`Stored "${config.key}" could not be read: changes to it last until the page closes.`);
    const parsed = parseStoredItem(config, text ?? null, initial, (m) => warn(`Stored "${config.key}": ${m}`));
    const restored: Fields = { ...(parsed?.fields ?? {}) };
    const secrets: Record<string, string | undefined> = {};
    const initialSecrets = pickSecureFields(config, initial);
    fields.forEach((field, i) => {
      const secret = storedSecrets[i] ?? null;
      // Without a stored secret the slice keeps its default, which needs no write.
      secrets[field] = secret ?? initialSecrets[field];
      if (secret) restored[field] = secret;
    });
    // Fields changed before the restore finished keep their new values.
    const current = sliceOf(store.getState(), config);
    const payload: Fields = {};
    for (const [field, value] of Object.entries(restored)) {
      if (Object.is(current[field], initial[field])) payload[field] = value;
    }
    if (Object.keys(payload).length > 0) {
      store.dispatch({
        type: PERSIST_REHYDRATE,
        key: config.key,
        slice: config.slice,
        payload,
      } satisfies RehydrateAction);
    }
    return {
      config,
      stored: pickStoredFields(config, { ...initial, ...(parsed?.fields ?? {}) }),
      secrets,
      lastSlice: undefined,
      dirty: parsed?.hadSecretInClear ?? false,
      unreadable: text === undefined,
    };
  }

  function scan(): void {
    const s = store.getState();
    let changed = false;
    for (const t of tracked) {
      const slice = sliceOf(s, t.config);
      if (slice === t.lastSlice) continue;
      t.lastSlice = slice;
      const fields = pickStoredFields(t.config, slice);
      const secrets = pickSecureFields(t.config, slice);
      const secretsChanged = Object.keys(secrets).some((f) => secrets[f] !== t.secrets[f]);
      if ((!t.unreadable && !shallowEqualFields(fields, t.stored)) || secretsChanged) {
        t.dirty = true;
        changed = true;
      }
    }
    if (changed && timer === undefined) {
      timer = setTimeout(() => {
        timer = undefined;
        flush().catch(onError);
      }, throttleMs);
    }
  }

  async function writeOne(t: Tracked): Promise<void> {
    const slice = sliceOf(store.getState(), t.config);
    const fields = pickStoredFields(t.config, slice);
    const secrets = pickSecureFields(t.config, slice);
    t.dirty = false;
    // What is being written counts as stored from here on: a change back to the older value while
    // the write waits is then a change that needs its own write.
    t.stored = fields;
    try {
      for (const [field, value] of Object.entries(secrets)) {
        const before = t.secrets[field];
        if (value === before) continue;
        t.secrets[field] = value;
        try {
          if (value === undefined) await secureStore.deleteSecret(secretName(t.config, field));
          else await secureStore.setSecret(secretName(t.config, field), value);
        } catch (error) {
          t.secrets[field] = before;
          throw error;
        }
      }
      if (t.unreadable) return;
      const { version } = t.config.restore;
      await storage.setItem(
        t.config.key,
        JSON.stringify(version > 0 ? { ...fields, [VERSION_FIELD]: version } : fields),
      );
    } catch (error) {
      t.dirty = true;
      throw error;
    }
  }

  function flush(): Promise<void> {
    if (timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
    // One write pass at a time, so an older state never lands after a newer one.
    writing = writing.then(async () => {
      let wrote = false;
      for (const t of tracked) {
        if (!t.dirty) continue;
        wrote = true;
        await writeOne(t).catch(onError);
      }
      if (wrote && !tracked.some((t) => t.dirty)) onWritten?.();
    });
    return writing;
  }

  const restored = (async () => {
    const results = await Promise.all(configs.map((c) => restoreOne(c)));
    tracked.push(...results);
    store.subscribe(scan);
    // Picks up fields changed while restoring and secrets found in clear text; nothing else is written.
    scan();
    if (tracked.some((t) => t.dirty) && timer === undefined) flush().catch(onError);
    state.bootstrapped = true;
    for (const l of listeners) l();
  })();

  return {
    getState: () => ({ ...state }),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    whenRestored: () => restored,
    flush,
  };
}
