// Sharing in the built app against the local backend: a returning user whose face the backend
// holds presses share on a two-character clip of the home feed and picks "save" (a download whose
// frames show the face where the landmarks say), "copyLink" (a web share link on the clipboard
// whose page answers) or "more" (no share sheet in headless Chromium: the clipboard again).
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import { encodePng, FACE_GREEN, facePieces } from '../local-backend/testing/pictures.mjs';
import { decodeFrames, faceMisses, sampleClip } from '../local-backend/testing/renderedFrames.mjs';
import { backendCaller } from './support/backend.mjs';
import { scrollTo } from './support/feed.mjs';
import { startHarness } from './support/harness.mjs';
import { flatFace, seedReturningUser } from './support/returningUser.mjs';
import { until } from './support/wait.mjs';

const CLIP = 102;
const FIRST_SCREEN =
  '[data-testid="screen-popular"], [data-testid="screen-onboarding-first"], [data-testid="onboarding-first-screen"]';
// A catalogue accessory as the accessories editor stores it on a face.
const GLASSES = { id: '45', idCategory: '3', width: 240, height: 90, x: 71, y: 150, z_index: 2 };

let harness;
let backend;
let work;
before(async () => {
  work = await mkdtemp(join(tmpdir(), 'zorvi-share-e2e-'));
  harness = await startHarness();
  backend = backendCaller(harness);
});
after(async () => {
  await harness?.close();
  if (work) await rm(work, { recursive: true, force: true });
});
beforeEach(async () => {
  await backend('POST', '/__test__/reset');
});

const YELLOW = [250, 240, 0];

