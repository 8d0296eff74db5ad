// Feed benchmarks (reports, not timed tests), in headless Chromium:
// 1. the script time of one progress tick of the face layers for three characters (target: at
//    most 0.3 ms, so at least 98 % of a 16.7 ms frame stays free);
// 2. ten snaps of the home feed: frames drawn against the frames a 60 Hz screen shows in that
//    time (target: at least 95 %) and the longest task (target: none above 50 ms).
//
//   node bench/feed.mjs
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

import { seedReturningUser } from '../e2e/support/returningUser.mjs';
import { startLocalBackend } from '../local-backend/index.mjs';
import { launchChromium } from '../scripts/lib/chromium.mjs';
import { freePort } from '../scripts/lib/ports.mjs';
import { localSettings, startStaticServer } from '../scripts/lib/staticServer.mjs';

/**
 * Worked out from the script's own location, so the builds find the config and the pages whatever
 * folder the command is run from.
 */
const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TARGETS = { tickMs: 0.3, framesShare: 0.95, longTaskMs: 50 };
const SNAPS = 10;
/**
 * Ten snaps 400 ms apart make a window of at least 4 s, or about 240 frames at 60 Hz.
 */
const SNAP_GAP_MS = 400;

/**
 * The config stays the repository's while root picks the page to build. The output folder lies
 * outside root, where Vite empties it only when told to.
 */
const buildInto = (outDir, root) =>
  build({ configFile: join(repo, 'vite.config.ts'), root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });

/**
 * The page times itself while it loads and sets window.__tick as its last step, so waiting for
 * that value is enough to know the run is complete.
 */
async function tickBench(browser, url) {
  const page = await (await browser.newContext()).newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__tick !== undefined);
  return page.evaluate(() => window.__tick);
}

async function snapBench(browser, url) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  await seedReturningUser(page, url);
  await page.locator('[data-testid="face-video-player"]').first().waitFor({ timeout: 30000 });
  // Installed only after the first player is there, so that loading the feed stays out of the
  // numbers.
  await page.evaluate(() => {
    const stats = { frames: 0, longest: 0, start: 0, end: 0 };
    window.__snaps = stats;
    // Browsers report a long task only above 50 ms, so a longest of 0 means that none was seen,
    // not that nothing ran.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) stats.longest = Math.max(stats.longest, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
    // Zero stands for "not set" in both times: the loop keeps running, but counts only between
    // start and end.
    const count = () => {
      if (stats.start && !stats.end) stats.frames += 1;
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
  });
  await page.evaluate(() => (window.__snaps.start = performance.now()));
  for (let i = 0; i < SNAPS; i += 1) {
    // Five presses down, then five up: the feed ends where it began and needs only five clips
    // after the first.
    await page.keyboard.press(i < SNAPS / 2 ? 'ArrowDown' : 'ArrowUp');
    await page.waitForTimeout(SNAP_GAP_MS);
  }
  const stats = await page.evaluate(() => {
    window.__snaps.end = performance.now();
    return window.__snaps;
  });
  await context.close();
  // Both times come from the page's clock. For example, 4,100 ms gives 246 expected frames, and
  // 234 counted ones a share of 0.951, just over the target.
  const expected = ((stats.end - stats.start) / 1000) * 60;
  return { frames: stats.frames, expected, share: stats.frames / expected, longest: stats.longest };
}

async function main() {
  const work = await mkdtemp(join(tmpdir(), 'zorvi-feed-bench-'));
  // Declared before the try, so that the cleanup can release whatever had started when a step
  // failed.
  let browser;
  let backend;
  const servers = [];
  try {
    await buildInto(join(work, 'app'), repo);
    await buildInto(join(work, 'overlay'), join(repo, 'bench', 'overlay'));
    backend = await startLocalBackend({ port: await freePort() });
    // Needs the backend's address, so the backend starts first. Each server joins the list as soon
    // as it runs, for the cleanup to close.
    const serve = async (name) => {
      const port = await freePort();
      servers.push(await startStaticServer({ dist: join(work, name), port, settings: localSettings(backend.url) }));
      return `http://127.0.0.1:${port}/`;
    };
    browser = await launchChromium();
    // The two measurements run one after the other, so neither takes processor time from the
    // other.
    const tick = await tickBench(browser, await serve('overlay'));
    const snaps = await snapBench(browser, await serve('app'));
    const rows = [
      ['measure', 'value', 'target', 'result'],
      [
        'tick, 3 characters, median (ms)',
        tick.median.toFixed(4),
        `<= ${TARGETS.tickMs}`,
        tick.median <= TARGETS.tickMs,
      ],
      ['tick, 3 characters, p95 of batch means (ms)', tick.p95.toFixed(4), '', ''],
      [
        `frames drawn in ${SNAPS} snaps`,
        `${snaps.frames} of ${snaps.expected.toFixed(0)}`,
        `>= ${TARGETS.framesShare * 100} %`,
        snaps.share >= TARGETS.framesShare,
      ],
      [
        'longest task (ms; 0: none above 50)',
        snaps.longest.toFixed(1),
        `<= ${TARGETS.longTaskMs}`,
        snaps.longest <= TARGETS.longTaskMs,
      ],
    ];
    // Only real booleans become ok or MISSED; the p95 row has no target and keeps its empty cells.
    for (const row of rows)
      console.log(row.map((c) => String(c === true ? 'ok' : c === false ? 'MISSED' : c).padEnd(46)).join(''));
  } finally {
    // The browser goes first, because a server's close waits for open connections. An error here
    // is swallowed so that the remaining cleanup still runs.
    await browser?.close().catch(() => undefined);
    for (const server of servers) await new Promise((r) => server.close(r));
    await backend?.close?.();
    await rm(work, { recursive: true, force: true });
  }
}

await main();
