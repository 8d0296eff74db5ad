import type { VoiceShortcutsPlatform } from './types';
import { webVoiceShortcuts } from './webVoiceShortcuts';

export type { AddVoiceShortcutStatus, VoiceShortcut, VoiceShortcutEvent, VoiceShortcutsPlatform } from './types';

let backend: VoiceShortcutsPlatform = webVoiceShortcuts;

/** Voice shortcuts (iOS); an honest no-op in the browser. */
export const voiceShortcuts: VoiceShortcutsPlatform = {
  donate: (shortcut) => backend.donate(shortcut),
  presentAddShortcut: (shortcut) => backend.presentAddShortcut(shortcut),
  addListener: (listenerId, listener) => backend.addListener(listenerId, listener),
};

/** Tests only: swap the platform behind the module (undefined restores the browser's own). */
export function setVoiceShortcutsBackend(next: VoiceShortcutsPlatform | undefined): void {
  backend = next ?? webVoiceShortcuts;
}
