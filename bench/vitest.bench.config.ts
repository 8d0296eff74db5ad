import { defineConfig, mergeConfig } from 'vitest/config';

import viteConfig from '../vite.config.ts';

// Benchmarks run as plain Vitest files under Node, with the app's module resolution.
export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    resolve: { mainFields: ['module', 'jsnext:main', 'jsnext', 'main'] },
    test: {
      environment: 'node',
      include: ['bench/**/*.bench.test.ts'],
      server: { deps: { inline: [/react-native/, /@react-navigation/] } },
      testTimeout: 300000,
    },
  }),
);
