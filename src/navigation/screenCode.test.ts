/*
 * Checks that loading a page's code settles exactly as its registered loader does, and at once
 * when none is registered.
 */
import { describe, expect, it, vi } from 'vitest';

import { loadAllScreenCode, loadScreenCode, registerScreenCode } from './screenCode';

describe('screen code', () => {
  it('waits for a registered page, answers at once for one that is always there, and passes a failure on', async () => {
    let finish!: () => void;
    registerScreenCode('test-slow', () => new Promise<void>((resolve) => (finish = resolve)));
    registerScreenCode('test-broken', () => Promise.reject(new Error('offline')));

    await expect(loadScreenCode('test-always-there')).resolves.toBeUndefined();
    const slow = vi.fn();
    const waiting = loadScreenCode('test-slow').then(slow);
    await Promise.resolve();
    expect(slow).not.toHaveBeenCalled();
    finish();
    await waiting;
    expect(slow).toHaveBeenCalledTimes(1);

    await expect(loadScreenCode('test-broken')).rejects.toThrow('offline');
    // Both loaders are still registered. The slow one runs again and its new promise stays
    // pending, but Promise.all rejects on the first failure.
    await expect(loadAllScreenCode()).rejects.toThrow('offline');
  });
});
