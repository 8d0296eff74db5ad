import type { AppThunk } from '../../store/types';

export interface SaveProgress {
  /** From 0 to 1. */
  progress: number;
  /** 1 render, 2 download. */
  step: number;
}

export type SaveProgressCallback = (progress: SaveProgress) => void;

/**
 * Saves the active clip with the placed faces to the photo gallery. The share flow's own save
 * is not part of this build yet: until it is, the save fails and the popup closes as after any
 * failed save.
 */
export function saveActiveClipToGallery(_onProgress: SaveProgressCallback): AppThunk<Promise<void>> {
  return () => Promise.reject(new Error('saving to the gallery is not available in this build'));
}
