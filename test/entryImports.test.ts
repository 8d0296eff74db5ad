// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The page's entry paints the splash and reads the stored state while the first code loads: it
// must stay small, so no static import of it may reach a package; the view libraries belong to
// the first code's own chunks (a stray import once grew the entry from 22 KB to 443 KB).
const ENTRY = resolve(__dirname, '../src/index.web.tsx');
const SUFFIXES = ['.web.tsx', '.web.ts', '.ts', '.tsx', '/index.web.ts', '/index.ts', '/index.tsx'];

function staticImports(file: string): string[] {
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

function resolveLocal(from: string, specifier: string): string {
  const base = resolve(dirname(from), specifier);
  if (/\.(tsx?|mjs|js)$/.test(base) && existsSync(base)) return base;
  const hit = SUFFIXES.map((suffix) => base + suffix).find((path) => existsSync(path));
  if (!hit) throw new Error(`cannot resolve ${specifier} from ${from}`);
  return hit;
}

/** The packages the entry's static imports reach, and through which of its modules. */
function packagesOfEntry(): Map<string, string> {
  const packages = new Map<string, string>();
  const seen = new Set<string>();
  const walk = (file: string): void => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const specifier of staticImports(file)) {
      if (specifier.startsWith('.')) walk(resolveLocal(file, specifier));
      else if (!packages.has(specifier)) packages.set(specifier, file);
    }
  };
  walk(ENTRY);
  return packages;
}

describe('the page entry', () => {
  // None today: any package here is compiled before the splash's first code can start, and one
  // that imports the view libraries takes them along (a state binding, a navigation helper).
  it('reaches no package through its static imports', () => {
    expect([...packagesOfEntry()]).toEqual([]);
  });
});
