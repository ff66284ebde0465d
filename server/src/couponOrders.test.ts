/** @jest-environment node */
// The coupon list's orders (`sort`), its ending-soon filter (`ending`) and the search by code and
// address, on the server's database (SQLite, or PostgreSQL with DATABASE_URL set).
import Database from 'better-sqlite3';
import { type CompiledQuery, Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import { givenNow } from './data/clock';
import { Coupons } from './data/coupons';
import type { Tables } from './data/tables';
import { type TestClient, testClient } from './testClient';
import { type TestStore, openTestStore, testStore } from './testStore';

/**
 * Only the fields the orders and filters below compare. `expiration` is in whole seconds left, so
 * zero or less means the coupon has ended.
 */
interface Coupon {
  id: number;
  likes: number;
  expiration: number;
  code: string | null;
  url: string;
}

const dayMs = 24 * 3_600_000;

let store: TestStore;
let c: TestClient;
// The store comes first because `write` opens the same database by `store.options`, beside the
// server's own connection.
beforeAll(async () => {
  store = await testStore();
  c = await testClient(store.options);
});
// The server lets go of the database before the store is dropped.
afterAll(async () => {
  await c.close();
  await store.drop();
});

/** Writes rows as a fixture, on a connection of the test's own. */
async function write(change: (db: Kysely<Tables>) => Promise<unknown>): Promise<void> {
  // The change goes round the server, which is not told of it: a page it already keeps for the
  // current second can still show the old rows.
  const { db } = openTestStore(store.options);
  try {
    await change(db);
  } finally {
    // Closed even when `change` throws, or the open connection would outlive the test.
    await db.destroy();
  }
}

/**
 * Reads the list as a visitor, page after page, until one holds fewer than 10 coupons. When the
 * total is a multiple of 10 the last full page does not end the loop; the empty one after it does.
 */
async function allCoupons(query: Record<string, string | number> = {}): Promise<Coupon[]> {
  const all: Coupon[] = [];
  for (let page = 0; ; page++) {
    const answer = await c.get('/api/v1/coupons', { ...query, page, cc: 0.5 });
    expect(answer.status).toBe(200);
    all.push(...answer.body.coupons);
    if (answer.body.coupons.length < 10) return all;
  }
}

const ids = (coupons: Coupon[]) => coupons.map((coupon) => coupon.id);

const byId = (a: Coupon, b: Coupon) => a.id - b.id;
/**
 * Equal likes give 0, and `||` then falls through to the id. With no ties left, the expected order
 * is the same whatever order the coupons arrive in.
 */
const mostLiked = (a: Coupon, b: Coupon) => b.likes - a.likes || byId(a, b);
// The running coupons, the soonest to end first; then the ended ones, which end no more.
const endingSoonest = (a: Coupon, b: Coupon) =>
  Number(a.expiration <= 0) - Number(b.expiration <= 0) ||
  a.expiration - b.expiration ||
  byId(a, b);

describe('sort', () => {
  beforeAll(() =>
    // Ties of expiry: coupons 10 and 6 end with coupon 3, 14 with an ended one, 9.
    write(async (db) => {
      // The expiry is copied inside the database, so both rows hold the same millisecond and tie
      // exactly.
      const endOf = (id: number) => sql`(SELECT expires_at FROM coupons WHERE id = ${id})`;
      await sql`UPDATE coupons SET expires_at = ${endOf(3)} WHERE id IN (10, 6)`.execute(db);
      await sql`UPDATE coupons SET expires_at = ${endOf(9)} WHERE id = 14`.execute(db);
    }),
  );

  test.each([
    ['newest', {}, byId],
    ['newest, said so', { sort: 'newest' }, byId],
    ['liked', { sort: 'liked' }, mostLiked],
    ['liked, of one category', { sort: 'liked', cat: 101 }, mostLiked],
    ['ending', { sort: 'ending' }, endingSoonest],
    ['ending, of running coupons', { sort: 'ending', expired: 0 }, endingSoonest],
    ['ending, of a search', { sort: 'ending', q: 'تخفیف' }, endingSoonest],
  ])('%s: the pages hold every coupon once, in its order', async (_name, query, order) => {
    // The expected list is built from the same filters without `sort`, then ordered here by the
    // case's comparator. The server's order is thus checked against one worked out apart from it.
    const { sort: _sort, ...filters } = query as Record<string, string | number>;
    const expected = [...(await allCoupons(filters))].sort(order);
    const listed = await allCoupons(query);
    // Comparing whole id lists catches a coupon that two pages repeat or that falls between them,
    // as well as a wrong order.
    expect(ids(listed)).toEqual(ids(expected));
    // More than 10 coupons means at least two pages, so each case crosses a page boundary.
    expect(listed.length).toBeGreaterThan(10);
  });

  // Guards the cases above: without ties the id tie-break would go untested, and without ended
  // coupons so would their place at the end.
  test('the fixture holds ties of likes and of expiry, running and ended coupons', async () => {
    const all = await allCoupons();
    // A set keeps one of each value, so it is smaller than the list as soon as two coupons share a
    // key.
    const tied = (key: (coupon: Coupon) => number) => new Set(all.map(key)).size < all.length;
    expect(tied((coupon) => coupon.likes)).toBe(true);
    expect(tied((coupon) => coupon.expiration)).toBe(true);
    expect(all.some((coupon) => coupon.expiration <= 0)).toBe(true);
  });

  test('a like or unlike moves its coupon in the most liked order at once, for visitors too', async () => {
    const token = await c.signIn();
    // An index in the list: a smaller number is nearer the front.
    const positionOf8 = async () => ids(await allCoupons({ sort: 'liked' })).indexOf(8);
    const before = await positionOf8();
    await c.post('/api/v1/like', { nid: 8, liked: 1 }, token);
    const liked = (await allCoupons({ sort: 'liked' })).find((coupon) => coupon.id === 8)!;
    // One like is enough only if a coupon just ahead is passed. At 20 likes, coupon 8 goes to 21
    // and passes one of id 3 with 20, but not one of id 3 with 21, which wins the tie by its id.
    expect(await positionOf8()).toBeLessThan(before);
    expect(ids(await allCoupons({ sort: 'liked' }))).toEqual(
      ids([...(await allCoupons())].sort(mostLiked)),
    );
    // The list and the detail must answer the same count.
    expect(liked.likes).toBe((await c.get('/api/v1/coupon/8')).body.coupon.likes);
    // Takes the like back, so the position returns to `before` and later tests find the counts
    // unchanged.
    await c.post('/api/v1/like', { nid: 8, liked: 0 }, token);
    expect(await positionOf8()).toBe(before);
  });

  // Names are matched exactly, case included, and an unknown one is an error instead of falling
  // back to the newest order.
  test.each([['oldest'], ['LIKED'], ['']])('a sort of %p is refused', async (sort) => {
    expect((await c.get('/api/v1/coupons', { page: 0, sort })).body).toEqual({
      error: true,
      message: 'BAD_REQUEST',
    });
  });
});

describe('ending=1', () => {
  // Coupons 1 to 5 end by the clock's now: a millisecond before, at it, a millisecond after, a day
  // after, a day and a millisecond after. In a second of its own: the visitors' pages of the one
  // before are kept through it.
  const endings = [-1, 0, 1, dayMs, dayMs + 1];
  beforeAll(() => {
    // The clock stays moved for the whole block, since the five expiries are written relative to
    // it.
    c.clock.now += 1000;
    return write(async (db) => {
      for (const [index, offset] of endings.entries()) {
        // Index 0 is coupon 1, so the offsets fall on ids 1 to 5 in turn.
        await db
          .updateTable('coupons')
          .set({ expires_at: c.clock.now + offset })
          .where('id', '=', index + 1)
          .execute();
      }
    });
  });

  test('lists the coupons that end within the next 24 hours and have not ended', async () => {
    const all = await allCoupons();
    const within = await allCoupons({ ending: 1 });
    // `expiration` rounds up to whole seconds, which keeps both edges exact: 1 ms left reads as 1
    // and is in, a day reads as 86400 and is in, a day and 1 ms reads as 86401 and is out, and 0
    // ms left reads as 0 and is out.
    expect(ids(within)).toEqual(
      ids(all.filter((coupon) => coupon.expiration > 0 && coupon.expiration <= 86400)),
    );
    expect(ids(within).filter((id) => id <= 5)).toEqual([3, 4]);
    // At most five of these can be the coupons set above, so seeded ones are found too.
    expect(within.length).toBeGreaterThan(5);
  });

  test.each([
    ['ending soonest', { sort: 'ending' }, endingSoonest],
    ['most liked', { sort: 'liked' }, mostLiked],
  ])('keeps the order asked for: %s', async (_name, query, order) => {
    const within = await allCoupons({ ending: 1 });
    // The filter must choose the same coupons under each order; only their sequence may differ.
    expect(ids(await allCoupons({ ...query, ending: 1 }))).toEqual(ids([...within].sort(order)));
  });

  test('follows the clock', async () => {
    c.clock.now += 1000;
    try {
      // A second later coupon 3, which had 1 ms left, has ended, while coupon 5 has 86,399,001 ms
      // left and has come inside the day.
      expect(ids(await allCoupons({ ending: 1 })).filter((id) => id <= 5)).toEqual([4, 5]);
    } finally {
      // Set back even on failure, because the next test shares this clock.
      c.clock.now -= 1000;
    }
  });

  test('of 0 filters nothing, and of 2 is refused', async () => {
    expect(ids(await allCoupons({ ending: 0 }))).toEqual(ids(await allCoupons()));
    expect((await c.get('/api/v1/coupons', { page: 0, ending: 2 })).body.message).toBe(
      'BAD_REQUEST',
    );
  });
});

describe('q', () => {
  // Pins the seed values that the searches below rely on, so a changed seed fails here first and
  // not as a puzzling search result.
  test('the seeded codes and addresses the cases search for', async () => {
    const coupon = async (id: number): Promise<Coupon> =>
      (await c.get(`/api/v1/coupon/${id}`)).body.coupon;
    expect((await coupon(1)).code).toBe('DIGI137');
    expect((await coupon(13)).url).toBe('https://diginow.example/offers/13');
    expect((await coupon(14)).url).toBe('ketabsara.example/offer?c=14');
  });

  test.each([
    ['a code', 'DIGI137', [1]],
    ['a code in lower case', 'digi137', [1]],
    ['a code in Persian digits', 'DIGI۱۳۷', [1]],
    ['a code in Arabic-Indic digits, with a space', 'DIGI ١٣٧', [1]],
    ['part of a code', 'IGI13', [1]],
    ['a web address', 'https://diginow.example/offers/13', [13]],
    ['a web address in capitals and Arabic-Indic digits', 'DIGINOW.EXAMPLE/OFFERS/١٣', [13]],
    ['an address without a scheme, in Persian digits', 'ketabsara.example/offer?c=۱۴', [14]],
  ])('finds %s', async (_name, q, found) => {
    // The whole result is compared, so a search that also matched some other coupon would fail.
    expect(ids(await allCoupons({ q }))).toEqual(found);
  });

  test('still finds titles and brands, and nothing for an unknown code', async () => {
    // Ten matches fill the first page exactly, so the loop also reads an empty second one.
    expect((await allCoupons({ q: 'کتاب‌سرا' })).length).toBe(10);
    expect(await allCoupons({ q: 'NOSUCH999' })).toEqual([]);
  });
});

describe('query plans', () => {
  // Enough coupons that PostgreSQL's planner weighs an index against reading the table.
  const seedCoupons = 2000;
  const seededAt = Date.UTC(2025, 0, 15, 9, 0, 0);
  let big: TestStore;
  beforeAll(async () => {
    big = await testStore();
    // This server is started only to fill the store; `plansOf` then opens the database by itself.
    const server = await testClient({
      ...big.options,
      seedCoupons,
      // Both clocks are pinned to the same moment, so that the times given to `plansOf` can be set
      // against the seeded expiries.
      now: () => seededAt,
      databaseClock: () => seededAt,
    });
    await server.close();
  });
  afterAll(() => big.drop());

  interface Plan {
    /** Some statement read every coupon (a table scan, or an index read whole) … */
    readsAll: boolean;
    /** … and sorted what it read. */
    sorts: boolean;
  }

  /**
   * The plan of each statement `run` sends through the store it is given (the clock at `time`),
   * as the database would run it.
   */
  async function plansOf(
    run: (coupons: Coupons, db: Kysely<Tables>) => Promise<unknown>,
    time = seededAt,
  ): Promise<Plan[]> {
    // Filled by `log` while `run` executes, so it is complete only once `run` has been awaited.
    const statements: CompiledQuery[] = [];
    const log = (event: { level: string; query: CompiledQuery }) => {
      // Not the transaction's begin and commit.
      if (event.level === 'query' && /^select/i.test(event.query.sql)) statements.push(event.query);
    };
    const now = givenNow(() => time);
    // A database URL means PostgreSQL; otherwise the store is a SQLite file at `dbPath`. Each
    // branch reduces its own plan format to the same two flags.
    if (big.options.databaseUrl !== undefined) {
      const pool = new pg.Pool({ connectionString: big.options.databaseUrl });
      try {
        // Refreshes the planner's statistics, without which its choice between an index and a
        // table read would rest on poor estimates.
        await pool.query('ANALYZE');
        const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }), log });
        await run(new Coupons({ db, dialect: 'postgres', now }), db);
        return await Promise.all(
          statements.map(async (statement) => {
            const text = `EXPLAIN (FORMAT JSON) ${statement.sql}`;
            // The statement's own parameters go along, as its text holds only placeholders.
            const explained = await pool.query(text, [...statement.parameters]);
            return postgresPlan(explained.rows[0]['QUERY PLAN'][0].Plan);
          }),
        );
      } finally {
        await pool.end();
      }
    }
    const database = new Database(big.options.dbPath!);
    try {
      const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database }), log });
      await run(new Coupons({ db, dialect: 'sqlite', now }), db);
      return statements.map((statement) => {
        // SQLite gives a line of text per step. `SCAN c` is a full read of the table under the
        // alias `c`, by an index or not, while `SEARCH` reads a part of it; a statement must use
        // that alias to be recognised.
        const steps = database
          .prepare(`EXPLAIN QUERY PLAN ${statement.sql}`)
          .all(...statement.parameters) as { detail: string }[];
        return {
          readsAll: steps.some((step) => /^SCAN c\b/.test(step.detail)),
          sorts: steps.some((step) => step.detail.includes('TEMP B-TREE FOR ORDER BY')),
        };
      });
    } finally {
      database.close();
    }
  }

  interface PostgresNode {
    'Node Type': string;
    'Relation Name'?: string;
    'Index Cond'?: string;
    /**
     * Absent on a leaf, hence the optional call in `walk`.
     */
    Plans?: PostgresNode[];
  }

  // Flattens the tree first, as the read and the sort usually sit on different levels. An index
  // scan without an `Index Cond` walks the whole index, and `/Sort/` also matches an incremental
  // sort.
  function postgresPlan(root: PostgresNode): Plan {
    const nodes: PostgresNode[] = [];
    const walk = (node: PostgresNode) => {
      nodes.push(node);
      node.Plans?.forEach(walk);
    };
    walk(root);
    return {
      readsAll: nodes.some(
        (node) =>
          node['Relation Name'] === 'coupons' &&
          (node['Node Type'] === 'Seq Scan' || node['Index Cond'] === undefined),
      ),
      sorts: nodes.some((node) => /Sort/.test(node['Node Type'])),
    };
  }

  test.each([
    ['newest', {}, 'newest', seededAt],
    ['most liked', {}, 'liked', seededAt],
    ['ending soonest', {}, 'ending', seededAt],
    ['ending soonest, once every coupon has ended', {}, 'ending', seededAt + 40 * dayMs],
    ['newest of those ending within a day', { endsWithinDay: true }, 'newest', seededAt],
    ['most liked of those ending within a day', { endsWithinDay: true }, 'liked', seededAt],
  ] as const)(
    'a page %s is read in its order, not sorted out of every coupon',
    async (_name, filters, order, time) => {
      const plans = await plansOf((coupons) => coupons.page(filters, order, 0, 10, 0), time);
      // With no statement captured the loop below would check nothing and pass.
      expect(plans.length).toBeGreaterThan(0);
      for (const plan of plans) {
        // Either flag alone is fine: an index walked in order can stop once the page is full, and
        // a sort of the few coupons a filter leaves is cheap. Only both together mean the whole
        // table is sorted for one page.
        expect(plan.readsAll && plan.sorts).toBe(false);
      }
    },
  );

  // A control for the cases above: a query known to read and sort everything must raise both
  // flags, or their passing would prove nothing on this database.
  test('the check finds a statement that sorts every coupon', async () => {
    // No index holds the coupons by their views.
    const plans = await plansOf((_coupons, db) =>
      sql`SELECT c.id FROM coupons c ORDER BY c.views DESC, c.id LIMIT 10`.execute(db),
    );
    expect(plans).toEqual([{ readsAll: true, sorts: true }]);
  });
});
