// Serves an existing build: node scripts/serve.mjs [--port 8081] [--backend http://127.0.0.1:8082]
import { parseArgs } from 'node:util';

import { localSettings, startStaticServer } from './lib/staticServer.mjs';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8081' },
    backend: {
      type: 'string',
      default: process.env.BACKEND_URL ?? `http://127.0.0.1:${process.env.BACKEND_PORT ?? 8082}`,
    },
    dist: { type: 'string', default: 'dist' },
  },
});
await startStaticServer({ dist: values.dist, port: Number(values.port), settings: localSettings(values.backend) });
console.log(`Zorvi on http://127.0.0.1:${values.port}`);
