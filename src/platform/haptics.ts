export type HapticKind = 'impactLight' | 'impactMedium' | 'impactHeavy';

export interface HapticOptions {
  enableVibrateFallback: boolean;
}

// Web has no impact engine; a short vibration is the nearest thing where the browser offers one.
const VIBRATION_MS: Record<HapticKind, number> = {
  impactLight: 10,
  impactMedium: 20,
  impactHeavy: 35,
};

/** Fires one haptic impact; silently nothing where the device has no vibration. */
export function triggerHaptic(kind: HapticKind, options: HapticOptions): void {
  if (!options.enableVibrateFallback) return;
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.vibrate === 'function') {
    try {
      nav.vibrate(VIBRATION_MS[kind]);
    } catch {
      // Some browsers throw when vibration is blocked by the user-activation rule.
    }
  }
}
