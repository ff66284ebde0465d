/** @jest-environment node */
import { makeCoupon } from '../test-support/fixtures';
import { DAY_MS, type ReminderEvent, reminderChanges, reminderTime } from './savedReminderRules';

/**
 * `Date.UTC` counts months from zero, so this is 10 January 2026, 08:00 UTC. It is passed in as
 * `at`, so the rules never read the clock and the expected times can be exact.
 */
const NOW = Date.UTC(2026, 0, 10, 8, 0, 0);
/**
 * In seconds, because a coupon's `expiration` is seconds left: `DAY` here is 86,400, while the
 * imported `DAY_MS` is 86,400,000.
 */
const HOUR = 3600;
const DAY = 24 * HOUR;

const liked = (id: number, expiration: number) =>
  makeCoupon({ id, title: 'Coupon ' + id, liked: true, expiration });
/**
 * The default of three days would earn a liked coupon a reminder, so a cancellation in these rows
 * comes from the `liked` flag alone.
 */
const unliked = (id: number, expiration = 3 * DAY) =>
  makeCoupon({ id, title: 'Coupon ' + id, liked: false, expiration });

/** A reminder as the schedule holds it: a day before `expiresIn` seconds from NOW. */
const dueFor = (expiresIn: number) => NOW + expiresIn * 1000 - DAY_MS;

describe('reminders of saved coupons', () => {
  // The columns are the name, the schedule before as [coupon id, time] pairs, the event, the ids
  // to cancel and the pairs to schedule. The limit is strict: `DAY + 1` leaves 86,401,000 ms, more
  // than 86,400,000, and gives NOW + 1000, while exactly `DAY` gives none. A time 20,000 ms off
  // stays because the tolerance is 60,000.
  it.each<[string, [string, number][], ReminderEvent, string[], [string, number][]]>([
    [
      'a like three days ahead: a day before it expires',
      [],
      { kind: 'seen', coupons: [liked(7, 3 * DAY)], at: NOW },
      [],
      [['7', dueFor(3 * DAY)]],
    ],
    [
      'a like a second over a day ahead: one a second from now',
      [],
      { kind: 'seen', coupons: [liked(7, DAY + 1)], at: NOW },
      [],
      [['7', NOW + 1000]],
    ],
    [
      'a like exactly a day ahead: none',
      [],
      { kind: 'seen', coupons: [liked(7, DAY)], at: NOW },
      [],
      [],
    ],
    [
      'a like five hours ahead: none',
      [],
      { kind: 'seen', coupons: [liked(7, 5 * HOUR)], at: NOW },
      [],
      [],
    ],
    [
      'a like of an expired coupon: none',
      [],
      { kind: 'seen', coupons: [liked(7, -5)], at: NOW },
      [],
      [],
    ],
    [
      'the same expiry seen again: left as it is',
      [['7', dueFor(3 * DAY) + 20_000]],
      { kind: 'seen', coupons: [liked(7, 3 * DAY)], at: NOW },
      [],
      [],
    ],
    [
      'another expiry: moved',
      [['7', dueFor(3 * DAY)]],
      { kind: 'seen', coupons: [liked(7, 5 * DAY)], at: NOW },
      [],
      [['7', dueFor(5 * DAY)]],
    ],
    [
      'an expiry now within a day: cancelled',
      [['7', dueFor(3 * DAY)]],
      { kind: 'seen', coupons: [liked(7, 2 * HOUR)], at: NOW },
      ['7'],
      [],
    ],
    [
      'an unlike: cancelled',
      [['7', dueFor(3 * DAY)]],
      { kind: 'seen', coupons: [unliked(7)], at: NOW },
      ['7'],
      [],
    ],
    [
      'an unliked coupon without one: nothing',
      [],
      { kind: 'seen', coupons: [unliked(7)], at: NOW },
      [],
      [],
    ],
    [
      'records of other coupons: the reminder stays',
      [['7', dueFor(3 * DAY)]],
      { kind: 'seen', coupons: [unliked(8), liked(9, HOUR)], at: NOW },
      [],
      [],
    ],
    [
      'sign-out: every one cancelled',
      [
        ['7', dueFor(3 * DAY)],
        ['8', dueFor(4 * DAY)],
      ],
      { kind: 'signedOut' },
      ['7', '8'],
      [],
    ],
    [
      'rebuilt at start: the saved list only, with what it says',
      [
        ['7', dueFor(3 * DAY)],
        ['8', dueFor(4 * DAY)],
      ],
      {
        kind: 'rebuilt',
        coupons: [liked(8, 6 * DAY), liked(9, 2 * DAY), liked(10, HOUR)],
        at: NOW,
      },
      ['7'],
      [
        ['8', dueFor(6 * DAY)],
        ['9', dueFor(2 * DAY)],
      ],
    ],
    [
      'rebuilt from an empty list: none left',
      [['7', dueFor(3 * DAY)]],
      { kind: 'rebuilt', coupons: [], at: NOW },
      ['7'],
      [],
    ],
  ])('%s', (_name, before, event, cancelled, scheduled) => {
    const changes = reminderChanges(new Map(before), event);
    // Order counts here: ids from the event's coupons come first, then, for a rebuild, the
    // unlisted ones in the map's insertion order. Coupon 10 in the rebuilt row is due within a day
    // but had no reminder, so it is not cancelled.
    expect(changes.cancel).toEqual(cancelled);
    expect(changes.schedule.map(({ couponId, at }) => [couponId, at])).toEqual(scheduled);
  });

  it("carries the coupon's title into the reminder", () => {
    const changes = reminderChanges(new Map(), {
      kind: 'seen',
      coupons: [liked(7, 3 * DAY)],
      at: NOW,
    });
    expect(changes.schedule[0].title).toBe('Coupon 7');
  });

  // The string '86401' would pass the one-day limit if it were converted to a number, so the type
  // check has to reject it. NaN is itself of type number and is turned away by the finiteness
  // check.
  it.each([[Number.NaN], ['86401'], [undefined]])('an expiry of %p gives no reminder', (value) => {
    expect(reminderTime(value, NOW)).toBeNull();
  });
});
