// npm run bench: builds the web exports, starts the demo backend with a large seed, drives headless Chromium
// at a phone's size through the scenarios (bench/lib/scenarios.mjs) and writes the medians of the runs to
// BENCHMARKS.md (bench/lib/report.mjs).
//   --runs N        runs per scenario (default 5; BENCHMARKS.md is written only with 5 or more)
//   --pages N       pages to scroll through (default 50)
//   --no-bundle     skip the default export, the bare app and the phones' bundles (their bytes, the test-hook check)
//   --no-write      print the table only
//   --no-backend    skip the backend's load figures (bench/backend.mjs)
//   --no-lighthouse     skip Lighthouse (login page and user flow, 3 runs)
//   --lighthouse-only   only Lighthouse
//   --export DIR        Lighthouse on this web export instead of the current one (an older build, in turns)
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, totalmem, type as osType, release } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { startDemoServer } from '../scripts/demoServer.cjs';
import { repoRoot } from '../scripts/webExport.mjs';
import { runBackendBench } from './backend.mjs';
import { launchBrowser, openPhonePage } from './lib/browser.mjs';
import { buildAll } from './lib/builds.mjs';
import { firstRoadBytes, measureExport, nativeBundleBytes } from './lib/bundle.mjs';
import { benchLighthouse } from './lib/lighthouse.mjs';
import { buildTable, consoleTable, markdownTable, writeBenchmarks } from './lib/report.mjs';
import { scenarios, signIn } from './lib/scenarios.mjs';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    pages: { type: 'string', default: '50' },
    'no-bundle': { type: 'boolean', default: false },
    'no-write': { type: 'boolean', default: false },
    'no-backend': { type: 'boolean', default: false },
    'no-lighthouse': { type: 'boolean', default: false },
    'lighthouse-only': { type: 'boolean', default: false },
    export: { type: 'string' },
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
// A bench-only password for the demo account of the throwaway database.
const account = {
  number: '09120000000',
  password: 'bench-' + Math.random().toString(36).slice(2, 10),
};

// Metro's experiments are never inherited from the shell: the exports are the ones the app ships.
for (const key of ['EXPO_UNSTABLE_TREE_SHAKING', 'EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH']) {
  delete process.env[key];
}

function log(line) {
  console.log(`[bench ${new Date().toISOString().slice(11, 19)}] ${line}`);
}

/** One run of a scenario in a fresh phone-sized page; page errors fail the run. */
async function runScenario(browser, url, scenario) {
  const phone = await openPhonePage(browser, { cpuSlowdown: scenario.cpuSlowdown });
  try {
    if (scenario.signedIn) await signIn(phone.page, url, account);
    const figures = await scenario.run({ ...phone, url, pages, checkpoints });
    if (phone.errors.length) throw new Error('page errors: ' + phone.errors.join('; '));
    return figures;
  } finally {
    await phone.context.close();
  }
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

async function lighthousePart() {
  await benchLighthouse({
    benchmarksFile: join(repoRoot, 'BENCHMARKS.md'),
    buildsDir: 'bench/results/builds',
    resultsFile: join(repoRoot, 'bench/results/lighthouse.json'),
    log,
    write: !options['no-write'] && !options.export,
    webDir: options.export,
  });
}

async function main() {
  if (options['lighthouse-only']) return lighthousePart();
  const startedAt = new Date();
  const builds = buildAll({ bundles: !options['no-bundle'] });
  const results = { date: startedAt.toISOString(), runs, pages, checkpoints, scenarios: {} };
  if (builds.app) {
    results.bundle = {
      app: measureExport(builds.app),
      fixture: measureExport(builds.fixture),
      firstRoad: firstRoadBytes(builds.app),
      native: nativeBundleBytes(builds.native),
    };
  }
  const browser = await launchBrowser();
  const server = await startDemoServer({
    WEB_DIR: builds.bench,
    SEED_COUPONS: String(seedCoupons),
    DEMO_PASSWORD: account.password,
  });
  try {
    for (const scenario of scenarios) {
      results.scenarios[scenario.key] = await repeat(scenario.label, runs, () =>
        runScenario(browser, server.url, scenario),
      );
    }
    results.machine = {
      cpu: `${cpus()[0]?.model ?? 'unknown CPU'} × ${cpus().length}`,
      memory: `${Math.round(totalmem() / 1073741824)} GB`,
      os: `${osType()} ${release()}`,
      node: process.version,
      chromium: browser.version(),
    };
  } finally {
    await server.stop();
    await browser.close();
  }

  // A quick look (--no-write, or fewer than 5 runs) keeps the figures behind BENCHMARKS.md in latest.json.
  const recorded = !options['no-write'] && runs >= 5;
  const resultsDir = join(repoRoot, 'bench/results');
  mkdirSync(resultsDir, { recursive: true });
  const resultsFile = join(resultsDir, recorded ? 'latest.json' : 'quick.json');
  writeFileSync(resultsFile, JSON.stringify(results, null, 2));

  const rows = buildTable(results);
  const failed = Object.values(results.scenarios)
    .flat()
    .filter((run) => run.error).length;
  console.log('\n' + consoleTable(rows) + '\n');
  if (failed) console.log(`${failed} run(s) failed; see ${resultsFile}.`);

  const { machine } = results;
  const generated = [
    `Measured ${results.date.slice(0, 16).replace('T', ' ')} UTC on ${machine.cpu}, ${machine.memory}, ${machine.os}, Node ${machine.node}, Chromium ${machine.chromium} (headless, 360×640, device scale 3). ` +
      `Each timing and count is the median of ${runs} runs (byte sizes come from one build each: they do not vary); ${pages} pages of 10 coupons from the demo backend (${seedCoupons} seeded), all on 127.0.0.1.` +
      (failed ? ` ${failed} run(s) failed; their figures are left out.` : ''),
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
  if (!options['no-backend']) {
    log('Backend load figures (about 3 minutes) …');
    await runBackendBench({ seconds: 10, write: recorded });
  }
  if (!options['no-lighthouse']) await lighthousePart();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
