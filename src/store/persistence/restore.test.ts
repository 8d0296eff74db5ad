/*
 * Checks how a stored item is brought up to the current version, read field by field and written
 * back. The parsing cases share one parser config of version 2 and hand JSON text straight to
 * `parseStoredItem`, so they need no store or platform. The last case runs the whole path instead:
 * a seeded item is restored into a Redux store, the slice changes, and the flushed item is read
 * back from the in-memory platform.
 */
import { legacy_createStore as createStore, type UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { installMemoryPlatform, uninstallMemoryPlatform, type MemoryPlatform } from '../../../test/fakes/platform';
import { secureStore } from '../../platform/secureStore';
import { MigratedStorage } from '../storage';
import type { PersistConfig } from './persistConfig';
import { parseStoredItem } from './persistedFields';
import { finiteNumber } from './readers';
import { isRehydrate } from './rehydrate';
import { restoreParser } from './restore';

interface Demo {
  total: number;
  label: string;
}
/**
 * `label` has no reader in `demoConfig`, so a stored label is kept only because it is a string
 * like the default here.
 */
const initial: Demo = { total: 0, label: '' };

// Version 0 called the field `count`; version 1 counted in tens.
const demoConfig: PersistConfig = {
  slice: 'demo',
  key: 'demo',
  keyPrefix: 'demo',
  restore: restoreParser<Demo>(
    { total: finiteNumber },
    {
      version: 2,
      migrations: {
        0: ({ count, ...rest }) => ({ ...rest, total: count }),
        // A total that is not a number passes through untouched, which leaves refusing it to
        // `finiteNumber`; multiplying a text such as '4' would turn it into a valid 40.
        1: (fields) => ({ ...fields, total: typeof fields.total === 'number' ? fields.total * 10 : fields.total }),
      },
    },
  ),
};

describe('versions and migrations', () => {
  // In the first row `count: 4` becomes `total: 4` in migration 0 and 40 in migration 1. Version 3
  // is above the parser's 2, so the migration loop never starts.
  it.each<[string, object, Partial<Demo>]>([
    ['an item without a version runs every migration', { count: 4, label: 'a' }, { total: 40, label: 'a' }],
    ['an item of version 1 runs the later migrations only', { _version: 1, total: 4 }, { total: 40 }],
    ['an item of the current version is read as it is', { _version: 2, total: 4 }, { total: 4 }],
    ['an item of a newer version is read without migrations', { _version: 3, total: 4 }, { total: 4 }],
  ])('%s', (_name, item, expected) => {
    const parsed = parseStoredItem(demoConfig, JSON.stringify(item), { ...initial });
    expect(parsed?.fields).toEqual(expected);
  });

  it('reads the fields as they are when a migration fails, and warns', () => {
    const failing: PersistConfig = {
      ...demoConfig,
      restore: restoreParser<Demo>(
        { total: finiteNumber },
        {
          version: 1,
          migrations: {
            // The throw happens before any result is assigned, so the reader still gets the fields
            // as stored, `total: 3`.
            0: () => {
              throw new Error('odd item');
            },
          },
        },
      ),
    };
    const warnings: string[] = [];
    const parsed = parseStoredItem(failing, JSON.stringify({ total: 3 }), { ...initial }, (m) => warnings.push(m));
    expect(parsed?.fields).toEqual({ total: 3 });
    expect(warnings).toEqual([
      'the migration from version 0 failed (Error: odd item); the fields are read as they are',
    ]);
  });

  it('keeps the default for a field whose reader fails', () => {
    const throwing: PersistConfig = {
      ...demoConfig,
      restore: restoreParser<Demo>({
        total: () => {
          throw new Error('bug');
        },
      }),
    };
    const parsed = parseStoredItem(throwing, JSON.stringify({ _version: 0, total: 3, label: 'a' }), { ...initial });
    expect(parsed?.fields).toEqual({ label: 'a' });
  });

  it('reads a migrated field through its reader', () => {
    const warnings: string[] = [];
    const parsed = parseStoredItem(demoConfig, JSON.stringify({ count: 'four' }), { ...initial }, (m) =>
      warnings.push(m),
    );
    expect(parsed?.fields).toEqual({});
    expect(warnings).toEqual(['total: unreadable; the default is kept']);
  });
});

describe('writing a versioned item', () => {
  let platform: MemoryPlatform;
  beforeEach(() => {
    platform = installMemoryPlatform({ demo: JSON.stringify({ count: 2 }) });
  });
  afterEach(() => uninstallMemoryPlatform());

  it('stores the version with the fields once the slice changes', async () => {
    const { createPersistor } = await import('./persistor');
    const reducer = (state = { demo: initial }, action: UnknownAction) => {
      // The payload holds just the restored fields, here `total: 20`, so it has to be spread over
      // the slice or `label` would be lost.
      if (isRehydrate(action)) return { demo: { ...state.demo, ...action.payload } };
      return action.type === 'SET' ? { demo: { ...state.demo, label: 'b' } } : state;
    };
    const store = createStore(reducer);
    const persistor = createPersistor(store, [demoConfig], { storage: MigratedStorage, secureStore, throttleMs: 1 });
    // The persistor subscribes to the store only at the end of the restore.
    await persistor.whenRestored();
    expect(store.getState().demo.total).toBe(20);
    // Restoring alone writes nothing: the item stays as it was stored.
    expect(platform.kv.snapshot().demo).toBe(JSON.stringify({ count: 2 }));
    // The dispatch runs the persistor's scan synchronously, which marks the slice as changed;
    // `flush` skips unchanged slices and does not wait for the throttle timer.
    store.dispatch({ type: 'SET' });
    await persistor.flush();
    expect(JSON.parse(platform.kv.snapshot().demo ?? '')).toEqual({ total: 20, label: 'b', _version: 2 });
  });
});
