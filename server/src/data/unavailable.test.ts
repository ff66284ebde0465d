/*
 * Checks that a SQLite failure counts as a held lock by its string `code` alone: an error from
 * another vm context, which is not an `instanceof Error` here, must be judged like a local one.
 */
import vm from 'node:vm';
import { isSqliteBusy } from './unavailable';

// An error made in another realm, as the native driver makes its errors under separate registries.
const foreignError = (code: string): unknown =>
  vm.runInNewContext('Object.assign(new Error("database is locked"), { code })', { code });

// The BUSY_SNAPSHOT row passes because the pattern is anchored only at its start.
test.each([
  ['this realm, SQLITE_BUSY', Object.assign(new Error('locked'), { code: 'SQLITE_BUSY' }), true],
  ['another realm, SQLITE_BUSY', foreignError('SQLITE_BUSY'), true],
  ['another realm, SQLITE_BUSY_SNAPSHOT', foreignError('SQLITE_BUSY_SNAPSHOT'), true],
  ['another realm, SQLITE_LOCKED', foreignError('SQLITE_LOCKED'), true],
  ['another realm, SQLITE_ERROR', foreignError('SQLITE_ERROR'), false],
  ['an error without a code', new Error('locked'), false],
  ['a thrown string', 'SQLITE_BUSY', false],
  ['null', null, false],
])('a SQLite failure is the lock held elsewhere: %s', (_name, error, busy) => {
  expect(isSqliteBusy(error)).toBe(busy);
});
