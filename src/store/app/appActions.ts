import type { AppThunk } from '../types';

/** Installs the hardware back-button handler. */
export function appStart(): AppThunk<void> {
  return () => undefined;
}

/** Removes the hardware back-button handler. */
export function appClose(): AppThunk<void> {
  return () => undefined;
}
