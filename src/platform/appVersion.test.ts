/*
 * Runs the version check against an in-memory storage, once per kind of stored record, and
 * compares both the answer and what is left in storage.
 */
import { describe, expect, it } from 'vitest';

import { APP_VERSION_ITEM, checkAppUpgraded, type VersionStorage } from './appVersion';

function memory(initial?: string): VersionStorage & { items: Map<string, string> } {
  // Without an initial text the map starts empty, so getItem gives null as on a first launch.
  const items = new Map<string, string>(initial === undefined ? [] : [[APP_VERSION_ITEM, initial]]);
  return {
    items,
    getItem: async (n) => items.get(n) ?? null,
    setItem: async (n, v) => {
      items.set(n, v);
    },
  };
}

const running = { version: '1.2.0', buildNumber: '7' };

describe('app-version check', () => {
  it.each([
    ['a fresh install', undefined, true],
    ['the same version', JSON.stringify(running), false],
    ['an older version', JSON.stringify({ version: '1.1.0', buildNumber: '7' }), true],
    ['a new build of the same version', JSON.stringify({ version: '1.2.0', buildNumber: '6' }), true],
    ['an unreadable record', '{broken', true],
  ])('%s', async (_name, stored, upgraded) => {
    const storage = memory(stored);
    expect(await checkAppUpgraded(storage, running)).toBe(upgraded);
    // Holds in every case: an upgrade writes the running version, and otherwise the stored record
    // already equals it.
    expect(JSON.parse(storage.items.get(APP_VERSION_ITEM) ?? 'null')).toEqual(running);
  });
});
