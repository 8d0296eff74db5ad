// The render: the clip's frames with the user's faces laid over its characters, by the clip's
// landmarks and with the geometry of the app's face overlay, encoded as an H.264 mp4 or a GIF.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { characterSlots } from './characterSlots.mjs';
import { drawTurnedBox } from './composite.mjs';
import { runFfmpeg } from './ffmpeg.mjs';
import { createPamReader, readPamFrames } from './pam.mjs';

/** The face canvas that accessory places and sizes are given in. */
export const MASKED_FACE_WIDTH = 382;
export const MASKED_FACE_HEIGHT = 543;
/** A full mouth move takes this long, as in the player. */
export const MOUTH_MOVE_MS = 85;
/** Landmarks are given in a frame this many units wide. */
export const LANDMARKS_WIDTH = 400;

const PAM_OUT = ['-f', 'image2pipe', '-c:v', 'pam', '-pix_fmt', 'rgba', 'pipe:1'];

/**
 * The largest picture decoded, in pixels (a photo's worth): a small PNG can hold a picture of
 * gigabytes once decoded, and decoded pictures are kept.
 */
export const MAX_PICTURE_PIXELS = 4096 * 4096;

/** Decodes one picture (PNG, JPEG, ...) into RGBA; rejects a picture over MAX_PICTURE_PIXELS. */
export async function decodePicture(bytes) {
  const args = ['-max_pixels', String(MAX_PICTURE_PIXELS), '-i', 'pipe:0', '-frames:v', '1', ...PAM_OUT];
  const [picture] = readPamFrames(await runFfmpeg(args, { input: bytes }));
  if (!picture) throw new Error('no picture in the file');
  return picture;
}

/** The mouth opening 0..1 of one character over time: it moves 1 per 85 ms towards its state. */
function createMouth() {
  let opened = false;
  let from = 0;
  let since = 0;
  const valueAt = (t) => {
    const moved = (t - since) / MOUTH_MOVE_MS;
    return opened ? Math.min(1, from + moved) : Math.max(0, from - moved);
  };
  return (open, t) => {
    if (open !== opened) {
      from = valueAt(t);
      since = t;
      opened = open;
    }
    return valueAt(t);
  };
}

/**
 * What each character shows: `faceForSlot` maps a slot to a face {rest, mouth, mouthMaxYOffset,
 * restHeight, accessories}; a character whose slot has no face is left as the clip draws it.
 * `clipAccessories` are the clip's own ({face_id, picture, x, y, width, height, z_index}), drawn
 * on a character only when its face has no accessories of its own.
 */
export function createFrameCompositor({ landmarks, faceForSlot, clipAccessories, frameRate }) {
  const slots = characterSlots(landmarks);
  const characters = [...slots.entries()]
    .map(([id, slot]) => ({ id, face: faceForSlot.get(slot), mouth: createMouth() }))
    .filter((c) => c.face);
  return (frame, index) => {
    const poses = landmarks[index] ?? [];
    const t = (index * 1000) / frameRate;
    const sx = frame.width / LANDMARKS_WIDTH;
    for (const character of characters) {
      const pose = poses.find((p) => p.fId === character.id);
      if (!pose) continue;
      const num = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
      const box = {
        cx: num(pose.c?.[0]) * sx,
        cy: num(pose.c?.[1]) * sx,
        w: num(pose.w) * sx,
        h: num(pose.h) * sx,
        rollDeg: num(pose.roll),
      };
      const { face } = character;
      const opening = character.mouth(Boolean(pose.mO), t);
      const mouthShift = face.restHeight > 0 ? (opening * face.mouthMaxYOffset * box.h) / face.restHeight : 0;
      const own = face.accessories;
      const accessories = own.length > 0 ? own : clipAccessories.filter((a) => a.face_id === character.id);
      const placed = [...accessories]
        .sort((a, b) => a.z_index - b.z_index)
        .map((a) => ({
          picture: a.picture,
          left: (a.x / MASKED_FACE_WIDTH) * box.w,
          top: (a.y / MASKED_FACE_HEIGHT) * box.h,
          width: (a.width / MASKED_FACE_WIDTH) * box.w,
          height: (a.height / MASKED_FACE_HEIGHT) * box.h,
        }));
      drawTurnedBox(frame, box, [
        { picture: face.rest, left: 0, top: 0, width: box.w, height: box.h },
        ...(face.mouth ? [{ picture: face.mouth, left: 0, top: mouthShift, width: box.w, height: box.h }] : []),
        ...placed,
      ]);
    }
  };
}

function writeFrames(stdin, frames, count) {
  return new Promise((resolve, reject) => {
    let i = 0;
    stdin.on('error', reject);
    const pump = () => {
      while (i < count) {
        const ok = stdin.write(frames[i % frames.length].data);
        i += 1;
        if (!ok) {
          stdin.once('drain', pump);
          return;
        }
      }
      stdin.end();
      resolve();
    };
    pump();
  });
}

/**
 * Renders the clip file at `clipPath` and resolves the encoded bytes. A "gif" result is a looping
 * GIF; a "video" result an H.264 mp4, the clip repeated until it lasts `minDurationMs` when set.
 */
export async function renderClip({ clipPath, typeResult, minDurationMs, frameRate, compose }) {
  const frames = [];
  await runFfmpeg(['-i', clipPath, ...PAM_OUT], {
    onStdout: createPamReader((frame) => {
      const copy = { width: frame.width, height: frame.height, data: Buffer.from(frame.data) };
      compose(copy, frames.length);
      frames.push(copy);
    }),
  });
  const first = frames[0];
  if (!first) throw new Error('the clip has no frames');
  const loops = minDurationMs ? Math.max(1, Math.ceil((minDurationMs * frameRate) / 1000 / frames.length)) : 1;
  const count = frames.length * loops;
  const dir = await mkdtemp(join(tmpdir(), 'zorvi-render-'));
  const out = join(dir, typeResult === 'gif' ? 'render.gif' : 'render.mp4');
  const input = ['-f', 'rawvideo', '-pix_fmt', 'rgba', '-s', `${first.width}x${first.height}`, '-r', String(frameRate)];
  const encode =
    typeResult === 'gif'
      ? ['-filter_complex', '[0:v]split[a][b];[a]palettegen=stats_mode=diff[p];[b][p]paletteuse', '-loop', '0']
      : [
          '-vf',
          'pad=ceil(iw/2)*2:ceil(ih/2)*2',
          '-c:v',
          'libx264',
          '-preset',
          'veryfast',
          '-crf',
          '18',
          '-pix_fmt',
          'yuv420p',
          '-movflags',
          '+faststart',
        ];
  try {
    await runFfmpeg([...input, '-i', 'pipe:0', ...encode, '-y', out], {
      input: (stdin) => writeFrames(stdin, frames, count).catch(() => undefined),
    });
    return await readFile(out);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
