/** @jest-environment node */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { isOnline } from '../platform/connectivity';
import { ConnectivityWatch } from './ConnectivityWatch';
import { ScreenLifecycle } from './ScreenLifecycle';

// The check is mocked; the watch for the connection's return runs on the NetInfo mock.
jest.mock('../platform/connectivity', () => ({
  ...jest.requireActual('../platform/connectivity'),
  isOnline: jest.fn(),
}));

const online = isOnline as jest.MockedFunction<typeof isOnline>;

beforeEach(() => {
  jest.useFakeTimers();
  // A reset drops the set answer as well as the recorded calls, so no test inherits the answer of
  // the one before.
  online.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Runs the timers due within `ms` and lets each answer through. */
async function advance(ms: number) {
  // Moving the fake clock is synchronous and runs no promise callbacks; the awaits below do that.
  // A recheck is therefore set only after the clock has stopped, so one call of this helper runs
  // at most one recheck, however large `ms` is.
  jest.advanceTimersByTime(ms);
  await Promise.resolve();
  await Promise.resolve();
}

/**
 * Builds a watch on a lifecycle of its own and collects the answers it hands over. Without
 * `rechecks`, an offline answer starts no further check.
 */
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
    // Lets the first answer through at time 0, so the wait of 3000 counts from there and 2999
    // falls just short of it.
    await advance(0);
    await advance(2999);
    expect(online).toHaveBeenCalledTimes(1);
    // The first two rounds each run one recheck, which makes three checks with the first. By then
    // `_rechecks` is 2, equal to `atMost`, so the other three rounds find no timer.
    for (let i = 0; i < 5; i++) await advance(3000);
    expect(online).toHaveBeenCalledTimes(3);
    expect(answers).toEqual([false, false, false]);
  });

  it('moves a pending later check on instead of adding another', async () => {
    online.mockResolvedValue(true);
    const { watcher } = watch();
    watcher.checkAfter(2000);
    await advance(1500);
    // At 1500 this moves the check from 2000 to 3500. The next step ends at 3499 with nothing
    // asked, which also shows that the timer for 2000 is gone.
    watcher.checkAfter(2000);
    await advance(1999);
    expect(online).not.toHaveBeenCalled();
    await advance(1);
    expect(online).toHaveBeenCalledTimes(1);
  });

  it('hands nothing over and asks nothing more once the screen has closed', async () => {
    let answer: (online: boolean) => void = () => {};
    // Keeps the promise's `resolve`, so the test decides when the answer comes. `answer` is the
    // real one only after `check` has asked.
    online.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { lifecycle, answers, watcher } = watch({ afterMs: 3000, atMost: 10 });
    watcher.check();
    watcher.checkAfter(2000);
    // Closing now meets both kinds of pending work: the check due at 2000 is cancelled, and the
    // answer still to come is dropped by the guard, so it sets no recheck either.
    lifecycle.close();
    answer(false);
    await advance(10_000);
    expect(answers).toEqual([]);
    expect(online).toHaveBeenCalledTimes(1);
  });
});

type Listener = (state: Pick<NetInfoState, 'isConnected'>) => void;

const addEventListener = NetInfo.addEventListener as jest.Mock;
let listeners: Listener[] = [];
let unsubscribe: jest.Mock;

// This hook stands outside any `describe`, so it runs before every test in the file, after the one
// that sets the fake timers.
beforeEach(() => {
  listeners = [];
  unsubscribe = jest.fn();
  addEventListener.mockImplementation((listener: Listener) => {
    listeners.push(listener);
    return () => {
      unsubscribe();
      // `filter` builds a new array, so a listener that unsubscribes during its own call does not
      // disturb the `forEach` in `report` that is running over the old one.
      listeners = listeners.filter((other) => other !== listener);
    };
  });
});

/**
 * `listeners` is read again for each state, so a listener removed during one report does not get
 * the next.
 */
const report = (...states: boolean[]) =>
  states.forEach((isConnected) => listeners.forEach((listener) => listener({ isConnected })));

describe('ConnectivityWatch.whenBackOnline', () => {
  // Being online counts only after an offline report: [true] alone gives no call, while [true,
  // false, true] gives one.
  it.each<[string, boolean[], number]>([
    ['calls back when the device comes back online', [false, true], 1],
    ['calls back when offline at first and back later', [false, false, true], 1],
    ['does not call back for the online state it starts from', [true], 0],
    ['calls back when the connection was lost and came back', [true, false, true], 1],
    ['does not call back while the device stays offline', [false, false], 0],
  ])('%s', (_name, states, calls) => {
    const lifecycle = new ScreenLifecycle();
    const back = jest.fn();
    new ConnectivityWatch(lifecycle, () => {}).whenBackOnline(back);
    report(...states);
    expect(back).toHaveBeenCalledTimes(calls);
  });

  it('ends its wait with the call, so a later change calls nothing', () => {
    const back = jest.fn();
    new ConnectivityWatch(new ScreenLifecycle(), () => {}).whenBackOnline(back);
    // The first `true` ends the wait and unsubscribes, so the last two reports find no listener.
    report(false, true, false, true);
    expect(back).toHaveBeenCalledTimes(1);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('waits only once however often it is asked, and stops at close', () => {
    const lifecycle = new ScreenLifecycle();
    const back = jest.fn();
    const watch = new ConnectivityWatch(lifecycle, () => {});
    watch.whenBackOnline(back);
    // Returns early because the first wait is still held in `_stopWaiting`, so no second listener
    // is added.
    watch.whenBackOnline(back);
    expect(listeners).toHaveLength(1);

    lifecycle.close();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    report(false, true);
    expect(back).not.toHaveBeenCalled();
  });

  it('stops waiting when asked', () => {
    const lifecycle = new ScreenLifecycle();
    const back = jest.fn();
    const watch = new ConnectivityWatch(lifecycle, () => {});
    watch.whenBackOnline(back);
    watch.stopWaiting();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    // The subscription was already released by `stopWaiting`, so closing must not end it a second
    // time.
    lifecycle.close();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
