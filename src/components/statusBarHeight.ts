import { screenMetrics } from '../platform/screenMetrics';

/** The height of the system status bar in layout units, as the platform reports it; a browser page has none. */
export default function statusBarHeight(_animated?: boolean): number {
  return screenMetrics.statusBarHeight();
}
