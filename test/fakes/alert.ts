import { setAlertBackend, type AlertRequest } from '../../src/platform/alert';

export interface FakeAlerts {
  shown: AlertRequest[];
  /** Presses the button of that text on the latest alert. */
  press(text: string): void;
  /** Closes the latest alert without a button (Escape, the back press). */
  dismiss(): void;
}

/** A system alert that records what it is asked to show; tests press its buttons by text. */
export function installFakeAlerts(): FakeAlerts {
  const fake: FakeAlerts = {
    shown: [],
    press(text) {
      const last = fake.shown[fake.shown.length - 1];
      const button = last?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`No alert button "${text}"`);
      button.onPress?.();
    },
    dismiss() {
      fake.shown[fake.shown.length - 1]?.onDismiss?.();
    },
  };
  setAlertBackend({
    alert(title, message, buttons = [], options = {}) {
      fake.shown.push({ title, ...(message !== undefined ? { message } : {}), buttons, ...options });
    },
  });
  return fake;
}

export function uninstallFakeAlerts(): void {
  setAlertBackend(undefined);
}
