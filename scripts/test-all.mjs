// The whole check, in the order a failure is cheapest to find: types, lint, unit tests, build, browser tests.
import { spawnSync } from 'node:child_process';

const steps = [
  ['typecheck', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  ['unit tests', ['run', 'test:unit']],
  ['build', ['run', 'build']],
  ['browser tests', ['run', 'test:e2e']],
];

for (const [name, args] of steps) {
  const started = Date.now();
  console.log(`\n=== ${name}`);
  const run = spawnSync('npm', args, { stdio: 'inherit' });
  if (run.status !== 0) {
    console.error(`\n=== ${name} failed (exit ${run.status ?? run.signal})`);
    process.exit(run.status ?? 1);
  }
  console.log(`=== ${name} passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
