import { useSyncExternalStore } from 'react';

import { isWeb } from './os';
import { phoneReducedMotion, subscribePhoneReducedMotion } from './phoneReduceMotion';

// The browser's form of the system's reduce-motion setting; a phone build reads the same
// setting through the platform's accessibility info.
const QUERY = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia(QUERY);
}

/** Whether the user asked the system for less motion; false where it cannot be read. */
export function prefersReducedMotion(): boolean {
  if (!isWeb()) return phoneReducedMotion();
  return media()?.matches ?? false;
}

function subscribe(onChange: () => void): () => void {
  if (!isWeb()) return subscribePhoneReducedMotion(onChange);
  const list = media();
  if (!list) return () => undefined;
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

/**
 * The reduce-motion setting as a component state, following a change while the page is open.
 * Animations that only decorate hold still under it; what the user must see move still plays.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, prefersReducedMotion);
}
