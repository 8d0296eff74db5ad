import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { REDUCED_MOTION, setMediaQuery } from '../../../../test/fakes/mediaQueries';
import { withRealAnimations } from '../../../../test/realAnimations';
import type HintComponent from './AccessoryTutorialAnimation';

let AccessoryTutorialAnimation: typeof HintComponent;
let PHASE_MS: number;

// The real timings show the hint's motion.
withRealAnimations(async () => {
  const hint = await import('./AccessoryTutorialAnimation');
  AccessoryTutorialAnimation = hint.default;
  PHASE_MS = hint.TUTORIAL_PHASE_MS;
});

const STEP_MS = 100;
/** Moves the clock in short steps, letting each phase's end start the next. */
function advance(ms: number, each?: () => void) {
  for (let t = 0; t < ms; t += STEP_MS) {
    act(() => vi.advanceTimersByTime(STEP_MS));
    each?.();
  }
}
const layerTransform = () => screen.getByTestId('accessory-tutorial').style.transform;

function renderHint(done: () => boolean) {
  return render(
    <AccessoryTutorialAnimation width={300} height={300} onFinishedTutorialAnimation={done}>
      <Text>hat</Text>
    </AccessoryTutorialAnimation>,
  );
}

describe('AccessoryTutorialAnimation', () => {
  it.each([
    ['swings the face up and down and zooms it', false, true],
    ['holds the face still for a user who asked for less motion', true, false],
  ])('%s, asking after each cycle whether to stop', (_label, reduced, moves) => {
    setMediaQuery(REDUCED_MOTION, reduced);
    const done = vi.fn(() => false);
    renderHint(done);
    const seen = new Set<string>();
    const pictures = new Set<number>();
    // One whole cycle of four phases, and a little of the next.
    advance(4 * PHASE_MS + 500, () => {
      seen.add(layerTransform());
      pictures.add(document.querySelectorAll('img').length);
    });
    expect(seen.size > 1).toBe(moves);
    if (!moves) expect([...seen][0]).toMatch(/translateY\(0px\) scale\(1\)/);
    // The hand alone, then the hand with the arrows: the pictures come in turn either way.
    expect(pictures).toEqual(new Set([1, 2]));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('stops at rest at the end of the cycle once asked to', () => {
    setMediaQuery(REDUCED_MOTION, true);
    const done = vi.fn(() => true);
    renderHint(done);
    advance(5 * PHASE_MS);
    expect(done).toHaveBeenCalledTimes(1);
    advance(5 * PHASE_MS);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
