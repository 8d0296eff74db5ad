/*
 * Stands in for the device's voice shortcuts in tests, keeping donated and presented shortcuts in
 * memory for the test to read. The test plays the user's part: `addStatus` settles how presenting
 * ends, and `deliver` passes a spoken shortcut to the listeners.
 */
import {
  setVoiceShortcutsBackend,
  type AddVoiceShortcutStatus,
  type VoiceShortcut,
  type VoiceShortcutEvent,
  type VoiceShortcutsPlatform,
} from '../../src/platform/voiceShortcuts';

export interface FakeVoiceShortcuts extends VoiceShortcutsPlatform {
  donated: VoiceShortcut[];
  presented: VoiceShortcut[];
  /** How the add-voice-command screen closes. */
  addStatus: AddVoiceShortcutStatus;
  listeners: Map<string, (event: VoiceShortcutEvent) => void>;
  /** The user speaks a shortcut. */
  deliver(event: VoiceShortcutEvent): void;
}

export function installFakeVoiceShortcuts(): FakeVoiceShortcuts {
  const fake: FakeVoiceShortcuts = {
    donated: [],
    presented: [],
    addStatus: 'added',
    listeners: new Map(),
    deliver(event) {
      // Copied first, so a listener that unsubscribes or subscribes during delivery doesn't change
      // who gets this event.
      for (const l of [...fake.listeners.values()]) l(event);
    },
    donate(shortcut) {
      fake.donated.push(shortcut);
    },
    async presentAddShortcut(shortcut) {
      fake.presented.push(shortcut);
      return fake.addStatus;
    },
    addListener(listenerId, listener) {
      fake.listeners.set(listenerId, listener);
      return () => {
        // Adding under an id already taken replaces its listener; the earlier one's late
        // unsubscribe must then leave the newer in place.
        if (fake.listeners.get(listenerId) === listener) fake.listeners.delete(listenerId);
      };
    },
  };
  setVoiceShortcutsBackend(fake);
  return fake;
}

export function uninstallFakeVoiceShortcuts(): void {
  setVoiceShortcutsBackend(undefined);
}
