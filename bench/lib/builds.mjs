// The web exports that the benchmark measures and drives, built only when missing or stale.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { ensureWebExport, repoRoot } from '../../scripts/webExport.mjs';

export const buildsDir = 'bench/results/builds';

export const treeShaking = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

// Analytics hits go to the demo backend, as in npm start, so that the pages talk to 127.0.0.1 only.
const local = { EXPO_PUBLIC_ANALYTICS_TO_BACKEND: '1' };

/** Screens that the first visit shows (the login form, then the feed); the lazy experiment keeps them eager. */
export const firstVisitScreens = ['LoginScreen', 'HomeScreen'];

const appSources = ['src', 'assets', 'public', 'index.ts', 'app.json', 'package.json'];

function newestMtime(path) {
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

/** Exports the Expo project in projectDir unless outDir already holds an export of the same sources and settings. */
function exportProject({ projectDir, outDir, env, sources }) {
  const out = join(repoRoot, outDir);
  const stampFile = join(out, '.build-settings.json');
  const stamp = JSON.stringify(env);
  const sourcesTime = Math.max(...sources.map((s) => newestMtime(join(repoRoot, s))));
  if (
    existsSync(join(out, 'index.html')) &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp &&
    statSync(stampFile).mtimeMs >= sourcesTime
  ) {
    return out;
  }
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
  if (result.status !== 0)
    throw new Error(`The web export of ${projectDir} failed (exit ${result.status}).`);
  writeFileSync(stampFile, stamp);
  return out;
}

/** The route tree's default imports of screens, by screen name and the importing file. */
function screenImports() {
  const found = new Map();
  const dirs = [join(repoRoot, 'src/app'), join(repoRoot, 'src/app/navigation')];
  for (const dir of dirs) {
    for (const file of readdirSync(dir).filter((f) => /\.tsx?$/.test(f) && !/\.test\./.test(f))) {
      const text = readFileSync(join(dir, file), 'utf8');
      for (const match of text.matchAll(
        /import\s+\w+\s+from\s+'([./]+screens\/(?:account|coupons|info)\/(\w+))'/g,
      )) {
        found.set(match[2], join(dir, match[1]));
      }
    }
  }
  return found;
}

/**
 * A project that builds the app from the repository's sources, unchanged, with the Metro settings of an
 * experiment (experimentMetroConfig.js): screens that the first visit does not need split off into chunks of
 * their own, and/or a web build without the iOS-only tab navigator.
 * @returns {{ projectDir: string, lazyScreens: string[] }}
 */
function prepareExperimentProject(projectDir, options) {
  const dir = join(repoRoot, projectDir);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'lazy'), { recursive: true });
  const rel = (from, to) => {
    const path = relative(from, to);
    return path.startsWith('.') ? path : './' + path;
  };
  const { expo } = JSON.parse(readFileSync(join(repoRoot, 'app.json'), 'utf8'));
  // Config plugins only shape the native projects; their paths are relative to the repository root.
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { ...expo, plugins: [] } }, null, 2));
  const rootPackage = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify(
      {
        name: 'velmora-bundle-experiment',
        private: true,
        main: 'index.ts',
        dependencies: { expo: rootPackage.dependencies.expo },
      },
      null,
      2,
    ),
  );
  writeFileSync(join(dir, 'index.ts'), `import '${rel(dir, join(repoRoot, 'index'))}';\n`);
  if (existsSync(join(repoRoot, 'public')))
    cpSync(join(repoRoot, 'public'), join(dir, 'public'), { recursive: true });
  writeFileSync(
    join(dir, 'metro.config.js'),
    `module.exports = require(${JSON.stringify(join(repoRoot, 'bench/lib/experimentMetroConfig.js'))})(__dirname, ${JSON.stringify(repoRoot)}, ${JSON.stringify(options)});\n`,
  );
  const lazyScreens = [];
  if (options.lazyScreens) {
    for (const [name, modulePath] of screenImports()) {
      if (firstVisitScreens.includes(name)) continue;
      lazyScreens.push(name);
      const wrapper = join(dir, 'lazy', name + '.tsx');
      writeFileSync(
        wrapper,
        `import { lazyScreen } from '${rel(dirname(wrapper), join(repoRoot, 'bench/lib/lazyScreen'))}';\n\n` +
          `export default lazyScreen(() => import('${rel(dirname(wrapper), modulePath)}'));\n`,
      );
    }
  }
  return { projectDir, lazyScreens: lazyScreens.sort() };
}

/**
 * Every export of the run.
 * @param {{ bundleExperiments: boolean }} options
 */
export function buildAll({ bundleExperiments }) {
  const builds = {};
  const app = (name, env) => ensureWebExport(`${buildsDir}/${name}`, { ...local, ...env });
  builds.benchFlatList = app('bench-flatlist', { EXPO_PUBLIC_BENCH: '1' });
  builds.benchFlashList = app('bench-flashlist', {
    EXPO_PUBLIC_BENCH: '1',
    EXPO_PUBLIC_BENCH_LIST: 'flash',
  });
  if (!bundleExperiments) return { builds, lazyScreens: [] };

  builds.app = app('app', {});
  builds.appTreeShaken = app('app-treeshaken', treeShaking);
  const experimentSources = [...appSources, 'bench/lib'];
  const lazy = prepareExperimentProject(`${buildsDir}/lazy-project`, { lazyScreens: true });
  builds.appLazy = exportProject({
    projectDir: lazy.projectDir,
    outDir: `${buildsDir}/app-lazy`,
    env: local,
    sources: experimentSources,
  });
  builds.appLazyTreeShaken = exportProject({
    projectDir: lazy.projectDir,
    outDir: `${buildsDir}/app-lazy-treeshaken`,
    env: { ...local, ...treeShaking },
    sources: experimentSources,
  });
  const noTabs = prepareExperimentProject(`${buildsDir}/no-tabs-project`, { webWithoutTabs: true });
  builds.appWithoutTabs = exportProject({
    projectDir: noTabs.projectDir,
    outDir: `${buildsDir}/app-without-tabs`,
    env: local,
    sources: experimentSources,
  });
  builds.fixture = exportProject({
    projectDir: 'bench/fixture',
    outDir: `${buildsDir}/fixture`,
    env: {},
    sources: ['bench/fixture'],
  });
  builds.fixtureTreeShaken = exportProject({
    projectDir: 'bench/fixture',
    outDir: `${buildsDir}/fixture-treeshaken`,
    env: treeShaking,
    sources: ['bench/fixture'],
  });
  return { builds, lazyScreens: lazy.lazyScreens };
}
