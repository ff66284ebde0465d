import type { Storage } from 'redux-persist';

import type { SecretStore } from '../platform/secretsTypes';
import { isRecord } from '../services/responses';
import { readJson } from '../lib/readJson';
import { readStoredAuth } from './storedAuth';

/**
 * Set in the plain record when the token was written to the secure store. A keychain outlives
 * an uninstall, so a token there is believed only with this marker beside it.
 */
export const TOKEN_MARKER = 'tokenInSecureStore';

// What the secure store is known to hold; UNKNOWN until it has been read or written.
const UNKNOWN = Symbol('unknown');
type SecureContent = string | null | typeof UNKNOWN;

/** The persisted record as redux-persist writes it: each slice as its own JSON text. */
type PersistedRecord = Record<string, unknown>;

function log(what: string, error: unknown): void {
  console.log(what + ': ' + String(error));
}

/**
 * The storage under the persisted account record. On write it leaves out the password and, with a
 * secure store, moves the session token there; on read it checks the record's fields and puts the
 * token back. The secure store is written only when the token has changed.
 */
export function createAccountStorage(storage: Storage, secrets?: SecretStore): Storage {
  let secureHolds: SecureContent = UNKNOWN;
  // The secure read failed: the token stays there, untouched, until the app's token changes.
  let unreadToken: { marker: boolean } | null = null;
  // A token found in the plain record that the secure store did not take yet.
  let plainToken: string | null = null;
  // The plain record could not be read: writing now would replace the account with initial values.
  let holdWrites = false;
  let queue: Promise<unknown> = Promise.resolve();

  // One operation at a time, in order, so the two stores never see writes overtake each other.
  function serial<T>(job: () => Promise<T>): Promise<T> {
    const next = queue.then(job, job);
    queue = next.catch(() => undefined);
    return next;
  }

  async function setSecret(value: string | null): Promise<boolean> {
    if (!secrets) return false;
    try {
      await secrets.set(value);
      secureHolds = value;
      if (value === plainToken) plainToken = null;
      return true;
    } catch (error) {
      log('Could not store the session token', error);
      secureHolds = UNKNOWN;
      return false;
    }
  }

  /**
   * Stores the app's token in the secure store when it changed, emptying it when the token went
   * (`signOut` of src/routing/signOut.ts); returns the marker to write.
   */
  async function keepToken(jwt: string | null): Promise<boolean> {
    if (unreadToken && jwt === null) return unreadToken.marker;
    unreadToken = null;
    if (jwt === secureHolds) return jwt !== null;
    return (await setSecret(jwt)) && jwt !== null;
  }

  /** The stored token; undefined when the secure store could not be read. */
  async function readToken(
    stored: Record<string, unknown>,
    secretStore: SecretStore,
  ): Promise<string | null | undefined> {
    const legacy = stored.jwt;
    if (typeof legacy === 'string') {
      plainToken = legacy;
      await setSecret(legacy);
      return legacy;
    }
    if (stored[TOKEN_MARKER] !== true) return null;
    try {
      const token = await secretStore.get();
      secureHolds = token;
      return token;
    } catch (error) {
      log('Could not read the session token', error);
      unreadToken = { marker: true };
      return undefined;
    }
  }

  async function read(key: string): Promise<string | null> {
    let text: string | null;
    try {
      text = await storage.getItem(key);
    } catch (error) {
      log('Could not read the stored account record', error);
      holdWrites = true;
      return null;
    }
    const record = readJson(text);
    if (!isRecord(record)) {
      if (text !== null && text !== undefined) {
        console.log('The stored account record is unreadable; starting without it');
      }
      // A token without a record is one left behind by an earlier install.
      if (secrets) await setSecret(null);
      return null;
    }
    const stored = readJson(record.auth);
    const { jwt: plainJwt, ...fields } = readStoredAuth(stored);
    if (!secrets) {
      return JSON.stringify({ ...record, auth: JSON.stringify({ ...fields, jwt: plainJwt }) });
    }
    const token = isRecord(stored) ? await readToken(stored, secrets) : null;
    if (typeof plainJwt === 'string' && plainToken === null) {
      // Moved to the secure store: the plain record no longer holds it.
      const moved = JSON.stringify({ ...fields, [TOKEN_MARKER]: true });
      await writePlain(key, { ...record, auth: moved }).catch((error: unknown) =>
        log('Could not store the account record', error),
      );
    }
    // undefined: the token could not be read, so the current one (none at start) stays.
    const auth = token === undefined ? fields : { ...fields, jwt: token };
    return JSON.stringify({ ...record, auth: JSON.stringify(auth) });
  }

  async function writePlain(key: string, record: PersistedRecord): Promise<void> {
    await storage.setItem(key, JSON.stringify(record));
  }

  async function write(key: string, text: string): Promise<void> {
    if (holdWrites) return;
    const record = readJson(text);
    if (!isRecord(record)) return;
    const auth = readJson(record.auth);
    if (isRecord(auth)) {
      delete auth.password;
      if (secrets) {
        const jwt = typeof auth.jwt === 'string' ? auth.jwt : null;
        delete auth.jwt;
        const marker = await keepToken(jwt);
        auth[TOKEN_MARKER] = marker;
        // Until the secure store takes it, a token read from the plain record stays where it was.
        if (!marker && jwt !== null && jwt === plainToken) auth.jwt = jwt;
      }
      record.auth = JSON.stringify(auth);
    }
    await writePlain(key, record);
  }

  return {
    getItem: (key: string) => serial(() => read(key)),
    setItem: (key: string, value: string) => serial(() => write(key, value)),
    removeItem: (key: string) =>
      serial(async () => {
        await storage.removeItem(key);
        if (secrets) await setSecret(null);
      }),
  };
}
