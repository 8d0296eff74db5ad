/*
 * Checks when LiftWhereCovered moves its content to the browser's top layer and when it puts it
 * back. As jsdom computes no layout, the cases supply it: a fake observer reports that a view was
 * laid out, a mocked rectangle says where, and popover methods are added where a top layer should
 * exist. A lift is then seen by the `popover` attribute and the inline position.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { resetWindowSize, resizeWindow } from '../../../test/fakes/windowSize';
import Text from '../Text';
import { containFocus } from './containFocus';
import LiftWhereCovered, { reachesCoveredBand } from './LiftWhereCovered';

// Lays out each view as it is observed, as a browser does once it has drawn it (jsdom never does).
class LayingOutObserver {
  /**
   * The report comes from a timer, after `observe` has returned, since a real observer does not
   * call back from within it either.
   */
  constructor(private readonly report: (entries: { target: Element }[]) => void) {}
  observe(target: Element): void {
    setTimeout(() => this.report([{ target }]), 0);
  }
  unobserve(): void {}
  disconnect(): void {}
}
// react-native-web needs a ResizeObserver for `onLayout`, and without a layout report the
// component never takes its first measure.
Object.assign(globalThis, { ResizeObserver: LayingOutObserver });

afterEach(() => {
  vi.restoreAllMocks();
  resetWindowSize();
});

describe('reachesCoveredBand', () => {
  // A window 200 high whose last 175 are covered: the band starts at 25.
  it.each([
    [0, 25, false],
    [0, 25.5, true],
    [81, 97, true],
    [-50, 60, false],
  ])('content at %s, %s high: %s', (top, height, reaches) => {
    // The comparison is strict: 0 + 25 only touches the band at 25 and stays clear, 25.5 reaches
    // it, and -50 + 60 ends at 10.
    expect(reachesCoveredBand(top, height, 200, 175)).toBe(reaches);
  });
});

/** Lays every element out at `top`, 97 high, in a window 200 high whose last 100 are covered, and gives elements a top layer when asked. */
function layOut(top: number, { topLayer }: { topLayer: boolean }) {
  // The band starts at 200 - 100 = 100, so content at 81 ends at 178 and reaches it, while content
  // at 0 ends at 97 and does not.
  resizeWindow(320, 200);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 70, y: top, width: 180, height: 97 }),
  );
  const shown = vi.fn();
  if (topLayer) Object.assign(HTMLElement.prototype, { showPopover: shown, hidePopover: vi.fn() });
  return shown;
}

/**
 * The text's parent is the inner view, the one that is lifted; the view around it keeps its place
 * in the page.
 */
function content(): HTMLElement {
  const element = screen.getByText('Got it').parentElement;
  if (!element) throw new Error('no content');
  return element;
}

describe('LiftWhereCovered', () => {
  // These were assigned, not spied on, so restoring the mocks leaves them in place, and the case
  // without a top layer would find them.
  afterEach(() => {
    Reflect.deleteProperty(HTMLElement.prototype, 'showPopover');
    Reflect.deleteProperty(HTMLElement.prototype, 'hidePopover');
  });

  it.each([
    { what: 'reaching the covered band is drawn in the top layer at its place', top: 81, topLayer: true, lifted: true },
    { what: 'clear of the band stays in the page', top: 0, topLayer: true, lifted: false },
    {
      what: 'reaching the band in a view without a top layer (a phone) stays',
      top: 81,
      topLayer: false,
      lifted: false,
    },
  ])('content $what', async ({ top, topLayer, lifted }) => {
    const shown = layOut(top, { topLayer });
    render(
      <LiftWhereCovered coveredReach={100}>
        <Text>Got it</Text>
      </LiftWhereCovered>,
    );
    if (lifted) {
      await waitFor(() => expect(content().getAttribute('popover')).toBe('manual'));
      expect(shown).toHaveBeenCalled();
      expect(content().style.top).toBe(`${top}px`);
      expect(content().style.left).toBe('70px');
    } else {
      // There is no change to wait for, so the pause lets the layout report and the measure run
      // before their lack of effect is checked.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(content().hasAttribute('popover')).toBe(false);
      expect(content().style.top).toBe('');
      expect(shown).not.toHaveBeenCalled();
    }
  });

  it('goes back into the page while a panel opened later lies over it, and comes up again when it closes', async () => {
    layOut(81, { topLayer: true });
    render(
      <>
        <LiftWhereCovered coveredReach={100}>
          <Text>Got it</Text>
        </LiftWhereCovered>
        <div id="offline-panel">
          <button type="button">Retry</button>
        </div>
      </>,
    );
    await waitFor(() => expect(content().getAttribute('popover')).toBe('manual'));
    // The rectangle stays the same throughout, so only the panel holding the focus, and then
    // letting it go, can change the outcome.
    const close = containFocus('offline-panel');
    await waitFor(() => expect(content().hasAttribute('popover')).toBe(false));
    expect(content().style.top).toBe('');
    close();
    await waitFor(() => expect(content().getAttribute('popover')).toBe('manual'));
  });
});
