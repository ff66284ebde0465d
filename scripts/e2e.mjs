// The end-to-end step: the test web export, served by the demo backend, in headless Chromium.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { chromium as playwright } from 'playwright-core';

import { chromiumFlags, findChromium } from './chromium.cjs';
import { ensureWebExport, repoRoot } from './webExport.mjs';

const chromium = findChromium();
if (!chromium) {
  const hint = 'install it with `apt-get install -y chromium` or set CHROMIUM_PATH';
  if (process.env.CI === 'true') {
    console.error(`End-to-end tests need Chromium, which was not found: ${hint}.`);
    process.exit(1);
  }
  console.log(`End-to-end tests skipped: Chromium not found (${hint}).`);
  process.exit(0);
}

// Chromium calls itself offline when the machine has no network interface up but loopback; the
// app then shows its offline notices and every feed test waits out its time-out without a hint.
async function browserIsOnline() {
  const browser = await playwright.launch({
    executablePath: chromium,
    headless: true,
    args: [...chromiumFlags],
  });
  try {
    const page = await browser.newPage();
    return await page.evaluate(() => navigator.onLine);
  } finally {
    await browser.close();
  }
}

if (!(await browserIsOnline())) {
  console.error(
    'End-to-end tests need Chromium to report itself online, and it reports offline ' +
      '(navigator.onLine is false): this machine has no network interface up besides loopback. ' +
      'Bring one up (for example `ip link add dummy0 type dummy && ip link set dummy0 up`) and run again.',
  );
  process.exit(1);
}

ensureWebExport('dist-e2e', { EXPO_PUBLIC_E2E: '1', EXPO_PUBLIC_ANALYTICS_TO_BACKEND: '1' });

const result = spawnSync(
  join(repoRoot, 'node_modules/.bin/jest'),
  ['-c', 'jest.e2e.config.js', ...process.argv.slice(2)],
  { cwd: repoRoot, env: { ...process.env, CHROMIUM_PATH: chromium }, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
