// Pixel checks of a rendered clip, shared by the render tests and the browser tests of sharing:
// decode a file into RGBA frames and look where the landmarks put each character.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MEDIA_DIR } from '../lib/contentStore.mjs';
import { runFfmpeg } from '../lib/render/ffmpeg.mjs';
import { readPamFrames } from '../lib/render/pam.mjs';

const TO_PAM = ['-f', 'image2pipe', '-c:v', 'pam', '-pix_fmt', 'rgba', 'pipe:1'];

/**
 * Every frame of a video, from a file path or from its bytes. Bytes go through a file: read from a
 * pipe, ffmpeg gives only some of a GIF's frames.
 */
export async function decodeFrames(source) {
  if (!Buffer.isBuffer(source)) return readPamFrames(await runFfmpeg(['-i', source, ...TO_PAM]));
  const dir = await mkdtemp(join(tmpdir(), 'decoded-'));
  try {
    const path = join(dir, 'source');
    await writeFile(path, source);
    return readPamFrames(await runFfmpeg(['-i', path, ...TO_PAM]));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** The frames and the landmarks of a sample clip of the backend. */
export async function sampleClip(clipId) {
  const [frames, landmarks] = await Promise.all([
    decodeFrames(join(MEDIA_DIR, `clips/${clipId}.mp4`)),
    readFile(join(MEDIA_DIR, `landmarks/${clipId}.json`), 'utf8').then(JSON.parse),
  ]);
  return { frames, landmarks };
}

export const pixel = (frame, x, y) => [
  ...frame.data.subarray((y * frame.width + x) * 4, (y * frame.width + x) * 4 + 3),
];
export const near = (actual, expected, tolerance) => actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance);

/**
 * Where the render does not show the face a character should wear: for each asked frame and each
 * character in it, the pixel at `at(pose)` must be near `colorOf(pose)` in the render and far from
 * it in the clip's own frame. Answers the misses as texts; none means the faces are in place.
 */
export function faceMisses({ rendered, original, landmarks, frames, colorOf, at = (pose) => pose.c, tolerance = 24 }) {
  const misses = [];
  if (rendered.length !== landmarks.length) {
    misses.push(`the render has ${rendered.length} frames, the landmarks ${landmarks.length}`);
    return misses;
  }
  for (const index of frames) {
    for (const pose of landmarks[index]) {
      const [x, y] = at(pose).map(Math.round);
      const want = colorOf(pose);
      const got = pixel(rendered[index], x, y);
      if (!near(got, want, tolerance)) misses.push(`frame ${index}, character ${pose.fId}: ${got} at ${x},${y}`);
      if (near(pixel(original[index], x, y), want, 60)) {
        misses.push(`frame ${index}, character ${pose.fId}: the clip itself has that colour there`);
      }
    }
  }
  return misses;
}
