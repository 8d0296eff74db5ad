import { act, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { makeStore } from '../../../../test/fakes/store';
import { currentVideo, resetVideoFake, videoHandle } from '../../../../test/fakes/video';
import VideoPlayer from './VideoPlayer';

vi.mock('../../../platform/video', () => import('../../../../test/fakes/video'));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(10_000);
});
afterEach(() => {
  vi.useRealTimers();
  resetVideoFake();
});

function renderPlayer(props: Partial<React.ComponentProps<typeof VideoPlayer>> = {}) {
  return render(
    <Provider store={makeStore()}>
      <VideoPlayer mediaUri="file:///video.mp4" {...props} />
    </Provider>,
  );
}

const load = (duration = 10) =>
  act(() => currentVideo().onLoad?.({ duration, currentTime: 0, naturalSize: { width: 400, height: 300 } }));

describe('VideoPlayer', () => {
  it('starts with hidden controls; a touch shows them and they hide again after 5 s', () => {
    const { getByTestId, queryByTestId } = renderPlayer();
    load();
    expect(getByTestId('video-player-cover')).toBeTruthy();
    fireEvent.click(getByTestId('video-player-cover'));
    expect(queryByTestId('video-player-cover')).toBeNull();
    act(() => vi.advanceTimersByTime(4999));
    expect(queryByTestId('video-player-cover')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(getByTestId('video-player-cover')).toBeTruthy();
  });

  it.each([
    { gap: 300, fullScreen: 1 },
    { gap: 500, fullScreen: 0 },
  ])('two touches $gap ms apart open the full-screen player $fullScreen times', ({ gap, fullScreen }) => {
    const { getByTestId } = renderPlayer();
    load();
    fireEvent.click(getByTestId('video-player-cover'));
    act(() => vi.advanceTimersByTime(gap));
    fireEvent.click(getByTestId('video-player-area'));
    expect(videoHandle.presentFullscreenPlayer).toHaveBeenCalledTimes(fullScreen);
  });

  it('says so, and stops loading, when the file cannot be played', () => {
    const { getByTestId, queryByTestId } = renderPlayer();
    act(() => currentVideo().onLoadStart?.());
    expect(getByTestId('viewer-loading')).toBeTruthy();
    act(() => currentVideo().onError?.({ message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' }));
    expect(queryByTestId('viewer-loading')).toBeNull();
    expect(getByTestId('video-player-failed').textContent).toBe('Some problems...');
  });

  it('takes a controls delay of 0 as 5 s', () => {
    const { getByTestId, queryByTestId } = renderPlayer({ controlsTimeoutDelay: 0 });
    load();
    fireEvent.click(getByTestId('video-player-cover'));
    act(() => vi.advanceTimersByTime(4000));
    expect(queryByTestId('video-player-cover')).toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    expect(getByTestId('video-player-cover')).toBeTruthy();
  });

  it('rewinds paused at the end and shows the controls without hiding them', () => {
    const { getByTestId, queryByTestId } = renderPlayer();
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
});
