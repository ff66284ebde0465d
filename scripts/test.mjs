// npm test: type check, lint, unit tests, the native bundles (in CI), then the end-to-end tests.
import { spawnSync } from 'node:child_process';

const steps = [
  ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['unit tests', 'npx', ['jest', '--ci']],
  ...(process.env.CI ? [['native bundles', 'node', ['scripts/nativeExport.mjs']]] : []),
  ['end-to-end tests', 'node', ['scripts/e2e.mjs', '--ci']],
];

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(result.status ?? 1);
  }
}
console.log('\nAll checks passed.');
