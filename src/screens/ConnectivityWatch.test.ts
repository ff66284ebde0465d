/** @jest-environment node */
import { isOnline } from '../platform/connectivity';
import { ConnectivityWatch } from './ConnectivityWatch';
import { ScreenLifecycle } from './ScreenLifecycle';

jest.mock('../platform/connectivity', () => ({ isOnline: jest.fn() }));

const online = isOnline as jest.MockedFunction<typeof isOnline>;

beforeEach(() => {
  jest.useFakeTimers();
  online.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Runs the timers due within `ms` and lets each answer through. */
async function advance(ms: number) {
  jest.advanceTimersByTime(ms);
  await Promise.resolve();
  await Promise.resolve();
}

function watch(rechecks?: { afterMs: number; atMost: number }) {
  const lifecycle = new ScreenLifecycle();
  const answers: boolean[] = [];
  const watcher = new ConnectivityWatch(lifecycle, (answer) => answers.push(answer), rechecks);
  return { lifecycle, answers, watcher };
}

describe('ConnectivityWatch', () => {
  it.each([true, false])(
    'hands over one answer (%p) per check, and asks nothing again',
    async (answer) => {
      online.mockResolvedValue(answer);
      const { answers, watcher } = watch();
      watcher.check();
      await advance(60_000);
      expect(answers).toEqual([answer]);
      expect(online).toHaveBeenCalledTimes(1);
    },
  );

  it('while offline asks again after the wait, at most the given number of times', async () => {
    online.mockResolvedValue(false);
    const { answers, watcher } = watch({ afterMs: 3000, atMost: 2 });
    watcher.check();
    await advance(0);
    await advance(2999);
    expect(online).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 5; i++) await advance(3000);
    expect(online).toHaveBeenCalledTimes(3);
    expect(answers).toEqual([false, false, false]);
  });

  it('moves a pending later check on instead of adding another', async () => {
    online.mockResolvedValue(true);
    const { watcher } = watch();
    watcher.checkAfter(2000);
    await advance(1500);
    watcher.checkAfter(2000);
    await advance(1999);
    expect(online).not.toHaveBeenCalled();
    await advance(1);
    expect(online).toHaveBeenCalledTimes(1);
  });

  it('hands nothing over and asks nothing more once the screen has closed', async () => {
    let answer: (online: boolean) => void = () => {};
    online.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { lifecycle, answers, watcher } = watch({ afterMs: 3000, atMost: 10 });
    watcher.check();
    watcher.checkAfter(2000);
    lifecycle.close();
    answer(false);
    await advance(10_000);
    expect(answers).toEqual([]);
    expect(online).toHaveBeenCalledTimes(1);
  });
});
