import type { AlertButton, AlertPresenter, AlertRequest } from './types';

export type AlertListener = (current: AlertRequest | undefined) => void;

export interface AlertQueue extends AlertPresenter {
  current(): AlertRequest | undefined;
  subscribe(listener: AlertListener): () => void;
  /** Closes the alert on screen, running the pressed button's handler, else its dismissal's. */
  close(button?: AlertButton): void;
}

/** The button of an alert asked for without buttons; its host shows it in the page's language. */
export const DEFAULT_ALERT_BUTTON: AlertButton = Object.freeze({ text: 'OK' });
const OK: readonly AlertButton[] = Object.freeze([DEFAULT_ALERT_BUTTON]);

/**
 * The browser has no system alert with buttons of our own, so alerts wait here, one at a time,
 * for the app's alert host to draw them.
 */
export function createAlertQueue(): AlertQueue {
  const waiting: AlertRequest[] = [];
  const listeners = new Set<AlertListener>();
  const notify = (): void => {
    for (const listener of [...listeners]) listener(waiting[0]);
  };
  return {
    alert(title, message, buttons, options) {
      waiting.push({
        title,
        ...(message !== undefined ? { message } : {}),
        buttons: buttons?.length ? buttons : OK,
        ...(options?.onDismiss ? { onDismiss: options.onDismiss } : {}),
      });
      if (waiting.length === 1) notify();
    },
    current: () => waiting[0],
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close(button) {
      const closed = waiting.shift();
      if (!closed) return;
      notify();
      if (button) button.onPress?.();
      else closed.onDismiss?.();
    },
  };
}
