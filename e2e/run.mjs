// Runs every browser test (e2e/*.e2e.test.mjs) one after another against the build in dist/.
import { readdirSync } from 'node:fs';

import { exitLike, runChild } from '../scripts/lib/childProcess.mjs';

const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.e2e.test.mjs'))
  .map((f) => `e2e/${f}`);
const only = process.argv.slice(2);
exitLike(await runChild(process.execPath, ['--test', '--test-concurrency=1', ...(only.length ? only : files)]));
