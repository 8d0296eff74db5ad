// Start-up benchmark (a report, not a timed test). Builds the app and two yardsticks with the same
// Vite config: a blank react-native-web page that draws the app's first frame (logo and empty
// progress frame), and a floor page that does only what the app must do before its first screen
// (settings, the stored-state reads, a store, a navigation container with two stacks). Loads them
// in interleaved rounds (shuffled) in one headless Chromium, the HTTP cache cleared before each load, and
// reports medians and the medians of the per-round ratios.
//
//   node bench/startup.mjs            (BENCH_ROUNDS=n for more rounds than 7)
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

import { writeItem } from '../e2e/support/storage.mjs';
import { startLocalBackend } from '../local-backend/index.mjs';
import { launchChromium } from '../scripts/lib/chromium.mjs';
import { freePort } from '../scripts/lib/ports.mjs';
import { localSettings, startStaticServer } from '../scripts/lib/staticServer.mjs';

const ROUNDS = Math.max(7, Number(process.env.BENCH_ROUNDS) || 7);
const TIMEOUT_MS = 15_000;
const LOADING = '[data-testid="loading-screen"]';
const DASHBOARD = '[data-testid="screen-popular"], [data-testid="popular-screen"], [data-testid="screen-dashboard"]';
const END_OF_STARTUP = `${DASHBOARD}, [data-testid="screen-onboarding-first"], [data-testid="onboarding-first-screen"]`;

const TARGETS = {
  fcp: { of: 'blank', ratio: 0.5 },
  mounted: { of: 'floor', ratio: 1.25 },
  dashboard: { of: 'floor', ratio: 1.5 },
};

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

async function buildInto(outDir, root) {
  await build({
    configFile: join(repo, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

// Records, in ms since navigation start, when each selector first matched: the screen mounted.
// `window.__benchDone` resolves once every mark and the paint are in; the harness waits on it
// through the DevTools protocol, because the test library's own waiting injects a large script
// into the page, whose running would land inside the measured start-up.
const markerScript = ({ selectors, paint }) => {
  const marks = {};
  window.__benchMarks = marks;
  let done;
  window.__benchDone = new Promise((resolve) => {
    done = resolve;
  });
  const finished = () =>
    Object.keys(selectors).every((n) => marks[n] !== undefined) && performance.getEntriesByName(paint).length > 0;
  const check = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (marks[name] === undefined && document.querySelector(selector)) marks[name] = performance.now();
    }
    if (finished()) done();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  new PerformanceObserver(check).observe({ type: 'paint', buffered: true });
};

/** Bytes received (headers and bodies as sent, compressed or not) by each finished request. */
function countBytes(cdp) {
  const started = new Map();
  const finished = [];
  let navigationStart;
  cdp.on('Network.requestWillBeSent', (e) => {
    started.set(e.requestId, e.timestamp);
    if (e.type === 'Document' && navigationStart === undefined) navigationStart = e.timestamp;
  });
  cdp.on('Network.loadingFinished', (e) => finished.push({ at: e.timestamp, bytes: e.encodedDataLength }));
  return {
    /** Bytes of the requests that had finished by `ms` after navigation start. */
    by(ms) {
      if (navigationStart === undefined) return 0;
      return finished.filter((f) => (f.at - navigationStart) * 1000 <= ms).reduce((total, f) => total + f.bytes, 0);
    },
  };
}

/** One load of `page` in its own prepared context; answers the marks of its selectors. */
async function measure(subject) {
  const page = await subject.context.newPage();
  const cdp = await subject.context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  const bytes = countBytes(cdp);
  await page.addInitScript(markerScript, { selectors: subject.marks, paint: subject.paint });
  await page.goto(subject.url);
  let timer;
  const late = new Promise((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`not finished within ${TIMEOUT_MS} ms`)), TIMEOUT_MS);
  });
  await Promise.race([cdp.send('Runtime.evaluate', { expression: 'window.__benchDone', awaitPromise: true }), late])
    .finally(() => clearTimeout(timer))
    .catch(async (error) => {
      const seen = await page.evaluate(() => ({
        marks: window.__benchMarks,
        paints: performance.getEntriesByType('paint').map((p) => p.name),
        body: document.body.innerHTML.slice(0, 300),
      }));
      throw new Error(`${subject.url}: ${JSON.stringify(seen)}`, { cause: error });
    });
  const marks = await page.evaluate(
    (paint) => ({
      ...window.__benchMarks,
      fcp: performance.getEntriesByName(paint)[0].startTime,
      firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime,
    }),
    subject.paint,
  );
  // Requests still in flight at the last mark are not the first screen's; give the events a moment.
  await page.waitForTimeout(50);
  const result = { ...marks, bytesMounted: bytes.by(marks.mounted) };
  if (marks.dashboard !== undefined) result.bytesDashboard = bytes.by(marks.dashboard);
  await page.close();
  return result;
}

