import type { PushHandlers, PushPermissions } from './pushTypes';

export type { OpenedNotification, PushHandlers, PushIds, PushPermissions } from './pushTypes';

/** The hook that end-to-end tests use to emit push events in a test build. */
export interface PushTestHook {
  received(notification: unknown): void;
  opened(event: Parameters<PushHandlers['opened']>[0]): void;
  ids(ids: Parameters<PushHandlers['ids']>[0]): void;
}

declare global {
  interface Window {
    __velmoraPush?: PushTestHook;
  }
}

function subscribeTestHook(handlers: PushHandlers): () => void {
  if (typeof window === 'undefined') return () => {};
  window.__velmoraPush = {
    received: (notification) => handlers.received(notification),
    opened: (event) => handlers.opened(event),
    ids: (ids) => handlers.ids(ids),
  };
  return () => {
    delete window.__velmoraPush;
  };
}

/**
 * A browser receives no pushes; a test build lets end-to-end tests emit them. The build setting is
 * tested as written so that the bundler inlines it and other builds keep no trace of the hook.
 */
export const subscribePush: (handlers: PushHandlers) => () => void =
  process.env.EXPO_PUBLIC_E2E === '1' ? subscribeTestHook : () => () => {};

/** The browser's one notification permission stands for all three flags. */
function browserNotifications(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

/** Granted: all on; otherwise all off. A browser without notifications reports nothing: all count as on. */
export async function checkPermissions(): Promise<PushPermissions> {
  const api = browserNotifications();
  if (!api) return {};
  const on = api.permission === 'granted';
  return { alert: on, badge: on, sound: on };
}

/** Asks the browser; a refusal, or a browser that no longer asks, is only logged. */
export async function requestPermissions(): Promise<void> {
  const api = browserNotifications();
  if (!api) return;
  try {
    console.log('Notification permission: ' + (await api.requestPermission()));
  } catch (error) {
    console.log('Could not ask for notifications: ' + String(error));
  }
}

/** A browser has no push identifier. */
export async function fetchPushToken(): Promise<void> {}
