// npm run bench: builds the web exports, starts the demo backend with a large seed, drives headless Chromium
// at a phone's size and writes the medians of the runs to BENCHMARKS.md.
//   --runs N        runs per measurement (default 5; BENCHMARKS.md is written only with 5 or more)
//   --pages N       pages to scroll through (default 50)
//   --no-bundle     skip the bundle experiments (tree shaking, lazy screens, the bare app)
//   --no-write      print the table only
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, totalmem, type as osType, release } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { repoRoot } from '../scripts/webExport.mjs';
import { startDemoServer } from '../scripts/demoServer.cjs';
import { launchBrowser, openPhonePage } from './lib/browser.mjs';
import { buildAll } from './lib/builds.mjs';
import { measureExport, sizesByName } from './lib/bundle.mjs';
import { buildTable, consoleTable, markdownTable, writeBenchmarks } from './lib/report.mjs';
import { feedAtDepth, firstVisit, oneLike, signIn } from './lib/scenarios.mjs';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    pages: { type: 'string', default: '50' },
    'no-bundle': { type: 'boolean', default: false },
    'no-write': { type: 'boolean', default: false },
  },
});
const runs = Number(options.runs);
const pages = Number(options.pages);
if (!Number.isInteger(runs) || runs < 1 || !Number.isInteger(pages) || pages < 5) {
  console.error('--runs must be a whole number ≥ 1 and --pages one ≥ 5.');
  process.exit(2);
}
const checkpoints = [1, 5, 10, 25, 50].filter((p) => p <= pages);
if (!checkpoints.includes(pages)) checkpoints.push(pages);

// Page size of the demo backend is 10: the seed covers page 0 and every page scrolled to, with room to spare.
const seedCoupons = Math.max(600, (pages + 2) * 10 + 50);
// Chromium's CPU throttling as a rough stand-in for a mid-range phone.
const phoneSlowdown = 4;
// A bench-only password for the demo account of the throwaway database.
const account = {
  number: '09120000000',
  password: 'bench-' + Math.random().toString(36).slice(2, 10),
};

// Experiments are chosen per build below, never inherited from the shell.
for (const key of [
  'EXPO_UNSTABLE_TREE_SHAKING',
  'EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH',
  'EXPO_NO_BUNDLE_SPLITTING',
]) {
  delete process.env[key];
}

function log(line) {
  console.log(`[bench ${new Date().toISOString().slice(11, 19)}] ${line}`);
}

async function withBackend(webDir, body) {
  const server = await startDemoServer({
    WEB_DIR: webDir,
    SEED_COUPONS: String(seedCoupons),
    DEMO_PASSWORD: account.password,
  });
  try {
    return await body(server.url);
  } finally {
    await server.stop();
  }
}

/**
 * One run of a list variant: the first visit and the feed at depth as a visitor, then one like signed in.
 * A part that fails is recorded as that part's error; the other part still counts.
 */
async function listRun(browser, url, sizes) {
  const run = { pageErrors: [] };
  const visitor = await openPhonePage(browser);
  try {
    run.start = await firstVisit(visitor.page, url, sizes);
    run.feed = await feedAtDepth(visitor.page, visitor.cdp, { pages, checkpoints });
  } catch (error) {
    run.visitError = error.message;
  } finally {
    run.pageErrors.push(...visitor.errors);
    await visitor.context.close();
  }
  const member = await openPhonePage(browser);
  try {
    await signIn(member.page, url, account);
    run.like = await oneLike(member.page, member.cdp);
  } catch (error) {
    run.likeError = error.message;
  } finally {
    run.pageErrors.push(...member.errors);
    await member.context.close();
  }
  if (run.visitError && run.likeError) throw new Error(`${run.visitError}; ${run.likeError}`);
  for (const part of ['visitError', 'likeError']) if (run[part]) log(`  ${part}: ${run[part]}`);
  return run;
}

