/*
 * Types the plugin that writes texts into a page's inline script, its mark and its encoder.
 */
import type { Plugin } from 'vite';

export const OFFLINE_TEXTS_MARK: string;
export function inlineScriptJson(value: unknown): string;
export function offlineTextsPlugin(texts: Readonly<Record<string, unknown>>): Plugin;
