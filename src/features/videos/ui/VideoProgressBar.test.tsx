import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import VideoProgressBar from './VideoProgressBar';

afterEach(() => {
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
    expect(onSetNewPercent.mock.calls[0]?.[0]).toBeGreaterThan(0);
  });
});
