// Lighthouse on the production web export: each address of `addresses` as Lighthouse's mobile preset
// measures it on a first visit, and a user flow (first visit → continue → first card) with the network
// at Fast 3G and the CPU 4× slower, cold and with the browser's cache and service worker filled.
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { dirname } from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { startFlow } from 'lighthouse';
import { throttling } from 'lighthouse/core/config/constants.js';
import puppeteer from 'puppeteer-core';

import { startDemoServer } from '../../scripts/demoServer.cjs';
import { startScriptPaths } from './bundle.mjs';
import { chromiumFlags, findChromium } from '../../scripts/chromium.cjs';
import { ensureWebExport } from '../../scripts/webExport.mjs';
import { writeMarkedSection } from './markedSection.mjs';
import { markdownTable, median } from './report.mjs';
import { texts } from './scenarios.mjs';
import { usableMarks, usableSteps } from './usableTrace.mjs';

export const LIGHTHOUSE_RUNS = 3;
const marks = {
  begin: '<!-- lighthouse:begin (written by npm run bench) -->',
  end: '<!-- lighthouse:end -->',
  heading: 'Lighthouse',
};

// DevTools' "Fast 3G" (Lighthouse calls it slow 4G): 562.5 ms latency, 1.44 Mbit/s down, CPU 4×.
const fast3g = { ...throttling.mobileSlow4G };

/** The addresses measured with the mobile preset, as a new user opens them. */
export const addresses = ['/', '/home', '/coupon/1', '/explore', '/more'];

// The figures the start-up work began from: medians of 3 runs of this bench on the export of commit
// c2a0c99, on 2026-12-25 at 11:00 UTC (load average below 1 on 15 cores). The app drew the login
// form itself then, so it was usable once shown.
const before = {
  pages: {
    '/': { performance: 94, tbt: 264, lcp: 2106, cls: 0.054 },
    '/home': { performance: 78, tbt: 806, lcp: 2106, cls: 0.01 },
    '/coupon/1': { performance: 83, tbt: 647, lcp: 2105, cls: 0.01 },
    '/explore': { performance: 87, tbt: 434, lcp: 2106, cls: 0.01 },
    '/more': { performance: 87, tbt: 318, lcp: 3220, cls: 0.01 },
  },
  flow: {
    cold: { firstPaint: 818, formShown: 4731, formOpen: 4981, usable: 4731, tapToFirstCard: 1328 },
    cached: {
      firstPaint: 551,
      formShown: 2098,
      formOpen: 2311,
      usable: 2098,
      tapToFirstCard: 1851,
    },
    flowCls: 0,
  },
};

export const targets = {
  performance: 95,
  tbtMs: 150,
  cls: 0.02,
  formShownColdMs: 1000,
  usableColdMs: 3000,
  tapToFirstCardColdMs: 1200,
  formShownCachedMs: 400,
  flowCls: 0.02,
};

/**
 * Runs in the page: when the login form is first shown (its number field on screen and not
 * transparent), when it is open (the continue control wholly on screen, uncut and not transparent),
 * when it is usable (the app has taken the page's form over: its own number field is in, the
 * page's is gone), the layout shifts until the tap, and when the first coupon card is drawn. The
 * end of the app's module tasks (its last module sets the document's direction, prepareWeb.ts)
 * and the take-over are marked for the trace as well (usableTrace.mjs).
 */
