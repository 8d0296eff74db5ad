/*
 * Gives callers one fixed image tools object and passes its calls on to a replaceable backend, the
 * canvas tools by default.
 */
import { canvasImageTools } from './canvasImageTools';
import type { ImageToolsApi as ImageTools } from './types';

export * from './types';

let current: ImageTools = canvasImageTools;

/** The image tools; every operation writes a new picture file. */
export const ImageToolsModule: ImageTools = {
  // `current` is looked up at each call, so a swap also reaches code that imported this object
  // earlier.
  transform: (...args) => current.transform(...args),
  mask: (...args) => current.mask(...args),
  resize: (...args) => current.resize(...args),
  fit: (...args) => current.fit(...args),
  createMaskFromShape: (shape) => current.createMaskFromShape(shape),
  merge: (uris) => current.merge(uris),
  visibleShare: (uri) => current.visibleShare(uri),
  whenWritten: (uris) => current.whenWritten(uris),
  discard: (uris) => current.discard(uris),
};

/** Tests only: swap the image tools. */
export function setImageToolsBackend(next: ImageTools | undefined): void {
  // Undefined brings the canvas tools back.
  current = next ?? canvasImageTools;
}
