// Screen metrics. A browser page has no notch or home indicator of its own: every value is 0 or
// false there; a phone build answers from its device-information module.
import { StatusBar } from 'react-native';

import type { ScreenMetrics } from './types';

export type { ScreenMetrics } from './types';

const webMetrics: ScreenMetrics = {
  isIPhoneX: () => false,
  hasNotch: () => false,
  bottomInset: () => 0,
  // The toolkit knows the bar's height on Android alone; iOS gives it through the device module.
  statusBarHeight: () => StatusBar.currentHeight ?? 0,
};

let backend: ScreenMetrics = webMetrics;

export const screenMetrics: ScreenMetrics = {
  isIPhoneX: () => backend.isIPhoneX(),
  hasNotch: () => backend.hasNotch(),
  bottomInset: () => backend.bottomInset(),
  statusBarHeight: () => backend.statusBarHeight(),
};

/** Tests only: pretend to be another device. */
export function setScreenMetricsBackend(next: Partial<ScreenMetrics> | undefined): void {
  backend = next ? { ...webMetrics, ...next } : webMetrics;
}
