/*
 * Checks that what a screen starts through its lifecycle (timers, guarded callbacks and
 * subscriptions) works while the screen is open and stops at close, and that nothing new stays
 * running afterwards. Each test makes its own instance, and a fake clock lets it move time and
 * count pending timers.
 */
import { ScreenLifecycle } from './ScreenLifecycle';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ScreenLifecycle', () => {
  test('timers run while open, and close cancels the pending ones of both kinds', () => {
    const life = new ScreenLifecycle();
    const fired: string[] = [];
    life.setTimeout(() => fired.push('early'), 100);
    life.setTimeout(() => fired.push('late'), 1000);
    life.setInterval(() => fired.push('tick'), 300);
    // By 650 the timeout of 100 has run and the interval has ticked at 300 and 600; the tick at
    // 900 and the timeout at 1000 are still pending.
    jest.advanceTimersByTime(650);
    expect(fired).toEqual(['early', 'tick', 'tick']);

    life.close();
    jest.advanceTimersByTime(5000);
    expect(fired).toEqual(['early', 'tick', 'tick']);
    expect(life.closed).toBe(true);
    // Shows that the timers were really cancelled, not left running with their callbacks silenced.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a cleared timer does not run; clearing a spent or absent one is harmless', () => {
    const life = new ScreenLifecycle();
    const callback = jest.fn();
    const timer = life.setTimeout(callback, 100);
    const repeat = life.setInterval(callback, 100);
    life.clearTimeout(timer);
    life.clearInterval(repeat);
    // `ConnectivityWatch.checkAfter` relies on this: it clears its pending timer even when that is
    // still null.
    life.clearTimeout(null);
    life.clearInterval(undefined);
    jest.advanceTimersByTime(1000);
    expect(callback).not.toHaveBeenCalled();

    const spent = life.setTimeout(callback, 10);
    jest.advanceTimersByTime(10);
    expect(() => life.clearTimeout(spent)).not.toThrow();
    // The one call comes from the spent timer, as the two cleared above never ran.
    expect(callback).toHaveBeenCalledTimes(1);
  });

  test('after close no timer starts', () => {
    const life = new ScreenLifecycle();
    life.close();
    const callback = jest.fn();
    // The null result says that nothing was started, and `clearTimeout` accepts it like a timer.
    expect(life.setTimeout(callback, 10)).toBeNull();
    expect(life.setInterval(callback, 10)).toBeNull();
    jest.advanceTimersByTime(100);
    expect(callback).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a guarded callback passes its arguments while open and does nothing after close', () => {
    const life = new ScreenLifecycle();
    const callback = jest.fn();
    const guarded = life.guard(callback);
    guarded(200, { error: false });
    expect(callback).toHaveBeenCalledWith(200, { error: false });

    life.close();
    guarded(200, { error: false });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // Each row gives what happens to the subscription and how often `unsubscribe` must have run by
  // then; `release` is the function that `subscribe` returned.
  test.each<[string, (life: ScreenLifecycle, release: () => void) => void, number]>([
    ['ended once at close', (life) => life.close(), 1],
    [
      'ended once by its release, not again at close',
      (life, release) => {
        release();
        release();
        life.close();
      },
      1,
    ],
    ['left alone while the screen is open', () => {}, 0],
  ])('a subscription is %s', (_name, act, ends) => {
    const life = new ScreenLifecycle();
    const unsubscribe = jest.fn();
    const release = life.subscribe(unsubscribe);
    act(life, release);
    expect(unsubscribe).toHaveBeenCalledTimes(ends);
  });

  test('a subscription made after close is ended at once', () => {
    const life = new ScreenLifecycle();
    life.close();
    const unsubscribe = jest.fn();
    // Ending it at once keeps a late subscription from outliving the screen, since the close that
    // would have ended it has already passed.
    life.subscribe(unsubscribe);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
