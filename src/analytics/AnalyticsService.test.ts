/*
 * Checks that a failed load of the service code doesn't stick: the mocked module throws on its
 * first load and hands out a runtime on the second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./createAnalyticsService');
  vi.resetModules();
});

describe('AnalyticsService', () => {
  it('loads its code again after a failed load, so a retried start-up can go on', async () => {
    const init = vi.fn(() => Promise.resolve());
    let attempts = 0;
    vi.doMock('./createAnalyticsService', () => {
      attempts += 1;
      if (attempts === 1) throw new Error('network dropped');
      return { analyticsServiceRuntime: { init } };
    });
    const { AnalyticsService } = await import('./AnalyticsService');
    await expect(AnalyticsService.init()).rejects.toThrow();
    // Makes the next import run the mock factory again; the facade already imported keeps its
    // state.
    vi.resetModules();
    await expect(AnalyticsService.init()).resolves.toBeUndefined();
    expect(init).toHaveBeenCalledTimes(1);
    expect(attempts).toBe(2);
  });
});
