import { baseName, fileSystem } from '../fileSystem';
import type { PhotoGallery } from './types';

// Pictures and clips a browser shows without running anything; SVG is a document, not one of them.
const INERT_TYPE = /^(?:image\/(?:png|jpeg|gif|webp|bmp|avif)|video\/[\w.+-]+)$/i;

/**
 * The blob as it may be opened under the page's own origin: a file named ".html" (its name comes
 * from a backend address) would otherwise run as the app's page and reach its stored data.
 */
function inert(blob: Blob): Blob {
  return INERT_TYPE.test(blob.type) ? blob : new Blob([blob], { type: 'application/octet-stream' });
}

/** Hands a blob to the browser as a download under `name`; resolves the blob's address. */
export function downloadBlob(blob: Blob, name: string): string {
  const href = URL.createObjectURL(inert(blob));
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The address stays valid for the page's life so "open" can still show the saved file.
  return href;
}

/**
 * A browser has no photo gallery: saving is a download of the file into the user's downloads,
 * and the gallery's newest items are never known, so that list is empty.
 */
export const webPhotoGallery: PhotoGallery = {
  async save(uri) {
    const blob = await fileSystem.readBlob(uri);
    return downloadBlob(blob, baseName(uri));
  },
  getNewestItems: async () => [],
  requestWritePermission: async () => 'granted',
};
