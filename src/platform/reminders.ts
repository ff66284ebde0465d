/*
 * Schedules, cancels and lists the device's local notifications through expo-notifications. A
 * reminder's key doubles as the notification identifier, so cancelling needs nothing else, while
 * its time is stored in the notification's data and read back from there.
 */
import * as Notifications from 'expo-notifications';

import type { Reminder, ReminderService } from './remindersTypes';

export type { Reminder, ReminderService } from './remindersTypes';

// The time travels in the reminder's data: the platforms report a date trigger each in their own way.
const AT_FIELD = 'remindAt';

export const reminders = {
  available: true,
  async permitted() {
    return (await Notifications.getPermissionsAsync()).granted;
  },
  async schedule({ key, at, title, data }: Reminder) {
    // `AT_FIELD` is written after the spread, so the reminder's own time wins over a field of that
    // name in `data`.
    await Notifications.scheduleNotificationAsync({
      identifier: key,
      content: { title, data: { ...data, [AT_FIELD]: at } },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at },
    });
  },
  async cancel(key: string) {
    await Notifications.cancelScheduledNotificationAsync(key);
  },
  async scheduled(prefix: string) {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.flatMap(({ identifier, content }) => {
      const at: unknown = content.data?.[AT_FIELD];
      return identifier.startsWith(prefix) && typeof at === 'number'
        ? [{ key: identifier, at }]
        : [];
    });
  },
} satisfies ReminderService;
