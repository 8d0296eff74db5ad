/*
 * Types for the module that writes the detector's file sizes into the built loader.
 */
import type { Plugin } from 'vite';

export const DETECTOR_SIZES_MARK: string;
export function publicSizes(publicDir: string, folders: readonly string[]): Promise<Record<string, number>>;
export function markDetectorSizes(bundle: object, entry: string, others: Record<string, number>): void;
export function detectorSizesPlugin(entry: string, folders: readonly string[]): Plugin;
