// The whole check, in the order a failure is cheapest to find: types, lint, unit tests, build, browser tests.
import { exitLike, runChild } from './lib/childProcess.mjs';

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
  const run = await runChild('npm', args);
  if (run.status !== 0 || run.signal) {
    console.error(`\n=== ${name} failed (exit ${run.signal ?? run.status})`);
    exitLike(run);
  }
  console.log(`=== ${name} passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
