// Lighthouse on the production web export: the login page as Lighthouse's mobile preset measures it,
// and a user flow (first visit → continue → first card) with the network at Fast 3G and the CPU 4×
// slower, cold and with the browser's cache and service worker filled.
import { writeFileSync } from 'node:fs';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { startFlow } from 'lighthouse';
import { throttling } from 'lighthouse/core/config/constants.js';
import puppeteer from 'puppeteer-core';

import { startDemoServer } from '../../scripts/demoServer.cjs';
import { chromiumFlags, findChromium } from '../../scripts/chromium.cjs';
import { ensureWebExport } from '../../scripts/webExport.mjs';
import { writeMarkedSection } from './markedSection.mjs';
import { markdownTable, median } from './report.mjs';
import { texts } from './scenarios.mjs';

export const LIGHTHOUSE_RUNS = 3;
const marks = {
  begin: '<!-- lighthouse:begin (written by npm run bench) -->',
  end: '<!-- lighthouse:end -->',
  heading: 'Lighthouse',
};

// DevTools' "Fast 3G" (Lighthouse calls it slow 4G): 562.5 ms latency, 1.44 Mbit/s down, CPU 4×.
const fast3g = { ...throttling.mobileSlow4G };

// The figures the issue was filed with (Lighthouse 12, mobile; Fast 3G + CPU 4× for the plain white page).
const before = {
  performance: '48–52',
  fcp: '8.6 s',
  lcp: '9.0 s',
  firstPaintCold: '10.5 s',
};

export const targets = {
  performance: 95,
  firstPaintColdMs: 2500,
  firstPaintCachedMs: 1000,
  flowCls: 0.02,
};

// The login form counts as open from this height on (as in the login screen).
const FORM_OPEN_HEIGHT = 290;

