// The video view of the browser: one HTML video element. Progress follows the frames really
// shown (requestVideoFrameCallback where the browser has it, animation frames otherwise), so an
// overlay driven by it stays on the picture; `timeupdate` comes only a few times a second.
import { useEffect, useImperativeHandle, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { useForeground } from '../useForeground';
import { progressDue } from './progressClock';
import { DEFAULT_PROGRESS_INTERVAL_MS, type VideoViewHandle, type VideoViewProps } from './types';

// One playing element at a time: a feed that starts a clip stops the one before.
let playingElement: HTMLVideoElement | null = null;

function claimPlayback(video: HTMLVideoElement): void {
  if (playingElement && playingElement !== video && !playingElement.paused) playingElement.pause();
  playingElement = video;
}

type FrameVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (cb: (now: number, meta: { mediaTime: number }) => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
  webkitEnterFullscreen?: () => void;
};

const OBJECT_FIT: Record<NonNullable<VideoViewProps['resizeMode']>, CSSProperties['objectFit']> = {
  contain: 'contain',
  cover: 'cover',
  stretch: 'fill',
};

const finiteOr = (value: number, fallback: number): number => (Number.isFinite(value) ? value : fallback);

export function VideoView(props: VideoViewProps): React.JSX.Element {
  const { source, paused = false, repeat = false, resizeMode = 'contain', style, ref, testID, decorative } = props;
  const muted = props.muted === true || props.selectedAudioTrack?.type === 'disabled';
  const element = useRef<FrameVideo | null>(null);
  const latest = useRef(props);
  const lastReported = useRef<number | null>(null);
  // A phone's player stops while the app is in the background; a hidden page's video plays on.
  const foreground = useForeground();
  const stopped = paused || !foreground;

  useEffect(() => {
    latest.current = props;
  });

  useImperativeHandle(
    ref,
    (): VideoViewHandle => ({
      seek(seconds) {
        const video = element.current;
        if (!video) return;
        video.currentTime = Math.max(0, finiteOr(seconds, 0));
        lastReported.current = null;
      },
      presentFullscreenPlayer() {
        const video = element.current;
        if (!video) return;
        if (typeof video.requestFullscreen === 'function') {
          // Older engines answer with nothing instead of a promise.
          Promise.resolve(video.requestFullscreen()).catch(() => undefined);
          return;
        }
        // Phone browsers without element full screen open their own player from the video.
        try {
          video.webkitEnterFullscreen?.();
        } catch {
          // Not before the clip's metadata has loaded: the press does nothing then.
        }
      },
    }),
    [],
  );

  // The frame clock and the media events, for the life of the element.
  useEffect(() => {
    const video = element.current;
    if (!video) return undefined;
    let cancelled = false;
    let handle = 0;
    const report = (seconds: number, force: boolean) => {
      const interval = latest.current.progressUpdateInterval ?? DEFAULT_PROGRESS_INTERVAL_MS;
      if (!force && !progressDue(lastReported.current, seconds, interval)) return;
      lastReported.current = seconds;
      latest.current.onProgress?.({ currentTime: seconds });
    };
    const useFrameCallback = typeof video.requestVideoFrameCallback === 'function';
    const schedule = () => {
      if (cancelled) return;
      if (useFrameCallback) {
        handle = video.requestVideoFrameCallback!((_now, meta) => {
          report(meta.mediaTime, false);
          schedule();
        });
      } else {
        handle = requestAnimationFrame(() => {
          if (!video.paused || video.seeking) report(video.currentTime, false);
          schedule();
        });
      }
    };
    schedule();

    const onLoadStart = () => latest.current.onLoadStart?.();
    const onLoaded = () =>
      latest.current.onLoad?.({
        duration: finiteOr(video.duration, 0),
        currentTime: video.currentTime,
        naturalSize: { width: video.videoWidth, height: video.videoHeight },
      });
    const onWaiting = () => latest.current.onBuffer?.({ isBuffering: true });
    const onPlaying = () => {
      claimPlayback(video);
      latest.current.onBuffer?.({ isBuffering: false });
    };
    const onSeeked = () => report(video.currentTime, true);
    const onEnded = () => latest.current.onEnd?.();
    const onError = () => latest.current.onError?.({ message: video.error?.message || 'the video cannot be played' });
    const listeners: [string, () => void][] = [
      ['loadstart', onLoadStart],
      ['loadedmetadata', onLoaded],
      ['waiting', onWaiting],
      ['playing', onPlaying],
      ['canplay', () => latest.current.onBuffer?.({ isBuffering: false })],
      ['seeked', onSeeked],
      ['ended', onEnded],
      ['error', onError],
    ];
    for (const [name, fn] of listeners) video.addEventListener(name, fn);
    return () => {
      cancelled = true;
      if (useFrameCallback) video.cancelVideoFrameCallback?.(handle);
      else cancelAnimationFrame(handle);
      for (const [name, fn] of listeners) video.removeEventListener(name, fn);
      // Frees the decoder now rather than whenever the element is collected.
      video.pause();
      video.removeAttribute('src');
      video.load();
      if (playingElement === video) playingElement = null;
    };
  }, []);

  useEffect(() => {
    lastReported.current = null;
  }, [source.uri]);

  useEffect(() => {
    const video = element.current;
    if (video) video.muted = muted;
  }, [muted]);

  useEffect(() => {
    const video = element.current;
    if (!video) return;
    if (stopped) {
      video.pause();
      return;
    }
    // A pause or another source before the answer means this start is no longer wanted.
    let wanted = true;
    // Older engines answer play() with nothing instead of a promise.
    Promise.resolve(video.play()).catch((error: unknown) => {
      // Browsers refuse sound before the first user gesture: play silently rather than not at all.
      if (wanted && error instanceof DOMException && error.name === 'NotAllowedError' && !video.muted) {
        video.muted = true;
        // The owner shows the sound as off, so that its button tells what is heard.
        latest.current.onSoundBlocked?.();
        Promise.resolve(video.play()).catch(() => undefined);
      }
    });
    return () => {
      wanted = false;
    };
  }, [stopped, source.uri]);

  const videoStyle: CSSProperties = {
    position: 'absolute',
    left: 0,
    top: 0,
    width: '100%',
    height: '100%',
    objectFit: OBJECT_FIT[resizeMode],
    backgroundColor: 'transparent',
  };
  return (
    <View style={[styles.box, style]} testID={testID} aria-hidden={decorative === true ? true : undefined}>
      <video
        ref={element}
        src={source.uri}
        loop={repeat}
        muted={muted}
        playsInline
        preload="auto"
        disablePictureInPicture
        style={videoStyle}
        data-testid={testID ? `${testID}-element` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

export default VideoView;
