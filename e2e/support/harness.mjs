// Starts what a browser test needs on free ports: the local backends, the built app and Chromium.
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../scripts/lib/chromium.mjs';
import { startLocalBackendIfPresent } from '../../scripts/lib/localBackend.mjs';
import { freePort } from '../../scripts/lib/ports.mjs';
import { localSettings, startStaticServer } from '../../scripts/lib/staticServer.mjs';

export async function startHarness({ settings = {} } = {}) {
  if (!existsSync('dist/index.html')) throw new Error('No build in dist/: run npm run build first');
  const backendPort = await freePort();
  const backend = await startLocalBackendIfPresent({ port: backendPort });
  const backendUrl = backend?.url ?? `http://127.0.0.1:${backendPort}`;
  const appPort = await freePort();
  const server = await startStaticServer({
    dist: 'dist',
    port: appPort,
    settings: { ...localSettings(backendUrl), ...settings },
  });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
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
    async close() {
      await browser.close().catch(() => undefined);
      await new Promise((r) => server.close(r));
      await backend?.close?.();
    },
  };
}
