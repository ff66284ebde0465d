/** @jest-environment node */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type LogRecord, isOwnLine, request } from './testClient';

/**
 * Two directories up from server/src.
 */
const repoRoot = path.resolve(__dirname, '..', '..');
/**
 * Runs main.ts directly, with no build step.
 */
const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');

/**
 * A started server: its process, the base URL with its real port, and its output so far. `lines`
 * keeps growing after `start` has resolved.
 */
interface Running {
  child: ChildProcess;
  base: string;
  /** The messages of the server's own log lines, and what it wrote to its error output. */
  lines: string[];
}

// The embedded database unless a test names another: the tests' own DATABASE_URL is not passed on.
const inherited = Object.fromEntries(
  Object.entries(process.env).filter(
    ([name]) => name !== 'DATABASE_URL' && name !== 'SERVER_SECRET',
  ),
);

/**
 * Starts the real server as a child process. It resolves once the ready line names the address and
 * rejects if the process ends first, with all output so far in the error. Port 0 lets the system
 * pick a free one; `env` comes last, so a test can override any default.
 */
function start(env: Record<string, string>): Promise<Running> {
  const child = spawn(tsx, [path.join(repoRoot, 'server', 'src', 'main.ts')], {
    env: { ...inherited, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  return new Promise((resolve, reject) => {
    let buffered = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // A chunk may end in the middle of a line, so the piece after the last line break is held
      // back until the rest arrives. Parsing half a record would throw.
      buffered += chunk.toString('utf8');
      const parts = buffered.split('\n');
      buffered = parts.pop()!;
      for (const part of parts) {
        const record: LogRecord = JSON.parse(part);
        // Other records are left out, so that tests can compare `lines` exactly.
        if (!isOwnLine(record)) continue;
        const line = record.msg ?? '';
        lines.push(line);
        const match = /^listening on (http:\/\/127\.0\.0\.1:[0-9]+)$/.exec(line);
        if (match) resolve({ child, base: match[1], lines });
      }
    });
    // Error output joins the same list, which is how the reason for a failed start gets into the
    // rejection below.
    child.stderr!.on('data', (chunk: Buffer) => lines.push(chunk.toString('utf8')));
    child.on('exit', (code) =>
      reject(new Error(`server exited with ${code}: ${lines.join('\n')}`)),
    );
  });
}

/** Output reaches the pipe on its own schedule, after the answer that caused it. */
async function waitForLine(running: Running, pattern: RegExp): Promise<string> {
  // Looks up to 200 times, 25 ms apart: about five seconds, well within the test timeout. Lines
  // already received are found at once.
  for (let tries = 0; tries < 200; tries++) {
    const line = running.lines.find((candidate) => pattern.test(candidate));
    if (line !== undefined) return line;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`no line matching ${pattern}: ${running.lines.join('\n')}`);
}

/**
 * Resolves when the process has really ended, so that a test can then start another server on the
 * same file or delete its directory. The listener from `start` is taken off first, since this exit
 * is expected.
 */
function stop(running: Running): Promise<void> {
  return new Promise((resolve) => {
    running.child.removeAllListeners('exit');
    running.child.on('exit', () => resolve());
    running.child.kill('SIGTERM');
  });
}

/**
 * Fetches a CSRF token before each call and sends it along with the JSON body.
 */
async function post(base: string, url: string, body: unknown) {
  const csrf = (await request(`${base}/rest/session/token`, 'GET', {})).text;
  const answer = await request(
    `${base}${url}?_format=json`,
    'POST',
    { 'Content-Type': 'application/json', 'X-CSRF-Token': csrf },
    JSON.stringify(body),
  );
  return JSON.parse(answer.text);
}

// Each test starts at least one real process, which may take longer than Jest's default of five
// seconds.
jest.setTimeout(30000);

test('prints one ready line with the real port and serves an in-memory database', async () => {
  const running = await start({ DB_PATH: ':memory:', DEV_ENDPOINTS: '1' });
  try {
    // The ready line is the only one of the server's own, and its port starts with 1 to 9: the
    // port really in use, not the 0 asked for.
    expect(running.lines).toEqual([
      expect.stringMatching(/^listening on http:\/\/127\.0\.0\.1:[1-9][0-9]*$/),
    ]);
    const login = await post(running.base, '/api/v1/user/login', {
      number: '09120000000',
      password: '123456',
    });
    expect(login).toMatchObject({ error: false, name: 'کاربر نمونه' });
    await post(running.base, '/api/v1/user/recode', { number: '09120000000', action: 'password' });
    await waitForLine(
      running,
      /^SMS to 09120000000: .*[0-9]{6} \(demo outbox: not sent; this line is the demo’s way to read codes\)$/,
    );
    // The ready line and the text message: neither the sign-in nor the code request added another.
    expect(running.lines).toHaveLength(2);
    expect(
      JSON.parse((await request(`${running.base}/dev/outbox?number=09120000000`, 'GET', {})).text),
    ).toHaveLength(1);
  } finally {
    await stop(running);
  }
});

test('a database file is seeded once and keeps its data across starts', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-db-'));
  // The 'nested' directory does not exist yet; the server has to create it.
  const dbPath = path.join(dir, 'nested', 'velmora.db');
  try {
    const first = await start({ DB_PATH: dbPath, SEED_COUPONS: '130' });
    expect(fs.existsSync(dbPath)).toBe(true);
    const registered = await post(first.base, '/api/v1/user/register', {
      number: '09351234567',
      password: 'secret1',
      email: null,
      fullname: '',
    });
    expect(registered.error).toBe(false);
    // Keeps the permission bits and drops those for the file type.
    const mode = (file: string) => fs.statSync(file).mode & 0o777;
    const secretFile = path.join(dir, 'nested', 'server-secret');
    // Readable and writable by the owner alone. This is checked while the server runs, because
    // SQLite may remove its -wal file when the last connection closes.
    expect([dbPath, `${dbPath}-wal`, secretFile].map(mode)).toEqual([0o600, 0o600, 0o600]);
    const secret = fs.readFileSync(secretFile, 'utf8');
    // 64 hexadecimal digits, which is 32 bytes.
    expect(secret.trim()).toMatch(/^[0-9a-f]{64}$/);
    await stop(first);

    // Asks for another number of coupons, though the file already has its data.
    const second = await start({ DB_PATH: dbPath, SEED_COUPONS: '500' });
    try {
      const again = await post(second.base, '/api/v1/user/register', {
        number: '09351234567',
        password: 'secret1',
        email: null,
        fullname: '',
      });
      // The number registered before the restart is still taken.
      expect(again.message).toBe('NUMBER_EXISTS');
      // The secret is read again, not made anew: codes stored under the old one could not be
      // checked with another.
      expect(fs.readFileSync(path.join(dir, 'nested', 'server-secret'), 'utf8')).toBe(secret);
      const page = JSON.parse(
        (await request(`${second.base}/api/v1/coupons?page=12&_format=json`, 'GET', {})).text,
      );
      // Pages count from 0 and hold ten coupons, so page 12 skips 120 and shows the last ten of
      // the 130.
      expect(page.coupons.map((coupon: { id: number }) => coupon.id)).toEqual([
        121, 122, 123, 124, 125, 126, 127, 128, 129, 130,
      ]);
      expect(page.coupons.some((coupon: { expiration: number }) => coupon.expiration > 0)).toBe(
        true,
      );
    } finally {
      await stop(second);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('reads PUBLIC_URL, TRUST_PROXY and the limits, and refuses to start with a bad setting', async () => {
  // PUBLIC_URL ends in a slash, which must not be doubled in the share link below. Seven failures
  // per number replace the usual ten.
  const running = await start({
    DB_PATH: ':memory:',
    PUBLIC_URL: 'https://velmora.example/',
    TRUST_PROXY: '1',
    SIGN_IN_FAILURES_PER_NUMBER: '7',
  });
  try {
    const coupon = JSON.parse(
      (await request(`${running.base}/api/v1/coupon/1?_format=json`, 'GET', {})).text,
    );
    expect(coupon.coupon.shareLink).toBe('https://velmora.example/coupon/1');
    const csrf = (await request(`${running.base}/rest/session/token`, 'GET', {})).text;
    // Signs in as if forwarded from the given address, which counts because TRUST_PROXY is set.
    const signIn = async (from: string, password: string) =>
      JSON.parse(
        (
          await request(
            `${running.base}/api/v1/user/login?_format=json`,
            'POST',
            { 'Content-Type': 'application/json', 'X-CSRF-Token': csrf, 'X-Forwarded-For': from },
            JSON.stringify({ number: '09120000000', password }),
          )
        ).text,
      );
    // Five wrong tries lock this address; the number has five of its seven.
    for (let i = 0; i < 5; i++) await signIn('10.0.0.1', 'wrong!');
    expect((await signIn('10.0.0.1', '123456')).message).toBe('TOO_MANY_REQUESTS');
    // Another address may still sign in, and its success does not clear the five tries of the
    // first.
    expect((await signIn('10.0.0.2', '123456')).error).toBe(false);
    // 5 + 2 = 7 reaches the limit set for the number, so even an address without any tries is
    // refused next. Had the sign-in above cleared the five, only two would count.
    for (let i = 0; i < 2; i++) await signIn('10.0.0.3', 'wrong!');
    expect((await signIn('10.0.0.4', '123456')).message).toBe('TOO_MANY_REQUESTS');
  } finally {
    await stop(running);
  }
  const bad: Record<string, string>[] = [
    { PUBLIC_URL: 'velmora.example' },
    { SERVER_SECRET: 'short' },
    { REQUEST_TIMEOUT_MS: '10s' },
    { DB_LOCK_TIMEOUT_MS: '1s' },
    { LOG_LEVEL: 'loud' },
    // Checked before any connection: every instance must key codes and CSRF tokens alike.
    { DATABASE_URL: 'postgres://127.0.0.1:1/velmora' },
  ];
  for (const env of bad) {
    // A bad setting ends the process before its ready line, so `start` rejects. The message must
    // name the setting at fault; for DATABASE_URL that is the SERVER_SECRET it needs, which is not
    // passed on from the tests' own environment.
    await expect(start({ DB_PATH: ':memory:', ...env })).rejects.toThrow(
      /server failed to start: (PUBLIC_URL|SERVER_SECRET|REQUEST_TIMEOUT_MS|DB_LOCK_TIMEOUT_MS|LOG_LEVEL)/,
    );
  }
  // An empty DEV_ENDPOINTS does not count as set, so asking for FAULTS stops the start.
  await expect(start({ DB_PATH: ':memory:', DEV_ENDPOINTS: '', FAULTS: '1:0.5' })).rejects.toThrow(
    /server failed to start: FAULTS needs DEV_ENDPOINTS=1/,
  );
});
