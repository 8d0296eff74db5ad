/*
 * Tests the browser video view through its handle, its props and the app state. The media methods
 * are mocked on the prototype because the test DOM cannot play, so the checks count calls to
 * `play` and `pause` and do not observe real playback. Promises returned by these mocks settle
 * after the call, hence the zero-delay timers before some checks or at the end of a test.
 */
import { act, render, screen } from '@testing-library/react';
import React, { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { installFakeAppState } from '../../../test/fakes/appPlatform';
import { setAppStateSource } from '../appState';
import type { VideoViewHandle } from './types';
import { VideoView } from './VideoView.web';

/**
 * Makes `requestFullscreen` optional so a test can take it away, and adds the WebKit call that the
 * DOM types do not have.
 */
type FullscreenVideo = Omit<HTMLVideoElement, 'requestFullscreen'> & {
  requestFullscreen?: () => Promise<void> | undefined;
  webkitEnterFullscreen?: () => void;
};

/**
 * Mounts a clip and returns its handle. `prepare` changes the element after mounting, so what it
 * sets is seen only by code that looks at the element when the handle is called. The spies set
 * here are left for the caller's `afterEach` to restore.
 */
function renderVideo(prepare: (video: FullscreenVideo) => void): VideoViewHandle {
  const ref = createRef<VideoViewHandle>();
  // jsdom has no playback.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  render(<VideoView source={{ uri: 'https://cdn.test/clip.mp4' }} ref={ref} testID="clip" />);
  prepare(screen.getByTestId('clip-element') as unknown as FullscreenVideo);
  if (!ref.current) throw new Error('no handle');
  return ref.current;
}

describe('video view full screen', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks the element for full screen where the browser has it, and a refusal stays quiet', async () => {
    const requestFullscreen = vi.fn(() => Promise.reject(new DOMException('no gesture', 'TypeError')));
    const handle = renderVideo((video) => {
      video.requestFullscreen = requestFullscreen;
    });
    handle.presentFullscreenPlayer();
    expect(requestFullscreen).toHaveBeenCalledTimes(1);
    // Gives an unhandled rejection time to surface while this test is still running; the
    // synchronous checks above would miss it.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  // In the second row the method exists but returns undefined instead of a promise, so chaining a
  // `catch` directly onto the result would throw.
  it.each<[string, (() => Promise<void> | undefined) | undefined]>([
    ['no element full screen (a phone browser)', undefined],
    ['an element full screen that answers with nothing', () => undefined],
  ])('with %s, goes full screen without a throw', (_name, requestFullscreen) => {
    const enter = vi.fn();
    const handle = renderVideo((video) => {
      video.requestFullscreen = requestFullscreen;
      if (!requestFullscreen) video.webkitEnterFullscreen = enter;
    });
    expect(() => handle.presentFullscreenPlayer()).not.toThrow();
    expect(enter).toHaveBeenCalledTimes(requestFullscreen ? 0 : 1);
  });

  it('stays quiet when the system player cannot open yet', () => {
    const handle = renderVideo((video) => {
      video.requestFullscreen = undefined;
      // This call throws at once instead of rejecting, so it needs different handling from a
      // refused `requestFullscreen`.
      video.webkitEnterFullscreen = () => {
        throw new DOMException('no metadata yet', 'InvalidStateError');
      };
    });
    expect(() => handle.presentFullscreenPlayer()).not.toThrow();
  });
});

describe('video view play and pause', () => {
  afterEach(() => vi.restoreAllMocks());

  // With nothing in between, the refused start is followed by a muted one: two plays and one
  // report. After a pause there is no second start, so one play, no report, and the element keeps
  // its sound.
  it.each([
    { meanwhile: 'nothing', pausedLater: false, plays: 2, blocked: 1 },
    // An interstitial comes up before the browser has answered the start with sound.
    { meanwhile: 'a pause', pausedLater: true, plays: 1, blocked: 0 },
  ])('after a start refused for its sound, with $meanwhile meanwhile, starts $plays times', async (c) => {
    // Holds the reject function of the first `play` promise, so the test decides when the
    // browser's answer arrives.
    let refuse: (error: unknown) => void = () => undefined;
    const play = vi
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockImplementationOnce(() => new Promise<void>((_resolve, reject) => (refuse = reject)))
      .mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    const source = { uri: 'https://cdn.test/clip.mp4' };
    const onSoundBlocked = vi.fn();
    const view = render(<VideoView source={source} onSoundBlocked={onSoundBlocked} testID="clip" />);
    // Must come before `refuse`: the case under test is a pause that arrives while the first start
    // is still unanswered.
    view.rerender(<VideoView source={source} paused={c.pausedLater} onSoundBlocked={onSoundBlocked} testID="clip" />);
    // `NotAllowedError` is what browsers answer when autoplay rules forbid a start.
    refuse(new DOMException('no gesture yet', 'NotAllowedError'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(play).toHaveBeenCalledTimes(c.plays);
    // The owner hears of the silenced start only when the clip really plays on without sound.
    expect(onSoundBlocked).toHaveBeenCalledTimes(c.blocked);
    expect((screen.getByTestId('clip-element') as HTMLVideoElement).muted).toBe(c.blocked === 1);
  });
});

describe('video view in the background', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Removes the fake app state, which would otherwise carry over into later tests.
    setAppStateSource(undefined);
  });

  // The playing clip counts two plays, one on mount and one on return. The clip paused by its
  // owner counts none, so coming back to the foreground must not override `paused`.
  it.each([
    {
      name: 'a playing clip stops when the page is hidden and plays on when it is back',
      paused: false,
      pauses: 1,
      plays: 2,
    },
    { name: 'a clip paused by its owner stays paused on the way back', paused: true, pauses: 0, plays: 0 },
  ])('$name', async (c) => {
    const app = installFakeAppState('active');
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    render(<VideoView source={{ uri: 'https://cdn.test/clip.mp4' }} paused={c.paused} repeat muted testID="clip" />);
    expect(play).toHaveBeenCalledTimes(c.paused ? 0 : 1);
    // Discards calls made while mounting, so the count below covers only the move to the
    // background.
    pause.mockClear();

    act(() => app.change('background'));
    expect(pause).toHaveBeenCalledTimes(c.pauses);
    act(() => app.change('active'));
    expect(play).toHaveBeenCalledTimes(c.plays);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('does not start in a page that is opened hidden, until it is shown', () => {
    // The fake is in place before the render, so the view finds a hidden page from its first
    // moment.
    const app = installFakeAppState('background');
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    render(<VideoView source={{ uri: 'https://cdn.test/clip.mp4' }} testID="clip" />);
    // `paused` is not set here, so only the background state holds the clip back.
    expect(play).not.toHaveBeenCalled();
    act(() => app.change('active'));
    expect(play).toHaveBeenCalledTimes(1);
  });
});
