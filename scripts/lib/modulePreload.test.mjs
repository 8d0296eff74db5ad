// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { chunksToPreload, modulePreloadPlugin } from './modulePreload.mjs';

/**
 * Leaves out moduleIds, so a module that is no chunk's facade is looked for in lists that are
 * undefined and is not found.
 */
const chunk = (fileName, facadeModuleId, imports = []) => ({ type: 'chunk', fileName, facadeModuleId, imports });
/**
 * boot.js and nav.js import each other, so the walk ends only because it skips chunks already
 * listed. The asset has no imports and must be filtered out first.
 */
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
    // Depth first: boot.js, then its import shared.js, then nav.js, whose own imports are both
    // listed by then.
    expect(chunksToPreload(bundle, '/app/src/app/boot.ts')).toEqual(['boot.js', 'shared.js', 'nav.js']);
  });

  it('answers null for a module that has no chunk of its own', () => {
    expect(chunksToPreload(bundle, '/app/src/app/missing.ts')).toBeNull();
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
    // Both facade ids are null, so only the moduleIds search can find the chunk.
    expect(chunksToPreload(grouped, '/app/src/later.ts')).toEqual(['startup.js', 'entry.js']);
    const plugin = modulePreloadPlugin(['src/later.ts']);
    // Has to run before the handler: root turns src/later.ts into /app/src/later.ts, the id in the
    // bundle, and base starts each href.
    plugin.configResolved({ root: '/app', base: '/' });
    const tags = plugin.transformIndexHtml.handler('<link rel="modulepreload" href="/entry.js">', {
      bundle: grouped,
      chunk: { fileName: 'index.js' },
    });
    // entry.js is collected too, but drops out because the html already holds its href.
    expect(tags.map((t) => t.attrs.href)).toEqual(['/startup.js']);
  });
});
