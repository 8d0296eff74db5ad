/*
 * Drives the video player through touches, playback events and a fake clock, and checks what a
 * user can see, reach and focus. The platform's file system is a memory one and the video view a
 * fake, so a test plays the part of the video by calling the handlers the player passed to it. The
 * usual order is to render, wait until the file's address is resolved, report the clip as loaded,
 * then touch and advance the clock. The cover over the video exists only while the controls are
 * hidden, so its presence or absence stands for their state throughout.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPlatform, uninstallMemoryPlatform, type MemoryPlatform } from '../../../../test/fakes/platform';
import { makeStore } from '../../../../test/fakes/store';
import { currentVideo, mountedVideos, resetVideoFake, videoHandle } from '../../../../test/fakes/video';
import * as icons from '../../../constants/icons';
import * as images from '../../../constants/images';
import VideoPlayer from './VideoPlayer';

// The factory hands out the same fake module that is imported above, so `currentVideo` and
// `videoHandle` speak of the view the player under test has mounted.
vi.mock('../../../platform/video', () => import('../../../../test/fakes/video'));

let platform: MemoryPlatform;
beforeEach(async () => {
  platform = installMemoryPlatform();
  // Nothing decodes these bytes, as the video view is a fake. The blob's type does matter: it
  // shows up in the data address that a later test matches.
  const clip = new Blob([new Uint8Array([0, 0, 0, 24])], { type: 'video/mp4' });
  await platform.fs.writeBlob('/video.mp4', clip);
  await platform.fs.mkdir('/documents/results');
  await platform.fs.writeBlob('/documents/results/v.mp4', clip);
  vi.useFakeTimers();
  // The clock must not start at 0: the player keeps 0 as "no touch yet", so a first touch at that
  // time would not count towards a double tap.
  vi.setSystemTime(10_000);
});
afterEach(() => {
  vi.useRealTimers();
  resetVideoFake();
  uninstallMemoryPlatform();
});

/** The player, once the address of its file has been made. */
async function renderPlayer(props: Partial<React.ComponentProps<typeof VideoPlayer>> = {}) {
  const view = render(
    <Provider store={makeStore()}>
      <VideoPlayer mediaUri="file:///video.mp4" {...props} />
    </Provider>,
  );
  // Making the file's address takes a promise. The empty async `act` lets it settle and its state
  // change render; without it `currentVideo()` could be asked for before a view is mounted.
  await act(async () => undefined);
  return view;
}

/**
 * Plays the view's part in reporting a loaded clip, 10 s long unless told otherwise. The player
 * takes the length and the position from it and ends its loading state.
 */
const load = (duration = 10) =>
  act(() => currentVideo().onLoad?.({ duration, currentTime: 0, naturalSize: { width: 400, height: 300 } }));

