/** @jest-environment node */
import {
  type Account,
  type AnswerStorage,
  createSavedAnswers,
  entryKey,
  MAX_SAVED_BYTES,
  utf8Bytes,
} from './savedAnswers';

type Kind = 'feed' | 'coupon' | 'explore';

/**
 * Steps are plain data, so a scenario fits in one table row. The test body turns each into a call
 * on the store or a change to its storage.
 */
type Step =
  | ['save', Account, Kind, number | string, unknown]
  | ['forget', Account]
  /** Runs the saves waiting for their turn after drawing. */
  | ['draw']
  | ['spoil', string];

/**
 * The last element is the value the copy must have when read at the end; null means that no copy
 * may be found.
 */
type Expected = [Account, Kind, number | string, unknown];

/** A storage in memory that records which keys were read. */
function memoryStorage() {
  // The map and the list of reads are handed out beside the storage, so a test can spoil a stored
  // text or see which keys were fetched without going through the store.
  const items = new Map<string, string>();
  const reads: string[] = [];
  const storage: AnswerStorage = {
    getItem: async (key) => {
      reads.push(key);
      return items.get(key) ?? null;
    },
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
    getAllKeys: async () => [...items.keys()],
  };
  return { items, reads, storage };
}

/**
 * Has to equal the key under which the store keeps its index, as the checks below use it to tell
 * the index from the answers.
 */
const INDEX = 'savedAnswers:index';
/**
 * Measures with the platform's own encoder, so the size checks do not depend on the utf8Bytes they
 * test.
 */
const utf8Length = (text: string) => new TextEncoder().encode(text).length;
/**
 * Each letter takes two bytes but one UTF-16 unit. Three such answers, about 900 KB, fit in 1 MB
 * and a fourth does not; counted by text length, four would come to about 600 KB and wrongly fit.
 */
const big = (n: number) => ({ n, pad: 'ک'.repeat(150_000) }); // about 300 KB in UTF-8
/**
 * Plays the part of a screen's reader, which returns null for a value it refuses.
 */
const readAny = (answer: unknown) => (answer === 'not a coupon' ? null : answer);
/**
 * Both ends are included: coupons(1, 31) makes 31 saves, one more than the 30 kept, and
 * coupons(31, 31) makes one.
 */
const coupons = (from: number, to: number): Step[] =>
  Array.from({ length: to - from + 1 }, (_, i): Step => [
    'save',
    'visitor',
    'coupon',
    from + i,
    { n: from + i },
  ]);

