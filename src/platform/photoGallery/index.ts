/*
 * Forwards gallery calls to a replaceable backend, which is the browser's until a test swaps it.
 */
import type { PhotoGallery } from './types';
import { webPhotoGallery } from './webPhotoGallery';

export type { GalleryItem, PermissionAnswer, PermissionRationale, PhotoGallery, SaveToGalleryOptions } from './types';

let backend: PhotoGallery = webPhotoGallery;

/**
 * Each method looks up the backend when it is called, so code that kept this object still reaches
 * one swapped in later.
 */
export const photoGallery: PhotoGallery = {
  save: (uri, options) => backend.save(uri, options),
  getNewestItems: (count) => backend.getNewestItems(count),
  requestWritePermission: (rationale) => backend.requestWritePermission(rationale),
};

/** Tests only: swap the gallery behind `photoGallery` (undefined restores the browser's own). */
export function setPhotoGalleryBackend(next: PhotoGallery | undefined): void {
  backend = next ?? webPhotoGallery;
}