describe('VideoPlayer', () => {
  it("shows the viewer's own share picture in its share button, not the feed's larger share icon", async () => {
    const { getByText } = await renderPlayer();
    const button = getByText('Share').closest('[role="button"]') as HTMLElement;
    const picture = button.querySelector('img')?.getAttribute('src');
    expect(picture).toBe(images.SHARE.uri);
    expect(picture).not.toBe(icons.SHARE.uri);
  });

  // 4999 ms and then 1 ms more pin the time-out to exactly 5000 ms: one hiding early or late fails
  // on one side or the other.
  it('starts with hidden controls; a touch shows them and they hide again after 5 s', async () => {
    const { getByTestId, queryByTestId } = await renderPlayer();
    load();
    expect(getByTestId('video-player-cover')).toBeTruthy();
    fireEvent.click(getByTestId('video-player-cover'));
    expect(queryByTestId('video-player-cover')).toBeNull();
    act(() => vi.advanceTimersByTime(4999));
    expect(queryByTestId('video-player-cover')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(getByTestId('video-player-cover')).toBeTruthy();
  });

  // The limit is 400 ms, so 300 counts as a double tap and 500 as two single ones. The first touch
  // lands on the cover, which goes as the controls appear; the second therefore has to hit the
  // video area. Both run the same handler.
  it.each([
    { gap: 300, fullScreen: 1 },
    { gap: 500, fullScreen: 0 },
  ])('two touches $gap ms apart open the full-screen player $fullScreen times', async ({ gap, fullScreen }) => {
    const { getByTestId } = await renderPlayer();
    load();
    fireEvent.click(getByTestId('video-player-cover'));
    act(() => vi.advanceTimersByTime(gap));
    fireEvent.click(getByTestId('video-player-area'));
    expect(videoHandle.presentFullscreenPlayer).toHaveBeenCalledTimes(fullScreen);
  });

  it('says so, and stops loading, when the file cannot be played', async () => {
    const { getByTestId, queryByTestId } = await renderPlayer();
    act(() => currentVideo().onLoadStart?.());
    expect(getByTestId('viewer-loading')).toBeTruthy();
    act(() => currentVideo().onError?.({ message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' }));
    expect(queryByTestId('viewer-loading')).toBeNull();
    expect(getByTestId('video-player-failed').textContent).toBe('Some problems...');
  });

  // The checks at 4000 and 5000 ms tell the default delay from a time-out of 0, which would have
  // hidden the controls long before.
  it('takes a controls delay of 0 as 5 s', async () => {
    const { getByTestId, queryByTestId } = await renderPlayer({ controlsTimeoutDelay: 0 });
    load();
    fireEvent.click(getByTestId('video-player-cover'));
    act(() => vi.advanceTimersByTime(4000));
    expect(queryByTestId('video-player-cover')).toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    expect(getByTestId('video-player-cover')).toBeTruthy();
  });

  // The player defers the rewind and the showing of the controls with a zero time-out, so the
  // clock has to be advanced by 0 before either can be seen. The minute after it is twelve times
  // the usual delay.
  it('rewinds paused at the end and shows the controls without hiding them', async () => {
    const { getByTestId, queryByTestId } = await renderPlayer();
    load();
    act(() => currentVideo().onEnd?.());
    expect(currentVideo().paused).toBe(true);
    act(() => vi.advanceTimersByTime(0));
    expect(videoHandle.seek).toHaveBeenCalledWith(0);
    expect(queryByTestId('video-player-cover')).toBeNull();
    act(() => vi.advanceTimersByTime(60_000));
    expect(queryByTestId('video-player-cover')).toBeNull();
    expect(getByTestId('video-progress-bar')).toBeTruthy();
  });

  it('keeps the controls shown at the end also when they were shown by a touch shortly before', async () => {
    const { getByTestId, queryByTestId } = await renderPlayer();
    load();
    fireEvent.click(getByTestId('video-player-cover'));
    act(() => vi.advanceTimersByTime(3000));
    act(() => currentVideo().onEnd?.());
    act(() => vi.advanceTimersByTime(0));
    // The touch's time-out would have run out 2 s after the end.
    act(() => vi.advanceTimersByTime(60_000));
    expect(queryByTestId('video-player-cover')).toBeNull();
    // The next touch hides them, as it would any shown controls.
    fireEvent.click(getByTestId('video-player-area'));
    expect(getByTestId('video-player-cover')).toBeTruthy();
  });

  // The second touch comes at 10,000 + 1000 - 3,600,000, a gap of -3,599,000 ms, and in the other
  // case at a gap of -59,700 ms. Both are below 400, so a check of the upper limit alone would
  // open the full-screen player. The touch still hides the controls.
  it.each([
    ['an hour, a second', -3_600_000, 1000],
    ['a minute, 300 ms', -60_000, 300],
  ])('takes no double tap from a clock put back between two touches (%s apart)', async (_name, shift, gap) => {
    const { getByTestId } = await renderPlayer();
    load();
    fireEvent.click(getByTestId('video-player-cover'));
    act(() => vi.advanceTimersByTime(gap));
    vi.setSystemTime(Date.now() + shift);
    fireEvent.click(getByTestId('video-player-area'));
    expect(videoHandle.presentFullscreenPlayer).not.toHaveBeenCalled();
    expect(getByTestId('video-player-cover')).toBeTruthy();
  });

  // A saved file may be given as a URI or as a bare path, and both must end up as an address with
  // the file's content. A remote address has to come through unchanged.
  it.each([
    ['a saved file', 'file:///video.mp4', /^data:video\/mp4;base64,/],
    ['a saved file by its path', '/documents/results/v.mp4', /^data:video\/mp4;base64,/],
    ['a remote file', 'https://cdn.example/v.mp4', /^https:\/\/cdn\.example\/v\.mp4$/],
  ])('plays %s from an address the video view can load', async (_name, mediaUri, played) => {
    await renderPlayer({ mediaUri });
    expect(currentVideo().source.uri).toMatch(played);
  });

  // The two cases reach the message by different ways: a missing file fails while its address is
  // made, an empty address is caught by the player itself. Neither mounts a video view, so no
  // `onError` could ever report them.
  it.each([
    ['whose bytes are gone', 'file:///gone.mp4'],
    ['that was never given', ''],
  ])('says so at once for a file %s', async (_name, mediaUri) => {
    const { getByTestId, queryByTestId } = await renderPlayer({ mediaUri });
    expect(mountedVideos).toHaveLength(0);
    expect(queryByTestId('viewer-loading')).toBeNull();
    expect(getByTestId('video-player-failed').textContent).toBe('Some problems...');
  });

  it('keeps hidden controls out of the keyboard and reading order', async () => {
    const { getByLabelText, getByTestId } = await renderPlayer();
    load();
    // Hidden controls stay mounted and can still be found by label, so reach is judged by an inert
    // ancestor. "Close" is in the list because the close button gets its hidden state separately
    // from the bar.
    const outOfReach = () =>
      ['Pause', 'Seek', 'Full screen', 'Close'].map((l) => getByLabelText(l).closest('[inert]') !== null);
    expect(outOfReach()).toEqual([true, true, true, true]);
    fireEvent.click(getByTestId('video-player-cover'));
    expect(outOfReach()).toEqual([false, false, false, false]);
    act(() => vi.advanceTimersByTime(5000));
    expect(outOfReach()).toEqual([true, true, true, true]);
  });

  // "Seek" turns inert with the controls, so the focus moves to the cover. "Video" is the label of
  // the touch area, which has no inert ancestor and keeps the focus.
  it.each([
    ['a control, which goes out of reach with them,', 'Seek', 'video-player-cover'],
    ['the video, which stays,', 'Video', 'video-player-area'],
  ])('gives the focus on %s to the right place as the controls hide', async (_what, label, focusedAfter) => {
    const { getByLabelText, getByTestId } = await renderPlayer();
    load();
    fireEvent.click(getByTestId('video-player-cover'));
    act(() => getByLabelText(label).focus());
    act(() => vi.advanceTimersByTime(5000));
    expect(document.activeElement).toBe(getByTestId(focusedAfter));
  });

  // `document` remains in these runs and only the `HTMLElement` name goes. Evaluating `instanceof
  // HTMLElement` would then throw even for a null left side, so merely opening the player covers
  // the guard.
  describe.each(['ios', 'android'] as const)('on %s, which has no page elements', (os) => {
    const originalOS = Platform.OS;
    // Taken while the tests are being collected, before a `beforeEach` deletes the global, so that
    // `afterEach` can put back the very same property.
    const element = Object.getOwnPropertyDescriptor(globalThis, 'HTMLElement');
    beforeEach(() => {
      Platform.OS = os;
      Reflect.deleteProperty(globalThis, 'HTMLElement');
    });
    afterEach(() => {
      Platform.OS = originalOS;
      if (element) Object.defineProperty(globalThis, 'HTMLElement', element);
    });

    it('opens with its controls hidden and hides them again after a touch', async () => {
      const { getByTestId, queryByTestId } = await renderPlayer();
      load();
      expect(getByTestId('video-player-cover')).toBeTruthy();
      fireEvent.click(getByTestId('video-player-cover'));
      expect(queryByTestId('video-player-cover')).toBeNull();
      act(() => vi.advanceTimersByTime(5000));
      expect(getByTestId('video-player-cover')).toBeTruthy();
    });
  });
});
