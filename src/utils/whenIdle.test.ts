/*
 * Checks both ways `whenIdle` can schedule work: through the runtime's idle callback, stubbed
 * here, and through a plain timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { whenIdle } from './whenIdle';

afterEach(() => vi.useRealTimers());

describe('whenIdle', () => {
  it('runs on the idle callback, with the limit handed on, and can be cancelled', () => {
    const calls: { run: () => void; timeout?: number }[] = [];
    const cancel = vi.fn();
    // The stub keeps the callback instead of running it, so the test chooses the idle moment; the
    // handle 7 must come back in the cancel.
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout: number }) => {
      calls.push({ run, timeout: options?.timeout });
      return 7;
    });
    vi.stubGlobal('cancelIdleCallback', cancel);
    const work = vi.fn();
    const stop = whenIdle(work, 500);
    expect(calls.map((c) => c.timeout)).toEqual([500]);
    calls[0]!.run();
    expect(work).toHaveBeenCalledTimes(1);
    stop();
    expect(cancel).toHaveBeenCalledWith(7);
  });

  it('waits for the limit where the runtime has no idle callbacks, and a cancel stops it', () => {
    vi.useFakeTimers();
    // Not being a function, this sends `whenIdle` to `setTimeout`, which is already the fake one.
    vi.stubGlobal('requestIdleCallback', undefined);
    const work = vi.fn();
    whenIdle(work, 500);
    const cancelled = vi.fn();
    // The second call cancels at once; the first work must still run on its own timer.
    whenIdle(cancelled, 500)();
    vi.advanceTimersByTime(499);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
