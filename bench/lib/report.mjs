// Medians of the runs, the table with its targets, and the generated part of BENCHMARKS.md.
// The table is built by `sections`, one function per group of rows; a coming screen adds its own.
import { writeMarkedSection } from './markedSection.mjs';

/**
 * Filters first, so nulls, NaN and infinities from runs without a figure do not count. The filter
 * also yields a new array, which keeps the sort from reordering the caller's. The comparator is
 * needed because the default sort compares as text and would put 10 before 9.
 */
export function median(values) {
  const list = values
    .filter((v) => typeof v === 'number' && Number.isFinite(v))
    .sort((a, b) => a - b);
  // With nothing measurable the answer is null, not 0: the formatters turn null into a dash and
  // atMost into "not measured", while 0 would pass as a real figure.
  if (list.length === 0) return null;
  const mid = Math.floor(list.length / 2);
  // An odd count has a middle element; an even one takes the mean of the two middle ones, so 4, 1,
  // 3, 2 gives 2.5.
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
}

/**
 * Tests for absence rather than falsiness, because 0 is a valid figure: zero renders of old cards
 * must print as 0 and be judged.
 */
const missing = (value) => value === null || value === undefined || Number.isNaN(value);
const kb = (bytes) => (missing(bytes) ? '—' : `${(bytes / 1024).toFixed(1)} KB`);
const mb = (bytes) => (missing(bytes) ? '—' : `${(bytes / 1048576).toFixed(2)} MB`);
const ms = (value) => (missing(value) ? '—' : `${Math.round(value)} ms`);
/**
 * One decimal at most and no trailing zero: 2.34 prints as 2.3 and 3 as 3. Medians of counts need
 * the decimal, since an even number of runs can end in a half.
 */
const num = (value) => (missing(value) ? '—' : String(Math.round(value * 10) / 10));
/**
 * Wraps another formatter for differences. A negative value gets its minus from the wrapped
 * format, so just the plus is added here; zero stays bare.
 */
const signed = (format) => (value) =>
  missing(value) ? '—' : (value > 0 ? '+' : '') + format(value);

/** Median of one figure over the runs of a scenario; failed runs are left out. */
export function runMedian(runs, pick) {
  // A failed run becomes null before `pick` sees it, so the callers' pickers may read fields such
  // as `r.start` that a failed run's record lacks. A scenario without runs gives null.
  return median((runs ?? []).map((run) => (run.error ? null : pick(run))));
}

/** The verdict on a figure that must not exceed a limit, saying by how much it is missed. */
export function atMost(value, limit, unit) {
  // Must come before the comparison: in JavaScript null <= limit is true for a limit of 0 or more,
  // so an unmeasured figure would be reported as met.
  if (missing(value)) return 'not measured';
  // The limit itself counts as met. `unit` receives just the excess: 180 against 150 with `ms`
  // reads "missed by 30 ms".
  return value <= limit ? 'met' : `missed by ${unit(value - limit)}`;
}

/** One row: group, measure, figure, target, verdict. */
const row = (group, measure, figure, target = '', result = '') => [
  group,
  measure,
  figure,
  target,
  result,
];

// Sizes the start-up work began from (the export of 2026-12-25 before it): the bytes before the login
// form may only shrink, the phones' bundles may not grow.
const startupBaseline = {
  firstRoad: { js: 226018, fonts: 179468, total: 405486 },
  native: { android: 3686511, ios: 3727245 },
};

function firstRoadRows({ firstRoad, native }) {
  const was = startupBaseline;
  const rows = [];
  if (firstRoad) {
    rows.push(
      row(
        '1',
        'bytes before the login form is usable, as sent (brotli): scripts + fonts of index.html',
        `${kb(firstRoad.total)} (${kb(firstRoad.js)} + ${kb(firstRoad.fonts)})`,
        `≤ ${kb(was.firstRoad.total)} (before: ${kb(was.firstRoad.js)} + ${kb(was.firstRoad.fonts)})`,
        atMost(firstRoad.total, was.firstRoad.total, kb),
      ),
    );
  }
  // The phone bundles are optional one by one: a platform without a size gets no row, whether or
  // not the other has one.
  for (const platform of ['android', 'ios']) {
    if (!native?.[platform]) continue;
    rows.push(
      row(
        '1',
        `${platform === 'ios' ? 'iOS' : 'Android'} bundle (Hermes bytecode)`,
        kb(native[platform]),
        `≤ ${kb(was.native[platform])} (before)`,
        atMost(native[platform], was.native[platform], kb),
      ),
    );
  }
  return rows;
}

