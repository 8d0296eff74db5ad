// Builds the web app, starts the local stand-in backends and serves the app:
// http://127.0.0.1:${PORT:-8081}, backends on ${BACKEND_PORT:-8082}.
import { spawnSync } from 'node:child_process';

import { startLocalBackendIfPresent } from './lib/localBackend.mjs';
import { localSettings, startStaticServer } from './lib/staticServer.mjs';

const port = Number(process.env.PORT ?? 8081);
const backendPort = Number(process.env.BACKEND_PORT ?? 8082);
const host = '127.0.0.1';

/**
 * Blocks until the build ends, since the server below serves its output. A build killed by a
 * signal has a null status, which counts as a failure and exits with 1.
 */
const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const backend = await startLocalBackendIfPresent({ port: backendPort, host });
/**
 * With no local backend started, the app still points at the same host and port.
 */
const backendUrl = backend?.url ?? `http://${host}:${backendPort}`;
if (backend) console.log(`local backends on ${backendUrl}`);
await startStaticServer({ dist: 'dist', port, host, settings: localSettings(backendUrl) });
console.log(`Zorvi is running on http://${host}:${port}  (Ctrl+C stops it)`);
