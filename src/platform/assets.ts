/**
 * Packaged pictures and files. A picture entry is an image source record that carries its
 * intrinsic size, so the image view draws it at its natural size and callers can read the size
 * without loading the picture. In the browser one layout unit is one pixel of the 1x file.
 */
import { isRecord } from '../utils/records';

export interface ImageAsset {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

export interface ResolvedAssetSource {
  uri: string;
  width: number;
  height: number;
  scale: number;
}

export interface AssetSize {
  readonly width: number;
  readonly height: number;
}

/** A picture entry from the bundler's address of the file and its pixel size. */
export function imageAsset(uri: string, size: AssetSize): ImageAsset {
  return Object.freeze({ uri, width: size.width, height: size.height });
}

const isSize = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n >= 0;

/**
 * The address and intrinsic size of an image source, as the toolkit's resolver gives them;
 * null for anything that is not a source record with an address and a size.
 */
export function resolveAssetSource(source: unknown): ResolvedAssetSource | null {
  if (!isRecord(source)) return null;
  const { uri, width, height, scale } = source as Partial<Record<'uri' | 'width' | 'height' | 'scale', unknown>>;
  if (typeof uri !== 'string' || uri === '' || !isSize(width) || !isSize(height)) return null;
  return { uri, width, height, scale: typeof scale === 'number' && scale > 0 ? scale : 1 };
}

/**
 * The folder the app's own files are served from (the main bundle of a phone build): in the
 * browser the page's base address without the trailing slash.
 */
export function mainBundlePath(): string {
  const base = import.meta.env.BASE_URL || '/';
  const origin = typeof location === 'undefined' ? '' : location.origin;
  const joined = /^[a-z]+:/i.test(base) ? base : `${origin}${base}`;
  return joined.replace(/\/+$/, '');
}
