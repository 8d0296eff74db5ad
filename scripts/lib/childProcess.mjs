import { spawn } from 'node:child_process';

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Runs a command on our terminal and resolves `{ status, signal }` once it has ended. The command
 * runs in a process group of its own, and a signal that reaches us (Ctrl+C, `kill`, a CI job
 * being cancelled) is passed to that whole group once: under spawnSync a `kill` of this process
 * alone left the command running on by itself, with its servers and browsers, and `npm run`
 * passes a signal on to its shell but not to what the shell started.
 */
export function runChild(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options, detached: process.platform !== 'win32' });
    const passed = new Set();
    const forward = (signal) => {
      // Ctrl+C under npm reaches us twice, from the terminal and from npm: the command gets it once.
      if (passed.has(signal)) return;
      passed.add(signal);
      try {
        if (process.platform === 'win32') child.kill(signal);
        else process.kill(-child.pid, signal);
      } catch {
        // ended meanwhile
      }
    };
    for (const signal of SIGNALS) process.on(signal, forward);
    const stopForwarding = () => {
      for (const signal of SIGNALS) process.off(signal, forward);
    };
    child.on('error', (error) => {
      stopForwarding();
      reject(error);
    });
    child.on('exit', (status, signal) => {
      stopForwarding();
      // What the command left behind (a server a test forgot) would otherwise live on in its own
      // group, past Ctrl+C and the terminal's closing, holding its port for the next run.
      if (process.platform !== 'win32') {
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          // nothing left
        }
      }
      resolve({ status, signal: signal ?? [...passed][0] ?? null });
    });
  });
}

/** Ends this process as the signal that ended the command would have: its own handlers are gone by now. */
export function exitLike({ status, signal }) {
  if (signal) process.kill(process.pid, signal);
  process.exit(status ?? 1);
}
