// Start-up benchmark (a report, not a timed test). Builds the app and a blank react-native-web page
// with the same Vite config into a temp dir, serves both, and measures one run of each in headless
// Chromium: navigation -> first screen painted, navigation -> dashboard painted, and the gzipped
// size of the JavaScript loaded before the first screen.
//
//   node bench/startup.mjs
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

import { startLocalBackend } from '../local-backend/index.mjs';
import { launchChromium } from '../scripts/lib/chromium.mjs';
import { freePort } from '../scripts/lib/ports.mjs';
import { localSettings, startStaticServer } from '../scripts/lib/staticServer.mjs';

const TARGET_FIRST_PAINT_RATIO = 1.5;
const TARGET_FIRST_SCREEN_JS_KB = 400;
const FIRST_SCREEN = '[data-testid="loading-screen"], [data-testid="blank-screen"]';
// The home feed of the dashboard (its placeholder or the real screen).
const DASHBOARD = '[data-testid="screen-popular"], [data-testid="popular-screen"], [data-testid="screen-dashboard"]';
const END_OF_STARTUP = `${DASHBOARD}, [data-testid="screen-onboarding-first"], [data-testid="onboarding-first-screen"]`;
const TIMEOUT_MS = 60_000;

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const configFile = join(repo, 'vite.config.ts');

