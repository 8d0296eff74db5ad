// Adding a face in the built app: a photo through the file input and through Chromium's fake
// camera, placed, saved, cut and uploaded to the local backend, listed and selected; an accessory
// put on it; a photo without a face and a file that is no photo. The sample photos show real
// people: they are read from node_modules and the derived files live only in a temporary folder.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import { ffmpegPath } from '../local-backend/lib/render/ffmpeg.mjs';
import {
  DASHBOARD,
  launchOnDashboard,
  openCameraPicker,
  startWithFakeCamera,
  writeOnePersonPhoto,
} from './support/faces.mjs';
import { readItem } from './support/storage.mjs';

const FACE_TIMEOUT = 30000;

const work = mkdtempSync(join(tmpdir(), 'zorvi-faces-'));
const onePerson = join(work, 'one-person.jpg');
const noFace = join(work, 'no-face.png');
const notAPhoto = join(work, 'notes.txt');
const camera = join(work, 'camera.y4m');
const huge = join(work, 'photo-12mp.jpg');

let harness;
before(async () => {
  writeOnePersonPhoto(onePerson);
  // One 640x480 frame of a single flat colour, drawn by ffmpeg itself, so no detector has a face
  // to find in it.
  execFileSync(ffmpegPath(), [
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    'color=c=0x6080a0:s=640x480',
    '-frames:v',
    '1',
    noFace,
  ]);
  writeFileSync(notAPhoto, 'shopping list: eggs, milk');
  // 4000 x 3000 is 12 million pixels. Both sides are fixed, so the picture is stretched if the
  // source is not 4:3. It is made from onePerson, which must already be written.
  execFileSync(ffmpegPath(), [
    '-loglevel',
    'error',
    '-y',
    '-i',
    onePerson,
    '-vf',
    'scale=4000:3000',
    '-q:v',
    '4',
    huge,
  ]);
  harness = await startWithFakeCamera(onePerson, camera);
});
after(async () => {
  await harness?.close();
  rmSync(work, { recursive: true, force: true });
});
// saveAndExpectUpload demands exactly one received face, so uploads kept from an earlier test
// would fail the next one.
beforeEach(async () => {
  await backend('POST', '/__test__/reset');
});

async function backend(method, path, body) {
  // The content type and body go along only when a body is given, because fetch rejects a GET that
  // has one. The reply is parsed as JSON whatever its status, so each path called through here
  // must answer with JSON.
  const response = await fetch(`${harness.backendUrl}${path}`, {
    method,
    ...(body ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : {}),
  });
  return response.json();
}

async function storedFaces(page) {
  const text = await readItem(page, 'faces');
  // Null stands for nothing stored yet, which is why the callers that poll or follow a reload read
  // the result with `?.`.
  return text ? JSON.parse(text) : null;
}

/** The pixel size of a file of the app's private file system. */
function pictureSize(page, path) {
  return page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    const parts = p
      .replace(/^file:\/\//, '')
      .split('/')
      .filter(Boolean);
    const name = parts.pop();
    // Without the create option a missing directory or file rejects, so a lost picture fails the
    // test instead of being made empty.
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
    // Decoding the file gives its real pixel size and rejects if the bytes are no image.
    const bitmap = await createImageBitmap(await (await dir.getFileHandle(name)).getFile());
    return { width: bitmap.width, height: bitmap.height };
  }, path);
}

/** Drags the photo with the mouse and zooms it with the wheel; the view follows. */
async function adjustPhoto(page) {
  const view = page.getByTestId('save-face-gesture');
  const before = await view.evaluate((el) => el.style.transform);
  const box = await view.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The four steps send moves between the start and the end, as a hand would, instead of one jump.
  await page.mouse.move(box.x + box.width / 2 + 12, box.y + box.height / 2 + 8, { steps: 4 });
  await page.mouse.up();
  await page.mouse.wheel(0, -60);
  await page.waitForTimeout(300);
  const after = await view.evaluate((el) => el.style.transform);
  // One comparison covers both gestures: the transform differs if either the drag or the wheel
  // took effect.
  assert.notEqual(after, before, 'the photo moved');
}