function probeSource(numberPlaceholder, continueText) {
  return `(() => {
    const probe = { formShown: null, formOpen: null, usable: null, modulesRun: null, loginShift: 0, firstCard: null, tapAt: null };
    window.__lighthouseProbe = probe;
    addEventListener('pointerdown', (event) => { probe.tapAt = probe.tapAt ?? event.timeStamp; }, true);
    new PerformanceObserver((list) => {
      for (const shift of list.getEntries())
        if (probe.tapAt === null && !shift.hadRecentInput) probe.loginShift += shift.value;
    }).observe({ type: 'layout-shift', buffered: true });
    // The document has no element yet: its direction is watched from the document down.
    const direction = new MutationObserver((records) => {
      if (!records.some((record) => record.target === document.documentElement)) return;
      probe.modulesRun = performance.now();
      performance.mark('${usableMarks.modulesRun}');
      direction.disconnect();
    });
    direction.observe(document, { attributes: true, attributeFilter: ['dir'], subtree: true });
    // As the commit lands, before its frame.
    const commits = new MutationObserver(() => {
      if (probe.usable === null && !document.getElementById('first-screen') &&
          document.querySelector('#root input[placeholder="${numberPlaceholder}"]')) {
        probe.usable = performance.now();
        performance.mark('${usableMarks.usable}');
        commits.disconnect();
      }
    });
    commits.observe(document, { childList: true, subtree: true });
    const seen = (element, whole) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
      if (whole && (box.top < 0 || box.bottom > innerHeight + 0.5)) return false;
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.opacity === '0' || style.visibility === 'hidden') return false;
        if (style.overflowY !== 'visible' || style.overflowX !== 'visible') {
          const clip = node.getBoundingClientRect();
          if (whole ? box.top < clip.top - 0.5 || box.bottom > clip.bottom + 0.5
                    : box.bottom <= clip.top || box.top >= clip.bottom) return false;
        }
      }
      return true;
    };
    const byText = (text) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode())
        if (node.nodeValue.trim() === text) return node.parentElement;
      return null;
    };
    const tick = () => {
      const now = performance.now();
      if (probe.formShown === null) {
        const field = document.querySelector('input[placeholder="${numberPlaceholder}"]');
        if (field && seen(field, false)) probe.formShown = now;
      }
      if (probe.formOpen === null) {
        const control = byText('${continueText}');
        if (control && seen(control, true)) probe.formOpen = now;
      }
      if (probe.firstCard === null && document.querySelector('[data-testid="couponCard"]'))
        probe.firstCard = now;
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

/** Lighthouse's own mobile preset (simulated slow 4G, CPU 4×) on one address, in a fresh browser. */
async function pageAudit(chromePath, url) {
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

/** One visit of the flow: the page, the form open and usable, continue, the first card. */
async function visit(flow, page, url, name) {
  await flow.navigate(url, { name: `${name}: login page` });
  await page.waitForFunction(
    () => window.__lighthouseProbe.formOpen !== null && window.__lighthouseProbe.usable !== null,
    { timeout: 60000 },
  );
  const { formShown, formOpen, usable, loginShift } = await page.evaluate(
    () => window.__lighthouseProbe,
  );
  await flow.startTimespan({ name: `${name}: continue → first card` });
  await page.locator(`::-p-text(${texts.continueWithoutAccount})`).click();
  await page.waitForFunction(() => window.__lighthouseProbe.firstCard !== null, { timeout: 60000 });
  const { firstCard, tapAt } = await page.evaluate(() => window.__lighthouseProbe);
  await flow.endTimespan();
  return { formShown, formOpen, usable, loginShift, tapToFirstCard: firstCard - tapAt };
}

/**
 * The user flow at Fast 3G + CPU 4×: a cold first visit, then a first visit with the cache filled;
 * the cold visit's time to usable split in its steps from its trace.
 */
async function userFlow(chromePath, url, startScripts) {
  const chrome = await launchChrome(chromePath);
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    const page = await browser.newPage();
    await page.evaluateOnNewDocument(
      probeSource(texts.numberPlaceholder, texts.continueWithoutAccount),
    );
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
    const coldTrace = flow.createArtifactsJson().gatherSteps[0].artifacts.Trace;
    return {
      cold: { ...figures('cold', cold), usableSteps: usableSteps(coldTrace, startScripts) },
      cached: figures('cached', cached),
    };
  } finally {
    await browser.disconnect();
    await chrome.kill();
  }
}

/**
 * Three runs (by default) of each, each in a fresh browser, against the demo backend at origin; in
 * each run the addresses one after the other, then the flow.
 * @returns {Promise<{ pages: Record<string, object[]>, flow: object[], lighthouse: string }>}
 */
export async function runLighthouse({
  chromePath,
  origin,
  log,
  startScripts,
  runs = LIGHTHOUSE_RUNS,
}) {
  const results = {
    pages: Object.fromEntries(addresses.map((a) => [a, []])),
    flow: [],
    lighthouse: '12.2.3',
  };
  for (let run = 1; run <= runs; run++) {
    for (const address of addresses) {
      log(`Lighthouse ${run}/${runs}: ${address} (mobile preset)`);
      results.pages[address].push(await pageAudit(chromePath, origin + address));
    }
    log(`Lighthouse ${run}/${runs}: user flow at Fast 3G + CPU 4×`);
    results.flow.push(await userFlow(chromePath, origin + '/', startScripts));
  }
  return results;
}

const ms = (v) => (v === null || v === undefined ? '' : `${Math.round(v)} ms`);
const shift = (v) => (v === null || v === undefined ? '' : v.toFixed(3));
const score = (v) => (v === null || v === undefined ? '' : String(v));
const verdict = (value, ok) => (value === null ? 'not measured' : ok ? 'met' : 'missed');

/**
 * The cold visit's time to usable by step, from its trace: each step's median time, its median
 * share of the time to usable, and the main thread's task time within it.
 */
function usableSplit(flowRuns) {
  const splits = flowRuns.map((run) => run.cold.usableSteps).filter(Boolean);
  if (splits.length === 0) return 'not measured';
  return splits[0].steps
    .map(({ name }, index) => {
      const pick = (figure) => median(splits.map((split) => figure(split, split.steps[index])));
      const share = pick((split, step) => step.ms / split.usable);
      const busy = pick((_split, step) => step.busyMs);
      return `${name} ${ms(pick((_split, step) => step.ms))} (${Math.round(share * 100)} %; main thread busy ${ms(busy)})`;
    })
    .join(' · ');
}

/** The Markdown table of the medians, with the figures before the start-up work and the targets. */
export function lighthouseTable(results) {
  const pageRows = addresses.flatMap((address) => {
    const runs = results.pages[address] ?? [];
    const pick = (key) => median(runs.map((r) => r[key]));
    const was = before.pages[address] ?? {};
    const [performance, tbt, lcp, cls] = ['performance', 'tbt', 'lcp', 'cls'].map(pick);
    return [
      [
        `\`${address}\`: Performance score`,
        score(was.performance),
        score(performance),
        `≥ ${targets.performance}`,
        verdict(performance, performance >= targets.performance),
      ],
      [
        `\`${address}\`: total blocking time`,
        ms(was.tbt),
        ms(tbt),
        `≤ ${targets.tbtMs} ms`,
        verdict(tbt, tbt <= targets.tbtMs),
      ],
      [`\`${address}\`: largest contentful paint`, ms(was.lcp), ms(lcp), '', ''],
      [
        `\`${address}\`: cumulative layout shift`,
        shift(was.cls),
        shift(cls),
        `≤ ${targets.cls}`,
        verdict(cls, cls <= targets.cls),
      ],
    ];
  });
  const flow = (visitName, key) => median(results.flow.map((r) => r[visitName][key]));
  const was = (visitName, key) => before.flow[visitName]?.[key];
  const flowRow = (visitName, label, key, limit) => {
    const value = flow(visitName, key);
    return [
      `Fast 3G + CPU 4×, ${visitName}: ${label}`,
      ms(was(visitName, key)),
      ms(value),
      limit ? `≤ ${limit} ms` : '',
      limit ? verdict(value, value <= limit) : '',
    ];
  };
  const cls = Math.max(flow('cold', 'flowCls') ?? 0, flow('cached', 'flowCls') ?? 0);
  const loginShift = Math.max(flow('cold', 'loginShift') ?? 0, flow('cached', 'loginShift') ?? 0);
  const rows = [
    ...pageRows,
    flowRow('cold', 'first paint', 'firstPaint'),
    flowRow('cold', 'login form shown', 'formShown', targets.formShownColdMs),
    flowRow('cold', 'login form open', 'formOpen'),
    flowRow('cold', 'usable (the app has taken the form over)', 'usable', targets.usableColdMs),
    ['Fast 3G + CPU 4×, cold: usable, of which', '', usableSplit(results.flow), '', ''],
    flowRow('cold', 'tap on continue → first card', 'tapToFirstCard', targets.tapToFirstCardColdMs),
    flowRow('cached', 'first paint', 'firstPaint'),
    flowRow('cached', 'login form shown', 'formShown', targets.formShownCachedMs),
    flowRow('cached', 'login form open', 'formOpen'),
    flowRow('cached', 'usable (the app has taken the form over)', 'usable'),
    flowRow('cached', 'tap on continue → first card', 'tapToFirstCard'),
    [
      'login page until the tap: cumulative layout shift (worse of the two)',
      '',
      shift(loginShift),
      `≤ ${targets.flowCls}`,
      verdict(loginShift, loginShift <= targets.flowCls),
    ],
    [
      'continue → first card: cumulative layout shift (worse of the two)',
      shift(before.flow.flowCls),
      shift(cls),
      `≤ ${targets.flowCls}`,
      verdict(cls, cls <= targets.flowCls),
    ],
  ];
  return markdownTable(rows, ['Measure', 'Before', 'Now', 'Target', 'Result']);
}

