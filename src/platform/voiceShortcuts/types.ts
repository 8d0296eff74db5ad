/** A voice shortcut the app offers to the system (an iOS user activity). */
export interface VoiceShortcut {
  activityType: string;
  title: string;
  persistentIdentifier: string;
  isEligibleForSearch: boolean;
  isEligibleForPrediction: boolean;
  suggestedInvocationPhrase: string;
}

export interface VoiceShortcutEvent {
  activityType: string;
  userInfo?: Record<string, unknown>;
}

/** How the system's add-voice-command screen was closed. */
export type AddVoiceShortcutStatus = 'added' | 'updated' | 'deleted' | 'cancelled';

export interface VoiceShortcutsPlatform {
  donate(shortcut: VoiceShortcut): void;
  /** Presents the system's screen that adds the shortcut as a voice command. */
  presentAddShortcut(shortcut: VoiceShortcut): Promise<AddVoiceShortcutStatus>;
  /** Shortcut uses while the app runs, under a listener id; returns the unsubscribe. */
  addListener(listenerId: string, listener: (event: VoiceShortcutEvent) => void): () => void;
}
