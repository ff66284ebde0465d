// Headless Chromium at a phone's size, with a probe in every page that times frames and the feed's requests.
import { chromium } from 'playwright-core';

import { chromiumFlags, findChromium } from '../../scripts/chromium.cjs';

const FLAGS = [
  ...chromiumFlags,
  '--enable-precise-memory-info',
  // Nothing leaves the machine: every host but the local backend fails to resolve.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error(
      'No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
  return chromium.launch({ executablePath, headless: true, args: FLAGS });
}

/** Runs in the page before the app: records the coupon-page requests and the last tap, and offers frame waits. */
function installProbe() {
  const probe = { requests: [], tapAt: null };
  window.__bench = probe;
  const originalFetch = window.fetch;
  window.fetch = function benchFetch(input, init) {
    const url = typeof input === 'string' ? input : String(input?.url ?? input);
    const pending = originalFetch.call(this, input, init);
    const match = /\/api\/v1\/coupons\?(?:[^#]*&)?page=(\d+)/.exec(url);
    if (match) {
      const record = {
        page: Number(match[1]),
        params: Object.fromEntries(new URL(url, location.href).searchParams),
        start: performance.now(),
        end: null,
        ids: null,
      };
      probe.requests.push(record);
      pending.then(
        (response) => {
          record.end = performance.now();
          response
            .clone()
            .json()
            .then(
              (body) => {
                record.ids = Array.isArray(body?.coupons)
                  ? body.coupons.map((c) => String(c.id))
                  : [];
              },
              () => {
                record.ids = [];
              },
            );
        },
        () => {
          record.end = performance.now();
          record.ids = [];
        },
      );
    }
    return pending;
  };
  window.addEventListener('pointerdown', (event) => (probe.tapAt = event.timeStamp), true);

  /**
   * Resolves with the start time of the first frame in which cond() holds, or null after the timeout.
   * With onlyAfterMutations, cond() runs only in frames after the document changed, to keep the probe light.
   * The time spent in cond() is added to probe.selfMs, so that it can be taken out of the page's work.
   */
  probe.selfMs = 0;
  probe.waitFrame = (cond, timeout = 10000, onlyAfterMutations = false) =>
    new Promise((resolve) => {
      const started = performance.now();
      let dirty = true;
      const observer = onlyAfterMutations
        ? new MutationObserver(() => {
            dirty = true;
          })
        : null;
      observer?.observe(document.body, {
        childList: true,
        subtree: true,
        attributes: true,
        characterData: true,
      });
      const finish = (result) => {
        observer?.disconnect();
        resolve(result);
      };
      const tick = (frameTime) => {
        let value = null;
        if (dirty) {
          dirty = !onlyAfterMutations;
          const before = performance.now();
          try {
            value = cond();
          } catch {
            value = null;
          }
          probe.selfMs += performance.now() - before;
        }
        if (value) finish({ at: frameTime, value });
        else if (performance.now() - started > timeout) finish(null);
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });

  probe.cards = () => Array.from(document.querySelectorAll('[data-testid="couponCard"]'));

  /** Whether the element is wholly on screen, not transparent, and not cut off by a clipping ancestor. */
  probe.fullyShown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.top < 0 || box.bottom > window.innerHeight + 0.5)
      return false;
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.opacity === '0' || style.visibility === 'hidden') return false;
      if (style.overflowY !== 'visible' || style.overflowX !== 'visible') {
        const clip = node.getBoundingClientRect();
        if (box.top < clip.top - 0.5 || box.bottom > clip.bottom + 0.5) return false;
      }
    }
    return true;
  };

  /** Whether some of the element is on screen, not transparent and not clipped away. */
  probe.partlyShown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight)
      return false;
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.opacity === '0' || style.visibility === 'hidden') return false;
      if (style.overflowY !== 'visible' || style.overflowX !== 'visible') {
        const clip = node.getBoundingClientRect();
        if (box.bottom <= clip.top || box.top >= clip.bottom) return false;
      }
    }
    return true;
  };

  /** The innermost element whose own text is exactly this. */
  probe.byText = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.trim() === text) return node.parentElement;
    }
    return null;
  };

  /** The scrolling element of the feed: the element tagged homeList, or the nearest scroller in or around it. */
  probe.feedScroller = () => {
    const tagged = document.querySelector('[data-testid="homeList"]');
    if (!tagged) return null;
    const scrolls = (node) =>
      /(auto|scroll)/.test(getComputedStyle(node).overflowY) &&
      node.scrollHeight > node.clientHeight;
    const queue = [tagged];
    while (queue.length) {
      const node = queue.shift();
      if (scrolls(node)) return node;
      queue.push(...node.children);
    }
    for (let node = tagged.parentElement; node; node = node.parentElement)
      if (scrolls(node)) return node;
    return null;
  };
}

/**
 * A fresh phone-sized context (empty storage, so every run is a first visit) and its page.
 * cpuSlowdown > 1 has Chromium run the page that many times slower, as a stand-in for a phone's CPU.
 */
export async function openPhonePage(browser, { cpuSlowdown = 1 } = {}) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 3,
    locale: 'fa-IR',
  });
  const page = await context.newPage();
  await page.addInitScript(installProbe);
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp, errors };
}

/** The JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Main-thread time that the page has spent on tasks and on script so far, in ms. */
export async function mainThreadTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: value('TaskDuration'), script: value('ScriptDuration') };
}
