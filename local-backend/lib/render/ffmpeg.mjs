// The ffmpeg the render runs: the system's where present, else the binary shipped inside the
// npm package @ffmpeg-installer/linux-x64, so a fresh machine needs nothing beyond `npm ci`.
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join } from 'node:path';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

let found;
/** The ffmpeg binary's path; throws when there is none. */
export function ffmpegPath() {
  if (found) return found;
  const candidates = [process.env.FFMPEG_PATH, '/usr/bin/ffmpeg'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) if (dir) candidates.push(join(dir, 'ffmpeg'));
  try {
    const require = createRequire(import.meta.url);
    candidates.push(join(dirname(require.resolve('@ffmpeg-installer/linux-x64/package.json')), 'ffmpeg'));
  } catch {
    // the packaged binary is optional
  }
  found = candidates.find((path) => path && executable(path));
  if (!found) throw new Error('no ffmpeg: install it, or run npm ci for @ffmpeg-installer/linux-x64');
  return found;
}

/** The longest one ffmpeg run may take: a render of the longest clip takes seconds, not minutes. */
export const FFMPEG_TIMEOUT_MS = 120000;

/**
 * Runs ffmpeg with fixed arguments (never built from request text), feeding `input` and
 * collecting stdout. Rejects with ffmpeg's own message on a non-zero exit; one that runs past
 * `timeoutMs` is killed and rejects, so a hung ffmpeg never holds a request open.
 */
export function runFfmpeg(args, { input, onStdout, timeoutMs = FFMPEG_TIMEOUT_MS } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(ffmpegPath(), ['-hide_banner', '-loglevel', 'error', ...args], {
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    const out = [];
    const err = [];
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGKILL');
    }, timeoutMs);
    child.stdout.on('data', (chunk) => (onStdout ? onStdout(chunk) : out.push(chunk)));
    child.stderr.on('data', (chunk) => err.push(chunk));
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      if (timedOut) reject(new Error(`ffmpeg gave no result within ${timeoutMs} ms`));
      else if (code === 0) resolve(Buffer.concat(out));
      else reject(new Error(`ffmpeg failed (${code}): ${Buffer.concat(err).toString().trim().slice(0, 500)}`));
    });
    child.stdin.on('error', () => undefined);
    if (input === undefined) child.stdin.end();
    else if (typeof input === 'function') input(child.stdin);
    else child.stdin.end(input);
  });
}
