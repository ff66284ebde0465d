/*
 * Hands alerts straight to React Native's `Alert`, so `AlertHost` renders nothing and is there to
 * give both platforms the same service shape.
 */
import { Alert } from 'react-native';

import type { AlertButton, AlertOptions, AlertService } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

const service = {
  showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    Alert.alert(title, message, buttons, options);
  },
  // The system draws the alert.
  AlertHost: () => null,
} satisfies AlertService;

export const { showAlert, AlertHost } = service;
