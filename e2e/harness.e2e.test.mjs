// The harness closes what it started when its set-up or a test fails, so the run ends with the
// error at once instead of hanging on the servers it left listening.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { test } from 'node:test';

// Far above a normal run of the probe (a few seconds); a harness that leaves servers open never ends.
const HANG_LIMIT_MS = 60000;

function runProbe(env) {
  // A run of its own, not a subtest of this one.
  const ours = { ...process.env };
  delete ours.NODE_TEST_CONTEXT;
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--test', 'e2e/support/harnessProbe.mjs'], {
      env: { ...ours, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    const timer = setTimeout(() => child.kill('SIGKILL'), HANG_LIMIT_MS);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      resolve({ code, signal, output });
    });
  });
}

const cases = [
  {
    name: 'no browser to launch',
    env: { CHROMIUM_PATH: '/nonexistent/chromium' },
    code: 1,
    output: /No Chromium for the browser tests/,
  },
  { name: 'a test that fails', env: { PROBE_FAIL: '1' }, code: 1, output: /probe failed on purpose/ },
  { name: 'a run that passes', env: {}, code: 0, output: /# pass 1/ },
];

for (const c of cases) {
  test(`the run ends by itself with ${c.name}`, async () => {
    const run = await runProbe(c.env);
    assert.notEqual(run.signal, 'SIGKILL', `the run hung:\n${run.output}`);
    assert.equal(run.code, c.code, run.output);
    assert.match(run.output, c.output);
  });
}
