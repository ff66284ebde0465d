/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The web start runs the app's modules in steps, a task each. A step whose modules import a later
// step's module runs that one inside its own task, and the tasks after it are left with nothing.

const root = path.resolve(__dirname, '../..');
const entry = 'src/app/start.web.ts';

const designedSteps = [
  'expo',
  './startup',
  '@react-navigation/native',
  '../screens/account/LoginScreen',
  './navigation/AppNavigator',
  './main',
];

/** Each module's imports, resolved for the web bundle (packages are not followed). */
type ImportGraph = Record<string, Record<string, string>>;

let graph: ImportGraph;

beforeAll(() => {
  graph = JSON.parse(
    execFileSync(process.execPath, ['scripts/importGraph.mjs', 'web', entry], {
      cwd: root,
      encoding: 'utf8',
    }),
  );
});

/** Every module that running the given one runs. */
function runBy(module: string): Set<string> {
  const reached = new Set([module]);
  const pending = [module];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    for (const imported of Object.values(graph[next] ?? {})) {
      if (!reached.has(imported)) {
        reached.add(imported);
        pending.push(imported);
      }
    }
  }
  return reached;
}

it('runs the designed steps, and nothing else', () => {
  const source = readFileSync(path.join(root, entry), 'utf8');
  const written = [...source.matchAll(/require\('([^']+)'\)/g)].map(([, module]) => module);

  expect(written).toEqual(designedSteps);
  expect(Object.keys(graph[entry]).sort()).toEqual([...designedSteps].sort());
});

const stepsWithLater = designedSteps
  .slice(0, -1)
  .map((step, index) => ({ step, later: designedSteps.slice(index + 1) }));

it.each(stepsWithLater)('step $step runs no module of a later step', ({ step, later }) => {
  const moduleOf = (written: string) => graph[entry][written];
  const ran = runBy(moduleOf(step));

  expect(later.map(moduleOf).filter((module) => ran.has(module))).toEqual([]);
});
