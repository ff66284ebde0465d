// Builds a web export when it is missing, older than the sources, or built with other settings.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { writeCompressedCopies } from './compressExport.mjs';

export const repoRoot = resolve(import.meta.dirname, '..');

/** What the app's export is built from, relative to the repository root. */
export const appSources = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'babel.config.js',
  'package.json',
  'package-lock.json',
  'plugins',
  'scripts/webExport.mjs',
  'scripts/firstScreen.mjs',
  'scripts/firstScreen',
  'scripts/serviceWorker.mjs',
  'scripts/subsetFonts.mjs',
  'scripts/compressExport.mjs',
];

/** The newest modification time under path (tests, node_modules and Expo's cache left out). */
export function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry === '.expo' || /\.test\.tsx?$/.test(entry)) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/**
 * Exports the Expo project in projectDir for the web, unless outDir already holds an export of the
 * same sources and settings. Paths are relative to the repository root.
 * @param {{ projectDir?: string, outDir: string, env?: Record<string, string>, sources?: string[] }} options
 *   env: the EXPO_PUBLIC_* (and other) settings of this export; no other EXPO_PUBLIC_* variable leaks in
 */
export function exportProject({ projectDir = '.', outDir, env = {}, sources = appSources }) {
  const out = join(repoRoot, outDir);
  const stampFile = join(out, '.build-settings.json');
  const stamp = JSON.stringify(env);
  const sourcesTime = Math.max(...sources.map((s) => newestMtime(join(repoRoot, s))));
  const fresh =
    existsSync(join(out, 'index.html')) &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp &&
    statSync(stampFile).mtimeMs >= sourcesTime;
  if (fresh) return out;

  console.log(`Building the web export in ${outDir}/ …`);
  const buildEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env };
  for (const key of Object.keys(buildEnv)) {
    if (key.startsWith('EXPO_PUBLIC_') && !(key in env)) delete buildEnv[key];
  }
  const result = spawnSync(
    join(repoRoot, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', out, '--clear'],
    { cwd: join(repoRoot, projectDir), env: buildEnv, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (result.status !== 0) {
    throw new Error(`The web export of ${projectDir} failed (exit ${result.status}).`);
  }
  // The app's page draws its first screen before the service worker lists index.html.
  if (projectDir === '.') {
    const page = spawnSync(process.execPath, [join(repoRoot, 'scripts/firstScreen.mjs'), out], {
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    if (page.status !== 0) {
      throw new Error(`The first screen of ${outDir} could not be drawn (exit ${page.status}).`);
    }
  }
  // The app's page fonts are cut down before the service worker lists them with their hashes.
  if (existsSync(join(out, 'fonts'))) {
    const fonts = spawnSync(process.execPath, [join(repoRoot, 'scripts/subsetFonts.mjs'), out], {
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    if (fonts.status !== 0) {
      throw new Error(`The fonts of ${outDir} could not be subset (exit ${fonts.status}).`);
    }
  }
  const worker = spawnSync(process.execPath, [join(repoRoot, 'scripts/serviceWorker.mjs'), out], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (worker.status !== 0) {
    throw new Error(
      `The service worker of ${outDir} could not be written (exit ${worker.status}).`,
    );
  }
  // After the service worker, which is served compressed as well.
  const { raw, brotli } = writeCompressedCopies(out);
  console.log(
    `Compressed copies: ${Math.round(raw / 1024)} KiB of text, ${Math.round(brotli / 1024)} KiB with brotli.`,
  );
  writeFileSync(stampFile, stamp);
  return out;
}

/** The app's own export in outDir, built with the given settings. */
export function ensureWebExport(outDir, env = {}) {
  return exportProject({ outDir, env });
}
