// The share flow in Chromium against the local backend: a face on both characters of a clip,
// shared through "save" (a download whose frames show the face where the landmarks say) and
// through "copyLink" (a web share link on the clipboard whose page answers).
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

import { MEDIA_DIR } from '../local-backend/lib/contentStore.mjs';
import { runFfmpeg } from '../local-backend/lib/render/ffmpeg.mjs';
import { readPamFrames } from '../local-backend/lib/render/pam.mjs';
import { launchChromium } from '../scripts/lib/chromium.mjs';
import { startLocalBackendIfPresent } from '../scripts/lib/localBackend.mjs';
import { freePort } from '../scripts/lib/ports.mjs';
import { localSettings, startStaticServer } from '../scripts/lib/staticServer.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const CLIP = 102;
const FACE_GREEN = [0, 230, 60];
const PAM = ['-f', 'image2pipe', '-c:v', 'pam', '-pix_fmt', 'rgba', 'pipe:1'];

let work;
let backend;
let server;
let browser;
let appUrl;
const pageErrors = [];

async function received(kind) {
  return (await fetch(`${backend.url}/__test__/received/${kind}`)).json();
}

async function openHarness() {
  const context = await browser.newContext({ acceptDownloads: true });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('dialog', (dialog) => dialog.dismiss().catch(() => undefined));
  await page.goto(`${appUrl}?clip=${CLIP}`);
  await page.getByTestId('share-target-save').waitFor({ timeout: 30_000 });
  const { faceId } = await page.evaluate(() => window.__shareHarness);
  return { context, page, faceId };
}

/** Every percent text the overlay showed until it closed. */
async function watchOverlay(page) {
  const seen = [];
  const percent = page.getByTestId('share-progress-percent');
  await percent.waitFor({ timeout: 10_000 });
  while ((await percent.count()) > 0) {
    const text = await percent.textContent().catch(() => null);
    if (text && seen.at(-1) !== text) seen.push(text);
    await page.waitForTimeout(50);
  }
  return seen.map((t) => Number.parseInt(t, 10));
}

const pixel = (frame, x, y) => [...frame.data.subarray((y * frame.width + x) * 4, (y * frame.width + x) * 4 + 3)];
const near = (a, b, tolerance) => a.every((v, i) => Math.abs(v - b[i]) <= tolerance);

before(async () => {
  work = await mkdtemp(join(tmpdir(), 'zorvi-share-e2e-'));
  await build({
    configFile: join(repo, 'vite.config.ts'),
    root: join(repo, 'e2e', 'share-harness'),
    logLevel: 'warn',
    build: { outDir: join(work, 'dist'), emptyOutDir: true },
  });
  const backendPort = await freePort();
  backend = await startLocalBackendIfPresent({ port: backendPort });
  const appPort = await freePort();
  server = await startStaticServer({ dist: join(work, 'dist'), port: appPort, settings: localSettings(backend.url) });
  appUrl = `http://127.0.0.1:${appPort}/`;
  browser = await launchChromium();
});

after(async () => {
  await browser?.close().catch(() => undefined);
  if (server) {
    await new Promise((r) => {
      server.close(r);
      server.closeAllConnections();
    });
  }
  await backend?.close?.();
  if (work) await rm(work, { recursive: true, force: true });
});

describe('sharing a clip with the user face', () => {
  it('saves a render whose frames show the face on each character, after progress in two steps', async () => {
    const { context, page, faceId } = await openHarness();
    try {
      const download = page.waitForEvent('download', { timeout: 60_000 });
      await page.getByTestId('share-target-save').click();
      const [shown, file] = await Promise.all([watchOverlay(page), download]);
      assert.ok(shown.length >= 3, `the overlay showed ${shown.join(', ')}`);
      assert.ok(shown.some((p) => p > 0 && p < 50) && shown.includes(100), `progress ${shown.join(', ')}`);
      assert.deepEqual(
        [...shown].sort((a, b) => a - b),
        shown,
        'progress only rises',
      );

      const renders = await received('renders');
      assert.equal(renders.length, 1);
      assert.deepEqual(renders[0].request.masks_ids, { [faceId]: [0, 1] });
      assert.deepEqual(renders[0].request.masks_accessors, {
        [faceId]: [{ id: '45', width: 240, height: 90, x: 71, y: 150, z_index: 2 }],
      });

      const saved = join(work, 'saved.mp4');
      await file.saveAs(saved);
      const frames = readPamFrames(await runFfmpeg(['-i', saved, ...PAM]));
      const original = readPamFrames(await runFfmpeg(['-i', join(MEDIA_DIR, `clips/${CLIP}.mp4`), ...PAM]));
      const landmarks = JSON.parse(await readFile(join(MEDIA_DIR, `landmarks/${CLIP}.json`), 'utf8'));
      assert.equal(frames.length, landmarks.length);
      for (const index of [5, 40]) {
        for (const pose of landmarks[index]) {
          // Above the face's centre: inside the face piece, clear of its mouth and glasses.
          const [x, y] = [Math.round(pose.c[0]), Math.round(pose.c[1] - pose.h * 0.35)];
          assert.ok(near(pixel(frames[index], x, y), FACE_GREEN, 30), `frame ${index}, character ${pose.fId}`);
          assert.ok(!near(pixel(original[index], x, y), FACE_GREEN, 60), 'the clip itself is not green there');
        }
      }
      await page.getByTestId('share-progress-modal').waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });

  it('copies a web share link whose page answers, and renders under its hash', async () => {
    const { context, page, faceId } = await openHarness();
    try {
      await page.getByTestId('share-target-copyLink').click();
      await watchOverlay(page);
      await page
        .getByText(/Link copied/)
        .first()
        .waitFor();
      const clipboard = await page.evaluate(() => navigator.clipboard.readText());
      const link = clipboard.split('\n').pop();
      assert.ok(link.startsWith(`${backend.url}/share/`), clipboard);
      const hash = link.slice(`${backend.url}/share/`.length);
      assert.match(hash, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      const sharePage = await fetch(link);
      assert.equal(sharePage.status, 200);
      let renders = [];
      for (let i = 0; i < 100 && !renders.some((r) => r.request.search_hash === hash); i += 1) {
        await new Promise((r) => setTimeout(r, 100));
        renders = await received('renders');
      }
      const render = renders.find((r) => r.request.search_hash === hash);
      assert.ok(render, 'the backend rendered under the hash');
      assert.deepEqual(render.request.masks_ids, { [faceId]: [0, 1] });
      assert.ok((await (await fetch(link)).text()).includes(render.src), 'the page shows the render');
    } finally {
      await context.close();
    }
  });

  it('falls back to the clipboard for "more" where the browser has no share sheet', async () => {
    const { context, page } = await openHarness();
    try {
      assert.equal(
        await page.evaluate(() => typeof navigator.share),
        'undefined',
        'headless Chromium has no Web Share',
      );
      await page.getByTestId('share-target-nativeShare').click();
      await watchOverlay(page);
      const clipboard = await page.evaluate(() => navigator.clipboard.readText());
      assert.match(clipboard, new RegExp(`\\n${backend.url}/share/[0-9a-f-]{36}$`));
    } finally {
      await context.close();
    }
  });

  it('threw no page error', () => {
    assert.deepEqual(pageErrors.map(String), []);
  });
});
