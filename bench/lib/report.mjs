// Medians of the runs, the table with its targets, and the generated part of BENCHMARKS.md.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

export function median(values) {
  const list = values
    .filter((v) => typeof v === 'number' && Number.isFinite(v))
    .sort((a, b) => a - b);
  if (list.length === 0) return null;
  const mid = Math.floor(list.length / 2);
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
}

const kb = (bytes) =>
  bytes === null || bytes === undefined ? '—' : `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes) =>
  bytes === null || bytes === undefined ? '—' : `${(bytes / 1048576).toFixed(2)} MB`;
const ms = (value) => (value === null || value === undefined ? '—' : `${Math.round(value)} ms`);
const num = (value) =>
  value === null || value === undefined ? '—' : String(Math.round(value * 10) / 10);
const ratio = (a, b) => (a && b ? a / b : null);
const pct = (value) => `${(value * 100).toFixed(1)} %`;

/** Median of one field over the runs of a list variant. */
function runMedian(runs, pick) {
  return median(runs.map((run) => (run.error ? null : pick(run))));
}

function pageRow(run, page) {
  return run.feed?.find((row) => row.page === page);
}

/** A verdict against a target, saying by how much it is missed. */
function verdict(value, limit, kind, unit) {
  if (value === null || value === undefined) return 'not measured';
  const over = kind === 'max' ? value - limit : limit - value;
  if (over <= 0) return 'met';
  return `missed by ${unit(over)}`;
}

/** The app's verdict, and the FlashList variant's where it differs. */
function verdicts(flatValue, flashValue, limit, unit) {
  const app = verdict(flatValue, limit, 'max', unit);
  const variant = verdict(flashValue, limit, 'max', unit);
  return variant === app || flashValue === null ? app : `${app}; FlashList ${variant}`;
}

/**
 * @param {object} results everything that the run measured
 * @returns {{ rows: string[][], notes: string[] }}
 */
export function buildTable(results) {
  const { bundle, lists, experiments, checkpoints } = results;
  const rows = [];
  const flat = lists.flatList?.runs ?? [];
  const flash = lists.flashList?.runs ?? [];
  const both = (pick, format) => [format(runMedian(flat, pick)), format(runMedian(flash, pick))];

  // 1. Bundle.
  if (bundle) {
    const { app, fixture, flashList } = bundle;
    const r = ratio(app.total.gzip, fixture.total.gzip);
    rows.push([
      '1',
      'JS of the export, gzip (raw): ours',
      `${kb(app.total.gzip)} (${kb(app.total.raw)})`,
      flashList ? `${kb(flashList.total.gzip)} (${kb(flashList.total.raw)})` : '—',
      '',
      '',
    ]);
    rows.push([
      '1',
      'JS of the export, gzip (raw): bare Expo app (bench/fixture)',
      `${kb(fixture.total.gzip)} (${kb(fixture.total.raw)})`,
      '',
      '',
      '',
    ]);
    rows.push([
      '1',
      'ratio ours / bare, gzip',
      r === null ? '—' : r.toFixed(3),
      flashList ? ratio(flashList.total.gzip, fixture.total.gzip).toFixed(3) : '—',
      '≤ 1.000',
      verdict(
        r,
        1,
        'max',
        (d) => `${d.toFixed(3)} (${kb(app.total.gzip - fixture.total.gzip)} gzip)`,
      ) +
        (flashList
          ? `; FlashList ${verdict(flashList.total.gzip / fixture.total.gzip, 1, 'max', (d) => d.toFixed(3))}`
          : ''),
    ]);
    for (const experiment of experiments ?? []) {
      const pick = (f) => median(experiment.runs.map((run) => (run.error ? null : f(run))));
      const first = { gzip: pick((r) => r.jsFetched.gzip), raw: pick((r) => r.jsFetched.raw) };
      const all = experiment.measured.total;
      const vsBare = first.gzip ? (first.gzip / fixture.total.gzip).toFixed(3) : '—';
      const vsShaken = first.gzip
        ? (first.gzip / bundle.fixtureTreeShaken.total.gzip).toFixed(3)
        : '—';
      rows.push([
        '1',
        `${experiment.label}: JS fetched by the first visit, gzip (raw), of all JS; login form open; first card`,
        `${kb(first.gzip)} (${kb(first.raw)}) of ${kb(all.gzip)}; ${ms(pick((r) => r.loginFormOpen))}; ${ms(pick((r) => r.firstCard))}`,
        '',
        '',
        (experiment.treeShaken
          ? `${vsShaken} × the tree-shaken bare app (${kb(bundle.fixtureTreeShaken.total.gzip)}); ${vsBare} × the bare app`
          : `${vsBare} × the bare app`) +
          (experiment.runs.some((run) => !run.error && !run.readStoredState)
            ? '; BROKEN: the stored account record was never read back'
            : ''),
      ]);
    }
  }

  // 2. Start (the app's default build; the FlashList column is the same app with the other list).
  rows.push([
    '2',
    'navigation start → login form shown / fully open',
    ...[flat, flash].map(
      (runs) =>
        `${ms(runMedian(runs, (r) => r.start?.loginFormShown))} / ${ms(runMedian(runs, (r) => r.start?.loginFormOpen))}`,
    ),
    '',
    '',
  ]);
  const firstCardFlat = runMedian(flat, (r) => r.start?.firstCard);
  rows.push([
    '2',
    'tap on "ادامه بدون حساب کاربری" → first coupon card painted',
    ...both((r) => r.start?.firstCard, ms),
    '≤ 150 ms',
    verdicts(
      firstCardFlat,
      runMedian(flash, (r) => r.start?.firstCard),
      150,
      ms,
    ),
  ]);
  rows.push([
    '2',
    '  of which: tap → page 0 requested / request / response → card painted',
    ...[flat, flash].map((runs) =>
      [
        ms(runMedian(runs, (r) => r.start?.tapToRequest)),
        ms(runMedian(runs, (r) => r.start?.request)),
        ms(runMedian(runs, (r) => r.start?.responseToCard)),
      ].join(' / '),
    ),
    '',
    '',
  ]);

  // 3. The feed at depth.
  for (const page of checkpoints) {
    const cell = (runs) =>
      [
        `${num(runMedian(runs, (r) => pageRow(r, page)?.mountedCards))} cards`,
        `${num(runMedian(runs, (r) => pageRow(r, page)?.domNodes))} nodes`,
        mb(runMedian(runs, (r) => pageRow(r, page)?.heapBytes)),
        ms(runMedian(runs, (r) => pageRow(r, page)?.appendMs)),
        `work ${ms(runMedian(runs, (r) => pageRow(r, page)?.workMs))} (script ${ms(runMedian(runs, (r) => pageRow(r, page)?.scriptMs))})`,
      ].join(' · ');
    rows.push([
      '3',
      `page ${page}: mounted cards · DOM nodes · JS heap · end-reached → page painted · main-thread work (script) of the append`,
      cell(flat),
      cell(flash),
      '',
      '',
    ]);
  }
  const lastPage = Math.max(...checkpoints);
  const cardsGrowth = (runs) =>
    runMedian(
      runs,
      (r) => (pageRow(r, lastPage)?.mountedCards ?? NaN) - (pageRow(r, 5)?.mountedCards ?? NaN),
    );
  const heapGrowth = (runs) =>
    runMedian(
      runs,
      (r) => (pageRow(r, lastPage)?.heapBytes ?? NaN) - (pageRow(r, 10)?.heapBytes ?? NaN),
    );
  const appendGrowth = (runs) =>
    runMedian(runs, (r) =>
      r.feed
        ? median(r.feed.filter((x) => x.page > lastPage - 5).map((x) => x.appendMs)) -
          median(r.feed.filter((x) => x.page <= 5).map((x) => x.appendMs))
        : null,
    );
  const withSign = (f) => (v) => (v === null ? '—' : (v > 0 ? '+' : '') + f(v));
  rows.push([
    '3',
    `mounted cards, page ${lastPage} − page 5`,
    withSign(num)(cardsGrowth(flat)),
    withSign(num)(cardsGrowth(flash)),
    '≤ 0',
    verdicts(cardsGrowth(flat), cardsGrowth(flash), 0, (d) => `${num(d)} cards`),
  ]);
  rows.push([
    '3',
    `JS heap, page ${lastPage} − page 10`,
    withSign(mb)(heapGrowth(flat)),
    withSign(mb)(heapGrowth(flash)),
    '≤ 5 MB',
    verdicts(heapGrowth(flat), heapGrowth(flash), 5 * 1048576, mb),
  ]);
  const early = (runs) =>
    runMedian(runs, (r) =>
      r.feed ? median(r.feed.filter((x) => x.page <= 5).map((x) => x.appendMs)) : null,
    );
  // Growth within timer noise (a frame is 16.7 ms; 20 % of the early time, at least 2 ms) counts as none.
  const growthVerdict = (runs) => {
    const growth = appendGrowth(runs);
    if (growth === null) return 'not measured';
    const allowed = Math.max(2, 0.2 * (early(runs) ?? 0));
    return growth <= allowed ? 'met' : `missed: grows by ${ms(growth)}`;
  };
  const flatGrowth = growthVerdict(flat);
  const flashGrowth = growthVerdict(flash);
  rows.push([
    '3',
    `append time, pages ${lastPage - 4}–${lastPage} − pages 1–5 (medians)`,
    withSign(ms)(appendGrowth(flat)),
    withSign(ms)(appendGrowth(flash)),
    'no growth (±20 %)',
    flashGrowth === flatGrowth || !flash.length
      ? flatGrowth
      : `${flatGrowth}; FlashList ${flashGrowth}`,
  ]);

  // 4. Work per interaction.
  const likeCards = runMedian(flat, (r) => r.like?.cardsRendered);
  rows.push([
    '4',
    'one like: cards rendered (CouponCard renders)',
    ...[flat, flash].map(
      (runs) =>
        `${num(runMedian(runs, (r) => r.like?.cardsRendered))} (${num(runMedian(runs, (r) => r.like?.cardRenders))})`,
    ),
    '1 card',
    verdicts(
      likeCards,
      runMedian(flash, (r) => r.like?.cardsRendered),
      1,
      (d) => `${num(d)} cards`,
    ),
  ]);
  rows.push([
    '4',
    'one like: feed (HomeScreen) renders',
    ...both((r) => r.like?.feedRenders, num),
    '',
    '',
  ]);
  rows.push([
    '4',
    'one like: main-thread work (script) from the tap until settled',
    ...[flat, flash].map(
      (runs) =>
        `${ms(runMedian(runs, (r) => r.like?.workMs))} (${ms(runMedian(runs, (r) => r.like?.scriptMs))})`,
    ),
    '',
    '',
  ]);
  const appendStat = (pick) => (r) =>
    r.feed ? median(r.feed.filter((x) => x.oldCardRenders !== undefined).map(pick)) : null;
  const oldRenders = runMedian(
    flat,
    appendStat((x) => x.oldCardRenders),
  );
  rows.push([
    '4',
    'one page append: renders of old cards (median over the 50 appends)',
    ...both(
      appendStat((x) => x.oldCardRenders),
      num,
    ),
    '0',
    verdicts(
      oldRenders,
      runMedian(
        flash,
        appendStat((x) => x.oldCardRenders),
      ),
      0,
      (d) => `${num(d)} renders`,
    ),
  ]);
  rows.push([
    '4',
    'one page append: old cards rendered at least once / new-card renders',
    ...[flat, flash].map(
      (runs) =>
        `${num(
          runMedian(
            runs,
            appendStat((x) => x.oldCardsRendered),
          ),
        )} / ${num(
          runMedian(
            runs,
            appendStat((x) => x.newCardRenders),
          ),
        )}`,
    ),
    '0 old',
    '',
  ]);
  rows.push([
    '4',
    'one page append: feed (HomeScreen) renders',
    ...both(
      appendStat((x) => x.feedRenders),
      num,
    ),
    '',
    '',
  ]);
  return { rows };
}

export function markdownTable(rows) {
  const header = [
    '#',
    'Measure',
    'App (FlatList, default)',
    'FlashList variant',
    'Target',
    'Result',
  ];
  const escape = (cell) => String(cell).replace(/\|/g, '\\|');
  return [header, header.map(() => '---'), ...rows]
    .map((row) => `| ${row.map(escape).join(' | ')} |`)
    .join('\n');
}

export function consoleTable(rows) {
  const header = ['#', 'Measure', 'FlatList', 'FlashList', 'Target', 'Result'];
  const all = [header, ...rows];
  const widths = header.map((_, i) =>
    Math.min(70, Math.max(...all.map((row) => String(row[i]).length))),
  );
  return all
    .map((row) => row.map((cell, i) => String(cell).padEnd(widths[i])).join('  '))
    .join('\n');
}

const BEGIN = '<!-- bench:begin (written by npm run bench) -->';
const END = '<!-- bench:end -->';

/** Replaces the generated part of BENCHMARKS.md and keeps what was written around it. */
export function writeBenchmarks(path, generated) {
  const block = `${BEGIN}\n${generated}\n${END}`;
  const current = existsSync(path) ? readFileSync(path, 'utf8') : '';
  const start = current.indexOf(BEGIN);
  const end = current.indexOf(END);
  let next;
  if (start >= 0 && end > start)
    next = current.slice(0, start) + block + current.slice(end + END.length);
  else next = (current ? current.trimEnd() + '\n\n' : '# Benchmarks\n\n') + block + '\n';
  writeFileSync(path, next);
}

export const format = { kb, mb, ms, num, pct };
