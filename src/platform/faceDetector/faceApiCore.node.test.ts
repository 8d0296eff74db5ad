// @vitest-environment node
// The detector on the package's own sample photos, through face-api's wasm build for Node. The
// photos show real people: they are read from node_modules and never copied into the repository.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

import { getStartPlacement } from '../../features/faces/cutting/geometry';
import { detectFaces, detectWithFallback, tfRuntime, type FaceApiModule } from './faceApiCore';
import { DetectorUnavailableError, type DetectedFace, type Point } from './types';

/**
 * The test runs as an ES module, so `require` is made here, both to load CommonJS builds and to
 * find packages on disk.
 */
const require = createRequire(import.meta.url);
/**
 * Two `dirname` calls step from package.json past the package's folder to its scope's folder,
 * which is why the joins below start with `face-api` again.
 */
const faceApiDir = dirname(dirname(require.resolve('@vladmandic/face-api/package.json')));
const api = require(join(faceApiDir, 'face-api', 'dist/face-api.node-wasm.js')) as FaceApiModule;
const jpeg = require('jpeg-js') as {
  decode(data: Buffer, options: { formatAsRGBA: boolean }): { width: number; height: number; data: Uint8Array };
};

interface Rgb {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * With `formatAsRGBA: false` a pixel takes three bytes; the `* 3` offsets in the helpers below and
 * the tensor's last dimension depend on that.
 */
const sample = (n: number): Rgb =>
  jpeg.decode(readFileSync(join(faceApiDir, 'face-api/demo', `sample${n}.jpg`)), { formatAsRGBA: false });

/**
 * Copies the rectangle row by row into a new buffer. It must lie inside the image: nothing checks
 * it, and an `x + w` past the right edge would go on into the next row's pixels.
 */
function crop(image: Rgb, x: number, y: number, w: number, h: number): Rgb {
  const data = new Uint8Array(w * h * 3);
  for (let row = 0; row < h; row += 1) {
    const from = ((y + row) * image.width + x) * 3;
    data.set(image.data.subarray(from, from + w * 3), row * w * 3);
  }
  return { width: w, height: h, data };
}

/** The picture enlarged `k` times, each pixel repeated. */
function enlarge(image: Rgb, k: number): Rgb {
  const width = image.width * k;
  const height = image.height * k;
  const data = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Rounding down sends `k` neighbouring columns and rows to one source pixel: with `k` 3,
      // columns 0 to 2 read source column 0 and column 3 reads source column 1.
      const from = (Math.floor(y / k) * image.width + Math.floor(x / k)) * 3;
      data.set(image.data.subarray(from, from + 3), (y * width + x) * 3);
    }
  }
  return { width, height, data };
}

/** The picture `kx` times narrower and `ky` times lower, each pixel the mean of its block. */
function shrink(image: Rgb, kx: number, ky: number): Rgb {
  // Columns or rows that don't fill a whole block are dropped: 5 columns at `kx` 2 give 2. The
  // 400-pixel crop used below divides evenly into 200.
  const width = Math.floor(image.width / kx);
  const height = Math.floor(image.height / ky);
  const data = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      for (let c = 0; c < 3; c += 1) {
        let sum = 0;
        for (let dy = 0; dy < ky; dy += 1) {
          // Sums one colour channel over the block: at 2 by 2, output pixel (1, 0) takes source
          // columns 2 and 3 of rows 0 and 1, and the sum is then divided by 4.
          for (let dx = 0; dx < kx; dx += 1) sum += image.data[((y * ky + dy) * image.width + x * kx + dx) * 3 + c]!;
        }
        data[(y * width + x) * 3 + c] = Math.round(sum / (kx * ky));
      }
    }
  }
  return { width, height, data };
}

function mirror(image: Rgb): Rgb {
  const data = new Uint8Array(image.data.length);
  for (let row = 0; row < image.height; row += 1) {
    for (let col = 0; col < image.width; col += 1) {
      const from = (row * image.width + col) * 3;
      // Column 0 goes to the last column, `width - 1`, and the rows stay, so a head's tilt changes
      // sign while its height in the picture doesn't.
      const to = (row * image.width + (image.width - 1 - col)) * 3;
      data.set(image.data.subarray(from, from + 3), to);
    }
  }
  return { ...image, data };
}

/**
 * The shape is height first, matching the row-by-row bytes; swapping the two would scramble a
 * picture that isn't square.
 */
