import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { watchConnectivity } from '../platform/connectivity';
import { savedCopies } from '../screens/savedCopies';
import type { SentRequest } from './apiClient';

/**
 * For screen tests of reading offline, on the fake clock: the storage emptied before each test,
 * and the saves a test left waiting run after it. Call it before `withQuietFakeClock()`, so that
 * it runs while the clock is still fake. The test file mocks `platform/connectivity` with
 * `watchConnectivity: jest.fn(() => jest.fn())`.
 */
export function withEmptySavedCopies() {
  beforeEach(async () => {
    await AsyncStorage.clear();
  });
  afterEach(async () => {
    await flushSaves();
  });
}

/** Lets the saves asked for after drawing run to their end. */
export async function flushSaves() {
  await act(async () => {
    jest.advanceTimersByTime(0);
    await savedCopies.settled();
  });
}

/** The request fails in transport, as it does without a network. */
export async function failForNetwork(request: Pick<SentRequest, 'fail'>) {
  await act(async () => request.fail('network'));
}

/** The connectivity watchers started so far see the device go offline and come back. */
export async function comeBackOnline() {
  const listeners = (watchConnectivity as jest.Mock).mock.calls.map(
    ([listener]) => listener as (online: boolean) => void,
  );
  await act(async () => {
    listeners.forEach((listener) => listener(true));
  });
}

/** The storage keys read so far that hold a saved answer rather than the index. */
export function savedAnswersRead(): string[] {
  return (AsyncStorage.getItem as jest.Mock).mock.calls
    .map(([key]) => key as string)
    .filter((key) => key.startsWith('savedAnswers:') && key !== 'savedAnswers:index');
}
