/** A local notification at a set time; `data` comes back when it is opened, as a push's would. */
export interface Reminder {
  key: string;
  /** When it is shown, in milliseconds since the epoch. */
  at: number;
  title: string;
  data: Record<string, string | number>;
}

/** Local notifications that the app schedules itself; only phones have them. */
export interface ReminderService {
  readonly available: boolean;
  /** Whether notifications may be shown; it never asks the user. */
  permitted(): Promise<boolean>;
  /** Schedules the reminder, replacing one of the same key. */
  schedule(reminder: Reminder): Promise<void>;
  cancel(key: string): Promise<void>;
  /** The scheduled reminders whose key starts with `prefix`, with their times. */
  scheduled(prefix: string): Promise<{ key: string; at: number }[]>;
}
