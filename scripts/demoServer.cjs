// Starts the demo backend on a free port of 127.0.0.1 with a fresh in-memory database.
const { spawn } = require('node:child_process');
const { join, resolve } = require('node:path');

const repoRoot = resolve(__dirname, '..');

/**
 * @param {Record<string, string>} env settings of the server (WEB_DIR, SEED_COUPONS, …)
 * @returns {Promise<{ url: string, logs: string[], stop: () => Promise<void> }>}
 *   resolves once the server prints its address
 */
function startDemoServer(env = {}) {
  const child = spawn(
    join(repoRoot, 'node_modules/.bin/tsx'),
    [join(repoRoot, 'server/src/main.ts')],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        DB_PATH: ':memory:',
        DEV_ENDPOINTS: '1',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const logs = [];
  return new Promise((resolveStart, rejectStart) => {
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      rejectStart(new Error('The demo backend did not start in 60 s:\n' + logs.join('')));
    }, 60000);
    let started = false;
    const onData = (chunk) => {
      logs.push(chunk.toString());
      if (started) return;
      // The message of the server's JSON log line.
      const match = /listening on (http:\/\/[^\s"]+)/.exec(logs.join(''));
      if (!match) return;
      started = true;
      clearTimeout(timer);
      resolveStart({
        url: match[1].replace(/\/$/, ''),
        logs,
        stop: () =>
          new Promise((done) => {
            if (child.exitCode !== null || child.signalCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      rejectStart(new Error(`The demo backend exited (${code}):\n` + logs.join('')));
    });
  });
}

module.exports = { startDemoServer };
