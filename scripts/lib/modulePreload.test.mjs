// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { chunksToPreload } from './modulePreload.mjs';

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
