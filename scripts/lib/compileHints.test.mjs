// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { COMPILE_HINT, compileHintsPlugin, withCompileHint } from './compileHints.mjs';

describe('compileHintsPlugin', () => {
  it('puts the hint first in the named chunks only, once', () => {
    // Three ways to be left as is: a name not asked for, a hint already there, and an asset that
    // shares its name with a wanted chunk.
    const bundle = {
      'a.js': { type: 'chunk', name: 'startup', code: '"use strict";import"x";' },
      'b.js': { type: 'chunk', name: 'boot', code: 'import"y";' },
      'c.js': { type: 'chunk', name: 'dashboard', code: withCompileHint('var d;') },
      'startup.png': { type: 'asset', name: 'startup', source: 'png' },
    };
    // The hook is called directly, without a build. It changes the bundle's items in place, so the
    // checks read the same object.
    compileHintsPlugin(['startup', 'dashboard']).generateBundle({}, bundle);
    expect(bundle['a.js'].code).toBe(`${COMPILE_HINT}\n"use strict";import"x";`);
    expect(bundle['b.js'].code).toBe('import"y";');
    expect(bundle['c.js'].code).toBe(`${COMPILE_HINT}\nvar d;`);
    expect(bundle['startup.png']).toEqual({ type: 'asset', name: 'startup', source: 'png' });
  });
});
