import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoNaturalSize {
  width: number;
  height: number;
}

/** The clip is ready: its length and current time in seconds, and its picture's natural size. */
export interface VideoLoadEvent {
  duration: number;
  currentTime: number;
  naturalSize: VideoNaturalSize;
}

/** The time in seconds of the frame now on screen. */
export interface VideoProgressEvent {
  currentTime: number;
}

export interface VideoBufferEvent {
  isBuffering: boolean;
}

export interface VideoErrorEvent {
  message: string;
}

/** "disabled" drops the sound, "system" plays the clip's own track. */
export interface SelectedAudioTrack {
  type: 'disabled' | 'system';
}

export type VideoResizeMode = 'contain' | 'cover' | 'stretch';

export interface VideoViewHandle {
  /** Seeks to a time in seconds (negative times seek to 0). */
  seek(seconds: number): void;
  /** Shows the platform's full-screen player. */
  presentFullscreenPlayer(): void;
}

export interface VideoViewProps {
  source: { uri: string };
  paused?: boolean;
  repeat?: boolean;
  muted?: boolean;
  resizeMode?: VideoResizeMode;
  /** Milliseconds of clip time between progress reports (250 when absent). */
  progressUpdateInterval?: number;
  selectedAudioTrack?: SelectedAudioTrack;
  onLoadStart?: () => void;
  onLoad?: (event: VideoLoadEvent) => void;
  onProgress?: (event: VideoProgressEvent) => void;
  onEnd?: () => void;
  onBuffer?: (event: VideoBufferEvent) => void;
  onError?: (event: VideoErrorEvent) => void;
  /** The platform refused the clip's sound (a browser before the user's first gesture): it plays muted. */
  onSoundBlocked?: () => void;
  /** Kept from assistive technology: a clip that only shows what the text beside it says. */
  decorative?: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<VideoViewHandle>;
  testID?: string;
}

export const DEFAULT_PROGRESS_INTERVAL_MS = 250;
