// The platform's video view. The browser build plays through an HTML video element; a phone
// build puts its native video view behind the same props and handle.
export { VideoView, default } from './VideoView.web';
export type {
  SelectedAudioTrack,
  VideoBufferEvent,
  VideoErrorEvent,
  VideoLoadEvent,
  VideoNaturalSize,
  VideoProgressEvent,
  VideoResizeMode,
  VideoViewHandle,
  VideoViewProps,
} from './types';
export { DEFAULT_PROGRESS_INTERVAL_MS } from './types';
