// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { assignGroups, startupChunks } from './startupChunks.mjs';

// entry -> store; boot -> react, store, shared; startup -> shared, thunks; dashboard -> thunks, feed;
// a page loaded on demand elsewhere -> settings.
const graph = new Map([
  ['entry', ['store']],
  ['boot', ['react', 'store', 'shared']],
  ['startup', ['shared', 'thunks']],
  ['thunks', ['react']],
  ['dashboard', ['thunks', 'feed']],
  ['feed', ['react']],
  ['settings', ['thunks']],
]);

describe('assignGroups', () => {
  it('puts each module with the first group that reaches it, and leaves the rest alone', () => {
    // react is reached from boot directly and from startup and dashboard through thunks; boot
    // comes first in the load order and keeps it. In the same way thunks goes to startup, not
    // dashboard.
    const groups = assignGroups(graph, {
      entry: ['entry'],
      boot: ['boot'],
      startup: ['startup'],
      dashboard: ['dashboard'],
    });
    expect(Object.fromEntries(groups)).toEqual({
      entry: 'entry',
      store: 'entry',
      boot: 'boot',
      react: 'boot',
      shared: 'boot',
      startup: 'startup',
      thunks: 'startup',
      dashboard: 'dashboard',
      feed: 'dashboard',
    });
    // settings imports thunks, but imports are followed only forward from the roots, so nothing
    // reaches it.
    expect(groups.has('settings')).toBe(false);
  });
});

describe('startupChunks', () => {
  it('answers chunk groups in load order that test modules by the graph the build parsed', () => {
    // startup and dashboard get no roots here; their groups still exist and simply match no
    // module.
    const { plugin, groups } = startupChunks({ entry: ['src/e.ts'], boot: ['src/b.ts'] });
    // The root must be known before the first test call, which resolves the root files and keeps
    // the computed groups until the next buildStart.
    plugin.configResolved({ root: '/app' });
    plugin.buildStart();
    plugin.moduleParsed({ id: '/app/src/e.ts', importedIds: [] });
    plugin.moduleParsed({ id: '/app/src/b.ts', importedIds: ['/app/node_modules/react/index.js'] });
    expect(groups.map((g) => g.name)).toEqual(['entry', 'boot', 'startup', 'dashboard']);
    // Priority is the number of groups less the position: 4 - 0 for entry down to 4 - 3 for
    // dashboard.
    expect(groups.map((g) => g.priority)).toEqual([4, 3, 2, 1]);
    const boot = groups.find((g) => g.name === 'boot');
    expect(boot.test('/app/node_modules/react/index.js')).toBe(true);
    expect(boot.test('/app/src/e.ts')).toBe(false);
    expect(groups.find((g) => g.name === 'entry').test('/app/src/e.ts')).toBe(true);
  });

  it('cuts parts out of one group only, ahead of every group and in their own order', () => {
    // The second pattern matches react-dom as well, so only the order of the parts decides which
    // of them gets it.
    const { plugin, groups } = startupChunks({ entry: ['src/e.ts'], boot: ['src/b.ts'], startup: ['src/s.ts'] }, [
      { name: 'boot-dom', of: 'boot', pattern: /node_modules\/react-dom\// },
      { name: 'boot-web', of: 'boot', pattern: /node_modules\/react-(dom|native-web)\// },
    ]);
    plugin.configResolved({ root: '/app' });
    plugin.buildStart();
    const dom = '/app/node_modules/react-dom/index.js';
    const web = '/app/node_modules/react-native-web/index.js';
    // Matches both patterns but is imported from the startup root alone, so the parts cut out of
    // boot must not take it.
    const lateDom = '/app/node_modules/react-dom/server.js';
    plugin.moduleParsed({ id: '/app/src/e.ts', importedIds: [] });
    plugin.moduleParsed({ id: '/app/src/b.ts', importedIds: [dom, web] });
    plugin.moduleParsed({ id: '/app/src/s.ts', importedIds: [lateDom] });
    expect(groups.map((g) => g.name)).toEqual(['boot-dom', 'boot-web', 'entry', 'boot', 'startup', 'dashboard']);
    // Parts count down from above the groups: 4 + 2 - 0 = 6 and 4 + 2 - 1 = 5, while entry stays
    // at 4.
    expect(groups.map((g) => g.priority)).toEqual([6, 5, 4, 3, 2, 1]);
    // Picks the matching group of highest priority. For dom that is boot-dom (6) over boot-web (5)
    // and boot (3).
    const taken = (id) => groups.filter((g) => g.test(id)).sort((a, b) => b.priority - a.priority)[0]?.name;
    expect([dom, web, lateDom, '/app/src/b.ts'].map(taken)).toEqual(['boot-dom', 'boot-web', 'startup', 'boot']);
  });
});
