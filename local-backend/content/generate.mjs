// Makes the sample content of the local backend: short H.264 clips (and small GIF renders of the
// GIF-category clips) with drawn characters, each clip's exact landmarks, its stills and face
// boxes, the accessories pictures, and content.json, which the routes read.
//
//   node local-backend/content/generate.mjs        (needs ffmpeg on PATH or FFMPEG set)
//
// The outputs are committed; run this again only after changing scenes.mjs or accessories.mjs.
import { spawn } from 'node:child_process';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { CATALOGUE, drawAccessory, TEST_CATEGORY } from './accessories.mjs';
import { createCanvas, encodePng } from './raster.mjs';
import { CATEGORIES, CLIPS, drawFrame, landmarksFrameAt } from './scenes.mjs';

/**
 * Paths start from the script's own folder, so the result does not depend on where the command is
 * run.
 */
const here = dirname(fileURLToPath(import.meta.url));
const media = join(here, 'media');
const FFMPEG = process.env.FFMPEG ?? 'ffmpeg';
const PREVIEW_SIZE = 96;
const round1 = (v) => Math.round(v * 10) / 10;

/**
 * Settles with the ffmpeg process: exit code 0 resolves, another code or a failed start rejects.
 * input is an async function that feeds stdin; stdin is ended only after it finishes, because
 * ffmpeg reads frames until the stream closes.
 */
function run(args, input) {
  return new Promise((resolve, reject) => {
    const child = spawn(FFMPEG, ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
      stdio: ['pipe', 'inherit', 'inherit'],
    });
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`ffmpeg exited with ${code}: ${args.join(' ')}`)),
    );
    if (input) input(child.stdin).then(() => child.stdin.end(), reject);
    else child.stdin.end();
  });
}

const write = (stream, buffer) =>
  new Promise((resolve) => {
    // A false return means the stream's buffer is full, though the frame has been accepted and
    // must not be sent again. Waiting for drain keeps a whole clip of raw frames from piling up in
    // memory.
    if (stream.write(buffer)) resolve();
    else stream.once('drain', resolve);
  });

/**
 * Raw frames carry no header, so size, pixel format and rate must be given ahead of the input they
 * describe. rgb24 has to match the three channels of the canvas in frameAt.
 */
const rawInput = (clip, fps) => [
  '-f',
  'rawvideo',
  '-pix_fmt',
  'rgb24',
  '-s',
  `${clip.width}x${clip.height}`,
  '-r',
  String(fps),
  '-i',
  '-',
];

function frameAt(clip, t) {
  const canvas = createCanvas(clip.width, clip.height, 3);
  drawFrame(canvas, clip, t);
  // This Buffer shares the canvas memory and does not copy it. Each call makes its own canvas, so
  // a frame still queued for ffmpeg is not drawn over by the next.
  return Buffer.from(canvas.data.buffer);
}

async function encodeClip(clip, out) {
  // Same count and same times i / fps as in landmarksOf; change both together, or the landmarks
  // drift from the picture. A clip of 4 s at 25 fps gives 100 frames, the last at 3.96 s.
  const frames = Math.round(clip.duration * clip.fps);
  await run(
    [
      ...rawInput(clip, clip.fps),
      '-c:v',
      'libx264',
      '-profile:v',
      'main',
      '-preset',
      'slow',
      '-crf',
      '27',
      '-pix_fmt',
      'yuv420p',
      '-movflags',
      '+faststart',
      '-an',
      out,
    ],
    async (stdin) => {
      for (let i = 0; i < frames; i += 1) await write(stdin, frameAt(clip, i / clip.fps));
    },
  );
}

const encodeStill = (clip, t, out) =>
  run([...rawInput(clip, 1), '-frames:v', '1', '-q:v', '4', out], async (stdin) => write(stdin, frameAt(clip, t)));

/**
 * Reads the finished mp4, so encodeClip must have run. The frames are split in two: one copy
 * yields a palette of 48 colours, the other is mapped onto it. The -1 keeps the proportions at a
 * width of 240.
 */
const encodeGif = (from, out) =>
  run([
    '-i',
    from,
    '-vf',
    'fps=10,scale=240:-1:flags=lanczos,split[a][b];[a]palettegen=max_colors=48[p];[b][p]paletteuse=dither=none',
    out,
  ]);

/** One landmarks frame per update interval of the clip (1000 / fps ms), each the frame shown then. */
function landmarksOf(clip) {
  const frames = Math.round(clip.duration * clip.fps);
  return Array.from({ length: frames }, (_, i) => landmarksFrameAt(clip, i / clip.fps));
}

function previewFaces(clip) {
  // Landmarks give a face's centre, while the box needs its top left corner: a centre x of 100.26
  // and a width of 50 give 75.26, rounded to 75.3.
  return landmarksFrameAt(clip, clip.stillAt).map((p) => ({
    face_id: p.fId,
    x: round1(p.c[0] - p.w / 2),
    y: round1(p.c[1] - p.h / 2),
    w: p.w,
    h: p.h,
  }));
}

