// The image tools on canvas 2D (an OffscreenCanvas where the browser has one). A photo is
// decoded once, at the JPEG decoder's smaller scale where that still covers the frame, and drawn
// straight into the small frame, so a 12 MP photo never needs a canvas of its full size. Results
// are PNG files in the app's documents; each is also kept decoded for the next operation. A file
// is encoded (in workers where the browser has them) and written once something asks for it, or
// after a while when nothing does (`whenWritten` says when files are on disk).
import { timed } from '../../utils/timing';
import { fileSystem, joinPath, normalisePath } from '../fileSystem';
import { canEncodeInWorkers, encodePngInWorker } from './pngEncoders';
import { decodeJpegToFit, fittedSize, type PictureSize } from './scaledJpeg';
import { UnreadableImageError, type ImageToolsApi, type MaskShape, type WrittenImage } from './types';

export const IMAGE_TOOLS_FOLDER = 'image-tools';
/** Decoded results kept for the operations that follow; a face takes about ten. */
const KEPT_DECODED = 12;
/** The app's own pictures (masks, frames) kept decoded: a few, each used by every face. */
const KEPT_ASSETS = 6;

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
interface Surface {
  context: Canvas2D;
  source: OffscreenCanvas | HTMLCanvasElement;
  toBlob(): Promise<Blob>;
}

function createSurface(width: number, height: number): Surface {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(w, h);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    return {
      context,
      source: canvas,
      toBlob: async () => {
        if (canEncodeInWorkers()) {
          try {
            return await encodePngInWorker(await createImageBitmap(canvas));
          } catch {
            // No worker to be had: the page encodes it.
          }
        }
        return canvas.convertToBlob({ type: 'image/png' });
      },
    };
  }
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  return {
    context,
    source: canvas,
    toBlob: () =>
      new Promise((resolve, reject) =>
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('cannot encode the picture'))), 'image/png'),
      ),
  };
}

const isFilePath = (uri: string): boolean =>
  uri.startsWith('file://') ||
  [fileSystem.documentDirectory, fileSystem.cacheDirectory, fileSystem.temporaryDirectory].some((root) =>
    uri.startsWith(`${root}/`),
  );

const keyOf = (uri: string): string => (isFilePath(uri) ? normalisePath(uri) : uri);

