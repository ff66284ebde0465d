import { isOnline } from './connectivity.web';

describe('isOnline in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each([
    [true, true],
    [false, false],
  ])('answers %s when the browser says onLine is %s', async (expected, onLine) => {
    Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
    await expect(isOnline()).resolves.toBe(expected);
  });
});
