/*
 * Tests the browser's connectivity against a fake navigator and window. The code under test looks
 * up both globals when it is called, not when it is imported, so each test can install its fakes
 * first and then drive them through `go`.
 */
import { isOnline, watchConnectivity } from './connectivity.web';

/** A browser's navigator and window as far as connectivity goes: the flag and its two events. */
function fakeBrowser(onLine: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  const navigator = { onLine };
  const window = {
    addEventListener: (type: string, listener: () => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)?.add(listener);
    },
    removeEventListener: (type: string, listener: () => void) => {
      listeners.get(type)?.delete(listener);
    },
  };
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  Object.defineProperty(globalThis, 'window', { value: window, configurable: true });
  return {
    go(now: boolean) {
      // The flag changes before the event is sent, as the listener ignores the event's type and
      // reads the flag; in the other order it would see no change.
      navigator.onLine = now;
      for (const listener of listeners.get(now ? 'online' : 'offline') ?? []) listener();
    },
    // Adds up the listeners of both event types, so 0 means that neither was left behind.
    listening: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  };
}

describe('connectivity in the browser', () => {
  // The original descriptors are kept, not just the values, so that getters and their settings
  // come back as they were. A global that did not exist before is deleted.
  const saved = ['navigator', 'window'].map(
    (name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const,
  );
  afterEach(() => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete (globalThis as Record<string, unknown>)[name];
    }
  });

  it.each([true, false])('isOnline answers the browser’s onLine flag (%s)', async (onLine) => {
    fakeBrowser(onLine);
    await expect(isOnline()).resolves.toBe(onLine);
  });

  it('reports each change after the call, not the state it starts from, until stopped', () => {
    const browser = fakeBrowser(true);
    const changed = jest.fn();
    const stop = watchConnectivity(changed);
    expect(changed).not.toHaveBeenCalled();
    browser.go(false);
    browser.go(true);
    expect(changed.mock.calls).toEqual([[false], [true]]);
    stop();
    expect(browser.listening()).toBe(0);
    // The stopped watcher must miss this change, so the count stays at 2.
    browser.go(false);
    expect(changed).toHaveBeenCalledTimes(2);
  });
});
