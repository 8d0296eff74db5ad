import { Platform } from 'react-native';

import { translate } from '../../i18n';
import { isIOS } from '../../platform/os';
import type { VoiceShortcut } from '../../platform/voiceShortcuts';

/** Voice-shortcut ids of the app. */
export const CAMERA = 'com.vextaro.camera';
export const siriShortcutIds = { CAMERA } as const;

const MIN_IOS_MAJOR = 12;

/** Voice shortcuts exist from iOS 12 on, and on no other platform. */
export function isVoiceShortcutSupported(): boolean {
  if (!isIOS()) return false;
  const major = parseInt(String(Platform.Version).split('.')[0] ?? '', 10);
  return Number.isFinite(major) && major >= MIN_IOS_MAJOR;
}

export const SiriShortcutsHelper = {
  /** The id under which the app listens to voice-shortcut events. */
  listenerId: 'SiriShortcutListener',
  /** Worked out once when the app loads. */
  supported: isVoiceShortcutSupported(),
  getCameraShortcut(): VoiceShortcut {
    return {
      activityType: CAMERA,
      title: translate('SIRI_SHORTCUTS.CAMERA.TITLE'),
      persistentIdentifier: CAMERA,
      isEligibleForSearch: true,
      isEligibleForPrediction: true,
      suggestedInvocationPhrase: translate('SIRI_SHORTCUTS.CAMERA.PHRASE'),
    };
  },
};
