/*
 * Checks the sizes derived from the window, loading the module anew for each window, since it
 * reads the window's size only once, while loading.
 */
import { describe, expect, it, vi } from 'vitest';

async function metricsFor(width: number, height: number) {
  // The registry is cleared first, so the react-native spied on here is the same instance that the
  // fresh screenMetrics then imports.
  vi.resetModules();
  const { Dimensions } = await import('react-native');
  vi.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
  return import('./screenMetrics');
}

describe('screenMetrics', () => {
  it.each([
    [414, 896, 100],
    [828, 1792, 50],
  ])('scaleByHorizontal(50) on a %s x %s window is %s', async (w, h, expected) => {
    const m = await metricsFor(w, h);
    expect(m.scaleByHorizontal(50)).toBeCloseTo(expected);
    expect(m.scaleByVertical(50)).toBeCloseTo(expected);
  });

  it('scales by the window side it is given, not the one it loaded with', async () => {
    const m = await metricsFor(1920, 1080);
    expect(m.scaleByHorizontal(50, 414)).toBeCloseTo(100);
    expect(m.scaleByVertical(50, 896)).toBeCloseTo(100);
  });

  it('puts the header 70 units down on an 800-high window', async () => {
    // 5% of 800 is 40, plus the fixed 30.
    expect((await metricsFor(400, 800)).headerVertical).toBe(70);
  });
});
