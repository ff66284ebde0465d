// Headless Chromium at a phone's size, with a probe in every page that times frames and the feed's requests.
import { chromium } from 'playwright-core';

import { findChromium } from '../../scripts/chromium.mjs';

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--enable-precise-memory-info',
];

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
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
      const record = { page: Number(match[1]), start: performance.now(), end: null, ids: null };
      probe.requests.push(record);
      pending.then(
        (response) => {
          record.end = performance.now();
          response
            .clone()
            .json()
            .then(
              (body) => {
                record.ids = Array.isArray(body?.coupons) ? body.coupons.map((c) => String(c.id)) : [];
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

  /** Resolves with the start time of the first frame in which cond() holds, or null after the timeout. */
  probe.waitFrame = (cond, timeout = 10000) =>
    new Promise((resolve) => {
      const started = performance.now();
      const tick = (frameTime) => {
        let value = null;
        try {
          value = cond();
        } catch {
          value = null;
        }
        if (value) resolve({ at: frameTime, value });
        else if (performance.now() - started > timeout) resolve(null);
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });

  probe.cards = () => Array.from(document.querySelectorAll('[data-testid="couponCard"]'));

  /** Whether the element is on screen and not cut off by a clipping ancestor (the login form opens by height). */
  probe.fullyShown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.top < 0 || box.bottom > window.innerHeight + 0.5) return false;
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

  probe.partlyShown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight) return false;
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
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
    const scrolls = (node) => /(auto|scroll)/.test(getComputedStyle(node).overflowY) && node.scrollHeight > node.clientHeight;
    const queue = [tagged];
    while (queue.length) {
      const node = queue.shift();
      if (scrolls(node)) return node;
      queue.push(...node.children);
    }
    for (let node = tagged.parentElement; node; node = node.parentElement) if (scrolls(node)) return node;
    return null;
  };
}

/** A fresh phone-sized context (empty storage, so every run is a first visit) and its page. */
export async function openPhonePage(browser) {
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
  return { context, page, cdp, errors };
}

/** The JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
