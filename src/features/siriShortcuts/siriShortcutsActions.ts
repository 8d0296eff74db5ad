import { voiceShortcuts, type VoiceShortcut } from '../../platform/voiceShortcuts';
import type { AppThunk } from '../../store/types';
import { SiriShortcutsHelper } from './SiriShortcutsHelper';
import { HIDE_SUGGESTION, SHOW_SUGGESTION, VOICE_COMMAND_ADDED, type SiriShortcutsAction } from './siriShortcutsSlice';

/** Offers the shortcut to the system's suggestions, where voice shortcuts exist. */
export function donateShortcut(shortcut: VoiceShortcut): AppThunk<void> {
  return () => {
    if (SiriShortcutsHelper.supported) voiceShortcuts.donate(shortcut);
  };
}

/** Presents the system's add-voice-command screen; anything but "cancelled" counts as added. */
export function addVoiceCommand(shortcut: VoiceShortcut | undefined): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (!shortcut) return;
    const status = await voiceShortcuts.presentAddShortcut(shortcut);
    if (status !== 'cancelled') dispatch({ type: VOICE_COMMAND_ADDED } satisfies SiriShortcutsAction);
  };
}

/** Puts the voice-command suggestion on show for a while, a limited number of times in all. */
export function showSuggestion(): AppThunk<void> {
  return (dispatch, getState) => {
    const { siriShortcuts, remoteConfig } = getState();
    if (!SiriShortcutsHelper.supported || siriShortcuts.suggestionVisible || siriShortcuts.voiceCommandAdded) return;
    if (siriShortcuts.seenSuggestionTimes >= remoteConfig.voiceCommandSuggestionMaxSeenTimes) return;
    dispatch({ type: SHOW_SUGGESTION } satisfies SiriShortcutsAction);
    setTimeout(
      () => dispatch({ type: HIDE_SUGGESTION } satisfies SiriShortcutsAction),
      remoteConfig.voiceCommandSuggestionDisplayTimeout,
    );
  };
}
