/*
 * Tests the boundary with a child that throws on demand. The `broken` flag is read at each drawing
 * of that child, so a test sets it before `renderApp` and may change it before pressing the reload
 * control. Console output is captured and narrowed to the boundary's own line, which makes caught
 * failures countable. After each test the spies and the flag are put back, so no failure carries
 * over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appReload } from '../platform/appReload';
import { strings } from '../ui/strings';
import { AppErrorBoundary } from './AppErrorBoundary';

let broken = false;

/** A screen that throws while drawing as long as it is broken. */
function Screen() {
  if (broken) throw new Error('description.trim is not a function');
  return <Text>feed</Text>;
}

function renderApp() {
  render(
    <AppErrorBoundary>
      <Screen />
    </AppErrorBoundary>,
  );
}

/**
 * Keeps the calls whose first argument starts with the boundary's prefix, so other console output
 * does not disturb the counts.
 */
const crashLogs = () =>
  jest.mocked(console.log).mock.calls.filter(([line]) => String(line).startsWith('The app could'));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // React reports a caught error on its own as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  broken = false;
});

describe('AppErrorBoundary', () => {
  it('draws its children when nothing fails', () => {
    renderApp();
    expect(screen.getByText('feed')).toBeTruthy();
    expect(screen.queryByText(strings.appFailed)).toBeNull();
  });

  it('a throw in a screen shows the message and the reload control, logged once', () => {
    broken = true;
    renderApp();
    expect(screen.getByText(strings.appFailed)).toBeTruthy();
    expect(screen.getByRole('button', { name: strings.reloadApp })).toBeTruthy();
    expect(crashLogs()).toEqual([
      ['The app could not be drawn: Error: description.trim is not a function'],
    ]);
  });

  it('on phones the reload draws the tree again', () => {
    broken = true;
    renderApp();
    // Cleared before the press: the reload draws the children at once, and they would throw again
    // otherwise.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: strings.reloadApp }));
    expect(screen.getByText('feed')).toBeTruthy();
    expect(screen.queryByText(strings.appFailed)).toBeNull();
  });

  it('a tree that fails again after the reload shows the message again', () => {
    broken = true;
    renderApp();
    fireEvent.press(screen.getByRole('button', { name: strings.reloadApp }));
    expect(screen.getByText(strings.appFailed)).toBeTruthy();
    // One line per caught failure: the first drawing and the one after the press.
    expect(crashLogs()).toHaveLength(2);
  });

  it('the reload goes through the platform', () => {
    const reloadApp = jest.spyOn(appReload, 'reloadApp').mockImplementation(() => {});
    broken = true;
    renderApp();
    fireEvent.press(screen.getByRole('button', { name: strings.reloadApp }));
    expect(reloadApp).toHaveBeenCalledTimes(1);
    // The replaced reload does not run the callback it is given, so the boundary stays failed.
    expect(screen.getByText(strings.appFailed)).toBeTruthy();
  });
});
