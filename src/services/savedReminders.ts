import type { ReminderService } from '../platform/remindersTypes';
import { strings } from '../ui/strings';
import { ApiClient, Endpoints } from './ApiClient';
import { describeError } from './describeError';
import { type Coupon, readCouponList } from './responses';
import { type ReminderEvent, reminderChanges } from './savedReminderRules';

const KEY_PREFIX = 'savedCoupon:';
const PAGE_SIZE = 10;
// The start's rebuild reads at most this many pages of the saved list.
const MAX_PAGES = 20;

// No reminders until startup installs the platform's.
let reminders: ReminderService = {
  available: false,
  permitted: async () => false,
  schedule: async () => {},
  cancel: async () => {},
  scheduled: async () => [],
};
// The reminders scheduled, by coupon id; read from the system at first use, so a restart knows them.
let scheduled: Map<string, number> | null = null;
let queue: Promise<void> = Promise.resolve();

async function knownSchedule(): Promise<Map<string, number>> {
  if (scheduled === null) {
    const found = await reminders.scheduled(KEY_PREFIX);
    scheduled = new Map(found.map(({ key, at }) => [key.slice(KEY_PREFIX.length), at]));
  }
  return scheduled;
}

async function apply(event: ReminderEvent): Promise<void> {
  const current = await knownSchedule();
  const changes = reminderChanges(current, event);
  for (const couponId of changes.cancel) {
    await reminders.cancel(KEY_PREFIX + couponId);
    current.delete(couponId);
  }
  if (changes.schedule.length === 0 || !(await reminders.permitted())) return;
  for (const { couponId, at, title } of changes.schedule) {
    await reminders.schedule({
      key: KEY_PREFIX + couponId,
      at,
      title: `${strings.coupon} «${title}» ${strings.expiresTomorrow}`,
      // Opened, it shows the coupon as an opened push does.
      data: { coupon_id: couponId },
    });
    current.set(couponId, at);
  }
}

// One change at a time, in order: a like and its undoing must not overtake each other.
function run(event: ReminderEvent): void {
  if (!reminders.available) return;
  queue = queue
    .then(() => apply(event))
    .catch((error: unknown) =>
      console.log('Could not update the reminders: ' + describeError(error)),
    );
}

/** Reads every page of the saved list; null when one of them cannot be had. */
function fetchSavedList(jwt: string, done: (coupons: Coupon[] | null) => void): void {
  const all: Coupon[] = [];
  const fetchPage = (page: number) => {
    ApiClient.makeRequest(Endpoints.coupons, 'GET', { page, liked: 1 }, null, jwt, (_s, body) => {
      const read = readCouponList(body);
      if (read.kind !== 'ok') {
        done(null);
        return;
      }
      all.push(...read.coupons);
      if (read.coupons.length < PAGE_SIZE || page + 1 >= MAX_PAGES) done(all);
      else fetchPage(page + 1);
    });
  };
  fetchPage(0);
}

// When each record was answered: its expiry counts from then, and a like may come much later.
const answeredAt = new WeakMap<Coupon, number>();

/** Keeps a reminder a day before each saved coupon expires, on phones where notifications are permitted. */
export const savedReminders = {
  /** Wired at startup to the platform's local notifications. */
  install(service: ReminderService): void {
    reminders = service;
  },
  /** Coupon records just answered; a visitor's say nothing about what the user saved. */
  seen(jwt: string | null | undefined, coupons: readonly Coupon[]): void {
    if (!reminders.available) return;
    const at = Date.now();
    for (const coupon of coupons) answeredAt.set(coupon, at);
    if (jwt) run({ kind: 'seen', coupons, at });
  },
  /** A like or unlike the backend confirmed of a record answered earlier, which stays as it was. */
  likeChanged(record: Coupon, liked: boolean): void {
    const at = answeredAt.get(record) ?? Date.now();
    run({ kind: 'seen', coupons: [{ ...record, liked }], at });
  },
  signedOut(): void {
    run({ kind: 'signedOut' });
  },
  /** Builds the schedule again from the saved list; one that cannot be read leaves it as it is. */
  rebuild(jwt: string | null): void {
    if (!reminders.available || !jwt) return;
    fetchSavedList(jwt, (coupons) => {
      if (coupons) run({ kind: 'rebuilt', coupons, at: Date.now() });
    });
  },
};
