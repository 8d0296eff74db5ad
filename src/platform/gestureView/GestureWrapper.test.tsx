/*
 * Checks the gesture arithmetic on its own, then drives GestureWrapper with keys, pointers, wheel
 * and gesture events. Results are read in two places: the inline transform shows what is drawn,
 * and the last argument of onEnd gives the placement, with scale first and rotation second in its
 * transform list. Most expected figures are the starting placement changed by a known step. Wheel
 * tests use fake timers because a wheel zoom is reported only after a pause. The later groups
 * cover drag borders and a child drawn at another size than its placement is counted in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { describe, expect, it, vi } from 'vitest';

import { constrain, pinch } from './gestureMath';
import GestureWrapper from './GestureWrapper';

describe('gesture arithmetic', () => {
  const start = { left: 10, top: 20, scale: 1, rotate: 0 };

  it('zooms by the change of the finger distance, turns by its angle and moves with the middle', () => {
    const next = pinch(
      start,
      { a: { x: 0, y: 0 }, b: { x: 100, y: 0 } },
      { a: { x: 10, y: 0 }, b: { x: 10, y: 200 } },
      { scale: true, rotate: true, drag: true },
    );
    // The fingers go from 100 apart to 200 apart, so the scale of 1 doubles.
    expect(next.scale).toBeCloseTo(2);
    // The line from a to b swings from pointing right to pointing down; y grows downwards, so that
    // is +90.
    expect(next.rotate).toBeCloseTo(90);
    // The middle goes from (50, 0) to (10, 100), which takes left from 10 to -30 and top from 20
    // to 120.
    expect(next.left).toBeCloseTo(10 + (10 - 50));
    expect(next.top).toBeCloseTo(20 + 100);
  });

  it('keeps the zoom and the place within their limits', () => {
    const borders = { widthMin: 0, widthMax: 200, heightMin: -50, heightMax: 300 };
    // Left, top and scale are each cut to their nearest limit; the rotation has none and passes
    // through.
    expect(constrain({ left: -5, top: 400, scale: 9, rotate: 3 }, { scale: { min: 0.5, max: 2 }, borders })).toEqual({
      left: 0,
      top: 300,
      scale: 2,
      rotate: 3,
    });
  });
});

describe('GestureWrapper', () => {
  function renderView(onEnd = vi.fn()) {
    // The tests below count from this placement: scale 1.5, -4 degrees, left -6, top 3.
    render(
      <GestureWrapper
        draggable
        rotatable
        scalable={{ min: 0.15, max: 10 }}
        transform={{ scale: 1.5, rotation: '-4deg', drag: { top: 3, left: -6 } }}
        onEnd={onEnd}
        testID="view"
      >
        <span>photo</span>
      </GestureWrapper>,
    );
    return { onEnd, view: screen.getByTestId('view') };
  }

  it('starts from the given placement and moves with the arrow keys, zooms with + and turns with ]', () => {
    const { onEnd, view } = renderView();
    // The translation stands first, so neither the rotation nor the scale changes how far the
    // child is moved.
    expect(view.style.transform).toBe('translate(-6px, 3px) rotate(-4deg) scale(1.5)');
    fireEvent.keyDown(view, { key: 'ArrowRight' });
    fireEvent.keyDown(view, { key: ']' });
    // One press moves by 5 and turns by 5 degrees: -6 + 5 is -1 and -4 + 5 is 1. The second report
    // also holds the first key's move, so keys add up.
    expect(onEnd).toHaveBeenLastCalledWith(
      { kind: 'key' },
      { left: -1, top: 3, transform: [{ scale: 1.5 }, { rotate: '1deg' }] },
    );
    fireEvent.keyDown(view, { key: '+' });
    // One press of + multiplies the scale by 1.1.
    expect(onEnd.mock.lastCall?.[1].transform[0].scale).toBeCloseTo(1.65);
  });

  it.each([
    [
      'all moves',
      { draggable: true, rotatable: true, scalable: { min: 0.5, max: 2 } },
      'ArrowLeft ArrowRight ArrowUp ArrowDown Plus = - [ ]',
    ],
    ['dragging only', { draggable: true }, 'ArrowLeft ArrowRight ArrowUp ArrowDown'],
    ['zoom and turn', { rotatable: true, scalable: { min: 0.5, max: 2 } }, 'Plus = - [ ]'],
    ['no move', {}, null],
  ] as const)('names the keys it answers to for %s', (_what, props, shortcuts) => {
    render(
      <GestureWrapper {...props} testID="view">
        <span>photo</span>
      </GestureWrapper>,
    );
    const named = screen.getByTestId('view').getAttribute('aria-keyshortcuts');
    // With no move enabled the attribute is absent, which getAttribute gives as null.
    expect(named).toBe(shortcuts);
    // Each shortcut is keys joined by "+", none of them empty.
    for (const shortcut of named?.split(' ') ?? []) expect(shortcut.split('+')).not.toContain('');
  });

  it('zooms with the wheel and turns with Shift and the wheel, reporting once the wheel stops', () => {
    // Set before the wheel events, so that the pause they start runs on the fake clock.
    vi.useFakeTimers();
    const { onEnd, view } = renderView();
    fireEvent.wheel(view, { deltaY: -100 });
    // With Shift the same wheel turns by 0.1 degree per pixel: 100 gives 10 degrees, from -4 to 6.
    // Without it, it zooms by exp(0.0015) per pixel.
    fireEvent.wheel(view, { deltaY: 100, shiftKey: true });
    expect(onEnd).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(300));
    // Real timers return before the checks below, so a failure in those does not leave the next
    // test on a stopped clock.
    vi.useRealTimers();
    expect(onEnd).toHaveBeenCalledTimes(1);
    const [, state] = onEnd.mock.calls[0]!;
    expect(state.transform[0].scale).toBeCloseTo(1.5 * Math.exp(0.15));
    expect(state.transform[1].rotate).toBe('6deg');
  });

  // With Ctrl the zoom is exp(-deltaY / 100): ten steps of -6.93 make exp(0.693), about 2. A notch
  // of 100 would give 0.37 that way, so one event is held to a factor of 1.25 either way, and 1 /
  // 1.25 is 0.8.
  it.each([
    // Fingers spread to twice their distance: -100 * ln 2, in small steps as a trackpad sends them.
    ['a trackpad pinch out to twice', Array(10).fill(-6.93), 2],
    ['a trackpad pinch in to half', Array(10).fill(6.93), 0.5],
    ['a mouse notch with Ctrl held', [100], 0.8],
    ['two mouse notches with Ctrl held', [-100, -100], 1.25 ** 2],
  ])('follows %s', (_name, deltas, factor) => {
    vi.useFakeTimers();
    const { onEnd, view } = renderView();
    for (const deltaY of deltas) fireEvent.wheel(view, { deltaY, ctrlKey: true });
    act(() => vi.advanceTimersByTime(300));
    vi.useRealTimers();
    const [, state] = onEnd.mock.calls[0]!;
    // Dividing by the starting scale leaves the factor of the wheel alone.
    expect(state.transform[0].scale / 1.5).toBeCloseTo(factor, 2);
  });

  // As Safari sends them: scale and rotation counted from the gesture's start.
  const gesture = (view: HTMLElement, type: string, fields: { scale?: number; rotation?: number } = {}): Event => {
    // The fields are put on a plain Event, so a test can also leave them out. It must be
    // cancelable, or defaultPrevented would stay false whatever the handler does.
    const e = Object.assign(new Event(type, { bubbles: true, cancelable: true }), fields);
    fireEvent(view, e);
    return e;
  };

  it('follows a trackpad pinch and turn sent as gesture events, reporting at its end, and keeps the page from zooming', () => {
    const { onEnd, view } = renderView();
    expect(gesture(view, 'gesturestart', { scale: 1, rotation: 0 }).defaultPrevented).toBe(true);
    gesture(view, 'gesturechange', { scale: 1.5, rotation: 10 });
    const last = gesture(view, 'gesturechange', { scale: 2, rotation: 30 });
    expect(last.defaultPrevented).toBe(true);
    expect(onEnd).not.toHaveBeenCalled();
    gesture(view, 'gestureend', { scale: 2, rotation: 30 });
    expect(onEnd).toHaveBeenCalledTimes(1);
    const [, state] = onEnd.mock.calls[0]!;
    // Figures count from the start of the gesture, not from the last event: 1.5 * 2 is 3, where
    // multiplying both changes would give 4.5. The turn is -4 + 30.
    expect(state.transform[0].scale).toBeCloseTo(3);
    expect(state.transform[1].rotate).toBe('26deg');
    // A gesture event that comes with no gesture started, or with no usable figures, moves nothing.
    gesture(view, 'gesturechange', { scale: 4 });
    // This gesture does start, so its end reports once more, with the placement unchanged.
    gesture(view, 'gesturestart');
    gesture(view, 'gesturechange', { scale: Number.NaN, rotation: Number.POSITIVE_INFINITY });
    gesture(view, 'gestureend');
    expect(onEnd).toHaveBeenCalledTimes(2);
    expect(onEnd.mock.calls[1]![1]).toEqual(state);
  });

  it('leaves a touch pinch to its fingers when the browser also sends it as gesture events', () => {
    const { onEnd, view } = renderView();
    // Two fingers 100 apart, later 200 apart, double the scale from 1.5 to 3. The gesture events
    // in between say 1.2 and must add nothing to it.
    fireEvent.pointerDown(view, { pointerId: 1, clientX: 0, clientY: 0 });
    fireEvent.pointerDown(view, { pointerId: 2, clientX: 100, clientY: 0 });
    gesture(view, 'gesturestart', { scale: 1, rotation: 0 });
    fireEvent.pointerMove(view, { pointerId: 2, clientX: 200, clientY: 0 });
    gesture(view, 'gesturechange', { scale: 1.2, rotation: 5 });
    gesture(view, 'gestureend', { scale: 1.2, rotation: 5 });
    fireEvent.pointerUp(view, { pointerId: 2 });
    fireEvent.pointerUp(view, { pointerId: 1 });
    // Neither the gesture's end nor the first finger lifted makes a report of its own.
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onEnd.mock.calls[0]![1].transform[0].scale).toBeCloseTo(3);
  });

  it('ends a wheel zoom when a trackpad pinch starts in its pause, and reports the pinch only at its end', () => {
    vi.useFakeTimers();
    const { onEnd, view } = renderView();
    fireEvent.wheel(view, { deltaY: -100 });
    gesture(view, 'gesturestart', { scale: 1, rotation: 0 });
    // The clock has not moved, so it is the start of the pinch that reports the wheel zoom, not
    // the end of its pause.
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onEnd.mock.calls[0]![0]).toEqual({ kind: 'wheel' });
    expect(onEnd.mock.calls[0]![1].transform[0].scale).toBeCloseTo(1.5 * Math.exp(0.15));
    gesture(view, 'gesturechange', { scale: 1.5, rotation: 10 });
    // Long enough for the wheel's pause to run out; a timer left over from it would report in the
    // middle of the pinch.
    act(() => vi.advanceTimersByTime(300));
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The end event's own figures are not applied: the result keeps the last change, 1.5 and 10
    // degrees, not 2 and 20.
    gesture(view, 'gestureend', { scale: 2, rotation: 20 });
    act(() => vi.advanceTimersByTime(300));
    vi.useRealTimers();
    expect(onEnd).toHaveBeenCalledTimes(2);
    // The pinch multiplies the scale the wheel had reached, so the two zooms build on each other.
    expect(onEnd.mock.calls[1]![1].transform[0].scale).toBeCloseTo(1.5 * Math.exp(0.15) * 1.5);
    expect(onEnd.mock.calls[1]![1].transform[1].rotate).toBe('6deg');
  });

  // A line counts as 16 pixels, so 3 lines and 48 pixels must give the same zoom and turn.
  it.each([
    ['pixels', { deltaY: -48, deltaMode: 0 }],
    ['lines, as a mouse notch in some browsers', { deltaY: -3, deltaMode: 1 }],
  ])('zooms as far for a wheel counted in %s', (_name, wheel) => {
    vi.useFakeTimers();
    const { onEnd, view } = renderView();
    fireEvent.wheel(view, wheel);
    fireEvent.wheel(view, { ...wheel, shiftKey: true });
    act(() => vi.advanceTimersByTime(300));
    vi.useRealTimers();
    const [, state] = onEnd.mock.calls[0]!;
    expect(state.transform[0].scale).toBeCloseTo(1.5 * Math.exp(48 * 0.0015));
    // 48 pixels at 0.1 degree each turn it back by 4.8 from -4.
    expect(state.transform[1].rotate).toBe('-8.8deg');
  });

  // Both go to the body, outside the view, so the view must hear of input that is not aimed at it.
  it.each([
    ['a press elsewhere', () => fireEvent.pointerDown(document.body)],
    ['a key', () => fireEvent.keyDown(document.body, { key: 'Enter' })],
  ])('ends a wheel zoom at once on %s, so a save right after it keeps the zoom shown', (_name, press) => {
    vi.useFakeTimers();
    const { onEnd, view } = renderView();
    fireEvent.wheel(view, { deltaY: -100 });
    press();
    // Checked before the clock moves, so the report comes from the press itself.
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onEnd.mock.calls[0]![1].transform[0].scale).toBeCloseTo(1.5 * Math.exp(0.15));
    // The pause that follows reports nothing more, and neither does a later press.
    act(() => vi.advanceTimersByTime(300));
    // No wheel zoom is open any more, so this press has nothing to end.
    press();
    vi.useRealTimers();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});

describe('GestureWrapper drag borders', () => {
  const borders = { widthMin: 0, widthMax: 200, heightMin: -50, heightMax: 300 };
  function renderBeyond(onEnd = vi.fn()) {
    // Laid out right of and below the borders, as a wide or tall box lays an accessory out.
    render(
      <GestureWrapper
        draggable
        scalable={{ min: 0.5, max: 2 }}
        style={{ left: 540, top: 340, width: 100, height: 50 }}
        dragBorders={borders}
        onEnd={onEnd}
        testID="view"
      >
        <span>hat</span>
      </GestureWrapper>,
    );
    return { onEnd, view: screen.getByTestId('view') };
  }
  const placeOf = (onEnd: ReturnType<typeof vi.fn>) => {
    const state = onEnd.mock.lastCall?.[1] as { left: number; top: number } | undefined;
    // Gives undefined when nothing was reported, so a missing report fails the comparison instead
    // of throwing.
    return state && { left: state.left, top: state.top };
  };

  // The child stands at 540 and 340, past the limits of 200 and 300. A step inwards counts in
  // full, a step outwards is refused, and an axis that is not moved stays where it is rather than
  // jumping to its limit.
  it.each([
    ['a zoom key', '+', { left: 540, top: 340 }],
    ['a key towards the borders', 'ArrowLeft', { left: 535, top: 340 }],
    ['a key away from them', 'ArrowRight', { left: 540, top: 340 }],
    ['a key up', 'ArrowUp', { left: 540, top: 335 }],
  ])('does not pull a child beyond them in on %s', (_name, key, place) => {
    const { onEnd, view } = renderBeyond();
    fireEvent.keyDown(view, { key });
    expect(placeOf(onEnd)).toEqual(place);
  });

  it('does not pull it in on a drag either, and lets it go back towards the borders', () => {
    const { onEnd, view } = renderBeyond();
    fireEvent.pointerDown(view, { pointerId: 1, clientX: 10, clientY: 10 });
    // The move is 3 right and 6 up: right leads further out and is dropped, so left stays 540,
    // while up leads inwards and takes top to 334.
    fireEvent.pointerMove(view, { pointerId: 1, clientX: 13, clientY: 4 });
    fireEvent.pointerUp(view, { pointerId: 1, clientX: 13, clientY: 4 });
    expect(placeOf(onEnd)).toEqual({ left: 540, top: 334 });
    fireEvent.pointerDown(view, { pointerId: 2, clientX: 10, clientY: 10 });
    // The finger goes 410 left, which takes the child from 540 to 130, now between the borders.
    // Top stays at 334, still beyond its limit.
    fireEvent.pointerMove(view, { pointerId: 2, clientX: -400, clientY: 10 });
    fireEvent.pointerUp(view, { pointerId: 2, clientX: -400, clientY: 10 });
    expect(placeOf(onEnd)).toEqual({ left: 130, top: 334 });
  });
});

describe('GestureWrapper drawn at another size than its placement', () => {
  // Drawn at twice the size its placement is counted in: a window grown since the placement.
  function renderDoubled(onEnd = vi.fn()) {
    const { rerender } = render(
      <GestureWrapper
        draggable
        rotatable
        scalable={{ min: 0.15, max: 10 }}
        transform={{ scale: 1.5, rotation: '-4deg', drag: { top: 3, left: -6 } }}
        style={{ width: 640, height: 770 }}
        placementScale={2}
        onEnd={onEnd}
        testID="view"
      >
        <span>photo</span>
      </GestureWrapper>,
    );
    return { onEnd, rerender, view: screen.getByTestId('view') };
  }
  const reported = (onEnd: ReturnType<typeof vi.fn>) => {
    const state = onEnd.mock.lastCall?.[1] as { left: number; top: number; transform: unknown[] };
    return { left: state.left, top: state.top, transform: state.transform };
  };

  it('draws its placement at that size and keeps it in its own units', () => {
    const { view } = renderDoubled();
    // Left and top are doubled for drawing, -6 to -12 and 3 to 6, while the scale stays 1.5
    // because the box itself is already larger.
    expect(view.style.transform).toBe('translate(-12px, 6px) rotate(-4deg) scale(1.5)');
    // The style gives the size as drawn, so it is not multiplied by placementScale again.
    expect([view.style.width, view.style.height]).toEqual(['640px', '770px']);
  });

  // Screen distances are halved into units and doubled again for drawing. The drag adds 15 and -5,
  // giving 9 and -2, drawn at 18 and -4; the key adds 2.5, giving -3.5, drawn at -7.
  it.each([
    ['a drag 30 right and 10 up', 'drag', { left: -6 + 15, top: 3 - 5 }, 'translate(18px, -4px)'],
    ['an arrow key, a step of 5', 'ArrowRight', { left: -6 + 2.5, top: 3 }, 'translate(-7px, 6px)'],
  ])('moves as far on screen as %s', (_what, move, place, drawn) => {
    const { onEnd, view } = renderDoubled();
    if (move === 'drag') {
      fireEvent.pointerDown(view, { pointerId: 1, clientX: 100, clientY: 100 });
      fireEvent.pointerMove(view, { pointerId: 1, clientX: 130, clientY: 90 });
      fireEvent.pointerUp(view, { pointerId: 1, clientX: 130, clientY: 90 });
    } else {
      fireEvent.keyDown(view, { key: move });
    }
    expect(reported(onEnd)).toEqual({ ...place, transform: [{ scale: 1.5 }, { rotate: '-4deg' }] });
    expect(view.style.transform.startsWith(drawn)).toBe(true);
  });

  it('zooms and turns by the fingers as at its own size', () => {
    const { onEnd, view } = renderDoubled();
    fireEvent.pointerDown(view, { pointerId: 1, clientX: 0, clientY: 0 });
    fireEvent.pointerDown(view, { pointerId: 2, clientX: 100, clientY: 0 });
    fireEvent.pointerMove(view, { pointerId: 2, clientX: 0, clientY: 200 });
    fireEvent.pointerUp(view, { pointerId: 2, clientX: 0, clientY: 200 });
    fireEvent.pointerUp(view, { pointerId: 1, clientX: 0, clientY: 0 });
    const { left, top, transform } = reported(onEnd);
    // The finger distance goes from 100 to 200 and their line turns by 90 degrees. Both are the
    // same at any drawn size, so placementScale plays no part here.
    expect(transform).toEqual([{ scale: 3 }, { rotate: '86deg' }]);
    // The fingers' middle went 50 left and 100 down on screen: 25 and 50 in units.
    expect([left, top]).toEqual([-6 - 25, 3 + 50]);
  });

  // A phone turned while fingers are down: the photo is drawn 1.5 times larger from then on, and
  // the last 3 points of the first finger's move are 2 of the placement.
  it.each([
    ['a drag', [1], [60, 63], 60 + 2, 1.5],
    // The fingers' middle went 50 left, then 1.5 more on screen; their distance 200 to 203.
    ['a pinch', [1, 2], [-100, -103], -50 - 1, 1.5 * 2 * (203 / 200)],
  ])('goes on from where it stands when the window is resized during %s', (_what, fingers, moves, left, scale) => {
    const onEnd = vi.fn();
    // The box and placementScale grow together, as they do when the window is resized.
    const wrapper = (placementScale: number) => (
      <GestureWrapper
        draggable
        rotatable
        scalable={{ min: 0.15, max: 10 }}
        transform={{ scale: 1.5, rotation: '-4deg' }}
        style={{ width: 320 * placementScale, height: 385 * placementScale }}
        placementScale={placementScale}
        onEnd={onEnd}
        testID="view"
      >
        <span>photo</span>
      </GestureWrapper>
    );
    const { rerender } = render(wrapper(1));
    const view = screen.getByTestId('view');
    // The first finger stands at 100, a second one at 200.
    for (const id of fingers) fireEvent.pointerDown(view, { pointerId: id, clientX: 100 * id, clientY: 100 });
    fireEvent.pointerMove(view, { pointerId: 1, clientX: 100 + (moves[0] ?? 0), clientY: 100 });
    // Moves made so far keep the units they were made in. Dividing the whole drag of 63 by 1.5
    // would give 42 instead of 62, and the child would jump.
    rerender(wrapper(1.5));
    fireEvent.pointerMove(view, { pointerId: 1, clientX: 100 + (moves[1] ?? 0), clientY: 100 });
    // Lifting at 0 moves nothing: the result rests on the last pointerMove, not on where the
    // finger is lifted.
    for (const id of fingers) fireEvent.pointerUp(view, { pointerId: id, clientX: 0, clientY: 100 });
    const state = onEnd.mock.lastCall?.[1] as { left: number; top: number; transform: [{ scale: number }, unknown] };
    expect(state.left).toBeCloseTo(left);
    expect(state.top).toBeCloseTo(0);
    expect(state.transform[0].scale).toBeCloseTo(scale);
    // The fingers stay on one level line throughout, so there is no turn to add.
    expect(state.transform[1]).toEqual({ rotate: '-4deg' });
  });

  it('keeps the child where it stands in its units when the size changes', () => {
    const { rerender, view } = renderDoubled();
    fireEvent.keyDown(view, { key: 'ArrowDown' });
    // The transform is not passed this time, so the placement must come from what the component
    // kept.
    rerender(
      <GestureWrapper draggable style={{ width: 320, height: 385 }} placementScale={1} testID="view">
        <span>photo</span>
      </GestureWrapper>,
    );
    // The key added 5 pixels, or 2.5 units, to the top of 3. At a placementScale of 1, units and
    // pixels are the same, so 5.5 is drawn as it stands.
    expect(view.style.transform).toBe('translate(-6px, 5.5px) rotate(-4deg) scale(1.5)');
  });
});
