// A browser-test file that the harness's own test runs in a child process: the usual set-up,
// then one test that fails when PROBE_FAIL=1.
import { after, before, test } from 'node:test';

import { startHarness } from './harness.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});

test('the app page opens', async () => {
  const { page } = await harness.newPage();
  await page.goto(harness.appUrl);
  if (process.env.PROBE_FAIL === '1') throw new Error('probe failed on purpose');
});