/** Logs in as the device the page logged in as: the same user, a token of its own. */
async function loginAs(deviceId) {
  const login = await fetch(`${harness.backendUrl}/api/users/auth/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceId }),
  });
  return (await login.json()).access_token;
}

/** Uploads a face of one flat colour with a mouth bar; answers the backend's face id. */
async function uploadFace(token, color) {
  const { mouth, width, height } = facePieces(382, 543);
  const rest = encodePng(width, height, () => color);
  const form = new FormData();
  form.append('image', new Blob([rest], { type: 'image/png' }), 'face.png');
  form.append('image_without_mouth', new Blob([rest], { type: 'image/png' }), 'rest.png');
  form.append('image_mouth', new Blob([mouth], { type: 'image/png' }), 'mouth.png');
  form.append('image_width', String(width));
  form.append('image_height', String(height));
  const answer = await fetch(`${harness.backendUrl}/api/users-masks`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  assert.equal(answer.status, 201, await answer.clone().text());
  return (await answer.json()).id;
}

/**
 * A returning user with a green face (wearing glasses) on the first character and a yellow one on
 * the second, on the home feed at the clip with the share sheet open.
 */
async function openShareSheet() {
  const { context, page } = await harness.newPage({ viewport: { width: 400, height: 800 }, acceptDownloads: true });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harness.appUrl });
  page.on('dialog', (dialog) => dialog.dismiss().catch(() => undefined));
  await page.goto(harness.appUrl);
  await page.locator(FIRST_SCREEN).first().waitFor({ timeout: 30000 });
  const logins = await until(() => backend('GET', '/__test__/received/auth').then((l) => l.length && l), {
    what: 'the login of the page',
  });
  const token = await loginAs(logins.at(-1).deviceId);
  const [green, yellow] = [await uploadFace(token, FACE_GREEN), await uploadFace(token, YELLOW)];
  const faces = [flatFace(green, 'rgb(0,230,60)'), flatFace(yellow, 'rgb(250,240,0)')];
  await seedReturningUser(page, harness.appUrl, {
    faces,
    selected: faces,
    items: {
      accessories: {
        accessoriesForFaces: {
          [String(green)]: [{ ...GLASSES, image: `${harness.backendUrl}/media/accessories/45.png`, preview: '' }],
        },
        data: [],
      },
    },
  });
  await page.getByTestId('screen-popular').waitFor({ timeout: 30000 });
  await page.locator('[data-testid="face-video-player"]').first().waitFor({ timeout: 30000 });
  await scrollTo(page, CLIP);
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await page.getByTestId('share-target-save').waitFor();
  return { context, page, green: String(green), yellow: String(yellow) };
}

/** Every percent text the overlay showed until it closed. */
async function watchOverlay(page) {
  const seen = [];
  const percent = page.getByTestId('share-progress-percent');
  await percent.waitFor({ timeout: 10000 });
  while ((await percent.count()) > 0) {
    // The overlay may close between the count and the read: read at once, never wait for it to return.
    const text = await percent.textContent({ timeout: 100 }).catch(() => null);
    if (text && seen.at(-1) !== text) seen.push(text);
    await page.waitForTimeout(50);
  }
  return seen.map((t) => Number.parseInt(t, 10));
}

/** The link the clipboard holds (the last line of the shared text), once it is there. */
async function copiedLink(page) {
  const text = await until(() => page.evaluate(() => navigator.clipboard.readText()), { what: 'the clipboard' });
  const link = text.split('\n').pop();
  const prefix = `${harness.backendUrl}/share/`;
  assert.ok(link.startsWith(prefix), text);
  const hash = link.slice(prefix.length);
  assert.match(hash, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/, 'a random v4 hash');
  return { link, hash };
}

test('"save" renders each face on its character, shows progress in two steps and downloads the mp4', async () => {
  const { context, page, green, yellow } = await openShareSheet();
  const download = page.waitForEvent('download', { timeout: 60000 });
  await page.getByTestId('share-target-save').click();
  const [shown, file] = await Promise.all([watchOverlay(page), download]);
  assert.ok(shown.some((p) => p > 0 && p < 50) && shown.includes(100), `progress ${shown.join(', ')}`);
  assert.deepEqual(
    [...shown].sort((a, b) => a - b),
    shown,
    'progress only rises',
  );
  await page.getByTestId('share-progress-modal').waitFor({ state: 'detached' });

  const renders = (await backend('GET', '/__test__/received/renders')).filter((r) => !r.request.search_hash);
  assert.equal(renders.length, 1);
  assert.equal(renders[0].request.video_id, CLIP);
  assert.deepEqual(renders[0].request.masks_ids, { [green]: [0], [yellow]: [1] }, 'a face per slot');
  const { id, width, height, x, y, z_index } = GLASSES;
  assert.deepEqual(renders[0].request.masks_accessors, { [green]: [{ id, width, height, x, y, z_index }] });

  // The download was renamed into place: the share folder holds the whole result and no part file.
  const folder = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const share = await (await root.getDirectoryHandle('tmp')).getDirectoryHandle('share');
    const names = [];
    for await (const name of share.keys()) names.push(name);
    return names;
  });
  assert.equal(folder.length, 1, folder.join(', '));
  assert.match(folder[0], /\.mp4$/);

  const saved = join(work, 'saved.mp4');
  await file.saveAs(saved);
  assert.match(file.suggestedFilename(), /\.mp4$/);
  const { frames: original, landmarks } = await sampleClip(CLIP);
  // Both characters are in the first frame; a character's slot is its place there.
  const slotOf = (pose) => landmarks[0].findIndex((p) => p.fId === pose.fId);
  assert.equal(new Set(landmarks.flat().map((p) => p.fId)).size, landmarks[0].length);
  const misses = faceMisses({
    rendered: await decodeFrames(saved),
    original,
    landmarks,
    frames: [5, 40],
    colorOf: (pose) => (slotOf(pose) === 0 ? FACE_GREEN : YELLOW),
    // Above the face's centre: inside the face piece, clear of its mouth and the glasses.
    at: (pose) => [pose.c[0], pose.c[1] - pose.h * 0.35],
    tolerance: 30,
  });
  assert.deepEqual(misses, []);
  assert.deepEqual(harness.errors.map(String), []);
  await context.close();
});

test('"copyLink" puts a web share link on the clipboard whose page shows the render of its hash', async () => {
  const { context, page, green, yellow } = await openShareSheet();
  await page.getByTestId('share-target-copyLink').click();
  await watchOverlay(page);
  await page
    .getByText(/Link copied/)
    .first()
    .waitFor();
  const { link, hash } = await copiedLink(page);
  assert.equal((await fetch(link)).status, 200);
  const renders = await until(
    () =>
      backend('GET', '/__test__/received/renders').then(
        (list) => list.some((r) => r.request.search_hash === hash) && list,
      ),
    { what: 'the render under the hash' },
  );
  const render = renders.find((r) => r.request.search_hash === hash);
  assert.deepEqual(render.request.masks_ids, { [green]: [0], [yellow]: [1] });
  assert.deepEqual(Object.keys(render.request.masks_accessors), [green]);
  assert.ok((await (await fetch(link)).text()).includes(render.src), 'the page shows the render');
  assert.deepEqual(harness.errors.map(String), []);
  await context.close();
});

test('"more" copies the link where the browser has no share sheet, and says so', async () => {
  const { context, page } = await openShareSheet();
  assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined', 'headless Chromium has no Web Share');
  await page.getByTestId('share-target-nativeShare').click();
  await watchOverlay(page);
  await copiedLink(page);
  // Told as "Copy link" tells it: the hint, read out by the polite live region it appears in.
  await page
    .locator('[aria-live="polite"]')
    .getByText(/Link copied/)
    .first()
    .waitFor({ timeout: 5000 });
  assert.deepEqual(harness.errors.map(String), []);
  await context.close();
});

test('a render that fails closes the overlay and downloads nothing, without a page error', async () => {
  const { context, page } = await openShareSheet();
  await backend('POST', '/__test__/faults', { failPaths: ['/api/video/make-video'] });
  let downloads = 0;
  page.on('download', () => (downloads += 1));
  await page.getByTestId('share-target-save').click();
  await watchOverlay(page);
  await page.getByTestId('share-progress-modal').waitFor({ state: 'detached' });
  assert.equal(downloads, 0);
  // A link render of an earlier test may still land; a file render carries no hash.
  const renders = (await backend('GET', '/__test__/received/renders')).filter((r) => !r.request.search_hash);
  assert.deepEqual(renders, [], 'no file render was answered');
  assert.deepEqual(harness.errors.map(String), []);
  await context.close();
});
