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

/** `modules`: source files (from the project root) whose chunks the first screens need. */
export function modulePreloadPlugin(modules) {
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
        const collect = (list) => {
          const files = [];
          for (const module of list) {
            const file = resolve(root, module);
            // A module outside this build (another page's root) has nothing to preload.
            for (const name of chunksToPreload(ctx.bundle, file) ?? []) {
              if (name !== entry && !files.includes(name)) files.push(name);
            }
          }
          return files;
        };
        // What the page links already (the entry's own imports) is not linked twice.
        const linked = (file) => html.includes(`href="${base}${file}"`);
        return collect(modules)
          .filter((file) => !linked(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head',
          }));
      },
    },
  };
}
