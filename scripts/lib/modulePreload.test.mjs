// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { LATER_CHUNKS_ID as APP_READS } from '../../src/platform/codePreload';
import { chunksToPreload, LATER_CHUNKS_ID, modulePreloadPlugin } from './modulePreload.mjs';

const chunk = (fileName, facadeModuleId, imports = []) => ({ type: 'chunk', fileName, facadeModuleId, imports });
const bundle = Object.fromEntries(
  [
    chunk('index.js', '/app/src/index.web.tsx', ['shared.js']),
    chunk('boot.js', '/app/src/app/boot.ts', ['shared.js', 'nav.js']),
    chunk('nav.js', null, ['shared.js', 'boot.js']),
    chunk('shared.js', null),
    { type: 'asset', fileName: 'logo.png' },
  ].map((item) => [item.fileName, item]),
);

describe('chunksToPreload', () => {
  it('answers the chunk of a module and every chunk it imports statically, each once', () => {
    expect(chunksToPreload(bundle, '/app/src/app/boot.ts')).toEqual(['boot.js', 'shared.js', 'nav.js']);
  });

  it('answers null for a module that has no chunk of its own', () => {
    expect(chunksToPreload(bundle, '/app/src/app/missing.ts')).toBeNull();
  });
});

describe('modulePreloadPlugin', () => {
  const later = chunk('later.js', '/app/src/later.ts', ['shared.js', 'late-only.js']);
  const withLater = { ...bundle, 'later.js': later, 'late-only.js': chunk('late-only.js', null) };
  const tagsFor = (plugin) => {
    plugin.configResolved({ root: '/app', base: '/' });
    return plugin.transformIndexHtml.handler('<html></html>', { bundle: withLater, chunk: { fileName: 'index.js' } });
  };

  it('preloads the first chunks in the page and lists the later ones, each once, for the app to preload', () => {
    const tags = tagsFor(modulePreloadPlugin(['src/app/boot.ts'], ['src/later.ts']));
    expect(tags.filter((t) => t.tag === 'link').map((t) => t.attrs.href)).toEqual([
      '/boot.js',
      '/shared.js',
      '/nav.js',
    ]);
    const list = tags.find((t) => t.tag === 'script');
    expect(list.attrs).toEqual({ type: 'application/json', id: LATER_CHUNKS_ID });
    expect(LATER_CHUNKS_ID).toBe(APP_READS);
    // What the page fetches already is not listed again.
    expect(JSON.parse(list.children)).toEqual(['/later.js', '/late-only.js']);
  });

  it('writes no list when nothing comes later', () => {
    expect(tagsFor(modulePreloadPlugin(['src/app/boot.ts'])).some((t) => t.tag === 'script')).toBe(false);
  });
});

describe('chunksToPreload with chunk groups', () => {
  it('finds a module that a chunk group holds, and the page does not link a chunk twice', () => {
    const grouped = {
      'entry.js': {
        type: 'chunk',
        fileName: 'entry.js',
        facadeModuleId: null,
        imports: [],
        moduleIds: ['/app/src/e.ts'],
      },
      'startup.js': {
        type: 'chunk',
        fileName: 'startup.js',
        facadeModuleId: null,
        imports: ['entry.js'],
        moduleIds: ['/app/src/later.ts', '/app/src/other.ts'],
      },
    };
    expect(chunksToPreload(grouped, '/app/src/later.ts')).toEqual(['startup.js', 'entry.js']);
    const plugin = modulePreloadPlugin(['src/later.ts']);
    plugin.configResolved({ root: '/app', base: '/' });
    const tags = plugin.transformIndexHtml.handler('<link rel="modulepreload" href="/entry.js">', {
      bundle: grouped,
      chunk: { fileName: 'index.js' },
    });
    expect(tags.map((t) => t.attrs.href)).toEqual(['/startup.js']);
  });
});
