// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { CLIPS, landmarksFrameAt } from '../content/scenes.mjs';
import { startLocalBackend } from '../index.mjs';
import { CONTENT_DIR, loadContent } from '../lib/contentStore.mjs';
import { facePieces } from '../testing/pictures.mjs';
import { ZENDESK_TOKEN } from './zendesk.mjs';

/**
 * All tests share this backend and token, so uploads, renders and share hashes pile up through the
 * file. `token` is reassigned by the test that revokes every token.
 */
let backend;
let token;

const api = (path, init = {}) => fetch(`${backend.url}/api${path}`, init);
/**
 * Adds the bearer header to the headers already in `init`. Those must be a plain object, because
 * spreading a Headers instance yields nothing.
 */
const withToken = (t, init = {}) => ({ ...init, headers: { ...init.headers, authorization: `Bearer ${t}` } });
const json = (body) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

async function login(deviceId) {
  const answer = await (await api('/users/auth/', json({ deviceId }))).json();
  return answer.access_token;
}

/**
 * Uploads a face for the user of token `t` and returns the stored record. No content type is set,
 * because fetch must write the multipart boundary into that header itself.
 */
async function uploadFace(t) {
  const form = new FormData();
  form.append('name', 'x');
  const { rest } = facePieces(20, 28);
  form.append('image', new Blob([rest], { type: 'image/png' }), 'x.png');
  return (await api('/users-masks', withToken(t, { method: 'POST', body: form }))).json();
}

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0 });
  token = await login('device-routes');
});
afterAll(async () => {
  await backend.close();
});
beforeEach(() => {
  // Removing the keys one by one keeps the same `faults` object in place, so a switch left on by
  // one test is off for the next wherever the object is held.
  for (const key of Object.keys(backend.state.faults)) delete backend.state.faults[key];
});

describe('device login', () => {
  // The login route looks the user up by device id but makes a token each time and only adds it to
  // `usersByToken`, so an earlier token goes on working.
  it('answers {id, access_token}: the same user for the same device, a new token each time', async () => {
    const first = await (await api('/users/auth/', json({ deviceId: 'device-a' }))).json();
    const second = await (await api('/users/auth/', json({ deviceId: 'device-a' }))).json();
    const other = await (await api('/users/auth/', json({ deviceId: 'device-b' }))).json();
    expect(second.id).toBe(first.id);
    expect(second.access_token).not.toBe(first.access_token);
    expect(other.id).not.toBe(first.id);
    // Both tokens of the device stay valid.
    expect((await api('/video/i-liked', withToken(first.access_token))).status).toBe(200);
  });

  // The three bodies are a missing, an empty and a non-text device id. The number matters because
  // calling `trim` on it would throw and give a 500 in place of the 400.
  it.each([[{}], [{ deviceId: '' }], [{ deviceId: 42 }]])('refuses the body %j', async (body) => {
    expect((await api('/users/auth/', json(body))).status).toBe(400);
  });
});

describe('bearer token', () => {
  it.each([
    ['GET', '/video/?categoryId=11', 'public'],
    ['GET', '/video/most-viewed?page=1&limit=5', 'public'],
    ['GET', '/video/view?id=101', 'public'],
    ['GET', '/video-categories/', 'public'],
    ['GET', '/attributes-categories/', 'public'],
    ['GET', '/masks/', 'public'],
    ['GET', '/video/like?videoId=101', 'login'],
    ['GET', '/video/i-liked', 'login'],
    ['GET', '/users-masks', 'login'],
    ['GET', '/files/my-files/', 'login'],
    ['POST', '/video/make-video', 'login'],
    ['POST', '/files/upload/', 'login'],
  ])('%s %s is %s', async (method, path, kind) => {
    // The login routes are called without a valid body or parameters on purpose: the 401 has to
    // come before any check of those, or a POST would answer 400 here.
    const none = await api(path, { method });
    const bad = await api(path, withToken('never-issued', { method }));
    expect(none.status === 401).toBe(kind === 'login');
    // A token is optional on the public routes, but one that is sent must be valid, so a wrong
    // token is refused on them as well.
    expect(bad.status).toBe(401);
  });

  it('forgets every token after the one-shot revokeTokens switch', async () => {
    const t = await login('device-revoke');
    backend.state.faults.revokeTokens = true;
    expect((await api('/video/i-liked', withToken(t))).status).toBe(401);
    // The first request after the switch uses it up. Were it still set, the fresh login in the
    // next line would lose its token too.
    expect(backend.state.faults.revokeTokens).toBeUndefined();
    expect((await api('/video/i-liked', withToken(await login('device-revoke')))).status).toBe(200);
    // The shared token went with the others.
    token = await login('device-routes');
  });
});

