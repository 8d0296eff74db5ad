/*
 * Checks the order in which start registers, prepares and mounts the app. The mocked steps each
 * push a word onto the shared `calls` list, and the mocked prepareLaunch stays pending until a
 * test calls `restoreDone`, so a test can look at the list while the restore is still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
let restoreDone: () => void = () => undefined;

vi.mock('./AppEntry', () => ({ registerApp: vi.fn(async () => void calls.push('register')) }));
vi.mock('./store', () => ({
  prepareLaunch: vi.fn(() => {
    calls.push('prepare');
    return new Promise<void>((resolve) => {
      restoreDone = () => {
        calls.push('restored');
        resolve();
      };
    });
  }),
}));
vi.mock('../platform/componentRegistry', () => ({ runRootComponent: vi.fn(() => void calls.push('mount')) }));

const { start } = await import('./boot');

describe('start', () => {
  beforeEach(() => {
    calls.length = 0;
    document.body.innerHTML = '<div id="root"></div>';
  });
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('mounts the app only once the stored state is back, so its first render draws the first page', async () => {
    const started = start(false);
    await vi.waitFor(() => expect(calls).toEqual(['register', 'prepare']));
    // One more turn of the promise queue gives a mount that did not wait for the restore the
    // chance to show up in `calls`.
    await Promise.resolve();
    expect(calls).not.toContain('mount');
    restoreDone();
    await started;
    expect(calls).toEqual(['register', 'prepare', 'restored', 'mount']);
  });

  it('prepares no store for the component catalogue', async () => {
    await start(true);
    expect(calls).toEqual(['register', 'mount']);
  });
});
