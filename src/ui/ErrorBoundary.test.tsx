/*
 * Checks that the boundary puts its fallback in place of a failing child, logs the failure and can
 * draw the child again. The module-level `thrown` is read by Child at each render, so a test sets
 * it before rendering and changes it before a press that should turn out differently. The
 * fallback's button is wired to the boundary's retry, which is how a press leads back to Child.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Component } from 'react';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

/**
 * Boxed so that a thrown undefined still counts: null lets Child draw, while `{ value: undefined
 * }` makes it throw.
 */
let thrown: { value: unknown } | null = null;

function Child() {
  if (thrown) throw thrown.value;
  return <Text>drawn</Text>;
}

const fallbackMounts = jest.fn();

/** A fallback that counts its mounts and shows what it was given. */
class Fallback extends Component<{ error: unknown; retry: () => void }> {
  componentDidMount() {
    fallbackMounts();
  }

  render() {
    return (
      <Pressable role="button" onPress={this.props.retry}>
        <Text>{`failed: ${String(this.props.error)}`}</Text>
      </Pressable>
    );
  }
}

function renderBoundary() {
  render(
    <ErrorBoundary
      fallback={(error, retry) => <Fallback error={error} retry={retry} />}
      logAs={() => 'The part could not be drawn'}
    >
      <Child />
    </ErrorBoundary>,
  );
}

/**
 * Keeps only lines that begin with the text from `logAs`, so unrelated console output cannot
 * change the counts.
 */
const logs = () =>
  jest.mocked(console.log).mock.calls.filter(([line]) => String(line).startsWith('The part'));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // React reports a caught error on its own as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  thrown = null;
  fallbackMounts.mockClear();
});

describe('ErrorBoundary', () => {
  it.each([
    ['an error', new Error('boom'), 'failed: Error: boom', 'Error: boom'],
    ['undefined', undefined, 'failed: undefined', 'undefined'],
  ])(
    'a child that throws %s gets the fallback with what was thrown, logged once',
    (_case, value, shown, logged) => {
      thrown = { value };
      renderBoundary();
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.queryByText('drawn')).toBeNull();
      expect(logs()).toEqual([[`The part could not be drawn: ${logged}`]]);
    },
  );

  it('the retry draws the children again, and a new failure gets a fallback of its own', () => {
    thrown = { value: new Error('boom') };
    renderBoundary();
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('failed: Error: boom')).toBeTruthy();
    // One mount for the first failure and one for the failed retry; a fallback updated in place
    // would leave the count at 1.
    expect(fallbackMounts).toHaveBeenCalledTimes(2);
    expect(logs()).toHaveLength(2);

    // Cleared before the press, since the retry renders Child during it.
    thrown = null;
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('drawn')).toBeTruthy();
  });
});
