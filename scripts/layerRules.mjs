// The layer rules of .dependency-cruiser.cjs over the app, the server and the shared package, run
// through dependency-cruiser's API: its command line refuses Node 20, which these machines run.
// Run from the folder to check (the repository, or a test's planted tree).
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { cruise } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';

const configFile = fileURLToPath(new URL('../.dependency-cruiser.cjs', import.meta.url));
const roots = ['src', 'server/src', 'packages', 'index.ts'].filter((root) => existsSync(root));

const options = await extractDepcruiseOptions(configFile);
const { output } = await cruise(roots, options);
const comments = new Map(options.ruleSet.forbidden.map((rule) => [rule.name, rule.comment]));

const broken = output.summary.violations;
for (const { from, to, rule } of broken) {
  console.error(`${rule.name}: ${from} → ${to}\n  ${comments.get(rule.name)}`);
}
if (broken.length > 0) {
  console.error(`\n${broken.length} import(s) break the layer rules (ARCHITECTURE.md).`);
  process.exit(1);
}
console.log('Layer rules: every import keeps them.');
