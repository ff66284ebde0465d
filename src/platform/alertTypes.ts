import type { ComponentType } from 'react';

/** One button of an alert, as React Native's `Alert` takes it. */
export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** Whether a tap outside or the Back/Escape key closes the alert; false when absent. */
  cancelable?: boolean;
  /** Called when a cancelable alert is closed without a button. */
  onDismiss?: () => void;
}

/** What the phones' and the browser's alert both offer. */
export interface AlertService {
  /** The call shape of `Alert.alert`; without buttons the alert has one `ok` button. */
  showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** Mounted once at the root; draws the alerts where the platform does not. */
  AlertHost: ComponentType;
}
