// npm test: type check, lint, unit tests, the server's tests again on PostgreSQL when DATABASE_URL
// is set, the native bundles (in CI), then the end-to-end tests.
import { spawnSync } from 'node:child_process';

// Everything but the PostgreSQL step runs on the embedded SQLite database.
const databaseUrl = process.env.DATABASE_URL;
const embedded = { ...process.env };
delete embedded.DATABASE_URL;

const steps = [
  ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['unit tests', 'npx', ['jest', '--ci']],
  ...(databaseUrl
    ? [
        [
          'server tests on PostgreSQL',
          'npx',
          ['jest', '--ci', 'server/src'],
          { ...embedded, DATABASE_URL: databaseUrl },
        ],
      ]
    : []),
  ...(process.env.CI ? [['native bundles', 'node', ['scripts/nativeExport.mjs']]] : []),
  ['end-to-end tests', 'node', ['scripts/e2e.mjs', '--ci']],
];

for (const [name, command, args, env = embedded] of steps) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(result.status ?? 1);
  }
}
console.log('\nAll checks passed.');
