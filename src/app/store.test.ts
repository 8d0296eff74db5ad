/*
 * Runs the real store and persistor over an in-memory platform whose writes can be made to fail.
 * Each test restores first, dispatches a changed counter, flushes, and then looks at both the
 * full-storage note and the copy in storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPlatform, uninstallMemoryPlatform, type MemoryPlatform } from '../../test/fakes/platform';
import { setOnboardingStepCounter } from '../features/onboarding/onboardingSlice';
import { resetStorageRefusal, storageFullNoted } from '../platform/storageFailures';
import { init } from './store';

/**
 * The stored counter is 1, so a dispatch of 2 is a change that has to be written.
 */
const STORED = JSON.stringify({ onboardingCompleted: false, onboardingStepCounter: 1, flow: [] });

let platform: MemoryPlatform;
beforeEach(() => {
  platform = installMemoryPlatform({ onboarding: STORED });
  // The note of a refused write lives outside the platform installed above, so it is reset on its
  // own before and after each test.
  resetStorageRefusal();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  uninstallMemoryPlatform();
  resetStorageRefusal();
  vi.restoreAllMocks();
});

describe("the launch's stored state", () => {
  it.each([
    {
      refusal: 'a full disk',
      // A factory, so that each refused write rejects with an error of its own.
      error: () => new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      full: true,
    },
    { refusal: 'another failure', error: () => new Error('the database went away'), full: false },
  ])(
    'notes a write refused for $refusal as full storage only for a full disk, keeping the older copy',
    async ({ error, full }) => {
      const { store, persistor } = init();
      await persistor.whenRestored();
      // Both the single and the grouped write are refused, so the result does not hang on which
      // one the persistor uses.
      vi.spyOn(platform.kv, 'setItem').mockImplementation(() => Promise.reject(error()));
      vi.spyOn(platform.kv, 'setMany').mockImplementation(() => Promise.reject(error()));
      store.dispatch(setOnboardingStepCounter({ value: 2 }));
      await persistor.flush();
      expect(storageFullNoted()).toBe(full);
      // The older copy stays as it was, and the change is written once there is room.
      expect(await platform.kv.getItem('onboarding')).toBe(STORED);
      vi.mocked(platform.kv.setItem).mockRestore();
      vi.mocked(platform.kv.setMany).mockRestore();
      store.dispatch(setOnboardingStepCounter({ value: 3 }));
      await persistor.flush();
      expect(JSON.parse((await platform.kv.getItem('onboarding')) ?? '{}')).toMatchObject({ onboardingStepCounter: 3 });
    },
  );

  it('stops noting full storage only once every refused change is written', async () => {
    const { store, persistor } = init();
    await persistor.whenRestored();
    let room = false;
    // Taken before the spy goes in: calling platform.kv.setItem from within the mock would only
    // reach the mock again.
    const setItem = platform.kv.setItem.bind(platform.kv);
    vi.spyOn(platform.kv, 'setItem').mockImplementation((key, value) =>
      room
        ? setItem(key, value)
        : Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError')),
    );
    store.dispatch(setOnboardingStepCounter({ value: 2 }));
    await persistor.flush();
    expect(storageFullNoted()).toBe(true);
    store.dispatch(setOnboardingStepCounter({ value: 3 }));
    await persistor.flush();
    // A second refusal leaves the note standing.
    expect(storageFullNoted()).toBe(true);
    room = true;
    store.dispatch(setOnboardingStepCounter({ value: 4 }));
    await persistor.flush();
    // One write settles it: the counter is a single field, so the value 4 takes the place of the
    // refused 2 and 3.
    expect(storageFullNoted()).toBe(false);
    expect(JSON.parse((await platform.kv.getItem('onboarding')) ?? '{}')).toMatchObject({ onboardingStepCounter: 4 });
  });
});
