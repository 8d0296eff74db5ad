// A Vite plugin and chunk groups that put the start-up's modules into a few chunks by what reaches
// them: the entry's own modules (the stored-state reads start there), the first code, the start-up
// sequence and the first page. Left to the bundler, the modules these share with pages loaded on
// demand split into some thirty small chunks, and their requests slowed the first screen.
// A group can be cut into a few large parts as well: the browser compiles separate scripts on
// separate threads while they download, one script of megabytes on one.
import { resolve } from 'node:path';

/** Group names in load order: a module reached from several roots goes with the first. */
export const STARTUP_GROUPS = ['entry', 'boot', 'startup', 'dashboard'];

/** The modules reached from `starts` through static imports. */
function reached(graph, starts) {
  const seen = new Set();
  const stack = [...starts];
  while (stack.length > 0) {
    const id = stack.pop();
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of graph.get(id) ?? []) stack.push(next);
  }
  return seen;
}

/**
 * The group of every module reached from a group's roots. `graph`: module id to the ids it
 * imports statically; `roots`: group name to its root module ids.
 */
export function assignGroups(graph, roots) {
  const groupOf = new Map();
  for (const name of STARTUP_GROUPS) {
    for (const id of reached(graph, roots[name] ?? [])) if (!groupOf.has(id)) groupOf.set(id, name);
  }
  return groupOf;
}

/**
 * `roots`: group name to source files (from the project root). `parts`: chunks cut out of a group,
 * `{ name, of, pattern }` (a module of group `of` whose id matches `pattern`), the first taking a
 * module before the later ones: a chunk takes the modules its modules import along with them.
 */
export function startupChunks(roots, parts = []) {
  let root = process.cwd();
  const graph = new Map();
  let groupOf;
  const lookup = (id) => {
    groupOf ??= assignGroups(
      graph,
      Object.fromEntries(Object.entries(roots).map(([name, files]) => [name, files.map((f) => resolve(root, f))])),
    );
    return groupOf.get(id);
  };
  return {
    plugin: {
      name: 'zorvi-startup-chunks',
      apply: 'build',
      configResolved(config) {
        root = config.root;
      },
      buildStart() {
        graph.clear();
        groupOf = undefined;
      },
      moduleParsed(info) {
        graph.set(info.id, info.importedIds);
      },
    },
    // Earlier groups first: a chunk group takes a module before a later one can.
    groups: [
      ...parts.map(({ name, of, pattern }, i) => ({
        name,
        test: (id) => pattern.test(id) && lookup(id) === of,
        priority: STARTUP_GROUPS.length + parts.length - i,
      })),
      ...STARTUP_GROUPS.map((name, i) => ({
        name,
        test: (id) => lookup(id) === name,
        priority: STARTUP_GROUPS.length - i,
      })),
    ],
  };
}
