// A large JPEG decoded at a smaller scale. The JPEG decoder can scale by n/8 while it decodes, so
// a 12 MP photo wanted as a 1.6 MP picture decodes in a third of the time, and the drawing that
// follows scales down much less. The browser's ImageDecoder (WebCodecs) offers it; where there is
// none the caller decodes the whole photo.

export interface PictureSize {
  width: number;
  height: number;
}

/** EXIF thumbnails and colour profiles come before the frame header; this covers them. */
const HEADER_BYTES = 256 * 1024;

// Frame headers (SOF0-SOF15) but for DHT, JPG and DAC, which share their range.
const isFrameHeader = (marker: number): boolean =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
// Markers with no length after them.
const isStandalone = (marker: number): boolean => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8);

/** The stored size of a JPEG (before any EXIF turn) from its frame header; undefined for anything else. */
export function jpegSize(bytes: Uint8Array): PictureSize | undefined {
  const at = (i: number): number => bytes[i] ?? 0;
  if (at(0) !== 0xff || at(1) !== 0xd8) return undefined;
  let i = 2;
  while (i + 4 <= bytes.length) {
    if (at(i) !== 0xff) return undefined;
    const marker = at(i + 1);
    if (marker === 0xff) {
      i += 1; // a fill byte
    } else if (isStandalone(marker)) {
      i += 2;
    } else if (marker === 0xd9 || marker === 0xda) {
      return undefined; // the image ends, or its data starts, without a frame header
    } else if (isFrameHeader(marker)) {
      if (i + 9 > bytes.length) return undefined;
      const height = (at(i + 5) << 8) | at(i + 6);
      const width = (at(i + 7) << 8) | at(i + 8);
      return width > 0 && height > 0 ? { width, height } : undefined;
    } else {
      const length = (at(i + 2) << 8) | at(i + 3);
      if (length < 2) return undefined;
      i += 2 + length;
    }
  }
  return undefined;
}

/** The size of a picture scaled to fit inside `fit`, its aspect kept. */
export function fittedSize(size: PictureSize, fit: PictureSize): PictureSize {
  const ratio = Math.min(fit.width / size.width, fit.height / size.height);
  return {
    width: Math.max(1, Math.round(size.width * ratio)),
    height: Math.max(1, Math.round(size.height * ratio)),
  };
}

/** The smallest decoder scale, in eighths, at which `size` still covers `fit` in either orientation. */
export function coveringEighths(size: PictureSize, fit: PictureSize): number {
  // The EXIF turn is known only once decoded, so both orientations are covered.
  const ratio = Math.max(
    Math.min(fit.width / size.width, fit.height / size.height),
    Math.min(fit.width / size.height, fit.height / size.width),
  );
  return Math.min(8, Math.max(1, Math.ceil(ratio * 8)));
}

export interface ScaledPicture {
  bitmap: ImageBitmap;
  /** The photo's own size, turned as shown. */
  size: PictureSize;
}

/**
 * The JPEG decoded at a scale that still covers `fit`, turned as its EXIF says; undefined when it
 * is no JPEG, needs no scaling, or the browser cannot decode it so (the caller decodes it whole).
 */
export async function decodeJpegToFit(blob: Blob, fit: PictureSize): Promise<ScaledPicture | undefined> {
  if (typeof ImageDecoder === 'undefined') return undefined;
  const stored = jpegSize(new Uint8Array(await blob.slice(0, HEADER_BYTES).arrayBuffer()));
  if (!stored) return undefined;
  const eighths = coveringEighths(stored, fit);
  if (eighths >= 8) return undefined;
  let decoder: ImageDecoder | undefined;
  let frame: VideoFrame | undefined;
  try {
    // The decoder takes the largest scale whose area stays within the one asked for: a pixel more
    // keeps rounding from taking the scale below.
    decoder = new ImageDecoder({
      data: blob.stream(),
      type: 'image/jpeg',
      desiredWidth: Math.ceil((stored.width * eighths) / 8) + 1,
      desiredHeight: Math.ceil((stored.height * eighths) / 8) + 1,
    });
    frame = (await decoder.decode()).image;
    const bitmap = await createImageBitmap(frame);
    // The bitmap is shown turned: its aspect tells whether the EXIF turn swapped the sides.
    const aspect = bitmap.width / bitmap.height;
    const turned = Math.abs(aspect - stored.height / stored.width) < Math.abs(aspect - stored.width / stored.height);
    const size = turned ? { width: stored.height, height: stored.width } : stored;
    const drawn = fittedSize(size, fit);
    if (bitmap.width >= drawn.width && bitmap.height >= drawn.height) return { bitmap, size };
    // Never scaled up afterwards: a decoder that went smaller gives way to the whole photo.
    bitmap.close();
    return undefined;
  } catch {
    return undefined;
  } finally {
    frame?.close();
    decoder?.close();
  }
}
