import react from '@vitejs/plugin-react';
import { defineConfig, type UserConfig } from 'vite';

import { precompressPlugin } from './scripts/lib/compression.mjs';
import { modulePreloadPlugin } from './scripts/lib/modulePreload.mjs';

// react-native-web resolves platform files by extension: web variants first.
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.web.mjs',
  '.mjs',
  '.js',
  '.mts',
  '.ts',
  '.jsx',
  '.tsx',
  '.json',
];

export default defineConfig(({ mode }): UserConfig => ({
  // Served builds go out compressed, as from any production host.
  plugins: [
    react(),
    // Loaded on demand, but always at start-up: fetched with the entry rather than in a chain. The
    // start-up sequence and the dashboard follow as soon as the first code runs.
    modulePreloadPlugin(
      ['src/app/boot.ts'],
      [
        'src/screens/loading/initApplication.ts',
        'src/analytics/createAnalyticsService.ts',
        'src/screens/dashboard/DashboardTabs.tsx',
      ],
    ),
    precompressPlugin(),
  ],
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
  },
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  // The dev pre-bundler does not read resolve.extensions.
  optimizeDeps: { rolldownOptions: { resolve: { extensions } } },
  build: {
    target: 'es2022',
    // Pictures stay files: inlined, every one of them would be parsed with the first screen's code.
    assetsInlineLimit: 0,
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
  },
}));
