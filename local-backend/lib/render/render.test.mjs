// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { characterSlots as appSlots } from '../../../src/records/characterSlots';
import { startLocalBackend } from '../../index.mjs';
import { blankPng, encodePng, FACE_GREEN } from '../../testing/pictures.mjs';
import { decodeFrames, faceMisses, near, pixel, sampleClip } from '../../testing/renderedFrames.mjs';
import { loadContent, MEDIA_DIR } from '../contentStore.mjs';
import { characterSlots } from './characterSlots.mjs';
import { runFfmpeg } from './ffmpeg.mjs';
import { createFrameCompositor, MAX_PICTURE_PIXELS, MOUTH_MOVE_MS } from './render.mjs';
import { pictureCache } from './renderRequest.mjs';

/**
 * Buffer.alloc repeats the four fill bytes over the whole picture, so every pixel gets the same
 * colour. `rgba` needs exactly four entries; with three, the bytes would drift out of step with
 * the pixels.
 */
const flat = (width, height, rgba) => ({ width, height, data: Buffer.alloc(width * height * 4, Buffer.from(rgba)) });

describe('the slot rule of the render', () => {
  it('gives the same slots as the app on every sample clip and on clips seen piecemeal', () => {
    const landmarks = loadContent().clips.map((clip) =>
      JSON.parse(readFileSync(join(MEDIA_DIR, clip.landmarks_file.slice('media/'.length)), 'utf8')),
    );
    // The hand-made tables add a frame whose ids come in descending order, a character that is
    // gone after the first frame while others enter, and a clip without frames.
    const tables = [
      ...landmarks,
      [[{ fId: 7 }, { fId: 2 }]],
      [[{ fId: 4 }], [{ fId: 9 }], [{ fId: 9 }, { fId: 1 }]],
      [],
    ];
    // Spreading both results into arrays makes their order count as well as their entries.
    for (const table of tables) expect([...characterSlots(table)]).toEqual([...appSlots(table)]);
  });
});

/** The ids of the ffmpeg processes this test process started that are still there. */
function ownFfmpegs() {
  // /proc exists on Linux only. Directory names there made up of digits alone are process ids.
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      // A process can end between the listing and this read. The read then throws, and the process
      // counts as gone.
      try {
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
        // The command name stands in parentheses and may hold spaces, so splitting starts after
        // the last ')'. From `12 (ffmpeg) S 7 ...` the rest is `S 7 ...`, whose second field is
        // the parent's id, here 7.
        const [, parent] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
        return stat.includes('(ffmpeg)') && Number(parent) === process.pid;
      } catch {
        return false;
      }
    });
}

describe('an ffmpeg run', () => {
  // The timer is not cleared when `promise` wins, but its late rejection is already handled by the
  // race and changes nothing.
  const within = (promise, ms) =>
    Promise.race([promise, new Promise((_, reject) => setTimeout(() => reject(new Error('no answer')), ms))]);

  it('that hangs is killed at its time limit and answers an error', async () => {
    // Raw frames on stdin that never ends: ffmpeg waits for them for ever.
    const args = ['-f', 'rawvideo', '-pix_fmt', 'rgba', '-s', '4x4', '-i', 'pipe:0', '-f', 'null', '-'];
    // The limit of 300 ms lies well below the 5000 ms of `within`. A run that is never killed
    // therefore ends in 'no answer', which the expected message does not match, instead of
    // stalling the test.
    const run = runFfmpeg(args, { input: () => undefined, timeoutMs: 300 });
    await expect(within(run, 5000)).rejects.toThrow(/no result within 300 ms/);
    // The killed process may stay in /proc for a moment after the rejection, hence the polling.
    // Any other ffmpeg child of this process would also be listed, so none may run alongside this
    // test.
    await expect.poll(ownFfmpegs, { timeout: 2000 }).toEqual([]);
  });

  it('that fails answers its own message', async () => {
    await expect(
      runFfmpeg(['-i', 'pipe:0', '-f', 'null', '-'], { input: Buffer.from('not a picture') }),
    ).rejects.toThrow(/ffmpeg failed/);
  });
});

