/*
 * Covers how the phones' contrast answer is read at start. Each test builds the adapter over two
 * questions sharing one answer, then checks which was asked and what prefersMoreContrast gives
 * after load settles: the answer itself, or false when it is refused or late.
 */
import { makeContrastPreference } from './contrastSetting';

/** The adapter of the given platform, with the system's answer as given; what it asked. */
function makeAdapter(os: 'ios' | 'android', answer: () => Promise<boolean>) {
  const asked: string[] = [];
  // Logs the name on the call, not on creation, so `asked` shows what load really used.
  const question = (name: string) => () => {
    asked.push(name);
    return answer();
  };
  const adapter = makeContrastPreference(os, {
    isDarkerSystemColorsEnabled: question('isDarkerSystemColorsEnabled'),
    isHighTextContrastEnabled: question('isHighTextContrastEnabled'),
  });
  return { adapter, asked };
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the phones’ contrast setting', () => {
  it.each([
    ['ios', 'isDarkerSystemColorsEnabled', true],
    ['ios', 'isDarkerSystemColorsEnabled', false],
    ['android', 'isHighTextContrastEnabled', true],
    ['android', 'isHighTextContrastEnabled', false],
  ] as const)('%s asks %s only and keeps the answer %p', async (os, question, answer) => {
    const { adapter, asked } = makeAdapter(os, () => Promise.resolve(answer));
    expect(adapter.prefersMoreContrast()).toBe(false);
    await adapter.load();
    expect(asked).toEqual([question]);
    expect(adapter.prefersMoreContrast()).toBe(answer);
  });

  it('a refused question leaves the default palette', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { adapter } = makeAdapter('android', () => Promise.reject(new Error('no module')));
    await adapter.load();
    expect(adapter.prefersMoreContrast()).toBe(false);
  });

  it('the start waits half a second at most, and drops a later answer', async () => {
    jest.useFakeTimers();
    let answer!: (value: boolean) => void;
    // The promise stays open until the test calls the captured resolver, so only the timer can end
    // the wait.
    const { adapter } = makeAdapter('ios', () => new Promise((resolve) => (answer = resolve)));
    const loaded = jest.fn();
    const loading = adapter.load().then(loaded);
    // The limit is 500 ms: at 499 load is still pending, and one more fires the timer.
    await jest.advanceTimersByTimeAsync(499);
    expect(loaded).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await loading;
    expect(loaded).toHaveBeenCalled();
    answer(true);
    // Lets the adapter's then callback run first; otherwise the check would pass before the late
    // answer was handled.
    await Promise.resolve();
    expect(adapter.prefersMoreContrast()).toBe(false);
  });
});
