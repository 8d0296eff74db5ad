import react from '@vitejs/plugin-react';
import { defineConfig, type UserConfig } from 'vite';

import { compileHintsPlugin } from './scripts/lib/compileHints.mjs';
import { precompressPlugin } from './scripts/lib/compression.mjs';
import { detectorSizesPlugin } from './scripts/lib/detectorSizes.mjs';
import { modulePreloadPlugin } from './scripts/lib/modulePreload.mjs';
import { offlineTextsPlugin } from './scripts/lib/offlineTexts.mjs';
import { startupChunks } from './scripts/lib/startupChunks.mjs';
import { offlinePageTexts } from './src/i18n/offlinePageTexts.ts';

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

// The start-up's code in four chunks: the entry's own, the first code, the start-up sequence, the
// dashboard. The first code goes in three parts of about 200 KB, compiled side by side: react-dom,
// react-native-web, the rest. Two parts or four were measured slower.
const startup = startupChunks(
  {
    entry: ['src/index.web.tsx'],
    boot: ['src/app/boot.ts'],
    startup: ['src/screens/loading/initApplication.ts', 'src/analytics/createAnalyticsService.ts'],
    dashboard: ['src/screens/dashboard/DashboardTabs.tsx'],
  },
  [
    { name: 'boot-dom', of: 'boot', pattern: /\/node_modules\/(react-dom|scheduler)\// },
    {
      name: 'boot-web',
      of: 'boot',
      pattern:
        /\/node_modules\/(react-native-web|styleq|@react-native\/normalize-colors|inline-style-prefixer|css-in-js-utils)\//,
    },
  ],
);

export default defineConfig(({ mode }): UserConfig => ({
  // Served builds go out compressed, as from any production host.
  plugins: [
    react(),
    // Loaded on demand, but always at start-up: fetched with the entry rather than in a chain. The
    // start-up sequence's and the dashboard's chunks load when the loading page asks for them;
    // preloading them too was measured to win nothing.
    modulePreloadPlugin(['src/app/boot.ts']),
    startup.plugin,
    // Compiled whole while the loading page runs. Marking the first code as well was measured
    // slower: much of the libraries' code never runs, and compiling it delays the first screen.
    compileHintsPlugin(['startup', 'dashboard']),
    // The face detector's first load tells its progress against the sizes of its files.
    detectorSizesPlugin('src/platform/faceDetector/faceApiDetector.ts', ['models', 'tfjs-wasm']),
    precompressPlugin(),
    // The page's own offline panel speaks the device's language without any of the app's code.
    offlineTextsPlugin(offlinePageTexts()),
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
    rolldownOptions: { output: { codeSplitting: { groups: startup.groups } } },
  },
}));
