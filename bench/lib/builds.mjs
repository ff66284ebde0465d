// The web exports that the benchmark measures and drives, built only when missing or stale.
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { appSources, ensureWebExport, exportProject, repoRoot } from '../../scripts/webExport.mjs';

export const buildsDir = 'bench/results/builds';

export const treeShaking = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

// Analytics hits go to the demo backend, as in npm start, so that the pages talk to 127.0.0.1 only.
const local = { EXPO_PUBLIC_ANALYTICS_TO_BACKEND: '1' };

/** Screens that the first visit shows (the login form, then the feed); the lazy experiment keeps them eager. */
export const firstVisitScreens = ['LoginScreen', 'HomeScreen'];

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
