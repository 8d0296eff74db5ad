// The static splash of index.html, drawn before any script runs, is the loading screen's first
// frame to the pixel: when the app takes over there is no jump.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { startHarness } from './support/harness.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});

const LOGO = '[data-testid="loading-screen"] [style*="background-image"][style*="logo-small"]';

// Resolves once every picture the page asks for is decoded, so a screenshot shows it.
const picturesDecoded = () =>
  Promise.all(
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\.png(\?|$)/.test(entry.name))
      .map((entry) => {
        const image = new Image();
        image.src = entry.name;
        return image.decode();
      }),
  );

async function staticSplash(viewport) {
  const { context, page } = await harness.newPage(viewport);
  // No script of the app runs: only the HTML and CSS of the page are drawn. Empty rather than
  // failed, which would show the page's offline panel.
  await page.route('**/*.js', (route) =>
    route.request().url().endsWith('/settings.js')
      ? route.continue()
      : route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
  );
  await page.goto(harness.appUrl);
  await page.evaluate(picturesDecoded);
  const shot = await page.screenshot();
  await context.close();
  return shot;
}

async function firstReactFrame(viewport) {
  const { context, page } = await harness.newPage(viewport);
  // A still clock holds the progress bar at its start, and a silent backend holds the start-up on
  // the loading screen.
  await page.clock.install({ time: new Date('2027-01-01T00:00:00Z') });
  await page.clock.pauseAt(new Date('2027-01-01T00:00:01Z'));
  await page.route(`${harness.backendUrl}/**`, () => undefined);
  // What the loading screen showed at the moment it took the splash away.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.getElementById('splash') || !document.querySelector('[data-testid="loading-screen"]')) return;
      observer.disconnect();
      window.__logoAtHandOver = Boolean(
        document.querySelector('[data-testid="loading-screen"] [style*="background-image"][style*="logo-small"]'),
      );
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(harness.appUrl);
  await page.locator(LOGO).waitFor({ state: 'attached' });
  await page.locator('#splash').waitFor({ state: 'detached' });
  await page.evaluate(picturesDecoded);
  const logoAtHandOver = await page.evaluate(() => window.__logoAtHandOver);
  const barWidth = await page.getByTestId('loading-progress').evaluate((frame) => frame.firstElementChild?.style.width);
  const shot = await page.screenshot();
  await context.close();
  return { shot, logoAtHandOver, barWidth };
}

const viewports = [
  { name: 'a phone', viewport: { width: 390, height: 844 } },
  { name: 'a dense phone screen', viewport: { width: 360, height: 641 }, deviceScaleFactor: 2 },
  { name: 'a desktop window', viewport: { width: 1281, height: 719 } },
];

for (const { name, ...options } of viewports) {
  test(`the static splash is the loading screen's first frame on ${name}`, async () => {
    const splash = await staticSplash(options);
    const react = await firstReactFrame(options);

    assert.equal(react.barWidth, '0%', 'the frame compared is the one before the bar moves');
    assert.equal(react.logoAtHandOver, true, 'the logo is drawn in the frame that replaces the splash');
    if (!splash.equals(react.shot)) {
      mkdirSync('test-results', { recursive: true });
      const stem = `test-results/splash-${options.viewport.width}x${options.viewport.height}`;
      writeFileSync(`${stem}-static.png`, splash);
      writeFileSync(`${stem}-react.png`, react.shot);
      assert.fail(`the screenshots differ: see ${stem}-static.png and ${stem}-react.png`);
    }
    assert.deepEqual(harness.errors, []);
  });
}
