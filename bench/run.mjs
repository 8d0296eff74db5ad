// All benchmarks, one after another: start-up in Chromium, adding a face from a 12 MP photo, the
// feed's face layers and snaps, the event-tracker queue, then the local backend's render.
// Reports, not timed tests; each prints its own table and fails when it misses a hard target.
import { spawnSync } from 'node:child_process';

const runs = [
  ['start-up', process.execPath, ['bench/startup.mjs']],
  ['faces', 'sh', ['-c', 'npm run build --silent && node bench/faces.mjs']],
  ['feed', process.execPath, ['bench/feed.mjs']],
  ['event queue', 'npx', ['vitest', 'run', '--config', 'bench/vitest.bench.config.ts']],
  ['local render', process.execPath, ['bench/render.mjs']],
];
let failed = false;
for (const [name, cmd, args] of runs) {
  console.log(`\n=== bench: ${name}`);
  const run = spawnSync(cmd, args, { stdio: 'inherit' });
  if (run.status !== 0) {
    console.error(`=== bench: ${name} failed (exit ${run.status ?? run.signal})`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
