/*
 * Checks both ways of loading a screen's module: on the web at its first showing, with an
 * indicator in between, and on phones at once, with the screen itself handed out afterwards. A
 * failed load is followed through the wrapper to an error boundary. The platform is read when
 * lazyScreen is called, so every case sets it before that call.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component as ReactComponent, type ReactNode } from 'react';
import { Platform, Text } from 'react-native';

import { lazyScreen } from './lazyScreen';
import { ScreenLoadError } from './screenLoadError';

const originalOS = Platform.OS;

function setPlatform(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

function Screen({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/** Records what a screen below it throws. */
class Catch extends ReactComponent<
  { children: ReactNode; onError: (error: unknown) => void },
  { failed: boolean }
> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  render() {
    return this.state.failed ? <Text>failed</Text> : this.props.children;
  }
}

/** A module load that resolves only when told to. */
function deferredModule() {
  // Does nothing until load is called, since only the promise's executor puts the real function
  // here.
  let resolve: () => void = () => {};
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Screen }>((done) => {
        resolve = () => done({ default: Screen });
      }),
  );
  // Looks the variable up when called; handing out its present value would fix the empty function
  // for good.
  return { load, resolve: () => resolve() };
}

describe('lazyScreen', () => {
  afterEach(() => setPlatform(originalOS));

  it('loads on the web only when first shown, with the indicator until the module is in', async () => {
    setPlatform('web');
    const { load, resolve } = deferredModule();
    const getComponent = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();

    const Component = getComponent();
    render(<Component label="coupon" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => resolve());
    expect(screen.getByText('coupon')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    // The navigator asks on every render: the same type, or the screen would mount again.
    expect(getComponent()).toBe(Component);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each(['ios', 'android'] as const)(
    'on %s starts the import at once and hands out the screen itself',
    async (os) => {
      setPlatform(os);
      const { load, resolve } = deferredModule();
      const getComponent = lazyScreen(load);
      expect(load).toHaveBeenCalledTimes(1);

      // The first getComponent call fixes the component, so the module must be in by then; asked
      // earlier, it would give the wrapper instead of Screen.
      await act(async () => resolve());
      expect(getComponent()).toBe(Screen);
      expect(getComponent()).toBe(Screen);
      expect(load).toHaveBeenCalledTimes(1);
    },
  );

  it('meets a failed load in the lazy wrapper, so the screen boundary knows it for one', async () => {
    setPlatform('android');
    const failure = new Error('chunk missing');
    const load = jest.fn(() => Promise.reject(failure));
    const getComponent = lazyScreen(load);
    // Lets the early import's rejection clear the pending promise; without this turn the wrapper
    // would join the failed load and load would be called once, not twice.
    await act(async () => {});

    const Component = getComponent();
    expect(Component).not.toBe(Screen);
    const errors: unknown[] = [];
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<Component label="x" />, {
      // The load is tried again when the screen is shown, and its failure reaches the boundary.
      wrapper: ({ children }) => <Catch onError={(e) => errors.push(e)}>{children}</Catch>,
    });
    expect(await screen.findByText('failed')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(errors).toEqual([expect.any(ScreenLoadError)]);
    // The boundary gets the wrapping error, with the loader's own error kept as its cause.
    expect(errors[0]).toMatchObject({ cause: failure });
  });
});
