import { act } from '@testing-library/react-native';

import type { RequestFailure } from '../services/ApiClient';
import type { SentRequest } from './apiClient';

/**
 * Runs each test of the file on the fake clock with fresh mocks and a quiet debug log, and puts
 * the real clock and every spy back afterwards.
 */
export function withQuietFakeClock() {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/** Answers a captured request with the backend's body. */
export function answerBody(request: Pick<SentRequest, 'answer'>, body: unknown) {
  act(() => request.answer(body));
}

/** The request gets no body, for `failure`. */
export function failRequest(request: Pick<SentRequest, 'fail'>, failure: RequestFailure) {
  act(() => request.fail(failure));
}

/**
 * A shown text read inside its isolate (`isolated`: right to left or first-strong), failing when
 * it has none.
 */
export function insideIsolate(shown: unknown): string {
  expect(typeof shown).toBe('string');
  const text = String(shown);
  expect([['\u2067', '\u2068'].includes(text[0]), text.endsWith('\u2069')]).toEqual([true, true]);
  return text.slice(1, -1);
}