function bundleRows({ bundle }) {
  if (!bundle) return [];
  const { app, fixture } = bundle;
  // Both sides are the gzip sizes loaded at start, not the totals. With 420 KB against 400 KB the
  // ratio is 1.050, and the verdict reads "missed by 0.050 (20.0 KB gzip)"; the KB part is the
  // difference of the two sizes, not computed from the ratio's excess.
  const ratio = app.start.gzip / fixture.start.gzip;
  const size = (m) => `${kb(m.gzip)} (${kb(m.raw)})`;
  const files = (m) => (m.files === 1 ? '1 file' : `${m.files} files`);
  return [
    row(
      '1',
      `JS of the default export loaded at start, gzip (raw), ${files(app.start)}`,
      size(app.start),
    ),
    row('1', `JS of the default export in all, gzip (raw), ${files(app.total)}`, size(app.total)),
    row(
      '1',
      `JS of the bare Expo app (bench/fixture) loaded at start, gzip (raw), ${files(fixture.start)}`,
      size(fixture.start),
    ),
    row(
      '1',
      'ratio ours / bare at start, gzip',
      ratio.toFixed(3),
      '≤ 1.000',
      atMost(ratio, 1, (d) => `${d.toFixed(3)} (${kb(app.start.gzip - fixture.start.gzip)} gzip)`),
    ),
    row(
      '1',
      'test and bench hooks in the default export',
      app.hooks.length ? app.hooks.join(', ') : 'none',
      'none',
      app.hooks.length ? 'missed' : 'met',
    ),
    ...firstRoadRows(bundle),
  ];
}

function startRows({ scenarios }) {
  const runs = scenarios.visit;
  // Takes the median of each field separately over the runs. The parts of the tap-to-card time may
  // therefore not add up exactly to the median of the whole, although they do within one run.
  const start = (pick) => runMedian(runs, (r) => pick(r.start));
  const firstCard = start((s) => s.firstCard);
  const firstPageRequests = start((s) => s.firstPageRequests);
  return [
    row(
      '2',
      'navigation start → login form shown / fully open / usable (the app has taken it over)',
      [
        start((s) => s.loginFormShown),
        start((s) => s.loginFormOpen),
        start((s) => s.loginFormUsable),
      ]
        .map(ms)
        .join(' / '),
    ),
    row(
      '2',
      'tap on "ادامه بدون حساب کاربری" → first coupon card painted',
      ms(firstCard),
      '≤ 150 ms',
      atMost(firstCard, 150, ms),
    ),
    row(
      '2',
      '  of which: tap → page 0 requested / request / response → card painted',
      [start((s) => s.tapToRequest), start((s) => s.request), start((s) => s.responseToCard)]
        .map(ms)
        .join(' / '),
    ),
    row(
      '2',
      'tap on "ادامه بدون حساب کاربری" → first coupon card painted: requests for page 0',
      num(firstPageRequests),
      '1',
      atMost(firstPageRequests, 1, num),
    ),
  ];
}

/**
 * Undefined when the run has no feed or did not reach the page; callers read on with `?.` so that
 * the run drops out of the median.
 */
const pageRow = (run, page) => run.feed?.find((r) => r.page === page);
/**
 * Both page bounds are inclusive. It reads `run.feed` unguarded, so callers check that the run has
 * a feed first.
 */
const appendMedian = (run, from, to) =>
  median(run.feed.filter((r) => r.page >= from && r.page <= to).map((r) => r.appendMs));

