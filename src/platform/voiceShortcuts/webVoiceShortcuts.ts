import type { VoiceShortcutsPlatform } from './types';

/** Browsers have no voice shortcuts: donations are dropped, nothing is added or ever delivered. */
export const webVoiceShortcuts: VoiceShortcutsPlatform = {
  donate() {},
  presentAddShortcut: async () => 'cancelled',
  addListener: () => () => undefined,
};
