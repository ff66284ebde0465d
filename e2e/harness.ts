// Shared set-up of the end-to-end tests: the demo backend on a free port with a fresh database,
// serving the test web export, and headless Chromium whose page errors fail the test.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';

import { chromiumFlags } from '../scripts/chromium.cjs';
import { type DemoServer, startDemoServer } from '../scripts/demoServer.cjs';

export const repoRoot = resolve(__dirname, '..');
export const artifactsDir = join(repoRoot, 'e2e-artifacts');

export type TestServer = DemoServer;

/** The demo backend serving the test web export, with a fresh database; its log is scrubbed. */
export async function startServer(env: Record<string, string> = {}): Promise<TestServer> {
  const server = await startDemoServer({ WEB_DIR: join(repoRoot, 'dist-e2e'), ...env });
  scrub.servers.push(server);
  return server;
}

// The log scrub of every test: the secrets that crossed the wire (passwords and codes sent, session
// and CSRF tokens) must show in no browser console line and no server log line, the demo's SMS
// outbox lines aside, which must say what they are.
const scrub = {
  secrets: new Set<string>(),
  console: [] as string[],
  servers: [] as TestServer[],
  reads: [] as Promise<void>[],
};
const outboxLine = /^SMS to [^:]+: (.*)$/;
const outboxNote = ' (demo outbox: not sent; this line is the demo’s way to read codes)';
const secretField = /password|^code$/i;
const tokenText = /^[A-Za-z0-9\-._~+/]+=*$/;

function keepSecret(value: unknown): void {
  if (typeof value === 'string' && value.length >= 4 && value !== 'null') scrub.secrets.add(value);
}

function keepSecretFields(value: unknown): void {
  if (typeof value !== 'object' || value === null) return;
  for (const [key, field] of Object.entries(value)) {
    if (secretField.test(key)) keepSecret(field);
    else keepSecretFields(field);
  }
}

function watchTraffic(context: BrowserContext): void {
  context.on('request', (request) => {
    const headers = request.headers();
    keepSecret(headers['x-bearer']);
    keepSecret(headers['x-csrf-token']);
    const body = request.postData();
    if (!body) return;
    try {
      keepSecretFields(JSON.parse(body));
    } catch {
      // Not JSON (an analytics hit): nothing secret in it.
    }
  });
  context.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path !== '/rest/session/token' && !path.startsWith('/api/v1/user/')) return;
    const read = response.text().then(
      (text) => {
        if (path === '/rest/session/token') {
          if (tokenText.test(text)) keepSecret(text);
          return;
        }
        try {
          const body: unknown = JSON.parse(text);
          if (typeof body === 'object' && body !== null)
            keepSecret((body as { token?: unknown }).token);
        } catch {
          // A spoilt answer carries no token.
        }
      },
      () => undefined,
    );
    scrub.reads.push(read);
  });
}

/** Whether a line shows the secret; a code or password of digits only as a whole number. */
function shows(line: string, secret: string): boolean {
  if (!/^[0-9]+$/.test(secret)) return line.includes(secret);
  return new RegExp(`(?<![0-9])${secret}(?![0-9])`).test(line);
}

/** The message of a server log line (a JSON record of pino's), and the record without it. */
function messageOf(line: string): { message: string; rest: string } | null {
  try {
    const record: unknown = JSON.parse(line);
    if (typeof record !== 'object' || record === null || !('msg' in record)) return null;
    const { msg, ...rest } = record;
    return typeof msg === 'string' ? { message: msg, rest: JSON.stringify(rest) } : null;
  } catch {
    return null;
  }
}

/**
 * The lines that show a secret, and outbox lines that do not say what they are. The codes of the
 * outbox lines are secrets too, everywhere else, the rest of an outbox line's record too.
 */
export function findLeaks(
  secrets: Iterable<string>,
  consoleLines: string[],
  serverLines: string[],
): string[] {
  const known = new Set(secrets);
  const leaks: string[] = [];
  const checked: string[] = [...consoleLines];
  for (const line of serverLines) {
    const record = messageOf(line);
    const outbox = record && outboxLine.exec(record.message);
    if (!record || !outbox) {
      checked.push(line);
      continue;
    }
    checked.push(record.rest);
    const codes = outbox[1].match(/[0-9]{4,}/g) ?? [];
    codes.forEach((code) => known.add(code));
    if (!record.message.endsWith(outboxNote)) {
      leaks.push(
        `an SMS line without its outbox note: ${record.message.replace(/[0-9]{4,}/g, '<code>')}`,
      );
    }
  }
  for (const line of checked) {
    for (const secret of known) {
      if (shows(line, secret)) leaks.push(line.split(secret).join('<secret>'));
    }
  }
  return leaks;
}

/** The secrets seen on the wire so far in this test file. */
export async function seenSecrets(): Promise<string[]> {
  await Promise.all(scrub.reads);
  return [...scrub.secrets];
}

const reported = new Set<string>();

async function expectNoLeaks(): Promise<void> {
  const serverLines = scrub.servers.flatMap((server) => server.logs.join('').split('\n'));
  const leaks = findLeaks(await seenSecrets(), scrub.console, serverLines).filter(
    (leak) => !reported.has(leak),
  );
  leaks.forEach((leak) => reported.add(leak));
  if (leaks.length > 0) {
    throw new Error('A log shows a password, a token or a code:\n' + leaks.join('\n'));
  }
}

afterEach(expectNoLeaks);
afterAll(expectNoLeaks);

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

/**
 * A fresh phone-sized browser context with a page that records its errors; `options` adds to the
 * context's (say, service workers blocked).
 */
export async function openPage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    locale: 'fa-IR',
    ...options,
  });
  watchTraffic(context);
  const page = await context.newPage();
  const errors: string[] = [];
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      console.error('[unhandledrejection] ' + String(event.reason));
    });
  });
  page.on('pageerror', (error) => {
    errors.push(error.message);
    scrub.console.push(error.message);
  });
  page.on('console', (message) => {
    scrub.console.push(message.text());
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
 * Sets up one server and one browser for a test file; each test gets a fresh page (in a context
 * with `contextOptions` added, say a touch screen), and a page error fails it.
 */
export function useApp(
  env: Record<string, string> = {},
  contextOptions: BrowserContextOptions = {},
) {
  const state: { server: TestServer; browser: Browser; app: AppPage } = {} as never;
  beforeAll(async () => {
    state.server = await startServer(env);
    state.browser = await launchBrowser();
  });
  beforeEach(async () => {
    state.app = await openPage(state.browser, contextOptions);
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