/** Replaces the Lighthouse part of BENCHMARKS.md (between its marks) or appends it. */
export function writeLighthouse(path, generated) {
  writeMarkedSection(path, marks, generated);
}

/**
 * The Lighthouse part of npm run bench: the production export (analytics to the demo backend, so
 * that the page talks to 127.0.0.1 only), or the export in webDir, served by the demo backend;
 * BENCHMARKS.md is rewritten between its marks when write is set; the figures of every run go to
 * resultsFile.
 */
export async function benchLighthouse({
  benchmarksFile,
  buildsDir,
  resultsFile,
  log,
  write,
  webDir,
}) {
  const chromePath = process.env.CHROME_PATH ?? findChromium();
  if (!chromePath) throw new Error('No Chromium found for Lighthouse: set CHROME_PATH.');
  const served =
    webDir ?? ensureWebExport(`${buildsDir}/app`, { EXPO_PUBLIC_ANALYTICS_TO_BACKEND: '1' });
  const server = await startDemoServer({ WEB_DIR: served });
  const loadAverage = loadavg()[0].toFixed(1);
  let results;
  try {
    results = await runLighthouse({
      chromePath,
      origin: server.url,
      log,
      startScripts: startScriptPaths(served),
    });
  } finally {
    await server.stop();
  }
  mkdirSync(dirname(resultsFile), { recursive: true });
  writeFileSync(resultsFile, JSON.stringify(results, null, 2));
  const table = lighthouseTable(results);
  console.log('\n' + table + '\n');
  const generated = [
    `Measured ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC with Lighthouse ${results.lighthouse} and ${chromePath}, against the production export served by the demo backend on 127.0.0.1 (the compression and caching of server/src/web.ts). ` +
      `Each figure is the median of ${results.flow.length} runs, each in a fresh browser; load average ${loadAverage} at the start. Each address is measured as a first visit with Lighthouse's mobile preset (simulated slow 4G, CPU 4×). ` +
      "The user flow throttles for real (DevTools Fast 3G: 562.5 ms latency, 1.44 Mbit/s; CPU 4×): first visit, login form shown and open (the page's own), usable (the app has taken it over; the cold visit's time to it split in its steps from its trace), tap on continue, first card; " +
      'then the same first visit again (account record cleared) with the browser cache and the service worker filled. "Before" are the figures the start-up work began from.',
    '',
    table,
  ].join('\n');
  if (write) writeLighthouse(benchmarksFile, generated);
  return results;
}
