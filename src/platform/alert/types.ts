export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  /** Runs when the alert is closed without a button (Escape, the back press). */
  onDismiss?: () => void;
}

export interface AlertRequest extends AlertOptions {
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
}

/** The system alert: a title, a message and buttons that each close it. */
export interface AlertPresenter {
  alert(title: string, message?: string, buttons?: readonly AlertButton[], options?: AlertOptions): void;
}
