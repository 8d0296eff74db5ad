/*
 * Tests how the switch swings, using the real Animated on a fake clock and a fake vector animation
 * in place of the drawn one. The modules are loaded dynamically once the environment is set, and
 * `renderSwitch` then picks the animated position out of the props the fake recorded. Each test
 * moves the clock and compares the position with the elapsed share of the swing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { Animated } from 'react-native';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import type * as FakeModule from '../../../test/fakes/vectorAnimation';
import type { animations as animationTable } from '../../constants/animations';
import type SwitchComponent from './Switch';

vi.mock('../../platform/vectorAnimation', () => import('../../../test/fakes/vectorAnimation'));

type Fake = typeof FakeModule;
/**
 * Filled in `beforeAll`; a static import would load the component before the environment is
 * changed.
 */
let Switch: typeof SwitchComponent;
let animations: typeof animationTable;
let renders: Fake['renders'];

beforeAll(async () => {
  // Under NODE_ENV "test" the toolkit swaps in an Animated whose timings end at once; load a
  // copy with the real one so the timing itself is under test.
  vi.stubEnv('NODE_ENV', 'development');
  // Drops modules cached under the old environment. The fake is imported after this as well, so
  // that `renders` is the same array the new Switch copy reports to.
  vi.resetModules();
  Switch = (await import('./Switch')).default;
  animations = (await import('../../constants/animations')).animations;
  const fake: Fake = await import('../../../test/fakes/vectorAnimation');
  renders = fake.renders;
  fake.resetVectorAnimationFake();
});

afterAll(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

beforeEach(() => {
  // Emptied in place, since a new array would no longer be the one the fake fills.
  renders.length = 0;
  // Animated works out its progress from `Date` and steps on animation frames, so both have to
  // move with the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
});

/** Renders the switch and follows the position that drives its animation. */
function renderSwitch(value: boolean) {
  const onValueChange = vi.fn();
  const utils = render(<Switch value={value} onValueChange={onValueChange} />);
  const props = renders.at(-1);
  const progress = props?.progress as Animated.Value;
  let position = 0;
  progress.addListener(({ value: v }) => {
    position = v;
  });
  // `position` is a function because a plain number would stay at its value from the moment of
  // return.
  return { ...utils, onValueChange, props, position: () => position };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('Switch', () => {
  it('plays the switch document at 57 x 29, driven by its position', () => {
    const { props } = renderSwitch(false);
    expect(props?.source).toBe(animations.switch);
    expect(props?.style).toMatchObject({ width: 57, height: 29 });
  });

  it('a press on an off switch reports true and swings to on within 100 ms, linearly', () => {
    const { onValueChange, position } = renderSwitch(false);
    fireEvent.click(screen.getByRole('switch'));
    expect(onValueChange.mock.calls).toEqual([[true]]);
    // Frames come every 16 ms; the position is the elapsed share of 100 ms.
    advance(48);
    expect(position()).toBeCloseTo(0.48, 5);
    advance(48);
    expect(position()).toBeCloseTo(0.96, 5);
    // The seventh frame comes at 112 ms, past the end of the swing, so the position stops at
    // exactly 1.
    advance(16);
    expect(position()).toBe(1);
  });

  it('animates to its value on mount', () => {
    const { position } = renderSwitch(true);
    advance(112);
    expect(position()).toBe(1);
  });

  it('a press while swinging turns back over the remaining share of 100 ms', () => {
    const { onValueChange, rerender, position } = renderSwitch(false);
    fireEvent.click(screen.getByRole('switch'));
    advance(64);
    expect(position()).toBeCloseTo(0.64, 5);
    // The owner has applied the new value; the next press turns it off again.
    rerender(<Switch value onValueChange={onValueChange} />);
    fireEvent.click(screen.getByRole('switch'));
    expect(onValueChange.mock.calls).toEqual([[true], [false]]);
    // 0.64 of the way back takes 64 ms.
    advance(48);
    // The way back starts at 0.64 and lasts 64 ms, so after 48 ms a quarter is left: 0.64 * (1 -
    // 48 / 64) = 0.16.
    expect(position()).toBeCloseTo(0.16, 5);
    advance(16);
    expect(position()).toBe(0);
  });

  it('does not follow a later change of value by itself', () => {
    const { rerender, position, onValueChange } = renderSwitch(false);
    advance(20);
    rerender(<Switch value onValueChange={onValueChange} />);
    // Twice the length of a full swing, so one started by the new value would have shown.
    advance(200);
    expect(position()).toBe(0);
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('does not dim while pressed', () => {
    renderSwitch(false);
    const area = screen.getByRole('switch');
    // No key up follows, so the press is still held when the opacity is read.
    fireEvent.keyDown(area, { key: 'Enter' });
    expect(area.style.opacity).toBe('1');
  });
});