async function buildInto(outDir, root) {
  await build({
    configFile,
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

// Marks, in ms since navigation start, the frame after each selector first matched.
const markerScript = ({ firstScreen, dashboard }) => {
  const marks = {};
  window.__benchMarks = marks;
  const paintedAt = (name) => {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        marks[name] ??= performance.now();
        if (name === 'firstScreen') {
          marks.firstScreenScripts = performance
            .getEntriesByType('resource')
            .filter((e) => /\.m?js(\?|$)/.test(e.name) && e.responseEnd <= marks.firstScreen)
            .map((e) => e.name);
        }
      }),
    );
  };
  const seen = new Set();
  const check = () => {
    for (const [name, selector] of [
      ['firstScreen', firstScreen],
      ['dashboard', dashboard],
    ]) {
      if (!seen.has(name) && document.querySelector(selector)) {
        seen.add(name);
        paintedAt(name);
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
};

async function gzippedKb(urls) {
  let total = 0;
  for (const url of new Set(urls)) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    total += gzipSync(body, { level: 9 }).length;
  }
  return total / 1024;
}

/** One measured load of `url`; `prepare(page)` runs a first visit that leaves the stored state wanted. */
async function measure(browser, url, { prepare, waitFor }) {
  const context = await browser.newContext();
  const warm = await context.newPage();
  await prepare(warm);
  await warm.close();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.addInitScript(markerScript, { firstScreen: FIRST_SCREEN, dashboard: DASHBOARD });
  await page.goto(url);
  await page.waitForFunction((name) => window.__benchMarks?.[name] !== undefined, waitFor, { timeout: TIMEOUT_MS });
  await page.waitForFunction(() => window.__benchMarks?.firstScreenScripts !== undefined, null, {
    timeout: TIMEOUT_MS,
  });
  const marks = await page.evaluate(() => ({
    ...window.__benchMarks,
    scriptsDone: performance.getEntriesByType('navigation')[0]?.domContentLoadedEventEnd,
  }));
  await context.close();
  return { ...marks, firstScreenKb: await gzippedKb(marks.firstScreenScripts) };
}

async function writeIdbItem(page, key, value) {
  await page.evaluate(
    async ([k, v]) => {
      const db = await new Promise((res, rej) => {
        const open = indexedDB.open('zorvi');
        open.onsuccess = () => res(open.result);
        open.onerror = () => rej(open.error);
      });
      const table = db.objectStoreNames[0];
      await new Promise((res, rej) => {
        const tx = db.transaction(table, 'readwrite');
        tx.objectStore(table).put(v, k);
        tx.oncomplete = res;
        tx.onerror = () => rej(tx.error);
      });
      db.close();
    },
    [key, value],
  );
}

const fmt = (n, digits = 0) => (n === undefined ? '-' : n.toFixed(digits));

async function main() {
  const work = await mkdtemp(join(tmpdir(), 'zorvi-bench-'));
  const servers = [];
  let browser;
  let backend;
  try {
    const started = Date.now();
    await buildInto(join(work, 'app'), repo);
    await buildInto(join(work, 'blank'), join(repo, 'bench', 'blank'));
    console.log(`built app and blank page in ${((Date.now() - started) / 1000).toFixed(1)} s`);

    backend = await startLocalBackend({ port: await freePort() });
    const appPort = await freePort();
    const blankPort = await freePort();
    servers.push(
      await startStaticServer({ dist: join(work, 'app'), port: appPort, settings: localSettings(backend.url) }),
    );
    servers.push(await startStaticServer({ dist: join(work, 'blank'), port: blankPort }));
    browser = await launchChromium();

    const appUrl = `http://127.0.0.1:${appPort}/`;
    const app = await measure(browser, appUrl, {
      // A first launch ends in the onboarding; mark it done so the measured launch opens the dashboard.
      async prepare(page) {
        await page.goto(appUrl);
        await page.waitForSelector(END_OF_STARTUP, { timeout: TIMEOUT_MS, state: 'attached' });
        await page.waitForTimeout(300);
        await writeIdbItem(
          page,
          'onboarding',
          JSON.stringify({
            onboardingCompleted: true,
            onboardingStepCounter: 3,
            flow: ['WELCOME', 'TUTORIAL_FACE_DRUG', 'CAMERA'],
          }),
        );
      },
      waitFor: 'dashboard',
    });
    const blankUrl = `http://127.0.0.1:${blankPort}/`;
    const blank = await measure(browser, blankUrl, {
      async prepare(page) {
        await page.goto(blankUrl);
        await page.waitForSelector(FIRST_SCREEN, { state: 'attached' });
      },
      waitFor: 'firstScreen',
    });

    const firstRatio = app.firstScreen / blank.firstScreen;
    const dashRatio = app.dashboard / blank.firstScreen;
    const rows = [
      ['measure', 'app', 'blank page', 'ratio', 'target', 'result'],
      [
        'navigation -> scripts run (DOMContentLoaded, ms)',
        fmt(app.scriptsDone),
        fmt(blank.scriptsDone),
        fmt(app.scriptsDone / blank.scriptsDone, 2),
        '-',
        '-',
      ],
      [
        'navigation -> first screen painted (ms)',
        fmt(app.firstScreen),
        fmt(blank.firstScreen),
        fmt(firstRatio, 2),
        `<= ${TARGET_FIRST_PAINT_RATIO}x`,
        firstRatio <= TARGET_FIRST_PAINT_RATIO ? 'ok' : 'OVER',
      ],
      ['navigation -> dashboard painted (ms)', fmt(app.dashboard), fmt(blank.firstScreen), fmt(dashRatio, 2), '-', '-'],
      [
        'JS before first screen (KB gzip)',
        fmt(app.firstScreenKb, 1),
        fmt(blank.firstScreenKb, 1),
        fmt(app.firstScreenKb / blank.firstScreenKb, 2),
        `<= ${TARGET_FIRST_SCREEN_JS_KB} KB`,
        app.firstScreenKb <= TARGET_FIRST_SCREEN_JS_KB ? 'ok' : 'OVER',
      ],
    ];
    const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c]).length)));
    const line = (r) => `| ${r.map((cell, c) => String(cell).padEnd(widths[c])).join(' | ')} |`;
    console.log('\nStart-up (one run each, headless Chromium, cache cleared before the measured load)');
    console.log(line(rows[0]));
    console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
    for (const r of rows.slice(1)) console.log(line(r));
    console.log(
      `\nfirst-screen scripts of the app: ${app.firstScreenScripts.map((u) => new URL(u).pathname).join(', ')}`,
    );
  } finally {
    await browser?.close().catch(() => undefined);
    for (const s of servers) await new Promise((r) => s.close(r));
    await backend?.close();
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
