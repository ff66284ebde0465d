/** An opened notification as the app sees it. */
export interface OpenedNotification {
  message: string | null;
  data: Record<string, unknown> | null;
  isActive: boolean;
}

/** The push service's identifiers for this device. */
export interface PushIds {
  userId: string;
}

export interface PushHandlers {
  received(notification: unknown): void;
  opened(event: OpenedNotification): void;
  ids(ids: PushIds): void;
}

/** Alert, badge and sound permissions; a flag the platform does not report is left out. */
export interface PushPermissions {
  alert?: boolean | number;
  badge?: boolean | number;
  sound?: boolean | number;
}
