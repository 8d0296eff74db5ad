/*
 * Puts a small set of named impacts in front of the platform's haptic trigger. vibrate() takes a
 * loose string and filters it through isHapticKind, while the short forms pass a fixed kind
 * directly; all of them send the same frozen options.
 */
import { triggerHaptic, type HapticKind } from '../platform/haptics';

/**
 * `satisfies` checks the value against HapticKind yet keeps its literal type.
 */
export const IMPACT_LIGHT = 'impactLight' satisfies HapticKind;
export const IMPACT_MEDIUM = 'impactMedium' satisfies HapticKind;
export const IMPACT_HEAVY = 'impactHeavy' satisfies HapticKind;

export type { HapticKind };

/**
 * Typed as a set of strings so that has() accepts an unchecked one.
 */
const KINDS: ReadonlySet<string> = new Set<HapticKind>([IMPACT_LIGHT, IMPACT_MEDIUM, IMPACT_HEAVY]);
const OPTIONS = Object.freeze({ enableVibrateFallback: true });

export function isHapticKind(kind: unknown): kind is HapticKind {
  return typeof kind === 'string' && KINDS.has(kind);
}

/** Sends one haptic impact; a value other than the three kinds is dropped without error. */
export function vibrate(kind: string = IMPACT_MEDIUM): void {
  if (isHapticKind(kind)) triggerHaptic(kind, OPTIONS);
}

export const vibrateLight = (): void => triggerHaptic(IMPACT_LIGHT, OPTIONS);
export const vibrateMedium = (): void => triggerHaptic(IMPACT_MEDIUM, OPTIONS);
export const vibrateHeavy = (): void => triggerHaptic(IMPACT_HEAVY, OPTIONS);

const haptics = Object.freeze({
  IMPACT_LIGHT,
  IMPACT_MEDIUM,
  IMPACT_HEAVY,
  vibrate,
  vibrateLight,
  vibrateMedium,
  vibrateHeavy,
});
export default haptics;
