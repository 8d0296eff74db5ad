/*
 * Pins the pager's snap arithmetic at its boundaries with plain numbers, without a view or a real
 * clock. The drag and release cases use an item 100 high, so pixels dragged read directly as a
 * percentage of the item.
 */
import { describe, expect, it } from 'vitest';

import {
  centredOffset,
  dimOpacity,
  dragProgress,
  inRenderWindow,
  refreshDue,
  releaseTarget,
  wheelStep,
} from './snapRules';

describe('pager rules', () => {
  // Dragging up gives a negative dy and raises the index. 70 px is the first distance that snaps;
  // at 150 px the index is 2 + 1.5 = 3.5, which must land two items on.
  it.each([
    { dy: -69, snap: null },
    { dy: -70, snap: 3 },
    { dy: 70, snap: 1 },
    { dy: -150, snap: 4 },
    { dy: -149, snap: 3 },
  ])('a drag of $dy on item 2 of height 100 snaps to $snap', ({ dy, snap }) => {
    expect(dragProgress(2, dy, 100).snapTo).toBe(snap);
  });

  it('follows the finger with a fractional index and ignores an unmeasured item', () => {
    expect(dragProgress(2, -50, 100).index).toBe(2.5);
    expect(dragProgress(2, -50, 0)).toEqual({ index: 2, snapTo: null });
  });

  it.each([
    { dy: -20, target: 3 },
    { dy: -19, target: 2 },
    { dy: 20, target: 1 },
    { dy: 0, target: 2 },
  ])('a release after $dy settles on $target', ({ dy, target }) => {
    expect(releaseTarget(2, dy, 100)).toBe(target);
  });

  // The pull must exceed 70 px, whereas a drag snap already counts at exactly 70.
  it.each([
    { active: 0, dy: 71, shown: true, due: true },
    { active: 0, dy: 70, shown: true, due: false },
    { active: 1, dy: 200, shown: true, due: false },
    { active: 0, dy: 200, shown: false, due: false },
  ])('refresh on item $active after $dy (button $shown): $due', ({ active, dy, shown, due }) => {
    expect(refreshDue(active, dy, shown)).toBe(due);
  });

  it('centres an item and dims by distance', () => {
    // Half the spare height goes above the item: (800 - 565) / 2 = 117.5.
    expect(centredOffset(565, 565, 800)).toBe(-565 + 117.5);
    expect(dimOpacity(3, 3)).toBe(0);
    expect(dimOpacity(3, 2.75)).toBe(0.25);
    expect(dimOpacity(3, 7)).toBe(1);
    expect(inRenderWindow(12, 2)).toBe(true);
    expect(inRenderWindow(13, 2)).toBe(false);
  });

  it('takes one step per wheel gesture', () => {
    let state = { accumulated: 0, lockedUntil: 0 };
    const steps: number[] = [];
    // A trackpad flick: many small events 16 ms apart, then a pause, then another flick up.
    const feed = (deltaY: number, at: number) => {
      const r = wheelStep(state, deltaY, at);
      state = r.state;
      steps.push(r.step);
    };
    // These 300 px arrive within 304 ms yet may give only one step; after a 696 ms pause the
    // opposite flick counts again.
    for (let i = 0; i < 20; i++) feed(15, i * 16);
    for (let i = 0; i < 5; i++) feed(-60, 1000 + i * 16);
    expect(steps.filter((s) => s !== 0)).toEqual([1, -1]);
  });
});
