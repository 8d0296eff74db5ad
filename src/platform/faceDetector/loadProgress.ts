// How far the detector's first load has come: the bytes of its code, wasm and first models read
// against their sizes in the build (the server may send them compressed, so the lengths it sends
// tell nothing of the bytes the page reads).
import { isRecord } from '../../utils/records';

/** Where the build puts the sizes; in development and tests it stays this string. */
const BUILT: unknown = '__ZORVI_DETECTOR_SIZES__';

export interface DetectorSizes {
  /** The path of the detector's code chunk under the app's base. */
  code: string;
  /** Bytes of each file by its path under the app's base. */
  files: Readonly<Record<string, number>>;
}

/** The models the first recognition needs; the fallback one loads later, with its own progress. */
export const FIRST_MODELS = ['tiny_face_detector_model', 'face_landmark_68_model'] as const;

const WASM_FOLDER = 'tfjs-wasm/';
// The file tfjs takes in every current browser; a browser without SIMD takes the plain one.
const USUAL_WASM = `${WASM_FOLDER}tfjs-backend-wasm-simd.wasm`;

const isSize = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value > 0;

/** The sizes the build gave, or undefined when it gave none or they do not read. */
export function parseDetectorSizes(value: unknown): DetectorSizes | undefined {
  if (!isRecord(value) || typeof value.code !== 'string' || !isRecord(value.files)) return undefined;
  const files: Record<string, number> = {};
  for (const [path, bytes] of Object.entries(value.files)) if (isSize(bytes)) files[path] = bytes;
  return { code: value.code, files };
}

export const builtDetectorSizes = (): DetectorSizes | undefined => parseDetectorSizes(BUILT);

/** Told the bytes of a file as they arrive, by the address it was asked at. */
export type ReceivedBytes = (url: string, bytes: number) => void;

/**
 * Counts the bytes of the first load's files and tells whole percent of their sum, rising only;
 * undefined when a file's size is not known, as no figure is better than a wrong one. Other
 * files are not counted. A wasm file other than the usual one takes its place in the sum.
 */
export function firstLoadCounter(
  sizes: DetectorSizes,
  base: string,
  tell: (percent: number) => void,
): ReceivedBytes | undefined {
  const expected = new Map<string, number>();
  const paths = [
    sizes.code,
    USUAL_WASM,
    ...FIRST_MODELS.flatMap((model) => [`models/${model}-weights_manifest.json`, `models/${model}.bin`]),
  ];
  for (const path of paths) {
    const bytes = sizes.files[path];
    if (bytes === undefined) return undefined;
    expected.set(path, bytes);
  }
  const received = new Map<string, number>();
  let told = 0;
  tell(0);
  return (url, bytes) => {
    const path = url.startsWith(base) ? url.slice(base.length) : url;
    if (!expected.has(path)) {
      const size = sizes.files[path];
      if (!path.startsWith(WASM_FOLDER) || size === undefined) return;
      for (const known of expected.keys()) if (known.startsWith(WASM_FOLDER)) expected.delete(known);
      expected.set(path, size);
    }
    received.set(path, (received.get(path) ?? 0) + bytes);
    let total = 0;
    let done = 0;
    for (const [known, size] of expected) {
      total += size;
      done += Math.min(size, received.get(known) ?? 0);
    }
    const percent = Math.floor((done * 100) / total);
    if (percent <= told) return;
    told = percent;
    tell(percent);
  };
}