async function saveAndExpectUpload(page, { adjust = false } = {}) {
  await page.getByTestId('save-face-screen').waitFor({ timeout: FACE_TIMEOUT });
  await page.getByTestId('gesture-image').waitFor({ timeout: 10000 });
  if (adjust) await adjustPhoto(page);
  await page.getByTestId('save-face-save').click();
  await page.getByTestId('upgrade-face-screen').waitFor({ timeout: FACE_TIMEOUT });
  // The list is read once, without polling: by the time the upgrade screen shows, the upload must
  // have reached the backend.
  const received = await backend('GET', '/__test__/received/faces');
  assert.equal(received.length, 1, 'one face reached the backend');
  const [upload] = received;
  // Form fields arrive as text, hence the quoted numbers and the quoted 'false'.
  assert.equal(upload.fields.image_width, '382');
  assert.equal(upload.fields.image_height, '543');
  assert.equal(upload.fields.without_mouth, 'false', 'the detector found the lips');
  // A missing field becomes NaN here, and NaN > 0 is false, so absence fails as well as zero.
  assert.ok(Number(upload.fields.between_eyes) > 0);
  for (const part of ['image', 'image_mouth', 'image_without_mouth']) {
    assert.equal(upload.files[part]?.type, 'image/png', `${part} was sent as a PNG`);
    assert.ok(upload.files[part].size > 1000, `${part} holds a picture`);
  }
  return upload.faceId;
}

async function expectListedAndSelected(page, faceId) {
  let faces;
  // The app's storage may lag behind the screen, so it is polled up to 40 times with 100 ms
  // pauses, about four seconds. If the id never turns up, the loop just ends and the assertions
  // below report the last state read.
  for (let i = 0; i < 40; i += 1) {
    faces = await storedFaces(page);
    if (faces?.selected?.[0]?.id === faceId) break;
    await page.waitForTimeout(100);
  }
  assert.equal(faces.list[0].id, faceId, 'the new face heads the list under the backend id');
  assert.equal(faces.selected[0].id, faceId, 'and is selected');
  // The flag is true for a face held only on the device, as the test with the failing backend
  // shows, and must be absent after an upload.
  assert.equal(faces.list[0].localOnly, undefined);
  // The three pieces share one size, the same 382x543 that was sent as image_width and
  // image_height, so they can lie on top of each other.
  for (const piece of ['source', 'mouthPiece', 'restPiece']) {
    assert.deepEqual(await pictureSize(page, faces.list[0][piece].uri), { width: 382, height: 543 }, piece);
  }
}