/** Runs in the page: when the login form is open and when the first coupon card is drawn. */
function probeSource(formOpenHeight) {
  return `(() => {
    const probe = { formOpen: null, firstCard: null, tapAt: null };
    window.__lighthouseProbe = probe;
    addEventListener('pointerdown', (event) => { probe.tapAt = probe.tapAt ?? event.timeStamp; }, true);
    const tick = () => {
      const form = document.querySelector('[data-testid="login-form"]');
      if (probe.formOpen === null && form && form.getBoundingClientRect().height >= ${formOpenHeight})
        probe.formOpen = performance.now();
      if (probe.firstCard === null && document.querySelector('[data-testid="couponCard"]'))
        probe.firstCard = performance.now();
      if (probe.formOpen === null || probe.firstCard === null) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}

function launchChrome(chromePath) {
  return chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      ...chromiumFlags,
      // Nothing leaves the machine: every host but the local backend fails to resolve.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
    logLevel: 'silent',
  });
}

const audit = (lhr, id) => lhr.audits[id]?.numericValue ?? null;

/** Lighthouse's own mobile preset (simulated slow 4G, CPU 4×) on the login page, in a fresh browser. */
async function loginPage(chromePath, url) {
  const chrome = await launchChrome(chromePath);
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    return {
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: audit(lhr, 'first-contentful-paint'),
      lcp: audit(lhr, 'largest-contentful-paint'),
      tbt: audit(lhr, 'total-blocking-time'),
      cls: audit(lhr, 'cumulative-layout-shift'),
      speedIndex: audit(lhr, 'speed-index'),
    };
  } finally {
    await chrome.kill();
  }
}

/** One visit of the flow: the page, the form open, continue, the first card. */
async function visit(flow, page, url, name) {
  await flow.navigate(url, { name: `${name}: login page` });
  await page.waitForFunction(() => window.__lighthouseProbe.formOpen !== null, { timeout: 60000 });
  const formOpen = await page.evaluate(() => window.__lighthouseProbe.formOpen);
  await flow.startTimespan({ name: `${name}: continue → first card` });
  await page.locator(`::-p-text(${texts.continueWithoutAccount})`).click();
  await page.waitForFunction(() => window.__lighthouseProbe.firstCard !== null, { timeout: 60000 });
  const { firstCard, tapAt } = await page.evaluate(() => window.__lighthouseProbe);
  await flow.endTimespan();
  return { formOpen, tapToFirstCard: firstCard - tapAt };
}

/** The user flow at Fast 3G + CPU 4×: a cold first visit, then a first visit with the cache filled. */
async function userFlow(chromePath, url) {
  const chrome = await launchChrome(chromePath);
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    const page = await browser.newPage();
    await page.evaluateOnNewDocument(probeSource(FORM_OPEN_HEIGHT));
    const flow = await startFlow(page, {
      flags: {
        throttlingMethod: 'devtools',
        throttling: fast3g,
        onlyCategories: ['performance'],
        logLevel: 'error',
      },
    });
    const cold = await visit(flow, page, url, 'cold');
    // Still a first visit (no stored account record), but every file in the cache and in the service
    // worker, which has finished keeping the app shell, as it has by a later visit.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      localStorage.clear();
    });
    const cached = await visit(flow, page, url, 'cached');
    const { steps } = await flow.createFlowResult();
    const step = (name) => steps.find((s) => s.name === name).lhr;
    const figures = (name, timings) => ({
      firstPaint: step(`${name}: login page`).audits.metrics?.details?.items?.[0]
        ?.observedFirstPaint,
      fcp: audit(step(`${name}: login page`), 'first-contentful-paint'),
      ...timings,
      flowCls: audit(step(`${name}: continue → first card`), 'cumulative-layout-shift'),
    });
    return { cold: figures('cold', cold), cached: figures('cached', cached) };
  } finally {
    await browser.disconnect();
    await chrome.kill();
  }
}

/**
 * Three runs (by default) of each, each in a fresh browser, against the demo backend at url.
 * @returns {Promise<{ login: object[], flow: object[], lighthouse: string }>}
 */
export async function runLighthouse({ chromePath, url, log, runs = LIGHTHOUSE_RUNS }) {
  const results = { login: [], flow: [], lighthouse: '12.2.3' };
  for (let run = 1; run <= runs; run++) {
    log(`Lighthouse ${run}/${runs}: login page (mobile preset)`);
    results.login.push(await loginPage(chromePath, url));
    log(`Lighthouse ${run}/${runs}: user flow at Fast 3G + CPU 4×`);
    results.flow.push(await userFlow(chromePath, url));
  }
  return results;
}

const ms = (v) => (v === null ? '–' : `${Math.round(v)} ms`);
const verdict = (value, ok) => (value === null ? 'not measured' : ok ? 'met' : 'missed');

/** The Markdown table of the medians, with the targets. */
export function lighthouseTable(results) {
  const login = (key) => median(results.login.map((r) => r[key]));
  const flow = (visitName, key) => median(results.flow.map((r) => r[visitName][key]));
  const score = login('performance');
  const visitRows = (visitName, beforePaint, paintTargetMs) => {
    const paint = flow(visitName, 'firstPaint');
    const measure = `Fast 3G + CPU 4×, ${visitName}`;
    return [
      [
        `${measure}: first paint`,
        beforePaint,
        ms(paint),
        `≤ ${paintTargetMs} ms`,
        verdict(paint, paint <= paintTargetMs),
      ],
      [`${measure}: login form open`, '', ms(flow(visitName, 'formOpen')), '', ''],
      [
        `${measure}: tap on continue → first card`,
        '',
        ms(flow(visitName, 'tapToFirstCard')),
        '',
        '',
      ],
    ];
  };
  const cls = Math.max(flow('cold', 'flowCls') ?? 0, flow('cached', 'flowCls') ?? 0);
  const rows = [
    [
      'login page: Performance score',
      before.performance,
      score,
      `≥ ${targets.performance}`,
      verdict(score, score >= targets.performance),
    ],
    ['login page: first contentful paint', before.fcp, ms(login('fcp')), '', ''],
    ['login page: largest contentful paint', before.lcp, ms(login('lcp')), '', ''],
    ['login page: total blocking time', '', ms(login('tbt')), '', ''],
    ['login page: cumulative layout shift', '', login('cls')?.toFixed(3), '', ''],
    ...visitRows('cold', before.firstPaintCold, targets.firstPaintColdMs),
    ...visitRows('cached', '', targets.firstPaintCachedMs),
    [
      'continue → first card: cumulative layout shift (worse of the two)',
      '',
      cls.toFixed(3),
      `≤ ${targets.flowCls}`,
      verdict(cls, cls <= targets.flowCls),
    ],
  ];
  const head = ['Measure', 'Before', 'Now', 'Target', 'Result'];
  return markdownTable(
    rows.map((cells) => cells.map((c) => c ?? '–')),
    head,
  );
}

/** Replaces the Lighthouse part of BENCHMARKS.md (between its marks) or appends it. */
export function writeLighthouse(path, generated) {
  writeMarkedSection(path, marks, generated);
}

/**
 * The Lighthouse part of npm run bench: the production export (analytics to the demo backend, so
 * that the page talks to 127.0.0.1 only), served by the demo backend; BENCHMARKS.md is rewritten
 * between its marks when write is set; the figures of every run go to resultsFile.
 */
export async function benchLighthouse({ benchmarksFile, buildsDir, resultsFile, log, write }) {
  const chromePath = process.env.CHROME_PATH ?? findChromium();
  if (!chromePath) throw new Error('No Chromium found for Lighthouse: set CHROME_PATH.');
  const webDir = ensureWebExport(`${buildsDir}/app`, { EXPO_PUBLIC_ANALYTICS_TO_BACKEND: '1' });
  const server = await startDemoServer({ WEB_DIR: webDir });
  let results;
  try {
    results = await runLighthouse({ chromePath, url: `${server.url}/`, log });
  } finally {
    await server.stop();
  }
  writeFileSync(resultsFile, JSON.stringify(results, null, 2));
  const table = lighthouseTable(results);
  console.log('\n' + table + '\n');
  const generated = [
    `Measured ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC with Lighthouse ${results.lighthouse} and ${chromePath}, against the production export served by the demo backend on 127.0.0.1 (the compression and caching of server/src/web.ts). ` +
      `Each figure is the median of ${results.login.length} runs, each in a fresh browser. The login page is measured with Lighthouse's mobile preset (simulated slow 4G, CPU 4×). ` +
      'The user flow throttles for real (DevTools Fast 3G: 562.5 ms latency, 1.44 Mbit/s; CPU 4×): first visit, login form open, tap on continue, first card; ' +
      'then the same first visit again (account record cleared) with the browser cache and the service worker filled. "Before" are the figures the work started from.',
    '',
    table,
  ].join('\n');
  if (write) writeLighthouse(benchmarksFile, generated);
  return results;
}