describe('the frames of a result read back', () => {
  it.each([
    ['a GIF', 'gifs/201.gif'],
    ['a video', 'clips/102.mp4'],
  ])("are the same from %s's bytes as from its file", async (_kind, file) => {
    const path = join(MEDIA_DIR, file);
    const fromFile = await decodeFrames(path);
    const fromBytes = await decodeFrames(readFileSync(path));
    // Without this check two results of a single frame would pass, and the comparison of the last
    // frame would say nothing about reading on through the stream.
    expect(fromFile.length).toBeGreaterThan(1);
    expect(fromBytes.length).toBe(fromFile.length);
    // A read that loses or shifts data part of the way shows up in the last frame, so that one is
    // compared byte for byte.
    expect(Buffer.compare(fromBytes.at(-1).data, fromFile.at(-1).data)).toBe(0);
  });
});

describe('the frame compositor', () => {
  const WHITE = [255, 255, 255, 255];
  const GREEN = [...FACE_GREEN, 255];
  const RED = [255, 0, 0, 255];
  const BLUE = [0, 0, 255, 255];
  // A 40 x 40 face piece, and a mouth piece whose lower quarter is red.
  const rest = flat(40, 40, GREEN);
  // Buffer.alloc fills with zeros, so rows 0 to 29 stay fully transparent and the face piece shows
  // through them.
  const mouth = { width: 40, height: 40, data: Buffer.alloc(40 * 40 * 4) };
  for (let y = 30; y < 40; y += 1) for (let x = 0; x < 40; x += 1) mouth.data.set(RED, (y * 40 + x) * 4);
  // In a box of 40 x 40 units the piece's pixels match the frame's units one to one, so an offset
  // of 20 means 20 rows on the frame.
  const face = (accessories = []) => ({ rest, mouth, mouthMaxYOffset: 20, restHeight: 40, accessories });

  // One compositor gets all frames of a run in rising order, because the mouth's position depends
  // on the frames before. It draws into the frame it is given, and each frame starts white, so a
  // white pixel is one nothing was drawn on.
  const run = (landmarks, faceForSlot, { clipAccessories = [], frames = landmarks.length, frameRate = 20 } = {}) => {
    const compose = createFrameCompositor({ landmarks, faceForSlot, clipAccessories, frameRate });
    return Array.from({ length: frames }, (_, i) => {
      const frame = flat(400, 400, WHITE);
      compose(frame, i);
      return frame;
    });
  };

  it('puts the face box on the pose: centre, size and roll, in a frame 400 units wide', () => {
    // At this frame width units equal pixels. The box spans x 60 to 140 and y 80 to 120, so (138,
    // 82) lies just inside a corner while x 142 and y 123 lie just outside.
    const [straight] = run([[{ fId: 1, c: [100, 100], w: 80, h: 40, roll: 0, mO: 0 }]], new Map([[0, face()]]));
    expect(pixel(straight, 100, 100)).toEqual(GREEN.slice(0, 3));
    expect(pixel(straight, 138, 82)).toEqual(GREEN.slice(0, 3));
    expect(pixel(straight, 142, 100)).toEqual(WHITE.slice(0, 3));
    expect(pixel(straight, 100, 123)).toEqual(WHITE.slice(0, 3));
    // Turned a quarter: the 80-wide box now stands 80 high.
    const [turned] = run([[{ fId: 1, c: [100, 100], w: 80, h: 40, roll: 90, mO: 0 }]], new Map([[0, face()]]));
    // The turned box spans x 80 to 120 and y 60 to 140, so the two sample points swap their
    // answers compared with an unturned one.
    expect(pixel(turned, 100, 138)).toEqual(GREEN.slice(0, 3));
    expect(pixel(turned, 138, 100)).toEqual(WHITE.slice(0, 3));
  });

  it('moves the mouth down by its offset as it opens over 85 ms, and hides a character not in the frame', () => {
    const open = { fId: 1, c: [200, 200], w: 40, h: 40, roll: 0, mO: 1 };
    // At 20 frames a second the frames stand 50 ms apart. The mouth is closed at 0 ms, opens at 50
    // ms, and is sampled on its way at 100 ms and after its full travel at 150 ms. The empty last
    // frame has no character.
    const frames = run([[{ ...open, mO: 0 }], [open], [open], [open], []], new Map([[0, face()]]), {
      frameRate: 1000 / 50,
    });
    // Closed: red rows 30..39 of the box (top 180): y 210..219. Fully open after 85 ms: 20 lower.
    expect(pixel(frames[0], 200, 215)).toEqual(RED.slice(0, 3));
    // The closed mouth ends with the box at y 220, so 225 is still the background.
    expect(pixel(frames[0], 200, 225)).toEqual(WHITE.slice(0, 3));
    // The sample points below are worked out from this duration; with another value they would
    // have to move.
    expect(MOUTH_MOVE_MS).toBe(85);
    // 50 ms after the mouth opened it is 50 / 85 of the way down; 100 ms after, all the way.
    expect(pixel(frames[2], 200, 222)).toEqual(RED.slice(0, 3));
    // 20 x 50 / 85 is about 11.8, which puts the red rows at roughly y 222 to 231. Row 235 is
    // reached only at the full offset, where red covers 230 to 239.
    expect(pixel(frames[2], 200, 235)).toEqual(WHITE.slice(0, 3));
    expect(pixel(frames[3], 200, 235)).toEqual(RED.slice(0, 3));
    // The mouth has left this row, so the face piece beneath it shows again.
    expect(pixel(frames[3], 200, 215)).toEqual(GREEN.slice(0, 3));
    expect(pixel(frames[4], 200, 200)).toEqual(WHITE.slice(0, 3));
  });

  // Both measures are finite numbers above zero, so a check for that alone lets them through.
  // Trouble comes in the arithmetic: 1e308 lies far beyond any canvas, and 40 / 1e-308 exceeds the
  // largest double and becomes Infinity.
  it.each([
    ['a mouth offset too large to place', { mouthMaxYOffset: 1e308 }],
    ['a face height too small to scale by', { restHeight: 1e-308 }],
  ])('draws the face of %s, without its mouth, while the mouth is open', (_name, measures) => {
    const open = { fId: 1, c: [200, 200], w: 40, h: 40, roll: 0, mO: 1 };
    const frames = run([[{ ...open, mO: 0 }], [open], [open], [open]], new Map([[0, { ...face(), ...measures }]]), {
      frameRate: 1000 / 50,
    });
    // The mouth starts to move at the second frame: it is on its way at the third, all down at the fourth.
    for (const frame of frames.slice(2)) {
      expect(pixel(frame, 200, 200)).toEqual(GREEN.slice(0, 3));
      // Row 215 is red while the mouth is closed. Green here shows that the face was drawn and
      // that the mouth was not left at its resting place.
      expect(pixel(frame, 200, 215)).toEqual(GREEN.slice(0, 3));
    }
  });

  it("draws the face's own accessories instead of the clip's, and the clip's on a face without any", () => {
    const hat = flat(10, 10, BLUE);
    const clipHat = flat(10, 10, RED);
    // A canvas-sized accessory box over the top tenth of the face.
    const box = { x: 0, y: 0, width: 382, height: 54.3, z_index: 0 };
    const landmarks = [
      [
        { fId: 1, c: [100, 100], w: 40, h: 40, roll: 0, mO: 0 },
        { fId: 2, c: [300, 100], w: 40, h: 40, roll: 0, mO: 0 },
      ],
    ];
    // The map is keyed by slot, whereas `face_id` of the clip's accessories is a character id:
    // character 1 has slot 0 and character 2 has slot 1.
    const faces = new Map([
      [0, face([{ ...box, picture: hat }])],
      [1, face()],
    ]);
    // Character 1 gets a clip accessory too, which would paint red over the blue hat if the face's
    // own list did not replace it.
    const clipAccessories = [1, 2].map((faceId) => ({ ...box, face_id: faceId, picture: clipHat }));
    const [frame] = run(landmarks, faces, { clipAccessories });
    // A tenth of the 40-unit box is 4 units, so the accessory covers y 80 to 84 and row 81 lies
    // within it.
    expect(pixel(frame, 100, 81)).toEqual(BLUE.slice(0, 3));
    expect(pixel(frame, 300, 81)).toEqual(RED.slice(0, 3));
    expect(pixel(frame, 300, 100)).toEqual(GREEN.slice(0, 3));
  });

  it('leaves a character whose slot has no face as the clip draws it', () => {
    // The only character takes slot 0, while the only face is given for slot 1.
    const [frame] = run([[{ fId: 1, c: [100, 100], w: 40, h: 40, roll: 0, mO: 0 }]], new Map([[1, face()]]));
    expect(pixel(frame, 100, 100)).toEqual(WHITE.slice(0, 3));
  });
});