async function prepareApp(context, url) {
  // A first launch ends in the onboarding; mark it done so that later launches open the dashboard.
  const first = await context.newPage();
  await first.goto(url);
  await first.waitForSelector(END_OF_STARTUP, { timeout: TIMEOUT_MS, state: 'attached' });
  await first.close();
  // Written from a page that runs none of the app's code, which would write its own state back.
  const writer = await context.newPage();
  await writer.route('**/*.js', (route) =>
    route.request().url().endsWith('/settings.js') ? route.continue() : route.abort(),
  );
  await writer.goto(url);
  await writeItem(
    writer,
    'onboarding',
    JSON.stringify({
      onboardingCompleted: true,
      onboardingStepCounter: 3,
      flow: ['WELCOME', 'TUTORIAL_FACE_DRUG', 'CAMERA'],
    }),
  );
  await writer.close();
  const check = await context.newPage();
  await check.goto(url);
  await check.waitForSelector(DASHBOARD, { timeout: TIMEOUT_MS, state: 'attached' });
  await check.close();
}

async function prepareVisit(context, url, selector) {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector(selector, { timeout: TIMEOUT_MS, state: 'attached' });
  await page.close();
}

/** A small deterministic generator (mulberry32), so that every run uses the same orders. */
function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shuffled(items, random) {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const fmt = (n, digits = 0) => (n === undefined || Number.isNaN(n) ? '-' : n.toFixed(digits));

function report(runs) {
  const med = (name, field) => median(runs[name].map((r) => r[field]));
  // Ratios of the same round, so that a slow moment of the machine weighs on both sides.
  const paired = (field, of, ofField = field) => median(runs.app.map((r, i) => r[field] / runs[of][i][ofField]));
  const rows = [['measure (median ms)', 'app', 'blank', 'floor', 'app/blank', 'app/floor', 'target', 'result']];
  const timed = [
    ['first contentful paint (floor: first paint)', 'fcp', 'fcp'],
    ['loading screen mounted', 'mounted', 'mounted'],
    ["returning user's dashboard", 'dashboard', 'mounted'],
  ];
  const results = [];
  for (const [label, field, yardstickField] of timed) {
    const ratios = { blank: paired(field, 'blank', yardstickField), floor: paired(field, 'floor', yardstickField) };
    const target = TARGETS[field];
    const met = ratios[target.of] <= target.ratio;
    results.push(met);
    rows.push([
      label,
      fmt(med('app', field)),
      fmt(med('blank', yardstickField)),
      fmt(med('floor', yardstickField)),
      `${fmt(ratios.blank, 2)}x`,
      `${fmt(ratios.floor, 2)}x`,
      `<= ${target.ratio}x ${target.of}`,
      met ? 'ok' : 'OVER',
    ]);
  }
  const kb = (name, field) => fmt(med(name, field) / 1024, 1);
  rows.push([
    'KB transferred to the first screen',
    kb('app', 'bytesMounted'),
    kb('blank', 'bytesMounted'),
    kb('floor', 'bytesMounted'),
    '',
    '',
    '-',
    '',
  ]);
  rows.push(['KB transferred to the dashboard', kb('app', 'bytesDashboard'), '', '', '', '', '-', '']);

  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c]).length)));
  const line = (r) => `| ${r.map((cell, c) => String(cell).padEnd(widths[c])).join(' | ')} |`;
  console.log(
    `\nStart-up: ${ROUNDS} interleaved rounds in shuffled order, headless Chromium, HTTP cache cleared before each load`,
  );
  console.log("(the dashboard is compared with the yardsticks' first screen; ratios are medians of per-round ratios)");
  console.log(line(rows[0]));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows.slice(1)) console.log(line(r));
  console.log(
    '\nfirst contentful paint: the app and the blank page paint the same content, the logo over the empty ' +
      "progress frame (the app's static splash, the blank page's react-native-web view, each with the logo " +
      'preloaded);',
  );
  console.log(
    `the blank page's first paint (its frame, maybe before the logo) is at ${fmt(med('blank', 'firstPaint'))} ms ` +
      `(median); the floor draws a frame only, so its column shows its first paint`,
  );
  console.log(
    `for scale: a page of one line of plain HTML paints first at ${fmt(med('plain', 'fcp'))} ms (median), ` +
      `${fmt(median(runs.plain.map((r, i) => r.fcp / runs.blank[i].fcp)), 2)}x the blank page`,
  );
  console.log('\nper round (ms): app fcp/mounted/dashboard | blank fcp/mounted | floor fcp/mounted');
  runs.app.forEach((a, i) => {
    const b = runs.blank[i];
    const f = runs.floor[i];
    console.log(
      `  ${i + 1}: ${fmt(a.fcp)}/${fmt(a.mounted)}/${fmt(a.dashboard)} | ${fmt(b.fcp)}/${fmt(b.mounted)} | ${fmt(f.fcp)}/${fmt(f.mounted)}`,
    );
  });
  return results.every(Boolean);
}

