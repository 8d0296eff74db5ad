// The image tools on canvas 2D (an OffscreenCanvas where the browser has one). Pictures are
// decoded with createImageBitmap, which can scale while decoding, so a 12 MP photo never needs a
// canvas of its full size; results are PNG files in the app's documents.
import { fileSystem, joinPath } from '../fileSystem';
import { UnreadableImageError, type ImageToolsApi, type MaskShape, type WrittenImage } from './types';

export const IMAGE_TOOLS_FOLDER = 'image-tools';

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
interface Surface {
  context: Canvas2D;
  toBlob(): Promise<Blob>;
}

function createSurface(width: number, height: number): Surface {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(w, h);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    return { context, toBlob: () => canvas.convertToBlob({ type: 'image/png' }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  return {
    context,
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

async function readBlob(uri: string): Promise<Blob> {
  if (isFilePath(uri)) return fileSystem.readBlob(uri.replace(/^file:\/\//, ''));
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.blob();
}

async function decode(uri: string, options?: ImageBitmapOptions): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(await readBlob(uri), options);
  } catch (error) {
    throw new UnreadableImageError(uri, error);
  }
}

let written = 0;

async function write(surface: Surface, width: number, height: number): Promise<WrittenImage> {
  const folder = joinPath(fileSystem.documentDirectory, IMAGE_TOOLS_FOLDER);
  await fileSystem.mkdir(folder);
  written += 1;
  const path = joinPath(folder, `${Date.now().toString(36)}-${written}-${Math.random().toString(36).slice(2, 8)}.png`);
  await fileSystem.writeBlob(path, await surface.toBlob());
  return { uri: path, width: Math.max(1, Math.round(width)), height: Math.max(1, Math.round(height)) };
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

function tracePath(context: Canvas2D, shape: MaskShape): void {
  context.beginPath();
  shape.points.forEach((p, i) => (i === 0 ? context.moveTo(p.x, p.y) : context.lineTo(p.x, p.y)));
  context.closePath();
}

export const canvasImageTools: ImageToolsApi = {
  async transform(uri, translateX, translateY, rotate, scale) {
    const image = await decode(uri);
    const { width, height } = image;
    const surface = createSurface(width, height);
    const { context } = surface;
    context.translate(width / 2 + translateX, height / 2 + translateY);
    context.rotate((rotate * Math.PI) / 180);
    context.scale(scale, scale);
    context.drawImage(image, -width / 2, -height / 2);
    image.close();
    return write(surface, width, height);
  },

  async mask(uri, maskUri, { trimTransparency }) {
    const [image, mask] = await Promise.all([decode(uri), decode(maskUri)]);
    const { width, height } = image;
    const surface = createSurface(width, height);
    const { context } = surface;
    context.drawImage(image, 0, 0);
    context.globalCompositeOperation = 'destination-in';
    context.drawImage(mask, 0, 0, width, height);
    image.close();
    if (!trimTransparency) {
      mask.close();
      return write(surface, width, height);
    }
    // The crop is the mask's opaque area, not the photo's: a photo that leaves part of the oval
    // empty still gives the whole oval.
    const maskSurface = createSurface(width, height);
    maskSurface.context.drawImage(mask, 0, 0, width, height);
    mask.close();
    const box = opaqueBox(maskSurface.context, width, height);
    if (!box) throw new Error('the mask is clear everywhere');
    const cropped = createSurface(box.width, box.height);
    cropped.context.putImageData(context.getImageData(box.x, box.y, box.width, box.height), 0, 0);
    return write(cropped, box.width, box.height);
  },

  async resize(uri, width, height) {
    if (!(width > 0 && height > 0)) throw new Error(`cannot resize to ${width} x ${height}`);
    const image = await decode(uri);
    const surface = createSurface(width, height);
    surface.context.imageSmoothingQuality = 'high';
    surface.context.drawImage(image, 0, 0, Math.round(width), Math.round(height));
    image.close();
    return write(surface, width, height);
  },

  async fit(uri, width, height) {
    if (!(width > 0 && height > 0)) throw new Error(`cannot fit into ${width} x ${height}`);
    // A first decode only for the size; the second scales while decoding.
    const probe = await decode(uri);
    const natural = { width: probe.width, height: probe.height };
    probe.close();
    const ratio = Math.min(width / natural.width, height / natural.height);
    const w = Math.max(1, Math.round(natural.width * ratio));
    const h = Math.max(1, Math.round(natural.height * ratio));
    const image = await decode(uri, { resizeWidth: w, resizeHeight: h, resizeQuality: 'high' });
    const surface = createSurface(width, height);
    surface.context.drawImage(image, Math.round((width - w) / 2), Math.round((height - h) / 2), w, h);
    image.close();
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
    const images = await Promise.all(uris.map((u) => decode(u)));
    const first = images[0];
    if (!first) throw new Error('nothing to merge');
    const { width, height } = first;
    const surface = createSurface(width, height);
    for (const image of images) {
      surface.context.drawImage(image, 0, 0, width, height);
      image.close();
    }
    return write(surface, width, height);
  },
};
