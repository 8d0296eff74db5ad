import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const entry = join(dirname(fileURLToPath(import.meta.url)), '../../local-backend/index.mjs');

/** Starts the local stand-in services when they are part of the checkout; null otherwise. */
export async function startLocalBackendIfPresent({ port, host = '127.0.0.1' }) {
  if (!existsSync(entry)) return null;
  const { startLocalBackend } = await import(pathToFileURL(entry).href);
  return startLocalBackend({ port, host });
}
