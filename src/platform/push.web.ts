import { config } from '../services/config';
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

/** A browser receives no pushes; a test build lets end-to-end tests emit them. */
export function subscribePush(handlers: PushHandlers): () => void {
  if (!config.e2e || typeof window === 'undefined') return () => {};
  window.__velmoraPush = {
    received: (notification) => handlers.received(notification),
    opened: (event) => handlers.opened(event),
    ids: (ids) => handlers.ids(ids),
  };
  return () => {
    delete window.__velmoraPush;
  };
}

/** A browser has no such flags: all count as on, so nothing is asked. */
export async function checkPermissions(): Promise<PushPermissions> {
  return {};
}

export async function requestPermissions(): Promise<void> {}
