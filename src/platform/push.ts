import * as Notifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import type { PushHandlers, PushPermissions } from './pushTypes';

export type { OpenedNotification, PushHandlers, PushIds, PushPermissions } from './pushTypes';

function reportToken(handlers: PushHandlers, token: Notifications.DevicePushToken): void {
  handlers.ids({ userId: String(token.data) });
}

/** Subscribes to the three push events; returns the unsubscribe function. */
export function subscribePush(handlers: PushHandlers): () => void {
  let closed = false;
  const received = Notifications.addNotificationReceivedListener((notification) => {
    handlers.received(notification);
  });
  const opened = Notifications.addNotificationResponseReceivedListener((response) => {
    const content = response.notification.request.content;
    handlers.opened({
      message: content.body ?? null,
      data: (content.data as Record<string, unknown> | undefined) ?? null,
      isActive: AppState.currentState === 'active',
    });
  });
  const tokens = Notifications.addPushTokenListener((token) => reportToken(handlers, token));
  Notifications.getPermissionsAsync()
    .then((status) => (status.granted ? Notifications.getDevicePushTokenAsync() : null))
    .then((token) => {
      if (token && !closed) reportToken(handlers, token);
    })
    .catch((error: unknown) => console.log('Push token unavailable: ' + String(error)));
  return () => {
    closed = true;
    received.remove();
    opened.remove();
    tokens.remove();
  };
}

export async function checkPermissions(): Promise<PushPermissions> {
  const status = await Notifications.getPermissionsAsync();
  if (Platform.OS === 'ios' && status.ios) {
    return {
      alert: status.ios.allowsAlert ?? undefined,
      badge: status.ios.allowsBadge ?? undefined,
      sound: status.ios.allowsSound ?? undefined,
    };
  }
  // Android grants the three together.
  return { alert: status.granted, badge: status.granted, sound: status.granted };
}

export async function requestPermissions(): Promise<void> {
  await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
}
