// Runs every browser test (e2e/*.e2e.test.mjs) one after another against the build in dist/.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.e2e.test.mjs'))
  .map((f) => `e2e/${f}`);
const only = process.argv.slice(2);
const run = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...(only.length ? only : files)], {
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