/** A picture shipped with the app: its address names one content for good. */
function isAppAsset(uri: string): boolean {
  if (isFilePath(uri) || typeof location === 'undefined') return false;
  try {
    return new URL(uri, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

/** The longest side of the copy that `visibleShare` counts. */
const VISIBLE_SHARE_SIDE = 128;

/** A file nobody asks for yet is written this long after its picture was made. */
const IDLE_WRITE_MS = 1500;

/** A file still to be encoded and written; it starts on first demand or when the tools are idle. */
interface PendingWrite {
  start(): Promise<void>;
  /** No longer wanted: a write not yet begun never begins; resolves once none is under way. */
  drop(): Promise<void>;
}

// Written pictures, decoded, oldest first; and the files still being encoded and written.
const decoded = new Map<string, ImageBitmap>();
const decodedAssets = new Map<string, ImageBitmap>();
const pendingWrites = new Map<string, PendingWrite>();

const started = (key: string): Promise<void> | undefined => pendingWrites.get(key)?.start();

function keepIn(kept: Map<string, ImageBitmap>, limit: number, key: string, bitmap: ImageBitmap): void {
  kept.set(key, bitmap);
  for (const [oldest, old] of kept) {
    if (kept.size <= limit) break;
    kept.delete(oldest);
    old.close();
  }
}

const keep = (key: string, bitmap: ImageBitmap): void => keepIn(decoded, KEPT_DECODED, key, bitmap);

/** Resolves once the named pictures (all handed out so far without names) are written. */
export async function whenWritten(uris?: readonly string[]): Promise<void> {
  const keys = uris ? uris.map(keyOf) : [...pendingWrites.keys()];
  await Promise.all(keys.map(started));
}

async function readBlob(uri: string): Promise<Blob> {
  if (isFilePath(uri)) {
    await started(keyOf(uri));
    return fileSystem.readBlob(uri.replace(/^file:\/\//, ''));
  }
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.blob();
}

/** A decoded picture; `release` frees it unless it is one of the kept results. */
export interface Picture {
  bitmap: ImageBitmap;
  release(): void;
}

const knownPicture = (uri: string): ImageBitmap | undefined => decoded.get(keyOf(uri)) ?? decodedAssets.get(uri);

const readPicture = (uri: string): Promise<Blob> =>
  readBlob(uri).catch((error: unknown) => {
    throw new UnreadableImageError(uri, error);
  });

async function decodeWhole(uri: string, blob: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(blob);
  } catch (error) {
    throw new UnreadableImageError(uri, error);
  }
}

export async function decodePicture(uri: string): Promise<Picture> {
  const known = knownPicture(uri);
  if (known) return { bitmap: known, release: () => undefined };
  const blob = await readPicture(uri);
  const bitmap = await timed('zorvi:image-decode', () => decodeWhole(uri, blob));
  if (isAppAsset(uri)) {
    keepIn(decodedAssets, KEPT_ASSETS, uri, bitmap);
    return { bitmap, release: () => undefined };
  }
  return { bitmap, release: () => bitmap.close() };
}

/** A picture to be drawn into `fit`: decoded no larger than needed, with the photo's own size. */
async function decodeToFit(uri: string, fit: PictureSize): Promise<Picture & { size: PictureSize }> {
  const known = knownPicture(uri);
  if (known) return { bitmap: known, size: known, release: () => undefined };
  const blob = await readPicture(uri);
  return timed('zorvi:image-decode', async () => {
    const scaled = await decodeJpegToFit(blob, fit);
    if (scaled) return { ...scaled, release: () => scaled.bitmap.close() };
    const bitmap = await decodeWhole(uri, blob);
    return { bitmap, size: bitmap, release: () => bitmap.close() };
  });
}

// Files nobody has asked for are written one at a time, which leaves the other encoders free for
// the files that a next face waits for.
let idleWrites: Promise<void> = Promise.resolve();

function writeWhenIdle(pending: PendingWrite): void {
  idleWrites = idleWrites.then(() => pending.start()).catch(() => undefined);
}

let written = 0;

async function write(surface: Surface, width: number, height: number): Promise<WrittenImage> {
  const folder = joinPath(fileSystem.documentDirectory, IMAGE_TOOLS_FOLDER);
  written += 1;
  const path = joinPath(folder, `${Date.now().toString(36)}-${written}-${Math.random().toString(36).slice(2, 8)}.png`);
  keep(path, await createImageBitmap(surface.source));
  // Files the next steps wait for are encoded at once; the in-between pictures of a cut only
  // once the work is done, so their encoding does not slow it down.
  let job: Promise<void> | undefined;
  let dropped = false;
  const pending: PendingWrite = {
    start: () => {
      if (dropped && !job) return Promise.resolve();
      job ??= (async () => {
        const blob = await timed('zorvi:image-encode', () => surface.toBlob());
        await fileSystem.mkdir(folder);
        await fileSystem.writeBlob(path, blob);
      })();
      job.then(
        () => pendingWrites.delete(path),
        () => undefined,
      );
      return job;
    },
    drop: async () => {
      dropped = true;
      pendingWrites.delete(path);
      await job?.catch(() => undefined);
    },
  };
  pendingWrites.set(path, pending);
  setTimeout(() => writeWhenIdle(pending), IDLE_WRITE_MS);
  return { uri: path, width: Math.max(1, Math.round(width)), height: Math.max(1, Math.round(height)) };
}

/** Whether a path is one of the files these tools write. */
function isToolsFile(key: string): boolean {
  return key.startsWith(`${joinPath(fileSystem.documentDirectory, IMAGE_TOOLS_FOLDER)}/`);
}

/**
 * Pictures of these tools that nothing will read again: a file not yet written never is, a
 * written one is deleted (its display address with it), and the decoded copy is let go. Other
 * paths are left alone. Never rejects.
 */
export async function discard(uris: readonly string[]): Promise<void> {
  await Promise.all(
    uris.map(async (uri) => {
      if (!isFilePath(uri)) return;
      let key: string;
      try {
        key = keyOf(uri);
      } catch {
        return;
      }
      if (!isToolsFile(key)) return;
      await pendingWrites.get(key)?.drop();
      const bitmap = decoded.get(key);
      if (bitmap) {
        decoded.delete(key);
        bitmap.close();
      }
      if (await fileSystem.exists(key).catch(() => false)) await fileSystem.unlink(key).catch(() => undefined);
    }),
  );
}

/** The box of the pixels whose alpha is above zero; undefined when there are none. */
function opaqueBox(context: Canvas2D, width: number, height: number) {
  const { data } = context.getImageData(0, 0, width, height);
  let minX = width;
  let minY = height;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if ((data[(y * width + x) * 4 + 3] ?? 0) > 0) {
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
      }
    }
  }
  return maxX < 0 ? undefined : { x: minX, y: minY, width: maxX - minX + 1, height: maxY - minY + 1 };
}

type Box = NonNullable<ReturnType<typeof opaqueBox>>;
/** Opaque boxes of masks stretched to a size: a mask file never changes, and every face asks. */
const maskBoxes = new Map<string, Box>();
const KEPT_MASK_BOXES = 8;

function maskBox(maskUri: string, mask: ImageBitmap, width: number, height: number): Box {
  const key = `${keyOf(maskUri)} ${width}x${height}`;
  const known = maskBoxes.get(key);
  if (known) return known;
  const surface = createSurface(width, height);
  surface.context.drawImage(mask, 0, 0, width, height);
  const box = opaqueBox(surface.context, width, height);
  if (!box) throw new Error('the mask is clear everywhere');
  maskBoxes.set(key, box);
  for (const oldest of maskBoxes.keys()) {
    if (maskBoxes.size <= KEPT_MASK_BOXES) break;
    maskBoxes.delete(oldest);
  }
  return box;
}

function tracePath(context: Canvas2D, shape: MaskShape): void {
  context.beginPath();
  shape.points.forEach((p, i) => (i === 0 ? context.moveTo(p.x, p.y) : context.lineTo(p.x, p.y)));
  context.closePath();
}

const operations: Omit<ImageToolsApi, 'whenWritten' | 'discard'> = {
  async transform(uri, translateX, translateY, rotate, scale) {
    const picture = await decodePicture(uri);
    const image = picture.bitmap;
    const { width, height } = image;
    const surface = createSurface(width, height);
    const { context } = surface;
    context.translate(width / 2 + translateX, height / 2 + translateY);
    context.rotate((rotate * Math.PI) / 180);
    context.scale(scale, scale);
    context.drawImage(image, -width / 2, -height / 2);
    picture.release();
    return write(surface, width, height);
  },

  async mask(uri, maskUri, { trimTransparency }) {
    const [picture, maskPicture] = await Promise.all([decodePicture(uri), decodePicture(maskUri)]);
    const image = picture.bitmap;
    const mask = maskPicture.bitmap;
    const { width, height } = image;
    // The crop is the mask's opaque area, not the photo's: a photo that leaves part of the oval
    // empty still gives the whole oval. Only that area is drawn.
    const box = trimTransparency ? maskBox(maskUri, mask, width, height) : { x: 0, y: 0, width, height };
    const surface = createSurface(box.width, box.height);
    const { context } = surface;
    context.drawImage(image, -box.x, -box.y);
    context.globalCompositeOperation = 'destination-in';
    context.drawImage(mask, -box.x, -box.y, width, height);
    picture.release();
    maskPicture.release();
    return write(surface, box.width, box.height);
  },

  async resize(uri, width, height) {
    if (!(width > 0 && height > 0)) throw new Error(`cannot resize to ${width} x ${height}`);
    const picture = await decodePicture(uri);
    const surface = createSurface(width, height);
    surface.context.imageSmoothingQuality = 'high';
    surface.context.drawImage(picture.bitmap, 0, 0, Math.round(width), Math.round(height));
    picture.release();
    return write(surface, width, height);
  },

  async fit(uri, width, height) {
    if (!(width > 0 && height > 0)) throw new Error(`cannot fit into ${width} x ${height}`);
    // One decode, scaled down already where the decoder can; the canvas is the small frame, never
    // the photo's full size. The placement comes from the photo's own size.
    const picture = await decodeToFit(uri, { width, height });
    const { width: w, height: h } = fittedSize(picture.size, { width, height });
    const surface = createSurface(width, height);
    surface.context.imageSmoothingQuality = 'high';
    surface.context.drawImage(picture.bitmap, Math.round((width - w) / 2), Math.round((height - h) / 2), w, h);
    picture.release();
    return write(surface, width, height);
  },

  async createMaskFromShape(shape) {
    const { width, height, inverted } = shape;
    const surface = createSurface(width, height);
    const { context } = surface;
    context.fillStyle = '#ffffff';
    if (inverted) {
      tracePath(context, shape);
      context.fill('nonzero');
    } else {
      context.fillRect(0, 0, width, height);
      context.globalCompositeOperation = 'destination-out';
      tracePath(context, shape);
      context.fill('nonzero');
    }
    return write(surface, width, height);
  },

  async merge(uris) {
    if (uris.length === 0) throw new Error('nothing to merge');
    const pictures = await Promise.all(uris.map((u) => decodePicture(u)));
    const first = pictures[0];
    if (!first) throw new Error('nothing to merge');
    const { width, height } = first.bitmap;
    const surface = createSurface(width, height);
    for (const picture of pictures) {
      surface.context.drawImage(picture.bitmap, 0, 0, width, height);
      picture.release();
    }
    return write(surface, width, height);
  },

  async visibleShare(uri) {
    const picture = await decodePicture(uri);
    const { width, height } = picture.bitmap;
    // A small copy is enough to tell an empty picture from one that shows something.
    const ratio = Math.min(1, VISIBLE_SHARE_SIDE / Math.max(width, height));
    const w = Math.max(1, Math.round(width * ratio));
    const h = Math.max(1, Math.round(height * ratio));
    const surface = createSurface(w, h);
    surface.context.drawImage(picture.bitmap, 0, 0, w, h);
    picture.release();
    const { data } = surface.context.getImageData(0, 0, w, h);
    let visible = 0;
    for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) visible += 1;
    return visible / (w * h);
  },
};

// Each operation is a User Timing measure, its decoding included, for the benchmarks.
export const canvasImageTools: ImageToolsApi = {
  whenWritten,
  discard,
  transform: (...args) => timed('zorvi:image-transform', () => operations.transform(...args)),
  mask: (...args) => timed('zorvi:image-mask', () => operations.mask(...args)),
  resize: (...args) => timed('zorvi:image-resize', () => operations.resize(...args)),
  fit: (...args) => timed('zorvi:image-fit', () => operations.fit(...args)),
  createMaskFromShape: (shape) => timed('zorvi:image-shape', () => operations.createMaskFromShape(shape)),
  merge: (uris) => timed('zorvi:image-merge', () => operations.merge(uris)),
  visibleShare: (uri) => timed('zorvi:image-visible-share', () => operations.visibleShare(uri)),
};