async function makeAccessories() {
  const dir = join(media, 'accessories');
  await mkdir(dir, { recursive: true });
  const picture = async (item) => {
    const image = createCanvas(item.width, item.height, 4);
    drawAccessory(item.draw, image, { x: 0, y: 0, w: item.width, h: item.height });
    await writeFile(join(dir, `${item.id}.png`), encodePng(image));
    const preview = createCanvas(PREVIEW_SIZE, PREVIEW_SIZE, 4);
    // The longer side becomes 88 pixels, leaving 4 on each end. The 260 by 200 top hat shrinks to
    // 88 by about 67.7 and is drawn from (4, 14.2).
    const fit = (PREVIEW_SIZE - 8) / Math.max(item.width, item.height);
    const w = item.width * fit;
    const h = item.height * fit;
    drawAccessory(item.draw, preview, { x: (PREVIEW_SIZE - w) / 2, y: (PREVIEW_SIZE - h) / 2, w, h });
    await writeFile(join(dir, `${item.id}_preview.png`), encodePng(preview));
    // Copied first, because item belongs to the shared catalogue; the drawing name is dropped from
    // the record only.
    const record = { ...item };
    delete record.draw;
    return {
      ...record,
      image: `media/accessories/${item.id}.png`,
      preview: `media/accessories/${item.id}_preview.png`,
    };
  };
  const category = async (c) => ({ ...c, attributes: await Promise.all(c.attributes.map(picture)) });
  return { catalogue: await Promise.all(CATALOGUE.map(category)), testCategory: await category(TEST_CATEGORY) };
}

async function makeClip(clip, accessoriesById) {
  const base = `${clip.id}`;
  const src = `media/clips/${base}.mp4`;
  await encodeClip(clip, join(here, src));
  const preview = `media/stills/${base}.jpg`;
  const forMasks = `media/stills/${base}_faces.jpg`;
  await encodeStill(clip, 0, join(here, preview));
  await encodeStill(clip, clip.stillAt, join(here, forMasks));
  const landmarks = `media/landmarks/${base}.json`;
  await writeFile(join(here, landmarks), JSON.stringify(landmarksOf(clip)));
  let gif = null;
  if (clip.type === 'gifs') {
    gif = `media/gifs/${base}.gif`;
    await encodeGif(join(here, src), join(here, gif));
  }
  // Swaps the accessory id for the catalogue's picture, size and place, keeping the clip's other
  // fields. An id missing from the map throws at found.image and stops the run; the test category
  // is not in the map.
  const attributes = (clip.attributes ?? []).map(({ accessory, ...rest }) => {
    const found = accessoriesById.get(accessory);
    return { ...rest, image: found.image, width: found.width, height: found.height, x: found.x, y: found.y };
  });
  // The counts are plain arithmetic on the id, so a rerun gives the same values: id 102 gets 174
  // likes, 66 saves and 3738 views.
  return {
    id: clip.id,
    video_id: `clip-${clip.id}`,
    name: clip.name,
    src,
    gif,
    frame_rate: clip.fps,
    landmarks_file: landmarks,
    preview_image: preview,
    preview_video_width: clip.width,
    preview_video_height: clip.height,
    preview_image_for_masks: forMasks,
    preview_faces: previewFaces(clip),
    faces_count: clip.characters.length,
    attributes,
    parent_category_type: clip.type,
    categories: clip.categories,
    duration_ms: clip.duration * 1000,
    likes_count: (clip.id * 37) % 400,
    save_count: (clip.id * 13) % 90,
    views_count: 1000 + ((clip.id * 7919) % 5000),
  };
}

// Old media goes first, so files of removed clips or accessories do not linger. The folders must
// exist before ffmpeg writes to them, and the accessories come before the clips, which look them
// up.
await rm(media, { recursive: true, force: true });
for (const dir of ['clips', 'stills', 'landmarks', 'gifs']) await mkdir(join(media, dir), { recursive: true });
const { catalogue, testCategory } = await makeAccessories();
const accessoriesById = new Map(catalogue.flatMap((c) => c.attributes).map((item) => [item.id, item]));
const clips = [];
// One clip at a time, so a single ffmpeg process runs at once and content.json keeps the order of
// CLIPS.
for (const clip of CLIPS) {
  clips.push(await makeClip(clip, accessoriesById));
  console.log(`clip ${clip.id} done`);
}
const content = {
  about: 'Made by local-backend/content/generate.mjs; media paths are relative to the backend address.',
  clips,
  categories: CATEGORIES,
  accessories: catalogue,
  testAccessories: [testCategory],
  maskCategories: [{ id: 1, name: 'classic', masks: [] }],
  // A share hash known from the start, for trying a shared link without a render first.
  shares: { 'demo-share-0001': 102 },
};
// Reached only when every clip and picture has been made, since a rejected step above ends the
// script.
await writeFile(join(here, 'content.json'), `${JSON.stringify(content, null, 1)}\n`);
console.log(`${clips.length} clips written`);
