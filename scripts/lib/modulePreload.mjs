// A Vite plugin that lists chunks loaded on demand as <link rel="modulepreload"> in the page, so
// the browser fetches them alongside the entry instead of one after another as each import runs.
import { resolve } from 'node:path';

/**
 * The chunk built from `moduleFile` (its own, or the chunk group that holds it) and the chunks it
 * imports statically, in load order.
 */
export function chunksToPreload(bundle, moduleFile) {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const start =
    chunks.find((chunk) => chunk.facadeModuleId === moduleFile) ??
    chunks.find((chunk) => chunk.moduleIds?.includes(moduleFile));
  if (!start) return null;
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const order = [];
  const visit = (chunk) => {
    if (order.includes(chunk.fileName)) return;
    order.push(chunk.fileName);
    for (const name of chunk.imports) {
      const next = byName.get(name);
      if (next) visit(next);
    }
  };
  visit(start);
  return order;
}

/** Id of the page's list of chunks that the app preloads itself once its first code runs. */
export const LATER_CHUNKS_ID = 'later-chunks';

/**
 * `modules`: source files (from the project root) whose chunks the first screens need; they are
 * fetched with the page. `later`: source files needed soon after, whose chunks the app preloads
 * once its first code runs: fetched with the page, their many requests would hold up the first
 * paint of the splash.
 */
export function modulePreloadPlugin(modules, later = []) {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'zorvi-module-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const entry = ctx.chunk?.fileName;
        const collect = (list, skip) => {
          const files = [];
          for (const module of list) {
            const file = resolve(root, module);
            const found = chunksToPreload(ctx.bundle, file);
            if (!found) {
              // Part of this build yet inside another chunk: it is no longer loaded on demand.
              const included = Object.values(ctx.bundle).some(
                (item) => item.type === 'chunk' && item.moduleIds.includes(file),
              );
              if (included) this.warn?.(`modulepreload: ${module} is not a chunk of its own`);
              continue;
            }
            for (const name of found) {
              if (name !== entry && !files.includes(name) && !skip.includes(name)) files.push(name);
            }
          }
          return files;
        };
        // What the page links already (the entry's own imports) is not linked twice.
        const linked = (file) => html.includes(`href="${base}${file}"`);
        const first = collect(modules, []).filter((file) => !linked(file));
        const next = collect(later, first);
        const tags = first.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head',
        }));
        if (next.length > 0) {
          tags.push({
            tag: 'script',
            attrs: { type: 'application/json', id: LATER_CHUNKS_ID },
            // Chunk names are plain file names; "<" is escaped all the same, as in any inline JSON.
            children: JSON.stringify(next.map((file) => `${base}${file}`)).replace(/</g, '\\u003c'),
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}
