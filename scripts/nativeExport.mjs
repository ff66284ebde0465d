// Exports the Android and iOS bundles into a scratch folder, so that an import that only breaks on
// phones fails the build; the native apps themselves cannot be built here.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const repoRoot = resolve(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'velmora-native-'));
try {
  const result = spawnSync(
    join(repoRoot, 'node_modules/.bin/expo'),
    ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
    {
      cwd: repoRoot,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  process.exitCode = result.status ?? 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
