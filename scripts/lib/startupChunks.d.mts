/*
 * Types the grouping of start-up modules: the plugin records the import graph that the groups'
 * tests read, so a build needs both from the same call.
 */
import type { Plugin } from 'vite';

export const STARTUP_GROUPS: readonly string[];
export function assignGroups(
  graph: ReadonlyMap<string, readonly string[]>,
  roots: Readonly<Record<string, readonly string[]>>,
): Map<string, string>;
export interface ChunkPart {
  name: string;
  of: string;
  pattern: RegExp;
}
export function startupChunks(
  roots: Readonly<Record<string, readonly string[]>>,
  parts?: readonly ChunkPart[],
): {
  plugin: Plugin;
  groups: { name: string; test: (id: string) => boolean; priority: number }[];
};
