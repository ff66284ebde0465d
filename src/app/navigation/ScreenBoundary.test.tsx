/*
 * Checks the boundary around a single screen for its two kinds of failure: a drawing that throws,
 * and code that cannot be fetched. One test component can be broken at will, and a fake loader
 * fails a chosen number of times before it delivers that component. The cases follow the notice,
 * the logged line and the retry, and the connectivity answer decides which notice stands for
 * missing code. The last case closes the screen while that answer is still awaited.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Platform, Text } from 'react-native';

import { isOnline } from '../../platform/connectivity';
import { a11yLabels } from '../../ui/a11yLabels';
import { strings } from '../../ui/strings';
import { lazyScreen } from './lazyScreen';
import { ScreenBoundary } from './ScreenBoundary';
import { ScreenFailure } from './ScreenFailure';

jest.mock('../../platform/connectivity', () => ({ isOnline: jest.fn() }));

const online = jest.mocked(isOnline);
const originalOS = Platform.OS;

let broken = false;
const mounted = jest.fn();

/** A screen that throws while drawing as long as it is broken. */
function Detail() {
  if (broken) throw new Error('description.trim is not a function');
  // Runs once for each completed mount. A drawing that throws never gets this far, so failed tries
  // are not counted.
  useEffect(mounted, []);
  return <Text>detail</Text>;
}

/**
 * Picks the boundary's two kinds of log line, for a failed drawing and for missing code, out of
 * whatever else was logged.
 */
const boundaryLogs = () =>
  jest
    .mocked(console.log)
    .mock.calls.filter(([line]) => /^A screen('s code)? could/.test(String(line)));

/** A screen's code as the web fetches it: the first `failures` tries fail, later ones arrive. */
function chunk(failures: number) {
  let tries = 0;
  const load = jest.fn(() => {
    tries += 1;
    // With `failures` at 2, tries 1 and 2 are rejected and try 3 delivers the screen.
    return tries <= failures
      ? Promise.reject(new Error('Loading module /_expo/static/js/web/CouponScreen.js failed.'))
      : Promise.resolve({ default: Detail });
  });
  // `lazyScreen` returns a getter, as the navigator's `getComponent` expects, so it is called here
  // to obtain the component.
  return { load, Screen: lazyScreen(load)() };
}

beforeEach(() => {
  Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // React reports a caught error on its own as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Set before each test, because a case may have left another answer, or one that is still
  // pending.
  online.mockResolvedValue(true);
});

afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  jest.restoreAllMocks();
  broken = false;
  mounted.mockClear();
});

describe('ScreenBoundary', () => {
  it('draws the screen when nothing fails', () => {
    render(
      <ScreenBoundary>
        <Detail />
      </ScreenBoundary>,
    );
    expect(screen.getByText('detail')).toBeTruthy();
    expect(screen.queryByText(strings.screenFailed)).toBeNull();
  });

  it('a screen that cannot be drawn shows its failure line; the retry draws it afresh', () => {
    broken = true;
    render(
      <ScreenBoundary>
        <Detail />
      </ScreenBoundary>,
    );
    expect(screen.getByText(strings.screenFailed)).toBeTruthy();
    expect(boundaryLogs()).toEqual([
      ['A screen could not be drawn: Error: description.trim is not a function'],
    ]);

    fireEvent.press(screen.getByRole('button', { name: strings.tryAgain }));
    // The first retry comes while the screen is still broken, so it fails and is logged again;
    // that is the second of the two lines counted below.
    expect(screen.getByText(strings.screenFailed)).toBeTruthy();
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: strings.tryAgain }));
    expect(screen.getByText('detail')).toBeTruthy();
    expect(mounted).toHaveBeenCalledTimes(1);
    expect(boundaryLogs()).toHaveLength(2);
  });

  it.each([
    [false, a11yLabels.retry, strings.noConnection],
    [true, strings.tryAgain, strings.screenFailed],
  ])(
    "a screen's code that does not arrive (online: %s) shows the notice, whose retry fetches it again",
    async (isUp, retryName, notice) => {
      online.mockResolvedValue(isUp);
      // Two failures let the first retry fail as well, which shows that each press starts a new
      // fetch instead of reusing the rejected one.
      const { load, Screen } = chunk(2);
      render(
        <ScreenBoundary>
          <Screen />
        </ScreenBoundary>,
      );
      expect(await screen.findByText(notice)).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(1);
      expect(boundaryLogs()).toEqual([
        [
          "A screen's code could not be loaded: ScreenLoadError: the screen's code did not arrive (Loading module /_expo/static/js/web/CouponScreen.js failed.)",
        ],
      ]);

      fireEvent.press(screen.getByRole('button', { name: retryName }));
      expect(await screen.findByText(notice)).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);

      fireEvent.press(screen.getByRole('button', { name: retryName }));
      expect(await screen.findByText('detail')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(3);
      expect(screen.queryByText(notice)).toBeNull();
    },
  );

  it('an answer on connectivity after the screen closed changes nothing', async () => {
    // Only a placeholder until the promise below hands over its `resolve`, which lets the test
    // choose when connectivity is answered.
    let answer: (up: boolean) => void = () => {};
    online.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { Screen } = chunk(1);
    const { unmount } = render(
      <ScreenBoundary>
        <Screen />
      </ScreenBoundary>,
    );
    // Lets the failed fetch reach the boundary. The loading sign remains because the choice of
    // notice still waits for the connectivity answer.
    await act(async () => {});
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // Watched from just before the screen closes, so only a late update caused by closing or by
    // the answer would be recorded.
    const setState = jest.spyOn(ScreenFailure.prototype, 'setState');
    unmount();
    await act(async () => answer(false));
    expect(setState).not.toHaveBeenCalled();
  });
});
