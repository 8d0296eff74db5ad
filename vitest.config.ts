/*
 * Runs the tests on the app's own Vite configuration, with the test environment, setup file and
 * mock restoring merged over it.
 */
import { defineConfig, mergeConfig } from 'vitest/config';

import viteConfig from './vite.config.ts';

/**
 * `mergeConfig` takes objects, not functions, so the Vite configuration is called with `env`
 * first.
 */
export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    resolve: { mainFields: ['module', 'jsnext:main', 'jsnext', 'main'] },
    test: {
      environment: 'jsdom',
      setupFiles: ['./test/setup.ts'],
      include: [
        'src/**/*.test.{ts,tsx}',
        'scripts/**/*.test.{ts,mjs}',
        'local-backend/**/*.test.{ts,mjs}',
        'test/**/*.test.{ts,tsx}',
      ],
      server: { deps: { inline: [/react-native/, /@react-navigation/] } },
      experimental: { fsModuleCache: true },
      restoreMocks: true,
      unstubGlobals: true,
      testTimeout: 20000,
    },
  }),
);
