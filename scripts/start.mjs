// npm start: the web export and the demo backend serving it, at one address.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureWebExport, repoRoot } from './webExport.mjs';

const webDir = ensureWebExport('dist', { EXPO_PUBLIC_ANALYTICS_TO_BACKEND: '1' });

const server = spawn(
  join(repoRoot, 'node_modules/.bin/tsx'),
  [join(repoRoot, 'server/src/main.ts')],
  {
    cwd: repoRoot,
    env: { ...process.env, PORT: process.env.PORT ?? '8080', WEB_DIR: webDir },
    stdio: 'inherit',
  },
);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
