// Draft by the lead: the agreed interface of the interstitial thunks. The owner replaces the bodies.
import type { AppThunk } from '../../store/types';

export function initAds(): AppThunk<Promise<void>> {
  return async () => undefined;
}

/** Counts a feed swipe (withTrigger) and shows an interstitial when the pacing allows. */
export function triggerInterAction(_withTrigger = false): AppThunk<void> {
  return () => undefined;
}
