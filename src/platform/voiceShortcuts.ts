/**
 * Voice shortcuts (iOS): the system hands the app the activity of a shortcut the user spoke.
 * A browser has no such thing: subscribing is accepted and nothing is ever delivered.
 */
export interface VoiceShortcutEvent {
  activityType: string;
  userInfo?: Record<string, unknown>;
}

export type VoiceShortcutListener = (event: VoiceShortcutEvent) => void;

const listeners = new Map<string, VoiceShortcutListener>();

/** Subscribes under a listener id; a second subscription under the same id replaces the first. */
export function addVoiceShortcutListener(listenerId: string, listener: VoiceShortcutListener): () => void {
  listeners.set(listenerId, listener);
  return () => {
    if (listeners.get(listenerId) === listener) listeners.delete(listenerId);
  };
}

/** Tests only: deliver a shortcut event as the system would. */
export function deliverVoiceShortcut(event: VoiceShortcutEvent): void {
  for (const listener of [...listeners.values()]) listener(event);
}