function feedRows({ scenarios, checkpoints }) {
  const runs = scenarios.visit;
  // Mounted cards, DOM nodes and heap are recorded at checkpoint pages alone, while the timings
  // exist for every page scrolled.
  const at = (page, field) => runMedian(runs, (r) => pageRow(r, page)?.[field]);
  const rows = checkpoints.map((page) =>
    row(
      '3',
      `page ${page}: mounted cards · DOM nodes · JS heap · end-reached → page painted · main-thread work (script) of the append`,
      [
        `${num(at(page, 'mountedCards'))} cards`,
        `${num(at(page, 'domNodes'))} nodes`,
        mb(at(page, 'heapBytes')),
        ms(at(page, 'appendMs')),
        `work ${ms(at(page, 'workMs'))} (script ${ms(at(page, 'scriptMs'))})`,
      ].join(' · '),
    ),
  );
  const last = Math.max(...checkpoints);
  // Subtracts within each run and then takes the median, so differences between runs do not blur
  // the growth. A figure absent on either page becomes NaN, which `median` drops; pages 5, 10 and
  // the last must thus be checkpoints for the two rows below to be measured.
  const growth = (page, from, field) =>
    runMedian(runs, (r) => (pageRow(r, page)?.[field] ?? NaN) - (pageRow(r, from)?.[field] ?? NaN));
  const cards = growth(last, 5, 'mountedCards');
  const heap = growth(last, 10, 'heapBytes');
  rows.push(
    row(
      '3',
      `mounted cards, page ${last} − page 5`,
      signed(num)(cards),
      '≤ 0',
      atMost(cards, 0, num),
    ),
    row(
      '3',
      `JS heap, page ${last} − page 10`,
      signed(mb)(heap),
      '≤ 5 MB',
      atMost(heap, 5 * 1048576, mb),
    ),
  );
  // Growth within timer noise (20 % of the early append time, at least 2 ms) counts as none.
  const early = runMedian(runs, (r) => (r.feed ? appendMedian(r, 1, 5) : null));
  // Compares the last five pages with the first five, again within each run: with a last
  // checkpoint of 20 it is pages 16–20 against 1–5.
  const append = runMedian(runs, (r) =>
    r.feed ? appendMedian(r, last - 4, last) - appendMedian(r, 1, 5) : null,
  );
  // The allowance follows the early time: 60 ms early allows 12 ms of growth, while 5 ms early
  // would allow 1 ms and is raised to 2.
  rows.push(
    row(
      '3',
      `append time, pages ${last - 4}–${last} − pages 1–5 (medians)`,
      signed(ms)(append),
      'no growth (±20 %)',
      atMost(append, Math.max(2, 0.2 * (early ?? 0)), ms),
    ),
  );
  return rows;
}

function workRows({ scenarios }) {
  const like = (pick) => runMedian(scenarios.like, pick);
  // Counts distinct cards, whereas `cardRenders` counts renderings: one card rendered twice shows
  // as "1 (2)", and the target applies to the first number.
  const cardsRendered = like((r) => r.cardsRendered);
  // A median of medians: first over the appends of one run, then over the runs. A single append
  // that re-renders old cards can therefore leave the figure at 0.
  const appendStat = (field) =>
    runMedian(scenarios.visit, (r) => (r.feed ? median(r.feed.map((x) => x[field])) : null));
  const oldRenders = appendStat('oldCardRenders');
  return [
    row(
      '4',
      'one like: cards rendered (CouponCard renders)',
      `${num(cardsRendered)} (${num(like((r) => r.cardRenders))})`,
      '1 card',
      atMost(cardsRendered, 1, (d) => `${num(d)} cards`),
    ),
    row('4', 'one like: feed (HomeScreen) renders', num(like((r) => r.feedRenders))),
    row(
      '4',
      'one like: main-thread work (script) from the tap until settled',
      `${ms(like((r) => r.workMs))} (${ms(like((r) => r.scriptMs))})`,
    ),
    row(
      '4',
      'one page append: renders of old cards (median over the appends)',
      num(oldRenders),
      '0',
      atMost(oldRenders, 0, (d) => `${num(d)} renders`),
    ),
    row(
      '4',
      'one page append: new-card renders / feed (HomeScreen) renders',
      `${num(appendStat('newCardRenders'))} / ${num(appendStat('feedRenders'))}`,
    ),
  ];
}

function detailRows({ scenarios }) {
  const variants = [
    ['default build', scenarios.detail],
    ['CPU 4× slower', scenarios.detailSlow],
  ];
  // A variant that was not run contributes no rows, unlike the visit and like groups, which keep
  // their rows and show dashes.
  return variants.flatMap(([name, runs]) => {
    if (!runs) return [];
    const at = (field) => runMedian(runs, (r) => r[field]);
    return [
      row(
        '5',
        `${name}: tap on a feed card → detail card painted / first comment painted`,
        `${ms(at('cardMs'))} / ${ms(at('commentsMs'))}`,
      ),
      row(
        '5',
        `${name}:   of which: tap → coupon requested / coupon request / comments request (side by side)`,
        [at('tapToRequest'), at('couponRequest'), at('commentsRequest')].map(ms).join(' / '),
      ),
    ];
  });
}

