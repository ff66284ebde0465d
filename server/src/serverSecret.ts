import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const secretFileName = 'server-secret';
const minSecretLength = 32;

/**
 * The key of the stored codes: the SERVER_SECRET setting, else the one generated into the data
 * folder on the first start (readable by the owner only), else (no data folder) one for this process.
 */
function secretOf(setting: string): Buffer {
  if (setting.length < minSecretLength) {
    throw new Error(`SERVER_SECRET must be at least ${minSecretLength} characters`);
  }
  return Buffer.from(setting, 'utf8');
}

/** The secret of instances sharing one database: each must be given the same one. */
export function sharedServerSecret(setting: string | undefined): Buffer {
  if (setting === undefined || setting === '') {
    throw new Error('SERVER_SECRET must be set with DATABASE_URL: every instance must share it');
  }
  return secretOf(setting);
}

export function loadServerSecret(setting: string | undefined, dataDir: string | null): Buffer {
  if (setting !== undefined && setting !== '') {
    return secretOf(setting);
  }
  if (dataDir === null) {
    return crypto.randomBytes(32);
  }
  const file = path.join(dataDir, secretFileName);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    fs.writeFileSync(file, crypto.randomBytes(32).toString('hex') + '\n', {
      mode: 0o600,
      flag: 'wx',
    });
  }
  const stored = fs.readFileSync(file, 'utf8').trim();
  if (stored.length < minSecretLength) {
    throw new Error(`${file} holds no usable secret; delete it to have a new one made`);
  }
  return Buffer.from(stored, 'utf8');
}
