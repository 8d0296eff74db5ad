/** Voice-shortcut ids of the app. */
export const CAMERA = 'com.vextaro.camera';

export const SiriShortcutsHelper = {
  /** The id under which the app listens to voice-shortcut events. */
  listenerId: 'SiriShortcutListener',
} as const;