const tensor = (image: Rgb) => api.tf.tensor3d(image.data, [image.height, image.width, 3], 'int32');

async function detect(image: Rgb, detector: 'tiny' | 'ssd'): Promise<DetectedFace[]> {
  const input = tensor(image);
  try {
    // The `await` matters: without it `finally` would dispose the tensor while the detector still
    // reads it. No scale is passed, so the points come back in pixels of `image`.
    return await detectFaces(api, input, detector);
  } finally {
    input.dispose();
  }
}

/**
 * A missing contour gives an empty list, whose minimum is Infinity and maximum -Infinity, so the
 * comparisons built on it fail instead of throwing.
 */
const xs = (points: Point[] | undefined): number[] => (points ?? []).map((p) => p.x);

beforeAll(async () => {
  const tf = tfRuntime(api);
  const wasm = require as unknown as { resolve(id: string): string };
  // tfjs appends the wasm file's name to this prefix, hence the closing slash. The path has to be
  // set before `setBackend` starts the backend.
  tf.setWasmPaths(`${dirname(wasm.resolve('@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm.wasm'))}/`, false);
  await tf.setBackend('wasm');
  await tf.ready();
  const models = join(faceApiDir, 'face-api/model');
  await api.nets.tinyFaceDetector.loadFromDisk(models);
  await api.nets.ssdMobilenetv1.loadFromDisk(models);
  // Both detectors need this net, since `detectFaces` asks for landmarks whichever one found the
  // boxes.
  await api.nets.faceLandmark68Net.loadFromDisk(models);
}, 60000);

