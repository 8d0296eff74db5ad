// Stand-in for src/platform/video: an empty view that keeps its latest props, so a test can
// play the clip by hand (load, progress, buffering, end) and read what the player asked for.
//   vi.mock('<path>/platform/video', () => import('<path>/test/fakes/video'));
import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';
import { vi } from 'vitest';

import type { VideoViewHandle, VideoViewProps } from '../../src/platform/video/types';

export type * from '../../src/platform/video/types';
export { DEFAULT_PROGRESS_INTERVAL_MS } from '../../src/platform/video/types';

/** The mounted views, oldest first; an unmounted view leaves the list. */
export const mountedVideos: VideoViewProps[] = [];
export const videoHandle = { seek: vi.fn(), presentFullscreenPlayer: vi.fn() } satisfies VideoViewHandle;

export function VideoView({ ref, ...props }: VideoViewProps) {
  useImperativeHandle(ref, () => videoHandle, []);
  const entry = props;
  useEffect(() => {
    mountedVideos.push(entry);
    return () => {
      const at = mountedVideos.indexOf(entry);
      if (at >= 0) mountedVideos.splice(at, 1);
    };
  }, [entry]);
  return <View testID={props.testID ?? 'video-view'} style={props.style} />;
}

export default VideoView;

/** The props of the newest mounted view; fails the test when none is mounted. */
export function currentVideo(): VideoViewProps {
  const last = mountedVideos[mountedVideos.length - 1];
  if (!last) throw new Error('no video view is mounted');
  return last;
}

export function resetVideoFake(): void {
  mountedVideos.length = 0;
  videoHandle.seek.mockClear();
  videoHandle.presentFullscreenPlayer.mockClear();
}
