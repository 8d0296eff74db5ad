/*
 * Checks the pause growth of `retryPause` and the run-once promise of `retryLater`. Fake timers go
 * in before each test, so pauses pass only when a test advances them, and the online event is
 * dispatched on `window` by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RETRY_FIRST_MS, RETRY_MOST_MS, retryLater, retryPause } from './retryLater';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('retryLater', () => {
  it('doubles the pause with each failure, up to the most', () => {
    // The fifth failure would give 2000 * 16 = 32000, so it is the first to meet the cap of 30000.
    expect([1, 2, 3, 4, 5, 6, 20].map(retryPause)).toEqual([
      RETRY_FIRST_MS,
      RETRY_FIRST_MS * 2,
      RETRY_FIRST_MS * 4,
      RETRY_FIRST_MS * 8,
      RETRY_MOST_MS,
      RETRY_MOST_MS,
      RETRY_MOST_MS,
    ]);
  });

  it.each([
    ['the browser is back online', () => window.dispatchEvent(new Event('online'))],
    ['the pause is over', () => vi.advanceTimersByTime(RETRY_FIRST_MS)],
  ])('runs once when %s, and not again on the other', (_case, trigger) => {
    const again = vi.fn();
    retryLater(again, 1);
    // One millisecond short of the first pause: the trigger alone must cause the run.
    vi.advanceTimersByTime(RETRY_FIRST_MS - 1);
    expect(again).not.toHaveBeenCalled();
    trigger();
    window.dispatchEvent(new Event('online'));
    vi.advanceTimersByTime(RETRY_MOST_MS);
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', () => {
    const again = vi.fn();
    // A third failure waits 8000 ms, well inside the time advanced below, so a timer left behind
    // would show.
    const cancel = retryLater(again, 3);
    cancel();
    window.dispatchEvent(new Event('online'));
    vi.advanceTimersByTime(RETRY_MOST_MS);
    expect(again).not.toHaveBeenCalled();
  });
});
