import { Alert } from 'react-native';

import { isWeb } from '../os';
import { createAlertQueue, type AlertQueue } from './alertQueue';
import type { AlertPresenter } from './types';

export type { AlertButton, AlertButtonStyle, AlertOptions, AlertPresenter, AlertRequest } from './types';
export { createAlertQueue, DEFAULT_ALERT_BUTTON, type AlertListener, type AlertQueue } from './alertQueue';

/** Alerts of the browser build, drawn by the app's alert host. */
export const webAlerts: AlertQueue = createAlertQueue();

const phoneAlert: AlertPresenter = {
  alert: (title, message, buttons, options) =>
    Alert.alert(title, message, buttons ? [...buttons] : undefined, options?.onDismiss ? options : undefined),
};

let backend: AlertPresenter | undefined;
const current = (): AlertPresenter => backend ?? (isWeb() ? webAlerts : phoneAlert);

/** The system alert. */
export const alerts: AlertPresenter = {
  alert: (title, message, buttons, options) => current().alert(title, message, buttons, options),
};

/** Tests only: swap the presenter behind `alerts`. */
export function setAlertBackend(next: AlertPresenter | undefined): void {
  backend = next;
}
