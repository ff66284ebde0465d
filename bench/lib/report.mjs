// Medians of the runs, the table with its targets, and the generated part of BENCHMARKS.md.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

export function median(values) {
  const list = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (list.length === 0) return null;
  const mid = Math.floor(list.length / 2);
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
}

const kb = (bytes) => (bytes === null || bytes === undefined ? '—' : `${(bytes / 1024).toFixed(1)} KB`);
const mb = (bytes) => (bytes === null || bytes === undefined ? '—' : `${(bytes / 1048576).toFixed(2)} MB`);
const ms = (value) => (value === null || value === undefined ? '—' : `${Math.round(value)} ms`);
const num = (value) => (value === null || value === undefined ? '—' : String(Math.round(value * 10) / 10));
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
    rows.push(['1', 'JS of the export, gzip (raw): ours', `${kb(app.total.gzip)} (${kb(app.total.raw)})`, flashList ? `${kb(flashList.total.gzip)} (${kb(flashList.total.raw)})` : '—', '', '']);
    rows.push(['1', 'JS of the export, gzip (raw): bare Expo app (bench/fixture)', `${kb(fixture.total.gzip)} (${kb(fixture.total.raw)})`, '', '', '']);
    rows.push([
      '1',
      'ratio ours / bare, gzip',
      r === null ? '—' : r.toFixed(3),
      flashList ? ratio(flashList.total.gzip, fixture.total.gzip).toFixed(3) : '—',
      '≤ 1.000',
      verdict(r, 1, 'max', (d) => `${d.toFixed(3)} (${kb(app.total.gzip - fixture.total.gzip)} gzip)`),
    ]);
    for (const experiment of experiments ?? []) {
      const first = median(experiment.runs.map((run) => run.jsFetched?.gzip ?? null));
      const firstRaw = median(experiment.runs.map((run) => run.jsFetched?.raw ?? null));
      const base = experiment.treeShaken ? bundle.fixtureTreeShaken : fixture;
      const cells = [
        `all JS ${kb(experiment.measured.total.gzip)} (${kb(experiment.measured.total.raw)}); first visit fetched ${kb(first)} (${kb(firstRaw)})`,
        '',
        '',
        `${(experiment.measured.total.gzip / fixture.total.gzip).toFixed(3)} of the bare app; first visit ${first ? (first / fixture.total.gzip).toFixed(3) : '—'}` +
          (experiment.treeShaken ? `; bare app tree-shaken ${kb(base.total.gzip)}` : ''),
      ];
      rows.push(['1', `${experiment.label}, gzip (raw)`, ...cells]);
    }
  }

  // 2. Start (the app's default build; the FlashList column is the same app with the other list).
  rows.push(['2', 'navigation start → login form shown / fully open', ...[flat, flash].map((runs) => `${ms(runMedian(runs, (r) => r.start?.loginFormShown))} / ${ms(runMedian(runs, (r) => r.start?.loginFormOpen))}`), '', 'includes the 1.5 s splash wait']);
  const firstCardFlat = runMedian(flat, (r) => r.start?.firstCard);
  rows.push(['2', 'tap on "ادامه بدون حساب کاربری" → first coupon card painted', ...both((r) => r.start?.firstCard, ms), '≤ 150 ms', verdict(firstCardFlat, 150, 'max', ms)]);
  rows.push(['2', '  of which: tap → page 0 requested / request / response → card painted', ...[flat, flash].map((runs) => [ms(runMedian(runs, (r) => r.start?.tapToRequest)), ms(runMedian(runs, (r) => r.start?.request)), ms(runMedian(runs, (r) => r.start?.responseToCard))].join(' / ')), '', '']);

  // 3. The feed at depth.
  for (const page of checkpoints) {
    const cell = (runs) =>
      [
        `${num(runMedian(runs, (r) => pageRow(r, page)?.mountedCards))} cards`,
        `${num(runMedian(runs, (r) => pageRow(r, page)?.domNodes))} nodes`,
        mb(runMedian(runs, (r) => pageRow(r, page)?.heapBytes)),
        ms(runMedian(runs, (r) => pageRow(r, page)?.appendMs)),
      ].join(' · ');
    rows.push(['3', `page ${page}: mounted cards · DOM nodes · JS heap · end-reached → page painted`, cell(flat), cell(flash), '', '']);
  }
  const lastPage = Math.max(...checkpoints);
  const cardsGrowth = (runs) => runMedian(runs, (r) => (pageRow(r, lastPage)?.mountedCards ?? NaN) - (pageRow(r, 5)?.mountedCards ?? NaN));
  const heapGrowth = (runs) => runMedian(runs, (r) => (pageRow(r, lastPage)?.heapBytes ?? NaN) - (pageRow(r, 10)?.heapBytes ?? NaN));
  const appendGrowth = (runs) =>
    runMedian(runs, (r) => median(r.feed.filter((x) => x.page > lastPage - 5).map((x) => x.appendMs)) - median(r.feed.filter((x) => x.page <= 5).map((x) => x.appendMs)));
  const withSign = (f) => (v) => (v === null ? '—' : (v > 0 ? '+' : '') + f(v));
  rows.push(['3', `mounted cards, page ${lastPage} − page 5`, withSign(num)(cardsGrowth(flat)), withSign(num)(cardsGrowth(flash)), '≤ 0', verdict(cardsGrowth(flat), 0, 'max', (d) => `${num(d)} cards`)]);
  rows.push(['3', `JS heap, page ${lastPage} − page 10`, withSign(mb)(heapGrowth(flat)), withSign(mb)(heapGrowth(flash)), '≤ 5 MB', verdict(heapGrowth(flat), 5 * 1048576, 'max', mb)]);
  rows.push(['3', `append time, pages ${lastPage - 4}–${lastPage} − pages 1–5 (medians)`, withSign(ms)(appendGrowth(flat)), withSign(ms)(appendGrowth(flash)), 'no growth', '']);

  // 4. Work per interaction.
  const likeRenders = runMedian(flat, (r) => r.like?.cardRenders);
  rows.push(['4', 'one like: CouponCard renders (distinct cards)', ...[flat, flash].map((runs) => `${num(runMedian(runs, (r) => r.like?.cardRenders))} (${num(runMedian(runs, (r) => r.like?.cardsRendered))})`), '1 (1)', verdict(likeRenders, 1, 'max', (d) => `${num(d)} renders`)]);
  rows.push(['4', 'one like: feed (HomeScreen) renders', ...both((r) => r.like?.feedRenders, num), '', '']);
  const appendStat = (pick) => (r) => median(r.feed.filter((x) => x.oldCardRenders !== undefined).map(pick));
  const oldRenders = runMedian(flat, appendStat((x) => x.oldCardRenders));
  rows.push(['4', 'one page append: renders of old cards (median over the 50 appends)', ...both(appendStat((x) => x.oldCardRenders), num), '0', verdict(oldRenders, 0, 'max', (d) => `${num(d)} renders`)]);
  rows.push(['4', 'one page append: old cards rendered at least once / new-card renders', ...[flat, flash].map((runs) => `${num(runMedian(runs, appendStat((x) => x.oldCardsRendered)))} / ${num(runMedian(runs, appendStat((x) => x.newCardRenders)))}`), '0 / 10', '']);
  rows.push(['4', 'one page append: feed (HomeScreen) renders', ...both(appendStat((x) => x.feedRenders), num), '', '']);
  return { rows };
}

export function markdownTable(rows) {
  const header = ['#', 'Measure', 'App (FlatList, default)', 'FlashList variant', 'Target', 'Result'];
  const escape = (cell) => String(cell).replace(/\|/g, '\\|');
  return [header, header.map(() => '---'), ...rows].map((row) => `| ${row.map(escape).join(' | ')} |`).join('\n');
}

export function consoleTable(rows) {
  const header = ['#', 'Measure', 'FlatList', 'FlashList', 'Target', 'Result'];
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.min(70, Math.max(...all.map((row) => String(row[i]).length))));
  return all.map((row) => row.map((cell, i) => String(cell).padEnd(widths[i])).join('  ')).join('\n');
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
  if (start >= 0 && end > start) next = current.slice(0, start) + block + current.slice(end + END.length);
  else next = (current ? current.trimEnd() + '\n\n' : '# Benchmarks\n\n') + block + '\n';
  writeFileSync(path, next);
}

export const format = { kb, mb, ms, num, pct };
