/*
 * Exercises the haptics module against a fake platform, comparing the complete list of calls so
 * that an extra or missing impact fails as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { triggerHaptic } from '../../test/fakes/haptics';
import haptics, {
  IMPACT_HEAVY,
  IMPACT_LIGHT,
  IMPACT_MEDIUM,
  vibrate,
  vibrateHeavy,
  vibrateLight,
  vibrateMedium,
} from './haptics';

// Vitest hoists this above the imports, so the module under test gets the same triggerHaptic mock
// that this test inspects.
vi.mock('../platform/haptics', () => import('../../test/fakes/haptics'));

const FALLBACK = { enableVibrateFallback: true };

beforeEach(() => {
  // The mock is shared by the whole file, and calls left from an earlier test would break the
  // exact comparisons.
  triggerHaptic.mockClear();
});

describe('haptics', () => {
  it('names the three kinds the platform understands', () => {
    expect([IMPACT_LIGHT, IMPACT_MEDIUM, IMPACT_HEAVY]).toEqual(['impactLight', 'impactMedium', 'impactHeavy']);
    expect(haptics.vibrate).toBe(vibrate);
  });

  it('vibrate() without a kind sends a medium impact with the vibration fallback', () => {
    vibrate();
    expect(triggerHaptic.mock.calls).toEqual([['impactMedium', FALLBACK]]);
  });

  it.each(['impactLight', 'impactMedium', 'impactHeavy'])('vibrate(%s) sends that kind', (kind) => {
    vibrate(kind);
    expect(triggerHaptic.mock.calls).toEqual([[kind, FALLBACK]]);
  });

  // Matching is exact and case-sensitive. 'toString' would slip through a lookup in a plain
  // object, where it is inherited.
  it.each(['none', 'notificationSuccess', '', 'IMPACTLIGHT', 'toString'])(
    'vibrate(%j) sends nothing and does not fail',
    (kind) => {
      expect(() => vibrate(kind)).not.toThrow();
      expect(triggerHaptic).not.toHaveBeenCalled();
    },
  );

  it.each([
    [vibrateLight, 'impactLight'],
    [vibrateMedium, 'impactMedium'],
    [vibrateHeavy, 'impactHeavy'],
  ] as const)('the short forms send their kind', (fn, kind) => {
    fn();
    expect(triggerHaptic.mock.calls).toEqual([[kind, FALLBACK]]);
  });
});