// Silences console.log during each test. It is set up again every time because restoreAllMocks
// removes the spy afterwards.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('keeping answers', () => {
  // Each row holds a title, the steps in order, and what must be readable at the end. In the
  // second row coupons 1 to 30 fill the limit, saving 1 again makes it the newest, and so 31
  // pushes out 2 instead of 1.
  it.each<[string, Step[], Expected[]]>([
    [
      'keeps the last 30 coupons of an account, the oldest going first',
      [...coupons(1, 31), ['draw']],
      [
        ['visitor', 'coupon', 1, null],
        ['visitor', 'coupon', 2, { n: 2 }],
        ['visitor', 'coupon', 31, { n: 31 }],
      ],
    ],
    [
      'a coupon seen again counts as the newest',
      [
        ...coupons(1, 30),
        ['save', 'visitor', 'coupon', 1, { n: 'again' }],
        ...coupons(31, 31),
        ['draw'],
      ],
      [
        ['visitor', 'coupon', 1, { n: 'again' }],
        ['visitor', 'coupon', 2, null],
        ['visitor', 'coupon', 31, { n: 31 }],
      ],
    ],
    [
      'keeps the explore lists of the last 10 sets of filters, the same filters replacing theirs',
      [
        ...Array.from({ length: 10 }, (_, i): Step => [
          'save',
          'visitor',
          'explore',
          'brand=' + i,
          { n: i },
        ]),
        ['save', 'visitor', 'explore', 'brand=1', { n: 'again' }],
        ['save', 'visitor', 'explore', 'brand=10', { n: 10 }],
        ['draw'],
      ],
      [
        ['visitor', 'explore', 'brand=0', null],
        ['visitor', 'explore', 'brand=1', { n: 'again' }],
        ['visitor', 'explore', 'brand=2', { n: 2 }],
        ['visitor', 'explore', 'brand=10', { n: 10 }],
      ],
    ],
    [
      'keeps one feed, the last one drawn',
      [
        ['save', 'visitor', 'feed', 'home', { n: 1 }],
        ['save', 'visitor', 'feed', 'home', { n: 2 }],
        ['draw'],
      ],
      [['visitor', 'feed', 'home', { n: 2 }]],
    ],
    [
      'stays within 1 MB in all, dropping the oldest answers first, of whatever kind',
      [
        ['save', 'visitor', 'feed', 'home', big(1)],
        ['save', 'member', 'coupon', 2, big(2)],
        ['save', 'visitor', 'coupon', 3, big(3)],
        ['save', 'visitor', 'coupon', 4, big(4)],
        ['draw'],
      ],
      [
        ['visitor', 'feed', 'home', null],
        ['member', 'coupon', 2, big(2)],
        ['visitor', 'coupon', 3, big(3)],
        ['visitor', 'coupon', 4, big(4)],
      ],
    ],
    [
      'keeps no answer larger than the bound, nor the older copy it replaces',
      [
        ['save', 'visitor', 'coupon', 1, { n: 1 }],
        ['save', 'visitor', 'coupon', 1, { pad: 'x'.repeat(MAX_SAVED_BYTES) }],
        ['draw'],
      ],
      [['visitor', 'coupon', 1, null]],
    ],
    [
      "keeps a visitor's and a signed-in user's copies apart",
      [
        ['save', 'visitor', 'coupon', 1, { liked: false }],
        ['save', 'member', 'coupon', 1, { liked: true }],
        ['draw'],
      ],
      [
        ['visitor', 'coupon', 1, { liked: false }],
        ['member', 'coupon', 1, { liked: true }],
      ],
    ],
    [
      "sign-out removes the signed-in user's copy and keeps the visitor's",
      [
        ['save', 'member', 'coupon', 1, { liked: true }],
        ['save', 'member', 'feed', 'home', { n: 1 }],
        ['save', 'visitor', 'coupon', 1, { liked: false }],
        ['draw'],
        ['forget', 'member'],
      ],
      [
        ['member', 'coupon', 1, null],
        ['member', 'feed', 'home', null],
        ['visitor', 'coupon', 1, { liked: false }],
      ],
    ],
    [
      'a save still waiting at sign-out is never written',
      [['save', 'member', 'coupon', 1, { liked: true }], ['forget', 'member'], ['draw']],
      [['member', 'coupon', 1, null]],
    ],
    [
      'a copy whose text is broken is dropped, never shown',
      [
        ['save', 'visitor', 'coupon', 1, { n: 1 }],
        ['draw'],
        ['spoil', entryKey('visitor', 'coupon', '1')],
      ],
      [['visitor', 'coupon', 1, null]],
    ],
    [
      "a copy that the screen's reader refuses is dropped",
      [['save', 'visitor', 'coupon', 1, 'not a coupon'], ['draw']],
      [['visitor', 'coupon', 1, null]],
    ],
    [
      'an unreadable index drops the answers it counted',
      [
        ['save', 'visitor', 'coupon', 1, { n: 1 }],
        ['draw'],
        ['spoil', INDEX],
        ...coupons(2, 2),
        ['draw'],
      ],
      [
        ['visitor', 'coupon', 1, null],
        ['visitor', 'coupon', 2, { n: 2 }],
      ],
    ],
  ])('%s', async (_name, steps, expected) => {
    const { items, reads, storage } = memoryStorage();
    // Holds the jobs the store hands to `later`, so writing starts at a 'draw' step and not
    // before. The row with a save still waiting at sign-out depends on this.
    const waiting: (() => void)[] = [];
    const saved = createSavedAnswers<Kind>({
      storage,
      keep: { feed: 1, coupon: 30, explore: 10 },
      later: (job) => waiting.push(job),
    });
    for (const step of steps) {
      if (step[0] === 'save') saved.save(step[1], step[2], step[3], step[4]);
      else if (step[0] === 'forget') await saved.forget(step[1]);
      else if (step[0] === 'spoil') items.set(step[1], '{"broken');
      else {
        // splice(0) empties the queue before any job runs, so no job runs twice and one added
        // meanwhile waits for the next draw.
        waiting.splice(0).forEach((job) => job());
        // The jobs start asynchronous storage work; without this wait the next step could act on a
        // half-finished save.
        await saved.settled();
      }
    }

    // Saving and removing read the index only, never an answer.
    expect(reads.filter((key) => key !== INDEX)).toEqual([]);
    // Adds up the texts of the stored answers, leaving out their keys and the index. This comes
    // before the reads below, since reading can itself drop a copy and hide an excess.
    const total = [...items].reduce(
      (sum, [key, text]) => sum + (key === INDEX ? 0 : utf8Length(text)),
      0,
    );
    expect(total).toBeLessThanOrEqual(MAX_SAVED_BYTES);

    for (const [account, kind, id, value] of expected) {
      const copy = await saved.read(account, kind, id, readAny);
      // A missing copy becomes null, so it compares equal to the null of an expected row.
      expect(copy?.value ?? null).toEqual(value);
    }
    // A read that meets a broken or refused copy also drops it, and that removal must finish
    // before storage and index are compared.
    await saved.settled();
    // What is stored and what the index counts are the same answers.
    const index = JSON.parse(items.get(INDEX) ?? '{"rows":[]}') as {
      /**
       * When no index was ever written, the empty default stands in, and then no answer may be
       * stored either.
       */
      rows: { account: Account; kind: Kind; id: string }[];
    };
    const counted = index.rows.map((row) => entryKey(row.account, row.kind, row.id)).sort();
    // Both sides are sorted because the map lists keys by insertion while the index has an order
    // of its own. An answer missing from the index, or a row without its answer, fails here.
    expect([...items.keys()].filter((key) => key !== INDEX).sort()).toEqual(counted);
  });
});