test('a photo picked from disk is placed, saved, cut, uploaded, selected and decorated', async () => {
  const { context, page } = await launchOnDashboard(harness, { grantCamera: true });
  await openCameraPicker(page);
  // The wait is set up before the click and awaited after it; set up later, it could miss the
  // event. The other picks in this file keep the same order.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-gallery').click();
  await (await chooser).setFiles(onePerson);
  const faceId = await saveAndExpectUpload(page, { adjust: true });
  await expectListedAndSelected(page, faceId);

  // An accessory of the catalogue, saved for this face.
  await page.locator('[data-testid^="accessory-cell-"]:not([data-testid="accessory-cell-empty"])').first().click();
  // The prefix accessory- also matches the accessory-cell- items just clicked, so the role narrows
  // this to the placed accessory.
  await page.locator('[data-testid^="accessory-"][role="application"]').first().waitFor();
  await page.getByText('Save', { exact: true }).click();
  await page.locator(DASHBOARD).first().waitFor({ timeout: 10000 });
  let stored;
  // Polls until the record has an entry for this face. JSON object keys are text, hence
  // String(faceId), and a missing item counts as an empty object so that the loop can go on.
  for (let i = 0; i < 40 && !stored?.accessoriesForFaces?.[String(faceId)]; i += 1) {
    stored = JSON.parse((await readItem(page, 'accessories')) ?? '{}');
    await page.waitForTimeout(100);
  }
  const placements = stored.accessoriesForFaces[String(faceId)];
  assert.equal(placements.length, 1);
  assert.equal(placements[0].z_index, 0);
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('on a slow link the first face search shows its download rising, the save after it no progress', async () => {
  const { context, page } = await launchOnDashboard(harness, { grantCamera: true });
  // Every value the detector notice's bar takes, and whether it shows once the save page is open.
  await page.evaluate(() => {
    // The window property and the observer share this one array, so the test can read later what
    // was pushed. An entry reads like pick:40 before the save page exists and save:40 after.
    // Repeats in a row are dropped, since the observer fires on every change in the body.
    const seen = [];
    window.__detectorNotice = seen;
    new MutationObserver(() => {
      const bar = document.querySelector('[data-testid="detector-loading"]');
      const saving = document.querySelector('[data-testid="save-face-screen"]') !== null;
      const entry = bar ? `${saving ? 'save' : 'pick'}:${bar.getAttribute('aria-valuenow') ?? '-'}` : null;
      if (entry && entry !== seen.at(-1)) seen.push(entry);
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  const cdp = await context.newCDPSession(page);
  // The protocol counts bytes per second, and 1 kbit/s is 125 of them, so link(4000) allows
  // 500,000. link(0) lifts the limit.
  const link = (kbps) =>
    cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: kbps ? 20 : 0,
      downloadThroughput: kbps * 125,
      uploadThroughput: kbps * 125,
    });
  // The limit must be on before the picker opens, or the detector's files could arrive too fast
  // for the steps to be seen.
  await link(4000);
  await openCameraPicker(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-gallery').click();
  await (await chooser).setFiles(onePerson);
  await page.getByTestId('save-face-screen').waitFor({ timeout: FACE_TIMEOUT });
  // The limit ends once the face is found, so the upload that follows is not slowed.
  await link(0);
  await saveAndExpectUpload(page);
  const seen = await page.evaluate(() => window.__detectorNotice);
  const percents = seen.map((entry) => Number(entry.split(':')[1]));
  assert.ok(
    seen.every((entry) => entry.startsWith('pick:')),
    `no progress once loaded: ${seen}`,
  );
  // A bar that jumps from 0 straight to 100 has no value strictly between and fails here.
  assert.ok(percents.filter((p) => p > 0 && p < 100).length >= 3, `the download rose in steps: ${seen}`);
  // The copy matters: sort works in place and would otherwise compare the array with itself. The
  // comparator matters too, as the default order is by text and puts 100 before 20. A run of 20,
  // 60, 40 sorts to 20, 40, 60 and fails.
  assert.deepEqual(
    [...percents].sort((a, b) => a - b),
    percents,
    'it only rose',
  );
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('on a slow uplink the save page shows how far the new face has gone up, rising, with no console error', async () => {
  const { context, page } = await launchOnDashboard(harness, { grantCamera: true });
  const consoleErrors = [];
  page.on('console', (message) => message.type() === 'error' && consoleErrors.push(message.text()));
  await page.evaluate(() => {
    const seen = [];
    window.__uploadBar = seen;
    new MutationObserver(() => {
      const bar = document.querySelector('[data-testid="face-upload-progress"]');
      const value = bar?.getAttribute('aria-valuenow');
      // The attribute is text, so "0" is truthy and gets recorded, while a missing bar gives
      // undefined and is skipped.
      if (value && value !== seen.at(-1)) seen.push(value);
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await openCameraPicker(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-gallery').click();
  await (await chooser).setFiles(onePerson);
  await page.getByTestId('save-face-screen').waitFor({ timeout: FACE_TIMEOUT });
  // About half a MB of pieces at 2 Mbit/s up: a few seconds.
  const cdp = await context.newCDPSession(page);
  // Set only after the save page is open, so the detector's download is not slowed. A throughput
  // of -1 means no limit, and 250,000 bytes a second are the 2 Mbit/s.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: -1,
    uploadThroughput: 250_000,
  });
  await saveAndExpectUpload(page);
  const percents = (await page.evaluate(() => window.__uploadBar)).map(Number);
  assert.ok(percents.filter((p) => p > 0 && p < 100).length >= 3, `the upload rose in steps: ${percents}`);
  assert.deepEqual(
    [...percents].sort((a, b) => a - b),
    percents,
    'it only rose',
  );
  assert.deepEqual(harness.errors, []);
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('a photo from the fake camera goes the same road', async () => {
  const { context, page } = await launchOnDashboard(harness, { grantCamera: true });
  await openCameraPicker(page);
  // videoWidth stays 0 until the stream's size is known, so the shutter is not pressed before
  // there is a picture to take.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video && video.videoWidth > 0;
  });
  await page.getByTestId('camera-shutter').click();
  const faceId = await saveAndExpectUpload(page);
  await expectListedAndSelected(page, faceId);
  // The photo was read into the gesture image and is gone from the camera's folder.
  const shots = await page.evaluate(async () => {
    // Opened without the create option, so a folder that was never made rejects. An empty list
    // therefore means the folder exists and holds nothing.
    const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    const camera = await tmp.getDirectoryHandle('camera');
    const names = [];
    for await (const name of camera.keys()) names.push(name);
    return names;
  });
  assert.deepEqual(shots, []);
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('a file that is no photo is refused, a 12 MP photo opens, a photo without a face says so', async () => {
  const { context, page } = await launchOnDashboard(harness, { grantCamera: true });
  await openCameraPicker(page);
  let chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-gallery').click();
  await (await chooser).setFiles(notAPhoto);
  // The refusal appears on the picker, which stays open: the next pick uses the same gallery
  // button without opening it again.
  await page.getByTestId('capture-message').waitFor({ timeout: 10000 });
  assert.match(await page.getByTestId('capture-message').innerText(), /not a photo/);

  // A 12 MP photo opens the save screen with its face found.
  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-gallery').click();
  await (await chooser).setFiles(huge);
  await page.getByTestId('gesture-image').waitFor({ timeout: FACE_TIMEOUT });
  assert.equal(await page.getByTestId('no-face-message').count(), 0);
  await page.getByTestId('save-face-close').click();
  // The next pick waits until the picker is no longer busy with the photo just closed.
  await page.getByTestId('camera-busy').waitFor({ state: 'detached', timeout: FACE_TIMEOUT });

  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-gallery').click();
  await (await chooser).setFiles(noFace);
  await page.getByTestId('no-face-message').waitFor({ timeout: FACE_TIMEOUT });
  await page.getByTestId('save-face-close').click();
  await page.getByTestId('camera-picker-screen').waitFor();
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('a face saved while the backend is down is still there after a reload at once', async () => {
  const { context, page } = await launchOnDashboard(harness, { grantCamera: true });
  // With this path failing, the save must still reach the upgrade screen, and the face is kept
  // with localOnly set.
  await backend('POST', '/__test__/faults', { failPaths: ['/api/users-masks'] });
  await openCameraPicker(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-gallery').click();
  await (await chooser).setFiles(onePerson);
  await page.getByTestId('gesture-image').waitFor({ timeout: FACE_TIMEOUT });
  await page.getByTestId('save-face-save').click();
  await page.getByTestId('upgrade-face-screen').waitFor({ timeout: FACE_TIMEOUT });
  // The face is only on the device now; the reload comes before the next timed write.
  await page.reload();
  await page.locator(DASHBOARD).first().waitFor({ timeout: FACE_TIMEOUT });
  // Read once, with no polling, since the face has to be stored already when the page comes back.
  const faces = await storedFaces(page);
  assert.equal(faces?.list?.length, 1, 'the face is still listed');
  assert.equal(faces.list[0].localOnly, true);
  // The list entry alone is not enough: its picture file must have survived the reload too.
  assert.deepEqual(await pictureSize(page, faces.list[0].source.uri), { width: 382, height: 543 });
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('a photo whose fallback detector cannot load says so at once, and a pick left meanwhile stops its search', async () => {
  const { context, page } = await launchOnDashboard(harness, { grantCamera: true });
  await openCameraPicker(page);
  // A photo with no face makes the search go on to the fallback model, which both halves of this
  // test need.
  const pickNoFace = async () => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('camera-gallery').click();
    await (await chooser).setFiles(noFace);
  };

  // The app's server refuses the fallback model: told on the picker, without blaming the connection.
  const manifest = '**/models/ssd_mobilenetv1_model-weights_manifest.json';
  await page.route(manifest, (route) => route.fulfill({ status: 404, body: 'gone' }));
  await pickNoFace();
  const alert = page.getByTestId('system-alert');
  await alert.waitFor({ timeout: FACE_TIMEOUT });
  assert.equal(await alert.innerText(), 'Some problems...\nOK');
  assert.equal(await page.getByTestId('save-face-screen').count(), 0);
  await alert.getByText('OK', { exact: true }).click();
  // The refusal is lifted so that the second pick gets past the manifest and on to the model file
  // held back below.
  await page.unroute(manifest);

  // Closed while the fallback model downloads: its detection never starts.
  let release;
  // The promise runs its callback at once, so release is set before the route can use it. The
  // model file then hangs until release is called.
  const held = new Promise((resolve) => (release = resolve));
  await page.route('**/models/ssd_mobilenetv1_model.bin', async (route) => {
    await held;
    await route.continue();
  });
  await pickNoFace();
  // This notice shows that the pick is waiting for the model. Closing the picker earlier would not
  // test leaving during the download.
  await page.getByTestId('detector-loading').waitFor({ timeout: FACE_TIMEOUT });
  await page.getByTestId('camera-close').click();
  // The picker must be gone before the download is let through, or the search could carry on as if
  // nobody had left.
  await page.getByTestId('camera-picker-screen').waitFor({ state: 'detached' });
  release();
  // The refused pick leaves the first zorvi:pick entry and the abandoned one the second. Waiting
  // for both means the second search has ended, so the zero count below is not just read too
  // early.
  await page.waitForFunction(() => performance.getEntriesByName('zorvi:pick').length === 2, null, {
    timeout: FACE_TIMEOUT,
  });
  assert.equal(await page.evaluate(() => performance.getEntriesByName('zorvi:detect-ssd').length), 0);
  assert.deepEqual(harness.errors, []);
  await context.close();
});