async function main() {
  const work = await mkdtemp(join(tmpdir(), 'zorvi-bench-'));
  const servers = [];
  let browser;
  let backend;
  try {
    const started = Date.now();
    await buildInto(join(work, 'app'), repo);
    await buildInto(join(work, 'blank'), join(repo, 'bench', 'blank'));
    await buildInto(join(work, 'floor'), join(repo, 'bench', 'floor'));
    // The browser's own floor: a page of one line of HTML, no script at all.
    await mkdir(join(work, 'plain'));
    await writeFile(join(work, 'plain', 'index.html'), '<!doctype html><meta charset="utf-8"><p>plain</p>\n');
    console.log(`built the app and both yardsticks in ${((Date.now() - started) / 1000).toFixed(1)} s`);

    backend = await startLocalBackend({ port: await freePort() });
    const serve = async (name) => {
      const port = await freePort();
      servers.push(await startStaticServer({ dist: join(work, name), port, settings: localSettings(backend.url) }));
      return `http://127.0.0.1:${port}/`;
    };
    browser = await launchChromium();
    const subjects = {
      app: {
        url: await serve('app'),
        paint: 'first-contentful-paint',
        marks: { mounted: LOADING, dashboard: DASHBOARD },
      },
      // The blank page draws the app's first frame (logo and empty progress frame), so its first
      // contentful paint is the same content as the app's. The floor draws a bordered box only,
      // which the browser does not count as contentful: its first paint is the box.
      blank: {
        url: await serve('blank'),
        paint: 'first-contentful-paint',
        marks: { mounted: '[data-testid="blank-screen"]' },
      },
      floor: { url: await serve('floor'), paint: 'first-paint', marks: { mounted: '[data-testid="floor-screen"]' } },
      plain: { url: await serve('plain'), paint: 'first-contentful-paint', marks: { mounted: 'p' } },
    };
    for (const subject of Object.values(subjects)) subject.context = await browser.newContext();
    await prepareApp(subjects.app.context, subjects.app.url);
    await prepareVisit(subjects.blank.context, subjects.blank.url, subjects.blank.marks.mounted);
    await prepareVisit(subjects.floor.context, subjects.floor.url, subjects.floor.marks.mounted);
    await prepareVisit(subjects.plain.context, subjects.plain.url, subjects.plain.marks.mounted);

    const names = Object.keys(subjects);
    const runs = Object.fromEntries(names.map((n) => [n, []]));
    const random = seededRandom(20270101);
    for (let round = 0; round < ROUNDS; round += 1) {
      // A new order each round (the same from run to run): no page always runs first or last, nor
      // always after the same page, whose leftover work would weigh on it.
      for (const name of shuffled(names, random)) runs[name].push(await measure(subjects[name]));
    }
    const met = report(runs);
    console.log(met ? '\nall start-up targets met' : '\nsome start-up targets missed (OVER)');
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
