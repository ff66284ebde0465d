// Answers the user has seen, kept on the device so that they can be shown again without a network.
// Each answer is one storage entry; an index entry lists them, oldest first, with their sizes, so
// that the bound and the oldest-first rule work without reading the answers themselves.

import { isRecord } from './responses';
import { readJson } from '../lib/readJson';

/** The key-value storage underneath (AsyncStorage on phones, its web form in the browser). */
export interface AnswerStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

/** Whose copy: a visitor's and a signed-in user's answers differ (liked flags), so they are apart. */
export type Account = 'visitor' | 'member';

export function accountOf(jwt: string | null | undefined): Account {
  return jwt ? 'member' : 'visitor';
}

/** One kept answer as the index lists it. */
export interface SavedRow<Kind extends string = string> {
  account: Account;
  kind: Kind;
  id: string;
  bytes: number;
  savedAt: number;
}

export interface SavedCopy<T> {
  value: T;
  /** When the answer was saved, in milliseconds since the epoch. */
  savedAt: number;
}

export const MAX_SAVED_BYTES = 1024 * 1024;

const PREFIX = 'savedAnswers:';
const INDEX_KEY = PREFIX + 'index';

const accountPrefix = (account: Account) => PREFIX + account + ':';

export function entryKey(account: Account, kind: string, id: string): string {
  return accountPrefix(account) + kind + ':' + encodeURIComponent(id);
}

const sameEntry = (
  a: Omit<SavedRow, 'bytes' | 'savedAt'>,
  b: Omit<SavedRow, 'bytes' | 'savedAt'>,
) => a.account === b.account && a.kind === b.kind && a.id === b.id;

/**
 * The index after saving `row`: an earlier copy of the same answer goes, the new one is the
 * newest; then the oldest answers of the same account and kind go beyond `keep`, then the oldest
 * of all until the total fits `maxBytes`. An answer larger than the bound by itself is not kept.
 */
export function planSave<Kind extends string>(
  rows: readonly SavedRow<Kind>[],
  row: SavedRow<Kind>,
  keep: number,
  maxBytes: number,
): { rows: SavedRow<Kind>[]; dropped: SavedRow<Kind>[] } {
  const dropped = rows.filter((other) => sameEntry(other, row));
  let kept = rows.filter((other) => !sameEntry(other, row));
  if (row.bytes > maxBytes || keep < 1) return { rows: kept, dropped };
  kept.push(row);
  const sameKind = kept.filter((other) => other.account === row.account && other.kind === row.kind);
  const surplus = new Set(sameKind.slice(0, Math.max(0, sameKind.length - keep)));
  dropped.push(...surplus);
  kept = kept.filter((other) => !surplus.has(other));
  let total = kept.reduce((sum, other) => sum + other.bytes, 0);
  while (total > maxBytes) {
    const oldest = kept.shift()!;
    dropped.push(oldest);
    total -= oldest.bytes;
  }
  return { rows: kept, dropped };
}

/** Bytes of the text in UTF-8, as most storages count it. */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function readRow(value: unknown): SavedRow | null {
  if (!isRecord(value)) return null;
  const { account, kind, id, bytes, savedAt } = value;
  if (account !== 'visitor' && account !== 'member') return null;
  if (typeof kind !== 'string' || typeof id !== 'string') return null;
  if (typeof bytes !== 'number' || typeof savedAt !== 'number') return null;
  return { account, kind, id, bytes, savedAt };
}

function log(what: string, error: unknown): void {
  console.log(what + ': ' + String(error));
}

export interface SavedAnswersOptions<Kind extends string> {
  storage: AnswerStorage;
  /** How many answers of each kind one account keeps; the oldest go first. */
  keep: Readonly<Record<Kind, number>>;
  maxBytes?: number;
  now?: () => number;
  /** Runs a save's work later, off the way to drawing the answer; a zero timer by default. */
  later?: (job: () => void) => void;
}

export interface SavedAnswers<Kind extends string> {
  /** Keeps an answer that the screen has drawn; the work happens later and never fails the caller. */
  save(account: Account, kind: Kind, id: string | number, answer: unknown): void;
  /**
   * The kept answer, read through `readAnswer`; null when there is none. A copy that cannot be
   * read (broken text, or `readAnswer` gives null) is dropped.
   */
  read<T>(
    account: Account,
    kind: Kind,
    id: string | number,
    readAnswer: (answer: unknown) => T | null,
  ): Promise<SavedCopy<T> | null>;
  /** The ids of the account's kept answers of one kind, the newest first. */
  savedIds(account: Account, kind: Kind): Promise<string[]>;
  /** Removes every answer of the account, including saves still waiting to be written. */
  forget(account: Account): Promise<void>;
  /** Resolves once every save and removal asked for so far has finished. */
  settled(): Promise<void>;
}

/** The answer and its time from a stored entry, when the entry is the one asked for. */
function readEntry(
  text: string,
  account: Account,
  kind: string,
  id: string,
): { answer: unknown; savedAt: number } | null {
  const entry = readJson(text);
  if (!isRecord(entry) || typeof entry.savedAt !== 'number') return null;
  if (entry.account !== account || entry.kind !== kind || entry.id !== id) return null;
  return { answer: entry.answer, savedAt: entry.savedAt };
}

