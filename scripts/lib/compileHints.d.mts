/*
 * Types that let TypeScript code import the compile hint's plain JavaScript module.
 */
import type { Plugin } from 'vite';

export const COMPILE_HINT: string;
export function withCompileHint(code: string): string;
export function compileHintsPlugin(chunkNames: readonly string[]): Plugin;
