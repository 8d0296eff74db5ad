// Starts what a browser test needs on free ports: the local backends, the built app and Chromium.
// Whatever fails on the way, what was already started is closed again, so that a failing run
// ends with its error instead of hanging on servers left listening.
import { existsSync } from 'node:fs';

import { launchChromium } from '../../scripts/lib/chromium.mjs';
import { startLocalBackendIfPresent } from '../../scripts/lib/localBackend.mjs';
import { freePort } from '../../scripts/lib/ports.mjs';
import { localSettings, startStaticServer } from '../../scripts/lib/staticServer.mjs';

function closeServer(server) {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // Keep-alive connections of a browser that is gone would hold close() open.
    server.closeAllConnections();
  });
}

/** Runs every closer, the last started first, even when one of them fails. */
async function closeAll(closers) {
  const failures = [];
  for (const close of closers.splice(0).reverse()) {
    try {
      await close();
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length) throw new AggregateError(failures, 'closing the browser-test harness failed');
}

export async function startHarness({ settings = {}, chromiumArgs = [] } = {}) {
  if (!existsSync('dist/index.html')) throw new Error('No build in dist/: run npm run build first');
  const closers = [];
  try {
    const backendPort = await freePort();
    const backend = await startLocalBackendIfPresent({ port: backendPort });
    if (backend) closers.push(() => backend.close());
    const backendUrl = backend?.url ?? `http://127.0.0.1:${backendPort}`;
    const appPort = await freePort();
    const server = await startStaticServer({
      dist: 'dist',
      port: appPort,
      // `settings` may be a function of the backend's address, for pages the backend serves.
      settings: { ...localSettings(backendUrl), ...(typeof settings === 'function' ? settings(backendUrl) : settings) },
    });
    closers.push(() => closeServer(server));
    // Extra switches, such as a fake camera fed from a file.
    const browser = await launchChromium(chromiumArgs.length ? { args: chromiumArgs } : {});
    closers.push(() => browser.close());
    const errors = [];
    return {
      appUrl: `http://127.0.0.1:${appPort}/`,
      backend,
      backendUrl,
      browser,
      errors,
      async newPage(contextOptions = {}) {
        const context = await browser.newContext(contextOptions);
        const page = await context.newPage();
        page.on('pageerror', (e) => errors.push(e));
        return { context, page };
      },
      close: () => closeAll(closers),
    };
  } catch (error) {
    await closeAll(closers).catch(() => undefined);
    throw error;
  }
}
