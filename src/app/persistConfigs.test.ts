/*
 * Holds the persist configs against the persist entries and against the state the root reducer
 * builds, so a stored field that its slice's parser does not read fails here.
 */
import { describe, expect, it } from 'vitest';

import { isPersistedField } from '../store/persistence/persistConfig';
import { persistConfigs } from './persistConfigs';
import { persistEntries } from './persistEntries';
import { rootReducer } from './rootReducer';

/**
 * An undefined state makes every slice reducer return its initial value, whose keys serve as the
 * slice's field list.
 */
const initial = rootReducer(undefined, { type: '@@test/INIT' }) as unknown as Record<string, Record<string, unknown>>;

describe('restore parsers', () => {
  it('exist for every persist entry, in the same order', () => {
    expect(persistConfigs.map((c) => c.key)).toEqual(persistEntries.map((e) => e.key));
  });

  it.each(persistConfigs.map((c) => [c.key, c] as const))('read every stored field of "%s"', (_key, config) => {
    const stored = Object.keys(initial[config.slice] ?? {}).filter(
      (field) => isPersistedField(config, field) && !config.secureFields?.includes(field),
    );
    const missing = stored.filter((field) => !(field in config.restore.fields));
    expect(missing).toEqual([]);
  });
});
