// The landmarks of the clips the feed loaded last, by clip id. Feed items keep their own copy;
// this lets the choose-face sheet and the share requests number the characters by the same
// slots as the player, without putting the frames into the store.
import { useSyncExternalStore } from 'react';

import type { LandmarksData } from '../../records/clips';

const KEPT = 8;
const byClip = new Map<number, LandmarksData>();
const listeners = new Set<() => void>();

export function rememberLandmarks(clipId: number, data: LandmarksData): void {
  byClip.delete(clipId);
  byClip.set(clipId, data);
  while (byClip.size > KEPT) byClip.delete(byClip.keys().next().value as number);
  for (const listener of listeners) listener();
}

/** The clip's landmarks when the feed has loaded them, else undefined. */
export function loadedLandmarks(clipId: unknown): LandmarksData | undefined {
  return typeof clipId === 'number' ? byClip.get(clipId) : undefined;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useLoadedLandmarks(clipId: unknown): LandmarksData | undefined {
  return useSyncExternalStore(
    subscribe,
    () => loadedLandmarks(clipId),
    () => loadedLandmarks(clipId),
  );
}

/** Tests only. */
export function forgetLandmarks(): void {
  byClip.clear();
}
