import type { Plugin, Rollup } from 'vite';

export const LATER_CHUNKS_ID: string;
export function chunksToPreload(bundle: Rollup.OutputBundle, moduleFile: string): string[] | null;
export function modulePreloadPlugin(modules: readonly string[], later?: readonly string[]): Plugin;
