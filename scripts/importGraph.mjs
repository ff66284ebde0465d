// `node scripts/importGraph.mjs <web|ios|android> <entry>`: what running the entry runs, resolved
// as Metro resolves it for that platform, as JSON: each module's static imports and require()s, by
// the text they are written with, to the file or package they reach. An import() is left out: its
// module runs later, when it is called. Packages are not followed.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { cruise } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';

const { metroExtensions } = createRequire(import.meta.url)('./metroExtensions.cjs');
const platformVariants = { web: ['web'], ios: ['ios', 'native'], android: ['android', 'native'] };

const [platform, entry] = process.argv.slice(2);
if (!platformVariants[platform] || !entry) {
  console.error('usage: node scripts/importGraph.mjs <web|ios|android> <entry>');
  process.exit(2);
}

// The layer rules' resolution, for one platform; without the rules, and without the type-only
// imports, which run nothing.
const configFile = fileURLToPath(new URL('../.dependency-cruiser.cjs', import.meta.url));
const { ruleSet, validate, ...layerOptions } = await extractDepcruiseOptions(configFile);
const { output } = await cruise([entry], {
  ...layerOptions,
  tsPreCompilationDeps: false,
  enhancedResolveOptions: {
    ...layerOptions.enhancedResolveOptions,
    extensions: metroExtensions(platformVariants[platform]),
  },
});

/** A package's name for a file inside it, else the file. */
function moduleId(resolved) {
  const inPackage = resolved.match(/(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/);
  return inPackage ? inPackage[1] : resolved;
}

const graph = {};
for (const { source, dependencies } of output.modules) {
  if (moduleId(source) !== source) continue;
  graph[source] = Object.fromEntries(
    dependencies
      .filter(({ dynamic }) => !dynamic)
      .map(({ module, resolved }) => [module, moduleId(resolved)]),
  );
}
console.log(JSON.stringify(graph));
