/*
 * Types a build plugin and its chunk lookup, which answers null when no chunk holds the module.
 */
import type { Plugin, Rollup } from 'vite';

export function chunksToPreload(bundle: Rollup.OutputBundle, moduleFile: string): string[] | null;
export function modulePreloadPlugin(modules: readonly string[]): Plugin;