describe('the ids of a kind', () => {
  it("are the account's kept answers of that kind, the newest first, after the saves under way", async () => {
    const saved = createSavedAnswers<Kind>({
      storage: memoryStorage().storage,
      keep: { feed: 1, coupon: 30, explore: 2 },
      // Runs each job at once, so the saves are under way but not awaited when savedIds is called;
      // it has to wait for them itself.
      later: (job) => job(),
    });
    // Three visitor saves meet a limit of 2, so 'brand=1' goes. The member's save and the coupon
    // take no place from them, which shows that the limit holds per account and kind.
    saved.save('visitor', 'explore', 'brand=1', {});
    saved.save('visitor', 'explore', '', {});
    saved.save('visitor', 'explore', 'brand=2', {});
    saved.save('member', 'explore', 'brand=3', {});
    saved.save('visitor', 'coupon', 4, {});
    expect(await saved.savedIds('visitor', 'explore')).toEqual(['brand=2', '']);
    expect(await saved.savedIds('member', 'feed')).toEqual([]);
  });
});

describe('the saved time', () => {
  it('is the time of the save, not of the write', async () => {
    const { storage } = memoryStorage();
    const waiting: (() => void)[] = [];
    // A clock set by hand lets the test put time between the save and its write.
    let clock = 1_000;
    const saved = createSavedAnswers<Kind>({
      storage,
      keep: { feed: 1, coupon: 30, explore: 10 },
      now: () => clock,
      later: (job) => waiting.push(job),
    });
    saved.save('visitor', 'feed', 'home', { n: 1 });
    // Moves the clock before the queued job runs. A store that took the time when writing would
    // report 5000 instead of 1000.
    clock = 5_000;
    waiting.splice(0).forEach((job) => job());
    await saved.settled();
    expect(await saved.read('visitor', 'feed', 'home', readAny)).toEqual({
      value: { n: 1 },
      savedAt: 1_000,
    });
  });
});

describe('the size of an answer', () => {
  // The Persian text has seven letters of two bytes and a space, making 15. The JSON row adds 8
  // bytes of ASCII around the value to 4 for the letters, 1 for the space, 3 for the euro sign and
  // 4 for the emoji, making 20.
  it.each([
    ['nothing', '', 0],
    ['Latin letters', 'SAVE20', 6],
    ['Persian letters', 'کد تخفیف', 15],
    ['Persian digits', '۱۲۳', 6],
    ['the euro sign', '€', 3],
    ['an emoji, two UTF-16 units', '😀', 4],
    ['all of them in JSON', JSON.stringify({ a: 'کد €😀' }), 20],
  ])('%s is counted in UTF-8', (_name, text, bytes) => {
    // Checks both measures against the written number, so a mistake in the table cannot pass as
    // agreement between the two.
    expect([utf8Bytes(text), utf8Length(text)]).toEqual([bytes, bytes]);
  });
});