export function createSavedAnswers<Kind extends string>(
  options: SavedAnswersOptions<Kind>,
): SavedAnswers<Kind> {
  const { storage, keep } = options;
  const maxBytes = options.maxBytes ?? MAX_SAVED_BYTES;
  const now = options.now ?? Date.now;
  const later = options.later ?? ((job: () => void) => setTimeout(job, 0));
  // Bumped by forget, so a save asked for before it is not written after it.
  const generation: Record<Account, number> = { visitor: 0, member: 0 };
  let queue: Promise<unknown> = Promise.resolve();
  // Saves and removals asked for and not finished yet, and who waits for them all.
  let unfinished = 0;
  let whenSettled: (() => void)[] = [];

  function started(): void {
    unfinished += 1;
  }

  function finished(): void {
    unfinished -= 1;
    if (unfinished > 0) return;
    const waiting = whenSettled;
    whenSettled = [];
    waiting.forEach((resolve) => resolve());
  }

  // One operation at a time, so that two of them never interleave their index updates.
  function serial(job: () => Promise<void>, failed: string): Promise<void> {
    const next = queue.then(job, job).catch((error: unknown) => log(failed, error));
    queue = next;
    return next;
  }

  async function removeAll(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      try {
        await storage.removeItem(key);
      } catch (error) {
        log('Could not remove a saved answer', error);
      }
    }
  }

  /** The index; one that cannot be read takes every saved answer with it, since none is counted. */
  async function readIndex(): Promise<SavedRow[]> {
    const text = await storage.getItem(INDEX_KEY);
    if (text === null) return [];
    const index = readJson(text);
    const rows: SavedRow[] = [];
    const listed = isRecord(index) && Array.isArray(index.rows) ? index.rows : null;
    for (const value of listed ?? []) {
      const row = readRow(value);
      if (row === null) break;
      rows.push(row);
    }
    if (listed !== null && rows.length === listed.length) return rows;
    console.log('The index of saved answers is unreadable; they are dropped');
    const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    await removeAll(keys);
    return [];
  }

  const writeIndex = (rows: readonly SavedRow[]) =>
    storage.setItem(INDEX_KEY, JSON.stringify({ rows }));

  async function write(account: Account, kind: Kind, id: string, answer: unknown, at: number) {
    const key = entryKey(account, kind, id);
    const text = JSON.stringify({ account, kind, id, savedAt: at, answer });
    const row: SavedRow = { account, kind, id, bytes: utf8Bytes(text), savedAt: at };
    const plan = planSave(await readIndex(), row, keep[kind], maxBytes);
    const kept = plan.rows.includes(row);
    if (kept) await storage.setItem(key, text);
    try {
      await writeIndex(plan.rows);
    } catch (error) {
      // Not counted, so not kept either.
      if (kept) await removeAll([key]);
      throw error;
    }
    const droppedKeys = plan.dropped.map((other) => entryKey(other.account, other.kind, other.id));
    // The earlier copy of this answer was overwritten by the new one, which stays.
    await removeAll(kept ? droppedKeys.filter((other) => other !== key) : droppedKeys);
  }

  async function drop(account: Account, kind: Kind, id: string): Promise<void> {
    await removeAll([entryKey(account, kind, id)]);
    const rows = await readIndex();
    const left = rows.filter((row) => !sameEntry(row, { account, kind, id }));
    if (left.length !== rows.length) await writeIndex(left);
  }

  return {
    save(account, kind, id, answer) {
      const asked = generation[account];
      const at = now();
      started();
      later(() => {
        void serial(async () => {
          if (generation[account] === asked) await write(account, kind, String(id), answer, at);
        }, 'Could not save an answer').then(finished);
      });
    },

    async read(account, kind, id, readAnswer) {
      const key = String(id);
      let text: string | null;
      try {
        text = await storage.getItem(entryKey(account, kind, key));
      } catch (error) {
        log('Could not read a saved answer', error);
        return null;
      }
      if (text === null) return null;
      const entry = readEntry(text, account, kind, key);
      const value = entry === null ? null : readAnswer(entry.answer);
      if (entry === null || value === null) {
        console.log('A saved answer is unreadable; it is dropped');
        started();
        await serial(() => drop(account, kind, key), 'Could not drop a saved answer');
        finished();
        return null;
      }
      return { value, savedAt: entry.savedAt };
    },

    async savedIds(account, kind) {
      let ids: string[] = [];
      // After the writes under way, which change the index.
      await serial(async () => {
        const rows = await readIndex();
        ids = rows
          .filter((row) => row.account === account && row.kind === kind)
          .map((row) => row.id);
      }, 'Could not read the index of saved answers');
      return ids.reverse();
    },

    async forget(account) {
      generation[account] += 1;
      started();
      await serial(async () => {
        const keys = (await storage.getAllKeys()).filter((key) =>
          key.startsWith(accountPrefix(account)),
        );
        await removeAll(keys);
        const rows = await readIndex();
        if (rows.some((row) => row.account === account)) {
          await writeIndex(rows.filter((row) => row.account !== account));
        }
      }, 'Could not remove saved answers');
      finished();
    },

    settled() {
      if (unfinished === 0) return Promise.resolve();
      return new Promise<void>((resolve) => whenSettled.push(resolve));
    },
  };
}