describe('videos', () => {
  it('lists a category by child id, pages it and orders it', async () => {
    const ids = async (query) => (await (await api(`/video/?${query}`)).json()).map((c) => c.id);
    expect(await ids('categoryId=11')).toEqual([101, 104]);
    expect(await ids('categoryId=13&orderBy=id&orderType=desc')).toEqual([106, 103]);
    // Pages count from 1: with a limit of 4, page 2 skips clips 101 to 104 and holds the fifth to
    // eighth.
    expect(await ids('page=2&limit=4')).toEqual([105, 106, 201, 202]);
    expect((await api('/video/?limit=abc')).status).toBe(400);
    expect((await api('/video/?orderBy=secret')).status).toBe(400);
  });

  // Every plain object inherits these names, so looking the field up with `in` or by index would
  // find something and take them for sortable fields.
  it.each(['__proto__', 'hasOwnProperty', 'constructor'])('refuses orderBy=%s with 400', async (name) => {
    expect((await api(`/video/?orderBy=${name}`)).status).toBe(400);
  });

  it('answers a clip with absolute URLs that serve the media', async () => {
    const clip = await (await api('/video/view?id=202')).json();
    expect(clip).toMatchObject({ id: 202, parent_category_type: 'gifs', faces_count: 2 });
    // The addresses are fetched without a token, as an image or video element would do.
    for (const url of [
      clip.src,
      clip.preview_image,
      clip.preview_image_for_masks,
      clip.landmarks_file,
      clip.attributes[0].image,
    ]) {
      const response = await fetch(url);
      // The second argument puts the address into the failure message, which tells which of the
      // five failed.
      expect(response.status, url).toBe(200);
    }
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    const part = await fetch(clip.src, { headers: { range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
  });

  it('answers HEAD on media like GET without the body, ranges included', async () => {
    const clip = await (await api('/video/view?id=202')).json();
    const whole = await (await fetch(clip.src)).arrayBuffer();
    const head = await fetch(clip.src, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-type')).toBe('video/mp4');
    // A HEAD answer states the length of the body that GET would send, although its own body is
    // empty.
    expect(Number(head.headers.get('content-length'))).toBe(whole.byteLength);
    expect((await head.arrayBuffer()).byteLength).toBe(0);
    const part = await fetch(clip.src, { method: 'HEAD', headers: { range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-99/${whole.byteLength}`);
    expect((await fetch(`${backend.url}/media/clips/none.mp4`, { method: 'HEAD' })).status).toBe(404);
  });

  // The bodies are functions because the face's id is known only after the upload inside the test.
  it.each([
    ['an unknown face', () => ({ video_id: 101, masks_ids: { 999: [0] }, type_result: 'video', min_duration: null })],
    [
      'a slot past the characters',
      (face) => ({ video_id: 101, masks_ids: { [face]: [1] }, type_result: 'video', min_duration: null }),
    ],
    [
      'a minimum duration for a gif',
      (face) => ({ video_id: 201, masks_ids: { [face]: [0] }, type_result: 'gif', min_duration: 30000 }),
    ],
    [
      'a minimum duration of days',
      (face) => ({ video_id: 101, masks_ids: { [face]: [0] }, type_result: 'video', min_duration: 1e9 }),
    ],
    [
      'a bad result type',
      (face) => ({ video_id: 201, masks_ids: { [face]: [0] }, type_result: 'mov', min_duration: null }),
    ],
    [
      'bad accessories',
      (face) => ({
        video_id: 101,
        masks_ids: { [face]: [0] },
        type_result: 'video',
        min_duration: null,
        masks_accessors: { [face]: [{ id: 1 }] },
      }),
    ],
    [
      // Each covers the whole frame: drawing them took minutes with every other request held up.
      'thousands of accessories',
      (face) => ({
        video_id: 105,
        masks_ids: { [face]: [0] },
        type_result: 'video',
        min_duration: null,
        masks_accessors: {
          [face]: Array.from({ length: 2000 }, (_, i) => ({
            id: '45',
            x: -5000,
            y: -5000,
            width: 20000,
            height: 20000,
            z_index: i,
          })),
        },
      }),
    ],
  ])('refuses a render request with %s', async (_name, body) => {
    // The face is real and belongs to the user, so the 400 comes from the fault each case names
    // and not from an unknown face.
    const face = await uploadFace(token);
    const response = await api('/video/make-video', withToken(token, json(body(face.id))));
    expect(response.status).toBe(400);
  });

  // One face is put on two characters here, slots 0 and 2. The share hash must then lead both the
  // API and the web page to this render.
  it('renders under a share hash that then finds the clip, also on the web share page', async () => {
    const face = await uploadFace(token);
    const body = {
      video_id: 104,
      masks_ids: { [face.id]: [0, 2] },
      type_result: 'video',
      min_duration: null,
      search_hash: 'hash-page',
    };
    const render = await (await api('/video/make-video', withToken(token, json(body)))).json();
    expect((await fetch(render.src)).headers.get('content-type')).toBe('video/mp4');
    expect((await (await api('/video/share?hash=hash-page')).json()).id).toBe(104);
    const page = await fetch(`${backend.url}/share/hash-page`);
    // The page has to hold the address of the rendered file itself, not that of the sample clip.
    expect(await page.text()).toContain(render.src);
    expect((await fetch(`${backend.url}/share/unknown`)).status).toBe(404);
    expect((await api('/video/share?hash=unknown')).status).toBe(404);
  });

  describe('a share hash taken by an earlier render', () => {
    // Each call uploads a new face, so the request differs from the earlier ones and is not simply
    // answered with a kept render.
    const render = async (t, videoId, hash) => {
      const face = await uploadFace(t);
      const body = {
        video_id: videoId,
        masks_ids: { [face.id]: [0] },
        type_result: 'video',
        min_duration: null,
        search_hash: hash,
      };
      return api('/video/make-video', withToken(t, json(body)));
    };
    let other;
    // The tests below need the hash to be taken already, by the user of `token` and for clip 104.
    // This hook does so once for the whole group.
    beforeAll(async () => {
      expect((await render(token, 104, 'hash-owned')).status).toBe(200);
      other = await login('device-other-sharer');
    });

    it('may be rendered again by its user for its clip', async () => {
      expect((await render(token, 104, 'hash-owned')).status).toBe(200);
      expect((await (await api('/video/share?hash=hash-owned')).json()).id).toBe(104);
    });

    // `who` is a function because the table is built while tests are collected, before the hooks
    // have given `token` and `other` their values. The last column is the clip the hash must still
    // lead to.
    it.each([
      ['its user for another clip', () => token, 101, 'hash-owned', 104],
      ['another user for its clip', () => other, 104, 'hash-owned', 104],
      ['any user for a sample hash', () => other, 101, 'demo-share-0001', 102],
    ])('is refused with 409 to %s and keeps its clip', async (_name, who, videoId, hash, kept) => {
      // The list of renders does not exist until something is recorded in it, so a missing list
      // counts as 0. An unchanged count shows that the refused request was not recorded as a
      // render.
      const before = backend.state.received.renders?.length ?? 0;
      expect((await render(who(), videoId, hash)).status).toBe(409);
      expect((await (await api(`/video/share?hash=${hash}`)).json()).id).toBe(kept);
      expect(backend.state.received.renders?.length ?? 0).toBe(before);
    });
  });
});

describe('faces', () => {
  it('gives a face back by its id and measures, never by the name it was sent under', async () => {
    // A device of its own gives this test a user without other faces, so the list can be expected
    // to hold exactly one.
    const t = await login('device-face-fields');
    const form = new FormData();
    form.append('name', 'local-digest-id');
    const { rest } = facePieces(20, 28);
    form.append('image', new Blob([rest], { type: 'image/png' }), 'x.png');
    // Form fields travel as text. The answer must give them back as numbers, with the fraction of
    // 101.5 kept.
    for (const [field, value] of [
      ['image_width', '382'],
      ['image_height', '543'],
      ['between_eyes', '101.5'],
      ['face_center_X', '191'],
      ['mouth_min_margin_bottom', '12'],
      ['underlip_level_Y', '400'],
    ])
      form.append(field, value);
    const stored = await (await api('/users-masks', withToken(t, { method: 'POST', body: form }))).json();
    const [listed, ...more] = await (await api('/users-masks', withToken(t))).json();
    expect(more).toEqual([]);
    // The answer to the upload and the later listing must agree, so both go through the same
    // checks.
    for (const face of [stored, listed]) {
      expect(face).not.toHaveProperty('name');
      expect(face).toMatchObject({
        id: stored.id,
        image_width: 382,
        image_height: 543,
        between_eyes: 101.5,
        face_center_X: 191,
        mouth_min_margin_bottom: 12,
        underlip_level_Y: 400,
      });
    }
  });

  it('deletes a face with its pictures: they are neither listed nor served after', async () => {
    const face = await uploadFace(token);
    // `uploadFace` sends a single picture, so deleting the face must lower the number of kept
    // uploads by exactly one.
    const kept = backend.state.content.uploads.size;
    expect((await fetch(face.image)).status).toBe(200);
    expect((await api(`/users-masks/${face.id}`, withToken(token, { method: 'DELETE' }))).status).toBe(204);
    expect((await fetch(face.image)).status).toBe(404);
    expect(backend.state.content.uploads.size).toBe(kept - 1);
    const listed = await (await api('/users-masks', withToken(token))).json();
    expect(listed.map((f) => f.id)).not.toContain(face.id);
    // Deleting again answers 404, because the face is no longer there.
    expect((await api(`/users-masks/${face.id}`, withToken(token, { method: 'DELETE' }))).status).toBe(404);
  });

  it("answers 404 to deleting another user's face and keeps it", async () => {
    const face = await uploadFace(token);
    const other = await login('device-face-thief');
    // The answer is the same as for a face that does not exist, so it does not tell the other user
    // that the id is in use.
    expect((await api(`/users-masks/${face.id}`, withToken(other, { method: 'DELETE' }))).status).toBe(404);
    expect((await fetch(face.image)).status).toBe(200);
  });
});

describe('media and uploads', () => {
  // Lists the open file descriptors of this process, which works on Linux only. The backend runs
  // in the same process, so the files it has open are counted.
  const openFiles = () => readdirSync('/proc/self/fd').length;
  // Asks for a file and hangs up at the first bytes of the answer, as a video view seeking away does.
  const hangUp = (path) =>
    new Promise((resolve, reject) => {
      // A raw socket gives control over the moment of hanging up: it is destroyed at the first
      // chunk, while the rest of the file is still to be sent.
      const { hostname, port } = new URL(backend.url);
      const socket = connect(Number(port), hostname, () =>
        socket.write(`GET ${path} HTTP/1.1\r\nHost: ${hostname}\r\n\r\n`),
      );
      socket.once('data', () => {
        socket.destroy();
        resolve();
      });
      socket.on('error', reject);
    });

  it('closes the file of a download the client hangs up on', async () => {
    // One hang-up comes before the count, so anything that stays open after first use is already
    // part of `before`.
    await hangUp('/media/gifs/202.gif');
    const before = openFiles();
    for (let i = 0; i < 10; i += 1) await hangUp('/media/gifs/202.gif');
    // The file is closed some time after the socket, hence the polling. The allowance of 2 covers
    // unrelated descriptors, while ten files left open would go well past it.
    await expect.poll(openFiles, { timeout: 2000 }).toBeLessThanOrEqual(before + 2);
    expect((await fetch(`${backend.url}/media/gifs/202.gif`)).status).toBe(200);
  });

  // The part's own headers, byte for byte: fetch would clean them up.
  const upload = async (filename, type) => {
    // Written by hand, the body needs CRLF line ends, an empty line after each part's headers, and
    // the same boundary `b` as the content type below. Buffer.from encodes it as UTF-8, so a
    // character such as the euro sign arrives as raw bytes in the header.
    const body = Buffer.from(
      '--b\r\nContent-Disposition: form-data; name="type"\r\n\r\nimage\r\n' +
        `--b\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\n` +
        `Content-Type: ${type}\r\n\r\nbytes\r\n--b--\r\n`,
    );
    const headers = { 'content-type': 'multipart/form-data; boundary=b' };
    const answer = await api('/files/upload/', withToken(token, { method: 'POST', headers, body }));
    expect(answer.status).toBe(201);
    return answer.json();
  };

  // The columns are the file name, the type sent and the type served. An unusable type gives way
  // to one that fits the name's extension, as with pic.jpg and image/jpeg. The names made of dots
  // matter because URL parsing resolves such path segments, so an address ending in one would
  // point elsewhere.
  it.each([
    ['a plain name', 'pic.png', 'image/png', 'image/png'],
    ['a content type that is no header text', 'pic.png', 'image/\u20ac', 'image/png'],
    ['a content type that is no media type', 'pic.jpg', 'not a type', 'image/jpeg'],
    ['the name ".."', '..', 'image/png', 'image/png'],
    ['the name "."', '.', 'image/png', 'image/png'],
  ])('serves an upload with %s at the address it answered', async (_n, filename, type, served) => {
    const record = await upload(filename, type);
    const answer = await fetch(record.file);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(served);
    expect(await answer.text()).toBe('bytes');
  });
  // A range that ends before it starts is invalid and ignored, so the whole file comes with 200.
  // 0-0 is a single byte. The last two are well formed but cover no byte of the file, one asking
  // for the last zero bytes and one starting past the end, so they get 416.
  it.each([
    ['bytes=9-0', 200],
    ['bytes=1-0', 200],
    ['bytes=0-0', 206],
    ['bytes=-0', 416],
    ['bytes=999999999-', 416],
  ])('answers the range %s with %i on a sample file and on an upload', async (range, status) => {
    const record = await upload('pic.png', 'image/png');
    // A sample file is read from disk and an upload from memory; both must follow the same range
    // rules.
    for (const url of [`${backend.url}/media/gifs/202.gif`, record.file]) {
      const whole = Buffer.from(await (await fetch(url)).arrayBuffer());
      const answer = await fetch(url, { headers: { range } });
      expect(answer.status, url).toBe(status);
      const body = Buffer.from(await answer.arrayBuffer());
      if (status === 200) expect(body.equals(whole), url).toBe(true);
      // Only 0-0 leads to a 206 in this table, so the expected part is the first byte.
      if (status === 206) expect(body.equals(whole.subarray(0, 1)), url).toBe(true);
    }
  });
});

describe('faults', () => {
  it('fails every content request with api500 and only the listed paths with failPaths', async () => {
    backend.state.faults.api500 = true;
    expect((await api('/video-categories/')).status).toBe(500);
    // `api500` fails every content request, so it has to go before `failPaths` can show that it
    // hits only its own paths.
    delete backend.state.faults.api500;
    // The star stands for any ending after the slash: /api/video/most-viewed matches,
    // /api/video-categories/ does not.
    backend.state.faults.failPaths = ['/api/video/*'];
    expect((await api('/video/most-viewed')).status).toBe(500);
    expect((await api('/video-categories/')).status).toBe(200);
  });
});

describe('help desk', () => {
  const ticket = {
    ticket: {
      subject: 'Support',
      mail: 'a@b.c',
      comment: { body: 'Hi' },
      custom_fields: [],
      requester: { name: 'A', email: 'a@b.c' },
      tags: [],
    },
  };
  const post = (t, body) =>
    fetch(`${backend.url}/zendesk/api/v2/tickets`, {
      method: 'POST',
      headers: { authorization: `Bearer ${t}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('files a ticket with the build token and keeps it without the token', async () => {
    // The help desk has its own token, separate from those of the device login, so this helper
    // does not use `withToken`.
    const response = await post(ZENDESK_TOKEN, ticket);
    expect(response.status).toBe(201);
    const kept = backend.state.received.tickets.at(-1);
    expect(kept.ticket).toEqual(ticket.ticket);
    // Searching the whole record as text finds the token in any field, including copied request
    // headers.
    expect(JSON.stringify(kept)).not.toContain(ZENDESK_TOKEN);
  });

  it('refuses another token and a ticket without its fields', async () => {
    // The order of the two refusals matters: a complete ticket with a wrong token gets 401, and
    // only with the right token are the missing fields reported, as 422.
    expect((await post('f'.repeat(64), ticket)).status).toBe(401);
    expect((await post(ZENDESK_TOKEN, { ticket: { subject: 'x' } })).status).toBe(422);
  });
});

describe('translations', () => {
  it('serves the document and a stamp that changes when the document does', async () => {
    const meta = async () => (await (await fetch(`${backend.url}/storage/translations.json/meta`)).json()).updated;
    const before = await meta();
    expect((await (await fetch(`${backend.url}/storage/translations.json`)).json()).en.CATEGORIES.VIDEOS.DANCE).toBe(
      'Dance',
    );
    // This changes the document on the shared backend for the rest of the file. No later test
    // reads the translations; one that does has to expect the new text.
    const put = await fetch(`${backend.url}/storage/translations.json`, {
      method: 'PUT',
      body: JSON.stringify({ en: { SHARE: { TITLE: 'Share!' } } }),
    });
    expect(put.status).toBe(200);
    expect(await meta()).not.toBe(before);
    expect((await (await fetch(`${backend.url}/storage/translations.json`)).json()).en.SHARE.TITLE).toBe('Share!');
  });
});

describe('sample content', () => {
  // Loaded while the tests are collected, before the backend starts. The tests of this group look
  // only at the content and its files and send no requests.
  const content = loadContent();

  it('references only media that exist', () => {
    // `gif` is the one path a clip may lack, so it is added only when present; an undefined path
    // would make `join` throw.
    const paths = content.clips.flatMap((c) => [
      c.src,
      c.preview_image,
      c.preview_image_for_masks,
      c.landmarks_file,
      ...(c.gif ? [c.gif] : []),
      ...c.attributes.map((a) => a.image),
    ]);
    paths.push(...content.accessories.flatMap((c) => c.attributes.flatMap((a) => [a.image, a.preview])));
    for (const path of paths) expect(existsSync(join(CONTENT_DIR, path)), path).toBe(true);
  });

  // Makes one test per clip, so a failure names the clip whose files no longer match its scene.
  it.each(CLIPS.map((clip) => [clip.id, clip]))(
    'clip %i: its landmarks are those of the motion it was drawn from',
    (_id, clip) => {
      const record = content.clips.find((c) => c.id === clip.id);
      const frames = JSON.parse(readFileSync(join(CONTENT_DIR, record.landmarks_file), 'utf8'));
      // A clip of 3 seconds at 20 frames a second, for example, needs 60 landmark frames. Rounding
      // absorbs products that are not whole.
      expect(frames).toHaveLength(Math.round(clip.duration * clip.fps));
      expect(record.frame_rate).toBe(clip.fps);
      // Frame i shows the moment i / fps, so the stored poses must equal those computed for that
      // time.
      frames.forEach((frame, i) => expect(frame).toEqual(landmarksFrameAt(clip, i / clip.fps)));
      // Ids are gathered over all frames, because a character need not be present in the first
      // one.
      const ids = new Set(frames.flat().map((p) => p.fId));
      expect(ids.size).toBe(record.faces_count);
      // Without a compare function `sort` orders numbers as text. That is enough here, since both
      // sides are ordered the same way and only need to hold the same ids.
      expect(record.preview_faces.map((b) => b.face_id).sort()).toEqual([...ids].sort());
      // Well-formed: within a frame the poses come in ascending character id.
      for (const frame of frames)
        expect(frame.map((p) => p.fId)).toEqual([...frame.map((p) => p.fId)].sort((a, b) => a - b));
    },
  );

  it('has clips and GIFs with one, two and three characters, and both category types', () => {
    for (const type of ['videos', 'gifs']) {
      const counts = content.clips.filter((c) => c.parent_category_type === type).map((c) => c.faces_count);
      // Sets drop repeated counts, so this asks for at least one clip of each number of characters
      // and for no other number.
      expect(new Set(counts)).toEqual(new Set([1, 2, 3]));
      expect(content.categories.find((c) => c.type === type).child_categories.length).toBeGreaterThan(0);
    }
    const accessoryIds = content.accessories.flatMap((c) => c.attributes.map((a) => a.id));
    expect(accessoryIds).toContain('45');
    expect(content.accessories.map((c) => c.id)).toContain('3');
    // Ids must be unique across categories: `catalogueAccessories` puts them all into one map,
    // where a later duplicate would replace the earlier accessory.
    expect(new Set(accessoryIds).size).toBe(accessoryIds.length);
  });
});

describe('test routes', () => {
  // A text body is sent as it stands, so a `__proto__` key reaches the server. In an object
  // literal that key would set the prototype, and JSON.stringify would leave it out.
  const post = (body) =>
    fetch(`${backend.url}/__test__/faults`, {
      ...json(body),
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  // Plain objects inherit these names, so an unguarded lookup by kind would find a function or a
  // prototype where a list is expected.
  it.each(['constructor', '__proto__', 'toString'])('lists nothing received under the kind %s', async (kind) => {
    const answer = await fetch(`${backend.url}/__test__/received/${kind}`);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual([]);
  });

  it.each([
    ['a __proto__ key', '{"__proto__":{"api500":true}}'],
    ['an unknown switch', '{"api500":true,"noSuchSwitch":true}'],
    ['a list', '[1]'],
  ])('refuses %s with 400 and switches nothing', async (_n, body) => {
    expect((await post(body)).status).toBe(400);
    // Shows that the `__proto__` key has not replaced the prototype of `faults`, through which
    // `api500` would read as true without being a key of its own.
    expect(Object.getPrototypeOf(backend.state.faults)).toBe(Object.prototype);
    // The second body also holds the known switch `api500`. A 200 here shows that one unknown name
    // refuses the body as a whole, with nothing applied.
    expect((await api('/video/?limit=1')).status).toBe(200);
  });

  it('takes a known switch', async () => {
    expect((await post({ api500: true })).status).toBe(200);
    expect((await api('/video/?limit=1')).status).toBe(500);
    // Sending false turns a switch off over the same route, without touching the backend's state
    // directly.
    expect((await post({ api500: false })).status).toBe(200);
    expect((await api('/video/?limit=1')).status).toBe(200);
  });
});
