// The exports that the benchmark measures and drives, built only when missing or stale.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  appSources,
  ensureWebExport,
  exportProject,
  newestMtime,
  repoRoot,
} from '../../scripts/webExport.mjs';

export const buildsDir = 'bench/results/builds';

// Analytics hits go to the demo backend, as in npm start, so that the pages talk to 127.0.0.1 only.
const local = { EXPO_PUBLIC_ANALYTICS_TO_BACKEND: '1' };

/**
 * The bench build, which counts renders and is the one the scenarios drive; with bundles, also the
 * default export and the bare Expo app it is measured against.
 * @param {{ bundles: boolean }} options
 */
export function buildAll({ bundles }) {
  const builds = {
    bench: ensureWebExport(`${buildsDir}/bench`, { ...local, EXPO_PUBLIC_BENCH: '1' }),
  };
  if (!bundles) return builds;
  builds.app = ensureWebExport(`${buildsDir}/app`, local);
  builds.native = ensureNativeExport(`${buildsDir}/native`);
  builds.fixture = exportProject({
    projectDir: 'bench/fixture',
    outDir: `${buildsDir}/fixture`,
    sources: ['bench/fixture', 'package-lock.json'],
  });
  return builds;
}

/** The Android and iOS bundles (Hermes bytecode) of the app, as the phones' builds carry them. */
function ensureNativeExport(outDir) {
  const out = join(repoRoot, outDir);
  const stampFile = join(out, '.built');
  const sourcesTime = Math.max(...appSources.map((s) => newestMtime(join(repoRoot, s))));
  if (existsSync(stampFile) && statSync(stampFile).mtimeMs >= sourcesTime) return out;
  console.log(`Building the Android and iOS bundles in ${outDir}/ …`);
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  const result = spawnSync(
    join(repoRoot, 'node_modules/.bin/expo'),
    ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', out, '--clear'],
    { cwd: repoRoot, env, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`The native export failed (exit ${result.status}).`);
  writeFileSync(stampFile, '');
  return out;
}
