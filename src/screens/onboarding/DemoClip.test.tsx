/*
 * Renders the clip in jsdom and checks that its playable element lies inside a box marked
 * `aria-hidden`.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import DemoClip from './DemoClip';

describe('the onboarding demo clip', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is kept from assistive technology, which would find only a nameless video', () => {
    // jsdom has no playback.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    render(<DemoClip uri="https://cdn.test/demo.mp4" paused={false} testID="demo-clip" />);
    const video = screen.getByTestId('demo-clip-element');
    // `closest` begins with the element itself, so this also fails when the attribute sits on the
    // video and not on its box.
    expect(video.closest('[aria-hidden="true"]')).toBe(screen.getByTestId('demo-clip'));
  });
});
