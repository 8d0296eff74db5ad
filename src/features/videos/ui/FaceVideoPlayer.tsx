// Plays a clip with the user's faces laid over its characters. Every progress report of the
// video view moves the face layers straight from the landmarks (see FaceLayers); React draws
// the layers once per slot change and never per frame.
import { memo, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import VideoView, {
  type VideoBufferEvent,
  type VideoErrorEvent,
  type VideoLoadEvent,
  type VideoProgressEvent,
  type VideoViewHandle,
} from '../../../platform/video';
import type { ClipAccessory, LandmarksData } from '../../../records/clips';
import type { ClientFace } from '../../../records/faces';
import { FaceLayers } from '../player/faceLayers';
import { buildFaceSlots, INITIAL_UPDATE_INTERVAL_MS, updateIntervalFor } from '../player/overlayGeometry';
import FaceOverlay from './FaceOverlay';

export interface FaceVideoPlayerHandle {
  /** Seeks to a time in seconds (negative: 0) and places the faces for it at once. */
  setProgress(seconds: number): void;
}

export interface FaceVideoPlayerProps {
  videoSrc: string;
  frameRate?: number;
  landmarksData?: LandmarksData | null;
  faces?: readonly (ClientFace | null)[];
  /** The clip's `faces_count`: characters in slots beyond it keep their own face. */
  facesCount?: number;
  attributes?: readonly ClipAccessory[];
  paused?: boolean;
  repeat?: boolean;
  muted?: boolean;
  onLoad?: (event: VideoLoadEvent) => void;
  onProgress?: (event: VideoProgressEvent) => void;
  onEnd?: () => void;
  onBuffer?: (event: VideoBufferEvent) => void;
  onError?: (event: VideoErrorEvent) => void;
  onSoundBlocked?: () => void;
  ref?: React.Ref<FaceVideoPlayerHandle>;
  testID?: string;
}

const NO_FACES: (ClientFace | null)[] = [];
const NO_ACCESSORIES: ClipAccessory[] = [];

function FaceVideoPlayer({
  videoSrc,
  frameRate = 0,
  landmarksData,
  faces = NO_FACES,
  facesCount,
  attributes = NO_ACCESSORIES,
  paused = false,
  repeat = false,
  muted = true,
  onLoad,
  onProgress,
  onEnd,
  onBuffer,
  onError,
  onSoundBlocked,
  ref,
  testID = 'face-video-player',
}: FaceVideoPlayerProps): React.JSX.Element {
  const video = useRef<VideoViewHandle | null>(null);
  const layers = useMemo(() => new FaceLayers(), []);
  const size = useRef({ width: 0, height: 0 });
  const [layoutWidth, setLayoutWidth] = useState(0);
  const [naturalSize, setNaturalSize] = useState({ width: 0, height: 0 });
  const [updateInterval, setUpdateInterval] = useState(INITIAL_UPDATE_INTERVAL_MS);
  const live = useRef({ landmarksData, updateInterval, onProgress });
  useEffect(() => {
    live.current = { landmarksData, updateInterval, onProgress };
  });

  // The clip time of the last tick: new slots are placed there at once, not at the next report,
  // which a paused clip (under the choose-face sheet) would never send.
  const lastTime = useRef<number | null>(null);
  const slots = useMemo(() => buildFaceSlots(landmarksData, faces, facesCount), [landmarksData, faces, facesCount]);
  useLayoutEffect(() => {
    layers.setSlots(slots);
    if (lastTime.current === null) return;
    const { width, height } = size.current;
    layers.tick(lastTime.current, landmarksData, live.current.updateInterval, width, height);
  }, [layers, slots, landmarksData]);
  useEffect(() => () => layers.dispose(), [layers]);

  const tick = useCallback(
    (seconds: number) => {
      const { landmarksData: data, updateInterval: interval } = live.current;
      lastTime.current = seconds;
      layers.tick(seconds, data, interval, size.current.width, size.current.height);
    },
    [layers],
  );

  useImperativeHandle(
    ref,
    () => ({
      setProgress(seconds) {
        const t = Math.max(0, Number.isFinite(seconds) ? seconds : 0);
        video.current?.seek(t);
        tick(t);
      },
    }),
    [tick],
  );

  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      size.current = { width, height };
      setLayoutWidth(width);
      // A paused or stalled clip sends no report: the faces follow the new size now.
      if (lastTime.current !== null) {
        const { landmarksData: data, updateInterval: interval } = live.current;
        layers.tick(lastTime.current, data, interval, width, height);
      }
    },
    [layers],
  );

  const handleLoad = useCallback(
    (event: VideoLoadEvent) => {
      setNaturalSize(event.naturalSize);
      const frames = live.current.landmarksData ? live.current.landmarksData.length : null;
      setUpdateInterval(updateIntervalFor(frameRate, event.duration * 1000, frames));
      onLoad?.(event);
    },
    [frameRate, onLoad],
  );

  const handleProgress = useCallback(
    (event: VideoProgressEvent) => {
      tick(event.currentTime);
      live.current.onProgress?.(event);
    },
    [tick],
  );

  // The view takes the clip's aspect at its width once both are known.
  const proportion =
    layoutWidth > 0 && naturalSize.width > 0 && naturalSize.height > 0
      ? { height: (naturalSize.height * layoutWidth) / naturalSize.width }
      : null;

  const nodeHandlers = useMemo(
    () =>
      new Map(
        slots.map((slot) => [slot.id, (part: 'box' | 'mouth', node: unknown) => layers.register(slot.id, part, node)]),
      ),
    [slots, layers],
  );

  return (
    <View style={[styles.container, proportion]} onLayout={handleLayout} testID={testID}>
      <VideoView
        ref={video}
        source={{ uri: videoSrc }}
        style={StyleSheet.absoluteFill}
        resizeMode="contain"
        repeat={repeat}
        muted={muted}
        selectedAudioTrack={{ type: muted ? 'disabled' : 'system' }}
        progressUpdateInterval={updateInterval}
        paused={paused}
        onLoad={handleLoad}
        onProgress={handleProgress}
        onEnd={onEnd}
        onBuffer={onBuffer}
        onError={onError}
        onSoundBlocked={onSoundBlocked}
        testID={`${testID}-video`}
      />
      {slots.map((slot) => (
        <FaceOverlay
          key={slot.id}
          id={slot.id}
          face={slot.face}
          attributes={attributes}
          onLayerNode={nodeHandlers.get(slot.id)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', overflow: 'hidden' },
});

export default memo(FaceVideoPlayer);
