/*
 * Checks the pure rules behind the explore list: which filters reach the request, how a further
 * page joins the list, how cards get their keys, and how the filter terms move between waiting,
 * failed and ready. The functions take plain values and return new ones, so the cases need no
 * rendering, timers or network. The terms state and the retry delay are also tested together,
 * since the failure count of one sets the wait of the other.
 */
import { makeCoupon } from '../../test-support';
import { strings } from '../../ui/strings';
import {
  appendNew,
  couponQuery,
  type ExploreFilters,
  listKeys,
  termOptions,
  termsAfter,
  termsAtStart,
  termsRetryDelay,
  type TermsEvent,
  type TermsState,
} from './exploreRules';

/**
 * Filters that add no parameter; each case below overrides just the fields it is about.
 */
const noFilters: ExploreFilters = {
  brandFilter: -1,
  categoryFilter: -1,
  expiredFilter: false,
  endingFilter: false,
  workingFilter: false,
  queryFilter: '',
  sortFilter: 'newest',
};

// A filter that is off or means everything is left out rather than sent empty. Term values go out
// in the type they came in, so 12 stays a number and "12" stays text.
describe('couponQuery', () => {
  it.each<[string, Partial<ExploreFilters>, Record<string, string | number>]>([
    ['no filter', {}, {}],
    ['the expiry switch on', { expiredFilter: true }, { expired: 0 }],
    ['the ending-soon switch on', { endingFilter: true }, { ending: 1 }],
    ['the working-codes switch on', { workingFilter: true }, { working: 1 }],
    ['the newest first, the backend’s own order', { sortFilter: 'newest' }, {}],
    ['the most liked first', { sortFilter: 'liked' }, { sort: 'liked' }],
    ['the soonest ending first', { sortFilter: 'ending' }, { sort: 'ending' }],
    ['a brand picked in the dropdown', { brandFilter: 12 }, { brand: 12 }],
    ['a brand tapped on a card', { brandFilter: '12' }, { brand: '12' }],
    ['a category tapped on a card', { categoryFilter: '30' }, { cat: '30' }],
    ['a category picked in the dropdown', { categoryFilter: 30 }, { cat: 30 }],
    ['brand 0', { brandFilter: 0 }, {}],
    ['brand -1 as text', { brandFilter: '-1' }, {}],
    ['a brand text that spells no number', { brandFilter: 'abc' }, {}],
    ['an empty category text', { categoryFilter: '' }, {}],
    ['one character', { queryFilter: 'ک' }, {}],
    ['two characters', { queryFilter: 'کف' }, { q: 'کف' }],
    ['two spaces', { queryFilter: '  ' }, { q: '  ' }],
    ['a word with spaces around it, untrimmed', { queryFilter: ' کفش ' }, { q: ' کفش ' }],
    [
      'every filter',
      {
        expiredFilter: true,
        endingFilter: true,
        workingFilter: true,
        brandFilter: '12',
        categoryFilter: 30,
        queryFilter: 'کفش',
        sortFilter: 'liked',
      },
      { expired: 0, ending: 1, working: 1, brand: '12', cat: 30, q: 'کفش', sort: 'liked' },
    ],
  ])('%s', (_case, filters, expected) => {
    // Page 2 and cache value 0.5 are expected in each result, so a case lists just what its
    // filters add.
    const query = couponQuery(2, 0.5, { ...noFilters, ...filters });
    expect(query).toEqual({ page: 2, cc: 0.5, ...expected });
  });

  it('sends the fields in the order page, cc, expired, ending, working, brand, cat, q, sort', () => {
    const query = couponQuery(0, 1, {
      expiredFilter: true,
      endingFilter: true,
      workingFilter: true,
      brandFilter: 3,
      categoryFilter: 4,
      queryFilter: 'ab',
      sortFilter: 'ending',
    });
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(query)).toEqual([
      'page',
      'cc',
      'expired',
      'ending',
      'working',
      'brand',
      'cat',
      'q',
      'sort',
    ]);
  });
});

