export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertRequest {
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
}

/** The system alert: a title, a message and buttons that each close it. */
export interface AlertPresenter {
  alert(title: string, message?: string, buttons?: readonly AlertButton[]): void;
}
