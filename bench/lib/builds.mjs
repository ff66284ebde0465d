// The web exports that the benchmark measures and drives, built only when missing or stale.
import { ensureWebExport, exportProject } from '../../scripts/webExport.mjs';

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
  builds.fixture = exportProject({
    projectDir: 'bench/fixture',
    outDir: `${buildsDir}/fixture`,
    sources: ['bench/fixture'],
  });
  return builds;
}
