/*
 * Runs the note's arrow on a stepped clock and reads its shift from the drawn transform. The
 * reduced-motion setting is set before drawing, or changed while the note shows, to see the loop
 * run, never start, or stop at rest.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { REDUCED_MOTION, setMediaQuery } from '../../../test/fakes/mediaQueries';
import { withRealAnimations } from '../../../test/realAnimations';
import type ScrollDownButtonComponent from './ScrollDownButton';

let ScrollDownButton: typeof ScrollDownButtonComponent;

// The real timings show the bounce.
withRealAnimations(async () => {
  ScrollDownButton = (await import('./ScrollDownButton')).default;
});

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const arrowShift = () => screen.getByTestId('scroll-down-arrow').style.transform;

describe('ScrollDownButton', () => {
  it.each([
    ['bounces its arrow', false, true],
    ['holds its arrow still for a user who asked for less motion', true, false],
  ])('%s', (_label, reduced, moves) => {
    setMediaQuery(REDUCED_MOTION, reduced);
    render(<ScrollDownButton newVideosCounter={7} />);
    const shifts = new Set<string>();
    // Six steps of 250 ms cover one whole bounce of 1500 ms, so a moving arrow is caught at
    // several heights.
    for (let i = 0; i < 6; i += 1) {
      advance(250);
      shifts.add(arrowShift());
    }
    expect(shifts.size > 1).toBe(moves);
    if (!moves) expect([...shifts]).toEqual(['translateY(0px)']);
  });

  it('stops the bounce, at rest, when the setting is turned on while the note shows', () => {
    setMediaQuery(REDUCED_MOTION, false);
    render(<ScrollDownButton newVideosCounter={7} />);
    advance(400);
    // 400 of 1500 ms is about 0.27 of the bounce, a shift near 2.7px.
    expect(arrowShift()).not.toBe('translateY(0px)');
    setMediaQuery(REDUCED_MOTION, true);
    advance(400);
    expect(arrowShift()).toBe('translateY(0px)');
    // A second wait shows that no loop started again after the reset.
    advance(400);
    expect(arrowShift()).toBe('translateY(0px)');
  });
});
