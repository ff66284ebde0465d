/** @jest-environment node */
import { describeError } from './describeError';

/**
 * Only the message of the cause reaches the line, in parentheses; its name is left out.
 */
const withCause = new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED') });

describe('describeError', () => {
  // Plain records pass because errors are read by shape, not by instanceof. Without a text message
  // the value goes through String, which keeps the body's content out of the line.
  it.each([
    ['an error', new RangeError('too far'), 'RangeError: too far'],
    ['an error with a cause', withCause, 'TypeError: fetch failed (connect ECONNREFUSED)'],
    [
      'an error of another realm',
      { name: 'AbortError', message: 'aborted' },
      'AbortError: aborted',
    ],
    ['a shape without a name', { message: 'gone' }, 'Error: gone'],
    ['a text', 'offline', 'offline'],
    ['nothing', undefined, 'undefined'],
    ['a record without a message', { body: 'secret' }, '[object Object]'],
  ])('describes %s', (_what, error, line) => {
    expect(describeError(error)).toBe(line);
  });
});
