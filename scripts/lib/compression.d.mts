/*
 * Types for the compression module, shared by the build, through the plugin, and by code that
 * picks an encoding per request.
 */
import type { Plugin } from 'vite';

export const COMPRESSIBLE: ReadonlySet<string>;
export const MIN_COMPRESS_BYTES: number;
export const ENCODINGS: readonly { name: string; suffix: string }[];
export function chooseEncoding(acceptEncoding: string | undefined, offered?: readonly string[]): string | null;
export function precompressFolder(dir: string): Promise<number>;
export function precompressPlugin(): Plugin;