function exploreRows({ scenarios }) {
  const variants = [
    ['default build', scenarios.explore],
    ['CPU 4× slower', scenarios.exploreSlow],
  ];
  return variants.flatMap(([name, runs]) => {
    if (!runs) return [];
    // `measure` is 'typing' or 'filter', the two records each explore run returns.
    const at = (measure, field) => runMedian(runs, (r) => r[measure]?.[field]);
    // Within one run the two leading times add up to `totalMs`, and the two in brackets split the
    // second of them.
    const parts = (measure) =>
      `${ms(at(measure, 'toRequestMs'))} / ${ms(at(measure, 'afterDebounceMs'))} ` +
      `(request ${ms(at(measure, 'requestMs'))}, response → painted ${ms(at(measure, 'responseToPaintMs'))})`;
    // The target is exactly one request, so `atMost` does not fit: 0 must count as a miss too. A
    // median of 1.5 over an even number of runs also misses.
    const sent = at('typing', 'requestsSent');
    return [
      row(
        '6',
        `${name}: a five-letter word typed in the explore search: coupons requests sent`,
        num(sent),
        '1',
        missing(sent) ? 'not measured' : sent === 1 ? 'met' : `missed: ${num(sent)}`,
      ),
      row(
        '6',
        `${name}: last keystroke → first card of the result painted (500 ms debounce included)`,
        ms(at('typing', 'totalMs')),
      ),
      row(
        '6',
        `${name}:   of which: keystroke → request sent (the debounce) / request sent → card painted`,
        parts('typing'),
      ),
      row(
        '6',
        `${name}: brand picked in the filter panel → list painted (500 ms debounce included)`,
        ms(at('filter', 'totalMs')),
      ),
      row(
        '6',
        `${name}:   of which: pick → request sent (the debounce) / request sent → card painted`,
        parts('filter'),
      ),
    ];
  });
}

function offlineRows({ scenarios }) {
  const runs = scenarios.offline;
  if (!runs) return [];
  return [
    row(
      '7',
      'offline reload of /home (service worker, saved feed) → first saved card painted',
      ms(runMedian(runs, (r) => r.firstSavedCardMs)),
    ),
  ];
}

/** The groups of rows, in the table's order: each takes the results of the run and returns its rows. */
export const sections = [
  bundleRows,
  startRows,
  feedRows,
  workRows,
  detailRows,
  exploreRows,
  offlineRows,
];

/**
 * Every section gets the whole results object and picks its own keys. `scenarios` and
 * `checkpoints` must be present even when a scenario has no runs; `bundle` may be absent.
 */
export function buildTable(results) {
  return sections.flatMap((section) => section(results));
}

const header = ['#', 'Measure', 'Figure', 'Target', 'Result'];

/** A Markdown table of the rows under the header row. */
export function markdownTable(rows, head = header) {
  // A bare pipe would start a new cell. Escaping happens here, so the rows themselves stay plain
  // for `consoleTable`.
  const escape = (cell) => String(cell).replace(/\|/g, '\\|');
  return [head, head.map(() => '---'), ...rows]
    .map((r) => `| ${r.map(escape).join(' | ')} |`)
    .join('\n');
}

export function consoleTable(rows) {
  const all = [header, ...rows];
  // The cap of 70 limits the padding, not the text: `padEnd` does not cut, so a longer cell prints
  // in full and pushes the rest of its line to the right.
  const widths = header.map((_, i) =>
    Math.min(70, Math.max(...all.map((r) => String(r[i]).length))),
  );
  return all.map((r) => r.map((cell, i) => String(cell).padEnd(widths[i])).join('  ')).join('\n');
}

/**
 * These strings are searched for literally in the page. If one is changed here but not there, the
 * old block is no longer found and a second one is appended.
 */
const marks = {
  begin: '<!-- bench:begin (written by npm run bench) -->',
  end: '<!-- bench:end -->',
};

/** Replaces the generated part of BENCHMARKS.md and keeps what was written around it. */
export function writeBenchmarks(path, generated) {
  writeMarkedSection(path, marks, generated);
}
