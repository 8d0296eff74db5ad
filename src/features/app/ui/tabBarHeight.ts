import { screenMetrics } from '../../../platform/screenMetrics';

/** The dashboard's tab bar covers this much of the bottom of every tab's page. */
export const TABBAR_HEIGHT = 100 + screenMetrics.bottomInset();
