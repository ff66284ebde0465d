/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The layer rules run over a small planted tree: empty modules where the app has its layers, and
// probes that each import one of them, statically, through require() or through import().

const forms = {
  static: (target: string) => `import '${target}';\n`,
  require: (target: string) => `require('${target}');\n`,
  dynamic: (target: string) => `void import('${target}');\n`,
};

/** A probe's folder, what it imports and the rule that catches it. */
const broken: [string, string, string][] = [
  ['src/screens', 'expo-device', 'device-packages-only-in-platform'],
  ['src/ui', '@react-native-async-storage/async-storage', 'device-packages-only-in-platform'],
  ['src/screens', '../app/startup', 'screens-below-app'],
  ['src/ui', '../screens/savedCopies', 'routing-ui-platform-below-screens'],
  ['src/platform', '../store', 'platform-knows-no-store-or-services'],
  ['src/services', 'react-native', 'plain-layers-no-react-native'],
  ['src/services', '../ui/Theme', 'plain-layers-no-components-or-adapters'],
  // Only a platform's variants exist, as a pair's files do.
  ['src/store', '../platform/alert', 'plain-layers-no-components-or-adapters'],
  ['src/services', '../store', 'services-below-store'],
  ['src/lib', 'react-native', 'lib-imports-nothing-of-the-app'],
  ['src/lib', '../ui/strings', 'lib-imports-nothing-of-the-app'],
  ['server/src', '../../src/services/config', 'server-shares-only-the-contract'],
  ['packages/contract/src', '../../../server/src/text', 'contract-imports-neither-app-nor-server'],
  ['src/screens', '../test-support', 'test-support-only-in-tests'],
  ['src/services', '../ui/Missing', 'resolvable'],
];

/** Imports the rules let through, each beside a rule it could be mistaken for. */
const allowed: [string, string][] = [
  ['src/services', '../platform/remindersTypes'],
  ['src/services', '../ui/strings'],
  ['src/store', '../services/config'],
  ['src/platform', '../ui/Theme'],
  ['src/ui', 'react-native'],
  ['server/src', '@velmora/contract'],
];

/** Test files, which may reach across the layers where their subject's layer lets them. */
const allowedInTests: [string, string][] = [
  ['src/screens', '../app/startup'],
  ['src/services', '../test-support'],
];

const modules = [
  'src/app/startup.ts',
  'src/screens/savedCopies.ts',
  'src/store/index.ts',
  'src/services/config.ts',
  'src/ui/Theme.ts',
  'src/ui/strings.ts',
  'src/platform/alert.web.tsx',
  'src/platform/alert.native.tsx',
  'src/platform/remindersTypes.ts',
  'src/test-support/index.ts',
  'server/src/text.ts',
  'packages/contract/src/index.ts',
];
const packages = ['expo-device', '@react-native-async-storage/async-storage', 'react-native'];

let tree: string;

function write(file: string, text: string) {
  mkdirSync(path.dirname(path.join(tree, file)), { recursive: true });
  writeFileSync(path.join(tree, file), text);
}

/** Plants every probe; the rules each probe file is expected to break, by file. */
function plantProbes(): Record<string, string[]> {
  const expected: Record<string, string[]> = {};
  broken.forEach(([folder, target, rule], index) => {
    for (const [name, form] of Object.entries(forms)) {
      const file = `${folder}/probe${index}${name}.ts`;
      write(file, form(target));
      expected[file] = [rule];
    }
  });
  allowed.forEach(([folder, target], index) =>
    write(`${folder}/allowed${index}.ts`, forms.static(target)),
  );
  allowedInTests.forEach(([folder, target], index) =>
    write(`${folder}/allowed${index}.test.ts`, forms.require(target)),
  );
  return expected;
}

function brokenRulesByFile(stderr: string): Record<string, string[]> {
  const found: Record<string, string[]> = {};
  for (const [, rule, from] of stderr.matchAll(/^(\S+): (\S+) → \S+$/gm)) {
    (found[from] ??= []).push(rule);
  }
  return found;
}

beforeAll(() => {
  tree = mkdtempSync(path.join(tmpdir(), 'layer-rules-'));
  for (const file of modules) write(file, 'export {};\n');
  for (const name of packages) {
    write(`node_modules/${name}/package.json`, JSON.stringify({ name, main: 'index.js' }));
    write(`node_modules/${name}/index.js`, '');
  }
  // As npm links a workspace package.
  mkdirSync(path.join(tree, 'node_modules/@velmora'));
  symlinkSync('../../packages/contract', path.join(tree, 'node_modules/@velmora/contract'));
  write(
    'packages/contract/package.json',
    JSON.stringify({ name: '@velmora/contract', main: 'src/index.ts' }),
  );
});

afterAll(() => rmSync(tree, { recursive: true, force: true }));

it('catches every probe in all three forms by its rule, and only those', () => {
  const expected = plantProbes();
  const run = spawnSync(process.execPath, [path.resolve(__dirname, 'layerRules.mjs')], {
    cwd: tree,
    encoding: 'utf8',
  });

  expect(brokenRulesByFile(run.stderr)).toEqual(expected);
  expect(run.status).toBe(1);
});
