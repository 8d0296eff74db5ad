import { AccessibilityInfo } from 'react-native';

// A phone answers only asynchronously: the last answer heard, false until the first one.
let heard = false;

export function phoneReducedMotion(): boolean {
  return heard;
}

export function subscribePhoneReducedMotion(onChange: () => void): () => void {
  let live = true;
  const hear = (enabled: boolean) => {
    if (!live) return;
    heard = enabled;
    // Each subscriber is told: React drops the ones whose state did not change.
    onChange();
  };
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', hear);
  AccessibilityInfo.isReduceMotionEnabled().then(hear, () => undefined);
  return () => {
    live = false;
    subscription.remove();
  };
}
