// The face overlay in the built app: a three-character clip of the local backend plays in the
// home feed with the user's faces, and each face layer stands on that frame's landmarks.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { dragCardOnto, scrollTo } from './support/feed.mjs';
import { startHarness } from './support/harness.mjs';
import { flatFace as face, seedReturningUser } from './support/returningUser.mjs';

const STARTUP_TIMEOUT = 30000;
const CLIP_ID = 106;

let harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});

/** A returning user: onboarding and tutorials done, the first `chosen` of three faces chosen. */
async function openHomeFeed(page, chosen = 3) {
  const faces = [face('f1', 'red'), face('f2', 'green'), face('f3', 'blue')];
  await seedReturningUser(page, harness.appUrl, { faces, selected: faces.slice(0, chosen) });
  await page.getByTestId('screen-popular').waitFor({ timeout: STARTUP_TIMEOUT });
  // The feed has laid out its first clip once that clip plays.
  await page.locator('[data-testid="face-video-player"]').first().waitFor({ timeout: STARTUP_TIMEOUT });
}

/** Moves the seek head, waits for the seek and the frames after it, and reads every face layer. */
async function layersAt(page, seconds) {
  return page.evaluate(
    async ([clipId, t]) => {
      const item = document.querySelector(`[data-testid="media-item-${clipId}"]`);
      const video = item.querySelector('video');
      video.pause();
      await new Promise((resolve) => {
        video.addEventListener('seeked', resolve, { once: true });
        video.currentTime = t;
      });
      // The mouth takes 85 ms; a few frames more let it finish.
      await new Promise((r) => setTimeout(r, 200));
      const player = item.querySelector('[data-testid="face-video-player"]').getBoundingClientRect();
      return [...item.querySelectorAll('[data-testid^="face-layer-"]')].map((el) => {
        const box = el.getBoundingClientRect();
        const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
        const mouth = el.querySelector('[data-testid^="face-mouth-"]');
        const mouthShift = mouth ? new DOMMatrixReadOnly(getComputedStyle(mouth).transform).m42 : null;
        return {
          id: Number(el.dataset.testid.replace('face-layer-', '')),
          cx: box.left + box.width / 2 - player.left,
          cy: box.top + box.height / 2 - player.top,
          width: el.offsetWidth,
          height: el.offsetHeight,
          rotation: (Math.atan2(m.b, m.a) * 180) / Math.PI,
          opacity: Number(getComputedStyle(el).opacity),
          mouthShift,
          playerWidth: player.width,
          time: video.currentTime,
        };
      });
    },
    [CLIP_ID, seconds],
  );
}

