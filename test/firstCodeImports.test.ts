// @vitest-environment node
import { relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

import { reachedFrom } from './staticImports';

// The first code loads before the loading page can show; what only the start-up sequence or a later
// page uses goes with their chunks, which load while the loading page is on show.
const ROOT = resolve(__dirname, '..');
const FIRST_CODE = resolve(ROOT, 'src/app/boot.ts');

describe('the first code', () => {
  it.each([
    // The reminders' date arithmetic: the stored configuration's restore checks a time of day only.
    'src/utils/dateUtils.ts',
  ])('leaves %s to the chunks loaded later', (file) => {
    const modules = [...reachedFrom(FIRST_CODE).modules].map((path) => relative(ROOT, path));
    expect(modules).toContain('src/store/persistence/restore.ts');
    expect(modules).not.toContain(file);
  });
});

describe('the start-up', () => {
  it('reaches none of the code loaded only once a dialog opens or a face list holds a copy of unknown fate', () => {
    const starts = [
      'src/app/boot.ts',
      'src/screens/loading/initApplication.ts',
      'src/screens/dashboard/DashboardTabs.tsx',
    ];
    const modules = new Set(
      starts.flatMap((start) => [...reachedFrom(resolve(ROOT, start)).modules].map((path) => relative(ROOT, path))),
    );
    // Their callers are start-up code.
    expect(modules).toContain('src/features/faces/facesActions.ts');
    expect(modules).toContain('src/components/overlays/containFocus.ts');
    expect(modules).not.toContain('src/features/faces/faceCopies.ts');
    expect(modules).not.toContain('src/components/overlays/coverMarks.ts');
  });
});
