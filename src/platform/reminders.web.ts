import type { ReminderService } from './remindersTypes';

export type { Reminder, ReminderService } from './remindersTypes';

// A page cannot show a notification at a set time while it is closed; the saved list marks instead.
export const reminders: ReminderService = {
  available: false,
  permitted: async () => false,
  schedule: async () => {},
  cancel: async () => {},
  scheduled: async () => [],
};