describe('the decoded pictures of the render', () => {
  it('keeps only the latest used ones, and decodes a dropped one again', async () => {
    // The widths 4, 5 and 6 tell the pictures apart. The ids use hexadecimal characters alone,
    // because `mediaBytes` recognises no other upload paths.
    const uploads = new Map(['a1', 'b2', 'c3'].map((id, i) => [id, { data: encodePng(4 + i, 4, () => FACE_GREEN) }]));
    const store = { uploads };
    const picture = pictureCache(store, 2);
    const width = async (id) => (await picture(`media/uploads/${id}/p.png`)).width;
    // The awaits run one after another, so the order of use is fixed. The second use of a1 moves
    // it behind b2, and c3 then pushes out b2 as the least recently used of three.
    expect([await width('a1'), await width('b2'), await width('a1'), await width('c3')]).toEqual([4, 5, 4, 6]);
    expect([...store.pictures.keys()]).toEqual(['media/uploads/a1/p.png', 'media/uploads/c3/p.png']);
    // The bytes of b2 are still in `uploads`, so it can be decoded anew; a1 leaves the cache for
    // it.
    expect(await width('b2')).toBe(5);
    expect(store.pictures.size).toBe(2);
  });
});

describe('a render through the backend', () => {
  let backend;
  let auth;
  const api = (path, init = {}) => fetch(`${backend.url}/api${path}`, init);
  // `body` is spread last, so a test can override the default result type and minimum duration.
  const render = (body) =>
    api('/video/make-video', {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      body: JSON.stringify({ type_result: 'video', min_duration: null, ...body }),
    });
  const upload = async (color) => {
    const form = new FormData();
    const piece = encodePng(40, 52, () => color);
    form.append('image', new Blob([piece], { type: 'image/png' }), 'face.png');
    form.append('image_without_mouth', new Blob([piece], { type: 'image/png' }), 'rest.png');
    form.append('image_height', '52');
    return (await api('/users-masks', { method: 'POST', headers: auth, body: form })).json();
  };

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test files can run side by side; `backend.url`
    // carries the port chosen.
    backend = await startLocalBackend({ port: 0 });
    const answer = await (
      await api('/users/auth/', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ deviceId: 'render-test' }),
      })
    ).json();
    auth = { authorization: `Bearer ${answer.access_token}` };
  });
  afterAll(() => backend.close());

  it('shows each face where the landmarks put its character, by the slot rule, in a playable mp4', async () => {
    const yellow = await upload([250, 240, 0]);
    const cyan = await upload([0, 220, 250]);
    // Clip 103: character 2 is first in the first frame (slot 0), character 7 second (slot 1).
    const response = await render({ video_id: 103, masks_ids: { [yellow.id]: [0], [cyan.id]: [1] } });
    expect(response.status).toBe(200);
    const { src } = await response.json();
    const rendered = await decodeFrames(Buffer.from(await (await fetch(src)).arrayBuffer()));
    const { frames: original, landmarks } = await sampleClip(103);
    // Character 2 holds slot 0 and so wears yellow; the other character wears cyan. Swapped slots
    // would therefore show up as misses.
    const colorOf = (pose) => (pose.fId === 2 ? [250, 240, 0] : [0, 220, 250]);
    expect(faceMisses({ rendered, original, landmarks, frames: [0, 30, 60], colorOf })).toEqual([]);
    // MP4 encoding is lossy, so the untouched background is compared within a tolerance and not
    // for equality.
    for (const index of [0, 30, 60]) {
      // Far from every face the picture is the clip's own.
      expect(near(pixel(rendered[index], 200, 500), pixel(original[index], 200, 500), 12)).toBe(true);
    }
  });

  it('answers the same file for the same request, and a GIF for a GIF result', async () => {
    const face = await upload(FACE_GREEN);
    const body = { video_id: 201, masks_ids: { [face.id]: [0] } };
    const first = await (await render(body)).json();
    const second = await (await render(body)).json();
    // Both requests give the same `renderKey`, so the kept render answers the second. The result
    // type is part of the key, which is why the GIF below is a render of its own.
    expect(second.src).toBe(first.src);
    const gif = await (await render({ ...body, type_result: 'gif' })).json();
    const response = await fetch(gif.src);
    expect(response.headers.get('content-type')).toBe('image/gif');
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(0, 6)
        .toString('latin1'),
    ).toBe('GIF89a');
  });

  it.each([
    [
      'an accessory the catalogue lacks',
      (id) => ({ masks_accessors: { [id]: [{ id: 'nope', width: 1, height: 1, x: 0, y: 0, z_index: 0 }] } }),
      400,
    ],
    ['a face id that is no number of this user', () => ({ masks_ids: { 'x"; rm': [0] } }), 400],
  ])('refuses %s with a clear message', async (_name, extra, status) => {
    const face = await upload(FACE_GREEN);
    // `extra` is spread last: the accessory case adds to the request, while the other case
    // replaces the valid `masks_ids` altogether.
    const response = await render({ video_id: 101, masks_ids: { [face.id]: [0] }, ...extra(face.id) });
    expect(response.status).toBe(status);
    // The pattern serves both cases: the first message comes from `checkAccessoryIds`, the second
    // from the check of the face ids.
    expect((await response.json()).error).toMatch(/catalogue|not one of this user's faces/);
  });

  it.each([
    ['bytes that are no picture', () => Buffer.from('not a picture')],
    // 20 million pixels from a small file: 80 MB once decoded.
    ['a picture larger than any photo', () => blankPng(5000, 4000)],
  ])('answers 422 for a face whose pictures are %s, and keeps nothing of them', async (_name, bytes) => {
    const form = new FormData();
    form.append('image', new Blob([bytes()], { type: 'image/png' }), 'face.png');
    // The upload is accepted with such bytes. They are decoded only when a render needs them, and
    // `buildFaces` turns that failure into the 422.
    const face = await (await api('/users-masks', { method: 'POST', headers: auth, body: form })).json();
    const response = await render({ video_id: 101, masks_ids: { [face.id]: [0] } });
    expect(response.status).toBe(422);
    expect((await response.json()).error).toContain(`face ${face.id}`);
    // The cache holds promises, so they are awaited here. A rejected one becomes null, which keeps
    // a failed decode from failing the test at this point.
    const kept = await Promise.all([...backend.state.content.pictures.values()].map((p) => p.catch(() => null)));
    expect(kept.filter((p) => p && p.width * p.height > MAX_PICTURE_PIXELS)).toEqual([]);
  });
});