test('each face layer follows its character frame by frame, and the mouth opens and closes', async () => {
  const { page, context } = await harness.newPage({ viewport: { width: 400, height: 800 } });
  await openHomeFeed(page);
  await scrollTo(page, CLIP_ID);
  const item = page.getByTestId(`media-item-${CLIP_ID}`);
  await item
    .locator('video')
    .evaluate((v) =>
      v.readyState >= 2 ? null : new Promise((r) => v.addEventListener('loadeddata', r, { once: true })),
    );

  const clip = await (await fetch(`${harness.backendUrl}/api/video/view?id=${CLIP_ID}`)).json();
  const landmarks = await (await fetch(clip.landmarks_file)).json();
  const interval = 1000 / clip.frame_rate;

  // Times just after a landmarks frame starts, so the frame on screen is that frame.
  for (const frame of [0, 7, 16, 29, 40]) {
    const layers = await layersAt(page, (frame * interval) / 1000 + 0.002);
    assert.equal(layers.length, 3, 'one layer per character');
    for (const layer of layers) {
      const scale = layer.playerWidth / 400;
      const pose = landmarks[frame].find((p) => p.fId === layer.id);
      assert.ok(pose, `character ${layer.id} is in frame ${frame}`);
      const where = `character ${layer.id} at frame ${frame}`;
      assert.equal(layer.opacity, 1, `${where} is visible`);
      assert.ok(Math.abs(layer.cx - pose.c[0] * scale) <= 2, `${where}: x ${layer.cx} vs ${pose.c[0] * scale}`);
      assert.ok(Math.abs(layer.cy - pose.c[1] * scale) <= 2, `${where}: y ${layer.cy} vs ${pose.c[1] * scale}`);
      assert.ok(Math.abs(layer.width - pose.w * scale) <= 2, `${where}: width`);
      assert.ok(Math.abs(layer.height - pose.h * scale) <= 2, `${where}: height`);
      assert.ok(Math.abs(layer.rotation - pose.roll) <= 1, `${where}: roll ${layer.rotation} vs ${pose.roll}`);
    }
  }

  // The mouth of a character moves when its mouth state flips between two frames.
  const flips = [];
  for (let f = 0; f + 1 < landmarks.length && flips.length < 2; f++) {
    for (const pose of landmarks[f]) {
      const next = landmarks[f + 1].find((p) => p.fId === pose.fId);
      if (next && Boolean(next.mO) !== Boolean(pose.mO))
        flips.push({ frame: f, id: pose.fId, opens: Boolean(next.mO) });
    }
  }
  assert.ok(flips.length > 0, 'the clip opens or closes a mouth');
  for (const flip of flips) {
    const before = (await layersAt(page, (flip.frame * interval) / 1000 + 0.002)).find((l) => l.id === flip.id);
    const after = (await layersAt(page, ((flip.frame + 1) * interval) / 1000 + 0.002)).find((l) => l.id === flip.id);
    assert.notEqual(after.mouthShift, before.mouthShift, `the mouth of ${flip.id} moves after frame ${flip.frame}`);
    assert.equal(after.mouthShift > before.mouthShift, flip.opens, 'an opening mouth moves down');
  }
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('on a 24 fps clip the faces move on every frame shown, none a frame behind', async () => {
  const clipId = 103;
  const { page, context } = await harness.newPage({ viewport: { width: 400, height: 800 } });
  await openHomeFeed(page);
  await scrollTo(page, clipId);
  const clip = await (await fetch(`${harness.backendUrl}/api/video/view?id=${clipId}`)).json();
  const landmarks = await (await fetch(clip.landmarks_file)).json();
  assert.equal(clip.frame_rate, 24);

  // Each shown frame's clip time, and where the layer of the first character stands right after it.
  const shown = await page.evaluate(async (id) => {
    const player = document.querySelector(`[data-testid="media-item-${id}"] [data-testid="face-video-player"]`);
    const video = player.querySelector('video');
    const out = [];
    await new Promise((resolve) => {
      const step = (_now, meta) => {
        requestAnimationFrame(() => {
          const layer = player.querySelector('[data-testid^="face-layer-"]');
          const box = layer.getBoundingClientRect();
          const frame = player.getBoundingClientRect();
          out.push({
            t: meta.mediaTime,
            id: Number(layer.dataset.testid.replace('face-layer-', '')),
            cx: box.left + box.width / 2 - frame.left,
            scale: frame.width / 400,
          });
          if (out.length < 40) video.requestVideoFrameCallback(step);
          else resolve();
        });
      };
      video.requestVideoFrameCallback(step);
    });
    return out;
  }, clipId);

  const behind = shown.filter(({ t, id, cx, scale }) => {
    const pose = landmarks[Math.round(t * clip.frame_rate)]?.find((p) => p.fId === id);
    return pose && Math.abs(pose.c[0] * scale - cx) > 1;
  });
  // A frame read late under load may show the next one; a skipped report shows on every third.
  assert.ok(behind.length <= 2, `faces off their frame at ${behind.map((s) => s.t).join(', ')}`);
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('face cards go onto the characters of a clip by dragging, or by picking a card and then a character', async () => {
  const { page, context } = await harness.newPage({ viewport: { width: 400, height: 800 } });
  await openHomeFeed(page, 1);
  await scrollTo(page, CLIP_ID);
  await page.getByTestId('tab-face-button').click();
  const target = page.getByTestId('character-box-3');
  await target.waitFor();
  assert.equal(
    await target.innerHTML().then((html) => html.includes('green')),
    false,
    'the third character starts empty',
  );

  // A pointer drag of the second card onto the third character.
  const card = await page.getByTestId('face-card-1').boundingBox();
  const box = await target.boundingBox();
  await dragCardOnto(page, card, box);
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="character-box-3"]').innerHTML.includes('green'),
  );

  // Without dragging: pick the third card, then the middle character.
  await page.getByRole('button', { name: 'Face 3' }).click();
  await page.getByRole('button', { name: 'Put the face on character 2' }).click();
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="character-box-2"]').innerHTML.includes('blue'),
  );
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('a mouse drag gripped at the edge of a card whose first move leaves the card in one jump still drops the face', async () => {
  const { page, context } = await harness.newPage({ viewport: { width: 400, height: 800 } });
  await openHomeFeed(page, 1);
  await scrollTo(page, CLIP_ID);
  await page.getByTestId('tab-face-button').click();
  const target = page.getByTestId('character-box-3');
  await target.waitFor();
  const card = await page.getByTestId('face-card-1').boundingBox();
  const box = await target.boundingBox();
  // Down near the card's top-left corner, then straight to the character: no move lands on the card.
  await page.mouse.move(card.x + 6, card.y + 6);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.up();
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="character-box-3"]').innerHTML.includes('green'),
  );
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('the wheel moves the feed one clip per turn, a like reaches the liked tab, the GIF gallery changes category by chip', async () => {
  const { page, context } = await harness.newPage({ viewport: { width: 400, height: 800 } });
  await openHomeFeed(page);
  const playing = () =>
    page.evaluate(
      () =>
        document.querySelector('[data-testid="face-video-player"]')?.closest('[data-testid^="media-item-"]')?.dataset
          .testid,
    );
  const first = await playing();
  // One trackpad flick: many small wheel events, one step.
  await page.mouse.move(200, 400);
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 15);
  await page.waitForFunction((before) => {
    const now = document.querySelector('[data-testid="face-video-player"]')?.closest('[data-testid^="media-item-"]');
    return now && now.dataset.testid !== before;
  }, first);
  const second = await playing();
  const order = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="media-item-"]')].map((el) => el.dataset.testid),
  );
  assert.equal(order.indexOf(second), order.indexOf(first) + 1, 'one clip further');

  // Like it, then find it on the liked tab.
  await page.getByRole('button', { name: 'Like', exact: true }).click();
  await page.getByRole('button', { name: 'Unlike' }).waitFor();
  await page.getByRole('tab', { name: 'Liked' }).click();
  await page.getByTestId('screen-liked').waitFor();
  await page.locator(`[data-testid="screen-liked"] [data-testid="${second}"]`).waitFor();

  // The GIF gallery: its chips switch the category page.
  await page.getByRole('tab', { name: 'GIFs' }).click();
  await page.getByTestId('screen-gallery-gifs').waitFor();
  await page.getByTestId('category-page-21').waitFor();
  await page.getByTestId('category-chip-1').click();
  await page.getByTestId('category-page-22').locator('[data-testid="face-video-player"]').waitFor({ timeout: 15000 });
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test("the face sheet's delete asks first, and a click on the dialog's Delete reaches it and deletes the face", async () => {
  const { page, context } = await harness.newPage({ viewport: { width: 390, height: 844 } });
  await openHomeFeed(page);
  await page.getByTestId('tab-face-button').click();
  await page.getByTestId('choose-face-modal').waitFor();
  await page.getByRole('button', { name: 'Delete faces' }).click();
  // The tiles wobble in this mode; their card holds still.
  const card = page.getByTestId('face-card-1');
  assert.equal(await card.getByTestId('face-tile-f2').count(), 1);
  await card.click();
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  // A real click: it lands on whatever is on top at the button's place.
  await dialog.getByRole('button', { name: 'Delete' }).click({ timeout: 5000 });
  await dialog.waitFor({ state: 'detached' });
  const list = page.getByTestId('face-list');
  await list.getByTestId('face-tile-f2').waitFor({ state: 'detached' });
  assert.equal(await list.locator('[data-testid^="face-tile-"]').count(), 2, 'the other two faces stay');
  assert.deepEqual(harness.errors, []);
  await context.close();
});
