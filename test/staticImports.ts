import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import ts from 'typescript';

const SUFFIXES = ['.web.tsx', '.web.ts', '.ts', '.tsx', '/index.web.ts', '/index.ts', '/index.tsx'];
const SCRIPT = /\.(tsx?|mjs|js)$/;

/** The specifiers a module imports or re-exports for its values (type-only imports left out). */
export function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  for (const node of source.statements) {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push(node.moduleSpecifier.text);
    }
    if (
      ts.isExportDeclaration(node) &&
      !node.isTypeOnly &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    }
  }
  return found;
}

export function resolveLocal(from: string, specifier: string): string {
  // A query (Vite's "?inline", "?url") names how a file is taken, not another file.
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  // A picture or a font is a file of its own, named whole.
  if (existsSync(base) && statSync(base).isFile()) return base;
  const hit = SUFFIXES.map((suffix) => base + suffix).find((path) => existsSync(path));
  if (!hit) throw new Error(`cannot resolve ${specifier} from ${from}`);
  return hit;
}

/** Walks the static imports from `start`: the modules reached, and the packages with the module that imports each. */
export function reachedFrom(start: string): { modules: Set<string>; packages: Map<string, string> } {
  const packages = new Map<string, string>();
  const modules = new Set<string>();
  const walk = (file: string): void => {
    if (modules.has(file)) return;
    modules.add(file);
    if (!SCRIPT.test(file)) return;
    for (const specifier of staticImports(file)) {
      if (specifier.startsWith('.')) walk(resolveLocal(file, specifier));
      else if (!packages.has(specifier)) packages.set(specifier, file);
    }
  };
  walk(start);
  return { modules, packages };
}
