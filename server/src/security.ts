/*
 * Turns passwords into self-describing scrypt strings and checks them, draws random session tokens
 * and numeric codes, and signs CSRF tokens. Both hashing functions share one encoder that writes
 * the cost numbers next to salt and key. Verification reads those numbers back, so a hash made
 * under other parameters still verifies after the constants change. A CSRF token is checked by
 * recomputing its signature, so nothing is looked up.
 */
import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const scryptParams = { N: 16384, r: 8, p: 1 };
const keyLength = 32;

function encodeHash(salt: Buffer, key: Buffer): string {
  const { N, r, p } = scryptParams;
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return encodeHash(salt, await scrypt(password, salt, keyLength, scryptParams));
}

export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  return encodeHash(salt, crypto.scryptSync(password, salt, keyLength, scryptParams));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  // Missing parts come out undefined, so a string with another tag or without salt or key is
  // refused before any hashing.
  const [kind, n, r, p, salt, key] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !key) {
    return false;
  }
  const expected = Buffer.from(key, 'base64');
  // Deriving as many bytes as the stored key holds keeps both buffers equal in length;
  // timingSafeEqual throws otherwise.
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return crypto.timingSafeEqual(actual, expected);
}

// Checked against when the number is unknown, so both cases cost the same time.
export const unusablePasswordHash = hashPasswordSync(crypto.randomBytes(16).toString('hex'));

export function newSessionToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

export function randomCode(): string {
  // The upper bound is exclusive: codes run from 000000 to 999999, and 42 becomes 000042.
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * CSRF tokens are signed rather than stored: a nonce and its HMAC under a key drawn from the server
 * secret, so every instance of one service accepts the tokens of the others.
 */
export class CsrfTokens {
  private readonly key: Buffer;

  constructor(secret: Buffer) {
    this.key = crypto.createHmac('sha256', secret).update('csrf tokens').digest();
  }

  issue(): string {
    const nonce = crypto.randomBytes(16).toString('base64url');
    return nonce + '.' + this.sign(nonce);
  }

  isValid(token: string | undefined): boolean {
    if (typeof token !== 'string') {
      return false;
    }
    // The base64url alphabet has no dot, so an issued token splits into exactly two parts; a third
    // one, even empty, gets it refused.
    const [nonce, signature, rest] = token.split('.');
    if (!nonce || !signature || rest !== undefined) {
      return false;
    }
    const expected = Buffer.from(this.sign(nonce));
    const given = Buffer.from(signature);
    return expected.length === given.length && crypto.timingSafeEqual(expected, given);
  }

  private sign(nonce: string): string {
    return crypto.createHmac('sha256', this.key).update(nonce).digest('base64url');
  }
}
