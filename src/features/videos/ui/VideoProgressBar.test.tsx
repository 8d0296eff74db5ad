/*
 * Draws the controls bar alone and checks what depends on page direction and line width: the seek
 * line stays left-to-right, the full-screen gap changes sides, and the dot keeps its share of the
 * line. Direction is set on the document root before each draw that needs it. Layout events are
 * sent by hand, because the test DOM measures nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import VideoProgressBar, { type VideoProgressBarHandle } from './VideoProgressBar';

afterEach(() => {
  // The root element outlives the rendered tree, so a leftover `rtl` would carry over into the
  // next case.
  document.documentElement.dir = '';
});

describe('VideoProgressBar on a right-to-left page', () => {
  it('keeps the seek line running from the left, where the dot and taps are placed, and ArrowRight seeks on', () => {
    document.documentElement.dir = 'rtl';
    const onSetNewPercent = vi.fn();
    render(
      <VideoProgressBar
        duration={10}
        paused={false}
        onPausePress={() => undefined}
        onPressStart={() => undefined}
        onSetNewPercent={onSetNewPercent}
      />,
    );
    const seek = screen.getByRole('slider');
    expect(getComputedStyle(seek).direction).toBe('ltr');
    // The controls around it follow the page.
    expect(getComputedStyle(screen.getByTestId('video-progress-bar')).direction).toBe('rtl');
    fireEvent.keyDown(seek, { key: 'ArrowRight' });
    // From 0 percent the key gives 0 + 5 = 5. A mirrored key would give -5, limited to 0, and fail
    // here.
    expect(onSetNewPercent.mock.calls[0]?.[0]).toBeGreaterThan(0);
  });
});

describe('VideoProgressBar full-screen button', () => {
  it.each([
    { page: 'left-to-right', dir: '', gap: 'marginLeft', none: 'marginRight' },
    { page: 'right-to-left', dir: 'rtl', gap: 'marginRight', none: 'marginLeft' },
  ] as const)('stands 10 px from the time on a $page page', ({ dir, gap, none }) => {
    document.documentElement.dir = dir;
    render(
      <VideoProgressBar
        duration={10}
        paused={false}
        onPausePress={() => undefined}
        onPressStart={() => undefined}
        onFullScreen={() => undefined}
      />,
    );
    // The row runs from the right there, so the button comes left of the time.
    const button = getComputedStyle(screen.getByRole('button', { name: 'Full screen' }));
    // The gap is set at the row's start side: the left margin on a left-to-right page, the right
    // one under `rtl`. Checking that the other margin is 0 catches a gap set on both sides.
    expect(button[gap]).toBe('10px');
    expect(button[none]).toBe('0px');
  });
});

describe('VideoProgressBar dot', () => {
  const layoutLine = (width: number) => {
    // React Native for Web keeps the `onLayout` callback on the element under this name; calling
    // it stands in for a real measurement.
    const line = screen.getByRole('slider') as unknown as { __reactLayoutHandler: (event: unknown) => void };
    act(() => line.__reactLayoutHandler({ nativeEvent: { layout: { x: 0, y: 0, width, height: 50 } } }));
  };
  const dotX = () => screen.getByTestId('video-progress-dot').style.transform;

  it.each([
    { first: 300, second: 150, at: 'translateX(75px)' },
    { first: 0, second: 400, at: 'translateX(200px)' },
  ])(
    'stays at the time shown when the line is laid out again without a report ($first px, then $second px)',
    ({ first, second, at }) => {
      const ref = createRef<VideoProgressBarHandle>();
      render(
        <VideoProgressBar
          ref={ref}
          duration={10}
          paused
          onPausePress={() => undefined}
          onPressStart={() => undefined}
        />,
      );
      layoutLine(first);
      // 5 of 10 seconds is 50 percent: 150 px on the 300 px line, or 0 while the width is still 0.
      act(() => ref.current?.setCurrentTime(5));
      // A paused clip sends no report: the window resized (or the line laid out late) must not strand the dot.
      layoutLine(second);
      // Half of the second width, 75 of 150 or 200 of 400. The dot follows the stored percent, not
      // its old pixels, which would leave it at 150 or 0.
      expect(dotX()).toBe(at);
    },
  );
});
