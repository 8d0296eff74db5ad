// The image tools: placing, masking, resizing and layering pictures, and drawing masks from
// outlines. Every operation writes a new picture file and leaves its inputs as they are.
export interface ShapePoint {
  x: number;
  y: number;
}

export interface MaskShape {
  width: number;
  height: number;
  /** False: the inside of the outline is clear and the rest opaque; true: the other way round. */
  inverted: boolean;
  points: ShapePoint[];
}

/** A written picture: an absolute file path (no scheme) and its size in pixels. */
export interface WrittenImage {
  uri: string;
  width: number;
  height: number;
}

export interface ImageToolsApi {
  /**
   * The picture moved, turned (whole degrees, clockwise) and zoomed about its centre, in a frame of
   * its own size: a point p goes to C + (translateX, translateY) + R(rotate) * scale * (p - C).
   */
  transform(uri: string, translateX: number, translateY: number, rotate: number, scale: number): Promise<WrittenImage>;
  /**
   * The picture's pixels where the mask, stretched over the whole picture, is opaque. With
   * `trimTransparency` the result is cropped to the box of the mask's opaque area.
   */
  mask(uri: string, maskUri: string, options: { trimTransparency: boolean }): Promise<WrittenImage>;
  /** The picture scaled to exactly this size. */
  resize(uri: string, width: number, height: number): Promise<WrittenImage>;
  /** The whole picture scaled to fit inside this size, centred on a clear frame of exactly that size. */
  fit(uri: string, width: number, height: number): Promise<WrittenImage>;
  createMaskFromShape(shape: MaskShape): Promise<WrittenImage>;
  /** The pictures drawn over one another, the first at the bottom, at the size of the first. */
  merge(uris: string[]): Promise<WrittenImage>;
  /** The share (0 to 1) of the picture's pixels that are not fully clear; writes no file. */
  visibleShare(uri: string): Promise<number>;
  /**
   * Resolves once the named pictures (without names, all handed out so far) are written to their
   * files; rejects when one could not be. Until then the tools themselves already read them.
   */
  whenWritten(uris?: readonly string[]): Promise<void>;
  /**
   * Lets go of pictures these tools made that nothing will read again: their files are deleted,
   * or never written. Paths the tools did not write are left alone; never rejects.
   */
  discard(uris: readonly string[]): Promise<void>;
}

/** A picture the tools cannot read: not an image, or broken. */
export class UnreadableImageError extends Error {
  constructor(uri: string, cause?: unknown) {
    super(`cannot read the picture ${uri}`, { cause });
    this.name = 'UnreadableImageError';
  }
}
