// Shared set-up of the end-to-end tests: the demo backend on a free port with a fresh database,
// serving the test web export, and headless Chromium whose page errors fail the test.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';

import { chromiumFlags } from '../scripts/chromium.cjs';
import { type DemoServer, startDemoServer } from '../scripts/demoServer.cjs';

export const repoRoot = resolve(__dirname, '..');
export const artifactsDir = join(repoRoot, 'e2e-artifacts');

export type TestServer = DemoServer;

/** The demo backend serving the test web export, with a fresh database. */
export function startServer(env: Record<string, string> = {}): Promise<TestServer> {
  return startDemoServer({ WEB_DIR: join(repoRoot, 'dist-e2e'), ...env });
}

export function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set; run the tests with `npm run e2e`.');
  return chromium.launch({ executablePath, headless: true, args: [...chromiumFlags] });
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors and unhandled rejections seen in the page so far. */
  errors: string[];
}

/** A fresh phone-sized browser context with a page that records its errors. */
export async function openPage(browser: Browser): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    locale: 'fa-IR',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      console.error('[unhandledrejection] ' + String(event.reason));
    });
  });
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.text().startsWith('[unhandledrejection]')) errors.push(message.text());
  });
  return { context, page, errors };
}

/** Fails the test when the page reported an error. */
export function expectNoPageErrors(app: AppPage): void {
  if (app.errors.length > 0) {
    throw new Error('The page reported errors:\n' + app.errors.join('\n'));
  }
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const path = join(artifactsDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** A picture of one element, saved like `screenshot`. */
export async function screenshotOf(locator: Locator, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const path = join(artifactsDir, `${name}.png`);
  await locator.screenshot({ path });
  return path;
}

/** The text messages that the demo backend sent to a number (development endpoint). */
export async function outbox(
  server: TestServer,
  number: string,
): Promise<{ code: string; text: string }[]> {
  const response = await fetch(`${server.url}/dev/outbox?number=${encodeURIComponent(number)}`);
  return (await response.json()) as { code: string; text: string }[];
}

/**
 * Sets up one server and one browser for a test file; each test gets a fresh page,
 * and a page error fails it.
 */
export function useApp(env: Record<string, string> = {}) {
  const state: { server: TestServer; browser: Browser; app: AppPage } = {} as never;
  beforeAll(async () => {
    state.server = await startServer(env);
    state.browser = await launchBrowser();
  });
  beforeEach(async () => {
    state.app = await openPage(state.browser);
  });
  afterEach(async () => {
    const app = state.app;
    await app?.context.close();
    if (app) expectNoPageErrors(app);
  });
  afterAll(async () => {
    await state.browser?.close();
    await state.server?.stop();
  });
  return state;
}
