// @vitest-environment node
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
let work;
let hanging;

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'zorvi-signals-'));
  hanging = join(work, 'hanging.test.mjs');
  writeFileSync(
    hanging,
    [
      "import { writeFileSync } from 'node:fs';",
      "import { test } from 'node:test';",
      `test('waits', () => new Promise(() => writeFileSync(${JSON.stringify(join(work, 'started'))}, '')));`,
      'setInterval(() => undefined, 1000);',
      '',
    ].join('\n'),
  );
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** Every process below `pid`, with its command line (Linux: read from /proc). */
function descendants(pid) {
  const all = [];
  for (const name of readdirSync('/proc').filter((n) => /^\d+$/.test(n))) {
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      all.push({ pid: Number(name), ppid, cmd: readFileSync(`/proc/${name}/cmdline`, 'utf8').replaceAll('\0', ' ') });
    } catch {
      // gone meanwhile
    }
  }
  const found = [];
  for (let parents = [pid]; parents.length > 0;) {
    const children = all.filter((p) => parents.includes(p.ppid));
    found.push(...children);
    parents = children.map((p) => p.pid);
  }
  return found;
}

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

it.runIf(process.platform === 'linux').each([
  // The whole check's wait stays well within the type checker's own run, which would end it anyway.
  ['the browser-test runner, sent SIGTERM alone', 'e2e/run.mjs', 'alone', 'SIGTERM', 10000],
  ['the browser-test runner, on Ctrl+C', 'e2e/run.mjs', 'group', 'SIGINT', 10000],
  ['the whole check, sent SIGTERM alone', 'scripts/test-all.mjs', 'alone', 'SIGTERM', 3000],
])('%s leaves none of its processes running', { timeout: 60000 }, async (_n, script, to, signal, within) => {
  rmSync(join(work, 'started'), { force: true });
  const args = script === 'e2e/run.mjs' ? [script, hanging] : [script];
  // Ctrl+C reaches the terminal's whole group: the runner gets a group of its own for it.
  const runner = spawn(process.execPath, args, { cwd: root, detached: to === 'group', stdio: 'ignore' });
  let started = [];
  try {
    // Under way: the test file waits, or the first step's type checker runs (for some seconds).
    await expect
      .poll(
        () => {
          // Looked at before the processes are listed, so that the list holds the one it saw.
          const waiting = existsSync(join(work, 'started'));
          started = descendants(runner.pid);
          return script === 'e2e/run.mjs' ? waiting : started.some((p) => p.cmd.includes('.bin/tsc'));
        },
        { timeout: 30000 },
      )
      .toBe(true);
    process.kill(to === 'group' ? -runner.pid : runner.pid, signal);
    const running = () => started.filter((p) => alive(p.pid)).map((p) => `${p.pid} ${p.cmd}`);
    await expect.poll(running, { timeout: within, interval: 100 }).toEqual([]);
  } finally {
    for (const p of [runner, ...started]) {
      try {
        process.kill(p.pid, 'SIGKILL');
      } catch {
        // gone
      }
    }
  }
});

it.runIf(process.platform !== 'win32').each([
  ['passes', 0],
  ['fails', 1],
])('a command that %s does not leave behind a process it started', { timeout: 15000 }, async (_n, code) => {
  const pidFile = join(work, `left-${code}`);
  const leaves = [
    "const { spawn } = require('node:child_process');",
    "const left = spawn(process.execPath, ['-e', 'setInterval(() => undefined, 1000)'], { stdio: 'ignore' });",
    `require('node:fs').writeFileSync(${JSON.stringify(pidFile)}, String(left.pid));`,
    `left.unref(); process.exitCode = ${code};`,
  ].join('\n');
  const { runChild } = await import('./childProcess.mjs');
  const run = await runChild(process.execPath, ['-e', leaves], { stdio: 'ignore' });
  const left = Number(readFileSync(pidFile, 'utf8'));
  try {
    expect(run).toEqual({ status: code, signal: null });
    await expect.poll(() => alive(left), { timeout: 5000, interval: 50 }).toBe(false);
  } finally {
    if (alive(left)) process.kill(left, 'SIGKILL');
  }
});

// Ctrl+C under npm reaches the runner twice, from the terminal and from npm; a second SIGINT
// would end at once a command that takes the first to close down in order.
it.runIf(process.platform !== 'win32')(
  'passes a signal that reaches it twice on to the command once',
  { timeout: 15000 },
  async () => {
    const ready = join(work, 'counting');
    const counted = join(work, 'counted');
    const counts = [
      "const { writeFileSync } = require('node:fs');",
      'let n = 0;',
      `process.on('SIGINT', () => { n += 1; writeFileSync(${JSON.stringify(counted)}, String(n)); setTimeout(() => process.exit(0), 1000); });`,
      `writeFileSync(${JSON.stringify(ready)}, '');`,
      'setInterval(() => undefined, 1000);',
    ].join('\n');
    const wrapper = join(work, 'wrapper.mjs');
    writeFileSync(
      wrapper,
      [
        `import { exitLike, runChild } from ${JSON.stringify(join(root, 'scripts/lib/childProcess.mjs'))};`,
        `exitLike(await runChild(process.execPath, ['-e', ${JSON.stringify(counts)}], { stdio: 'ignore' }));`,
      ].join('\n'),
    );
    const runner = spawn(process.execPath, [wrapper], { stdio: 'ignore' });
    const ended = new Promise((resolve) => runner.on('exit', resolve));
    try {
      await expect.poll(() => existsSync(ready), { timeout: 5000 }).toBe(true);
      process.kill(runner.pid, 'SIGINT');
      // The second once the first has come through: two at once would reach the runner as one.
      await expect.poll(() => existsSync(counted), { timeout: 5000, interval: 10 }).toBe(true);
      process.kill(runner.pid, 'SIGINT');
      await ended;
      expect(readFileSync(counted, 'utf8')).toBe('1');
    } finally {
      if (alive(runner.pid)) process.kill(runner.pid, 'SIGKILL');
    }
  },
);
