import * as Notifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import { isRecord } from '../lib/isRecord';
import type { PushHandlers, PushIds, PushPermissions } from './pushTypes';

export type { OpenedNotification, PushHandlers, PushIds, PushPermissions } from './pushTypes';

// Notifications already handed to the app: the one that started it may also come as an event.
const openedIds = new Set<string>();
let launchResponseRead = false;
let reportIds: ((ids: PushIds) => void) | null = null;

function reportOpened(handlers: PushHandlers, response: Notifications.NotificationResponse): void {
  const { identifier, content } = response.notification.request;
  if (openedIds.has(identifier)) return;
  openedIds.add(identifier);
  handlers.opened({
    message: content.body ?? null,
    // The service's types promise a record; what arrives is the sender's, so it is checked.
    data: isRecord(content.data) ? content.data : null,
    isActive: AppState.currentState === 'active',
  });
}

function reportToken(token: Notifications.DevicePushToken): void {
  reportIds?.({ userId: String(token.data) });
}

/**
 * Subscribes to the three push events; returns the unsubscribe function. A tap that started the
 * app came before any subscription: it is read here, once per run, as an opened notification.
 */
export function subscribePush(handlers: PushHandlers): () => void {
  const ids = (next: PushIds) => handlers.ids(next);
  reportIds = ids;
  const received = Notifications.addNotificationReceivedListener((notification) => {
    handlers.received(notification);
  });
  const opened = Notifications.addNotificationResponseReceivedListener((response) =>
    reportOpened(handlers, response),
  );
  const tokens = Notifications.addPushTokenListener(reportToken);
  if (!launchResponseRead) {
    launchResponseRead = true;
    const launch = Notifications.getLastNotificationResponse();
    if (launch) reportOpened(handlers, launch);
  }
  void fetchPushToken();
  return () => {
    if (reportIds === ids) reportIds = null;
    received.remove();
    opened.remove();
    tokens.remove();
  };
}

/**
 * Fetches the device's push identifier when notifications are allowed and reports it to the
 * subscribed handlers. Runs at subscription and after a granted request; call it again whenever
 * permission may have been granted elsewhere.
 */
export async function fetchPushToken(): Promise<void> {
  try {
    const status = await Notifications.getPermissionsAsync();
    if (!status.granted) return;
    reportToken(await Notifications.getDevicePushTokenAsync());
  } catch (error) {
    console.log('Push token unavailable: ' + String(error));
  }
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

/** Asks for alerts, badges and sounds; once granted, the push identifier is fetched as well. */
export async function requestPermissions(): Promise<void> {
  const status = await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
  if (status.granted) await fetchPushToken();
}
