// Builds a web export when it is missing, older than the sources, or built with other settings.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const repoRoot = resolve(import.meta.dirname, '..');

const SOURCES = ['src', 'assets', 'public', 'index.ts', 'app.json', 'package.json', 'plugins'];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.endsWith('.test.ts') || entry.endsWith('.test.tsx'))
      continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/**
 * @param {string} outDir directory name under the repo root
 * @param {Record<string, string>} buildEnv EXPO_PUBLIC_* settings inlined into this export
 */
export function ensureWebExport(outDir, buildEnv = {}) {
  const out = join(repoRoot, outDir);
  const stampFile = join(out, '.build-settings.json');
  const stamp = JSON.stringify(buildEnv);
  const sourcesTime = Math.max(...SOURCES.map((s) => newestMtime(join(repoRoot, s))));
  const fresh =
    existsSync(join(out, 'index.html')) &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp &&
    statSync(stampFile).mtimeMs >= sourcesTime;
  if (fresh) return out;

  console.log(`Building the web export in ${outDir}/ …`);
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...buildEnv };
  for (const key of Object.keys(env)) {
    if (key.startsWith('EXPO_PUBLIC_') && !(key in buildEnv)) delete env[key];
  }
  const result = spawnSync(
    join(repoRoot, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd: repoRoot, env, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (result.status !== 0) {
    throw new Error(`The web export failed (exit ${result.status}).`);
  }
  writeFileSync(stampFile, stamp);
  return out;
}
