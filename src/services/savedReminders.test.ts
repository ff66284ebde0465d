/** @jest-environment node */
import type { Reminder, ReminderService } from '../platform/remindersTypes';
import { Endpoints, type RequestFailure } from './ApiClient';
import { DAY_MS } from './savedReminderRules';
import { type MockedApiClient, mockApiClient } from '../test-support/apiClient';
import { makeCoupon } from '../test-support/fixtures';
import { strings } from '../ui/strings';
import type * as SavedRemindersModule from './savedReminders';

// Every fresh start of the module shares the one client, so that the mock sees its requests.
jest.mock('./ApiClient', () => jest.requireActual('./ApiClient'));

// The system's schedule, as a phone keeps it across starts.
const system = {
  available: true,
  granted: true,
  held: new Map<string, Reminder>(),
};
/**
 * The getter and methods look at `system` on every call, so a test can flip a flag before or after
 * `install` and the module sees the change.
 */
const fakeReminders: ReminderService = {
  get available() {
    return system.available;
  },
  permitted: async () => system.granted,
  schedule: async (reminder: Reminder) => {
    // A second reminder under the same key replaces the first. Moving a reminder relies on this,
    // since `reminderChanges` schedules the new time without cancelling the old one.
    system.held.set(reminder.key, reminder);
  },
  cancel: async (key: string) => {
    system.held.delete(key);
  },
  scheduled: async (prefix: string) =>
    [...system.held.values()]
      .filter(({ key }) => key.startsWith(prefix))
      .map(({ key, at }) => ({ key, at })),
};

let api: MockedApiClient;
const NOW = Date.UTC(2026, 0, 10, 8, 0, 0);
/**
 * In seconds, the unit of a coupon's `expiration`, while `DAY_MS` and the clock count
 * milliseconds.
 */
const DAY = 86400;

const liked = (id: number, expiration = 3 * DAY) =>
  makeCoupon({ id, title: 'Coupon ' + id, liked: true, expiration });

/** A fresh start of the app: the module knows only what the system holds. */
function start(): typeof SavedRemindersModule.savedReminders {
  // `isolateModules` runs its callback synchronously, so `loaded` is set before `install` uses it.
  let loaded!: typeof SavedRemindersModule.savedReminders;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per start
    ({ savedReminders: loaded } = require('./savedReminders'));
  });
  loaded.install(fakeReminders);
  return loaded;
}

/**
 * The fake service uses no timers, so the module's whole promise queue drains before
 * `setImmediate` fires. An expectation made earlier would miss queued changes.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Sorted, so that comparisons do not depend on the order in which reminders were scheduled.
 */
const held = () => [...system.held.values()].map(({ data, at }) => [data.coupon_id, at]).sort();

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  api = mockApiClient();
  system.available = true;
  system.granted = true;
  // `system` outlives every `start()`, so reminders from one test would otherwise leak into the
  // next.
  system.held.clear();
});

afterEach(() => jest.restoreAllMocks());

describe('the reminders of saved coupons', () => {
  it("a confirmed like schedules the coupon's reminder, opened as a push names the coupon", async () => {
    start().seen('token-1', [liked(7)]);
    await settle();
    expect([...system.held.values()]).toEqual([
      {
        key: expect.any(String),
        at: NOW + 3 * DAY * 1000 - DAY_MS,
        title: `${strings.coupon} «Coupon 7» ${strings.expiresTomorrow}`,
        data: { coupon_id: '7' },
      },
    ]);
  });

  // The last column is how many list requests `rebuild` makes. Permission is asked only once there
  // is something to schedule, so a refusal still costs one request; the other two cases return
  // before fetching.
  it.each([
    ['notifications are not permitted', () => (system.granted = false), 'token-1', 1],
    ['the records were a visitor’s', () => {}, null, 0],
    ['the platform has no reminders (the web)', () => (system.available = false), 'token-1', 0],
  ])('nothing is scheduled when %s', async (_name, arrange, jwt, listRequests) => {
    arrange();
    const reminders = start();
    reminders.seen(jwt, [liked(7)]);
    reminders.rebuild(jwt);
    await settle();
    expect(api.requests()).toHaveLength(listRequests);
    api.requests().forEach((request) => request.answer({ coupons: [liked(8)] }));
    await settle();
    expect(system.held.size).toBe(0);
  });

  it("a like made later counts the expiry from the record's answer, not from the like", async () => {
    const reminders = start();
    const coupon = makeCoupon({ id: 7, liked: false, expiration: 3 * DAY });
    reminders.seen('token-1', [coupon]);
    // The like comes two hours after the answer. Counting from the like would put the reminder at
    // two days and two hours instead of two days.
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 2 * 3600 * 1000);
    reminders.likeChanged(coupon, true);
    await settle();
    expect(held()).toEqual([['7', NOW + 2 * DAY * 1000]]);

    reminders.likeChanged(coupon, false);
    await settle();
    expect(held()).toEqual([]);
  });

  it('sign-out cancels what an earlier start scheduled', async () => {
    start().seen('token-1', [liked(7), liked(8)]);
    await settle();
    expect(system.held.size).toBe(2);
    start().signedOut();
    await settle();
    expect(system.held.size).toBe(0);
  });

  it('the start rebuilds the schedule from every page of the saved list', async () => {
    start().seen('token-1', [liked(5), liked(7)]);
    await settle();

    start().rebuild('token-1');
    const pages = () => api.requestsTo(Endpoints.coupons, 'GET');
    expect(pages()[0]).toMatchObject({ params: { page: 0, liked: 1 }, jwt: 'token-1' });
    // Ten coupons fill a page, so a second one is requested. They expire in 2 to 11 days, so each
    // is due more than a day ahead and gets a reminder.
    const firstPage = Array.from({ length: 10 }, (_, i) => liked(10 + i, (i + 2) * DAY));
    pages()[0].answer({ coupons: firstPage });
    expect(pages()[1].params).toMatchObject({ page: 1, liked: 1 });
    // A page with fewer than ten coupons ends the reading. Coupon 7 moves from day 2 to day 8, and
    // coupon 5, on neither page, loses its reminder.
    pages()[1].answer({ coupons: [liked(7, 9 * DAY)] });
    await settle();

    expect(pages()).toHaveLength(2);
    expect(held()).toEqual(
      [
        ...firstPage.map((coupon) => [String(coupon.id), NOW + coupon.expiration * 1000 - DAY_MS]),
        ['7', NOW + 8 * DAY * 1000],
      ].sort(),
    );
  });

  it.each<RequestFailure>(['network', 'answer'])(
    "a saved list that fails ('%s') leaves the schedule as it was",
    async (failure) => {
      start().seen('token-1', [liked(7)]);
      await settle();
      const before = held();
      start().rebuild('token-1');
      // Taking the failure for an empty saved list would cancel coupon 7's reminder.
      api.requests()[0].fail(failure);
      await settle();
      expect(held()).toEqual(before);
    },
  );
});
