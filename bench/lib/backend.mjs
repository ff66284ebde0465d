// The demo backend on a free port of 127.0.0.1 with a fresh in-memory database, serving one web export.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { repoRoot } from '../../scripts/webExport.mjs';

/**
 * @param {{ webDir: string, seedCoupons: number, password: string }} options
 * @returns {Promise<{ url: string, stop: () => Promise<void> }>}
 */
export function startBackend({ webDir, seedCoupons, password }) {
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
        SEED_COUPONS: String(seedCoupons),
        DEMO_PASSWORD: password,
        WEB_DIR: webDir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error('The demo backend did not start in 60 s:\n' + output));
    }, 60000);
    const onData = (chunk) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout.off('data', onData);
      child.stderr.off('data', onData);
      // Keep draining the pipes so that a chatty server never blocks.
      child.stdout.resume();
      child.stderr.resume();
      resolve({
        url: match[1].replace(/\/$/, ''),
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
      reject(new Error(`The demo backend exited (${code}):\n` + output));
    });
  });
}
