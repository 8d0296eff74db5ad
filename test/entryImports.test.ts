// @vitest-environment node
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

import { reachedFrom } from './staticImports';

// The page's entry paints the splash and reads the stored state while the first code loads: it
// must stay small, so no static import of it may reach a package; the view libraries belong to
// the first code's own chunks (a stray import once grew the entry from 22 KB to 443 KB).
const ENTRY = resolve(__dirname, '../src/index.web.tsx');

/** The packages the entry's static imports reach, and through which of its modules. */
function packagesOfEntry(): Map<string, string> {
  return reachedFrom(ENTRY).packages;
}

describe('the page entry', () => {
  // None today: any package here is compiled before the splash's first code can start, and one
  // that imports the view libraries takes them along (a state binding, a navigation helper).
  it('reaches no package through its static imports', () => {
    expect([...packagesOfEntry()]).toEqual([]);
  });
});