async function repeat(label, count, body) {
  const results = [];
  for (let i = 1; i <= count; i++) {
    const started = Date.now();
    try {
      results.push(await body());
      log(`${label}: run ${i}/${count} done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    } catch (error) {
      log(`${label}: run ${i}/${count} failed: ${error.message}`);
      results.push({ error: error.message });
    }
  }
  return results;
}

async function main() {
  const startedAt = new Date();
  const { builds, lazyScreens } = buildAll({ bundleExperiments: !options['no-bundle'] });
  const browser = await launchBrowser();
  const results = { checkpoints, lists: {}, experiments: [] };
  try {
    if (!options['no-bundle']) {
      results.bundle = {
        app: measureExport(builds.app),
        fixture: measureExport(builds.fixture),
        fixtureTreeShaken: measureExport(builds.fixtureTreeShaken),
        flashList: measureExport(builds.benchFlashList),
      };
      const experiments = [
        { key: 'app', label: 'default export', treeShaken: false },
        {
          key: 'app',
          label: `default export, CPU ${phoneSlowdown}× slower`,
          treeShaken: false,
          cpuSlowdown: phoneSlowdown,
        },
        {
          key: 'appTreeShaken',
          label: 'tree shaking (EXPO_UNSTABLE_TREE_SHAKING)',
          treeShaken: true,
        },
        {
          key: 'appLazy',
          label: `lazy screens (${lazyScreens.length} not on the first visit)`,
          treeShaken: false,
        },
        { key: 'appLazyTreeShaken', label: 'lazy screens + tree shaking', treeShaken: true },
        {
          key: 'appWithoutTabs',
          label: 'web build without the iOS tab navigator package',
          treeShaken: false,
        },
      ];
      for (const experiment of experiments) {
        const measured = measureExport(builds[experiment.key]);
        const sizes = sizesByName(measured);
        const experimentRuns = await withBackend(builds[experiment.key], (url) =>
          repeat(experiment.label, runs, async () => {
            const visit = await openPhonePage(browser, { cpuSlowdown: experiment.cpuSlowdown });
            try {
              const start = await firstVisit(visit.page, url, sizes);
              if (visit.errors.length) throw new Error('page errors: ' + visit.errors.join('; '));
              return start;
            } finally {
              await visit.context.close();
            }
          }),
        );
        results.experiments.push({ ...experiment, measured, runs: experimentRuns });
      }
      results.lazyScreens = lazyScreens;
    }
    for (const [key, webDir] of [
      ['flatList', builds.benchFlatList],
      ['flashList', builds.benchFlashList],
    ]) {
      const sizes = sizesByName(measureExport(webDir));
      const listRuns = await withBackend(webDir, (url) =>
        repeat(key, runs, () => listRun(browser, url, sizes)),
      );
      results.lists[key] = { runs: listRuns };
    }
    results.machine = {
      cpu: `${cpus()[0]?.model ?? 'unknown CPU'} × ${cpus().length}`,
      memory: `${Math.round(totalmem() / 1073741824)} GB`,
      os: `${osType()} ${release()}`,
      node: process.version,
      chromium: browser.version(),
    };
  } finally {
    await browser.close();
  }
  results.date = startedAt.toISOString();
  results.runs = runs;
  results.pages = pages;

  // A quick look (--no-write, or fewer than 5 runs) keeps the figures behind BENCHMARKS.md in latest.json.
  const recorded = !options['no-write'] && runs >= 5;
  const resultsDir = join(repoRoot, 'bench/results');
  mkdirSync(resultsDir, { recursive: true });
  const resultsFile = join(resultsDir, recorded ? 'latest.json' : 'quick.json');
  writeFileSync(resultsFile, JSON.stringify(results, null, 2));

  const { rows } = buildTable(results);
  const allRuns = [
    ...Object.values(results.lists).flatMap((l) => l.runs),
    ...results.experiments.flatMap((e) => e.runs),
  ];
  const failed = allRuns.filter((r) => r.error || r.visitError || r.likeError);
  console.log('\n' + consoleTable(rows) + '\n');
  if (failed.length)
    console.log(
      `${failed.length} run(s) failed in whole or in part; see bench/results/latest.json.`,
    );

  const { machine } = results;
  const generated = [
    `Measured ${results.date.slice(0, 16).replace('T', ' ')} UTC on ${machine.cpu}, ${machine.memory}, ${machine.os}, Node ${machine.node}, Chromium ${machine.chromium} (headless, 360×640, device scale 3). ` +
      `Each timing and count is the median of ${runs} runs (byte sizes come from one build each: they do not vary); ${pages} pages of 10 coupons from the demo backend (${seedCoupons} seeded), all on 127.0.0.1.` +
      (failed.length
        ? ` ${failed.length} run(s) failed in whole or in part; their missing figures are left out.`
        : ''),
    '',
    markdownTable(rows),
  ].join('\n');
  if (!recorded) {
    log(
      `BENCHMARKS.md left as it was (--no-write, or fewer than 5 runs); figures in ${resultsFile}.`,
    );
  } else {
    writeBenchmarks(join(repoRoot, 'BENCHMARKS.md'), generated);
    log('Wrote BENCHMARKS.md and bench/results/latest.json.');
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