describe('face detector on sample photos', () => {
  it('finds every face of a group photo, largest first', async () => {
    const faces = await detect(sample(1), 'tiny');
    expect(faces.length).toBeGreaterThanOrEqual(3);
    const width = (f: DetectedFace) =>
      Math.max(...xs(f.contours.FACE?.points)) - Math.min(...xs(f.contours.FACE?.points));
    const widths = faces.map(width);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself. `detectFaces` orders by box area; the outline widths check that order from the
    // result alone.
    expect([...widths].sort((a, b) => b - a)).toEqual(widths);
  });

  it.each(['tiny', 'ssd'] as const)(
    'maps one face to landmarks and contours in the orders face cutting needs (%s)',
    async (detector) => {
      const [face, ...others] = await detect(crop(sample(1), 731, 334, 400, 400), detector);
      expect(others).toHaveLength(0);
      const { landmarks, contours } = face!;
      const lower = contours.LOWER_LIP_TOP!.points;
      const upper = contours.UPPER_LIP_BOTTOM!.points;
      // The two lip lines run in opposite directions: the lower one starts on the picture's right,
      // the upper one on its left.
      expect(lower[0]!.x).toBeGreaterThan(lower.at(-1)!.x);
      expect(upper[0]!.x).toBeLessThan(upper.at(-1)!.x);
      const outline = contours.FACE!.points;
      const nose = landmarks.NOSE_BASE!.position;
      expect(nose.x).toBeGreaterThan(Math.min(...xs(outline)));
      expect(nose.x).toBeLessThan(Math.max(...xs(outline)));
      // Top to bottom: forehead, eyes, nose, upper lip, chin.
      const top = Math.min(...outline.map((p) => p.y));
      const chin = Math.max(...outline.map((p) => p.y));
      const eyeY = landmarks.LEFT_EYE!.position.y;
      const lipMiddle = contours.UPPER_LIP_TOP!.points[3]!.y;
      expect(top).toBeLessThan(eyeY);
      expect(eyeY).toBeLessThan(nose.y);
      expect(nose.y).toBeLessThan(lipMiddle);
      expect(Math.max(...lower.map((p) => p.y))).toBeLessThan(chin);
      // The subject's left eye is on the picture's right.
      expect(landmarks.LEFT_EYE!.position.x).toBeGreaterThan(landmarks.RIGHT_EYE!.position.x);
      // The roll from the eye line agrees with the line through the mouth corners (this head is tilted).
      const [right, left] = [lower[0]!, lower.at(-1)!];
      // `lower[0]` lies to the right, so the x difference is positive and the angle stays within
      // 90 degrees either way. As y grows downwards, a right corner 10 pixels lower over a width
      // of 100 gives about 5.7 degrees.
      const mouthRoll = (Math.atan2(right.y - left.y, right.x - left.x) * 180) / Math.PI;
      // A missing angle counts as 99, which is 10 or more away from any mouth line tilted by up to
      // 89 degrees, so it fails here.
      expect(Math.abs((face!.headEulerAngleZ ?? 99) - mouthRoll)).toBeLessThan(10);
      const start = getStartPlacement(face!, { width: 400, height: 400 }, { min: 0.15, max: 10 });
      // `start` comes first in the chain, so a missing placement makes the value something other
      // than `true` and fails the test.
      expect(start && Number.isFinite(start.scale) && Number.isFinite(start.drag.left)).toBe(true);
    },
    30000,
  );

  it('maps the faces of a scaled-down input back onto the picture', async () => {
    const picture = crop(sample(1), 731, 334, 400, 400);
    const [full] = await detect(picture, 'tiny');
    const input = tensor(shrink(picture, 2, 2));
    // The detector sees 200 by 200 pixels, and the scale doubles its points: one at (90, 100) is
    // returned as (180, 200), in the full crop's pixels.
    const [scaled] = await detectFaces(api, input, 'tiny', { x: 2, y: 2 });
    input.dispose();
    const eyes = (f: DetectedFace) => [f.landmarks.LEFT_EYE!.position, f.landmarks.RIGHT_EYE!.position];
    const [left, right] = eyes(full!);
    const eyeDistance = Math.hypot(left!.x - right!.x, left!.y - right!.y);
    const points = (f: DetectedFace) => [f.landmarks.NOSE_BASE!.position, ...eyes(f), ...f.contours.FACE!.points];
    // Both lists are built in the same order, so equal indexes mean the same facial point.
    const far = points(scaled!).map((p, i) => Math.hypot(p.x - points(full!)[i]!.x, p.y - points(full!)[i]!.y));
    // The tolerance follows the size of the face: with eyes 80 pixels apart, no point may move 8
    // pixels or more.
    expect(Math.max(...far)).toBeLessThan(0.1 * eyeDistance);
    // A precision of -1 accepts a difference below 5 degrees; the mirrored test's 0 accepts less
    // than half a degree.
    expect(scaled!.headEulerAngleZ!).toBeCloseTo(full!.headEulerAngleZ!, -1);
  }, 30000);

  it('gives the mirrored roll for a mirrored face', async () => {
    const picture = crop(sample(1), 731, 334, 400, 400);
    const [face] = await detect(picture, 'tiny');
    const [mirrored] = await detect(mirror(picture), 'tiny');
    expect(mirrored!.headEulerAngleZ!).toBeCloseTo(-face!.headEulerAngleZ!, 0);
  }, 30000);

  it('finds a face that fills the picture, as a face placed in the oval does, without the SSD detector', async () => {
    // Enlarging to 990 by 1200 leaves the face's share of the picture as it was.
    const input = tensor(enlarge(crop(sample(1), 766, 334, 330, 400), 3));
    let ssdLoaded = 0;
    // `beforeAll` has already loaded the SSD weights, so this loader only has to count its calls.
    const faces = await detectWithFallback(api, input, async () => {
      ssdLoaded += 1;
    });
    input.dispose();
    expect(faces).toHaveLength(1);
    expect(ssdLoaded).toBe(0);
  }, 30000);

  it('answers an empty list for a picture without a face, after trying both detectors', async () => {
    // One even grey holds no edges for either detector to take for a face.
    const blank: Rgb = { width: 200, height: 240, data: new Uint8Array(200 * 240 * 3).fill(128) };
    const input = tensor(blank);
    let ssdLoaded = 0;
    const faces = await detectWithFallback(api, input, async () => {
      ssdLoaded += 1;
    });
    input.dispose();
    expect(faces).toEqual([]);
    // One call shows that both passes of the tiny detector came back empty and the search went on
    // to SSD.
    expect(ssdLoaded).toBe(1);
  }, 30000);

  it('does not answer "no face" when the SSD model cannot be loaded for a picture the tiny one finds none in', async () => {
    const blank: Rgb = { width: 200, height: 240, data: new Uint8Array(200 * 240 * 3).fill(128) };
    const input = tensor(blank);
    try {
      // The loader's plain TypeError must come out wrapped; passing it on, or resolving with an
      // empty list, fails here.
      await expect(
        detectWithFallback(api, input, () => Promise.reject(new TypeError('Failed to fetch'))),
      ).rejects.toBeInstanceOf(DetectorUnavailableError);
    } finally {
      input.dispose();
    }
  }, 30000);
});