describe('appendNew', () => {
  const ids = (list: { id: unknown }[]) => list.map((coupon) => coupon.id);

  it('appends only the coupons the list does not hold yet, in the answer’s order', () => {
    const list = [makeCoupon({ id: 1 }), makeCoupon({ id: 2 })];
    const merged = appendNew(list, [
      makeCoupon({ id: 2 }),
      makeCoupon({ id: 3 }),
      makeCoupon({ id: 1 }),
    ]);
    expect(ids(merged)).toEqual([1, 2, 3]);
    // The same object, not an equal copy: the coupon already in the list wins over the one
    // received again.
    expect(merged[1]).toBe(list[1]);
    // The list passed in must stay unchanged, since the result is a new array.
    expect(ids(list)).toEqual([1, 2]);
  });

  // The set of known ids is built from the old list and does not grow while the answer is
  // filtered, so both coupons with id 4 pass.
  it('keeps a coupon that comes twice in the same answer twice', () => {
    expect(
      ids(appendNew([makeCoupon({ id: 1 })], [makeCoupon({ id: 4 }), makeCoupon({ id: 4 })])),
    ).toEqual([1, 4, 4]);
  });

  // A `Set` tells 5 from "5", so both stay in the list, whereas `listKeys` compares ids as text.
  it('compares ids exactly as sent', () => {
    expect(ids(appendNew([makeCoupon({ id: 5 })], [makeCoupon({ id: '5' })]))).toEqual([5, '5']);
  });
});

describe('termOptions', () => {
  it('puts the entry for all first with -1, then one option per term in order', () => {
    const options = termOptions(strings.allBrands, [
      { tid: 12, name: 'دیجی' },
      { tid: '7', name: 'کتاب‌سرا' },
      { tid: 3, name: 'اسنپ' },
    ]);
    expect(options).toEqual([
      { value: -1, label: strings.allBrands },
      { value: 12, label: 'دیجی' },
      { value: '7', label: 'کتاب‌سرا' },
      { value: 3, label: 'اسنپ' },
    ]);
  });
});

// The wait doubles from one second: the fifth failure gives 1000 * 16 = 16000. The sixth would
// give 32000 and is cut to 30000, where it stays however many follow.
describe('termsRetryDelay', () => {
  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [4, 8000],
    [5, 16000],
    [6, 30000],
    [40, 30000],
  ])('after %i failures waits %i ms', (failures, ms) => {
    expect(termsRetryDelay(failures)).toBe(ms);
  });
});

describe('termsAfter', () => {
  // Replays the events from the starting state; an empty list gives that state back.
  const run = (events: TermsEvent[]): TermsState => events.reduce(termsAfter, termsAtStart);

  it.each<[TermsEvent[], TermsState]>([
    [[], { stage: 'waiting', failures: 0 }],
    [['failed'], { stage: 'failed', failures: 1 }],
    [['failed', 'failed', 'failed'], { stage: 'failed', failures: 3 }],
    [['failed', 'failed', 'loaded'], { stage: 'ready', failures: 0 }],
    // A retry shows the indicator again and starts the back-off afresh.
    [['failed', 'failed', 'retry'], { stage: 'waiting', failures: 0 }],
    [['failed', 'retry', 'failed'], { stage: 'failed', failures: 1 }],
    [['failed', 'retry', 'loaded'], { stage: 'ready', failures: 0 }],
    // Terms once in stay in: a late failure or an offline retry changes nothing.
    [['loaded', 'failed'], { stage: 'ready', failures: 0 }],
    [['loaded', 'retry'], { stage: 'ready', failures: 0 }],
  ])('after %j the terms are %j', (events, state) => {
    expect(run(events)).toEqual(state);
  });

  // Feeds the failure count of the state into the delay, as one, two and three failures in a row
  // would.
  it('the back-off waits longer after each failure in a row', () => {
    const waits = [1, 2, 3].map((n) =>
      termsRetryDelay(run(Array<TermsEvent>(n).fill('failed')).failures),
    );
    expect(waits).toEqual([1000, 2000, 4000]);
  });
});

// Keys must differ even where ids repeat, which `appendNew` allows within one answer.
describe('listKeys', () => {
  it('keys each card by its id and gives repeats of an id keys of their own', () => {
    // The text "4" shares its count with the number 4, so it becomes the third of that id and gets
    // "4#3".
    const list = [1, 4, 4, '4', 9].map((id) => makeCoupon({ id }));
    expect(listKeys(list)).toEqual(['1', '4', '4#2', '4#3', '9']);
  });
});
